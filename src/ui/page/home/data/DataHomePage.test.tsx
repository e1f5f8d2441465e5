/*
 * Opens the industry-data home inside the running app with faked HTTP answers and checks what it
 * draws, what it asks for and where its taps lead. openDataHome signs a user in, queues the
 * answers, pushes the page and lets the first load finish; the tests then read rendered rows,
 * recorded requests and toasts. Answers are used up in request order, so their order in the call
 * is the order of loads. Time is faked, so each load has to be followed by settle before the
 * screen is read.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type FakeAnswer } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { listedRows, pullDown as pullListDown } from '../../../../../test/pullUp';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { navigationRef, pushPage } from '../../../navigation';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const NO_ACCESS = '您暂无权限查看行业数据，请联系协会开通';
/**
 * The second record has no city_name key and an empty company_name, so its line covers both an
 * absent field and a blank one.
 */
const HISTORY = [
  { id: '31', year: '2023', quarter: '1-4', province: '330000', city: '330100', company_id: '1', city_name: '杭州市', company_name: '甲公司', fields: 'output,sales', fields_name: '产量 销量' },
  { id: '32', year: '2022', quarter: '1-2', province: '810000', city: '', company_id: '0', company_name: '', fields: 'export', fields_name: '出口额' },
];
/**
 * One id is a number and the other is text, and only the first report has a picture. The shared
 * time, 1717200000, is 2024-06-01 00:00 UTC, which reads 08:00 at UTC+8.
 */
const REPORTS = [
  { id: 201, title: '2024年一季度澄屿业经济运行分析报告', updated_at: '1717200000', thumbnail_show: 'http://img.test/r201.png' },
  { id: '202', title: '2023年澄屿业经济运行分析报告', updated_at: '1717200000' },
];
const SUCCESS = ok({ history: HISTORY, analysis: REPORTS });

/**
 * The async form also lets promises resolve between timers, which a faked reply needs to reach the
 * screen. 600 ms stays well short of the 3000 ms after which the tests expect the placeholder to
 * change its text.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
/**
 * Read afresh on each call, because a render replaces the props. The query throws unless exactly
 * one ScrollView is mounted, so it suits this page only while no other scrolling screen is beside
 * it.
 */
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
const pullDown = () => act(() => refreshControl().onRefresh());
const route = () => navigationRef.getCurrentRoute();

async function openDataHome(...answers: FakeAnswer[]) {
  await openUserTools({ id: '7', name: '张伟', token: 'tk' });
  const queue = [...answers];
  // The last answer is never removed and serves all later requests: with A, B queued, the loads
  // get A, B, B. At least one answer has to be passed.
  answerByPath({ 'industry-data/report': () => (queue.length > 1 ? queue.shift()! : queue[0]!) });
  // Opened over another screen, as the home tab opens it.
  await startOn(() => null);
  await act(async () => pushPage('DataHomePage'));
  await settle();
}

