import React, { useEffect, useRef, useState } from 'react';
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

type ReportListener = (report: DownloadReport) => void;

// The downloader's reports arrive at the one port under DOWNLOADER_SEND_PORT. Every attachment
// view alive listens to that one port (registered while any view is shown), and each view picks
// the reports of its own tasks, so a second view on top of another gets its reports too.
const listeners = new Set<ReportListener>();
const port: MessagePort = {
  send(report) {
    for (const listener of [...listeners]) listener(report);
  },
};

function listenToDownloads(listener: ReportListener): () => void {
  if (listeners.size === 0) PortRegistry.registerPortWithName(port, DOWNLOADER_SEND_PORT);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT) === port) {
      PortRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
    }
  };
}

function openFile(path: string): void {
  // The viewer's failures show nothing.
  FilePreview.preview(path).catch(() => undefined);
}

const DOWNLOAD_FAILED = '文件下载失败，请重试';

/**
 * The attachment row under a body. On Android a tap opens the copy in the documents directory,
 * fetching it first when there is none; on iOS and in the browser it opens the address in
 * `IosWebPage`, titled with the file name. Without an address the view shows nothing.
 */
export function FilePreviewPage({ url }: { url?: string | null }): React.JSX.Element | null {
  const [loadingDialog] = useState(() => new LoadingDialog());
  // This view's downloads: task id to the path the file lands at.
  const tasks = useRef(new Map<string, string>());

  useEffect(() => {
    const stop = listenToDownloads(([taskId, status]) => {
      const path = tasks.current.get(taskId);
      if (path === undefined) return;
      logger.line(`listen: ${status}`);
      if (status === 'complete') {
        tasks.current.delete(taskId);
        openFile(path);
        loadingDialog.hide();
      } else if (status === 'failed') {
        tasks.current.delete(taskId);
        loadingDialog.hide();
        ToastUtils.show(DOWNLOAD_FAILED);
      }
    });
    return () => {
      stop();
      loadingDialog.hide();
    };
  }, [loadingDialog]);

  if (url === undefined || url === null || url === '') return null;
  const fileName = getFileName(url);

  const previewFile = async () => {
    if (Platform.OS === 'android') {
      // The documents directory is the app's own: no storage permission is needed (or granted) for it.
      const dir = await downloader.documentsDirectory();
      logger.line(dir);
      const path = `${dir}/${fileName}`;
      logger.line(`path: ${path}`);
      if (await downloader.exists(path)) {
        openFile(path);
        return;
      }
      loadingDialog.show();
      try {
        const taskId = await downloader.enqueue({ url, savedDir: dir, fileName, showNotification: false, openFileFromNotification: false });
        logger.line(`taskId:${taskId}`);
        tasks.current.set(taskId, path);
      } catch {
        loadingDialog.hide();
        ToastUtils.show(DOWNLOAD_FAILED);
      }
    } else if (Platform.OS === 'ios' || Platform.OS === 'web') {
      pushPage('IosWebPage', { url, title: fileName });
    }
  };

  return (
    <Pressable style={styles.row} accessibilityRole="link" onPress={() => void previewFile()} testID="file-preview">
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
