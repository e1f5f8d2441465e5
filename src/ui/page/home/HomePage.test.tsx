/*
 * Renders the home tab against faked HTTP answers and a faked clock, then checks what is drawn,
 * which requests went out and which route a press leads to. Most tests begin with `openHome`,
 * which stores a user, sets the answer and starts the page in that order; a later `answerHttp`
 * sets what the next pull-down receives. Time moves only when a test advances it, so slide turns
 * and placeholder delays can be checked at exact moments. The banner rule is also tested as a
 * plain function, without drawing anything.
 */
import { ScrollView } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../../base/AppConfig';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { toastTexts } from '../../../../test/fakes/toast';
import { navigationRef } from '../../navigation';
import { bannerTarget, HomePage } from './HomePage';

useFakeHttp();
// The carousels turn on a timer and the empty placeholder changes its text after 3 s; with a fake
// clock the tests step through both without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id and the avatar address are looked for again later: "7" as the personal page's parameter,
 * the address as the source of the avatar picture.
 */
const USER = { id: '7', name: '张伟', avatar_show: 'http://img.test/avatar-7.png', token: 'tk' };

/**
 * By default a banner leads to news item 102, since its link type is not "1" and its type is "1".
 * `more` is spread last, so a test can override any of these fields.
 */
const banner = (title: string, more: object = {}) => ({ img_url_oss_show: `http://img.test/${title}.png`, title, station_link_type: '0', type: '1', new_id: '102', ...more });
/**
 * 1717200000 seconds is 2024-06-01 00:00 UTC; the tests expect it as "2024-06-01 08:00", eight
 * hours ahead.
 */
const news = (id: string, more: object = {}) => ({
  id,
  title: `新闻${id}`,
  istop: 0,
  updated_at: '1717200000',
  commentCount: '3',
  thumbnail_oss_show: `http://img.test/news-${id}.png`,
  ...more,
});
const AD = { ad_title: '第十届中国澄屿业博览会9月在沪举办', ad_img_url_show: 'http://img.test/ad.png', ad_shop_link: 'http://ads.test/expo.html' };
const NOTICE = { id: '61', title: '关于报送2024年二季度行业统计数据的通知', updated_at: '1717200000', content: '<p>请各会员单位于7月15日前完成报送。</p>' };

/**
 * The first row is the only pinned one, and three banners are enough to see the carousel turn
 * twice without coming round to its start.
 */
const HOME = {
  banner: [banner('发展大会'), banner('博览会'), banner('运行分析')],
  notice: [NOTICE],
  industryNew: [news('101', { istop: 1 }), news('102')],
  ad: AD,
};

/**
 * The async form lets promises resolve between timers, so a faked answer can arrive and be drawn.
 * 600 ms also stays below the 3000 ms of a slide, so the first banner is still in view afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const route = () => navigationRef.getCurrentRoute();
/**
 * Looked up afresh at each call, because `refreshing` belongs to the latest render. The lookup by
 * type needs exactly one ScrollView on screen.
 */
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
/**
 * Calls the handler directly instead of imitating a drag. It does not wait for the answer, so a
 * test has to call `settle` before it checks the result.
 */
const pullDown = () => act(() => refreshControl().onRefresh());
// The looping marquee draws its one line more than once.
const noticeLine = () => screen.getAllByText(NOTICE.title, { includeHiddenElements: true })[0];
/**
 * Gives undefined when there is no picture element at all, which is how the page draws a user
 * without an avatar.
 */
const avatarUri = (): string | undefined => within(screen.getByTestId('home-avatar')).UNSAFE_queryByType(Image)?.props.source?.uri;
const caption = () => screen.getByTestId('home-banner-caption', { includeHiddenElements: true });

/**
 * The user is stored and the answer set before the page starts, because the page reads the avatar
 * as it draws and sends its first request on its own.
 */
async function openHome(answer: FakeAnswer = ok(HOME)) {
  await openUserTools(USER);
  answerHttp(answer);
  await startOn(HomePage);
  await settle();
}

