// One implementation serves phones and the browser.
import type { Logger } from './types';

export const logger: Logger = {
  debugEnabled: __DEV__,
  debug(text) {
    if (__DEV__) console.debug(text);
  },
  line(text) {
    console.log(text);
  },
};
