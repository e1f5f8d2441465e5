/**
 * Defines a toast call: text and position in, nothing returned.
 */
export type ToastPosition = 'center' | 'bottom';

/** Short, non-blocking messages. */
export interface Toaster {
  show(text: string, position: ToastPosition): void;
}
