import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import { Asset, getPermissionsAsync, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';
import type { Gallery, PermissionStatus } from './types';

/** "undetermined" while the system will still ask the user; "denied" once only the settings can help. */
function statusOf(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' || response.canAskAgain ? 'undetermined' : 'denied';
}

/** The gallery needs an extension to know the picture's kind; JPEG when the address names none. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const match = /\.(png|jpe?g|gif|webp|heic|bmp)$/i.exec(path);
  return match ? match[0].toLowerCase() : '.jpg';
}

let lastCopy = 0;

export const gallery: Gallery = {
  async getPermissionStatus() {
    return statusOf(await getPermissionsAsync(true));
  },
  async requestPermission() {
    return statusOf(await requestPermissionsAsync(true));
  },
  async downloadPicture(url) {
    lastCopy += 1;
    const copy = `${cacheDirectory ?? ''}photo-${Date.now()}-${lastCopy}${extensionOf(url)}`;
    // No headers: the picture host never sees the user's token.
    const answer = await downloadAsync(url, copy);
    if (answer.status < 200 || answer.status > 299) {
      await deleteAsync(copy, { idempotent: true });
      throw new Error(`HTTP ${answer.status}`);
    }
    return answer.uri;
  },
  async saveToGallery(localUri) {
    try {
      await Asset.create(localUri);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : null };
    } finally {
      // The cache directory is cleared by the system anyway, should this fail.
      await deleteAsync(localUri, { idempotent: true }).catch(() => undefined);
    }
  },
};
