import { logger } from '../logger';
import type { Gallery } from './types';

/** The file name each fetched copy is saved under, by the copy's address. */
const names = new Map<string, string>();

function nameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'photo';
}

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
    const copy = URL.createObjectURL(await answer.blob());
    names.set(copy, nameOf(url));
    return copy;
  },
  async saveToGallery(localUri) {
    try {
      const link = document.createElement('a');
      link.href = localUri;
      link.download = names.get(localUri) ?? 'photo';
      link.click();
      logger.line(`[gallery] saved ${link.download}`);
      return { isSuccess: true };
    } finally {
      names.delete(localUri);
      setTimeout(() => URL.revokeObjectURL(localUri), 1000);
    }
  },
};
