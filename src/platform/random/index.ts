// One implementation serves phones and the browser.
import type { RandomSource } from './types';

export const random: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
