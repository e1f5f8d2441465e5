/*
 * Drives the result page through the real navigation with faked HTTP answers and fake timers, then
 * checks what was sent, what the list holds, and which toasts and events came out. openResult
 * signs in, sets the answers and opens the page; loadMore pulls the list up, and settle lets
 * requests and delays finish. Request bodies are mostly compared as raw strings, because the order
 * of the keys is part of what is checked.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { AddCollectEvent, DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import type { FilterResultParams } from '../../../../viewmodel/home/dataFilterReplay';
import { navigationRef } from '../../../navigation';
import { pullUpAtEnd } from '../../../../../test/pullUp';

useFakeHttp();
// With a faked clock the tests step over loading delays and the three-second change to "暂无数据"
// instead of waiting for them. Real timers come back after each test, so the setting doesn't leak
// into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The field key names output before sales, while the labels in PARAMS put sales first. The
 * difference is deliberate for the order test: lines that followed this string would come out the
 * wrong way round.
 */
const DATA = { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '0', particular_year: '2023', field: 'output,sales' };
const PARAMS: FilterResultParams = {
  dataShow: ['2023年', '1-4季度', '浙江省', '产量', '销售收入'],
  data: DATA,
  fieldsName: [['sales', '销售收入 (万元)'], ['output', '产量 (吨)']],
  postType: 1,
};
/**
 * Values derive from the id, which makes each row recognisable: row(2) has output "200" and sales
 * "250". The extra keys are spread last, so they win, and passing undefined blanks a value.
 */
const row = (id: number, more: object = {}) => ({ company_name: `澄屿企业${id}`, company_ids: String(id), collection: 0, output: `${id}00`, sales: `${id}50`, content: `<p>企业${id}</p>`, ...more });
/**
 * count is the number of rows on this page, not a total: page(11, 10) holds ids 11 to 20 and says
 * 10, page(21, 3) says 3.
 */
const page = (from: number, n: number): FakeAnswer => ok({ list: Array.from({ length: n }, (_, i) => row(from + i)), count: n });

/**
 * The async form lets promise callbacks run between timers, so an answer can arrive and start a
 * further delay within the same step. act makes React apply the updates before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const list = () => screen.UNSAFE_getByType(FlatList);
const loadMore = async () => {
  await pullUpAtEnd();
  await settle();
};
/**
 * Reads the list's data instead of the drawn blocks, since a FlatList need not render all its
 * rows.
 */
const rows = () => list().props.data as Record<string, unknown>[];
const searches = () => sentTo('industry-data/search').map((r) => r.body);

/** Collects the events of one kind fired while `run` goes on. */
async function eventsDuring(cls: new () => object, run: () => Promise<void>): Promise<number> {
  const seen: unknown[] = [];
  // Listening starts before run, so events of the very first request count as well. The settle
  // after run catches late ones, and unsubscribing keeps this listener out of later tests on the
  // shared bus.
  const subscription = EventBusUtil.getInstance().on(cls).subscribe((e) => seen.push(e));
  await run();
  await settle();
  subscription.unsubscribe();
  return seen.length;
}

async function openResult(params: FilterResultParams, search: FakeAnswer | ((r: SentRequest) => FakeAnswer), collect: FakeAnswer | ((r: SentRequest) => FakeAnswer) = ok('收藏成功')) {
  await openUserTools({ id: '7', token: 'tk' });
  // The answers must be in place before the page opens, because opening it sends the first search.
  // A function is asked per request, which lets a test hand out a queue of pages with shift().
  answerByPath({ 'industry-data/search': search, 'industry-data/collection-company': collect });
  await startOn('DataFilterResultPage', params);
  await settle();
}

