import type { BackPress } from './types';

// Browsers have no back key that the app handles.
export const backPress: BackPress = {
  addListener: () => () => undefined,
  exitApp: () => undefined,
};
