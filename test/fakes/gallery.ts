import type { Gallery, PermissionStatus, SaveResult } from '../../src/platform/gallery/types';

/** The permission as the phone has it; `afterRequest` is what the user answers when asked. */
export const galleryState: {
  status: PermissionStatus;
  afterRequest: PermissionStatus;
  download: 'ok' | 'fail';
  save: SaveResult;
} = { status: 'granted', afterRequest: 'granted', download: 'ok', save: { isSuccess: true } };
/** Platform calls that fail (reject) instead of answering. */
export const galleryFaults = { status: false, request: false, save: false };
/** Calls in order, e.g. "status", "request", "download:https://...", "save:file:///cache/1". */
export const galleryCalls: string[] = [];

export const gallery: Gallery = {
  async getPermissionStatus() {
    galleryCalls.push('status');
    if (galleryFaults.status) throw new Error('permission service unavailable');
    return galleryState.status;
  },
  async requestPermission() {
    galleryCalls.push('request');
    if (galleryFaults.request) throw new Error('permission request failed');
    galleryState.status = galleryState.afterRequest;
    return galleryState.status;
  },
  async downloadPicture(url) {
    galleryCalls.push(`download:${url}`);
    if (galleryState.download === 'fail') throw new Error('HTTP 404');
    return 'file:///cache/photo-1.png';
  },
  async saveToGallery(localUri) {
    galleryCalls.push(`save:${localUri}`);
    if (galleryFaults.save) throw new Error('gallery unavailable');
    // As the gallery module does: it checks the write permission and refuses without asking anyone;
    // the port hands its error on as the answer.
    if (galleryState.status !== 'granted') return { isSuccess: false, errorMessage: 'Missing media library write permission' };
    return galleryState.save;
  },
};

export function resetGallery(): void {
  // Assigned in place, because tests hold these same exported objects; `save` gets a new object
  // each time.
  Object.assign(galleryState, { status: 'granted', afterRequest: 'granted', download: 'ok', save: { isSuccess: true } });
  galleryCalls.length = 0;
  Object.assign(galleryFaults, { status: false, request: false, save: false });
}
