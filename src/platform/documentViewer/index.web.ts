import { logger } from '../logger';
import type { DocumentViewer } from './types';

// Attachments open in a page in the browser; the viewer is never reached there.
export const documentViewer: DocumentViewer = {
  async open(path) {
    logger.line(`[documentViewer] open ${path}`);
  },
};
