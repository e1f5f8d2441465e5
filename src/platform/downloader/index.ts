import { createDownloadResumable, deleteAsync, documentDirectory, getInfoAsync, moveAsync } from 'expo-file-system/legacy';
import type { DownloadCallback, DownloadStatus, Downloader } from './types';

/** The callback every download reports to (registered once by the shell). */
let callback: DownloadCallback | undefined;
let lastTask = 0;

function report(taskId: string, status: DownloadStatus, progress: number): void {
  callback?.(taskId, status, progress);
}

function inDir(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * Fetches into a hidden temporary file beside the target and gives it the target's name only
 * after a 2xx answer: a broken or refused download never sits under the name that the attachment
 * view opens, and the next tap simply tries again.
 */
async function run(taskId: string, url: string, savedDir: string, fileName: string): Promise<void> {
  const target = inDir(savedDir, fileName);
  const part = inDir(savedDir, `.${fileName}.${taskId}.part`);
  report(taskId, 'enqueued', 0);
  try {
    const task = createDownloadResumable(url, part, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      if (totalBytesExpectedToWrite > 0) report(taskId, 'running', Math.floor((totalBytesWritten * 100) / totalBytesExpectedToWrite));
    });
    const answer = await task.downloadAsync();
    if (answer === undefined || answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer?.status}`);
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: part, to: target });
    report(taskId, 'complete', 100);
  } catch {
    // Whatever arrived is not the document: it goes, and nothing is left under the real name.
    await deleteAsync(part, { idempotent: true }).catch(() => undefined);
    report(taskId, 'failed', 0);
  }
}

export const downloader: Downloader = {
  async initialize() {
    // expo-file-system needs no set-up; downloads report through `callback`.
  },
  registerCallback(cb) {
    callback = cb;
  },
  async enqueue({ url, savedDir, fileName }) {
    lastTask += 1;
    const taskId = `${Date.now().toString(36)}-${lastTask}`;
    // Started on a later turn, so the caller holds the task id before any report of it arrives.
    setTimeout(() => void run(taskId, url, savedDir, fileName), 0);
    return taskId;
  },
  async documentsDirectory() {
    return (documentDirectory ?? '').replace(/\/+$/, '');
  },
  async exists(path) {
    return (await getInfoAsync(path)).exists;
  },
};

export function reportProgress(...args: Parameters<DownloadCallback>): void {
  callback?.(...args);
}
