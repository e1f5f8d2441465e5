/*
 * Runs the category screen and the document list of one category against fake answers and a fake
 * clock. A case sets the answer, opens the screen, makes a gesture and lets time pass, then
 * compares the requests sent with the rows listed. Checks made before time passes see the screen
 * while its request is still open, and those after it see the answer. The list cases read request
 * bodies by position, so each extra request would shift the later ones.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { article, articleServer, sentBodies, type Article } from '../../../../../test/fakes/articleServer';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../../../../test/fakes/http';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { navigationRef } from '../../../navigation';
import { listedRows, pullDown, pullUpAtEnd } from '../../../../../test/pullUp';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promises between timers, which a request needs to go from being sent to
 * its rows being listed.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const shownIds = () => listedRows<Article>().map((a) => a.id);
const endReached = () => pullUpAtEnd();
const route = () => navigationRef.getCurrentRoute();
const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * The answer has to be set before this is called, because the first load is sent and answered in
 * here.
 */
async function open(name: 'TechCategory' | 'TechListPage', params?: object) {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn(name, params);
  await settle();
}

describe('document categories', () => {
  const category = (id: number, color: string) => ({ id: String(id), cate_name: `分类${id}`, color, oss_img: `http://img.test/cate-${id}.svg` });
  // Two usable colours, one of them in lower case, then a name, five digits, letters that are not
  // hex, a third good one and an empty text. The four bad ones are each expected as #999999.
  const SEVEN = [category(11, '#339DFF'), category(12, '#ff8a34'), category(13, 'blue'), category(14, '#12345'), category(15, '#GG0000'), category(16, '#2DBE7E'), category(17, '')];

  it('lays seven categories out 3 + 3 + 1, each in its colour, a bad colour grey; a tile opens its list', async () => {
    answerHttp(ok({ cate: SEVEN, data: [article(301)] }));
    await open('TechCategory');
    // Categories and documents come in one answer, so opening the screen costs a single request.
    expect(sentRequests.map((r) => `${r.method} ${r.url}`)).toEqual([expect.stringMatching(/^GET .*\/skill\/skill-category$/)]);
    const rows = screen.getAllByTestId('tech-grid-row');
    // The grid cuts the seven at 0, 3 and 6. The last row also holds two empty cells that keep its
    // tile at a third of the width, but they carry no tile id and are not counted.
    expect(rows.map((row) => within(row).queryAllByTestId('tech-tile').length)).toEqual([3, 3, 1]);
    const colours = screen.getAllByTestId('tech-tile').map((tile) => StyleSheet.flatten(tile.props.style).backgroundColor);
    expect(colours).toEqual(['#339DFF', '#FF8A34', '#999999', '#999999', '#999999', '#2DBE7E', '#999999']);
    fireEvent.press(screen.getByText('分类12'));
    expect(route()).toMatchObject({ name: 'TechListPage', params: { cateName: '分类12', id: '12' } });
  });

  it('no categories: the placeholder where the grid would be, the documents below it', async () => {
    answerHttp(ok({ cate: [], data: [article(301), article(302)] }));
    await open('TechCategory');
    // The placeholder depends on the category list being empty, not on a request being open, so it
    // stays after the answer has come.
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getAllByTestId('tech-document-row')).toHaveLength(2);
  });

  it('categories without documents: the grid and nothing below; a failed pull-down keeps both', async () => {
    answerHttp(ok({ cate: SEVEN.slice(0, 2), data: [] }));
    await open('TechCategory');
    expect(screen.getAllByTestId('tech-tile')).toHaveLength(2);
    expect(screen.queryAllByTestId('tech-document-row')).toHaveLength(0);
    // The failure is in the body, under HTTP status 200, so it has to be recognised from the
    // status field there.
    answerHttp({ status: 200, body: { status: 'error', result: { error_msg: '系统繁忙', error_code: 500 } } });
    // Looked up at each call, because a render replaces the props and a kept copy would go on
    // showing the old refreshing value.
    const scroll = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
    await act(() => scroll().onRefresh());
    expect(scroll().refreshing).toBe(true);
    await settle();
    expect(sentRequests).toHaveLength(2);
    expect(screen.getAllByTestId('tech-tile')).toHaveLength(2);
    expect(scroll().refreshing).toBe(false);
  });

  it('a document\'s thumbnail opens the photo view, its title the document; without a thumbnail the text spans the row', async () => {
    // The second article overrides its thumbnail with undefined, which leaves its row without an
    // image.
    answerHttp(ok({ cate: SEVEN, data: [article(301), article(302, { thumbnail_show: undefined })] }));
    await open('TechCategory');
    const [first, second] = screen.getAllByTestId('tech-document-row');
    expect(within(second!).queryByTestId('radius-image')).toBeNull();
    fireEvent.press(within(first!).getByTestId('radius-image'));
    expect(route()).toMatchObject({ name: 'SinglePhotoView', params: { url: 'http://img.test/a-301.png' } });
    // Returns from the photo view, so that the press on the title starts from the category screen
    // again.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('文章301'));
    expect(route()).toMatchObject({ name: 'TechDetailsPage', params: { id: '301' } });
  });
});

