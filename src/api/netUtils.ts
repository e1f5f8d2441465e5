import { Observable, Subject } from 'rxjs';
import { CommonResponse } from '../data/CommonResponse';
import type { AxiosInstance } from 'axios';
import { isPlainMap } from '../data/guards';

/** A request map with literal keys, sent as the JSON body of a POST or the query of a GET. */
export type RequestMap = Record<string, unknown>;

/** What every request returns: one envelope (delivered 500 ms after it is ready), then the end. */
export type ResponseStream = Observable<CommonResponse>;

/** How long a ready envelope waits before it reaches the listeners. */
export const RESPONSE_DELAY_MS = 500;

/** The parts of an HTTP answer that the envelope is read from. */
export interface HttpAnswer {
  data: unknown;
  status: number;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function getResponse(answer: HttpAnswer): CommonResponse {
  const body = answer.data;
  if (!isPlainMap(body)) throw new TypeError('The answer is not a JSON object');
  const response = CommonResponse.fromJson(body);
  if (answer.status === 200 && !response.success) {
    const result = isPlainMap(response.result) ? response.result : {};
    const message = result.error_msg;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The refusal\'s "error_msg" is not a text');
    }
    const codeText = String(result.error_code);
    if (!DECIMAL_INTEGER.test(codeText)) {
      throw new TypeError(`The refusal's "error_code" is not an integer: ${codeText}`);
    }
    response.message = message ?? null;
    response.code = Number.parseInt(codeText, 10);
  }
  return response;
}

/** Fetches the HTTP code ahead of the first request (the splash does so while it shows). */
export function preloadHttp(): Promise<void> {
  return import('./HttpUtil').then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A new client for one request. The HTTP code (axios and the app's interceptors) is fetched with the
 * first request, not at start (in the browser a chunk of its own, shared with the picture upload).
 */
async function newClient(): Promise<AxiosInstance> {
  const { HttpUtil } = await import('./HttpUtil');
  return new HttpUtil().client;
}

async function _get(path: string, params?: RequestMap | null): Promise<CommonResponse> {
  const answer = await (await newClient()).get(path, { params: params ?? undefined });
  return getResponse(answer);
}

async function _post(path: string, body?: RequestMap | string | null): Promise<CommonResponse> {
  const answer = await (await newClient()).post(path, body ?? undefined);
  return getResponse(answer);
}

/**
 * The pending envelope as a broadcast stream. The request is already running; the envelope is
 * delivered `RESPONSE_DELAY_MS` after it is ready or after the first listener came, whichever is
 * later; an error is passed on at once. A listener gets only what comes after it listened, so one
 * that comes after the end gets only the end. Nobody listening is fine: the failure is then dropped.
 */
function toStream(pending: Promise<CommonResponse>): ResponseStream {
  pending.catch(() => undefined);
  const subject = new Subject<CommonResponse>();
  let started = false;
  let ended = false;
  const start = () => {
    started = true;
    pending.then(
      (response) => {
        setTimeout(() => {
          ended = true;
          subject.next(response);
          subject.complete();
        }, RESPONSE_DELAY_MS);
      },
      (error: unknown) => {
        ended = true;
        subject.error(error);
      },
    );
  };
  return new Observable<CommonResponse>((subscriber) => {
    if (ended) {
      subscriber.complete();
      return undefined;
    }
    const subscription = subject.subscribe(subscriber);
    if (!started) start();
    return subscription;
  });
}

export const netUtils = {
  /** GET `path` (relative to the API base URL) with the map's entries as query parameters. */
  get(path: string, params?: RequestMap | null): ResponseStream {
    return toStream(_get(path, params));
  },

  /** POST `path` with a map (sent as JSON), a JSON text (sent unchanged) or nothing (no body). */
  post(path: string, body?: RequestMap | string | null): ResponseStream {
    return toStream(_post(path, body));
  },

  /** The envelope of an answer; throws when the body is not a well-formed envelope. */
  getResponse,
};
