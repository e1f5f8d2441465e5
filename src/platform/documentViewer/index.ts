/*
 * Delegates to react-native-file-viewer; a failed open rejects the returned promise.
 */
import FileViewer from 'react-native-file-viewer';
import type { DocumentViewer } from './types';

export const documentViewer: DocumentViewer = {
  async open(path) {
    await FileViewer.open(path);
  },
};
