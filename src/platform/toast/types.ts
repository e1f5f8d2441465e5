export type ToastPosition = 'center' | 'bottom';

/** Short, non-blocking messages. */
export interface Toaster {
  /** Shows the toast; the answer hides it at once (harmless once it has gone by itself). */
  show(text: string, position: ToastPosition): () => void;
}