describe('banner tap rule', () => {
  // Each case is a label, the banner record and the expected target. The number cases matter most:
  // the link type is compared as text, so 1 counts as "1", while `type` is compared strictly, so 3
  // does not count as "3".
  it.each([
    ['link type "1" opens the ad page whatever the type', { station_link_type: '1', type: '3', article_url: { ad_shop_link: 'http://a.test/' } }, { name: 'AdDetailsPage', params: { ad: { ad_shop_link: 'http://a.test/' } } }],
    ['link type 1 as a number', { station_link_type: 1, type: '5', article_url: { ad_title: 'x' } }, { name: 'AdDetailsPage', params: { ad: { ad_title: 'x' } } }],
    ['an "article_url" that is not a map hands over an empty ad', { station_link_type: '1', article_url: 'http://a.test/' }, { name: 'AdDetailsPage', params: { ad: {} } }],
    ['type "5" opens nothing', { station_link_type: '0', type: '5', new_id: '9' }, null],
    ['type "1": news details with the id as text', { station_link_type: '0', type: '1', new_id: 101 }, { name: 'IndustryInfoDetailsPage', params: { id: '101' } }],
    ['type "3": report details', { station_link_type: 0, type: '3', new_id: '201' }, { name: 'DataDetailsPage', params: { id: '201' } }],
    ['type "4": work details', { type: '4', new_id: '151' }, { name: 'WorkDetailsPage', params: { id: '151' } }],
    ['type 3 as a number matches no text: news details', { type: 3, new_id: '201' }, { name: 'IndustryInfoDetailsPage', params: { id: '201' } }],
    ['type 5 as a number: news details', { type: 5, new_id: '8' }, { name: 'IndustryInfoDetailsPage', params: { id: '8' } }],
    ['another type: news details', { type: '9', new_id: '8' }, { name: 'IndustryInfoDetailsPage', params: { id: '8' } }],
  ])('%s', (_label, record, target) => {
    expect(bannerTarget(record)).toEqual(target);
  });

  // With a single banner the carousel does not turn by itself, so slide 0 stays the one to press.
  it('a tap on a slide opens its target', async () => {
    await openHome(ok({ ...HOME, banner: [banner('报告', { type: '3', new_id: '201' })] }));
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(route()).toMatchObject({ name: 'DataDetailsPage', params: { id: '201' } });
  });
});

