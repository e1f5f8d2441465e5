/**
 * Recipe: the app's toasts, and the two account helpers every screen shares: `showMessage` (a
 * refusal's text) and `failureText` (what a failure may write to the debug log).
 */
import type { CommonResponse } from '../data/CommonResponse';
import { toaster } from '../platform/toast';
import type { ToastPosition } from '../platform/toast/types';
import { boundText } from '../widget/Text';

/**
 * The most characters a toast shows: far more than any real message (a line or two), and still a
 * box within the screen. A longer text (a server's answer) is cut and ends in "…".
 */
export const TOAST_MOST = 300;

/**
 * How to hide the toast last shown at each place. Toasts at one place would be drawn over each
 * other, so a new one takes the place of the one shown there (which goes at once) and lasts its
 * own short time; the bottom hint and a toast in the centre do not meet and leave each other alone.
 */
const shown: Partial<Record<ToastPosition, () => void>> = {};

function showAt(text: string, position: ToastPosition): void {
  shown[position]?.();
  shown[position] = toaster.show(boundText(text, TOAST_MOST), position);
}

/** The toast of a request that could not reach the server (or never could be sent). */
export const NETWORK_TOAST = '请检查网络连接';

export const ToastUtils = {
  /** A short toast in the centre of the screen; returns at once. */
  show(text: string): void {
    showAt(text, 'center');
  },
  /** A short toast at the bottom of the screen (the back-press hint). */
  showBottom(text: string): void {
    showAt(text, 'bottom');
  },
};

/** Toasts the server's refusal text, when it sent one (an empty or missing message shows nothing). */
export function showMessage(response: CommonResponse): void {
  if (typeof response.message === 'string' && response.message !== '') ToastUtils.show(response.message);
}

/** What a failure may put in the debug log: the error's message, never the error or a body. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
