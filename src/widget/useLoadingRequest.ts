import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { ResponseStream } from '../api/netUtils';
import { useCompositeSubscription } from '../base/useCompositeSubscription';
import type { CommonResponse } from '../data/CommonResponse';
import { showMessage } from '../utils/ToastUtils';
import { LoadingDialog } from './LoadingDialog';

export interface LoadingRequestHandlers {
  /**
   * The answer was a success. When this returns a promise the box stays up until it settles (a
   * login keeps it while the record is stored).
   */
  onSuccess?: (response: CommonResponse) => void | Promise<unknown>;
  /** The server refused; by default its message is toasted. */
  onRefusal?: (response: CommonResponse) => void;
  /** The request ended without an answer (the request layer has already shown its network toast). */
  onError?: (error: unknown) => void;
}

/** Sends one request under the screen's loading box. */
export type LoadingRequest = (stream: ResponseStream, handlers?: LoadingRequestHandlers) => void;

/**
 * A request under the "加载中" box, the one way screens do it: the box shows at the call, the
 * listener joins the screen's composite subscription (`subscription`, or one of the hook's own that
 * ends with the screen), and the box goes on the answer, on an error and when the screen closes.
 * A refusal shows the server's message unless `onRefusal` says otherwise.
 */
export function useLoadingRequest(subscription?: Subscription): LoadingRequest {
  const own = useCompositeSubscription();
  const composite = subscription ?? own;
  const [loading] = useState(() => new LoadingDialog());
  useEffect(() => () => loading.hide(), [loading]);

  const [send] = useState(() => {
    const request: LoadingRequest = (stream, handlers = {}) => {
      loading.show();
      let answered = false;
      composite.add(
        stream.subscribe({
          next: (response) => {
            answered = true;
            if (!response.success) {
              loading.hide();
              (handlers.onRefusal ?? showMessage)(response);
              return;
            }
            let pending: void | Promise<unknown>;
            try {
              pending = handlers.onSuccess?.(response);
            } catch (error) {
              loading.hide();
              throw error;
            }
            if (pending instanceof Promise) {
              pending.then(
                () => loading.hide(),
                () => loading.hide(),
              );
            } else {
              loading.hide();
            }
          },
          error: (error: unknown) => {
            loading.hide();
            handlers.onError?.(error);
          },
          complete: () => {
            // An answer's own step hides the box (a success step may still be running).
            if (!answered) loading.hide();
          },
        }),
      );
    };
    return request;
  });
  return send;
}
