/*
 * Checks the report page against fake server answers, from the first load through the favourite
 * toggle. The tests open the page through openReport, move the fake clock with settle so that
 * answers are delivered, and then read the title, the body, the button state, the toasts and the
 * event bus. Toggle tests also subscribe to the bus, because other screens learn of a change
 * through that event and not through this page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type FakeAnswer } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { AddCollectEvent, EventBusUtil } from '../../../../utils/EventBusUtil';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const REPORT = { title: '2024年一季度澄屿业经济运行分析报告', content: '<p>一季度全行业产量同比增长4.8%。</p>', file_url_show: 'http://files.test/report-2024Q1.pdf', collection: 0 };

/**
 * Longer than the 500 ms by which an answer is delivered late, so one call takes a request from
 * sent to shown.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const title = () => screen.getByRole('header');
/**
 * The two pictures cannot be told apart by text, so the favourite state is read from the button's
 * selected flag.
 */
const collected = () => screen.getByTestId('report-collect').props.accessibilityState.selected as boolean;

/**
 * The answers must be in place before startOn, because the page asks for its report as soon as it
 * opens. A function as collection gives a new answer for each toggle.
 */
async function openReport(detail: FakeAnswer, collection: FakeAnswer | (() => FakeAnswer) = ok('收藏成功')) {
  await openUserTools({ id: '7', token: 'tk' });
  answerByPath({ 'industry-data/analysis-info': detail, 'home/collection': collection });
  await startOn('DataDetailsPage', { id: '201' });
}

describe('report details', () => {
  it('"详情" until the answer, then its title, body and attachment name', async () => {
    await openReport(ok(REPORT));
    expect(title()).toHaveTextContent('详情');
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle();
    expect(sentTo('industry-data/analysis-info').map((r) => r.body)).toEqual(['{"id":"201"}']);
    expect(title()).toHaveTextContent(REPORT.title);
    expect(screen.getByText('一季度全行业产量同比增长4.8%。')).toBeTruthy();
    expect(screen.getByText('report-2024Q1.pdf')).toBeTruthy();
  });

  // The number 1 and the text "1" both count as collected. Another number, here 2, does not, so
  // the test is for equality with one and not for a truthy value.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['missing', undefined, false],
  ])('"collection" %s decides the favourite picture', async (_label, collection, filled) => {
    await openReport(ok({ ...REPORT, collection }));
    await settle();
    expect(collected()).toBe(filled);
  });

  it('two taps send two toggles: each answer toasts, flips the button and fires one event', async () => {
    // A queue with one answer per expected toggle, taken from the front.
    const answers = [ok('收藏成功'), ok('已取消收藏')];
    await openReport(ok(REPORT), () => answers.shift()!);
    await settle();
    const events: unknown[] = [];
    // Subscribed after the report has loaded, so the count covers the two toggles and nothing from
    // the opening.
    const subscription = EventBusUtil.getInstance().on(AddCollectEvent).subscribe((e) => events.push(e));
    fireEvent.press(screen.getByTestId('report-collect'));
    await settle();
    expect(collected()).toBe(true);
    fireEvent.press(screen.getByTestId('report-collect'));
    await settle();
    subscription.unsubscribe();
    expect(collected()).toBe(false);
    // Both bodies are the same: the request does not say which state is wanted. The button
    // therefore has to flip from its own last state on each success.
    expect(sentTo('home/collection').map((r) => r.body)).toEqual(['{"type":"5","new_id":"201"}', '{"type":"5","new_id":"201"}']);
    expect(toastTexts()).toEqual(['收藏成功', '已取消收藏']);
    expect(events).toHaveLength(2);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refused('操作失败')],
    ['a dropped connection', 'network'],
  ])('a toggle that ends in %s keeps the button, fires nothing and closes the box', async (_label, failure) => {
    await openReport(ok(REPORT), failure);
    await settle();
    const events: unknown[] = [];
    const subscription = EventBusUtil.getInstance().on(AddCollectEvent).subscribe((e) => events.push(e));
    fireEvent.press(screen.getByTestId('report-collect'));
    await settle();
    subscription.unsubscribe();
    expect(collected()).toBe(false);
    expect(events).toEqual([]);
    // The network toast is filtered out so that one check serves both rows; what remains proves
    // that the refusal's "操作失败" is not shown.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a refused report shows the message as body and toast, with "详情" kept and no attachment', async () => {
    await openReport(refused('该报告不存在或已下线'));
    await settle();
    expect(toastTexts()).toEqual(['该报告不存在或已下线']);
    expect(screen.getByText('该报告不存在或已下线')).toBeTruthy();
    expect(title()).toHaveTextContent('详情');
    expect(screen.queryByTestId('file-preview')).toBeNull();
    expect(collected()).toBe(false);
  });

  it('a stream error leaves the placeholder, which turns into "暂无数据"', async () => {
    await openReport({ status: 500, body: {} });
    await settle();
    expect(toastTexts()).toEqual(['请检查网络连接']);
    expect(title()).toHaveTextContent('详情');
    // The placeholder changes its text by itself after a while, and 3000 ms is enough to reach the
    // second text.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a report without title or attachment: an empty title, the body only', async () => {
    await openReport(ok({ content: '<p>正文</p>' }));
    await settle();
    expect(title()).toHaveTextContent('');
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByTestId('file-preview')).toBeNull();
  });
});