describe('home tab content', () => {
  it('asks for "home/index" once and shows banners, the notice, tiles, news and the ad', async () => {
    await openHome();
    // Comparing the whole array checks the number of requests as well as the address: a second
    // load at start would fail here.
    expect(sentRequests.map((r) => `${r.method} ${r.url}`)).toEqual([expect.stringMatching(/^GET .*\/home\/index$/)]);
    expect(screen.getByText('中国澄屿业服务平台')).toBeTruthy();
    expect(caption()).toHaveTextContent('发展大会');
    expect(noticeLine()).toBeTruthy();
    for (const tile of ['行业数据', '技术资料', '行业资讯', '协会工作']) expect(screen.getByText(tile)).toBeTruthy();
    // Two news rows share the timestamp. The announcement carries it too, but its line shows only
    // the title, so the count stays at two.
    expect(screen.getAllByText('2024-06-01 08:00')).toHaveLength(2);
    expect(screen.getAllByText('3 评论')).toHaveLength(2);
    expect(screen.getByText(AD.ad_title)).toBeTruthy();
  });

  it('shows empty areas, "加载中" then "暂无数据" after 3 s, and no ad for an empty answer', async () => {
    await openHome(ok({ banner: [], notice: [], industryNew: [], ad: {} }));
    // The empty areas keep the heights of the filled ones, 125 and 40, so the tiles below do not
    // jump when content arrives.
    expect(screen.getByTestId('home-banner-empty')).toHaveStyle({ height: 125 });
    expect(screen.getByTestId('home-notice-empty')).toHaveStyle({ height: 40 });
    expect(screen.queryByTestId('home-banner-caption')).toBeNull();
    expect(screen.queryByTestId('home-ad')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
    // 3 s after the placeholder came, which was before the answer.
    act(() => jest.advanceTimersByTime(2300));
    // 600 ms from `settle` and 2300 ms here make 2900, just short of the limit; the next 100 ms
    // reach 3000 and the text changes.
    expect(screen.queryByText('暂无数据')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 200, body: { status: 'error', result: { error_msg: '系统繁忙', error_code: 500 } } }],
    ['an HTTP error', { status: 500, body: {} }],
    ['a dropped connection', 'network'],
    ['an answer that is not a map', { status: 200, body: '[]' }],
  ])('%s after a success keeps what was shown and shows no message of its own', async (_label, failure) => {
    await openHome();
    // Set only after the first load has succeeded, so there is content on screen that the failure
    // could wrongly clear.
    answerHttp(failure);
    await pullDown();
    await settle();
    // Two requests prove that the pull-down really went out; otherwise unchanged content would
    // prove nothing.
    expect(sentRequests).toHaveLength(2);
    expect(caption()).toHaveTextContent('发展大会');
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(2);
    expect(screen.getByText(AD.ad_title)).toBeTruthy();
    // The connection message is filtered out, so it may appear or not; any other toast fails the
    // test.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    // The pull-down indicator has ended.
    expect(refreshControl().refreshing).toBe(false);
  });

  it('an answer with a "count" of a full page offers no load-more: scrolling to the end asks for nothing', async () => {
    await openHome(ok({ ...HOME, count: 10 }));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // An offset of 2000 plus a viewport of 700 equals the content height of 2700, so this is
    // exactly the end of the list, where a paged list would ask for more.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 2000 }, layoutMeasurement: { height: 700 }, contentSize: { height: 2700 } } });
    await settle();
    expect(sentRequests).toHaveLength(1);
    for (const footer of ['下拉加载', '松开加载数据', '加载中...', '已经到底啦']) expect(screen.queryByText(footer)).toBeNull();
  });

  it('the pull-down spinner turns until the answer is in', async () => {
    await openHome();
    answerHttp(ok(HOME));
    await pullDown();
    // Checked before `settle`, while the answer is still outstanding; this is the only moment at
    // which the spinner can be seen turning.
    expect(refreshControl().refreshing).toBe(true);
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(sentRequests).toHaveLength(2);
  });

  it('a pull-down replaces everything; fewer banners bring the caption back to the first slide', async () => {
    await openHome();
    // With the 600 ms already spent this makes 6700 ms: turns at about 3000 and 6000 ms bring up
    // the third banner, and the next would come at about 9000.
    await act(() => jest.advanceTimersByTimeAsync(6100));
    expect(caption()).toHaveTextContent('运行分析');
    // The list shrinks from three banners to one while index 2 is in view. If that index were
    // kept, it would point past the end and the caption would be empty.
    answerHttp(ok({ banner: [banner('新一期')], notice: [], industryNew: [news('301')], ad: {} }));
    await pullDown();
    await settle();
    expect(caption()).toHaveTextContent('新一期');
    expect(screen.getByText('新闻301')).toBeTruthy();
    expect(screen.queryByText('新闻101')).toBeNull();
    expect(screen.queryByTestId('home-ad')).toBeNull();
    expect(screen.getByTestId('home-notice-empty')).toBeTruthy();
  });

  it('1,000 news rows draw only a first screenful, and an overlong ad title keeps to three lines', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => news(String(i)));
    await openHome(ok({ ...HOME, industryNew: many, ad: { ...AD, ad_title: '博'.repeat(100_000) } }));
    const drawn = screen.getAllByTestId('home-news-row').length;
    // The bounds are loose on purpose: how many rows are drawn first is the list's own choice, and
    // only a number far below 1000 matters.
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThan(100);
    const title = within(screen.getByTestId('home-ad')).getByText(/^博+$/);
    expect(title.props.numberOfLines).toBe(3);
    // The line limit alone would still hand over all 100,000 characters; this checks that the
    // string itself has been cut before it is drawn.
    expect(title.props.children.length).toBeLessThan(1000);
  });

  it('"置顶" marks the rows whose "istop" reads as the integer 1, and only those', async () => {
    // The positions match the expected array below: 1 and "1" pin a row, while 0, 2, a missing
    // value and a word do not.
    const flags = [1, 0, '1', 2, undefined, 'top'];
    await openHome(ok({ ...HOME, industryNew: flags.map((istop, i) => news(String(i), { istop, title: `新闻${i}` })) }));
    const pinned = screen.getAllByTestId('home-news-row').map((row) => within(row).queryByText('置顶') !== null);
    expect(pinned).toEqual([true, false, true, false, false, false]);
  });

  it('a row with missing fields or a banner of odd values shows what it has without failing', async () => {
    await openHome(ok({ banner: [{ title: 7 }, null], notice: [{}], industryNew: [{}, null, news('103', { commentCount: 12, updated_at: 1717200000 })], ad: { ad_title: null } }));
    // The empty record and the null each still take a row; only the third has a comment count and
    // a time to show.
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(3);
    expect(screen.getByText('12 评论')).toBeTruthy();
    expect(screen.getByText('2024-06-01 08:00')).toBeTruthy();
    // `{ ad_title: null }` has a key and so counts as an ad, unlike the `{}` of the empty answer.
    expect(screen.getByTestId('home-ad')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('home-news-row')[0]);
    // A missing id becomes the text "null" and the page opens all the same, so the press does not
    // fail.
    expect(route()).toMatchObject({ name: 'IndustryInfoDetailsPage', params: { id: 'null' } });
  });
});

