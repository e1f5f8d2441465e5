/*
 * An in-memory clipboard: the last text written sits in `clipboardState.text`, and `fails` makes a
 * write reject while leaving that text as it was.
 */
import type { Clipboard } from '../../src/platform/clipboard/types';

export const clipboardState: { text: string | undefined; fails: boolean } = { text: undefined, fails: false };

export const clipboard: Clipboard = {
  async setString(text) {
    if (clipboardState.fails) throw new Error('clipboard unavailable');
    clipboardState.text = text;
  },
};

export function resetClipboard(): void {
  clipboardState.text = undefined;
  clipboardState.fails = false;
}