// At 10 rows a page, 14 documents make one full page and a second of 4. Only the first three have
// 规范 in the title, which gives the search something to pick out.
describe('document list', () => {
  /** 14 documents; "sort" 2 answers them in reverse order. */
  const DOCS = Array.from({ length: 14 }, (_, i) => article(i + 1, { title: i < 3 ? `规范${i + 1}` : `资料${i + 1}`, commentCount: String(i) }));
  // reverse() works in place, so a copy is turned round; otherwise the shared documents would
  // change order for later requests and cases.
  const server = () => articleServer(DOCS, { order: (rows, body) => (body.sort === 2 ? [...rows].reverse() : rows) });
  const openList = () => open('TechListPage', { cateName: '标准规范', id: '11' });

  it('asks page 1 with an empty keyword, the category and sort 0; more is offered before the first answer', async () => {
    server();
    await openUserTools({ id: '7', token: 'tk' });
    // Started without the settling that open() does, so the offer of more rows is seen while the
    // first request is unanswered.
    await startOn('TechListPage', { cateName: '标准规范', id: '11' });
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await settle();
    // Compared as text, which also fixes the order of the keys and the types: cate_id is a string,
    // page and sort are numbers.
    expect(JSON.stringify(sentBodies()[0])).toBe('{"page":1,"keyword":"","cate_id":"11","sort":0,"limit":10}');
    expect(screen.getByText('标准规范')).toBeTruthy();
  });

  it('the sort tabs: a change clears the rows and asks once with its code; the selected tab again asks nothing', async () => {
    server();
    await openList();
    fireEvent.press(tab('热度↓'));
    // Read before any time passes: the old rows go at the press, not when the new answer arrives.
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle();
    expect(sentBodies().map((b) => b.sort)).toEqual([0, 2]);
    expect(shownIds()[0]).toBe('14');
    expect(tab('热度↓')).toBeSelected();
    expect(tab('时间↓')).not.toBeSelected();
    fireEvent.press(tab('热度↓'));
    await settle();
    expect(sentBodies()).toHaveLength(2);
    // Two changes with no time between them: 收藏↓ asks with 1 and 时间↓ with 0 before either is
    // answered.
    fireEvent.press(tab('收藏↓'));
    fireEvent.press(tab('时间↓'));
    await settle();
    // Only the last choice's rows land.
    expect(sentBodies().map((b) => b.sort)).toEqual([0, 2, 1, 0]);
    expect(shownIds()[0]).toBe('1');
  });

  it('10 + 4 rows in order; a sort change after load-more starts again at page 1', async () => {
    server();
    await openList();
    await endReached();
    await settle();
    expect(shownIds()).toEqual(DOCS.map((d) => d.id));
    // All 14 rows are in, so nothing more is offered.
    expect(screen.queryByText('下拉加载')).toBeNull();
    fireEvent.press(tab('热度↓'));
    await settle();
    // Bodies 0 and 1 were pages 1 and 2. This third one is back at page 1, and its rows are the
    // first ten of the reversed order, 14 down to 5.
    expect(sentBodies()[2]).toEqual({ page: 1, keyword: '', cate_id: '11', sort: 2, limit: 10 });
    expect(shownIds()).toEqual(['14', '13', '12', '11', '10', '9', '8', '7', '6', '5']);
  });

  it('a search keeps the sort and asks page 1; clearing the field reloads the category; typing alone asks nothing', async () => {
    server();
    await openList();
    await endReached();
    await settle();
    fireEvent.press(tab('热度↓'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '规范');
    // The three are page 1, page 2 and the sort change; the typed text has added none.
    expect(sentBodies()).toHaveLength(3);
    await act(() => fireEvent(screen.getByPlaceholderText('搜索'), 'submitEditing', { nativeEvent: { text: '规范' } }));
    await settle();
    expect(sentBodies()[3]).toEqual({ page: 1, keyword: '规范', cate_id: '11', sort: 2, limit: 10 });
    // The keyword leaves documents 1 to 3, and the sort kept from before lists them in reverse.
    expect(shownIds()).toEqual(['3', '2', '1']);
    // Emptying the field sends the request by itself, with no submit, and sort 2 still applies.
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '');
    await settle();
    expect(sentBodies()[4]).toEqual({ page: 1, keyword: '', cate_id: '11', sort: 2, limit: 10 });
  });

  it('a pull-down shows the placeholder until the answer', async () => {
    server();
    await openList();
    await pullDown();
    expect(shownIds()).toEqual([]);
    await settle();
    // Ten, not 14: the pull-down loads the first page again.
    expect(shownIds()).toHaveLength(10);
  });

  it('rows show "N 评论" on the time\'s line; a tap on the thumbnail opens the document', async () => {
    // The comment count comes once as text and once as a number, and both must be shown alike. The
    // third article is given none, and its row has no 评论 text.
    answerHttp(ok({ data: [article(301, { commentCount: '3' }), article(302, { commentCount: 5, istop: 1 }), article(303)], newData: [], ad: [], count: 3 }));
    await openList();
    const [first, second, third] = screen.getAllByTestId('article-row');
    expect(within(first!).getByText('3 评论')).toBeTruthy();
    expect(within(second!).getByText('5 评论')).toBeTruthy();
    expect(within(second!).getByText('置顶')).toBeTruthy();
    expect(within(third!).queryByText(/评论/)).toBeNull();
    fireEvent.press(within(first!).getByTestId('radius-image'));
    // Unlike on the category screen, where a thumbnail opens the photo view, here it leads to the
    // document like the rest of the row.
    expect(route()).toMatchObject({ name: 'TechDetailsPage', params: { id: '301' } });
  });
});