describe('industry-data home', () => {
  it('shows the filter bar, the saved filters as lines and the reports after a success', async () => {
    await openDataHome(SUCCESS);
    // The request carries no body at all, so neither a page number nor a filter is sent.
    expect(sentTo('industry-data/report').map((r) => [r.method, r.body])).toEqual([['POST', undefined]]);
    expect(screen.getByTestId('data-filter-bar')).toBeTruthy();
    // No separator between the place and the companies; no place for the second record.
    const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getAllByTestId('data-history-row')).toHaveLength(2);
    expect(screen.getByText('2023 年 1-4 季度 杭州市甲公司 产量 销量', exactly)).toBeTruthy();
    // Place and company are both empty here, so the space after 季度 and the one before the
    // indicator names meet. The default normalizer would collapse the two and hide that.
    expect(screen.getByText('2022 年 1-2 季度  出口额', exactly)).toBeTruthy();
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
    expect(screen.getAllByText('2024-06-01 08:00')).toHaveLength(2);
    // Only the report with a picture has one.
    expect(screen.getAllByTestId('radius-image')).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });

  it('a refusal first: its message, no bar, no history, the report card "加载中" then "暂无数据"', async () => {
    await openDataHome(refused(NO_ACCESS));
    expect(toastTexts()).toEqual([NO_ACCESS]);
    // No answer has granted access and both lists are still empty, so the placeholder is the
    // page's single line.
    expect(screen.queryByTestId('data-filter-bar')).toBeNull();
    expect(screen.queryByTestId('data-history-card')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('failure, then success, then failure: the bar comes with the success and stays', async () => {
    // One answer for the opening and one for each of the two pull-downs. The refusal at the end
    // must leave the bar and both lists from the success as they were.
    await openDataHome(refused(NO_ACCESS), SUCCESS, refused('系统繁忙'));
    expect(screen.queryByTestId('data-filter-bar')).toBeNull();
    await pullDown();
    await settle();
    expect(screen.getByTestId('data-filter-bar')).toBeTruthy();
    await pullDown();
    await settle();
    expect(screen.getByTestId('data-filter-bar')).toBeTruthy();
    expect(screen.getAllByTestId('data-history-row')).toHaveLength(2);
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
    expect(toastTexts()).toEqual([NO_ACCESS, '系统繁忙']);
    // The spinner has to stop after a refused request too, or the page would seem to load forever.
    expect(refreshControl().refreshing).toBe(false);
  });

  it('a success with empty lists or lists of odd shapes: no history card, the report placeholder', async () => {
    // Text in place of a list, and list entries that are not records, both have to end up as empty
    // lists. The answer still counts as a success, so the bar shows.
    await openDataHome(ok({ history: 'none', analysis: [null, 3] }));
    expect(screen.getByTestId('data-filter-bar')).toBeTruthy();
    expect(screen.queryByTestId('data-history-card')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('an answer with a "count" of a full page offers no load-more: pulling up at the end asks for nothing', async () => {
    await openDataHome(ok({ history: HISTORY, analysis: REPORTS, count: 10 }));
    for (const footer of ['下拉加载', '松开加载数据', '加载中...', '已经到底啦']) expect(screen.queryByText(footer)).toBeNull();
    const scroll = screen.UNSAFE_getAllByType(ScrollView)[0]!;
    // 2000 scrolled plus 700 visible equals the content height of 2700, so this is exactly the end
    // of the list, where a paging list would ask again.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 2000 }, layoutMeasurement: { height: 700 }, contentSize: { height: 2700 } } });
    await settle();
    expect(sentTo('industry-data/report')).toHaveLength(1);
  });

  it('reloads on each change of the saved filters until it closes', async () => {
    await openDataHome(SUCCESS);
    EventBusUtil.getInstance().fire(new DataFilterHistoryChangeEvent());
    await settle();
    expect(sentTo('industry-data/report')).toHaveLength(2);
    // Going back unmounts the page, and its effect's cleanup drops the event subscription. The
    // second event must therefore leave the request count at 2.
    await act(async () => navigationRef.goBack());
    EventBusUtil.getInstance().fire(new DataFilterHistoryChangeEvent());
    await settle();
    expect(sentTo('industry-data/report')).toHaveLength(2);
  });

  // Taps are functions because the screen can be queried only once the page is open. The history
  // card comes before the report card, so "更多" at index 0 is the history's and at 1 the reports'.
  // In the replay, quarter "1-4" splits into start "1" and end "4", and "output,sales" pairs up by
  // position with "产量 销量".
  it.each([
    ['the filter bar', () => fireEvent.press(screen.getByTestId('data-filter-bar')), { name: 'DataFilterPage' }],
    ['"更多" of the history', () => fireEvent.press(screen.getAllByText('更多')[0]!), { name: 'DataFilterHistoryPage' }],
    ['"更多" of the reports', () => fireEvent.press(screen.getAllByText('更多')[1]!), { name: 'ReportListPage' }],
    ['a report row, its id as text', () => fireEvent.press(screen.getAllByTestId('report-row')[0]!), { name: 'DataDetailsPage', params: { id: '201' } }],
    [
      'a saved filter: its replay',
      () => fireEvent.press(screen.getAllByTestId('data-history-row')[0]!),
      {
        name: 'DataFilterResultPage',
        params: {
          dataShow: ['2023年', '1-4季度', '杭州市', '甲公司', '产量', '销量'],
          data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '1', particular_year: '2023', field: 'output,sales' },
          fieldsName: [['output', '产量'], ['sales', '销量']],
          postType: 0,
        },
      },
    ],
  ])('%s opens its screen', async (_label, tap, target) => {
    await openDataHome(SUCCESS);
    tap();
    // Matches a subset, so rows without params check just the screen's name.
    expect(route()).toMatchObject(target);
  });
});

describe('industry-data home with a thousand reports', () => {
  const MANY = 1000;
  // The comma in the type parameter keeps the parser from reading it as a JSX tag in a tsx file.
  const many = <T,>(make: (i: number) => T, length = MANY): T[] => Array.from({ length }, (_, i) => make(i));
  const report = (i: number) => ({ id: String(10_000 + i), title: `分析报告${i}`, updated_at: '1717200000', thumbnail_show: `http://img.test/r${i}.png` });
  const savedFilter = (i: number) => ({ ...HISTORY[0], id: String(i), year: String(1000 + i) });

  it('draws every saved filter but only the reports in view, while its list holds them all', async () => {
    await openDataHome(ok({ history: many(savedFilter, 300), analysis: many(report) }));
    // The history card is a single line of the list, so its 300 rows are mounted together, however
    // few are in view.
    expect(screen.getAllByTestId('data-history-row')).toHaveLength(300);
    const drawn = screen.getAllByTestId('report-row').length;
    // Without this lower bound, a page that drew no reports would pass the two checks below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    // Each generated report has a picture, so images and drawn rows must match in number.
    expect(screen.getAllByTestId('radius-image')).toHaveLength(drawn);
    // The filter bar, the history card and the report card's head, then one line per report.
    expect(listedRows()).toHaveLength(3 + MANY);
  });

  it('a report row opens its report, "更多" the report list, and a pull-down shows the next answer', async () => {
    // The first answer serves the opening and the second the pull-down. Visiting two other screens
    // in between must not use one up, which the count of 2 requests confirms.
    await openDataHome(ok({ history: HISTORY, analysis: many(report) }), SUCCESS);
    fireEvent.press(screen.getAllByTestId('report-row')[2]!);
    // Ids start at 10000, so the row at index 2 has id 10002.
    expect(route()).toMatchObject({ name: 'DataDetailsPage', params: { id: '10002' } });
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getAllByText('更多')[1]!);
    expect(route()).toMatchObject({ name: 'ReportListPage' });
    await act(async () => navigationRef.goBack());
    await pullListDown();
    await settle();
    expect(sentTo('industry-data/report')).toHaveLength(2);
    expect(screen.getAllByTestId('report-row')).toHaveLength(REPORTS.length);
    expect(screen.getByText(REPORTS[1]!.title)).toBeTruthy();
    // The shorter answer replaces the thousand rows instead of joining them: 3 fixed lines plus 2
    // reports make 5.
    expect(listedRows()).toHaveLength(3 + REPORTS.length);
  });
});
