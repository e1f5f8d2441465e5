/*
 * Checks the follow rules first as plain functions, then through the mounted screen, with HTTP,
 * toasts and the clock faked. A screen test sets its answers, opens a tab, subscribes to the event
 * bus, taps, and moves the clock past the answer before it looks at rows, recorded requests and
 * events. Answers must be in place before the screen opens, because opening a tab is expected to
 * load its list. The two lists name their user id differently: `followers_user_id` for fans,
 * `cover_followers_user_id` for follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBusUtil, FansEvent } from '../../../utils/EventBusUtil';
import { afterFollow, followIcon } from '../../../viewmodel/mine/FansFollowProvide';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';

useFakeHttp();

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets promise callbacks run between timers, and `act` applies the React updates
 * they cause. With 0 ms only what is already due runs, so a request can go out while its delayed
 * answer is still pending.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
/**
 * A refusal arrives with HTTP 200; the body's `status` of "error" is what sets it apart from a
 * success. The 500 used further down stands for a request that failed outright.
 */
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '操作失败', error_code: 1 } } };
const sent = (path: string) => sentRequests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)));

describe('follow rules', () => {
  // A missing `mutual` counts as 0. The lists differ only at 0, where a fan gets "ic_follow" and a
  // followed user "ic_f".
  it.each([
    ['fans', 0, 'ic_follow'],
    ['fans', 1, 'ic_followed'],
    ['fans', 2, 'ic_followed'],
    ['fans', undefined, 'ic_follow'],
    ['follow', 0, 'ic_f'],
    ['follow', 1, 'ic_followed'],
    ['follow', 2, 'ic_followed'],
  ] as const)('%s list, "mutual" %p: %s', (list, mutual, icon) => {
    expect(followIcon(list, mutual)).toBe(icon);
  });

  const a = { followers_user_id: '21', mutual: 0 };
  const b = { followers_user_id: '22', mutual: 2 };
  const c = { cover_followers_user_id: '8', mutual: 1 };
  const d = { cover_followers_user_id: '9', mutual: 0 };

  // The number after the id is the `mutual` held at the moment of the tap, and the new value comes
  // from it: id 22 tapped at 2 becomes 0, id 21 tapped at 0 becomes 1. Rows are found by id, so a
  // changed order does not matter.
  it.each([
    ['a fan flips from what it held when tapped', [a, b], 'fans', '22', 2, [a, { ...b, mutual: 0 }]],
    ['a fan now standing elsewhere is still the one changed', [b, a], 'fans', '21', 0, [b, { ...a, mutual: 1 }]],
    ['a followed user goes, wherever it stands', [d, c], 'follow', '8', 1, [d]],
    ['a user no longer listed changes nothing', [d], 'follow', '8', 1, [d]],
  ] as const)('%s', (_label, list, kind, id, mutual, expected) => {
    expect(afterFollow(list as never, kind, id, mutual)).toEqual(expected);
  });
});

/**
 * Ids 21, 22 and 23 carry `mutual` 0, 1 and 2, one row for each state. The third has no nickname,
 * so its row must read "未设置".
 */
const fans = Array.from({ length: 3 }, (_, i) => ({ followers_user_id: String(21 + i), nickname: i === 2 ? undefined : `粉丝${i + 1}`, avatar_show: '', group_name: '会员单位', mutual: i }));
const follows = [
  { cover_followers_user_id: '8', nickname: '李明', avatar_show: '', group_name: '理事单位', mutual: 1 },
  { cover_followers_user_id: '9', nickname: '陈静', avatar_show: '', group_name: '会员单位', mutual: 0 },
];

/**
 * Rows are copied for each answer, so a screen that changes a row in place cannot alter the
 * fixtures for the next load or test. Paths not listed here get an empty success.
 */
function answer(follow: FakeAnswer = ok('关注成功')) {
  answerHttp((r: SentRequest) => {
    if (r.url.endsWith('user/fans-list')) return ok({ count: fans.length, data: fans.map((f) => ({ ...f })) });
    if (r.url.endsWith('user/follow-list')) return ok({ count: follows.length, data: follows.map((f) => ({ ...f })) });
    if (r.url.endsWith('user/add-follow')) return follow;
    return ok({});
  });
}

async function openTab(index: number) {
  await openUserTools({ id: 7, token: 'tk' });
  await startOn('FansFollowPage', { index });
  await answered();
}

const icons = (kind: string) => screen.getAllByTestId(`${kind}-button`).map((b) => b.props.accessibilityLabel);

/**
 * The bus is reached through a shared instance, so a caller must call `stop`, or its listener
 * would outlive the test.
 */
