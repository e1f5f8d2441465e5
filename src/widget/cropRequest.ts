/**
 * Recipe: opening the crop screen and awaiting its result, for the picture flow and any screen.
 * The crop screen hands its result back through this registry: each opening gets a request id,
 * the opener awaits the promise kept here under that id, and the screen settles it once (a
 * cropped picture, or null when it closed without one). Only the id travels in the route.
 */
import type { LocalPicture } from '../platform/imagePicker/types';
import { navigationRef, pushPage } from '../ui/navigation';

const pending = new Map<string, (picture: LocalPicture | null) => void>();
let lastId = 0;

/** Opens the crop screen on the picture; resolves with the cropped picture, or null for none. */
export function requestCrop(picture: LocalPicture): Promise<LocalPicture | null> {
  if (!navigationRef.isReady()) return Promise.resolve(null);
  lastId += 1;
  const requestId = `crop-${lastId}`;
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    pushPage('CropPage', { requestId, uri: picture.uri, width: picture.width, height: picture.height });
  });
}

/** Hands the crop screen's result to its opener; later calls for the same id do nothing. */
export function settleCrop(requestId: string, picture: LocalPicture | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(picture);
}
