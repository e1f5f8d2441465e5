/*
 * Runs the news category screen on a fake server and a fake clock, and checks how tabs, pager,
 * search and sections act on each other. Most tests prepare the server's answers first, open the
 * screen, and then press, type or scroll. Page positions follow from a simulated layout of 500,
 * which makes each page 480 high. Log lines and route parameters show effects that the screen
 * itself does not.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { article } from '../../../../../test/fakes/articleServer';
import { loggedLines } from '../../../../../test/fakes/logger';
import { answerHttp, ok, useFakeHttp, type FakeAnswer } from '../../../../../test/fakes/http';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { navigationRef } from '../../../navigation';

useFakeHttp();
// The pager's movement is checked at exact times, which needs a clock that moves only when a test
// advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so answers of the fake server reach
 * the screen during these 600 ms.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const route = () => navigationRef.getCurrentRoute();
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Gives the position of the selected tab, or -1 when none is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected === true);
const field = () => screen.getByPlaceholderText('搜索');

const CATEGORIES = [
  { id: '1', cate_name: '国内资讯' },
  { id: '2', cate_name: '国际资讯' },
  { id: '3', cate_name: '政策法规' },
];
/**
 * The second article of each batch has no thumbnail: `articles(100, 5)` covers ids 100 to 104, and
 * 101 is the one without.
 */
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i, { thumbnail_show: i === 1 ? undefined : `http://img.test/a-${from + i}.png` }));
/**
 * The sizes lie above, below and at the bottom of what a section shows: five articles are cut to
 * three, two stay two, none leaves the header.
 */
const SECTIONS = [
  { id: '1', cate_name: '国内资讯', new: articles(100, 5) },
  { id: '2', cate_name: '国际资讯', new: articles(200, 2) },
  { id: '3', cate_name: '政策法规', new: [] },
];

/** Answers the two requests by path. */
function server(categories: FakeAnswer = ok(CATEGORIES), sections: FakeAnswer = ok({ data: SECTIONS, ad: [] })) {
  // Only the category request is told apart; any other request gets the sections.
  answerHttp((request) => (request.url.endsWith('new/new-category') ? categories : sections));
}

/**
 * Logs in, starts on the screen and waits for the answers. Tests that scroll depend on the layout
 * event at the end: 0.96 × 500 = 480 per page.
 */
async function open() {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn('IndustryInfoPage');
  await settle();
  // The pager measures its height: each page is 0.96 of it.
  fireEvent(screen.getByTestId('info-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
}

/**
 * The content height is three pages of 480. An offset of 480 is therefore the second page and 960
 * the third.
 */
const scrollPager = (y: number) => fireEvent.scroll(screen.getByTestId('info-pager'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1440 }, layoutMeasurement: { width: 390, height: 500 } } });

