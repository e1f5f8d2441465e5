/*
 * Tests dialling, the membership centre and the contact page against a fake server, a fake dialler
 * and a fake clock. The page tests set the server's answer first, then open the page, and advance
 * the clock when the answer should arrive; what is checked before that step is the page's state
 * without data. Results are read from the screen and from the recorded dialler calls, toasts and
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CallUtils } from '../../../utils/CallUtils';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';
import { dialCalls, dialerState } from '../../../../test/fakes/dialer';

useFakeHttp();

// With fake timers an answer arrives only when a test advances the clock, so the state before it
// can be checked reliably.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets pending promises run, so even a wait of 0 ms settles work that needs no
 * timer. Wrapping it in act applies the state updates before the next check.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
/**
 * A refusal comes with HTTP status 200; the "error" in the body is what marks it.
 */
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '请先登录', error_code: 401 } } };

describe('dialling', () => {
  // The columns are the number, the dialler's state, the expected calls and the expected toasts.
  // The last two rows differ: a phone that answers "cannot" gets a toast, while a check that
  // throws ends silently, and neither goes on to open the number.
  it.each([
    ['a number the phone can dial', '010-12345678', { canOpen: true, fails: false }, ['can:tel:010-12345678', 'open:tel:010-12345678'], []],
    ['no number: "tel:" alone', '', { canOpen: true, fails: false }, ['can:tel:', 'open:tel:'], []],
    ['a phone that cannot dial', '010-12345678', { canOpen: false, fails: false }, ['can:tel:010-12345678'], ['拨号失败']],
    ['a check that fails', '010-12345678', { canOpen: true, fails: true }, ['can:tel:010-12345678'], []],
  ])('%s', async (_label, tel, state, calls, toasts) => {
    // Must come before the call, since these flags decide how the fake dialler answers.
    Object.assign(dialerState, state);
    await CallUtils.call(tel);
    expect(dialCalls).toEqual(calls);
    expect(toastTexts()).toEqual(toasts);
  });
});

/**
 * The second kind has no price and no introduction, which exercises the button without an amount
 * and the "无介绍" text.
 */
const kinds = [
  { name: '理事单位会员', price: '1000', privilege_introduce: '<p>享有行业统计数据全量查询权限</p>' },
  { name: '专家顾问', price: null },
];

async function openMember(answer: FakeAnswer) {
  answerHttp(answer);
  await openUserTools({ id: '7', token: 'tk' });
  await startOn('MemberCenterPage');
}

/** The carousel's report that the user swiped to card `index`. */
function swipeTo(index: number) {
  // Calls the carousel's own handler instead of imitating a gesture; act applies the change of
  // card before the test reads the screen.
  const carousel = screen.UNSAFE_getByProps({ testID: 'member-carousel' });
  act(() => carousel.props.onSnapToItem(index));
}

