import { logger } from '../logger';
import type { DownloadCallback, Downloader } from './types';

let callback: DownloadCallback | undefined;

export const downloader: Downloader = {
  async initialize(options) {
    logger.line(`[downloader] initialize debug=${options.debug}`);
  },
  registerCallback(cb) {
    callback = cb;
    logger.line('[downloader] callback registered');
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}
