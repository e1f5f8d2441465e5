import type { Clock } from '../../src/platform/clock/types';

/** Follows Date.now, so jest's modern fake timers (which also fake the date) move it. */
export const clock: Clock = {
  now: () => Date.now(),
};
