import type { DownloadCallback, DownloadRequest, Downloader } from '../../src/platform/downloader/types';

export const downloaderCalls: string[] = [];
/** Every download asked for, with its task id, in order. */
export const enqueuedDownloads: (DownloadRequest & { taskId: string })[] = [];
/** The files "on disk", by path. */
export const storedFiles = new Set<string>();
export const DOCUMENTS_DIR = '/data/user/0/app/files';
/** Platform calls that fail: the documents directory or the look for a stored file. */
export const downloaderFaults = { documentsDirectory: false, exists: false };
let callback: DownloadCallback | undefined;

export const downloader: Downloader = {
  async initialize(o) {
    downloaderCalls.push(`initialize:${o.debug}`);
  },
  registerCallback(cb) {
    callback = cb;
    downloaderCalls.push('callback');
  },
  async enqueue(request) {
    const taskId = `task-${enqueuedDownloads.length + 1}`;
    enqueuedDownloads.push({ ...request, taskId });
    return taskId;
  },
  async documentsDirectory() {
    if (downloaderFaults.documentsDirectory) throw new Error('no documents directory');
    return DOCUMENTS_DIR;
  },
  async exists(path) {
    if (downloaderFaults.exists) throw new Error('file system unavailable');
    return storedFiles.has(path);
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}

/** Ends a task as the real downloader does: the file appears only when the download succeeded. */
export function finishDownload(taskId: string, outcome: 'complete' | 'failed'): void {
  const task = enqueuedDownloads.find((t) => t.taskId === taskId);
  if (task === undefined) throw new Error(`no task ${taskId}`);
  if (outcome === 'complete') storedFiles.add(`${task.savedDir}/${task.fileName}`);
  reportProgress(taskId, outcome, outcome === 'complete' ? 100 : 0);
}

export function resetDownloader(): void {
  downloaderCalls.length = 0;
  enqueuedDownloads.length = 0;
  storedFiles.clear();
  callback = undefined;
  Object.assign(downloaderFaults, { documentsDirectory: false, exists: false });
}
