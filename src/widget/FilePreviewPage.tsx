import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { documentViewer } from '../platform/documentViewer';
import { downloader } from '../platform/downloader';
import { DOWNLOADER_SEND_PORT, PortRegistry } from '../platform/downloader/portRegistry';
import type { DownloadReport, MessagePort } from '../platform/downloader/types';
import { logger } from '../platform/logger';
import { pushPage } from '../ui/navigation';
import { ToastUtils } from '../utils/ToastUtils';
import { LoadingDialog } from './LoadingDialog';
import { Text } from './Text';

/** Opens a stored document in the system's viewer. */
export const FilePreview = {
  async preview(path: string): Promise<void> {
    logger.line(`preview: ${path}`);
    await documentViewer.open(path);
  },
};

function hashOf(text: string): string {
  // FNV-1a, 32 bits: short, stable, and enough to tell attachments apart.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/**
 * The attachment's file name: the last segment of the address's path (query and fragment left
 * out, percent-escapes decoded). It becomes a file in the documents directory, so it must be one
 * plain path segment; anything else ("", ".", "..", a slash, a backslash, NUL) gives a name made
 * from the address's hash instead.
 */
export function getFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const raw = path.slice(path.lastIndexOf('/') + 1);
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // A stray "%" is part of the name.
  }
  const safe = name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
  return safe ? name : `attachment-${hashOf(url)}`;
}

/** What an attachment view is told of the fetch it watches. */
interface Watcher {
  showBox(): void;
  hideBox(): void;
  /** The box closes and the failure toast shows. */
  failed(): void;
}

/**
 * One tap's work on one file, from the tap until the file is opened or its download has ended.
 * A view that goes away leaves its fetch unwatched; the download itself goes on.
 */
interface Fetch {
  watcher: Watcher | undefined;
  /** Where the file lands, once the documents directory is known. */
  path?: string;
  /** Set once the download is asked for (the box is shown from then on). */
  downloading: boolean;
  taskId?: string;
}

const DOWNLOAD_FAILED = '文件下载失败，请重试';

// One fetch per file at a time, shared by every attachment view alive: a second tap, here or on
// another screen showing the same file, joins the fetch under way instead of starting another
// download and opening the viewer twice.
const fetches = new Map<string, Fetch>();
let viewsAlive = 0;

function fetchOfTask(taskId: string): [string, Fetch] | undefined {
  for (const entry of fetches) if (entry[1].taskId === taskId) return entry;
  return undefined;
}

function endFetch(fileName: string, fetch: Fetch): void {
  if (fetches.get(fileName) === fetch) fetches.delete(fileName);
}

// The downloader's reports arrive at the one port under DOWNLOADER_SEND_PORT, registered while any
// attachment view is shown; each report goes to the view watching that task's fetch, so a second
// view on top of another gets its reports too.
const port: MessagePort = {
  send([taskId, status]: DownloadReport) {
    const entry = fetchOfTask(taskId);
    if (entry === undefined) return;
    const [fileName, fetch] = entry;
    logger.line(`listen: ${status}`);
    if (status === 'complete') {
      endFetch(fileName, fetch);
      if (fetch.watcher !== undefined && fetch.path !== undefined) {
        openFile(fetch.path);
        fetch.watcher.hideBox();
      }
    } else if (status === 'failed') {
      endFetch(fileName, fetch);
      fetch.watcher?.failed();
    }
  },
};

function viewShown(): void {
  if (viewsAlive === 0) PortRegistry.registerPortWithName(port, DOWNLOADER_SEND_PORT);
  viewsAlive += 1;
}

function viewGone(watcher: Watcher): void {
  for (const fetch of fetches.values()) if (fetch.watcher === watcher) fetch.watcher = undefined;
  viewsAlive -= 1;
  if (viewsAlive > 0) return;
  // Nobody is left to hear of the downloads: they go on, and their files are opened by a later tap.
  fetches.clear();
  if (PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT) === port) PortRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
}

function openFile(path: string): void {
  // The viewer's failures show nothing.
  FilePreview.preview(path).catch(() => undefined);
}

/** Android: opens the stored copy of the file, fetching it first when there is none. */
async function previewOnAndroid(url: string, fileName: string, watcher: Watcher): Promise<void> {
  const running = fetches.get(fileName);
  if (running !== undefined) {
    if (running.watcher !== watcher) running.watcher?.hideBox();
    running.watcher = watcher;
    // The box may have been closed by a tap beside it.
    if (running.downloading) watcher.showBox();
    return;
  }
  const fetch: Fetch = { watcher, downloading: false };
  fetches.set(fileName, fetch);
  try {
    // The documents directory is the app's own: no storage permission is needed (or granted) for it.
    const dir = await downloader.documentsDirectory();
    logger.line(dir);
    const path = `${dir}/${fileName}`;
    logger.line(`path: ${path}`);
    fetch.path = path;
    const stored = await downloader.exists(path);
    // Every attachment view went away meanwhile: nothing is opened or fetched for nobody.
    if (fetches.get(fileName) !== fetch) return;
    if (stored) {
      endFetch(fileName, fetch);
      if (fetch.watcher !== undefined) openFile(path);
      return;
    }
    fetch.downloading = true;
    fetch.watcher?.showBox();
    const taskId = await downloader.enqueue({ url, savedDir: dir, fileName, showNotification: false, openFileFromNotification: false });
    logger.line(`taskId:${taskId}`);
    fetch.taskId = taskId;
  } catch {
    endFetch(fileName, fetch);
    fetch.watcher?.failed();
  }
}

/**
 * The attachment row under a body. On Android a tap opens the copy in the documents directory,
 * fetching it first when there is none; on iOS and in the browser it opens the address in
 * `IosWebPage`, titled with the file name. Without an address the view shows nothing.
 */
export function FilePreviewPage({ url }: { url?: string | null }): React.JSX.Element | null {
  const [watcher] = useState<Watcher>(() => {
    const loadingDialog = new LoadingDialog();
    return {
      showBox: () => loadingDialog.show(),
      hideBox: () => loadingDialog.hide(),
      failed: () => {
        loadingDialog.hide();
        ToastUtils.show(DOWNLOAD_FAILED);
      },
    };
  });

  useEffect(() => {
    viewShown();
    return () => {
      viewGone(watcher);
      watcher.hideBox();
    };
  }, [watcher]);

  if (url === undefined || url === null || url === '') return null;
  const fileName = getFileName(url);

  const previewFile = () => {
    if (Platform.OS === 'android') void previewOnAndroid(url, fileName, watcher);
    else if (Platform.OS === 'ios' || Platform.OS === 'web') pushPage('IosWebPage', { url, title: fileName });
  };

  return (
    <Pressable style={styles.row} accessibilityRole="link" onPress={previewFile} testID="file-preview">
      <Image source={require('../../assets/images/efile.png')} style={styles.icon} contentFit="contain" />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {fileName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 2,
    padding: 4,
  },
  icon: { width: 20, height: 20, marginRight: 5 },
  name: { flexShrink: 1, fontSize: 11, color: '#000000', textDecorationLine: 'underline' },
});
