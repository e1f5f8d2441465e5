/*
 * Exercises the message screens against a fake server: the interactions with their read dots, the
 * replies, and the system notices with paging and opening. A test sets the answer, signs in and
 * mounts a screen, then advances fake time and checks the drawn elements, the requests sent and
 * the navigation state. The notice tests depend most on order, because a tap changes the row at
 * once, while the details follow the server's answer and repeated taps are held back in between.
 */
import { FlatList, ScrollView } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { navigationRef, OPENING_MS } from '../../navigation';
import { InterActionPage, MessagePage } from './MessagePage';
import { NoticePage } from './NoticePage';
import { pullUpAtEnd } from '../../../../test/pullUp';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const route = () => navigationRef.getCurrentRoute();
/**
 * A refusal arrives with HTTP status 200 and says so only in its body. It is thus a different case
 * from 'network', where no answer comes at all, and the notice tests expect different outcomes for
 * the two.
 */
const REFUSAL: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '系统繁忙', error_code: 500 } } };
/**
 * Collects both kinds of dot in the order they are drawn, so an expected array also fixes which
 * row a mark belongs to.
 */
const dots = () => screen.queryAllByTestId(/^(un)?read-dot$/).map((d) => d.props.testID);

/**
 * Signs in before mounting, because the screen can send its first request on mount. The server's
 * answer must already be set by the caller.
 */
async function open(view: Parameters<typeof startOn>[0]) {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn(view);
  await settle();
}

describe('interactions', () => {
  const comment = { nickname: '李娜', state: '0', updated_at: '1717200000' };
  const fan = { nickname: '王强', state: '0', updated_at: '1717200060' };

  // The columns are the label, the server's result, the lines expected in order, and whether the
  // empty placeholder shows. A nickname of null gets the fallback name, while a record lacking the
  // key is dropped altogether.
  it.each<[string, unknown, string[], boolean]>([
    ['both entries', { comment, fans: fan }, ['李娜 刚才回复了你的消息', '王强 刚刚关注了你'], false],
    ['a null nickname: "未设置昵称"', { comment: { ...comment, nickname: null }, fans: { ...fan, nickname: null } }, ['未设置昵称 刚才回复了你的消息', '未设置昵称 刚刚关注了你'], false],
    ['only the comment', { comment, fans: null }, ['李娜 刚才回复了你的消息'], false],
    ['a record without the key "nickname" shows nothing', { comment: { state: '0' }, fans: fan }, ['王强 刚刚关注了你'], false],
    ['neither: the empty placeholder', { comment: null }, [], true],
    ['odd values read as none', { comment: [], fans: 'x' }, [], true],
  ])('%s', async (_label, result, lines, empty) => {
    answerHttp(ok(result));
    await open(InterActionPage);
    // Comparing the whole list also proves that opening sends a single request.
    expect(sentRequests.map((r) => `${r.method} ${r.url}`)).toEqual([expect.stringMatching(/^POST .*\/user\/message-list$/)]);
    expect(screen.queryAllByText(/ 刚才回复了你的消息$| 刚刚关注了你$/).map((t) => t.props.children)).toEqual(lines);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
  });

  // The mark is read from the string and the number alike; a missing state counts as unread.
  it.each<[unknown, string]>([
    ['1', 'read-dot'],
    [1, 'read-dot'],
    ['0', 'unread-dot'],
    [undefined, 'unread-dot'],
  ])('"state" %p shows the %s', async (state, dot) => {
    answerHttp(ok({ comment: { ...comment, state } }));
    await open(InterActionPage);
    expect(dots()).toEqual([dot]);
  });

  it('a tap clears the dot at once and opens the replies or the fans tab; the next load shows the server\'s mark again', async () => {
    answerHttp(ok({ comment, fans: fan }));
    await open(InterActionPage);
    fireEvent.press(screen.getByTestId('inter-comments'));
    expect(route()?.name).toBe('CommentListPage');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('inter-fans'));
    expect(route()).toMatchObject({ name: 'FansFollowPage', params: { index: 1 } });
    act(() => navigationRef.goBack());
    // Both dots turned without a new answer from the server, so the change is local.
    expect(dots()).toEqual(['read-dot', 'read-dot']);
    // The refresh handler is called directly, since the test has no real pull gesture.
    await act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await settle();
    // The server still answers "0" for both, and its answer replaces the local marks instead of
    // being merged with them.
    expect(dots()).toEqual(['unread-dot', 'unread-dot']);
  });

  it('a refused pull-down keeps the entries and says nothing', async () => {
    answerHttp(ok({ comment, fans: fan }));
    await open(InterActionPage);
    // The answer is swapped only after the first load, so there are entries on screen for the
    // failed refresh to keep.
    answerHttp(REFUSAL);
    await act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('李娜 刚才回复了你的消息')).toBeTruthy();
    // The spinner must stop on failure as well, or the pull-down would appear to go on for good.
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
  });

  it('the message tab loads the interactions at once and the notices only when 通知 is first shown', async () => {
    answerHttp((request) => (request.url.endsWith('user/notice') ? ok({ data: { list: [] }, count: 0 }) : ok({ comment })));
    await open(MessagePage);
    // Before the second tab is shown, its request must be absent.
    expect(sentRequests.map((r) => r.url.split('/').pop())).toEqual(['message-list']);
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '互动' }));
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    await settle();
    // Going back and forth between the tabs adds no request, so a tab shown once keeps its
    // content.
    expect(sentRequests.map((r) => r.url.split('/').pop())).toEqual(['message-list', 'notice']);
  });
});

