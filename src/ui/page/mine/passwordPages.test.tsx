/*
 * Tests the two password screens, the reset opened from the login screen and the change opened
 * from a signed-in page, through the real navigation stack. Each test types into the rows by their
 * hints, sets the server's next answer, presses a button and moves a fake clock. Toasts, recorded
 * requests and the list of open routes then show what happened. The order matters: an answer has
 * to be set before the press that sends its request, and the clock must pass its delivery before
 * results are read.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef, pushPage } from '../../navigation';
import { Text } from '../../../widget/Text';
import { openUserTools, startApp } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, storeToken, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { shownToasts, toastTexts } from '../../../../test/fakes/toast';
import { allLogged } from '../../../../test/fakes/logger';
import { pressBack } from '../../../../test/fakes/backPress';
import { preferenceItems } from '../../../../test/fakes/preferences';

useFakeHttp();

// The answer's delivery, the code button's countdown and the delay before closing all run on this
// clock, so tests can stop just before or right at a step.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Past the 500 ms delivery of an answer. */
const answered = () => wait(600);
/**
 * HTTP status 200 with "error" in the body: the server was reached but said no, unlike the
 * "network" answer used further down.
 */
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 0 } } });
/**
 * The open routes from bottom to top; comparing the whole list also catches a wrong screen being
 * removed or an extra one opened.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const sent = (path: string) => sentRequests.filter((r) => r.url.endsWith(path));
const bodies = (path: string) => sent(path).map((r) => r.body);
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const value = (hint: string) => screen.getByPlaceholderText(hint).props.value as string;

describe('forgotten password', () => {
  /** The login screen with the reset screen above it, as the link "忘记密码？" opens it. */
  async function openReset() {
    await openUserTools();
    await startApp('LoginPage');
    await wait();
    // Typed on the login screen so that a later test can see that this screen kept its own entry
    // beneath the reset screen.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.press(screen.getByText('忘记密码？'));
    await wait();
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
  }
  const save = () => fireEvent.press(screen.getByText('保存'));
  const pressCode = () => fireEvent.press(screen.getByTestId('code-button'));
  // The pattern /./ matches any text that isn't empty, so this reads the button's label both at
  // rest and while it counts down.
  const label = () => within(screen.getByTestId('code-button')).getByText(/./).props.children as string;

  /** Types the phone and gets a code sent (answered with `answer`). */
  async function requestCode(mobile = '13800000001', answer: FakeAnswer = ok('发送成功')) {
    type('请输入手机号', mobile);
    answerHttp(answer);
    pressCode();
    // Ends 100 ms after the answer's delivery, so a code that was sent already counts, while the
    // button has not yet made its first countdown step.
    await answered();
  }

  function fill(code: string, pw: string, pw2: string) {
    type('请输入验证码', code);
    type('请设置新密码', pw);
    type('请确认密码', pw2);
  }

  it('shows its title, action and four rows; both passwords are dotted', async () => {
    await openReset();
    expect(screen.getByText('忘记密码')).toBeTruthy();
    for (const hint of ['请输入手机号', '请输入验证码', '请设置新密码', '请确认密码']) expect(value(hint)).toBe('');
    expect(screen.getByPlaceholderText('请设置新密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('请确认密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('请输入手机号').props.secureTextEntry).toBeFalsy();
    expect(label()).toBe('获取验证码');
  });

  // The rows follow the order of the checks: code requested, code typed, password present,
  // passwords equal. The first row fills in everything and still stops at the missing request; in
  // the third, two empty passwords are equal, yet the empty one is what gets reported.
  it.each([
    ['no code requested, though one is typed', false, ['123456', 'pw', 'pw'], '请先获取验证码'],
    ['a code requested, the code row empty', true, ['', 'pw', 'pw'], '请输入验证码'],
    ['a code, no new password', true, ['123456', '', ''], '请输入密码'],
    ['a code, the passwords differ', true, ['123456', 'pw1', 'pw2'], '两次密码输入不一致'],
  ] as const)('save with %s: its toast, nothing sent', async (_label, requested, [code, pw, pw2], toast) => {
    await openReset();
    if (requested) await requestCode();
    // Empties the shared record in place, which drops the toast of the code request; only what the
    // save shows is compared.
    shownToasts.length = 0;
    fill(code, pw, pw2);
    save();
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(sent('user/forgot-password')).toHaveLength(0);
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
  });

  // The phone is checked for being present and for its length of 11; the rows sit at 0, 10 and 12
  // characters.
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['10 characters', '1380000000', '请输入正确手机号'],
    ['12 characters', '138000000011', '请输入正确手机号'],
  ])('获取验证码 with %s: its toast, nothing sent', async (_label, mobile, toast) => {
    await openReset();
    type('请输入手机号', mobile);
    pressCode();
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(sentRequests).toHaveLength(0);
  });

  it('sends the phone with source "forgot_password" under the loading dialog; the button counts down from the first second', async () => {
    await openReset();
    // Eleven letters pass, which shows that the length is checked and not the digits.
    type('请输入手机号', 'abcdefghijk');
    answerHttp(ok('发送成功'));
    pressCode();
    // Lets the press take effect without reaching the answer, so the loading dialog is still up.
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await answered();
    expect(bodies('sms/send')).toEqual(['{"mobile":"abcdefghijk","source":"forgot_password"}']);
    expect(toastTexts()).toEqual(['短信发送成功']);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(label()).toBe('获取验证码');
    // The label was unchanged 100 ms after the answer; one more second brings the first step,
    // which shows 59 at once.
    await wait(1000);
    expect(label()).toBe('59S后重新获取');
    expect(screen.getByTestId('code-button').props.accessibilityState.disabled).toBe(true);
    // Another 60 seconds run the countdown out, and the button is free again.
    await wait(60_000);
    expect(label()).toBe('获取验证码');
  });

  it('a refused code request toasts only the message, starts nothing, and an earlier code still counts', async () => {
    await openReset();
    await requestCode('13800000001', refusal('该手机号未注册'));
    expect(toastTexts()).toEqual(['该手机号未注册']);
    // A countdown would have made its first step by now, so the unchanged label shows that the
    // refusal started none.
    await wait(1000);
    expect(label()).toBe('获取验证码');
    fill('123456', 'pw', 'pw');
    save();
    expect(toastTexts()).toEqual(['该手机号未注册', '请先获取验证码']);

    await requestCode();
    // Longer than the countdown, because the button is disabled until it ends and the next press
    // would do nothing.
    await wait(61_000);
    await requestCode('13800000001', refusal('发送过于频繁，请稍后再试'));
    answerHttp(refusal('验证码错误'));
    // The entries filled in above are still there. That this save reaches the server shows that
    // the later refusal did not cancel the code sent before it.
    save();
    await answered();
    expect(sent('user/forgot-password')).toHaveLength(1);
  });

  it('saves the current phone row with the code and both passwords, then closes 1 s after "重置密码成功"', async () => {
    await openReset();
    await requestCode('13800000001');
    // Changed after the code was sent: the body checked below must carry this number, not the one
    // the code went to.
    type('请输入手机号', '13900000009');
    fill('482913', 'N3w#pw', 'N3w#pw');
    answerHttp(ok('重置成功'));
    save();
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    // Stops exactly at the delivery. Using answered() here would already spend 100 ms of the
    // closing delay and upset the exact steps of 999 and 1 ms that follow.
    await wait(500);
    const [request] = sent('user/forgot-password');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://localhost:8082/user/forgot-password');
    expect(request.body).toBe('{"newPassword":"N3w#pw","newPassword2":"N3w#pw","mobile":"13900000009","code":"482913"}');
    // The reset goes out without the session header, in contrast to the password change further
    // down.
    expect(request.headers.topsession).toBeUndefined();
    expect(toastTexts()).toEqual(['短信发送成功', '重置密码成功']);
    await wait(999);
    // The loading box is gone although the screen is still open: it ends with the answer and does
    // not last through the delay.
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
    await wait(1);
    expect(routes()).toEqual(['LoginPage']);
    // The login screen stayed mounted underneath and keeps its own number; the one typed on the
    // reset screen is not carried over.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800000001');
    for (const secret of ['N3w#pw', '482913']) expect(allLogged()).not.toContain(secret);
  });

  it('two equal one-character passwords pass; a refusal keeps the screen with everything typed', async () => {
    await openReset();
    await requestCode();
    fill('000000', 'x', 'x');
    answerHttp(refusal('验证码错误'));
    save();
    await answered();
    // Well past the one-second delay, so a close wrongly started by the refusal would show in the
    // routes.
    await wait(2000);
    expect(toastTexts()).toEqual(['短信发送成功', '验证码错误']);
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
    expect([value('请输入手机号'), value('请输入验证码'), value('请设置新密码'), value('请确认密码')]).toEqual(['13800000001', '000000', 'x', 'x']);
  });

  // The single toast for the failure comes from the request layer; a second one from the screen
  // would make the list longer.
  it('a network failure shows only the layer\'s toast and closes the loading box', async () => {
    await openReset();
    await requestCode();
    fill('000000', 'x', 'x');
    answerHttp('network');
    save();
    await answered();
    expect(toastTexts()).toEqual(['短信发送成功', '请检查网络连接']);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
  });

  it('left by hand during the second: the close does nothing, not even to a reset screen opened again', async () => {
    await openReset();
    await requestCode();
    fill('000000', 'x', 'x');
    answerHttp(ok('重置成功'));
    save();
    await answered();
    // About 100 ms into the delay, with the close still pending.
    act(() => pressBack());
    expect(routes()).toEqual(['LoginPage']);
    fireEvent.press(screen.getByText('忘记密码？'));
    await wait();
    // Passes the moment when the old screen's close was due. The new screen has the same name, so
    // a close that looked for the name, or popped whatever is on top, would remove it.
    await wait(2000);
    expect(routes()).toEqual(['LoginPage', 'ResetPasswordPage']);
    // The new screen starts afresh.
    expect(label()).toBe('获取验证码');
    expect(value('请输入手机号')).toBe('');
  });
});

