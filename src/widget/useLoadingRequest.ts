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

export interface LoadingRequestOptions {
  /**
   * The box stays this long after the request ended (answer or error) and goes only once no
   * other request of the screen runs; a request started meanwhile keeps it up.
   */
  hideDelayMs?: number;
}

/**
 * A request under the "加载中" box, the one way screens do it: the box shows at the call, the
 * listener joins the screen's composite subscription (`subscription`, or one of the hook's own that
 * ends with the screen), and the box goes on the answer, on an error and when the screen closes.
 * A refusal shows the server's message unless `onRefusal` says otherwise.
 */
export function useLoadingRequest(subscription?: Subscription, options: LoadingRequestOptions = {}): LoadingRequest {
  const own = useCompositeSubscription();
  const composite = subscription ?? own;
  const [loading] = useState(() => new _DelayedBox(options.hideDelayMs));
  useEffect(() => () => loading.close(), [loading]);

  const [send] = useState(() => {
    const request: LoadingRequest = (stream, handlers = {}) => {
      loading.show();
      let answered = false;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        loading.hide();
      };
      composite.add(
        stream.subscribe({
          next: (response) => {
            answered = true;
            if (!response.success) {
              end();
              (handlers.onRefusal ?? showMessage)(response);
              return;
            }
            let pending: void | Promise<unknown>;
            try {
              pending = handlers.onSuccess?.(response);
            } catch (error) {
              end();
              throw error;
            }
            if (pending instanceof Promise) {
              pending.then(
                () => end(),
                () => end(),
              );
            } else {
              end();
            }
          },
          error: (error: unknown) => {
            end();
            handlers.onError?.(error);
          },
          complete: () => {
            // An answer's own step hides the box (a success step may still be running).
            if (!answered) end();
          },
        }),
      );
    };
    return request;
  });
  return send;
}

/**
 * The screen's one box. Without a delay it goes at each request's end; with one it goes that long
 * after the last running request ended.
 */
class _DelayedBox {
  private readonly dialog = new LoadingDialog();
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number | undefined) {}

  show(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running += 1;
    this.dialog.show();
  }

  /** One request ended. */
  hide(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.delayMs === undefined) {
      this.dialog.hide();
      return;
    }
    if (this.running > 0) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dialog.hide();
    }, this.delayMs);
  }

  /** The screen closed. */
  close(): void {
    clearTimeout(this.timer);
    this.dialog.hide();
  }
}
