/*
 * Pins down, character by character, the debug text written for requests, answers and failures,
 * and checks that secrets appear in it only as "******". Most tests send real repository or
 * netUtils calls through a fake HTTP layer, let the fake clock run with settle, and then read what
 * the fake logger and the fake toast recorded. The last group calls an interceptor of its own
 * directly, to test the slicing of huge texts and the silence of release builds. Since whole texts
 * are compared, a changed space or comma in the printers fails here.
 */
import { netUtils, RESPONSE_DELAY_MS } from './netUtils';
import { List2StringEx, Map2StringEx } from './structureString';
import { HttpLogInterceptor, LOG_SLICE } from './HttpLogInterceptor';
import { MineRepo } from '../model/MineRepo';
import { answerHttp, ok, storeToken, useFakeHttp } from '../../test/fakes/http';
import { allLogged, logger as fakeLogger, loggedDebug, loggedLines } from '../../test/fakes/logger';
import { toastTexts } from '../../test/fakes/toast';

useFakeHttp();

// Answers are delivered after RESPONSE_DELAY_MS, so with the fake clock the tests need not wait,
// and nothing arrives before a test moves the time on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the request chain, its interceptors and the delayed delivery of the answer run to the end. */
const settle = () => jest.advanceTimersByTimeAsync(RESPONSE_DELAY_MS);
/**
 * The observer drops failures and ignores answers; the tests judge only the log and the toasts.
 */
const quiet = { error: () => undefined };

/**
 * The header part of a request sent while a token is stored. The mask is the same six stars for
 * any token, so it does not give away the length either.
 */
const HEADER_WITH_TOKEN =
  '- HEADER:\n{\n  "Accept" : "application/json, text/plain, */*",\n' +
  '  "Content-Type" : "application/json; charset=utf-8",\n  "topsession" : "******"\n}\n';

describe('the printers', () => {
  // The expected texts keep the layout's oddities: numbers and booleans are quoted, and a list
  // starts with two spaces unless an indentation is given, so 4 puts its bracket after four
  // spaces.
  it.each<[string, string, string]>([
    ['an empty map', Map2StringEx.mapToStructureString({}), '{\n}'],
    ['an empty list', List2StringEx.listToStructureString([]), '  [\n  ]'],
    ['scalars, absent values as "null"', Map2StringEx.mapToStructureString({ a: 1, b: null, c: undefined, d: true }), '{\n  "a" : "1",\n  "b" : "null",\n  "c" : "null",\n  "d" : "true"\n}'],
    // a nested map closes one space short; a list starts with its own indentation
    ['maps and lists in a map', Map2StringEx.mapToStructureString({ m: { x: 'y' }, e: {}, l: ['1'] }), '{\n  "m" : {\n    "x" : "y"\n   },\n  "e" : {\n   },\n  "l" :     [\n    "1"\n    ]\n}'],
    // a map in a list is quoted; a list in a list follows without a line break or comma
    ['maps and lists in a list', List2StringEx.listToStructureString([{ k: 2 }, [3], 4]), '  [\n  "{\n    "k" : "2"\n   }",    [\n    "3"\n    ]\n  "4"\n  ]'],
    ['a given indentation', List2StringEx.listToStructureString(['a'], { indentation: 4 }), '    [\n    "a"\n    ]'],
  ])('%s', (_name, printed, expected) => {
    expect(printed).toBe(expected);
  });
});

