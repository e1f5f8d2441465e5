/*
 * Checks the list of saved filters: paging, replaying a record, deleting one and clearing all. The
 * tests open the page with scripted answers for the list and for deletion, then compare the
 * visible row ids, the request bodies and the number of change events. Time is faked, so each step
 * has to be followed by a settle before its result can be read. The deletion tests matter most for
 * order, as answers may arrive after the rows have moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { navigationRef } from '../../../navigation';
import { listedRows, pullUpAtEnd } from '../../../../../test/pullUp';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One saved filter as the server returns it. Several values are joined in one text: commas
 * separate the company ids, the company names and the field keys, while a space separates the
 * field names.
 */
const record = (id: number, more: object = {}) => ({
  id: String(id),
  year: '2023',
  quarter: '1-4',
  province: '330000',
  city: '330100',
  company_id: '1,2',
  city_name: '杭州市',
  company_name: '甲公司,乙公司',
  fields: 'output,sales',
  fields_name: '产量 销售收入',
  ...more,
});
/**
 * Consecutive ids starting at from: records(11, 2) gives the ids 11 and 12.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

/**
 * Passes the 500 ms delivery delay of an answer with some room to spare.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const ids = () => listedRows().map((r) => r.id);
/**
 * The index is the row's place at the moment of the press, not its id; after a removal the same
 * index means another record.
 */
const deleteRow = (index: number) => fireEvent.press(screen.getAllByTestId('history-delete')[index]!);

/** Counts the change events fired while `run` goes on. */
async function changesDuring(run: () => Promise<void>): Promise<number> {
  let seen = 0;
  const subscription = EventBusUtil.getInstance()
    .on(DataFilterHistoryChangeEvent)
    .subscribe(() => (seen += 1));
  // The subscription stays open through one more settle, so an event fired by a late answer is
  // still counted.
  await run();
  await settle();
  subscription.unsubscribe();
  return seen;
}

/**
 * The deletion answer may be a promise, which lets a test decide when each deletion ends.
 */
async function openHistory(history: FakeAnswer | ((r: SentRequest) => FakeAnswer), deletion: FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>) = ok('删除成功')) {
  await openUserTools({ id: '7', token: 'tk' });
  answerByPath({ 'industry-data/get-history-all': history, 'industry-data/delete': deletion });
  await startOn('DataFilterHistoryPage');
  await settle();
}

describe('saved-filter history', () => {
  it('lists the codes as the search sent them and pages by the list rule', async () => {
    // The first page is full, 10 rows for a limit of 10, so pulling up asks for page 2. Its 2 rows
    // are added to the first 10, giving 12.
    const pages = [ok({ data: records(1, 10), count: 10 }), ok({ data: records(11, 2), count: 2 })];
    await openHistory(() => pages.shift()!);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.getAllByText('2023 年 1-4 季度 330000 省 330100 市 1,2 output,sales')[0]).toBeTruthy();
    await pullUpAtEnd();
    await settle();
    expect(ids()).toHaveLength(12);
    expect(sentTo('industry-data/get-history-all').map((r) => r.body)).toEqual(['{"page":1,"limit":10}', '{"page":2,"limit":10}']);
  });

  it('a tap replays the record with its names, as post type 0', async () => {
    await openHistory(ok({ data: [record(5)], count: 1 }));
    fireEvent.press(screen.getByTestId('history-row'));
    // The replay shows names where the list shows codes. "甲公司,乙公司" stays one label, while "产量
    // 销售收入" is split at the space and paired by position with "output,sales".
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DataFilterResultPage',
      params: {
        dataShow: ['2023年', '1-4季度', '杭州市', '甲公司,乙公司', '产量', '销售收入'],
        fieldsName: [['output', '产量'], ['sales', '销售收入']],
        postType: 0,
      },
    });
  });

  it('two overlapping deletions each remove their own record, even after the rows moved up', async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    // Each deletion request parks its resolver in pending, so the test answers them one by one:
    // pending[0] belongs to record 2 and pending[1] to record 3.
    await openHistory(ok({ data: records(1, 4), count: 4 }), () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    const changes = await changesDuring(async () => {
      deleteRow(1);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The box was closed by a tap outside it, so a second row can be deleted before the first answer.
      fireEvent.press(screen.getByTestId('loading-barrier'));
      // Nothing has been removed yet, so index 2 is still record 3.
      deleteRow(2);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The first answer moves the rows up; the second still removes its own record, not the row below.
      await act(async () => pending[0]!(ok('删除成功')));
      await settle();
      // Record 3 now stands at index 1. A removal by the remembered index 2 would take record 4,
      // which is why the record's id has to decide.
      expect(ids()).toEqual(['1', '3', '4']);
      await act(async () => pending[1]!(ok('删除成功')));
      await settle();
    });
    expect(ids()).toEqual(['1', '4']);
    expect(sentTo('industry-data/delete').map((r) => r.body)).toEqual(['{"id":"2"}', '{"id":"3"}']);
    expect(changes).toBe(2);
  });

  it('deleting the only row leaves the placeholder', async () => {
    await openHistory(ok({ data: [record(1)], count: 1 }));
    deleteRow(0);
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
    // The emptied list first shows the loading text and changes to the "no data" text within these
    // 3 seconds.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The last column is the expected number of change events. A refusal is an answer from the
  // server and so counts as a change, while a dropped connection brings no answer at all.
  it.each<[string, FakeAnswer, number]>([
    ['a refusal: nothing removed or shown, the event still fires', refused('记录不存在', 404), 1],
    ['a stream error: nothing removed, no event', 'network', 0],
  ])('a deletion ending in %s', async (_label, answer, expected) => {
    await openHistory(ok({ data: records(1, 3), count: 3 }), answer);
    const changes = await changesDuring(async () => {
      deleteRow(0);
      await settle();
    });
    expect(ids()).toEqual(['1', '2', '3']);
    expect(changes).toBe(expected);
    // A network failure may toast its own message, which is left out here; the refusal's "记录不存在"
    // must not appear.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('"清空" sends "id" null at once, also on an empty list, empties the rows and fires the event', async () => {
    await openHistory(ok({ data: [], count: 0 }), ok('已清空'));
    const changes = await changesDuring(async () => {
      fireEvent.press(screen.getByText('清空'));
      await settle();
    });
    // Clearing passes no id, and the request body carries that as an explicit null. This is what
    // sets it apart from deleting a single record.
    expect(sentTo('industry-data/delete').map((r) => r.body)).toEqual(['{"id":null}']);
    expect(changes).toBe(1);
  });

  it('after "清空" a full list keeps offering the next page', async () => {
    const pages = [ok({ data: records(1, 10), count: 10 }), ok({ data: records(11, 1), count: 1 })];
    await openHistory(() => pages.shift()!, ok('已清空'));
    fireEvent.press(screen.getByText('清空'));
    await settle();
    expect(ids()).toEqual([]);
    await pullUpAtEnd();
    await settle();
    // Clearing empties the rows but does not reset the page counter: page 1 was loaded before, so
    // the next pull asks for page 2 and its record 11 becomes the only row.
    expect(sentTo('industry-data/get-history-all').map((r) => r.body).at(-1)).toBe('{"page":2,"limit":10}');
    expect(ids()).toEqual(['11']);
  });
});
