import type { DownloadCallback, Downloader } from '../../src/platform/downloader/types';

export const downloaderCalls: string[] = [];
let callback: DownloadCallback | undefined;

export const downloader: Downloader = {
  async initialize(o) {
    downloaderCalls.push(`initialize:${o.debug}`);
  },
  registerCallback(cb) {
    callback = cb;
    downloaderCalls.push('callback');
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}

export function resetDownloader(): void {
  downloaderCalls.length = 0;
  callback = undefined;
}