describe('news categories', () => {
  it('one tab per category; sections of 5, 2 and 0 articles show 3, 2 and the header only', async () => {
    server();
    await open();
    // The inner query throws unless a tab holds exactly one matching text, so this also checks
    // that each tab has a single label.
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual(['国内资讯', '国际资讯', '政策法规']);
    expect(selectedTab()).toBe(0);
    const sections = screen.getAllByTestId('info-section');
    expect(sections.map((s) => within(s).queryAllByTestId('info-row').length)).toEqual([3, 2, 0]);
    // Every row has its picture view, also without a thumbnail.
    expect(within(sections[1]!).getAllByTestId('radius-image')).toHaveLength(2);
  });

  it('a tab moves the pager; the pager moves the tab but not the category searched in', async () => {
    server();
    await open();
    // The element is searched by component type because `scrollTo` is a method of the ScrollView
    // instance; a query by test id gives the host element instead.
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'info-pager')!;
    const scrollTo = jest.spyOn(pager.instance as { scrollTo: (o: object) => void }, 'scrollTo');
    fireEvent.press(tab('国际资讯'));
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 480, animated: false });
    expect(selectedTab()).toBe(1);
    // Offset 960 is page index 2, so the third tab becomes selected. The search below still
    // carries id "2", the category of the tab that was pressed.
    scrollPager(960);
    expect(selectedTab()).toBe(2);
    // The field was never changed before, so the keyword in the route comes from the submit event
    // itself.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '展会' } });
    expect(route()).toMatchObject({ name: 'NewsListPage', params: { id: '2', keyword: '展会', cateName: '搜索' } });
  });

  it('a tap on a tab moves the pager in 500 ms on the ease curve; the tab bar writes each change of its index', async () => {
    server();
    await open();
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'info-pager')!;
    const scrollTo = jest.spyOn(pager.instance as { scrollTo: (o: { y: number }) => void }, 'scrollTo');
    const lastY = () => scrollTo.mock.calls.at(-1)?.[0].y;
    fireEvent.press(tab('国际资讯'));
    // Half the time in, the ease curve has gone about 80% of the way (linear: 50%, ease-in: 30%).
    act(() => jest.advanceTimersByTime(250));
    // The bounds are 360 and 408 around the expected 384, which is 80% of 480. A linear movement
    // would be at 240 and fail.
    expect(lastY()).toBeGreaterThan(0.75 * 480);
    expect(lastY()).toBeLessThan(0.85 * 480);
    act(() => jest.advanceTimersByTime(250));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 480, animated: false });
    // Remembers the number of calls so that the next 500 ms can prove the movement has ended and
    // no further scrolling happens.
    const calls = scrollTo.mock.calls.length;
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo.mock.calls).toHaveLength(calls);

    // Pressing the tab that is already selected adds no line; scrolling to the third page adds
    // "2". Together with the first press this leaves exactly "1" and "2".
    fireEvent.press(tab('国际资讯'));
    scrollPager(960);
    // Keeps only lines made up entirely of digits, so a line such as "id: 2" does not count as an
    // index.
    const indexLines = loggedLines.filter((line) => /^\d+$/.test(line));
    expect(indexLines).toEqual(['1', '2']);
    expect(loggedLines).toContain('id: 2');
  });

  it('categories arriving after the sections rebuild the tabs with the first selected, whatever page is shown', async () => {
    // The category answer is a promise whose resolver is kept here, so the test decides when it
    // arrives. The sections are answered right away.
    let answerCategories: (answer: FakeAnswer) => void = () => undefined;
    answerHttp((request) => (request.url.endsWith('new/new-category') ? new Promise<FakeAnswer>((resolve) => (answerCategories = resolve)) : ok({ data: SECTIONS, ad: [] })));
    await open();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    scrollPager(960);
    // The one tab before the categories writes nothing.
    expect(loggedLines.filter((line) => /^\d+$/.test(line))).toEqual([]);
    // The pager stands on the third page at this moment, yet the rebuilt tabs start at index 0.
    answerCategories(ok(CATEGORIES));
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedTab()).toBe(0);
  });

  // Each row gives a title, the steps to perform and the expected parameters. The steps are
  // functions because the screen exists only once the test has opened it; a comma joins two events
  // into one step.
  it.each<[string, () => void, { id?: string; keyword?: string }]>([
    ['the keyboard action on an empty field: an empty keyword', () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } }), { id: '1', keyword: '' }],
    ['the icon before anything was typed: no keyword', () => fireEvent.press(screen.getByLabelText('搜索')), { id: '1', keyword: undefined }],
    ['the icon after typing: the text', () => (fireEvent.changeText(field(), '价格'), fireEvent.press(screen.getByLabelText('搜索'))), { id: '1', keyword: '价格' }],
    ['deleting the last character: at once, an empty keyword', () => (fireEvent.changeText(field(), '价'), fireEvent.changeText(field(), '')), { id: '1', keyword: '' }],
  ])('search: %s', async (_label, act_, params) => {
    server();
    await open();
    act_();
    expect(route()?.name).toBe('NewsListPage');
    // `toEqual` treats an undefined property like an absent one but keeps undefined apart from "",
    // which is the difference these rows are about.
    expect(route()?.params).toEqual({ ...params, cateName: '搜索' });
  });

  it('"更多" opens the section\'s list without a keyword; a row opens the article', async () => {
    server();
    await open();
    // Index 1 is the second section, so the route must carry its id "2" and its name as the title.
    fireEvent.press(screen.getAllByTestId('info-section-more')[1]!);
    expect(route()).toMatchObject({ name: 'NewsListPage', params: { id: '2', cateName: '国际资讯' } });
    // `expect.anything()` matches neither null nor undefined, so a keyword that is present but
    // undefined passes as well.
    expect(route()?.params).not.toHaveProperty('keyword', expect.anything());
    // Returns to the category screen first, since the row pressed next belongs to it.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('文章100'));
    expect(route()).toMatchObject({ name: 'IndustryInfoDetailsPage', params: { id: '100' } });
  });

  // Four ways of getting no usable category: a refusal, an empty list, entries that are not
  // objects, and a failed connection. Each must leave the single initial tab.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 200, body: { status: 'error', result: { error_msg: '系统繁忙', error_code: 500 } } }],
    ['an empty list', ok([])],
    ['a list of odd entries', ok(['国内资讯', null])],
    ['a dropped connection', 'network'],
  ])('categories answered by %s: the one tab stays and a search carries no category', async (_label, categories) => {
    server(categories);
    await open();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    // Pressing the only tab must not produce a category either; the search that follows has no id.
    fireEvent.press(tab('国内资讯'));
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(route()?.params).toEqual({ id: undefined, keyword: undefined, cateName: '搜索' });
  });

  // The first row shows that sections are taken from the result even when the status is an error;
  // in the second a text stands where the list belongs.
  it.each<[string, FakeAnswer, number]>([
    ['a refusal that carries sections shows them', { status: 200, body: { status: 'error', result: { data: SECTIONS, error_msg: '部分数据', error_code: 1 } } }, 3],
    ['a "data" that is not a list keeps the placeholder', ok({ data: 'none', ad: null }), 0],
  ])('sections: %s', async (_label, sections, count) => {
    server(ok(CATEGORIES), sections);
    // Repeats the start of `open` without the layout event; these cases count sections and never
    // scroll, so no page height is needed.
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('IndustryInfoPage');
    await settle();
    expect(screen.queryAllByTestId('info-section')).toHaveLength(count);
    if (count === 0) expect(screen.getByText('加载中')).toBeTruthy();
  });
});
