import { Image } from 'expo-image';
import { logger } from '../logger';
import type { PictureCache } from './types';

// The browser keeps pictures in its own HTTP cache; expo-image's calls are kept for its memory side.
export const pictureCache: PictureCache = {
  async clear() {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
    logger.line('[pictureCache] cleared');
  },
};