describe('password change', () => {
  /** A stand-in for profile editing: the screen the change is opened from. */
  function Profile(): React.JSX.Element {
    return <Text>个人资料</Text>;
  }

  async function openChange() {
    // Stored before the page starts, since the save is expected to send this token in its header.
    await storeToken('tk_7f3a9c2e');
    await startOn(Profile);
    act(() => pushPage('UpdatePasswordPage'));
    await wait();
    expect(routes()).toEqual(['TestHost', 'UpdatePasswordPage']);
  }
  const save = () => fireEvent.press(screen.getByText('保存'));

  it('shows its title, the two labelled dotted rows and 保存', async () => {
    await openChange();
    for (const text of ['修改密码', '设置新密码', '确认密码', '保存']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('请确认密码').props.secureTextEntry).toBe(true);
  });

  // The second row has an empty password and a typed confirmation: they differ too, but the empty
  // one is reported first.
  it.each([
    ['no new password', '', '', '请输入密码'],
    ['no new password, a confirmation typed', '', 'pw', '请输入密码'],
    ['different passwords', 'pw1', 'pw2', '两次密码输入不一致'],
  ])('%s: its toast, nothing sent', async (_label, pw, pw2, toast) => {
    await openChange();
    type('请输入密码', pw);
    type('请确认密码', pw2);
    save();
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(sentRequests).toHaveLength(0);
  });

  it('posts exactly the two passwords with the token header, then closes itself 1 s after "密码修改成功"; the record stays', async () => {
    await openChange();
    // Kept for comparison after the save: changing the password must leave the stored user record
    // exactly as it was.
    const stored = preferenceItems.get('_currentUserData_');
    type('请输入密码', 'N3w#pw');
    type('请确认密码', 'N3w#pw');
    answerHttp(ok('修改成功'));
    save();
    await wait(500);
    const [request] = sent('user/reset-password');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://localhost:8082/user/reset-password');
    expect(request.body).toBe('{"newPassword":"N3w#pw","newPassword2":"N3w#pw"}');
    expect(request.headers.topsession).toBe('tk_7f3a9c2e');
    // One request in all, so the success is not followed by a second call such as loading the user
    // again.
    expect(sentRequests).toHaveLength(1);
    expect(toastTexts()).toEqual(['密码修改成功']);
    // One millisecond short of the delay the screen must still be open; the next one closes it.
    await wait(999);
    expect(routes()).toEqual(['TestHost', 'UpdatePasswordPage']);
    await wait(1);
    expect(routes()).toEqual(['TestHost']);
    expect(screen.getByText('个人资料')).toBeTruthy();
    expect(preferenceItems.get('_currentUserData_')).toBe(stored);
    expect(allLogged()).not.toContain('N3w#pw');
  });

  it('a refusal toasts the message and stays with both entries', async () => {
    await openChange();
    type('请输入密码', '123456');
    type('请确认密码', '123456');
    answerHttp(refusal('新密码不能与原密码相同'));
    save();
    await answered();
    // Twice the closing delay, to show that a refusal starts no close at all.
    await wait(2000);
    expect(toastTexts()).toEqual(['新密码不能与原密码相同']);
    expect(routes()).toEqual(['TestHost', 'UpdatePasswordPage']);
    expect([value('请输入密码'), value('请确认密码')]).toEqual(['123456', '123456']);
  });

  it('left by hand during the second, with another screen opened since: nothing is popped', async () => {
    await openChange();
    type('请输入密码', 'pw');
    type('请确认密码', 'pw');
    answerHttp(ok('修改成功'));
    save();
    await answered();
    act(() => navigationRef.goBack());
    // Takes the place on the stack that the closed screen had, so a plain "pop the top" after the
    // delay would remove this screen instead.
    act(() => pushPage('UserAgreementPage'));
    await wait(2000);
    expect(routes()).toEqual(['TestHost', 'UserAgreementPage']);
  });

  it('with another screen put above it during the second, only its own route goes', async () => {
    await openChange();
    type('请输入密码', 'pw');
    type('请确认密码', 'pw');
    answerHttp(ok('修改成功'));
    save();
    await answered();
    act(() => pushPage('UserAgreementPage'));
    // Together with the 100 ms already passed since the answer, this goes beyond the delay.
    await wait(1000);
    // The password screen is taken out from below while the one above stays, so the close aims at
    // its own route and not at the top of the stack.
    expect(routes()).toEqual(['TestHost', 'UserAgreementPage']);
  });
});
