/*
 * Stands in for the picture cache by counting clear requests, and rejects them on demand.
 */
import type { PictureCache } from '../../src/platform/pictureCache/types';

export const pictureCacheState: { clears: number; fails: boolean } = { clears: 0, fails: false };

export const pictureCache: PictureCache = {
  async clear() {
    // Counted before the throw, so a failed clear counts too.
    pictureCacheState.clears += 1;
    if (pictureCacheState.fails) throw new Error('cache busy');
  },
};

export function resetPictureCache(): void {
  pictureCacheState.clears = 0;
  pictureCacheState.fails = false;
}
