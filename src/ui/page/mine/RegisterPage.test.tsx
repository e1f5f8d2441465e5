/*
 * Drives the first registration screen from the login screen on, through a fake server and a fake
 * clock, and checks toasts, request bodies, routes and logs. `answer` sets the server's replies
 * before the screen opens, `openRegister` brings the registration up over the login screen, and
 * `fillAll` puts it in the state where "下一步" would succeed, so a test then spoils one entry and
 * looks at the result. Time moves only through `wait`, so a reply, the countdown and the delay
 * before stage 2 happen when a test lets them. The last block checks `isVisitor` alone, without
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';
import { navigationRef } from '../../navigation';
import { isVisitor, type GroupRecord } from '../../../viewmodel/mine/RegisterProvide';
import { openUserTools, startApp } from '../../../../test/startApp';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { shownToasts, toastTexts } from '../../../../test/fakes/toast';
import { allLogged, loggedDebug, loggedLines } from '../../../../test/fakes/logger';
import { pressBack } from '../../../../test/fakes/backPress';

useFakeHttp();

// The clock must be faked before a screen starts, since the answers, the countdown and the 1 s
// wait run on timers that the tests step by hand.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets promises settle between timers, and `act` applies the state updates
 * they cause. With 0 ms only work that is already due runs, so a request can be seen sent but not
 * yet answered.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * 600 ms is enough for a faked answer to arrive and be handled, yet shorter than the 1000 ms pause
 * after a successful registration, so the screen is still there afterwards.
 */
const answered = () => wait(600);
/**
 * A refusal travels with HTTP status 200; the body's `status: 'error'` is what marks it, which
 * keeps it apart from failures such as 'network' or 'timeout'.
 */
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 0 } } });
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Reads the parameters of the topmost route, which shows what stage 2 was handed.
 */
const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;
const sent = (path: string) => sentRequests.filter((r) => r.url.endsWith(path));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const value = (hint: string) => screen.getByPlaceholderText(hint).props.value as string;
/** The picture code as drawn. */
const shownPicCode = () =>
  screen
    .UNSAFE_queryAllByType(SvgText)
    .map((t) => t.props.children as string)
    .join('');
const levelShown = () => screen.getByTestId('level-value').props.children as string;

/**
 * One id is a number and the other a string on purpose: the screen has to match both against the
 * text it keeps as the chosen level, so the chosen "1" finds the numeric 1.
 */
const TWO_LEVELS = [
  { id: 1, name: '会员单位', is_vip: 1 },
  { id: '5', name: '游客', is_vip: 0 },
];

type Answers = { groups?: FakeAnswer; sms?: FakeAnswer; register?: FakeAnswer; other?: FakeAnswer };

/** Answers each path of the screen; everything else (the agreement) as `other`. */
function answer({ groups = ok(TWO_LEVELS), sms = ok('发送成功'), register = ok('验证通过'), other = ok({}) }: Answers = {}) {
  // Replies are captured per call of `answer`, so calling it again in the middle of a test changes
  // what later requests get.
  answerHttp((request: SentRequest) => {
    if (request.url.endsWith('user/group-list')) return groups;
    if (request.url.endsWith('sms/send')) return sms;
    if (request.url.endsWith('user/register-first')) return register;
    return other;
  });
}

/** The login screen with the registration above it, opened by "免费注册", the levels answered. */
async function openRegister(answers: Answers = {}) {
  // The replies must be in place first, because the registration asks for the levels as soon as it
  // opens.
  answer(answers);
  await openUserTools();
  await startApp('LoginPage');
  await wait();
  fireEvent.press(screen.getByText('免费注册'));
  await answered();
  expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
}

const pressCode = () => fireEvent.press(screen.getByTestId('code-button'));
const next = () => fireEvent.press(screen.getByText('下一步'));
const tick = () => fireEvent.press(screen.getByTestId('agreement-box'));

