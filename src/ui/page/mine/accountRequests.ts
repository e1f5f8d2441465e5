import type { ResponseStream } from '../../../api/netUtils';
import { failureText, showMessage, ToastUtils } from '../../../utils/ToastUtils';
import type { LoadingRequest } from '../../../widget/useLoadingRequest';
import { useOwnRoute } from '../../navigation';

/** Milliseconds between a success of an account screen and that screen leaving. */
export const CLOSE_DELAY_MS = 1000;

type OwnRoute = ReturnType<typeof useOwnRoute>;

/**
 * Runs `step` after the account screens' 1 s wait; the promise settles then, so a success step
 * that returns it keeps the loading box up during the wait. The wait ends with the screen.
 */
export function afterCloseDelay(ownRoute: OwnRoute, step: () => void): Promise<void> {
  return new Promise((resolve) => {
    ownRoute.after(CLOSE_DELAY_MS, () => {
      step();
      resolve();
    });
  });
}

/**
 * Sends an SMS-code request under the loading box: a success runs `onSent`, a refusal shows the
 * server's message. With `log`, the refusal's message and a stream error's message go there too.
 */
export function requestCode(send: LoadingRequest, stream: ResponseStream, { onSent, log }: { onSent: () => void; log?: (text: string) => void }): void {
  send(stream, {
    onSuccess: () => onSent(),
    onRefusal: (response) => {
      log?.(`getCode: ${response.message ?? ''}`);
      showMessage(response);
    },
    onError: (error) => log?.(`getCode: ${failureText(error)}`),
  });
}

/**
 * A password screen's save: the request runs under the loading box; a success toasts `done` and
 * closes the screen 1 s later (its own route only, and only while it is still open); a refusal
 * shows the server's message. A stream error has already shown the request layer's toast.
 */
export function useSaveAndClose(send: LoadingRequest): (stream: ResponseStream, done: string) => void {
  const ownRoute = useOwnRoute();
  return (stream, done) =>
    send(stream, {
      onSuccess: () => {
        ToastUtils.show(done);
        ownRoute.after(CLOSE_DELAY_MS, ownRoute.pop);
      },
    });
}
