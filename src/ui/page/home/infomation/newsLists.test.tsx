/*
 * Drives the news list and the work list through the whole app against a faked article server,
 * checking both the request bodies sent and the rows handed to the list. Each test sets the
 * server's answer first, opens a page with `open`, acts on it, and then calls `settle` so that
 * fake time passes and the answer can land. Checks placed before `settle` therefore see the state
 * while a request is still pending, and those after it see the answered state. `sentBodies()` is
 * indexed in sending order, so an index such as 2 means the third request since the page opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { article, articleServer, sentBodies, type Article } from '../../../../../test/fakes/articleServer';
import { ok, answerHttp, useFakeHttp } from '../../../../../test/fakes/http';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { navigationRef, type RootStackParamList } from '../../../navigation';
import { listedRows, pullDown, pullUpAtEnd } from '../../../../../test/pullUp';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Nothing moves on its own under fake timers. The async advance also lets promises resolve between
 * timers, and `act` applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
// The rows handed to the list (the test renderer draws only the first screenful of them).
const shownIds = () => listedRows<Article>().map((a) => a.id);
const endReached = () => pullUpAtEnd();
const field = (hint = '输入关键字搜索') => screen.getByPlaceholderText(hint);
/**
 * The text travels in the event itself, so a submit does not depend on what `changeText` put in
 * the field before.
 */
const submit = (text: string, hint?: string) => act(() => fireEvent(field(hint), 'submitEditing', { nativeEvent: { text } }));
const route = () => navigationRef.getCurrentRoute();

