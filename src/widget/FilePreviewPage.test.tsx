/*
 * Checks how an attachment row names its file and what a tap on it does: iOS and web open the
 * address in a web page, Android stores the file and hands it to the document viewer. The Android
 * tests follow the path from tap to lookup, download, report and opening, and play the
 * downloader's part themselves by reporting progress or an end for a task id. The fakes' records
 * of stored files, queued downloads and opened documents are shared state, and the expected ids
 * begin at task-1, so a test needs them empty at its start.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../ui/navigation';
import { openUserTools } from '../../test/startApp';
import { startOn } from '../../test/startOn';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useFakeHttp } from '../../test/fakes/http';
import { toastTexts } from '../../test/fakes/toast';
import { DOCUMENTS_DIR, downloaderFaults, enqueuedDownloads, finishDownload, reportProgress, storedFiles } from '../../test/fakes/downloader';
import { openedDocuments } from '../../test/fakes/documentViewer';
import { FilePreviewPage, getFileName } from './FilePreviewPage';

useFakeHttp();

const FILES = 'http://localhost:8082/files/';
/**
 * Runs the timers waiting now but not those they set in turn, so a repeating timer cannot keep it
 * going.
 */
const flush = () => act(() => jest.runOnlyPendingTimers());
/**
 * Pending timers run first, so a box whose showing or hiding still waits on one is judged in its
 * settled state.
 */
const loadingShown = () => {
  flush();
  return screen.queryByText('加载中') !== null;
};
/** A tap beside the loading box closes it. */
const dismissBox = () => {
  flush();
  fireEvent.press(screen.getByTestId('loading-barrier'));
};

/** A details screen with its attachment rows. */
function Attachments({ route }: { route: { params: { urls: string[] } } }) {
  return (
    <View>
      {route.params.urls.map((url) => (
        <FilePreviewPage key={url} url={url} />
      ))}
    </View>
  );
}

/** The shell (which wires the downloader's reports to the port) with one attachment screen over it. */
async function openAttachments(...urls: string[]) {
  // The order matters: a signed-in user, then the app with the extra Attachments screen
  // registered, then the push, which needs the navigator to know that screen.
  await openUserTools({ id: '7', name: '王建国', mobile: '13900000007', group_id: '2', token: 'tk' });
  await startOn('App', undefined, { Attachments });
  await act(async () => navigationRef.dispatch(StackActions.push('Attachments' as never, { urls } as never)));
}

// A row of a screen under the top one is tapped as well (the test drives both views at once).
const tap = async (name: string) => {
  // Rows on covered screens can count as hidden and would be left out without this option. When
  // the same name is on two screens, the last match is taken as the one on the upper screen.
  const rows = screen.getAllByText(name, { includeHiddenElements: true });
  await act(async () => fireEvent.press(rows[rows.length - 1]));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getFileName', () => {
  // The name is the last part of the path, without query or fragment and percent-decoded:
  // %E5%B9%B4%E6%8A%A5.pdf becomes 年报.pdf. The lone % in 50%.pdf is no valid escape, so that name
  // has to come through as it is.
  it.each([
    ['http://h/files/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['http://h/files/x.pdf?v=2', 'x.pdf'],
    ['http://h/files/x.pdf#page=3', 'x.pdf'],
    ['http://h/files/%E5%B9%B4%E6%8A%A5.pdf', '年报.pdf'],
    ['http://h/files/50%.pdf', '50%.pdf'],
  ])('%s is stored as %s', (url, name) => {
    expect(getFileName(url)).toBe(name);
  });

  // These last parts cannot serve as a file name: they are empty, a dot name, or hold a separator
  // or null character once decoded, as ..%2F..%2Fshared_prefs%2Fx.xml turns into
  // ../../shared_prefs/x.xml. The name made instead is "attachment-" and eight hex digits.
  it.each([['http://h/files/..'], ['http://h/files/.'], ['http://h/a/'], [''], ['http://h/files/..%2F..%2Fshared_prefs%2Fx.xml'], ['http://h/files/a%5Cb.pdf'], ['http://h/files/a\\b.pdf'], ['http://h/files/a%00.pdf']])(
    '%j is no safe name: one is made from the address',
    (url) => {
      const name = getFileName(url);
      expect(name).toMatch(/^attachment-[0-9a-f]{8}$/);
      // The made name must be repeatable, because a later tap finds the stored file by its name.
      expect(getFileName(url)).toBe(name);
    },
  );

  it('different addresses make different names', () => {
    expect(getFileName('http://h/a/')).not.toBe(getFileName('http://h/b/'));
  });
});

