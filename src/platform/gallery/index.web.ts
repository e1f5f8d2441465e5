import { logger } from '../logger';
import type { Gallery } from './types';

// A browser has no gallery: saving hands the picture to the browser's own download, and the
// page may always do that.
export const gallery: Gallery = {
  async getPermissionStatus() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async downloadPicture(url) {
    const answer = await fetch(url, { credentials: 'omit' });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    return URL.createObjectURL(await answer.blob());
  },
  async saveToGallery(localUri) {
    try {
      const link = document.createElement('a');
      link.href = localUri;
      link.download = 'photo';
      link.click();
      logger.line('[gallery] saved');
      return { isSuccess: true };
    } finally {
      setTimeout(() => URL.revokeObjectURL(localUri), 1000);
    }
  },
};
