/*
 * Drives `netUtils` through a fake transport and a fake clock, and compares what reaches a
 * listener, and when, with exact expected lists. Each test first sets the answer, then makes the
 * call, subscribes through `listen` and moves the clock by hand, so the 500 ms delivery delay is
 * checked to the millisecond. The cases cover how an envelope is read, sending at the call,
 * sharing one stream between listeners, and the token header. Sent requests and toasts are
 * recorded by the fakes and checked beside the stream.
 */
import { netUtils, type ResponseStream } from './netUtils';
import { HeaderInterceptor } from './HeaderInterceptor';
import { answerHttp, ok, sentRequests, storeToken, useFakeHttp, type FakeAnswer } from '../../test/fakes/http';
import { toastTexts } from '../../test/fakes/toast';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

useFakeHttp();

// With the clock at 0 for each test, `Date.now()` is the time since the test began, so expected
// times can be written as plain numbers.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(0);
});
afterEach(() => jest.useRealTimers());

/**
 * Time, kind of event and, for 'next' alone, the envelope.
 */
type Seen = [number, string, unknown?];

/** Listens to `stream` and records what arrives when (ms since the start). */
function listen(stream: ResponseStream): Seen[] {
  // Returned while still empty and filled by the callbacks, so a test keeps one reference and
  // looks again after moving the clock.
  const seen: Seen[] = [];
  stream.subscribe({
    next: (r) => seen.push([Date.now(), 'next', { success: r.success, status: r.status, message: r.message, code: r.code, result: r.result }]),
    error: () => seen.push([Date.now(), 'error']),
    complete: () => seen.push([Date.now(), 'done']),
  });
  return seen;
}

/**
 * `status` is the HTTP status; the envelope's own status stays 'error' even under 200 or 201.
 */
const refusal = (result: unknown, status = 200): FakeAnswer => ({ status, body: { status: 'error', result } });
const delivered = (envelope: object): Seen[] => [
  [500, 'next', envelope],
  [500, 'done'],
];
/**
 * Errors skip the 500 ms wait, and no 'done' follows them.
 */
const failedAtOnce: Seen[] = [[0, 'error']];
/**
 * The toast comes from the log interceptor's error path, so an HTTP failure shows it, while a 200
 * answer with an unusable envelope fails without one.
 */
const NET = ['请检查网络连接'];

describe('the response envelope and its stream', () => {
  // Under 200 a refusal needs a text `error_msg` and a whole-number `error_code`: "1" and 1 both
  // give code 1, while "abc" and 1.5 fail the stream. Under 201 the same fields are not read, so
  // message and code stay null and only `result` holds them.
  it.each<[string, FakeAnswer, Seen[], string[]]>([
    ['200 success', ok({ a: 1 }), delivered({ success: true, status: 'success', message: null, code: null, result: { a: 1 } }), []],
    ['200 refusal, code "1"', refusal({ error_msg: '请输入验证码', error_code: '1' }), delivered({ success: false, status: 'error', message: '请输入验证码', code: 1, result: { error_msg: '请输入验证码', error_code: '1' } }), []],
    ['200 refusal, code 1', refusal({ error_msg: '请输入验证码', error_code: 1 }), delivered({ success: false, status: 'error', message: '请输入验证码', code: 1, result: { error_msg: '请输入验证码', error_code: 1 } }), []],
    ['200 refusal without error_code', refusal({ error_msg: '失败' }), failedAtOnce, []],
    ['200 refusal, error_code "abc"', refusal({ error_msg: '失败', error_code: 'abc' }), failedAtOnce, []],
    ['200 refusal, error_code 1.5', refusal({ error_msg: '失败', error_code: 1.5 }), failedAtOnce, []],
    ['200 refusal, error_msg not a text', refusal({ error_msg: 5, error_code: 1 }), failedAtOnce, []],
    ['status not a text', { status: 200, body: { status: 1, result: null } }, failedAtOnce, []],
    ['201 refusal', refusal({ error_msg: '失败', error_code: 2 }, 201), delivered({ success: false, status: 'error', message: null, code: null, result: { error_msg: '失败', error_code: 2 } }), []],
    ['no status, no error_code', { status: 200, body: { result: 3 } }, failedAtOnce, []],
    ['a JSON array', { status: 200, body: [1, 2] }, failedAtOnce, []],
    ['a text that is not JSON', { status: 200, body: 'Bad Gateway' }, failedAtOnce, []],
    ['HTTP 500', { status: 500, body: { message: 'boom' } }, failedAtOnce, NET],
    ['server unreachable', 'network', failedAtOnce, NET],
    ['time-out', 'timeout', failedAtOnce, NET],
  ])('%s', async (_name, answer, expected, toasts) => {
    answerHttp(answer);
    const seen = listen(netUtils.post('user/login', { mobile: '13800000001' }));
    await jest.advanceTimersByTimeAsync(499);
    // At 499 ms a delivery (500) must still be absent, while an error (0) must already be there.
    expect(seen).toEqual(expected.filter(([at]) => at < 499));
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(expected);
    expect(toastTexts()).toEqual(toasts);
    expect(sentRequests).toHaveLength(1);
  });

  it('delivers 500 ms after the later of answer and first listener, never at 499', async () => {
    answerHttp(ok('late listener'));
    const early = netUtils.get('home/index');
    await jest.advanceTimersByTimeAsync(1000); // answer long ready, nobody listening yet
    const seen = listen(early);
    await jest.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.map(([at, what]) => [at, what])).toEqual([
      [1500, 'next'],
      [1500, 'done'],
    ]);

    // The clock stands at 1500 here. The answer is released 300 ms later, at 1800, so delivery is
    // due at 2300.
    let release: (answer: FakeAnswer) => void = () => undefined;
    answerHttp(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const slow = listen(netUtils.get('home/index'));
    await jest.advanceTimersByTimeAsync(300);
    // `release` does nothing until the transport has asked for its answer, so the clock has to
    // move before this call.
    release(ok('slow answer'));
    await jest.advanceTimersByTimeAsync(499);
    expect(slow).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(slow.map(([at]) => at)).toEqual([2300, 2300]);
  });
});

