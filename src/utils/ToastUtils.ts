import { toaster } from '../platform/toast';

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
