import type { Clipboard } from '../../src/platform/clipboard/types';

export const clipboardState: { text: string | undefined } = { text: undefined };

export const clipboard: Clipboard = {
  async setString(text) {
    clipboardState.text = text;
  },
};

export function resetClipboard(): void {
  clipboardState.text = undefined;
}