describe('the request is sent once, at the call', () => {
  it('goes out without any listener and leaves no unhandled rejection when nobody listens', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // One request fails in the transport, the other gets an array instead of an envelope; only
      // the first causes a toast.
      answerHttp((request) => (request.url.endsWith('feedback') ? 'network' : { status: 200, body: [] }));
      netUtils.post('user/feedback', { title: 't' });
      netUtils.get('user/view');
      await jest.advanceTimersByTimeAsync(1000);
      // Node reports unhandled rejections on real turns of the event loop, and under fake timers
      // the wait below would never end.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(sentRequests.map((r) => r.url)).toEqual(['http://localhost:8082/user/feedback', 'http://localhost:8082/user/view']);
      expect(toastTexts()).toEqual(NET); // the toast comes even when the screen has gone
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the handler is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('broadcasts: early listeners share one request, a listener after the end gets only the end', async () => {
    answerHttp(ok({ n: 1 }));
    const stream = netUtils.get('home/index');
    const first = listen(stream);
    await jest.advanceTimersByTimeAsync(200);
    const second = listen(stream);
    await jest.advanceTimersByTimeAsync(300);
    // The second listener joined at 200 ms and still hears the answer at 500: the delay runs from
    // the first listener and is not restarted.
    expect(first).toEqual(second);
    expect(first.map(([at, what]) => [at, what])).toEqual([
      [500, 'next'],
      [500, 'done'],
    ]);
    const late = listen(stream);
    await jest.advanceTimersByTimeAsync(1000);
    // The end arrives at the moment of subscribing, without the value and without another delay.
    expect(late).toEqual([[500, 'done']]);
    expect(sentRequests).toHaveLength(1);

    answerHttp('network');
    const failing = netUtils.get('home/index');
    listen(failing);
    await jest.advanceTimersByTimeAsync(0);
    // After a failure, too, a late listener gets 'done' rather than the error, and at once: the
    // clock does not move between subscribing and the check.
    expect(listen(failing)).toEqual([[1500, 'done']]);
  });

  it('calling twice sends two requests with separate streams', async () => {
    let answers = 0;
    answerHttp(() => ok(`answer ${++answers}`));
    const a = listen(netUtils.get('home/index'));
    const b = listen(netUtils.get('home/index'));
    await jest.advanceTimersByTimeAsync(500);
    expect(sentRequests).toHaveLength(2);
    // Each stream delivers once, its own request's answer, and ends.
    const deliveries = (seen: Seen[]) => seen.filter(([, what]) => what === 'next').map(([, , response]) => (response as { result: unknown }).result);
    expect([deliveries(a), deliveries(b)]).toEqual([['answer 1'], ['answer 2']]);
    expect([a.at(-1)?.[1], b.at(-1)?.[1]]).toEqual(['done', 'done']);
  });
});

describe('"topsession"', () => {
  it.each<[string, string | null, unknown]>([
    ['a stored token', 'tok-42', 'tok-42'],
    ['an empty-text token', '', undefined],
    ['no stored record', null, undefined],
  ])('with %s', async (_name, token, header) => {
    // Stored before the call, because the interceptor reads the token while the request is on its
    // way out.
    await storeToken(token);
    answerHttp(ok(null));
    netUtils.post('user/view');
    // Moving by 0 ms lets the pending promise steps run, so the request reaches the fake
    // transport; no listener is needed for that.
    await jest.advanceTimersByTimeAsync(0);
    expect(sentRequests[0].headers.topsession).toBe(header);
  });

  it('keeps a header already set, and never goes to another host', async () => {
    await storeToken('tok-42');
    const interceptor = new HeaderInterceptor();
    const request = (url: string, headers = {}) =>
      interceptor.onRequest({ url, baseURL: undefined, headers: new AxiosHeaders(headers) } as InternalAxiosRequestConfig).headers.get('topsession');
    expect(request('http://localhost:8082/user/view', { topsession: 'own' })).toBe('own');
    expect(request('http://localhost:8082/user/view')).toBe('tok-42');
    expect(request('http://oss.example.com/')).toBeUndefined();
    // This host begins with the same characters as the API server up to the port, so the prefix
    // compared must include the slash after it.
    expect(request('http://localhost:8082.example.com/user/view')).toBeUndefined();
  });
});