describe('the log texts', () => {
  // The stored token is what puts the "topsession" line into the request header; without it
  // HEADER_WITH_TOKEN would not match.
  beforeEach(() => storeToken('tok-secret-1'));

  it('writes a request with its masked header and body, and the answer with its masked token', async () => {
    // The answer carries a token at two depths, directly in the result and inside group, since
    // masking has to reach nested maps too. The cookie header has two values to show how a list is
    // joined: "[a=1, b=2]".
    answerHttp({
      status: 200,
      body: { status: 'success', result: { id: '7', token: 'tok-secret-2', group: { token: 'tok-secret-3' } } },
      headers: { 'content-type': 'application/json', 'set-cookie': ['a=1', 'b=2'] },
    });
    new MineRepo().login({ mobile: '13800000001', password: 'pw-secret-1', code: '8531', imei: null }).subscribe(quiet);
    await settle();
    // The array also fixes the number and order of entries: one for the request, then one for the
    // answer.
    expect(loggedDebug).toEqual([
      '\n==================== REQUEST ====================\n' +
        '- URL:\nhttp://localhost:8082/user/login\n' +
        '- METHOD: POST\n' +
        HEADER_WITH_TOKEN +
        '- BODY:\n{\n  "mobile" : "13800000001",\n  "password" : "******",\n  "code" : "******",\n  "imei" : "null"\n}\n',
      '\n==================== RESPONSE ====================\n' +
        '- URL:\nhttp://localhost:8082/user/login\n' +
        '- HEADER:\n{\n  "content-type" : "[application/json]",\n  "set-cookie" : "[a=1, b=2]",\n}\n' +
        '- STATUS: 200\n' +
        '- BODY:\n {\n  "status" : "success",\n  "result" : {\n    "id" : "7",\n    "token" : "******",\n' +
        '    "group" : {\n      "token" : "******"\n     }\n   }\n}',
    ]);
  });

  it('shows a GET by base URL and path only, without a body part, and a JSON text body as it is', async () => {
    // With an empty body the answers are logged without a BODY part, which is why the response
    // texts below end at the status.
    answerHttp({ status: 200, body: '', headers: {} });
    netUtils.get('oss/token', { filename: '1_abc.png' }).subscribe(quiet);
    netUtils.post('industry-data/search', '{"city":"330100","page":1}').subscribe(quiet);
    await settle();
    // Both requests are logged before either answer. The query "?filename=1_abc.png" is left out
    // of the request text but appears in the address of the response.
    expect(loggedDebug).toEqual([
      '\n==================== REQUEST ====================\n- URL:\nhttp://localhost:8082/oss/token\n- METHOD: GET\n' + HEADER_WITH_TOKEN,
      '\n==================== REQUEST ====================\n- URL:\nhttp://localhost:8082/industry-data/search\n- METHOD: POST\n' +
        HEADER_WITH_TOKEN +
        '- BODY:\n{"city":"330100","page":1}\n',
      '\n==================== RESPONSE ====================\n- URL:\nhttp://localhost:8082/oss/token?filename=1_abc.png\n- HEADER:\n{\n}\n- STATUS: 200\n',
      '\n==================== RESPONSE ====================\n- URL:\nhttp://localhost:8082/industry-data/search\n- HEADER:\n{\n}\n- STATUS: 200\n',
    ]);
  });

  // A row is the title, the faked answer, the end of the error text and the expected log lines.
  // Only a failure that brought a body prints that body, masked, and adds the "badStatus" line;
  // the others print an error type and message.
  it.each<[string, Parameters<typeof answerHttp>[0], string, string[]]>([
    [
      'an error status with a body',
      { status: 500, body: { error: 'boom', token: 'tok-secret-4' } },
      '- ERROR:\n{\n  "error" : "boom",\n  "token" : "******"\n}\n',
      ['╔ badStatus'],
    ],
    ['an error status without a body', { status: 502, body: '' }, '- ERRORTYPE: badStatus\n- MSG: Request failed with status code 502\n', []],
    ['a connection failure', 'network', '- ERRORTYPE: other\n- MSG: Network Error\n', []],
    ['a time-out', 'timeout', '- ERRORTYPE: receiveTimeout\n- MSG: timeout of 20000ms exceeded\n', []],
  ])('writes %s and shows the network toast', async (_name, answer, tail, lines) => {
    answerHttp(answer);
    netUtils.post('user/view').subscribe(quiet);
    await settle();
    // Entry 0 is the request, so the error text is entry 1.
    expect(loggedDebug[1]).toBe('\n==================== ERROR ====================\n- URL:\nhttp://localhost:8082/user/view\n- METHOD: POST\n' + tail);
    expect(loggedLines).toEqual(lines);
    expect(toastTexts()).toEqual(['请检查网络连接']);
  });

  it('never writes a password, code, token or signature', async () => {
    const repo = new MineRepo();
    // The three branches send secrets through different paths: a signature in a good answer, a
    // token and password in an answer with status 500, and tokens in a map and in a list.
    answerHttp((request) =>
      request.url.includes('oss/token')
        ? ok({ accessid: 'AK1', policy: 'P1', signature: 'sig-secret-1', host: 'http://oss.example.com', dir: 'a/' })
        : request.url.includes('user/update')
          ? { status: 500, body: { status: 'error', result: { token: 'tok-secret-5', password: 'pw-secret-6' } } }
          : ok({ token: 'tok-secret-2', list: [{ token: 'tok-secret-3' }] }),
    );
    repo.login({ mobile: '13800000001', password: 'pw-secret-1', code: '8531' }).subscribe(quiet);
    repo.registerFirst({ mobile: '13800000001', password: 'pw-secret-2', password2: 'pw-secret-3', code: '8532' }).subscribe(quiet);
    repo.updatePassword({ password: 'pw-secret-4', newPassword: 'pw-secret-5', newPassword2: 'pw-secret-5' }).subscribe(quiet);
    repo.updateUserInfo({ id: '7', token: 'tok-secret-1', nested: [{ password: 'pw-secret-7' }] }).subscribe(quiet);
    repo.getOssToken({ filename: '1_abc.png' }).subscribe(quiet);
    await settle();
    const logged = allLogged();
    // Guards the next check, which an empty log would pass as well.
    expect(logged).toContain('******');
    // The made-up secrets share prefixes, so one pattern finds them all; 853\d covers both codes,
    // 8531 and 8532.
    expect(logged).not.toMatch(/pw-secret|tok-secret|sig-secret|853\d/);
  });
});

