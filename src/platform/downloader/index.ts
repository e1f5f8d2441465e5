import type { DownloadCallback, Downloader } from './types';

/** The callback every download reports to (registered once by the shell). */
let callback: DownloadCallback | undefined;

export const downloader: Downloader = {
  async initialize() {
    // expo-file-system needs no set-up; downloads report through `callback`.
  },
  registerCallback(cb) {
    callback = cb;
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}
