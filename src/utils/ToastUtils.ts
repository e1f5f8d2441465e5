/**
 * Recipe: the app's toasts, and the two account helpers every screen shares: `showMessage` (a
 * refusal's text) and `failureText` (what a failure may write to the debug log).
 */
import type { CommonResponse } from '../data/CommonResponse';
import { toaster } from '../platform/toast';

/** The toast of a request that could not reach the server (or never could be sent). */
export const NETWORK_TOAST = '请检查网络连接';

export const ToastUtils = {
  /** A short toast in the centre of the screen; returns at once. */
  show(text: string): void {
    toaster.show(text, 'center');
  },
  /** A short toast at the bottom of the screen (the back-press hint). */
  showBottom(text: string): void {
    toaster.show(text, 'bottom');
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