describe('huge answers and release builds', () => {
  const rows = Array.from({ length: 4000 }, (_, i) => ({ id: String(i), title: `第${i}条行业新闻` }));
  const huge = { data: { status: 'success', result: rows }, headers: {}, status: 200, config: { url: 'home/index', baseURL: 'http://localhost:8082/' } };

  it('a huge answer goes out in slices, one per task, that together keep the layout exactly', async () => {
    const log = new HttpLogInterceptor(fakeLogger);
    // The body part comes from the interceptor's own printer, so this test is about the cutting
    // alone and not about the layout, which is checked above.
    const whole = `\n==================== RESPONSE ====================\n- URL:\nhttp://localhost:8082/home/index\n- HEADER:\n{\n}\n- STATUS: 200\n- BODY:\n ${log._parseResponse(huge)}`;
    log.onResponse(huge as never);
    // The first slice at once, the others after the screen had its turn.
    expect(loggedDebug).toHaveLength(1);
    // Running all timers, rather than settle, sends out the remaining slices however many there
    // are.
    await jest.runAllTimersAsync();
    expect(loggedDebug.length).toBeGreaterThan(1);
    // Joined without a separator, the slices must give the whole text, so no character may be
    // lost, doubled or added at a cut.
    expect(loggedDebug.join('')).toBe(whole);
    for (const slice of loggedDebug) expect(slice.length).toBeLessThanOrEqual(LOG_SLICE);
    // Cut after line breaks: every slice but the last ends a line.
    for (const slice of loggedDebug.slice(0, -1)) expect(slice.endsWith('\n')).toBe(true);
  });

  it('a release build writes and builds no debug text, and a failure still shows the network toast', async () => {
    // The copy switches debug output off for this interceptor only; the shared fake logger stays
    // as it is.
    const log = new HttpLogInterceptor({ ...fakeLogger, debugEnabled: false });
    // The spy shows that the text is not even built, which an empty log alone would not prove.
    const print = jest.spyOn(List2StringEx, 'listToStructureString');
    log.onRequest({ url: 'home/index', method: 'get', headers: {} } as never);
    log.onResponse(huge as never);
    // The error is passed on after the toast, so the caller still learns of the failure.
    await expect(log.onError(new Error('Network Error'))).rejects.toThrow('Network Error');
    expect(print).not.toHaveBeenCalled();
    expect(loggedDebug).toEqual([]);
    expect(toastTexts()).toEqual(['请检查网络连接']);
  });
});
