/*
 * Drives the favourites screens against a fake transport and fake timers, from the tab bar down to
 * single cards. `server` scripts the answers, `open` logs a user in and mounts a view, and
 * `settle` lets requests and animations finish before anything is checked. Assertions read either
 * the rendered rows or the recorded requests, whose order matters because bodies are picked by
 * position. The cases cover delete mode, paging, reloading, deleting under refusal or delay, and
 * replaying a saved query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { AddCollectEvent, DeleteCollectEvent, EventBusUtil } from '../../../utils/EventBusUtil';
import { navigationRef } from '../../navigation';
import { CollectPage } from './CollectPage';
import { CollectItemPage, detailsOf } from './CollectItemPage';
import { CollectStatisticsPage } from './CollectStatisticsPage';
import { listedRows, pullDown, pullUpAtEnd } from '../../../../test/pullUp';

useFakeHttp();
// Fake timers must be in place before a view mounts, since `settle` and `pressDelete` move time
// forward by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const route = () => navigationRef.getCurrentRoute();
/**
 * The HTTP status is 200 and only the body reports the error, so this exercises a refusal by the
 * server rather than a transport failure.
 */
const REFUSAL: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '收藏不存在', error_code: 404 } } };
const bodyOf = (i: number) => JSON.parse(String(sentRequests[i]!.body)) as Record<string, unknown>;
const paths = () => sentRequests.map((r) => r.url.replace(/^.*?\/\/[^/]+\//, ''));
const shown = () => listedRows().map((r) => r.id);

/**
 * The favourite's own `id` and the `new_id` of the article differ on purpose: favourite 2 has
 * `new_id` "102", so a test notices when one is used for the other. `more` comes last and can
 * override any field.
 */
const favourite = (id: number, more: object = {}) => ({ id: String(id), new_id: String(100 + id), title: `收藏${id}`, updated_at: '1717200000', commentCount: '3', thumbnail_show: `http://img.test/a-${id}.png`, ...more });

/** The favourites of every kind: `total` per list, ten a page; deletes answer `deleted`. */
function server({ total = 3, deleted = ok('删除成功') as FakeAnswer } = {}) {
  // Deletes are matched first because their body holds only an id and no page to compute rows
  // from. With `total` 25, page 3 yields min(10, 25 - 20) = 5 rows with ids 21 to 25, and page 4
  // yields none because the negative remainder is raised to 0.
  answerHttp((request) => {
    if (request.url.match(/del-collection(-data)?$/)) return deleted;
    const { page } = JSON.parse(String(request.body)) as { page: number };
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => favourite((page - 1) * 10 + i + 1));
    if (request.url.endsWith('user/get-company-collection')) {
      return ok({ data: { target: [{ key: 'output', name: '产量', unit: '吨' }], list: rows.map((r) => ({ id: r.id, fields: 'output', fields_name: '产量', year: '2023', quarter: '1-4', city: '330100', province: '330000', city_name: '杭州市', company_id: '1', company_name: '浙江澄屿', data: { company_name: `公司${r.id}`, output: '1200' } })) } });
    }
    return ok({ data: rows, count: rows.length });
  });
}

/**
 * The login comes before the mount, so the list's first request is already made as that user.
 */
async function open(view: Parameters<typeof startOn>[0]) {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn(view);
  await settle();
}

const deleteIcons = () => screen.queryAllByTestId('collect-delete');
/** Taps a delete icon and lets the confirm dialog come up. */
const pressDelete = async (index: number) => {
  // Time moves only 50 ms, enough for the dialog to appear. The index counts visible icons, which
  // equals the row index while each row shows one.
  fireEvent.press(deleteIcons()[index]!);
  await act(() => jest.advanceTimersByTimeAsync(50));
};

describe('favourites tab', () => {
  it('"编辑" fires the flag before the switch: the first tap shows the icons, the second hides them; a list built later starts without', async () => {
    server();
    await open(CollectPage);
    expect(paths()).toEqual(['user/user-collection']);
    expect(bodyOf(0)).toEqual({ page: 1, limit: 10, type: '1' });
    expect(deleteIcons()).toHaveLength(0);
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    expect(screen.getByText('完成')).toBeTruthy();
    // The event carried false, the value before the switch, and false is what shows the icons.
    expect(deleteIcons()).toHaveLength(3);
    // 技术资料 is built now, while the action reads "完成": its rows have no icons.
    fireEvent.press(screen.getByRole('tab', { name: '技术资料' }));
    await settle();
    expect(bodyOf(1)).toEqual({ page: 1, limit: 10, type: '3' });
    expect(within(screen.getByTestId('collect-list-3')).queryAllByTestId('collect-delete')).toHaveLength(0);
    fireEvent.press(screen.getByText('完成'));
    await settle();
    // This tap fired true. The query skips hidden elements, so it looks at the 技术资料 tab alone.
    expect(deleteIcons()).toHaveLength(0);
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    // False is fired again and reaches both lists built so far: 3 rows in the hidden first tab and
    // 3 in this one make 6, which is why hidden elements are included.
    expect(screen.queryAllByTestId('collect-delete', { includeHiddenElements: true })).toHaveLength(6);
  });

  it('行业数据 holds the statistics and the reports', async () => {
    server();
    await open(CollectPage);
    fireEvent.press(screen.getByRole('tab', { name: '行业数据' }));
    await settle();
    // The reports are not requested yet; a tab's list loads when the tab is first selected.
    expect(paths()).toEqual(['user/user-collection', 'user/get-company-collection']);
    fireEvent.press(screen.getByRole('tab', { name: '行业分析报告' }));
    await settle();
    expect(bodyOf(2)).toEqual({ page: 1, limit: 10, type: '5' });
  });
});

describe('favourite articles', () => {
  it.each([
    ['1', 'IndustryInfoDetailsPage'],
    ['3', 'TechDetailsPage'],
    ['4', 'WorkDetailsPage'],
    ['5', 'DataDetailsPage'],
    ['2', 'IndustryInfoDetailsPage'],
    ['constructor', 'IndustryInfoDetailsPage'],
  ])('kind %s opens %s', (type, name) => {
    // Kind "2" and "constructor" have no details screen of their own and fall back to the news.
    // "constructor" is a name plain objects inherit, so a careless table lookup would return a
    // function for it.
    expect(detailsOf(type)).toBe(name);
  });

  it('rows: "无标题", "N评论" only with the key, a thumbnail only when not null; the thumbnail opens the photo, the row its details', async () => {
    answerHttp(ok({ data: [favourite(1, { title: null }), favourite(2, { commentCount: undefined, thumbnail_show: null }), favourite(3, { title: undefined, commentCount: 0 })], count: 3 }));
    await open(() => <CollectItemPage type="3" />);
    const [first, second, third] = screen.getAllByTestId('collect-row');
    expect(within(first!).getByText('无标题')).toBeTruthy();
    expect(within(first!).getByText('3评论')).toBeTruthy();
    expect(within(second!).queryByText(/评论/)).toBeNull();
    expect(within(second!).queryByTestId('radius-image')).toBeNull();
    // A count of 0 still gets its label, so the row must test for the key and not for a truthy
    // value.
    expect(within(third!).getByText('0评论')).toBeTruthy();
    fireEvent.press(within(first!).getByTestId('radius-image'));
    expect(route()).toMatchObject({ name: 'SinglePhotoView' });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('收藏2'));
    // The id passed on is the article's `new_id`, not the favourite's id "2".
    expect(route()).toMatchObject({ name: 'TechDetailsPage', params: { id: '102' } });
  });

  /** Opens the news favourites in delete mode and taps the delete icon of row `index`. */
  async function tapDelete(index: number, options: Parameters<typeof server>[0] = {}) {
    server(options);
    await open(CollectPage);
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    await pressDelete(index);
    expect(screen.getByText('是否删除该收藏?')).toBeTruthy();
  }

  it('"确定" deletes the tapped favourite once the server agreed; "取消" sends nothing', async () => {
    await tapDelete(1);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('是否删除该收藏?')).toBeNull();
    expect(paths()).toEqual(['user/user-collection']);
    await pressDelete(1);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The delete is still unanswered here: the loading box is up and the row stays until the
    // server agrees.
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(shown()).toEqual(['1', '2', '3']);
    await settle();
    expect(paths()).toEqual(['user/user-collection', 'user/del-collection']);
    expect(bodyOf(1)).toEqual({ id: '2' });
    expect(shown()).toEqual(['1', '3']);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refused delete', REFUSAL],
    ['a dropped delete', 'network'],
  ])('%s keeps the row and shows no message of its own', async (_label, deleted) => {
    await tapDelete(0, { deleted });
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await settle();
    expect(shown()).toEqual(['1', '2', '3']);
    // A dropped connection may raise the general network message, so that text is filtered out and
    // any other toast fails the test.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('the deleted favourite is found by itself, not by the position it had, when the rows changed meanwhile', async () => {
    await tapDelete(2);
    // The delete is answered only after a new favourite elsewhere has reloaded the list with one more row in front.
    let answerDelete: (answer: FakeAnswer) => void = () => undefined;
    // The delete's promise stays open until the test calls `answerDelete`, while list requests get
    // the longer list at once.
    answerHttp((request) =>
      request.url.endsWith('del-collection') ? new Promise<FakeAnswer>((resolve) => (answerDelete = resolve)) : ok({ data: [favourite(9), favourite(1), favourite(2), favourite(3)], count: 4 }),
    );
    await act(async () => fireEvent.press(screen.getByText('确定')));
    act(() => EventBusUtil.getInstance().fire(new AddCollectEvent()));
    await settle();
    expect(shown()).toEqual(['9', '1', '2', '3']);
    answerDelete(ok('删除成功'));
    await settle();
    // Favourite 3 was tapped at index 2 but sits at index 3 after the reload. Removing by position
    // would have dropped favourite 2 instead.
    expect(shown()).toEqual(['9', '1', '2']);
  });

  it('deleting the only row shows the placeholder', async () => {
    await tapDelete(0, { total: 1 });
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await settle();
    expect(shown()).toEqual([]);
    // The box of the delete has closed; the one "加载中" left is the empty list's placeholder.
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('after two pull-ups an AddCollectEvent reloads page 1 alone, without duplicates', async () => {
    server({ total: 25 });
    await open(() => <CollectItemPage type="1" />);
    for (let i = 0; i < 2; i++) {
      await pullUpAtEnd();
      await settle();
    }
    expect(shown()).toHaveLength(25);
    act(() => EventBusUtil.getInstance().fire(new AddCollectEvent()));
    await settle();
    // The three pages of 10, 10 and 5 rows are replaced by a fresh page 1. Appending it would have
    // listed ids 1 to 10 twice.
    expect(sentRequests.map((_, i) => bodyOf(i).page)).toEqual([1, 2, 3, 1]);
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
  });
});

describe('favourite company statistics', () => {
  it('cards with the company and its lines; a tap replays the saved query', async () => {
    server({ total: 2 });
    await open(CollectStatisticsPage);
    expect(bodyOf(0)).toEqual({ page: 1, limit: 10 });
    const [card] = screen.getAllByTestId('statistics-row');
    expect(within(card!).getByText('公司1')).toBeTruthy();
    // The label joins the name and unit of the `target` entry whose key is the record's field,
    // "output".
    expect(within(card!).getByText('产量 (吨)')).toBeTruthy();
    expect(within(card!).getByText('1200')).toBeTruthy();
    fireEvent.press(card!);
    // The quarter "1-4" is split into start "1" and end "4", and the year gains its suffix only in
    // the label. The company label comes from the record's own `company_name`, while the card's
    // title uses the one inside `data`. `postType` 0 marks a replay.
    expect(route()).toMatchObject({
      name: 'DataFilterResultPage',
      params: {
        dataShow: ['2023年', '1-4季度', '杭州市', '浙江澄屿', '产量'],
        data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '1', particular_year: '2023', field: 'output' },
        fieldsName: [['output', '产量']],
        postType: 0,
      },
    });
  });

  it('more stays offered after every success, even after the last page; a refused page toasts its message and keeps the cards', async () => {
    server({ total: 2 });
    await open(CollectStatisticsPage);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await pullUpAtEnd();
    await settle();
    // Page 2 of a total of 2 comes back empty, and the list still offers more.
    expect(bodyOf(1)).toEqual({ page: 2, limit: 10 });
    expect(shown()).toEqual(['1', '2']);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    answerHttp(REFUSAL);
    await pullDown();
    await settle();
    expect(toastTexts()).toContain('收藏不存在');
    expect(shown()).toEqual(['1', '2']);
  });

  it('a malformed record shows its card without failing; a delete goes to "user/del-collection-data"', async () => {
    answerHttp((request) =>
      request.url.endsWith('del-collection-data')
        ? ok('删除成功')
        : ok({ data: { target: null, list: [{ id: '71', data: null }, { id: '72', fields: 7, data: { company_name: 8 } }, 'odd'] } }),
    );
    await open(CollectStatisticsPage);
    // Of the three entries, "odd" is not a map and gets no card; the other two do, even with null
    // or numeric fields.
    expect(screen.getAllByTestId('statistics-row')).toHaveLength(2);
    expect(screen.getByText('8')).toBeTruthy();
    // This screen is mounted without the tab's app bar, so the test fires the event itself to show
    // the icons.
    act(() => EventBusUtil.getInstance().fire(new DeleteCollectEvent(false)));
    await settle();
    await pressDelete(0);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await settle();
    expect(paths()[1]).toBe('user/del-collection-data');
    expect(bodyOf(1)).toEqual({ id: '71' });
    expect(screen.getAllByTestId('statistics-row')).toHaveLength(1);
    fireEvent.press(screen.getByText('8'));
    // Record 72 has no year or quarter, so only the suffixes remain, and missing names become
    // empty text. The numeric field 7 turns into "7" and also stands in for its absent label.
    expect(route()?.params).toMatchObject({ dataShow: ['年', '季度', '', ''], fieldsName: [['7', '7']] });
  });
});
