// Phones: the native splash goes by itself when the first frame is drawn.
import type { StartSplash } from './types';

export const startSplash: StartSplash = {
  hide() {},
};