/** 14 articles: 1..14, the even ones titled with "价格". */
const NEWS = Array.from({ length: 14 }, (_, i) => article(i + 1, { title: i % 2 === 1 ? `价格走势${i + 1}` : `行业动态${i + 1}` }));
/**
 * Both ends are included: `ids(5, 14)` gives ten strings, '5' to '14'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

async function open(name: 'NewsListPage' | 'WorkListPage', params?: RootStackParamList['NewsListPage']) {
  // The signed-in user has to exist before the page starts, because the page sends its first
  // request on opening.
  await openUserTools({ id: '7', token: 'tk' });
  await startOn(name, params);
  await settle();
}

describe('news list', () => {
  it.each<[string, RootStackParamList['NewsListPage'], Record<string, unknown>]>([
    ['"更多" of a section: keyword JSON null, the section\'s category', { id: '3', cateName: '政策法规' }, { page: 1, keyword: null, cate_id: '3', limit: 10 }],
    ['the home search: empty keyword and category', { id: '', cateName: '搜索', keyword: '' }, { page: 1, keyword: '', cate_id: '', limit: 10 }],
    ['a search before the categories came: no category either', { cateName: '搜索', keyword: '价格' }, { page: 1, keyword: '价格', cate_id: null, limit: 10 }],
  ])('%s', async (_label, params, body) => {
    articleServer(NEWS);
    await open('NewsListPage', params);
    // Comparing the serialized text is stricter than `toEqual`: it also fixes the key order and
    // tells a key sent as null from one left out.
    expect(JSON.stringify(sentBodies()[0])).toBe(JSON.stringify(body));
    expect(screen.getByText(params.cateName!)).toBeTruthy();
  });

  it('appends 10 + 4 rows in order, then offers no more', async () => {
    articleServer(NEWS);
    await open('NewsListPage', { id: '1', cateName: '国内资讯' });
    expect(shownIds()).toEqual(ids(1, 10));
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await endReached();
    await settle();
    expect(sentBodies().map((b) => b.page)).toEqual([1, 2]);
    expect(shownIds()).toEqual(ids(1, 14));
    expect(screen.queryByText('下拉加载')).toBeNull();
    // Page 2 brought 4 rows against a limit of 10, so reaching the end once more must leave the
    // request count at 2.
    await endReached();
    expect(sentBodies()).toHaveLength(2);
  });

  it('a search after load-more asks page 1 with the typed keyword and shows only its rows', async () => {
    articleServer(NEWS);
    await open('NewsListPage', { id: '1', cateName: '国内资讯' });
    await endReached();
    await settle();
    fireEvent.changeText(field(), '价格');
    // Typing alone asks nothing.
    expect(sentBodies()).toHaveLength(2);
    await submit('价格');
    // The rows are cleared at once: the placeholder shows until the answer.
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle();
    // Two pages were already loaded, so a page counter that was not reset would ask for page 3
    // here.
    expect(sentBodies()[2]).toEqual({ page: 1, keyword: '价格', cate_id: '1', limit: 10 });
    expect(shownIds()).toEqual(['2', '4', '6', '8', '10', '12', '14']);
  });

  it('the field starts empty; the opening keyword holds until the text changes', async () => {
    articleServer(NEWS);
    await open('NewsListPage', { id: '', cateName: '搜索', keyword: '价格' });
    expect(field().props.value).toBe('');
    await pullDown();
    await settle();
    expect(sentBodies()[1]).toMatchObject({ page: 1, keyword: '价格' });
  });

  it('a pull-down keeps the rows shown until the new ones come', async () => {
    articleServer(NEWS);
    await open('NewsListPage', { id: '1', cateName: '国内资讯' });
    // Articles 5 to 14 again fill a page of ten, so only the ids, not the row count, can tell old
    // rows from new.
    articleServer(NEWS.slice(4));
    await pullDown();
    expect(shownIds()).toEqual(ids(1, 10));
    await settle();
    expect(shownIds()).toEqual(ids(5, 14));
  });

  it('the banner takes no room without ads and goes when the ads go', async () => {
    articleServer(NEWS, { ad: [{ ad_img_url: 'http://img.test/ad-1.png' }, { ad_img_url: 'http://img.test/ad-2.png' }] });
    await open('NewsListPage', { id: '1', cateName: '国内资讯' });
    expect(screen.getByTestId('list-banner')).toBeTruthy();
    articleServer(NEWS, { ad: [] });
    await pullDown();
    await settle();
    expect(screen.queryByTestId('list-banner')).toBeNull();
  });

  it('rows: "置顶", time, a thumbnail only when there is one; the thumbnail opens the photo, the row the article', async () => {
    // Uneven data on purpose: `ad` is text instead of a list, one record has no thumbnail, one has
    // only a title, and one entry is a plain string.
    answerHttp(ok({ data: [article(1, { istop: '1' }), article(2, { thumbnail_show: undefined, updated_at: 1717200060 }), { title: '无编号' }, 'not a map'], ad: 'none', count: 4 }));
    await open('NewsListPage', { id: '1', cateName: '国内资讯' });
    const rows = screen.getAllByTestId('article-row');
    // The entry that is not a record is left out; the one without an id is a row.
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByText('置顶')).toBeTruthy();
    expect(within(rows[0]!).getByText('2024-06-01 08:00')).toBeTruthy();
    expect(within(rows[1]!).queryByText('置顶')).toBeNull();
    // 1717200060 is one minute past midnight UTC on 2024-06-01, so the expected 08:01 is the time
    // at UTC+8.
    expect(within(rows[1]!).getByText('2024-06-01 08:01')).toBeTruthy();
    expect(within(rows[1]!).queryByTestId('radius-image')).toBeNull();
    fireEvent.press(within(rows[0]!).getByTestId('radius-image'));
    expect(route()).toMatchObject({ name: 'SinglePhotoView', params: { url: 'http://img.test/a-1.png' } });
    // The photo view now covers the list, so go back before pressing a row.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('文章2'));
    expect(route()).toMatchObject({ name: 'IndustryInfoDetailsPage', params: { id: '2' } });
  });
});

describe('work list', () => {
  it('asks category "5" with an empty keyword; a row opens the work item', async () => {
    articleServer(NEWS);
    await open('WorkListPage');
    expect(JSON.stringify(sentBodies()[0])).toBe('{"page":1,"keyword":"","cate_id":"5","limit":10}');
    expect(screen.getByText('协会工作')).toBeTruthy();
    fireEvent.press(screen.getByText('行业动态1'));
    expect(route()).toMatchObject({ name: 'WorkDetailsPage', params: { id: '1' } });
  });

  it('typing asks nothing, the search action asks page 1 even after load-more, clearing the field reloads everything', async () => {
    articleServer(NEWS);
    await open('WorkListPage');
    await endReached();
    await settle();
    fireEvent.changeText(field(), '价格');
    expect(sentBodies()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('搜索'));
    await settle();
    // The press carries no text, so this keyword can only come from what was typed into the field.
    expect(sentBodies()[2]).toEqual({ page: 1, keyword: '价格', cate_id: '5', limit: 10 });
    expect(shownIds()).toEqual(['2', '4', '6', '8', '10', '12', '14']);
    // The text searched stays in the field.
    expect(field().props.value).toBe('价格');
    // Unlike other typing, emptying the field reloads without a submit, and the rows are gone
    // before any time passes.
    fireEvent.changeText(field(), '');
    expect(shownIds()).toEqual([]);
    await settle();
    expect(sentBodies()[3]).toEqual({ page: 1, keyword: '', cate_id: '5', limit: 10 });
    expect(shownIds()).toEqual(ids(1, 10));
  });

  it('a pull-down clears the rows until the answer; a failed one leaves the placeholder', async () => {
    articleServer(NEWS);
    await open('WorkListPage');
    // The HTTP status is 200; the failure is told only by `status` in the body.
    answerHttp({ status: 200, body: { status: 'error', result: { error_msg: '系统繁忙', error_code: 500 } } });
    await pullDown();
    // The opposite of the news list, which keeps its old rows during a pull-down.
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle();
    expect(shownIds()).toEqual([]);
    // The placeholder starts as "加载中" and needs this extra time before the text for an empty list
    // is expected.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
