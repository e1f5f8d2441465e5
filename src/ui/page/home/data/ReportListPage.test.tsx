/*
 * Runs the report list screen against a small fake server that filters by keyword and cuts pages
 * of ten. serve sets the rows and, if wanted, the count; openList then signs in and loads page 1,
 * and pull-ups, pull-downs and searches cause the later requests. The tests compare the raw
 * request bodies with the rows the list holds, so both paging and merging are covered. serve has
 * to come before openList, since opening the screen already sends a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type SentRequest } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { navigationRef } from '../../../navigation';
import { listedRows, pullDown, pullUpAtEnd } from '../../../../../test/pullUp';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so they override the defaults, such as a title or a null
 * picture.
 */
const report = (id: number, more: object = {}) => ({ id, title: `分析报告${id}`, updated_at: '1717200000', thumbnail_show: `http://img.test/${id}.png`, ...more });
const reports = (from: number, n: number) => Array.from({ length: n }, (_, i) => report(from + i));

/** Answers like the server: "data" and "newData" carry the same page of the rows matching the keyword. */
function serve(all: ReturnType<typeof report>[], count?: (page: number, rows: number) => unknown) {
  answerByPath({
    'industry-data/get-analysis-list': (request: SentRequest) => {
      const { page, keyword } = JSON.parse(request.body as string) as { page: number; keyword: string };
      // Filtering comes before slicing, so pages count matching rows only. An empty keyword
      // matches every title, and with 23 rows page 3 gets slice(20, 30), which is 3 rows.
      const rows = all.filter((r) => r.title.includes(keyword)).slice((page - 1) * 10, page * 10);
      const result: Record<string, unknown> = { data: rows, newData: rows };
      const c = count ? count(page, rows.length) : rows.length;
      // An undefined count leaves the key out of the answer, which is how the "missing" case is
      // made.
      if (c !== undefined) result.count = c;
      return ok(result);
    },
  });
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const loadMore = async () => {
  await pullUpAtEnd();
  await settle();
};
/**
 * Bodies stay as raw JSON text, so the comparisons also fix the order of the keys.
 */
const bodies = () => sentTo('industry-data/get-analysis-list').map((r) => r.body);
// The rows the list holds (a virtual list draws only the first ones).
const titles = (): string[] => listedRows<{ title: string }>().map((r) => r.title);

async function openList() {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn('ReportListPage');
  await settle();
}

describe('report list', () => {
  it('asks page after page with the keyword, appends "newData" and stops after a short page', async () => {
    serve(reports(1, 23));
    await openList();
    expect(screen.getByText('行业分析报告')).toBeTruthy();
    expect(titles()).toHaveLength(10);
    await loadMore();
    await loadMore();
    expect(titles()).toHaveLength(23);
    expect(titles()[22]).toBe('分析报告23');
    // The short third page ended the pull-up.
    await loadMore();
    // Pages of 10, 10 and 3 rows arrive; the count of 3 is below the limit, so the third pull-up
    // sends nothing.
    expect(bodies()).toEqual([
      '{"page":1,"keyword":"","limit":10}',
      '{"page":2,"keyword":"","limit":10}',
      '{"page":3,"keyword":"","limit":10}',
    ]);
  });

  // Ten rows arrive in all four cases, so it is the count and not the number of rows that decides.
  // Only the number 10 allows another page; the same value as text does not.
  it.each<[string, unknown, boolean]>([
    ['10', 10, true],
    ['9', 9, false],
    ['the text "10"', '10', false],
    ['missing', undefined, false],
  ])('a first "count" of %s decides the pull-up', async (_label, count, more) => {
    serve(reports(1, 30), () => count);
    await openList();
    await loadMore();
    expect(bodies()).toHaveLength(more ? 2 : 1);
  });

  it('a search starts again at page 1 and shows only the matching reports; pull-down keeps the keyword', async () => {
    serve([...reports(1, 15), report(99, { title: '分析报告99 出口专题' })]);
    await openList();
    await loadMore();
    // 15 numbered reports plus the special one make 16, loaded as 10 and then 6.
    expect(titles()).toHaveLength(16);
    fireEvent.changeText(screen.getByTestId('report-search'), '出口');
    fireEvent(screen.getByTestId('report-search'), 'submitEditing', { nativeEvent: { text: '出口' } });
    await settle();
    expect(titles()).toEqual(['分析报告99 出口专题']);
    await pullDown();
    await settle();
    // The first two bodies belong to the opening and the pull-up. The search and the pull-down
    // after it both ask for page 1 with the keyword.
    expect(bodies().slice(2)).toEqual(['{"page":1,"keyword":"出口","limit":10}', '{"page":1,"keyword":"出口","limit":10}']);
  });

  it('a refusal keeps the rows and shows nothing; an empty answer shows "加载中", then "暂无数据"', async () => {
    // Exactly ten rows give a count of 10, which keeps the pull-up open; with fewer, no request
    // would go out to be refused.
    serve(reports(1, 10));
    await openList();
    answerByPath({ 'industry-data/get-analysis-list': refused('系统繁忙') });
    await loadMore();
    expect(titles()).toHaveLength(10);
    expect(toastTexts()).toEqual([]);
    answerByPath({ 'industry-data/get-analysis-list': ok({ data: [], newData: [], count: 0 }) });
    // A successful empty answer to a pull-down clears the rows, unlike the refusal before it.
    await pullDown();
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('the placeholder sits in the white rounded card the rows sit in', async () => {
    serve([]);
    await openList();
    // The nearest view around the placeholder that has a background of its own.
    const backdrop = (text: string) => {
      // Climbs from the text towards the root. Only host elements, whose type is a string, count,
      // because components in between may carry a style prop without being drawn views themselves.
      for (let node: ReactTestInstance | null = screen.getByText(text); node !== null; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style);
        if (typeof node.type === 'string' && style?.backgroundColor !== undefined) return style;
      }
      return undefined;
    };
    for (const text of ['加载中', '暂无数据']) {
      expect(backdrop(text)).toMatchObject({ backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderBottomRightRadius: 8 });
      // The first pass turns "加载中" into "暂无数据", so the second pass checks the same card around the
      // new text.
      act(() => jest.advanceTimersByTime(3000));
    }
  });

  it('a report without a picture has none; a tap opens the report by its id as text', async () => {
    // The null picture is on the first report, so one image for two rows shows that it gets none.
    // Its numeric id 7 must reach the route as the text "7".
    serve([report(7, { thumbnail_show: null }), report(8)]);
    await openList();
    expect(screen.getAllByTestId('radius-image')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('report-row')[0]!);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'DataDetailsPage', params: { id: '7' } });
  });
});
