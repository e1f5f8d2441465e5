import type { Subscription } from 'rxjs';
import type { ResponseStream } from '../../../api/netUtils';
import type { CommonResponse } from '../../../data/CommonResponse';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { LoadingDialog } from '../../../widget/LoadingDialog';
import { useOwnRoute } from '../../navigation';

/** Milliseconds between a success of an account screen and that screen leaving. */
export const CLOSE_DELAY_MS = 1000;

/** Toasts the server's refusal text, when it sent one. */
export function showMessage(response: CommonResponse): void {
  if (typeof response.message === 'string' && response.message !== '') ToastUtils.show(response.message);
}

/** What a failure may put in the debug log: the error's message, never the error or a body. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/**
 * Sends an SMS-code request under the loading box: a success runs `onSent`, a refusal shows the
 * server's message. With `log`, the refusal's message and a stream error's message go there too.
 */
export function requestCode(
  stream: ResponseStream,
  { loading, subscription, onSent, log }: { loading: LoadingDialog; subscription: Subscription; onSent: () => void; log?: (text: string) => void },
): void {
  loading.show();
  subscription.add(
    stream.subscribe({
      next: (response) => {
        if (response.success) {
          onSent();
          return;
        }
        log?.(`getCode: ${response.message ?? ''}`);
        showMessage(response);
      },
      error: (error: unknown) => {
        loading.hide();
        log?.(`getCode: ${failureText(error)}`);
      },
      complete: () => loading.hide(),
    }),
  );
}

/**
 * A password screen's save: the request runs under the loading box; a success toasts `done` and
 * closes the screen 1 s later (its own route only, and only while it is still open); a refusal
 * shows the server's message. A stream error has already shown the request layer's toast.
 */
export function useSaveAndClose(loading: LoadingDialog, subscription: Subscription): (stream: ResponseStream, done: string) => void {
  const ownRoute = useOwnRoute();
  return (stream, done) => {
    loading.show();
    subscription.add(
      stream.subscribe({
        next: (response) => {
          if (response.success) {
            ToastUtils.show(done);
            ownRoute.after(CLOSE_DELAY_MS, ownRoute.pop);
            return;
          }
          showMessage(response);
        },
        error: () => loading.hide(),
        complete: () => loading.hide(),
      }),
    );
  };
}