describe('FilePreviewPage', () => {
  it.each([[undefined], [null], ['']])('with the address %p shows nothing', (url) => {
    renderWithProviders(<FilePreviewPage url={url} />);
    expect(screen.queryByTestId('file-preview')).toBeNull();
  });

  it.each(['ios', 'web'] as const)('on %s a tap opens the address in a page titled with the file name', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openAttachments(`${FILES}年度报告.pdf?v=2`);
    await tap('年度报告.pdf');
    // The address keeps its query while the title drops it.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'IosWebPage', params: { url: `${FILES}年度报告.pdf?v=2`, title: '年度报告.pdf' } });
    expect(screen.getByTestId('web-view').props).toMatchObject({ accessibilityHint: 'attachment' });
    expect(enqueuedDownloads).toEqual([]);
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('a file already stored opens at once, without a download or the loading box', async () => {
      // Stored files are known by full path, the documents directory plus the name taken from the
      // address.
      storedFiles.add(`${DOCUMENTS_DIR}/report.pdf`);
      await openAttachments(`${FILES}report.pdf`);
      await tap('report.pdf');
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
      expect(enqueuedDownloads).toEqual([]);
      expect(loadingShown()).toBe(false);
    });

    it('fetches into the documents directory under the loading box, then opens it; the next tap opens it directly', async () => {
      await openAttachments(`${FILES}report.pdf`);
      await tap('report.pdf');
      expect(loadingShown()).toBe(true);
      expect(enqueuedDownloads).toEqual([
        { taskId: 'task-1', url: `${FILES}report.pdf`, savedDir: DOCUMENTS_DIR, fileName: 'report.pdf', showNotification: false, openFileFromNotification: false },
      ]);
      // A progress report neither closes the box nor opens the file; the complete report below
      // does both.
      act(() => reportProgress('task-1', 'running', 40));
      expect(loadingShown()).toBe(true);
      act(() => finishDownload('task-1', 'complete'));
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
      expect(loadingShown()).toBe(false);

      // The finished file now counts as stored, so the second opening leaves the number of
      // downloads at one.
      await tap('report.pdf');
      expect(openedDocuments).toHaveLength(2);
      expect(enqueuedDownloads).toHaveLength(1);
    });

    it('a failed download closes the box, says so, leaves no file, and the next tap tries again', async () => {
      await openAttachments(`${FILES}report.pdf`);
      await tap('report.pdf');
      // The failure must also end the row's waiting state, or the next tap would be taken for one
      // during a download and start no task-2.
      act(() => finishDownload('task-1', 'failed'));
      expect(loadingShown()).toBe(false);
      expect(toastTexts()).toContain('文件下载失败，请重试');
      expect(storedFiles.size).toBe(0);
      expect(openedDocuments).toEqual([]);

      await tap('report.pdf');
      expect(enqueuedDownloads.map((t) => t.taskId)).toEqual(['task-1', 'task-2']);
    });

    it.each(['documentsDirectory', 'exists'] as const)('when %s fails: the failure toast, no box, and the next tap works', async (call) => {
      await openAttachments(`${FILES}report.pdf`);
      // Both faults strike before a download is queued, so the single entry at the end comes from
      // the second tap.
      downloaderFaults[call] = true;
      await tap('report.pdf');
      expect(toastTexts()).toContain('文件下载失败，请重试');
      expect(loadingShown()).toBe(false);
      downloaderFaults[call] = false;
      await tap('report.pdf');
      expect(enqueuedDownloads).toHaveLength(1);
    });

    it('taps while a file is being looked up or fetched start no second download and open it once', async () => {
      await openAttachments(`${FILES}report.pdf`);
      // Two taps before the first has asked for its download.
      await act(async () => {
        // Both presses happen in one synchronous run, so the second comes before any awaited step
        // of the first has gone on.
        const row = screen.getByText('report.pdf');
        fireEvent.press(row);
        fireEvent.press(row);
      });
      expect(enqueuedDownloads).toHaveLength(1);
      // The box closed by a tap beside it; a tap during the download shows it again.
      dismissBox();
      expect(loadingShown()).toBe(false);
      // Closing the box does not cancel the download: this tap joins task-1, which is still
      // running, and brings the box back.
      await tap('report.pdf');
      expect(loadingShown()).toBe(true);
      expect(enqueuedDownloads).toHaveLength(1);
      act(() => finishDownload('task-1', 'complete'));
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
      expect(loadingShown()).toBe(false);
    });

    it('a stored file tapped twice in a row opens once', async () => {
      storedFiles.add(`${DOCUMENTS_DIR}/report.pdf`);
      await openAttachments(`${FILES}report.pdf`);
      // No download is involved here, so the lookup alone has to hold off the second tap; a double
      // opening would show as two entries.
      await act(async () => {
        const row = screen.getByText('report.pdf');
        fireEvent.press(row);
        fireEvent.press(row);
      });
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
    });

    it('the same file on a screen above, tapped during its download, is fetched once and opened by the view on top', async () => {
      await openAttachments(`${FILES}report.pdf`);
      await tap('report.pdf');
      dismissBox();
      // The pushed screen holds a second view of the same address, while the first view's download
      // is still running below it.
      await act(async () => navigationRef.dispatch(StackActions.push('Attachments' as never, { urls: [`${FILES}report.pdf`] } as never)));
      await tap('report.pdf');
      expect(enqueuedDownloads).toHaveLength(1);
      expect(loadingShown()).toBe(true);
      act(() => finishDownload('task-1', 'complete'));
      // Both views were tapped for the file of task-1, yet its end must lead to one opening.
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
      expect(loadingShown()).toBe(false);
    });

    it('two attachment views, one screen over the other, each get the reports of their own downloads', async () => {
      await openAttachments(`${FILES}a.pdf`);
      await act(async () => navigationRef.dispatch(StackActions.push('Attachments' as never, { urls: [`${FILES}b.pdf`] } as never)));
      // a.pdf is queued first as task-1 and b.pdf as task-2. Their ends then arrive in the other
      // order, so a report has to be matched by task id and not by turn.
      await tap('a.pdf');
      await tap('b.pdf');
      act(() => finishDownload('task-2', 'complete'));
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/b.pdf`]);
      act(() => finishDownload('task-1', 'failed'));
      // One failure gives one toast: the view of b.pdf must stay silent about a.pdf.
      expect(toastTexts().filter((t) => t === '文件下载失败，请重试')).toHaveLength(1);
      expect(loadingShown()).toBe(false);

      // The upper view goes away; the lower one still hears of its downloads.
      act(() => navigationRef.goBack());
      // The failed a.pdf was not stored, so this tap queues it again, as task-3.
      await tap('a.pdf');
      act(() => finishDownload('task-3', 'complete'));
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/b.pdf`, `${DOCUMENTS_DIR}/a.pdf`]);
    });

    it('a download that ends after its view went away is kept and opens on the next tap, unasked', async () => {
      await openAttachments(`${FILES}report.pdf`);
      await tap('report.pdf');
      // Going back removes the view in the middle of its download, and the loading box must go
      // with it.
      act(() => navigationRef.goBack());
      expect(loadingShown()).toBe(false);
      act(() => finishDownload('task-1', 'complete'));
      // The file is complete, but its view is gone, so nothing may open by itself.
      expect(openedDocuments).toEqual([]);

      await act(async () => navigationRef.dispatch(StackActions.push('Attachments' as never, { urls: [`${FILES}report.pdf`] } as never)));
      // The new view finds the stored file by its name, which gives one opening and still just one
      // download.
      await tap('report.pdf');
      expect(openedDocuments).toEqual([`${DOCUMENTS_DIR}/report.pdf`]);
      expect(enqueuedDownloads).toHaveLength(1);
    });
  });
});
