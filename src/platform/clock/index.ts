// One implementation serves phones and the browser.
import type { Clock } from './types';

export const clock: Clock = {
  now: () => Date.now(),
};
