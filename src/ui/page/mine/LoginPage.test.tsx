/*
 * Drives the login screen through the started app, with fake HTTP, stores, toasts, logger, device
 * id and back key, and checks what the user sees, what is sent and what is kept. A test opens the
 * screen, queues an answer, presses a button and then moves the fake clock past the delivery
 * before it looks at the results. The first group covers the login itself, from the checks on the
 * device to storing the token; the second covers the SMS code button and its countdown. Order
 * matters: stored records and faults must be in place before the step that meets them, and an
 * answer before the press that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '../../navigation';
import { openUserTools, startApp } from '../../../../test/startApp';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { shownToasts, toastTexts } from '../../../../test/fakes/toast';
import { allLogged, loggedDebug, loggedLines } from '../../../../test/fakes/logger';
import { deviceUuidState, releaseDeviceUuid } from '../../../../test/fakes/deviceUuid';
import { backPressState, pressBack } from '../../../../test/fakes/backPress';
import { credentialFaults, credentialItems } from '../../../../test/fakes/credentialStore';
import { preferenceFaults, preferenceItems } from '../../../../test/fakes/preferences';
import { AppConfig } from '../../../base/AppConfig';

useFakeHttp();

// Installed before the screen opens, so that its timers are created on the fake clock. The
// delivery delay, the countdown and the back key window can then be walked through exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets pending answers, stores and overlays run, then moves the clock by `ms`. */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Past the 500 ms delivery of the answer. */
const answered = () => wait(600);

/**
 * A refusal is an HTTP 200 whose body says "error", unlike a failed request. The code is left
 * untyped so that tests can send it as a number or as text.
 */
const refusal = (code: unknown, message = '手机号或密码错误'): FakeAnswer => ({
  status: 200,
  body: { status: 'error', result: { error_msg: message, error_code: code } },
});

/**
 * Gives undefined, not an empty list, while the navigator has no state yet.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const phone = () => screen.getByPlaceholderText('请输入手机号');
const password = () => screen.getByPlaceholderText('请输入密码');
/**
 * Uses the query form, which returns null when nothing matches, because several tests assert that
 * this row is absent. The two getters above throw instead, since their rows must be there.
 */
const codeRow = () => screen.queryByPlaceholderText('请输入验证码');
/**
 * Returns the raw body texts, not parsed objects, so a test can also pin down the order of the
 * keys and the escaping.
 */
const bodies = (path: string) => sentRequests.filter((r) => r.url.endsWith(path)).map((r) => r.body);

/**
 * The record has to be stored before the app starts, because the phone row takes its first value
 * from it. The wait at the end lets the work begun on opening settle before a test touches the
 * screen.
 */
async function openLogin(record?: Record<string, unknown>) {
  await openUserTools(record);
  const view = await startApp('LoginPage');
  await wait();
  return view;
}

function fill(mobile: string, pw: string) {
  fireEvent.changeText(phone(), mobile);
  fireEvent.changeText(password(), pw);
}

/**
 * The button's text has a blank between its two characters; the screen title is the same word
 * without it, so the two lookups do not collide.
 */
const pressLogin = () => fireEvent.press(screen.getByText('登 录'));