describe('comment replies', () => {
  it('rows with avatar, nickname, the reply on one line, time and an optional picture', async () => {
    // Nine characters ten times over make 90, far more than a line holds. Tests do no real text
    // layout, so the line limit is checked through the property.
    const long = '这是一条很长的回复'.repeat(10);
    answerHttp(ok({ data: [
      { avatar_show: 'http://img.test/avatar-8.png', user_id: '8', nickname: '李娜', content: long, updated_at: '1717200000', thumbnail_show: 'http://img.test/a-101.png' },
      { avatar_show: '', user_id: '9', nickname: '王强', content: '同意', updated_at: '1717200060', thumbnail_show: null },
    ] }));
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('CommentListPage');
    await settle();
    expect(screen.getByText('评论')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('reply-row');
    const reply = within(first!).getByText(`回复了你的评论: ${long}`);
    expect(reply.props.numberOfLines).toBe(1);
    // The nickname has no line limit, unlike the reply beside it.
    expect(within(first!).getByText('李娜').props.numberOfLines).toBeUndefined();
    expect(within(second!).queryByTestId('radius-image')).toBeNull();
    fireEvent.press(within(first!).getByTestId('radius-image'));
    expect(route()).toMatchObject({ name: 'SinglePhotoView', params: { url: 'http://img.test/a-101.png' } });
    act(() => navigationRef.goBack());
    fireEvent.press(within(second!).getByLabelText('头像'));
    expect(route()).toMatchObject({ name: 'PersonalCenterPage', params: { id: '9' } });
  });

  // The three answers differ, yet the screen treats them alike: the list stays empty, and the
  // placeholder changes its text with time.
  it.each<[string, FakeAnswer]>([
    ['an empty list', ok({ data: [] })],
    ['a refusal', REFUSAL],
    ['a dropped connection', 'network'],
  ])('%s: "加载中", then "暂无数据"', async (_label, answer) => {
    answerHttp(answer);
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('CommentListPage');
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
    // Together with the 600 ms already passed, this puts the check 3600 ms after opening.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('system notices', () => {
  // The two times lie 3600 seconds apart, so a screen showing the wrong one is off by an hour:
  // "updated_at" reads 09:00 at UTC+8, "created_at" would read 08:00.
  const notice = (id: number, more: object = {}) => ({ id: String(id), state: '0', content: `通知内容${id}`, created_at: '1717200000', updated_at: '1717203600', ...more });
  // Page 2 starts at (2 - 1) * 10 + 1 = 11 and ends at 20. The second notice of a page is already
  // read, with a numeric state to cover that form as well.
  const pageOf = (page: number) => Array.from({ length: 10 }, (_, i) => notice((page - 1) * 10 + i + 1, i === 1 ? { state: 1 } : {}));

  /** Notices page by page; "user/notice-info" answers `read`. */
  function server(read: FakeAnswer = ok('已读')) {
    // The page number comes from the request's body, so the answers follow what the list really
    // asked for. From page 3 on the list is empty.
    answerHttp((request) => {
      if (request.url.endsWith('user/notice-info')) return read;
      const { page } = JSON.parse(String(request.body)) as { page: number };
      return ok({ data: { list: page <= 2 ? pageOf(page) : [] }, count: page <= 2 ? 10 : 0 });
    });
  }

  it('pages from "data"."list": twenty rows after a pull-up, with their read marks', async () => {
    server();
    await open(NoticePage);
    expect(JSON.parse(String(sentRequests[0]!.body))).toEqual({ page: 1, limit: 10 });
    await pullUpAtEnd();
    await settle();
    expect(JSON.parse(String(sentRequests[1]!.body))).toEqual({ page: 2, limit: 10 });
    // Reads the list's data instead of the drawn rows, because a virtualized list may not have
    // drawn all twenty. The ids 1 to 20 in order show that page 2 was appended, without gaps or
    // repeats.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as { id: string }[];
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(dots().slice(0, 3)).toEqual(['unread-dot', 'read-dot', 'unread-dot']);
  });

  it('a tap marks the notice read at once, tells the server, and opens the details when it answers', async () => {
    server();
    await open(NoticePage);
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    expect(dots()[0]).toBe('read-dot');
    // Stops partway: after 400 ms the read has been sent, but the details are not yet the current
    // screen. The later settle brings them up.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(JSON.parse(String(sentRequests[1]!.body))).toEqual({ notify_id: '1' });
    expect(route()?.name).not.toBe('message::NoticeDetailPage');
    await settle();
    // The details receive the copy marked as read, not the record as the server sent it.
    expect(route()).toMatchObject({ name: 'message::NoticeDetailPage', params: { map: { id: '1', state: '1' } } });
    expect(screen.getByText('通知详情')).toBeTruthy();
    // The details show "updated_at", the row "created_at".
    expect(within(screen.getByTestId('message-notice-detail')).getByText('2024-06-01 09:00')).toBeTruthy();
    expect(screen.getByText('通知内容1')).toBeTruthy();
  });

  const reads = () => sentRequests.filter((r) => r.url.endsWith('user/notice-info')).length;

  it('a notice opened once tells the server once and opens once, until back on the list; then a tap opens it again', async () => {
    server();
    await open(NoticePage);
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    // The first tap has replaced the row's record with a copy, so the second tap carries a
    // different object. The guard still holds because it compares the id.
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(reads()).toBe(1);
    // The answer is in and the details are pushed, but on a phone their screen is still loading and
    // sliding in over the list, whose row takes another tap.
    fireEvent.press(screen.getAllByTestId('notice-row', { includeHiddenElements: true })[0]!);
    await settle();
    expect(reads()).toBe(1);
    expect(navigationRef.getRootState()?.routes.filter((r) => r.name === 'message::NoticeDetailPage')).toHaveLength(1);
    // Returning gives the list focus again, which clears the guard of an answered read; without
    // that, the next tap would be ignored.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(reads()).toBe(2);
    expect(route()?.name).toBe('message::NoticeDetailPage');
  });

  it.each<[string, FakeAnswer, number]>([
    ['its answer opens one details screen', ok('已读'), 1],
    ['a dropped read opens nothing', 'network', 0],
  ])('a read still on its way outlasts a trip to another screen: a tap back on the list sends nothing; %s, and a later tap tells the server again', async (_label, read, detailScreens) => {
    // A promise runs its executor at once, so the real resolver has replaced this empty function
    // before any request is made.
    let answerRead: (answer: FakeAnswer) => void = () => undefined;
    const onItsWay = new Promise<FakeAnswer>((resolve) => (answerRead = resolve));
    // The first read waits for the test to answer it; any later one is answered at once.
    answerHttp((request) => (request.url.endsWith('user/notice-info') ? (reads() === 1 ? onItsWay : ok('已读')) : ok({ data: { list: pageOf(1) }, count: 10 })));
    await openUserTools({ id: '7', token: 'tk' });
    // An extra blank screen is registered so that the list can lose and regain focus without the
    // notice details being involved.
    await startOn(NoticePage, undefined, { Elsewhere: () => null });
    await settle();
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    act(() => navigationRef.navigate('Elsewhere' as never));
    act(() => navigationRef.goBack());
    // Focus has returned, but the read is unanswered, so the guard stays and this tap is dropped.
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(reads()).toBe(1);
    // A slow read: a details screen opened meanwhile would have finished opening.
    await act(() => jest.advanceTimersByTimeAsync(OPENING_MS));
    answerRead(read);
    await settle();
    // A function, so that the routes are read afresh at the time of each check.
    const details = () => navigationRef.getRootState()?.routes.filter((r) => r.name === 'message::NoticeDetailPage') ?? [];
    expect(details()).toHaveLength(detailScreens);
    // After an answer it is the return to the list that frees the row; after a dropped connection
    // the error itself does, so the next tap works without leaving.
    if (detailScreens > 0) act(() => navigationRef.goBack());
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(reads()).toBe(2);
  });

  // A refusal still reaches the screen as an answer, so the details open; a dropped connection
  // reaches it as an error.
  it.each<[string, FakeAnswer, boolean]>([
    ['a refused read still opens the details', REFUSAL, true],
    ['a dropped read opens nothing', 'network', false],
  ])('%s; the dot stays white and a later tap tells the server again', async (_label, read, opens) => {
    server(read);
    await open(NoticePage);
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(route()?.name === 'message::NoticeDetailPage').toBe(opens);
    if (opens) act(() => navigationRef.goBack());
    // The local mark is not rolled back when the read fails, so the dot alone does not tell
    // whether the server knows.
    expect(dots()[0]).toBe('read-dot');
    fireEvent.press(screen.getAllByTestId('notice-row')[0]!);
    await settle();
    expect(reads()).toBe(2);
  });
});
