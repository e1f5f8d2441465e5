/*
 * Clears expo-image's memory cache, then its disk cache; a rejection reaches the caller.
 */
import { Image } from 'expo-image';
import type { PictureCache } from './types';

export const pictureCache: PictureCache = {
  async clear() {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  },
};