describe('membership centre', () => {
  it('before the answer: no cards, no description, "立即续费" dials "tel:"; one POST without a body', async () => {
    await openMember(ok({ list: kinds, info: { tel: '010-12345678' } }));
    expect(screen.getByText('会员中心')).toBeTruthy();
    expect(screen.queryByText('拥有专属特权 显尊贵身份')).toBeNull();
    // Pressed before the clock has moved to the answer, so no number is known. The async act lets
    // the dialler's check and the opening after it finish before the calls are read.
    await act(async () => fireEvent.press(screen.getByText('立即续费')));
    expect(dialCalls).toEqual(['can:tel:', 'open:tel:']);
    const sent = sentRequests.filter((r) => r.url.endsWith('user/member-center'));
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', undefined]]);
  });

  it('shows the first kind, then follows the swipes: description and button with and without a price', async () => {
    await openMember(ok({ list: kinds, info: { tel: '010-12345678' } }));
    await answered();
    // getAllByText accepts several matches, where getByText would throw if the name or heading is
    // on screen more than once.
    expect(screen.getAllByText('理事单位会员').length).toBeGreaterThan(0);
    expect(screen.getAllByText('拥有专属特权 显尊贵身份').length).toBeGreaterThan(0);
    expect(screen.getByText('享有行业统计数据全量查询权限')).toBeTruthy();
    expect(screen.getByText('￥1000/立即续费')).toBeTruthy();

    swipeTo(1);
    expect(screen.getByText('无介绍')).toBeTruthy();
    expect(screen.getByText('立即续费')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('立即续费')));
    expect(dialCalls).toEqual(['can:tel:010-12345678', 'open:tel:010-12345678']);

    // On from the last card the loop shows the first again.
    swipeTo(0);
    expect(screen.getByText('￥1000/立即续费')).toBeTruthy();
  });

  // A bad number does not cost the page its kinds, but a "list" of the wrong type loses the number
  // too: that row still dials "tel:" although "info" is valid. An empty list is valid, so its
  // number is kept.
  it.each([
    ['"info" missing: kinds shown, no number', { list: kinds }, true, 'tel:'],
    ['"tel" a number: kinds shown, no number', { list: kinds, info: { tel: 1012345678 } }, true, 'tel:'],
    ['"list" not a list: nothing', { list: 'none', info: { tel: '010-12345678' } }, false, 'tel:'],
    ['an empty list', { list: [], info: { tel: '010-12345678' } }, false, 'tel:010-12345678'],
  ])('answer with %s', async (_label, result, shown, dialled) => {
    await openMember(ok(result));
    await answered();
    expect(screen.queryByText('享有行业统计数据全量查询权限') !== null).toBe(shown);
    // The title depends on the row: with kinds shown, the first one's price is part of the
    // button's text.
    await act(async () => fireEvent.press(screen.getByText(shown ? '￥1000/立即续费' : '立即续费')));
    expect(dialCalls.at(-1)).toBe(`open:${dialled}`);
  });

  // Without an answer's number the button still tries "tel:", and it is the dialler's "cannot"
  // that brings the one toast expected here.
  it('a refusal leaves the page as it was, silently; a phone that cannot dial toasts "拨号失败"', async () => {
    await openMember(refusal);
    await answered();
    expect(screen.queryByText('拥有专属特权 显尊贵身份')).toBeNull();
    dialerState.canOpen = false;
    await act(async () => fireEvent.press(screen.getByText('立即续费')));
    expect(toastTexts()).toEqual(['拨号失败']);
  });
});

describe('contact page', () => {
  async function openContact(answer: FakeAnswer) {
    answerHttp(answer);
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('ContactUsPage');
  }
  const value = (field: string) => screen.getByTestId(`contact-${field}`);
  // Takes the first node below the field whose child is a plain string. A field that shows no text
  // counts as empty instead of failing the lookup.
  const shownValue = (field: string) => {
    const texts = value(field).findAll((n) => typeof n.props.children === 'string');
    return texts.length === 0 ? '' : (texts[0].props.children as string);
  };

  it('labels stand with empty values first; the answer fills them; only the telephone dials', async () => {
    await openContact(ok({ address: '北京市西城区示例路1号', tel: '010-12345678', wechat: 'chengyu_xiehui', official_account: '澄屿科技' }));
    for (const label of ['联系我们', '管理员', '联系电话', '微信联系', '澄屿科技公众号']) expect(screen.getByText(label)).toBeTruthy();
    // Read before the clock moves: the labels do not depend on the answer, the values do.
    expect(shownValue('address')).toBe('');
    await answered();
    expect(shownValue('address')).toBe('北京市西城区示例路1号');
    // Pressing the other three values must leave the dialler untouched, so the calls checked
    // further down come from the telephone alone.
    for (const field of ['address', 'wechat', 'official_account']) await act(async () => fireEvent.press(value(field)));
    expect(dialCalls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('010-12345678')));
    expect(dialCalls).toEqual(['can:tel:010-12345678', 'open:tel:010-12345678']);
    expect(sentRequests.filter((r) => r.url.endsWith('user/contact')).map((r) => r.method)).toEqual(['GET']);
  });

  // In the first row the address is kept, but the valid "wechat" and "official_account" after the
  // bad "tel" stay empty as well. A null result in this table stands for the refusal.
  it.each([
    ['"tel" a number: the address only', { address: '北京', tel: 10, wechat: 'w', official_account: 'o' }, ['北京', '', '', '']],
    ['a result that is not a map', '北京', ['', '', '', '']],
    ['a refusal', null, ['', '', '', '']],
  ])('answer with %s', async (_label, result, values) => {
    await openContact(result === null ? refusal : ok(result));
    await answered();
    expect(['address', 'tel', 'wechat', 'official_account'].map(shownValue)).toEqual(values);
  });

  it('an empty telephone dials "tel:"; a refusing phone toasts "拨号失败"', async () => {
    await openContact(refusal);
    dialerState.canOpen = false;
    // Pressed by its test id, since an empty value has no text to search for.
    await act(async () => fireEvent.press(value('tel')));
    expect(dialCalls).toEqual(['can:tel:']);
    expect(toastTexts()).toEqual(['拨号失败']);
  });
});
