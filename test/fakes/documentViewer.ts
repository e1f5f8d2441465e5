import type { DocumentViewer } from '../../src/platform/documentViewer/types';

/** Paths shown in the viewer, in order. */
export const openedDocuments: string[] = [];

export const documentViewer: DocumentViewer = {
  async open(path) {
    openedDocuments.push(path);
  },
};

export function resetDocumentViewer(): void {
  openedDocuments.length = 0;
}
