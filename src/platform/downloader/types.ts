export type DownloadStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** One progress report: [task id, status, progress 0..100]. */
export type DownloadReport = [taskId: string, status: DownloadStatus, progress: number];

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** The background file downloader; reports reach the callback registered once at start. */
export interface Downloader {
  initialize(options: { debug: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
}

/** Where a report is sent: the attachment view registers one under a name while it is shown. */
export interface MessagePort {
  send(message: DownloadReport): void;
}
