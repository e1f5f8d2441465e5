// The phone's downloader itself (the app's tests otherwise use its fake), over a file system in memory.
import type { Downloader, DownloadReport } from './types';

type Answer = { status: number; body: string } | 'dropped';
/**
 * Jest hoists the mock factory above these declarations and lets it refer to outer variables only
 * when their names start with "mock". The maps are read when a fake function runs, by which time
 * they exist.
 */
const mockDisk = new Map<string, string>();
const mockAnswers = new Map<string, Answer>();

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  // Like the real one, it writes whatever the server answered, error pages too, and says the status.
  createDownloadResumable: (url: string, fileUri: string, _options: unknown, onProgress: (p: object) => void) => ({
    async downloadAsync() {
      const answer = mockAnswers.get(url) ?? { status: 404, body: 'Not Found' };
      if (answer === 'dropped') {
        // Half a file is written before the throw, so the failure test can tell whether the
        // temporary file gets removed.
        mockDisk.set(fileUri, '%PDF-1.4 half');
        throw new Error('connection reset');
      }
      // Equal counts give a single running report: a 14-character body yields floor(14 * 100 / 14)
      // = 100.
      onProgress({ totalBytesWritten: answer.body.length, totalBytesExpectedToWrite: answer.body.length });
      mockDisk.set(fileUri, answer.body);
      return { uri: fileUri, status: answer.status, headers: {} };
    },
  }),
  async moveAsync({ from, to }: { from: string; to: string }) {
    mockDisk.set(to, mockDisk.get(from)!);
    mockDisk.delete(from);
  },
  async deleteAsync(uri: string) {
    mockDisk.delete(uri);
  },
  async getInfoAsync(uri: string) {
    return { exists: mockDisk.has(uri), uri };
  },
}));

const { downloader } = jest.requireActual('./index') as { downloader: Downloader };
const reports: DownloadReport[] = [];
downloader.registerCallback((...report) => reports.push(report));

const DIR = 'file:///data/user/0/app/files';
const URL = 'http://localhost:8082/files/report.pdf';

async function download(answer: Answer, fileName = 'report.pdf') {
  mockAnswers.set(URL, answer);
  const taskId = await downloader.enqueue({ url: URL, savedDir: await downloader.documentsDirectory(), fileName, showNotification: false, openFileFromNotification: false });
  // Nothing is reported before the caller holds the task id.
  expect(reports).toEqual([]);
  // The download starts from a zero-delay timer and the faked calls settle without timers of their
  // own, so 5 ms is enough for its last report to arrive.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return taskId;
}

beforeEach(() => {
  mockDisk.clear();
  // Emptied in place, because the callback registered once above keeps pushing into this same
  // array.
  reports.length = 0;
});

describe('downloader (phones)', () => {
  it('a 2xx answer lands under its own name, and only then', async () => {
    const taskId = await download({ status: 200, body: '%PDF-1.4 whole' });
    // Comparing the whole disk also proves that the .part file was moved, not copied.
    expect([...mockDisk]).toEqual([[`${DIR}/report.pdf`, '%PDF-1.4 whole']]);
    expect(reports.map(([id, status]) => [id, status])).toEqual([
      [taskId, 'enqueued'],
      [taskId, 'running'],
      [taskId, 'complete'],
    ]);
    expect(await downloader.exists(`${DIR}/report.pdf`)).toBe(true);
  });

  it.each([
    ['an error status', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['a missing file', { status: 404, body: 'Not Found' }],
    ['a dropped connection', 'dropped'],
  ] as const)('%s leaves nothing behind, not even the temporary file', async (_what, answer) => {
    const taskId = await download(answer);
    expect([...mockDisk.keys()]).toEqual([]);
    // Only the last report is compared: an error status still reports running first, while a
    // dropped connection goes straight from enqueued to failed.
    expect(reports.at(-1)).toEqual([taskId, 'failed', 0]);
    expect(await downloader.exists(`${DIR}/report.pdf`)).toBe(false);
  });

  it('a new copy replaces an older one of the same name', async () => {
    // Seeded after beforeEach has cleared the disk, so the old copy is there when the download
    // finishes.
    mockDisk.set(`${DIR}/report.pdf`, 'old');
    await download({ status: 200, body: 'new' });
    expect(mockDisk.get(`${DIR}/report.pdf`)).toBe('new');
  });
});
