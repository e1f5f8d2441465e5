/*
 * Drives the personal page through the real navigation with faked HTTP answers, toasts and clock.
 * Each case first sets the answers with answer, then calls openPage, which signs in as user 7 and
 * waits for the profile reply. Whether the route id is 7 or 8 decides between one's own page and
 * another user's. Checks read the screen, the recorded request bodies, the toasts and the current
 * route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { EventBusUtil, FansEvent } from '../../../utils/EventBusUtil';
import { navigationRef } from '../../navigation';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';

useFakeHttp();

// The clock is fixed and moves only when a test advances it, so loading states can be looked at
// before the answer arrives.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The async advance inside act lets promises and the state updates they cause settle before the
 * next check; wait() with 0 ms runs only what is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
/**
 * The HTTP status is 200 and the failure stands in the body, so this exercises the refused-answer
 * path, not a transport error.
 */
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '用户不存在', error_code: 404 } } };
const bodiesOf = (path: string) => sentRequests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)));

/**
 * The two activities differ on purpose: the first has its time as a string and a title, the second
 * has its time as a number and no title. The null company covers an empty profile value.
 */
const other = {
  id: '8',
  type: 2,
  nickname: '李明',
  avatar_show: '',
  follow: '0',
  followCount: '5',
  fansCount: '8',
  age: '45',
  profession: '总工程师',
  wx_username: 'liming_cy',
  mobile: '13800000008',
  email: 'liming@example.cn',
  company: null,
  brief: '专注澄屿制品研发',
  dynamic: [
    { updated_at: '1717203600', content: '评论了文章', title: '上半年全行业产量同比增长5.2%', thumbnail_show: 'http://localhost/img/1.png' },
    { updated_at: 1717203600, content: '回复了评论', thumbnail_show: 'http://localhost/img/2.png' },
  ],
};

/** Answers "user/get-user" with `record`, "user/add-follow" with `follow`. */
function answer(record: unknown, follow: FakeAnswer = ok('关注成功')) {
  // A null record stands for a refused profile request. Requests to other paths get an empty
  // success, so they cannot disturb a case.
  answerHttp((r: SentRequest) => (r.url.endsWith('user/get-user') ? (record === null ? refusal : ok(record)) : r.url.endsWith('user/add-follow') ? follow : ok({})));
}

async function openPage(id: string) {
  // Signing in comes before the page starts, because the page compares its route id with the
  // signed-in id once, when it opens.
  await openUserTools({ id: 7, token: 'tk' });
  await startOn('PersonalCenterPage', { id });
  await answered();
}


