/*
 * Checks the user agreement screen from request to drawn text, with faked HTTP answers, toasts and
 * clock. A test sets the answer, starts the screen, moves the clock past the loading box and then
 * reads the title, the text, the count of "加载中" and the toasts. The cases cover normal, empty,
 * literal and huge content, answers that leave the screen waiting, and leaving early.
 */
import { Text as RNText } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { navigationRef, pushPage } from '../../navigation';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';

useFakeHttp();

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Time moves inside `act`, and the async variant lets promises settle between timers, so state
 * updates are applied before the next check. With 0 it only flushes what is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The refusal arrives as HTTP 200 and is marked only in the body, unlike the HTTP 500 case below.
 */
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '协议暂不可用', error_code: 1 } } };
/** The body's texts under the app bar: "加载中" twice while the box is up, once after. */
const waiting = () => screen.queryAllByText('加载中').length;
/**
 * Gives undefined when no title is drawn but '' when an empty one is, a difference the empty-title
 * test relies on.
 */
const title = () => screen.queryByTestId('agreement-title')?.props.children as string | undefined;
const text = () => screen.queryByTestId('agreement-text')?.props.children as string | undefined;

/**
 * The answer is set before the screen starts, because the request goes out on opening. The box is
 * still up when this returns.
 */
async function open(answer: FakeAnswer) {
  answerHttp(answer);
  await startOn('UserAgreementPage');
  await wait();
}

describe('user agreement', () => {
  it('asks once with a plain GET, shows the loading box over "加载中" until the answer, then title above text', async () => {
    await open(ok({ user_title: '中国澄屿业服务平台用户协议', user_agreement: '欢迎您注册并使用本平台。' }));
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(sentRequests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', 'http://localhost:8082/user/user-agreement', undefined]]);
    // The box is up at 499 ms and gone by 599 ms, which is why the other tests wait 600 before
    // they look.
    await wait(499);
    expect(waiting()).toBe(2);
    await wait(100);
    expect(waiting()).toBe(0);
    expect([title(), text()]).toEqual(['中国澄屿业服务平台用户协议', '欢迎您注册并使用本平台。']);
    expect(toastTexts()).toEqual([]);
  });

  it('shows markup literally, in the title and the text', async () => {
    const markup = '<p>第一条 &amp; <a href="http://x.cn">链接</a><script>alert(1)</script></p>';
    await open(ok({ user_title: '<b>协议</b>', user_agreement: markup }));
    await wait(600);
    expect([title(), text()]).toEqual(['<b>协议</b>', markup]);
  });

  it('an empty title counts as present: an empty title line and the text', async () => {
    await open(ok({ user_title: '', user_agreement: '正文' }));
    await wait(600);
    expect([title(), text()]).toEqual(['', '正文']);
    expect(waiting()).toBe(0);
  });

  it('a 1 MB title and a huge text are drawn in pieces, only the first ones at first, in order', async () => {
    // 350,000 characters of three UTF-8 bytes each make about 1 MB; the text below adds 20,000
    // lines of 10 characters.
    const hugeTitle = '澄'.repeat(350_000);
    const hugeText = '第一条 本平台……\n'.repeat(20_000);
    await open(ok({ user_title: hugeTitle, user_agreement: hugeText }));
    await wait(600);
    const drawn = screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children as unknown);
    const titleStart = drawn.indexOf(title());
    expect(titleStart).toBeGreaterThanOrEqual(0);
    // Everything from the title's first piece onwards is joined. Being a prefix of the title
    // proves the order and that no piece is skipped, and the length limit proves that most of it
    // is not drawn.
    const pieces = drawn.slice(titleStart) as string[];
    expect(pieces.join('').length).toBeLessThan(50_000);
    expect(hugeTitle.startsWith(pieces.join(''))).toBe(true);
    expect(text()).toBeUndefined(); // far below: not drawn yet
  });

  // The last column holds the expected toasts: only the dropped connection and HTTP 500 raise one,
  // and the other answers stay silent.
  it.each([
    ['a refusal', refusal, []],
    ['a dropped connection', 'network' as FakeAnswer, ['请检查网络连接']],
    ['HTTP 500', { status: 500, body: {} } as FakeAnswer, ['请检查网络连接']],
    ['a success without "user_title"', ok({ user_agreement: '正文' }), []],
    ['a success with "user_title" null', ok({ user_title: null, user_agreement: '正文' }), []],
    ['a success whose result is no map', ok('协议'), []],
  ])('after %s: the box closes and the body keeps showing "加载中"', async (_label, answer, toasts) => {
    await open(answer);
    await wait(600);
    expect(waiting()).toBe(1);
    expect(title()).toBeUndefined();
    expect(toastTexts()).toEqual(toasts);
  });

  it('left before the answer: no toast, and opened again it asks again', async () => {
    answerHttp(ok({ user_title: '协议', user_agreement: '正文' }));
    // An empty screen comes first, so that `goBack` has something to return to.
    await startOn(() => null);
    act(() => pushPage('UserAgreementPage'));
    await wait(200);
    act(() => navigationRef.goBack());
    // A full second gives a late answer or the box's timer the chance to show up wrongly.
    await wait(1000);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryAllByText('加载中')).toHaveLength(0);
    act(() => pushPage('UserAgreementPage'));
    await wait(600);
    expect(sentRequests).toHaveLength(2);
    expect(title()).toBe('协议');
  });
});