describe('what the home tab opens', () => {
  it('the thumbnail opens the photo view; the title opens the news details', async () => {
    await openHome();
    const row = screen.getAllByTestId('home-news-row')[0];
    // The picture lies inside the pressable row, so this also checks that its own press wins over
    // the row's.
    fireEvent.press(within(row).getByTestId('radius-image'));
    expect(route()).toMatchObject({ name: 'SinglePhotoView', params: { url: 'http://img.test/news-101.png' } });
    // The home tab has to be on top again before the next press.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('新闻101'));
    expect(route()).toMatchObject({ name: 'IndustryInfoDetailsPage', params: { id: '101' } });
  });

  it.each([
    ['行业数据', 'DataHomePage'],
    ['技术资料', 'TechCategory'],
    ['行业资讯', 'IndustryInfoPage'],
    ['协会工作', 'WorkListPage'],
  ])('the tile %s opens %s', async (tile, name) => {
    await openHome();
    fireEvent.press(screen.getByText(tile));
    expect(route()?.name).toBe(name);
  });

  it('the avatar opens the own personal page, search the news search, the ad its page', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(route()).toMatchObject({ name: 'PersonalCenterPage', params: { id: '7' } });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(route()).toMatchObject({ name: 'NewsListPage', params: { id: '', cateName: '搜索', keyword: '' } });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText(AD.ad_title));
    expect(route()).toMatchObject({ name: 'AdDetailsPage', params: { ad: AD } });
  });

  it('the avatar is the stored one whenever the tab is shown again and whenever the record changes', async () => {
    await openHome();
    expect(avatarUri()).toBe(USER.avatar_show);
    // A new avatar saved on a screen opened from the tab shows once the tab is back.
    fireEvent.press(screen.getByTestId('home-avatar'));
    // The record changes while the personal page covers the tab, which is the case of returning to
    // the tab rather than of a change in view.
    await act(() => AppConfig.userTools.setUserData({ ...USER, avatar_show: 'http://img.test/avatar-new.png' }));
    act(() => navigationRef.goBack());
    expect(avatarUri()).toBe('http://img.test/avatar-new.png');
    // A change while the tab is in view, and a logout, show at once.
    await act(() => AppConfig.userTools.setUserData({ ...USER, avatar_show: 'http://img.test/avatar-3.png' }));
    expect(avatarUri()).toBe('http://img.test/avatar-3.png');
    await act(() => AppConfig.userTools.deleteUserData());
    // Without a stored record the avatar address is empty and no picture element is drawn.
    expect(avatarUri()).toBeUndefined();
  });

  it('a notice line opens "站内公告" with its title, time and body, without a request', async () => {
    await openHome();
    fireEvent.press(noticeLine());
    expect(route()).toMatchObject({ name: 'mine::NoticeDetailPage', params: { map: NOTICE } });
    expect(screen.getByText('站内公告')).toBeTruthy();
    expect(screen.getByText('2024-06-01 08:00')).toBeTruthy();
    expect(screen.getByText('请各会员单位于7月15日前完成报送。')).toBeTruthy();
    // Still only the load from the start: the details page draws the record it was handed.
    expect(sentRequests).toHaveLength(1);
  });
});