function listen() {
  const heard: FansEvent[] = [];
  const subscription = EventBusUtil.getInstance().on(FansEvent).subscribe((e) => heard.push(e));
  return { heard, stop: () => subscription.unsubscribe() };
}

describe('fans and follows', () => {
  it('opens on 粉丝 loading only the fans; a tab that is left is dropped and loads page 1 again', async () => {
    answer();
    await openTab(1);
    expect(screen.getByText('我的关注/粉丝')).toBeTruthy();
    expect(sent('user/fans-list')).toEqual([{ page: 1, limit: 10 }]);
    expect(sent('user/follow-list')).toEqual([]);
    expect(screen.getByText('粉丝1')).toBeTruthy();
    expect(screen.getByText('未设置')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '关注' }));
    await answered();
    expect(sent('user/follow-list')).toEqual([{ page: 1, limit: 10 }]);
    expect(screen.getByText('李明')).toBeTruthy();
    expect(screen.queryByText('粉丝1')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '粉丝' }));
    await answered();
    // The second request for page 1 shows that the tab was built anew, not brought back with its
    // old rows.
    expect(sent('user/fans-list')).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
  });

  it('a fan: each successful tap sends its id, flips the picture and fires one FansEvent', async () => {
    answer();
    await openTab(1);
    const bus = listen();
    expect(icons('fans')).toEqual(['ic_follow', 'ic_followed', 'ic_followed']);
    fireEvent.press(screen.getAllByTestId('fans-button')[0]);
    await answered();
    await wait(100);
    expect(icons('fans')).toEqual(['ic_followed', 'ic_followed', 'ic_followed']);
    // The same row again: it went from 0 to 1 on the first tap and must now go back to 0, which
    // shows that the flip starts from the current value.
    fireEvent.press(screen.getAllByTestId('fans-button')[0]);
    await answered();
    fireEvent.press(screen.getAllByTestId('fans-button')[2]);
    await answered();
    await wait(100);
    // Row 21 went 0, 1, 0 and row 23 went from 2 to 0; row 22 was not tapped and keeps its
    // picture.
    expect(icons('fans')).toEqual(['ic_follow', 'ic_followed', 'ic_follow']);
    expect(sent('user/add-follow')).toEqual([{ id: '21' }, { id: '21' }, { id: '23' }]);
    expect(bus.heard).toHaveLength(3);
    expect(toastTexts()).toEqual([]);
    bus.stop();
  });

  it('a followed user: a successful tap sends its id, removes the row and fires one FansEvent; the last row gone shows the placeholder', async () => {
    answer(ok('已取消关注'));
    await openTab(0);
    const bus = listen();
    expect(icons('follow')).toEqual(['ic_followed', 'ic_f']);
    fireEvent.press(screen.getAllByTestId('follow-button')[0]);
    await answered();
    await wait(100);
    expect(screen.queryByText('李明')).toBeNull();
    // Index 0 is now user 9, because the first row has been removed. This one held 0 and must go
    // as well.
    fireEvent.press(screen.getAllByTestId('follow-button')[0]);
    await answered();
    await wait(100);
    expect(sent('user/add-follow')).toEqual([{ id: '8' }, { id: '9' }]);
    expect(bus.heard).toHaveLength(2);
    expect(screen.getByText('加载中')).toBeTruthy();
    bus.stop();
  });

  it.each([
    ['a refusal', refusal],
    ['a failed request', { status: 500, body: {} } as FakeAnswer],
  ])('%s: the row stays, no event, nothing of its own shown', async (_label, failure) => {
    answer(failure);
    await openTab(0);
    const bus = listen();
    fireEvent.press(screen.getAllByTestId('follow-button')[0]);
    await answered();
    await wait(100);
    expect(screen.getByText('李明')).toBeTruthy();
    expect(bus.heard).toHaveLength(0);
    // The network toast is left out of the check since a failed request may show it. A toast with
    // the refusal's own message would still fail here.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
    bus.stop();
  });

  it('a follow answer after its tab was left changes nothing and fires nothing', async () => {
    answer();
    await openTab(1);
    const bus = listen();
    fireEvent.press(screen.getAllByTestId('fans-button')[0]);
    // Sends the follow request but stops short of its answer, so the tab can be left in between.
    await wait();
    // A tap outside closes the box; the user goes to the other tab before the answer.
    fireEvent.press(screen.getByTestId('loading-barrier'));
    fireEvent.press(screen.getByRole('tab', { name: '关注' }));
    await answered();
    await wait(100);
    expect(sent('user/add-follow')).toEqual([{ id: '21' }]);
    // The request did go out, yet its late answer must not reach the bus once the tab that asked
    // is gone.
    expect(bus.heard).toHaveLength(0);
    bus.stop();
  });
});
