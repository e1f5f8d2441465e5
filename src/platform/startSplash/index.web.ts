// The browser: index.html draws the splash at first paint, before the app's code has arrived.
import type { StartSplash } from './types';

export const startSplash: StartSplash = {
  hide() {
    if (typeof document !== 'undefined') document.getElementById('start-splash')?.remove();
  },
};
