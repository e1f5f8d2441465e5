import { random } from '../platform/random';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A whole number from `min` (included) to `max` (excluded); `min` when the range is empty. */
export function randomRange(min: number, max: number): number {
  return max <= min ? min : min + random.nextInt(max - min);
}

/** A text of `length` ASCII letters and digits, each drawn from the random port. */
export function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += LETTERS_AND_DIGITS[random.nextInt(LETTERS_AND_DIGITS.length)];
  return text;
}
