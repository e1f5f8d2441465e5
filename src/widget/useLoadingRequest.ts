/**
 * Recipe: a request under the "加载中" box. Every screen that blocks while a request runs sends it
 * through `useLoadingRequest` instead of showing, subscribing and hiding by hand.
 */
import { useEffect, useRef, useState } from 'react';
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
  /** The server refused (the box is already gone); by default its message is toasted. */
  onRefusal?: (response: CommonResponse) => void;
  /** The request ended without an answer (the request layer has already shown its network toast). */
  onError?: (error: unknown) => void;
}

export interface LoadingRequestOptions {
  /**
   * The box stays this long after the last running request ended (answer or error); a request
   * sent meanwhile keeps it up.
   */
  hideDelayMs?: number;
}

/** Sends one request under the screen's loading box. */
export type LoadingRequest = (stream: ResponseStream, handlers?: LoadingRequestHandlers) => void;

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * A request under the "加载中" box, the one way screens do it: the box shows at the call, the
 * listener joins the screen's composite subscription (`subscription`, or one of the hook's own that
 * ends with the screen), and the box goes on the answer, on an error and when the screen closes.
 * A refusal shows the server's message unless `onRefusal` says otherwise. While several requests
 * of the screen run, the box stays until the last of them has ended. After the screen has closed
 * a call does nothing.
 */
export function useLoadingRequest(subscription?: Subscription, options: LoadingRequestOptions = {}): LoadingRequest {
  const own = useCompositeSubscription();
  const composite = subscription ?? own;
  const [loading] = useState(() => new LoadingDialog());
  const closed = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideDelayMs = options.hideDelayMs;
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      clearTimeout(hideTimer.current);
      loading.hide();
    };
  }, [loading]);

  const [send] = useState(() => {
    let running = 0;
    const request: LoadingRequest = (stream, handlers = {}) => {
      if (closed.current || composite.closed) return;
      let ended = false;
      let answered = false;
      const end = () => {
        if (ended) return;
        ended = true;
        running -= 1;
        if (running > 0) return;
        if (hideDelayMs === undefined) loading.hide();
        else hideTimer.current = setTimeout(() => loading.hide(), hideDelayMs);
      };
      running += 1;
      clearTimeout(hideTimer.current);
      loading.show();
      composite.add(
        stream.subscribe({
          next: (response) => {
            answered = true;
            if (!response.success) {
              end();
              (handlers.onRefusal ?? showMessage)(response);
              return;
            }
            let pending: unknown;
            try {
              pending = handlers.onSuccess?.(response);
            } catch (error) {
              end();
              throw error;
            }
            if (isPromise(pending)) pending.then(end, end);
            else end();
          },
          error: (error: unknown) => {
            end();
            handlers.onError?.(error);
          },
          complete: () => {
            // An answer's own step ends the request (a success step may still be running).
            if (!answered) end();
          },
        }),
      );
    };
    return request;
  });
  return send;
}