describe('statistics result table', () => {
  it('sends the caller\'s keys, then page, limit and post_type as numbers; pages on while "count" is 10', async () => {
    // Two full pages and a short one: 10 + 10 + 3 = 23 rows. The third loadMore below comes after
    // the short page and must send nothing, hence three requests.
    const pages = [page(1, 10), page(11, 10), page(21, 3)];
    await openResult(PARAMS, () => pages.shift()!);
    await loadMore();
    await loadMore();
    await loadMore();
    const common = '"city":"330100","province":"330000","start_quarter":"1","end_quarter":"4","company_id":"0","particular_year":"2023","field":"output,sales"';
    expect(searches()).toEqual([1, 2, 3].map((n) => `{${common},"page":${n},"limit":10,"post_type":1}`));
    expect(rows()).toHaveLength(23);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ data: DATA });
    // Paging keys belong in the request body alone; finding one here would mean that the page had
    // written into the route's own map.
    expect(Object.keys((navigationRef.getCurrentRoute()?.params as FilterResultParams).data)).not.toContain('page');
  });

  it('a replay sends post type 0; a caller\'s own "limit" stays and keeps its place', async () => {
    // The caller's limit is the string "20" and stays in its place before page, where the default
    // would be the number 10 after it. The cast lets the extra key past the parameter type.
    await openResult({ ...PARAMS, data: { ...DATA, limit: '20' } as never, postType: 0 }, page(1, 3));
    expect(searches()[0]).toMatch(/"field":"output,sales","limit":"20","page":1,"post_type":0}$/);
  });

  it('shows the chips and a block per company with its lines in the labels\' order', async () => {
    await openResult(PARAMS, ok({ list: [row(1), row(2, { sales: undefined })], count: 2 }));
    expect(screen.getAllByTestId('result-condition').map((chip) => within(chip).getByText(/.+/).props.children)).toEqual(PARAMS.dataShow);
    const [first, second] = screen.getAllByTestId('result-block');
    // The bracket of the unit picks out the labels, as the values contain none. For row(1) the
    // values are then 150 for sales and 100 for output.
    expect(within(first!).getAllByText(/\(/).map((t) => t.props.children)).toEqual(['销售收入 (万元)', '产量 (吨)']);
    expect(within(first!).getByText('150')).toBeTruthy();
    expect(within(first!).getByText('100')).toBeTruthy();
    // A row without a value shows the label with an empty value.
    expect(within(second!).getByText('销售收入 (万元)')).toBeTruthy();
    fireEvent.press(within(second!).getByText('企业详情'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'CompanyDetailsPage', params: { row: { company_name: '澄屿企业2', content: '<p>企业2</p>' } } });
  });

  // Columns are the case, the post type, the queued answers and the expected number of events. The
  // first case has two successful pages and so expects 2; in the second the load-more is refused,
  // which leaves 1.
  it.each<[string, number, FakeAnswer[], number]>([
    ['a new search: after every success, load-more included', 1, [page(1, 10), page(11, 10)], 2],
    ['a new search: not after a refusal', 1, [page(1, 10), refused('查询条件有误')], 1],
    ['a replay: never', 0, [page(1, 10), page(11, 10)], 0],
  ])('the saved filters change: %s', async (_label, postType, answers, expected) => {
    const count = await eventsDuring(DataFilterHistoryChangeEvent, async () => {
      await openResult({ ...PARAMS, postType }, () => answers.shift()!);
      await loadMore();
    });
    expect(count).toBe(expected);
  });

  it('a refused page toasts its message and keeps the rows; the same page is asked again', async () => {
    const answers = [page(1, 10), refused('查询条件有误'), page(11, 2)];
    await openResult(PARAMS, () => answers.shift()!);
    await loadMore();
    expect(toastTexts()).toEqual(['查询条件有误']);
    expect(rows()).toHaveLength(10);
    await loadMore();
    expect(rows()).toHaveLength(12);
    // The refusal doesn't use up page 2: it is asked for again, and its two rows bring the list
    // from 10 to 12.
    expect(searches().map((b) => JSON.parse(b as string).page)).toEqual([1, 2, 2]);
  });

  it('an empty first page shows "加载中", then "暂无数据"', async () => {
    await openResult(PARAMS, ok({ list: [], count: 0 }));
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // Any value other than 0 turns into 0, so 2 behaves like 1 here. The button is expected to look
  // selected only when the new value is 1.
  it.each<[unknown, number]>([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('a favourite toggle on "collection" %p sets it to %p, toasts the answer and fires one event', async (before, after) => {
    await openResult(PARAMS, ok({ list: [row(1), row(2, { collection: before })], count: 2 }), ok('收藏成功'));
    const events = await eventsDuring(AddCollectEvent, async () => {
      // Pressing the second row's button shows that the right company is sent: the body carries
      // "2", and rows()[1] is the one that changes.
      fireEvent.press(screen.getAllByTestId('result-collect')[1]!);
      await settle();
    });
    expect(sentTo('industry-data/collection-company').map((r) => r.body)).toEqual([
      '{"company_id":"2","fields":"output,sales","particular_year":"2023","start_quarter":"1","end_quarter":"4","city":"330100","province":"330000"}',
    ]);
    expect(rows()[1]!.collection).toBe(after);
    expect(screen.getAllByTestId('result-collect')[1]!.props.accessibilityState.selected).toBe(after === 1);
    expect(toastTexts()).toEqual(['收藏成功']);
    expect(events).toBe(1);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refused('企业不存在', 404)],
    ['a dropped connection', 'network'],
  ])('a favourite toggle ending in %s changes nothing and shows nothing of its own', async (_label, failure) => {
    await openResult(PARAMS, ok({ list: [row(1)], count: 1 }), failure);
    const events = await eventsDuring(AddCollectEvent, async () => {
      fireEvent.press(screen.getByTestId('result-collect'));
      await settle();
    });
    expect(rows()[0]!.collection).toBe(0);
    expect(events).toBe(0);
    // The network text is filtered out because this page doesn't raise it. What remains must be
    // empty, so the page adds no message of its own.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('"更改" opens a fresh filter over the table', async () => {
    await openResult(PARAMS, page(1, 1));
    fireEvent.press(screen.getByText('更改'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('DataFilterPage');
    // The filter is pushed on top and the table stays beneath it, so going back returns to the
    // same result.
    expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['DataFilterResultPage', 'DataFilterPage']);
  });
});