describe('personal page', () => {
  it("another user's page: the follow button; the count entries open nothing", async () => {
    answer(other);
    await openPage('8');
    expect(bodiesOf('user/get-user')).toEqual([{ id: '8' }]);
    expect(screen.getByText('个人主页')).toBeTruthy();
    expect(screen.getAllByText('李明')).toHaveLength(3); // the top block and both activities
    expect(screen.getByText('关注')).toBeTruthy();
    // With the follow button shown, the count handler returns early, so the route must stay the
    // same after both presses.
    fireEvent.press(screen.getByText('5 关注'));
    fireEvent.press(screen.getByText('8 粉丝'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PersonalCenterPage');
  });

  it("one's own page: no follow button; the counts open the follows and fans tabs", async () => {
    answer({ ...other, id: '7' });
    await openPage('7');
    expect(screen.queryByTestId('personal-follow')).toBeNull();
    fireEvent.press(screen.getByText('5 关注'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FansFollowPage', params: { index: 0 } });
    // Going back makes the personal page current again, so the second press starts from the same
    // place as the first.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('8 粉丝'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FansFollowPage', params: { index: 1 } });
  });

  it.each([
    [0, '游客', ['年龄', '职业', '微信号', '手机号', '工作单位', '个人简介']],
    ['0', '游客', ['年龄', '职业', '微信号', '手机号', '工作单位', '个人简介']],
    [1, '个人', ['年龄', '职业', '微信号', '手机号', '工作邮箱', '工作单位', '个人简介']],
    ['1', '个人', ['年龄', '职业', '微信号', '手机号', '工作邮箱', '工作单位', '个人简介']],
    [2, '企业', ['年龄', '职业', '微信号', '手机号', '工作邮箱', '工作单位', '个人简介']],
    [5, '企业', ['年龄', '职业', '微信号', '手机号', '工作邮箱', '工作单位', '个人简介']],
  ])('type %p reads %s with its rows', async (type, label, labels) => {
    // The spread comes first, so the case's type replaces the 2 in the shared record.
    answer({ ...other, type });
    await openPage('8');
    expect(screen.getByText(label)).toBeTruthy();
    // Counting the children catches a surplus row, which looking up the expected labels alone
    // would miss.
    const shown = screen.getByTestId('personal-rows').children.length;
    expect(shown).toBe(labels.length);
    for (const l of labels) expect(screen.getByText(l)).toBeTruthy();
    if (labels.length === 6) expect(screen.queryByText('工作邮箱')).toBeNull();
  });

  it('every profile row draws its icon 30 wide', async () => {
    answer({ ...other, type: 1 });
    await openPage('8');
    const icons = within(screen.getByTestId('personal-rows')).UNSAFE_getAllByType(Image);
    // Type 1 has seven profile rows, hence seven widths of 30.
    expect(icons.map((icon) => StyleSheet.flatten(icon.props.style).width)).toEqual(Array(7).fill(30));
  });

  it('values show as text; absent or null values, nickname and counts have their stand-ins', async () => {
    const record: Record<string, unknown> = { ...other, age: 45, company: null, followCount: undefined, fansCount: undefined, nickname: undefined };
    // Here the key is gone altogether, while company stays present with null; both kinds of
    // missing value are covered.
    delete record.brief;
    answer(record);
    await openPage('8');
    expect(screen.getByText('45')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.getByText('0 关注')).toBeTruthy();
    expect(screen.getByText('0 粉丝')).toBeTruthy();
    expect(screen.getByText('未设置')).toBeTruthy();
  });

  it('a refusal (no readable "type") keeps the start values; the activity placeholder turns into "暂无数据"', async () => {
    answer(null);
    await openPage('8');
    expect(screen.getByText('游客')).toBeTruthy();
    expect(screen.getByText('未设置')).toBeTruthy();
    expect(screen.getByTestId('personal-rows').children).toHaveLength(6);
    // The empty activity list still reads as loading after the refusal; only after 3000 ms more
    // does the placeholder change.
    expect(screen.getByText('加载中')).toBeTruthy();
    await wait(3000);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('activities: the box only with a title; a number time reads as its text', async () => {
    answer(other);
    await openPage('8');
    expect(screen.getAllByTestId('personal-entry')).toHaveLength(2);
    // The second activity has a thumbnail but no title, and so gets no box at all.
    expect(screen.getAllByTestId('personal-entry-box')).toHaveLength(1);
    expect(screen.getByText('上半年全行业产量同比增长5.2%')).toBeTruthy();
    // 1717203600 seconds is 2024-06-01 01:00 UTC, which reads 09:00 at UTC+8; the string and the
    // number must give the same text.
    expect(screen.getAllByText('2024-06-01 09:00')).toHaveLength(2);
  });

  it.each([
    ['"0"', '0', '关注', '已关注'],
    ['the number 1', 1, '已关注', '关注'],
    ['"1"', '1', '已关注', '关注'],
  ])('follow %s: a successful toggle toasts the server text and flips; counts and events stay', async (_l, follow, before, after) => {
    // The server text is the same in all three cases, even where the button flips to followed,
    // which proves the toast comes from the answer and not from the new state.
    answer({ ...other, follow }, ok('已取消关注'));
    const heard: FansEvent[] = [];
    // Listening starts before the page opens, so an event sent at any point of the case would be
    // recorded.
    const bus = EventBusUtil.getInstance().on(FansEvent).subscribe((e) => heard.push(e));
    await openPage('8');
    expect(screen.getByText(before)).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-follow'));
    // Advancing by 0 ms shows the loading box while the answer is still pending.
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await answered();
    await wait(100);
    expect(toastTexts()).toEqual(['已取消关注']);
    expect(screen.getByText(after)).toBeTruthy();
    expect(screen.getByText('8 粉丝')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(bodiesOf('user/add-follow')).toEqual([{ id: '8' }]);
    expect(heard).toEqual([]);
    bus.unsubscribe();
  });

  it('a toggle answered without success changes nothing and shows nothing', async () => {
    // Only the follow request is refused; the profile still loads, so the button is there to
    // press.
    answer(other, refusal);
    await openPage('8');
    fireEvent.press(screen.getByTestId('personal-follow'));
    await answered();
    await wait(100);
    expect(screen.getByText('关注')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
