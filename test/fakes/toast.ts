/*
 * Records toasts in one shared array, oldest first, and draws nothing.
 */
import type { ToastPosition, Toaster } from '../../src/platform/toast/types';

export const shownToasts: { text: string; position: ToastPosition }[] = [];

export const toaster: Toaster = {
  show(text, position) {
    shownToasts.push({ text, position });
    // Calling this leaves the toast recorded.
    return () => undefined;
  },
};

export function toastTexts(): string[] {
  return shownToasts.map((t) => t.text);
}
