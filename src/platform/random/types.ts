/** Ordinary (non-cryptographic) random numbers. */
export interface RandomSource {
  /** A whole number in [0, max). */
  nextInt(max: number): number;
}
