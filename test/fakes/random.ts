import type { RandomSource } from '../../src/platform/random/types';

/** A seeded generator (mulberry32) so drawn codes and names are repeatable. */
let state = 1;

export function seedRandom(seed: number): void {
  state = seed >>> 0;
}

function next(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const random: RandomSource = {
  nextInt: (max) => Math.floor(next() * max),
};
