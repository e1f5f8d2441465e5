/**
 * A fake transport for every HTTP client of the app. Call `useFakeHttp()` once at the top of a test
 * file; each request is then recorded in `sentRequests` (address with query, headers, the body
 * exactly as it would go on the wire) and answered by the handler set with `answerHttp`. A request
 * the handler has no answer for waits until the test has ended, then fails with a 404.
 */
import { cleanupAsync } from '@testing-library/react-native/pure';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpUtil } from '../../src/api/HttpUtil';
import { AppConfig } from '../../src/base/AppConfig';

export interface SentRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, unknown>;
  /** The body as sent: a text, a FormData, or undefined for none. */
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; body?: unknown; headers?: Record<string, string | string[]> }
  | 'network'
  | 'timeout';

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export const sentRequests: SentRequest[] = [];

/**
 * A request the test gives no answer to stays pending, as on a slow network, until the test has
 * ended and its screens are gone; it then fails with a 404. Failing it at once would reach a screen
 * the test merely opened after the test's last step, where nothing waits for it.
 */
const heldBack: Array<() => void> = [];
const unanswered: Handler = (request) =>
  new Promise<FakeAnswer>((resolve) => {
    heldBack.push(() => resolve({ status: 404, body: { message: `no fake answer for ${request.url}` } }));
  });
let handler: Handler = unanswered;

/** Unmounts what the test rendered (unless the renderer's own clean-up has already), then fails every request still waiting. */
async function failHeldBack(): Promise<void> {
  if (heldBack.length === 0) return;
  await cleanupAsync();
  for (const fail of heldBack.splice(0)) fail();
  // Lets the failures run their course before the next test starts.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Answers every following request with `answer` (a fixed answer or a function of the request). */
export function answerHttp(answer: FakeAnswer | Handler): void {
  handler = typeof answer === 'function' ? answer : () => answer;
}

/** A success envelope around `result`. */
export function ok(result: unknown): FakeAnswer {
  return { status: 200, body: { status: 'success', result } };
}

export const fakeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const request: SentRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    url: axios.getUri(config),
    headers: AxiosHeaders.from(config.headers).toJSON(),
    body: config.data,
  };
  sentRequests.push(request);
  const answer = await handler(request);
  if (answer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  if (answer === 'timeout') {
    throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
  const status = answer.status ?? 200;
  const { body } = answer;
  const response: AxiosResponse = {
    // The wire carries text; the client decodes it as a real transport's answer would be.
    data: body === undefined || typeof body === 'string' ? (body ?? '') : JSON.stringify(body),
    status,
    statusText: String(status),
    headers: answer.headers ?? { 'content-type': 'application/json; charset=utf-8' },
    config,
  };
  if (config.validateStatus && !config.validateStatus(status)) {
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${status}`, code, config, undefined, response);
  }
  return response;
};

export function resetFakeHttp(): void {
  sentRequests.length = 0;
  handler = unanswered;
}

/** Routes every client of this test file to the fake transport, reset before each test. */
export function useFakeHttp(): void {
  beforeAll(() => HttpUtil.setAdapterForTests(fakeAdapter));
  beforeEach(resetFakeHttp);
  afterEach(failHeldBack);
  afterAll(() => HttpUtil.setAdapterForTests(undefined));
}

/** Stores a user record with `token` (null: no record at all), as a login would. */
export async function storeToken(token: string | null): Promise<void> {
  await AppConfig.init();
  if (token === null) await AppConfig.userTools.deleteUserData();
  else await AppConfig.userTools.setUserData({ id: '7', name: '王建国', token });
}

/**
 * Answers each request by the last segments of its path ("industry-data/report"); a path without
 * an entry gets no answer during the test (and the fake's 404 after it).
 */
export function answerByPath(answers: Record<string, FakeAnswer | Handler>): void {
  answerHttp((request) => {
    const path = Object.keys(answers).find((p) => new URL(request.url).pathname.endsWith(`/${p}`));
    if (path === undefined) return unanswered(request);
    const answer = answers[path]!;
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/** The requests sent to a path, in order. */
export function sentTo(path: string): SentRequest[] {
  return sentRequests.filter((r) => new URL(r.url).pathname.endsWith(`/${path}`));
}

/** A refusal envelope (HTTP 200) with the server's message. */
export function refused(message: string, code = 403): FakeAnswer {
  return { status: 200, body: { status: 'error', result: { error_msg: message, error_code: code } } };
}