describe('login screen', () => {
  it('shows its rows, links and texts; the phone row starts with the stored mobile', async () => {
    await openLogin({ id: '7', mobile: '13800000001' });
    expect(screen.getByText('登录')).toBeTruthy();
    expect(phone().props.value).toBe('13800000001');
    expect(password().props.value).toBe('');
    expect(password().props.secureTextEntry).toBe(true);
    expect(codeRow()).toBeNull();
    for (const text of ['登 录', '免费注册', '忘记密码？']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('without a stored record the phone row is empty', async () => {
    await openLogin();
    expect(phone().props.value).toBe('');
  });

  // The rows also fix the order of the checks: the phone comes first, with separate messages for
  // empty and for a length other than 11, and the password is looked at only once the phone has
  // passed.
  it.each([
    ['an empty phone', '', 'pw', '请输入手机号'],
    ['10 characters', '1380000000', 'pw', '请输入正确手机号'],
    ['12 characters', '138000000011', 'pw', '请输入正确手机号'],
    ['11 characters and no password', '13800000001', '', '请输入密码'],
  ])('refuses %s with its toast and sends nothing', async (_label, mobile, pw, toast) => {
    await openLogin();
    fill(mobile, pw);
    pressLogin();
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(sentRequests).toHaveLength(0);
    // What was typed stays.
    expect(phone().props.value).toBe(mobile);
  });

  // The device checks only the length. Both texts have 11 characters and no digit, yet one request
  // goes out and the server's message is what the user sees.
  it.each([['11 letters', 'abcdefghijk'], ['11 Chinese characters', '一二三四五六七八九十百']])(
    'lets %s through to the server',
    async (_label, mobile) => {
      await openLogin();
      answerHttp(refusal(2));
      fill(mobile, 'pw');
      pressLogin();
      await answered();
      expect(bodies('user/login')).toHaveLength(1);
      expect(toastTexts()).toEqual(['手机号或密码错误']);
    },
  );

  // Differs from the empty phone in the table above in that the row never reports a change, so its
  // untouched starting value is tested. The toast is expected right after the press, without
  // moving the clock, so the check must stay synchronous.
  it('with no record and the phone never typed, the check says 请输入手机号', async () => {
    await openLogin();
    fireEvent.changeText(password(), 'pw');
    pressLogin();
    expect(toastTexts()).toEqual(['请输入手机号']);
  });

  it('sends mobile, password, code and imei in this order; code "" while the row is hidden; imei null until the id arrives', async () => {
    // Holds back the device id, so the first login is sent while it is still unknown. A slow id
    // must not delay the login.
    deviceUuidState.hold = true;
    await openLogin({ mobile: '13800000001' });
    answerHttp(refusal(2));
    // The quote and the backslash show that the password is escaped properly in the JSON text.
    fireEvent.changeText(password(), 'a"b\\c');
    pressLogin();
    await answered();
    // The id arrives between the two logins, so the second body is the first to carry it.
    releaseDeviceUuid();
    await wait();
    pressLogin();
    await answered();
    expect(bodies('user/login')).toEqual([
      '{"mobile":"13800000001","password":"a\\"b\\\\c","code":"","imei":null}',
      '{"mobile":"13800000001","password":"a\\"b\\\\c","code":"","imei":"device-uuid-1"}',
    ]);
    // Two logins, but one request for the id: the value is kept by the screen's session and not
    // fetched per press.
    expect(deviceUuidState.calls).toBe(1);
  });

  it('a failed device id leaves imei null, silently', async () => {
    deviceUuidState.fail = true;
    await openLogin();
    answerHttp(refusal(2));
    fill('13800000001', 'pw');
    pressLogin();
    await answered();
    expect(JSON.parse(bodies('user/login')[0] as string).imei).toBeNull();
    expect(toastTexts()).toEqual(['手机号或密码错误']);
    // Lines containing "=====" are set aside, and nothing else may remain: the failed id must
    // leave no trace in the debug log.
    expect(loggedDebug.filter((t) => !t.includes('====='))).toEqual([]);
  });

  it('runs the login under the loading dialog and closes it on the answer', async () => {
    await openLogin();
    answerHttp(refusal(2));
    fill('13800000001', 'pw');
    pressLogin();
    // Advances by 0 ms, which draws the dialog while the answer, due at about 500 ms, is still
    // pending.
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await answered();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // Code 1 is what makes the SMS row appear, and it has to be recognised as a number and as text.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a refusal with code %s shows the SMS row and the message; a later code 2 keeps the row', async (_label, code) => {
    await openLogin();
    fill('13800000001', 'pw');
    answerHttp(refusal(code, '当前设备首次登录，请输入短信验证码'));
    pressLogin();
    await answered();
    expect(codeRow()).not.toBeNull();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toastTexts()).toEqual(['当前设备首次登录，请输入短信验证码']);

    fireEvent.changeText(codeRow()!, '482913');
    // The second answer carries another code. It must not hide the row again or clear it, or the
    // user would have to ask for a new SMS after a mistyped password.
    answerHttp(refusal(2));
    pressLogin();
    await answered();
    expect(codeRow()).not.toBeNull();
    expect(codeRow()!.props.value).toBe('482913');
    expect(JSON.parse(bodies('user/login')[1] as string).code).toBe('482913');
    expect(toastTexts()).toEqual(['当前设备首次登录，请输入短信验证码', '手机号或密码错误']);
  });

  it('a refusal with another code keeps the row hidden', async () => {
    await openLogin();
    fill('13800000001', 'pw');
    answerHttp(refusal(2));
    pressLogin();
    await answered();
    expect(codeRow()).toBeNull();
  });

  it('success stores the answer (token in the credential store) and leaves only the shell', async () => {
    await openLogin();
    // The answer mixes the token with ordinary fields so the test can show that they are split
    // between two stores.
    const record = { token: 'tk_secret_9', id: '7', name: '张伟', mobile: '13800000001', group_id: '2', type: 1 };
    answerHttp(ok(record));
    fill('13800000001', 'Secret#Pw1');
    pressLogin();
    await answered();
    expect(routes()).toEqual(['App']);
    // The credential store holds the token as JSON text, hence the quotes inside the expected
    // string.
    expect(credentialItems.get('_currentUserData_')).toBe('"tk_secret_9"');
    // Removes the token from the expected record: the preferences use the same key as the
    // credential store but must hold only the other fields.
    const { token: _token, ...rest } = record;
    expect(JSON.parse(preferenceItems.get('_currentUserData_')!)).toEqual(rest);
    // The loading box is gone (the home tab behind it may show its own "加载中" placeholder).
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(loggedLines).toContain('login释放');
    expect(allLogged()).not.toContain('tk_secret_9');
    expect(allLogged()).not.toContain('Secret#Pw1');
  });

  it('a success whose result is not a map stores nothing and stays', async () => {
    await openLogin();
    // The answer counts as a success, but its result is a plain text instead of a record, so there
    // is nothing to log in with.
    answerHttp(ok('登录成功'));
    fill('13800000001', 'pw');
    pressLogin();
    await answered();
    expect(routes()).toEqual(['LoginPage']);
    expect(preferenceItems.has('_currentUserData_')).toBe(false);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  describe('the token must be able to travel as a header', () => {
    const sent = (token: unknown) => ({ token, id: '7', mobile: '13800000001' });

    // Each of these values must be rejected as a whole: neither the record nor the token may be
    // stored. The length limit is tested at its edge, 4097 here against 4096 in the accepted
    // table. Containers and booleans are rejected rather than turned into text.
    it.each([
      ['1 MB', 'a'.repeat(1_000_000)],
      ['one character past 4096', 'a'.repeat(4097)],
      ['a line break', 'tk\r\nX-Evil: 1'],
      ['a NUL', 'tk\u0000'],
      ['Chinese characters', '令牌tk'],
      ['a Latin-1 letter (Android refuses any non-ASCII)', 'tk\u00e9'],
      ['a blank at an end', ' tk'],
      ['a map', { value: 'tk' }],
      ['a list', ['tk']],
      ['a yes/no', true],
    ])('%s: the network toast, nothing stored, the screen stays', async (_label, token) => {
      await openLogin();
      answerHttp(ok(sent(token)));
      fill('13800000001', 'pw');
      pressLogin();
      await answered();
      expect(toastTexts()).toEqual(['请检查网络连接']);
      expect(routes()).toEqual(['LoginPage']);
      expect(screen.queryByTestId('loading-barrier')).toBeNull();
      expect(preferenceItems.has('_currentUserData_')).toBe(false);
      expect(credentialItems.has('_currentUserData_')).toBe(false);
      expect(AppConfig.userTools.getUserToken()).toBeUndefined();
    });

    // The last column is the exact text in the credential store. The number 12345 is accepted and
    // kept as the text "12345", quotes included. A null token stores no credential at all, yet the
    // login still opens the shell.
    it.each([
      ['a usual token', 'tk_9f8e7d', '"tk_9f8e7d"'],
      ['4096 characters', 'a'.repeat(4096), JSON.stringify('a'.repeat(4096))],
      ['inner blanks and symbols', 'Bearer a.b-c_~+/=', '"Bearer a.b-c_~+/="'],
      ['a number', 12345, '"12345"'],
      ['an empty text', '', '""'],
      ['none', null, undefined],
    ])('%s is stored and opens the shell', async (_label, token, stored) => {
      await openLogin();
      answerHttp(ok(sent(token)));
      fill('13800000001', 'pw');
      pressLogin();
      await answered();
      expect(toastTexts()).toEqual([]);
      expect(routes()).toEqual(['App']);
      expect(credentialItems.get('_currentUserData_')).toBe(stored);
    });
  });

  // The faults are wrapped in functions because the table is built before any test runs; a direct
  // assignment would switch them on at that point.
  it.each([
    ['record', () => (preferenceFaults.write = true)],
    ['token', () => (credentialFaults.write = true)],
  ])('a success whose %s cannot be stored stays, logged out: the next request carries no token', async (_label, fault) => {
    await openLogin();
    // Switched on after the screen has opened, so only the writes of the login itself fail.
    fault();
    answerHttp(ok({ token: 'tk_new', id: '7', mobile: '13800000001' }));
    fill('13800000001', 'pw');
    pressLogin();
    await answered();
    expect(routes()).toEqual(['LoginPage']);
    expect(screen.queryByText('加载中')).toBeNull();
    // Whichever store failed, both must end up empty and no token may stay in memory; a
    // half-stored login would be picked up later as a real one.
    expect(AppConfig.userTools.getUserToken()).toBeUndefined();
    expect(preferenceItems.has('_currentUserData_')).toBe(false);
    expect(credentialItems.has('_currentUserData_')).toBe(false);

    // Logs in once more just to look at the headers: had the first answer's token been kept, this
    // request would carry it as topsession.
    pressLogin();
    await answered();
    expect(sentRequests.map((r) => r.headers.topsession)).toEqual([undefined, undefined]);
  });

  // Both failures look the same to the user, with one toast, and differ only in the logged
  // message. The server's own "boom" is not expected in either place.
  it.each([
    ['no connection', 'network' as FakeAnswer, 'Network Error'],
    ['HTTP 500', { status: 500, body: { message: 'boom' } } as FakeAnswer, 'Request failed with status code 500'],
  ])('%s: only the network toast, the texts kept, only the message in the log', async (_label, answer, message) => {
    await openLogin();
    answerHttp(answer);
    fill('13800000001', 'Secret#Pw1');
    pressLogin();
    await answered();
    expect(toastTexts()).toEqual(['请检查网络连接']);
    expect(phone().props.value).toBe('13800000001');
    expect(password().props.value).toBe('Secret#Pw1');
    expect(screen.queryByText('加载中')).toBeNull();
    expect(loggedDebug).toContain(`login: ${message}`);
    expect(allLogged()).not.toContain('Secret#Pw1');
  });

  it('the eye shows and hides the password, keeping its text', async () => {
    await openLogin();
    fireEvent.changeText(password(), 'pw123');
    // The same control is pressed twice, so both directions are covered, and the text is checked
    // at the end because changing the field's mode must not reset it.
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('pw123');
  });

  it('免费注册 and 忘记密码？ open their screens above the login screen, which keeps its texts', async () => {
    await openLogin();
    fill('13800000001', 'pw');
    fireEvent.press(screen.getByText('免费注册'));
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
    // Wrapped in act because going back changes the navigation state and redraws the screen.
    act(() => pressBack());
    fireEvent.press(screen.getByText('忘记密码？'));
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
    act(() => pressBack());
    expect(routes()).toEqual(['LoginPage']);
    expect(phone().props.value).toBe('13800000001');
    expect(shownToasts).toEqual([]);
  });

  // Traced on the clock: the first press at 0 shows the toast; the second at 2001 is just too late
  // and counts as a new first press; the third at 4001 comes exactly 2000 ms after that and
  // leaves. The window therefore includes its end.
  it('the back key leaves only on a second press within 2000 ms', async () => {
    await openLogin();
    pressBack();
    expect(shownToasts).toEqual([{ text: '再次返回退出应用', position: 'bottom' }]);
    expect(backPressState.exited).toBe(0);
    await wait(2001);
    pressBack();
    expect(backPressState.exited).toBe(0);
    await wait(2000);
    pressBack();
    expect(backPressState.exited).toBe(1);
  });
});

describe('SMS code button on the login screen', () => {
  /** Opens the screen and has the server ask for a code, so the row shows. */
  async function openCodeRow() {
    const view = await openLogin({ mobile: '13800000008' });
    fireEvent.changeText(password(), 'pw');
    answerHttp(refusal(1, '当前设备首次登录，请输入短信验证码'));
    pressLogin();
    await answered();
    // Both arrays are emptied in place, since the fakes go on writing to the same ones. Without
    // this, the toast and the login request from the setup would count in each test's assertions.
    shownToasts.length = 0;
    sentRequests.length = 0;
    return view;
  }
  const button = () => screen.getByTestId('code-button');
  // The pattern matches any non-empty text, so the helper finds the label whatever the countdown
  // has made of it.
  const label = () => within(button()).getByText(/./).props.children;
  const pressCode = () => fireEvent.press(button());

  // With the answer at about 500 ms, the first tick falls at 1500 and shows 59. The sixtieth, at
  // 60500, shows 0, and the next one, at 61500, brings the first label back. The checks are made
  // at about 600, 1600, 60600 and 61600, each 100 ms after the event it looks for.
  it('sends the phone with source "login" under the loading dialog, toasts, and counts 59 down to 0 from the first second', async () => {
    await openCodeRow();
    answerHttp(ok('发送成功'));
    pressCode();
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await wait(600); // answered at about 500 ms
    expect(bodies('sms/send')).toEqual(['{"mobile":"13800000008","source":"login"}']);
    expect(toastTexts()).toEqual(['短信发送成功,请注意查收']);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(label()).toBe('获取验证码');
    await wait(1000);
    expect(label()).toBe('59S后重新获取');
    expect(button().props.accessibilityState.disabled).toBe(true);
    // Pressed while the button is disabled; the request count at the end shows that it had no
    // effect.
    pressCode();
    await wait(59_000);
    expect(label()).toBe('0S后重新获取');
    await wait(1000);
    expect(label()).toBe('获取验证码');
    expect(button().props.accessibilityState.disabled).toBe(false);
    // The press while counting sent nothing.
    expect(bodies('sms/send')).toHaveLength(1);
  });

  // The code button does not run the phone check that the login button has, so the message comes
  // from the server.
  it('a phone row emptied after the row appeared still goes to the server, as the empty text', async () => {
    await openCodeRow();
    fireEvent.changeText(phone(), '');
    answerHttp(refusal(0, '手机号格式不正确'));
    pressCode();
    await answered();
    expect(bodies('sms/send')).toEqual(['{"mobile":"","source":"login"}']);
    expect(toastTexts()).toEqual(['手机号格式不正确']);
  });

  it('a refusal toasts and logs the message and starts no countdown', async () => {
    await openCodeRow();
    answerHttp(refusal(0, '发送过于频繁，请稍后再试'));
    pressCode();
    await answered();
    // Long enough for two ticks, so a countdown started by mistake would have changed the label by
    // now.
    await wait(2000);
    expect(toastTexts()).toEqual(['发送过于频繁，请稍后再试']);
    expect(loggedDebug).toContain('getCode: 发送过于频繁，请稍后再试');
    expect(label()).toBe('获取验证码');
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  it('a stream error: the network toast, the error message logged, no countdown', async () => {
    await openCodeRow();
    // The fake delivers this error within the usual delay, not after the 20000 ms named in its
    // message, so the normal wait is enough.
    answerHttp('timeout');
    pressCode();
    await answered();
    expect(toastTexts()).toEqual(['请检查网络连接']);
    expect(loggedDebug).toContain('getCode: timeout of 20000ms exceeded');
    expect(screen.queryByText('加载中')).toBeNull();
    await wait(1000);
    expect(label()).toBe('获取验证码');
  });

  // The button stays enabled until the first tick, which is what makes a second press possible.
  // The first countdown would tick at 1500, but the second answer at about 1200 replaces it, so
  // the label is unchanged at 1500 and shows 59 at 2200. From there, 60 more ticks end at 62200
  // with the first label. Two countdowns running side by side would fail the check at 1500.
  it('a second success within the first second restarts the countdown from the second answer', async () => {
    await openCodeRow();
    answerHttp(ok('发送成功'));
    // One queued answer serves both presses.
    pressCode();
    await wait(700); // first answer delivered at about 500 ms
    pressCode();
    await wait(500); // second delivered at about 1200 ms; the first countdown would tick at 1500
    await wait(300);
    expect(label()).toBe('获取验证码');
    await wait(700);
    expect(label()).toBe('59S后重新获取');
    await wait(60_000);
    expect(label()).toBe('获取验证码');
    expect(bodies('sms/send')).toHaveLength(2);
  });

  it('no tick after the screen has closed', async () => {
    const view = await openCodeRow();
    answerHttp(ok('发送成功'));
    pressCode();
    // The ticks fall at 1500, 2500 and 3500, giving 59, 58 and 57.
    await wait(3600); // answered at about 500 ms, then three ticks
    expect(label()).toBe('57S后重新获取');
    view.unmount();
    // The countdown was all the screen had running: once it has closed, nothing is left to tick.
    await wait(1);
    // Counts the timers left on the fake clock, so this fails for any timer the closed screen
    // leaves behind, not just for the countdown.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the whole SMS login leaves neither password, code nor token in any log', async () => {
    await openCodeRow();
    answerHttp(ok('发送成功'));
    pressCode();
    await answered();
    // Replaces the short password from the setup with one that is distinctive enough to search the
    // logs for.
    fireEvent.changeText(password(), 'Secret#Pw1');
    fireEvent.changeText(codeRow()!, '482913');
    answerHttp(ok({ token: 'tk_secret_9', id: '8', mobile: '13800000008' }));
    pressLogin();
    await answered();
    expect(routes()).toEqual(['App']);
    // Guards the check below: with an empty log, the search for secrets would pass without proving
    // anything.
    expect(loggedDebug.length).toBeGreaterThan(0);
    const logged = allLogged();
    for (const secret of ['Secret#Pw1', '482913', 'tk_secret_9']) expect(logged).not.toContain(secret);
  });
});