/** Everything right: a code sent, the code typed, the picture code copied, the box ticked. */
async function fillAll(mobile = '13800000002') {
  // The phone comes first because the code button refuses to send without a valid one. The wait
  // matters too: only a successful SMS answer marks the code as requested, and "下一步" checks that.
  type('请输入手机号', mobile);
  pressCode();
  await answered();
  type('请输入验证码', '482913');
  type('请输入图形验证码', shownPicCode());
  tick();
  // Drops the 短信发送成功 toast, so a test can compare the toast list with just what its own steps
  // caused.
  shownToasts.length = 0;
}

describe('registration, first stage', () => {
  it('asks for the levels without the loading box and shows the rows; level "1" is chosen at start', async () => {
    answer();
    await openUserTools();
    await startApp('LoginPage');
    fireEvent.press(screen.getByText('免费注册'));
    await wait();
    expect(sent('user/group-list').map((r) => [r.method, r.body])).toEqual([['GET', undefined]]);
    // This request bypasses the loading box, unlike the SMS and registration requests.
    expect(screen.queryByText('加载中')).toBeNull();
    // Level "1" is already chosen, but with no rows yet nothing carries that id, so the drop-down
    // falls back to its hint; once the rows arrive the same choice reads 会员单位.
    expect(levelShown()).toBe('游客');
    await answered();
    expect(levelShown()).toBe('会员单位');
    for (const hint of ['请输入手机号', '请输入验证码', '请输入图形验证码']) expect(value(hint)).toBe('');
    for (const text of ['注册', '注册需知', '《用户协议》', '下一步', '获取验证码']) expect(screen.getByText(text)).toBeTruthy();
    expect(shownPicCode()).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(screen.getByTestId('agreement-box').props.accessibilityState).toMatchObject({ checked: false });
  });

  it.each([
    ['a refusal', refusal('服务器繁忙'), ['服务器繁忙'], ''],
    ['a dropped connection', 'network' as FakeAnswer, ['请检查网络连接'], 'getGroupLevel: Network Error'],
    ['an empty list', ok([]), [], ''],
  ])('levels lost to %s: "游客", the menu closed, a visitor registering with group "1"', async (_label, groups, toasts, logged) => {
    await openRegister({ groups });
    expect(toastTexts()).toEqual(toasts);
    // The refusal and the empty list leave no debug line to look for, hence the empty text in
    // their rows.
    if (logged !== '') expect(loggedDebug).toContain(logged);
    expect(levelShown()).toBe('游客');
    expect(screen.getByTestId('level').props.accessibilityState).toMatchObject({ disabled: true });
    // The server would now give the levels, but the screen asks for them just once, when it opens,
    // so the list stays empty for the rest of the test.
    answer();
    await fillAll();
    next();
    await answered();
    // The initial choice "1" is sent even though no list ever confirmed it, while stage 2 is told
    // `isVisitor: true` because no level matches.
    expect(sent('user/register-first')[0].body).toBe('{"group_id":"1","mobile":"13800000002","code":"482913"}');
    await wait(1000);
    expect(routes()).toEqual(['LoginPage', 'RegisterSavePage']);
    expect(topParams()).toEqual({ isVisitor: true, mobile: '13800000002' });
  });

  it.each([
    ['an empty phone', (m: string) => m.replace(/.*/, ''), '请输入手机号'],
    ['10 characters', () => '1380000000', '请输入正确手机号'],
    ['12 characters', () => '138000000021', '请输入正确手机号'],
  ])('"下一步" with %s: its toast', async (_label, phone, toast) => {
    await openRegister();
    await fillAll();
    // Everything else is already valid, so the toast can come only from the phone. The check is on
    // length: 10 and 12 characters fail, 11 pass.
    type('请输入手机号', phone('13800000002'));
    next();
    expect(toastTexts()).toEqual([toast]);
    expect(sent('user/register-first')).toHaveLength(0);
  });

  it.each([
    ['no code entered', { '请输入验证码': '' }, '请输入验证码'],
    ['no picture code entered', { '请输入图形验证码': '' }, '请输入图形验证码'],
    ['a wrong picture code', { '请输入图形验证码': 'zzzz' }, '图形验证码输入错,请重新输入'],
  ])('"下一步" with %s: its toast, entries and picture kept', async (_label, change: Record<string, string>, toast) => {
    await openRegister();
    await fillAll();
    // Remembered to prove that a failed attempt does not draw a new picture code, which would
    // force the user to copy it again.
    const picture = shownPicCode();
    for (const [hint, text] of Object.entries(change)) type(hint, text);
    next();
    expect(toastTexts()).toEqual([toast]);
    expect(sent('user/register-first')).toHaveLength(0);
    expect(shownPicCode()).toBe(picture);
    expect(value('请输入手机号')).toBe('13800000002');
  });

  it('the picture code is compared ignoring case, but not trimmed', async () => {
    await openRegister();
    await fillAll();
    const picture = shownPicCode();
    // Swaps the case of each letter, for example "aB3x" becomes "Ab3X"; a digit has no case and
    // stays.
    const flipped = [...picture].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
    // A code made of digits alone would flip to itself and prove nothing about case, so the test
    // insists on a difference first.
    expect(flipped).not.toBe(picture);
    // A space before and then a space after the right code are tried separately, since trimming at
    // either end would let one of them through.
    type('请输入图形验证码', ` ${picture}`);
    next();
    type('请输入图形验证码', `${picture} `);
    next();
    expect(toastTexts()).toEqual(['图形验证码输入错,请重新输入', '图形验证码输入错,请重新输入']);
    type('请输入图形验证码', flipped);
    next();
    await answered();
    expect(sent('user/register-first')).toHaveLength(1);
    // The picture code is never sent.
    expect(sentRequests.map((r) => String(r.body)).join()).not.toContain(picture);
  });

  it('a tap on the picture draws a new code; the old one no longer passes', async () => {
    await openRegister();
    await fillAll();
    const old = shownPicCode();
    fireEvent.press(screen.getByTestId('code-review'));
    const fresh = shownPicCode();
    expect(fresh).not.toBe(old);
    // The field still holds the old code here, so this attempt shows that the comparison follows
    // the newly drawn picture.
    next();
    expect(toastTexts()).toEqual(['图形验证码输入错,请重新输入']);
    type('请输入图形验证码', fresh);
    next();
    await answered();
    expect(sent('user/register-first')).toHaveLength(1);
  });

  it('"下一步" before a successful SMS request says 请获取验证码, with a code typed and after a refused request', async () => {
    await openRegister({ sms: refusal('该手机号已注册') });
    type('请输入手机号', '13800000002');
    type('请输入验证码', '482913');
    type('请输入图形验证码', shownPicCode());
    tick();
    // A typed code is not enough: the check asks whether an SMS request has succeeded. Nothing has
    // been sent yet at this first attempt, and at the second the request was refused, so both give
    // the same toast.
    next();
    pressCode();
    await answered();
    next();
    expect(toastTexts()).toEqual(['请获取验证码', '该手机号已注册', '请获取验证码']);
    expect(loggedDebug).toContain('getCode: 该手机号已注册');
    // The countdown starts only after a successful send, so after a refusal the button still
    // offers to send.
    expect(within(screen.getByTestId('code-button')).getByText('获取验证码')).toBeTruthy();
    expect(sent('user/register-first')).toHaveLength(0);
  });

  it('the box unticked: 请阅读用户协议,并勾选用户需知; "注册需知" toggles it, twice leaves it as it was', async () => {
    await openRegister();
    await fillAll();
    // `fillAll` has ticked the box, so this second press unticks it.
    tick();
    next();
    fireEvent.press(screen.getByText('注册需知'));
    fireEvent.press(screen.getByText('注册需知'));
    next();
    expect(toastTexts()).toEqual(['请阅读用户协议,并勾选用户需知', '请阅读用户协议,并勾选用户需知']);
    // Both lines come from the box itself: "true" from the tick in `fillAll`, "false" from the
    // press above. Tapping the words changes the same state without logging.
    expect(loggedLines).toEqual(expect.arrayContaining(['true', 'false']));
    fireEvent.press(screen.getByText('注册需知'));
    next();
    await answered();
    expect(sent('user/register-first')).toHaveLength(1);
  });

  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['10 characters', '1380000000', '请输入正确手机号'],
  ])('获取验证码 with %s: its toast, nothing sent', async (_label, mobile, toast) => {
    await openRegister();
    type('请输入手机号', mobile);
    pressCode();
    // The wait gives a request that should not exist the time to go out, so the empty list below
    // means something.
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(sent('sms/send')).toHaveLength(0);
  });

  it('获取验证码 sends any 11 characters with source "register", toasts 短信发送成功 and counts down', async () => {
    await openRegister();
    // Eleven Chinese numerals pass, because the check looks at the number of characters and not at
    // whether they are digits.
    type('请输入手机号', '一二三四五六七八九十百');
    pressCode();
    // No time passes here, so the request is under way and the loading box can be seen before the
    // answer arrives.
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await answered();
    expect(sent('sms/send')[0].body).toBe('{"mobile":"一二三四五六七八九十百","source":"register"}');
    expect(toastTexts()).toEqual(['短信发送成功']);
    // One second into the countdown the label has gone from 60 to 59, and the button stays
    // disabled so no second SMS can be asked for.
    await wait(1000);
    expect(within(screen.getByTestId('code-button')).getByText('59S后重新获取')).toBeTruthy();
    expect(screen.getByTestId('code-button').props.accessibilityState.disabled).toBe(true);
  });

  it('sends level, phone and code, waits 1 s under the loading box, then stage 2 takes its place above the login screen', async () => {
    await openRegister();
    await fillAll();
    const picture = shownPicCode();
    next();
    // The answer is in by 500 ms, which is where the 1000 ms pause begins. After 999 ms more the
    // page must still stand, and the single millisecond after that brings stage 2.
    await wait(500);
    expect(sent('user/register-first').map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"group_id":"1","mobile":"13800000002","code":"482913"}'],
    ]);
    await wait(999);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
    await wait(1);
    expect(routes()).toEqual(['LoginPage', 'RegisterSavePage']);
    expect(topParams()).toEqual({ isVisitor: false, mobile: '13800000002' });
    await wait(100);
    expect(screen.queryByText('加载中')).toBeNull();
    // Stage 2 replaced the registration instead of covering it, so one back press lands on the
    // login screen.
    act(() => pressBack());
    expect(routes()).toEqual(['LoginPage']);
    expect(toastTexts()).toEqual([]);
    // Neither code reaches any log.
    expect(allLogged()).not.toContain('482913');
    expect(allLogged()).not.toContain(picture);
  });

  it('choosing the second level sends its id and opens stage 2 as a visitor\'s', async () => {
    await openRegister();
    await fillAll();
    fireEvent.press(screen.getByTestId('level'));
    await wait(300);
    // A menu item's test id ends in the level's id, here the string '5' from the second row.
    fireEvent.press(screen.getByTestId('level-item-5'));
    await wait(300);
    expect(levelShown()).toBe('游客');
    expect(loggedLines).toContain('selectValue: 5');
    // Entries, box and picture stay as they were.
    expect([value('请输入手机号'), value('请输入验证码')]).toEqual(['13800000002', '482913']);
    expect(screen.getByTestId('agreement-box').props.accessibilityState).toMatchObject({ checked: true });
    next();
    await answered();
    expect(JSON.parse(sent('user/register-first')[0].body as string).group_id).toBe('5');
    await wait(1000);
    // Level '5' has `is_vip` 0, which is what turns the flag to true; with level 1 the same steps
    // give false.
    expect(topParams()).toEqual({ isVisitor: true, mobile: '13800000002' });
  });

  it('a refusal toasts and logs the message and keeps every entry', async () => {
    await openRegister({ register: refusal('验证码错误') });
    await fillAll();
    const picture = shownPicCode();
    next();
    await answered();
    // Waits past the 1000 ms pause, so a wrongly scheduled move to stage 2 would have happened by
    // the time the routes are checked.
    await wait(1000);
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(loggedDebug).toContain('registerFirst: 验证码错误');
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
    expect([value('请输入手机号'), value('请输入验证码'), value('请输入图形验证码')]).toEqual(['13800000002', '482913', picture]);
  });

  it('a failed request: only the layer\'s toast, the error logged, the box closed', async () => {
    await openRegister({ register: 'timeout' });
    await fillAll();
    next();
    await answered();
    expect(toastTexts()).toEqual(['请检查网络连接']);
    expect(loggedDebug).toContain('registerFirst: timeout of 20000ms exceeded');
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
  });

  it('back during the wait closes the box, a second back the screen; the success step then does nothing', async () => {
    await openRegister();
    await fillAll();
    next();
    await answered();
    // The loading box takes the first back press, so the screen survives it; the pause itself
    // keeps running underneath.
    act(() => pressBack());
    await wait();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
    act(() => pressBack());
    // Runs well past the end of the pause: the delayed step finds its screen gone and must not put
    // stage 2 over the login screen.
    await wait(2000);
    expect(routes()).toEqual(['LoginPage']);
  });

  it('the agreement opened during the wait stays on top: stage 2 takes only the registration\'s place', async () => {
    await openRegister();
    await fillAll();
    next();
    await answered();
    // Pressing the barrier closes the box, which frees the page below for a tap while the pause
    // still runs.
    fireEvent.press(screen.getByTestId('loading-barrier'));
    fireEvent.press(screen.getByText('《用户协议》'));
    await wait(1000);
    // The replacement is aimed at the registration's own route and not at whichever lies on top,
    // so stage 2 slips in beneath the agreement.
    expect(routes()).toEqual(['LoginPage', 'RegisterSavePage', 'UserAgreementPage']);
  });

  it('《用户协议》 opens the agreement; back returns with the entries kept and the box unticked', async () => {
    await openRegister();
    type('请输入手机号', '13800000002');
    type('请输入验证码', '482913');
    const picture = shownPicCode();
    fireEvent.press(screen.getByText('《用户协议》'));
    await wait();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage', 'UserAgreementPage']);
    act(() => pressBack()); // the agreement's loading box
    act(() => pressBack());
    await wait();
    expect(routes()).toEqual(['LoginPage', 'RegisterPage']);
    expect([value('请输入手机号'), value('请输入验证码')]).toEqual(['13800000002', '482913']);
    expect(shownPicCode()).toBe(picture);
    // The box was never ticked in this test; reading the agreement does not count as accepting it.
    expect(screen.getByTestId('agreement-box').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('closing the screen mid-countdown stops it; opened again, the button is ready', async () => {
    await openRegister();
    type('请输入手机号', '13800000002');
    pressCode();
    // Long enough for the SMS answer and a few ticks, so the countdown is truly running when the
    // screen closes.
    await wait(3600);
    act(() => pressBack());
    await wait();
    // A countdown left behind would still have a pending timer here.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByText('免费注册'));
    await answered();
    expect(within(screen.getByTestId('code-button')).getByText('获取验证码')).toBeTruthy();
    // Each opening builds its own state, so neither the phone number nor the countdown of the
    // earlier visit comes back.
    expect(value('请输入手机号')).toBe('');
  });
});

// The first level whose id matches decides, and it means a visitor only when `is_vip` is the
// number 0; the text "0" or a missing field does not count. When no level matches, the answer is
// true.
describe('isVisitor', () => {
  it.each<[string, GroupRecord[], string, boolean]>([
    ['the matching level has is_vip the number 0', [{ id: '1', is_vip: 1 }, { id: '5', is_vip: 0 }], '5', true],
    ['the matching level has is_vip the text "0"', [{ id: '5', is_vip: '0' }], '5', false],
    ['the matching level has no is_vip', [{ id: '5' }], '5', false],
    ['the matching level has is_vip 1', [{ id: 1, is_vip: 1 }], '1', false],
    ['a numeric id matches its text form', [{ id: 3, is_vip: 0 }], '3', true],
    ['no level has the id', [{ id: '2', is_vip: 1 }], '1', true],
    ['the list is empty', [], '1', true],
    ['the first of two matching levels decides', [{ id: '1', is_vip: 1 }, { id: '1', is_vip: 0 }], '1', false],
  ])('%s', (_label, levels, selected, expected) => {
    expect(isVisitor(levels, selected)).toBe(expected);
  });
});
