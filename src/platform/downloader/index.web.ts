import { logger } from '../logger';
import type { DownloadCallback, Downloader } from './types';

let callback: DownloadCallback | undefined;
let lastTask = 0;

// The browser keeps no documents directory (attachments open in a page there): a download is
// written as a console line and reported as failed, so nothing ever waits for it.
export const downloader: Downloader = {
  async initialize(options) {
    logger.line(`[downloader] initialize debug=${options.debug}`);
  },
  registerCallback(cb) {
    callback = cb;
    logger.line('[downloader] callback registered');
  },
  async enqueue({ url, fileName }) {
    lastTask += 1;
    const taskId = `web-${lastTask}`;
    logger.line(`[downloader] enqueue ${JSON.stringify({ url, fileName })}`);
    setTimeout(() => callback?.(taskId, 'failed', 0), 0);
    return taskId;
  },
  async documentsDirectory() {
    return '';
  },
  async exists() {
    return false;
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}
