export type DownloadStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** One progress report: [task id, status, progress 0..100]. */
export type DownloadReport = [taskId: string, status: DownloadStatus, progress: number];

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** One file to fetch in the background. */
export interface DownloadRequest {
  url: string;
  /** The directory the file lands in. */
  savedDir: string;
  /** The file's name in that directory (one safe path segment). */
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** The background file downloader; reports reach the callback registered once at start. */
export interface Downloader {
  initialize(options: { debug: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /**
   * Starts a download and yields its task id. Its reports come only after the id has been handed
   * back. The file is fetched under a temporary name and given its own name only after a 2xx
   * answer, so a failed task leaves nothing at `savedDir/fileName`.
   */
  enqueue(request: DownloadRequest): Promise<string>;
  /** The app's documents directory, where attachments are kept. */
  documentsDirectory(): Promise<string>;
  /** Whether a file is stored at the path. */
  exists(path: string): Promise<boolean>;
}


/** Where a report is sent: the attachment view registers one under a name while it is shown. */
export interface MessagePort {
  send(message: DownloadReport): void;
}
