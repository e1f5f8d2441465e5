/*
 * Drives the statistics filter screen through its rendered controls against faked HTTP answers,
 * and checks what it sends, toasts and hands to the result screen. Each test starts with
 * openFilter, works the controls through the helpers, and then reads the sent requests, the screen
 * or the current route. Timers are faked, so nothing that waits for an answer or a delay moves on
 * until settle or a direct timer call advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { answerByPath, ok, refused, sentTo, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../../test/fakes/http';
import { loggedLines } from '../../../../../test/fakes/logger';
import { toastTexts } from '../../../../../test/fakes/toast';
import { openUserTools } from '../../../../../test/startApp';
import { startOn } from '../../../../../test/startOn';
import { ITEM_HEIGHT } from '../../../../widget/CityPickerView';
import { navigationRef } from '../../../navigation';

useFakeHttp();
// The year list counts back from the current date, so the clock is pinned; the expected 2024 to
// 2015 depend on it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-20T10:00:00+08:00') }));
afterEach(() => jest.useRealTimers());

/**
 * Codes come as strings and as numbers: the tests expect 320000 and 320500 to be sent as the texts
 * "320000" and "320500". The last province has no children, which gives the case of an empty city.
 */
const CITIES = [
  { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100' }, { label: '宁波市', value: '330200' }] },
  { label: '江苏省', value: 320000, children: [{ label: '苏州市', value: 320500 }] },
  { label: '香港特别行政区', value: '810000' },
];
/**
 * Seven entries, two more than may be chosen at once, so a test can have a sixth refused and still
 * have an untouched one to add later.
 */
const FIELDS = [
  { key: 'output', name: '产量', unit: '吨' },
  { key: 'sales', name: '销售收入', unit: '万元' },
  { key: 'profit', name: '利润总额', unit: '万元' },
  { key: 'export', name: '出口额', unit: '万美元' },
  { key: 'employees', name: '从业人数', unit: '人' },
  { key: 'capacity', name: '产能', unit: '吨' },
  { key: 'investment', name: '固定资产投资', unit: '万元' },
];
/**
 * The first id is a number and the others are texts; joined in a search they must look alike, as
 * in "1,3".
 */
const HANGZHOU = [
  { id: 1, company_name: '浙江澄屿材料有限公司' },
  { id: '2', company_name: '杭州澄屿新材料有限公司' },
  { id: '3', company_name: '杭州临江澄屿制品有限公司' },
];
const SUZHOU = [{ id: '17', company_name: '苏州澄屿精密材料有限公司' }];

/**
 * Answers by the city in the request body. The comparison is strict, so a city sent as a number
 * would get the empty list, as does the empty city.
 */
const companiesOf = (request: SentRequest): FakeAnswer => {
  const city = (JSON.parse(request.body as string) as { city: string }).city;
  return ok(city === '330100' ? HANGZHOU : city === '320500' ? SUZHOU : []);
};

/**
 * The async variant also lets pending promises run between timers, and act applies the state
 * updates they cause. With 0 ms it runs just what is already due.
 */
const settle = (ms = 600) => act(() => jest.advanceTimersByTimeAsync(ms));
const route = () => navigationRef.getCurrentRoute();
const loadingBox = () => screen.queryByText('加载中');

/**
 * The user is set up before the screen starts, and the answers before its first requests go out.
 * The overrides are spread last, so a test replaces the default answer of a path by naming it.
 */
async function openFilter(answers: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>)> = {}) {
  await openUserTools({ id: '7', token: 'tk' });
  answerByPath({ 'industry-data/get-city': ok(CITIES), 'industry-data/get-data-fields': ok(FIELDS), 'industry-data/get-company': companiesOf, ...answers });
  await startOn('DataFilterPage');
  await settle();
}

async function chooseYear(year: string) {
  fireEvent.press(screen.getByTestId('filter-year'));
  fireEvent.press(screen.getByTestId(`filter-year-item-${year}`));
  await settle(0);
}

async function chooseQuarter(quarter: string) {
  fireEvent.press(screen.getByTestId('filter-quarter'));
  fireEvent.press(screen.getByTestId(`filter-quarter-item-${quarter}`));
  await settle(0);
}

/** Picks the province at `index` in the wheel and confirms; the company list arrives after `wait` ms. */
async function choosePlace(index: number, wait = 1100) {
  fireEvent.press(screen.getByTestId('filter-place'));
  await settle(0);
  // The wheel chooses by scroll offset: index 1 scrolls by exactly one ITEM_HEIGHT and lands on
  // the second province.
  fireEvent.scroll(screen.getByTestId('province-wheel-scroll'), { nativeEvent: { contentOffset: { x: 0, y: index * ITEM_HEIGHT } } });
  fireEvent.press(screen.getByText('确定'));
  // The default 1100 ms covers the 500 ms until an answer is delivered and the further 500 ms
  // until the loading box closes. Tests that look at the state in between pass 0.
  await settle(wait);
}

const tapField = (index: number) => fireEvent.press(screen.getAllByTestId('filter-field')[index]!);
const done = async () => {
  fireEvent.press(screen.getByText('完成'));
  await settle(0);
};
/** The search map the result table was opened with, as its entries in key order. */
const searchMap = () => Object.entries((route()?.params as { data?: Record<string, string> } | undefined)?.data ?? {});
/**
 * The entries are compared as an ordered list of pairs because toEqual on two objects would ignore
 * the order of their keys.
 */
const KEYS = ['city', 'province', 'start_quarter', 'end_quarter', 'company_id', 'particular_year', 'field'];
const search = (...values: string[]) => KEYS.map((key, i) => [key, values[i]]);

/** Ticks companies in the picker by name and comes back with "完成". */
async function pickCompanies(...names: string[]) {
  fireEvent.press(screen.getByTestId('filter-companies'));
  await settle(0);
  for (const name of names) fireEvent.press(screen.getByLabelText(name));
  fireEvent.press(screen.getByText('完成'));
  await settle(0);
}

describe('statistics filter', () => {
  it('asks for the place tree and the indicators at once and offers this year and the nine before it', async () => {
    await openFilter();
    // The one-element list proves that a single request went out, and undefined that it carried no
    // body.
    expect(sentTo('industry-data/get-city').map((r) => r.body)).toEqual([undefined]);
    expect(sentTo('industry-data/get-data-fields').map((r) => r.body)).toEqual([undefined]);
    expect(loggedLines).toContain('year: 2024');
    fireEvent.press(screen.getByTestId('filter-year'));
    const entries = screen
      .getAllByTestId(/^filter-year-item-\d+$|^filter-year-item-请选择$/)
      .map((item) => item.props.testID.replace('filter-year-item-', ''));
    expect(entries).toEqual(['请选择', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015']);
    expect(screen.getByTestId('filter-quarter-value')).toHaveTextContent('4');
  });

  it('"完成" checks the year, then the quarter, then the place', async () => {
    await openFilter();
    await done();
    await chooseYear('2023');
    // The quarter starts at 4, so it has to be set back to the placeholder before its check can
    // fail.
    await chooseQuarter('请选择');
    await done();
    await chooseQuarter('2');
    await done();
    expect(toastTexts()).toEqual(['请选择年份', '请选择季度', '请选择省份']);
    expect(route()?.name).toBe('DataFilterPage');
  });

  it('builds the search: labels, the map in its key order, the indicators in tap order with their units', async () => {
    await openFilter();
    await chooseYear('2023');
    await chooseQuarter('2');
    await choosePlace(0);
    expect(sentTo('industry-data/get-company').map((r) => r.body)).toEqual(['{"city":"330100"}']);
    await pickCompanies('浙江澄屿材料有限公司', '杭州临江澄屿制品有限公司');
    expect(screen.getByText('已选择: 浙江澄屿材料有限公司,杭州临江澄屿制品有限公司')).toBeTruthy();
    tapField(2);
    tapField(0);
    await done();
    // Quarter 2 becomes the range "1" to "2", the two ticked companies become "1,3", and tapping
    // index 2 before index 0 puts profit ahead of output.
    expect(searchMap()).toEqual(search('330100', '330000', '1', '2', '1,3', '2023', 'profit,output'));
    // The names travel as a list of pairs, which keeps the tap order, while the log line further
    // down prints them as an object.
    expect(route()).toMatchObject({
      name: 'DataFilterResultPage',
      params: {
        dataShow: ['2023年', '1-2季度', '浙江省', '浙江澄屿材料有限公司', '杭州临江澄屿制品有限公司', '利润总额', '产量'],
        fieldsName: [['profit', '利润总额 (万元)'], ['output', '产量 (吨)']],
        postType: 1,
      },
    });
    expect(loggedLines.filter((line) => /^(data|dataShow|fieldsName): /.test(line))).toEqual([
      'data: {"city":"330100","province":"330000","start_quarter":"1","end_quarter":"2","company_id":"1,3","particular_year":"2023","field":"profit,output"}',
      'dataShow: ["2023年","1-2季度","浙江省","浙江澄屿材料有限公司","杭州临江澄屿制品有限公司","利润总额","产量"]',
      'fieldsName: {"profit":"利润总额 (万元)","output":"产量 (吨)"}',
    ]);
  });

  it('without companies or indicators: "company_id" "0", an empty "field", no company label', async () => {
    await openFilter();
    await chooseYear('2024');
    await choosePlace(1);
    await done();
    // With the quarter left alone the range runs from 1 to the preset 4; the city is the first
    // child of the chosen province.
    expect(searchMap()).toEqual(search('320500', '320000', '1', '4', '0', '2024', ''));
    expect(route()).toMatchObject({ params: { dataShow: ['2024年', '1-4季度', '江苏省'], fieldsName: [] } });
  });

  it('a province without cities asks for companies with an empty city, and searches with it', async () => {
    await openFilter();
    await chooseYear('2024');
    await choosePlace(2);
    expect(sentTo('industry-data/get-company').map((r) => r.body)).toEqual(['{"city":""}']);
    expect(screen.getByTestId('filter-place')).toHaveTextContent(/香港特别行政区/);
    await done();
    expect(searchMap()).toEqual(search('', '810000', '1', '4', '0', '2024', ''));
  });

  it('another place keeps the chosen companies; "完成" sends their ids with the new city', async () => {
    await openFilter();
    await chooseYear('2024');
    await choosePlace(0);
    await pickCompanies('杭州澄屿新材料有限公司');
    await choosePlace(1);
    expect(screen.getByText('已选择: 杭州澄屿新材料有限公司')).toBeTruthy();
    await done();
    // Id 2 comes from the first city's list, yet it is sent along with city 320500: a change of
    // place does not filter the chosen companies.
    expect(searchMap()).toEqual(search('320500', '320000', '1', '4', '2', '2024', ''));
  });

  it('refuses a sixth indicator; after one is dropped another comes last', async () => {
    await openFilter();
    // Taps 0 to 4 fill the five places and tap 5 is refused with the toast. Dropping index 1
    // (sales) frees a place, and index 6 (investment) joins at the end instead of taking the gap.
    for (const i of [0, 1, 2, 3, 4, 5]) tapField(i);
    expect(toastTexts()).toEqual(['不能超过5个选项']);
    tapField(1);
    tapField(6);
    await chooseYear('2024');
    await choosePlace(0);
    await done();
    expect(searchMap()).toEqual(search('330100', '330000', '1', '4', '0', '2024', 'output,profit,export,employees,investment'));
  });

  it('"清空选项" empties year, place, companies and indicators and keeps the end quarter', async () => {
    await openFilter();
    await chooseYear('2023');
    await chooseQuarter('2');
    await choosePlace(0);
    await pickCompanies('杭州澄屿新材料有限公司');
    tapField(3);
    fireEvent.press(screen.getByText('清空选项'));
    await settle(0);
    expect(screen.getByTestId('filter-year-value')).toHaveTextContent('请选择');
    // The quarter must read 2 here: neither the preset 4 nor the placeholder would show that
    // clearing left it alone.
    expect(screen.getByTestId('filter-quarter-value')).toHaveTextContent('2');
    expect(screen.getByTestId('filter-place')).toHaveTextContent(/^请选择/);
    expect(screen.getByTestId('filter-companies')).toHaveTextContent(/^选择企业/);
    expect(screen.getAllByTestId('filter-field').map((chip) => chip.props.accessibilityState.checked)).toEqual(Array(7).fill(false));
    // The companies of the city chosen last are still offered.
    fireEvent.press(screen.getByTestId('filter-companies'));
    await settle(0);
    // Three rows are the whole Hangzhou list, so clearing the place does not empty the companies
    // already fetched.
    expect(screen.getAllByTestId('company-row')).toHaveLength(3);
  });

  it('the place tree missing: a toast, no picker, no second request', async () => {
    await openFilter({ 'industry-data/get-city': refused('系统繁忙'), 'industry-data/get-data-fields': ok([]) });
    fireEvent.press(screen.getByTestId('filter-place'));
    await settle(0);
    // The full list is compared, so the refusal's own message must not appear as a toast.
    expect(toastTexts()).toEqual(['城市数据加载中,请稍后再试']);
    expect(screen.queryByText('确定')).toBeNull();
    // Still one request after the press: opening the picker without a tree does not ask for it
    // again.
    expect(sentTo('industry-data/get-city')).toHaveLength(1);
    // No indicators: the placeholder, and the search still goes without "field".
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['an answer', ok(HANGZHOU)],
    ['a refusal', refused('系统繁忙')],
    ['a dropped connection', 'network'],
  ])('the loading box closes 500 ms after the company request ended with %s', async (_label, answer) => {
    // For an answer or a refusal the steps reach 500, 990 and 1010 ms, for a dropped connection 0,
    // 490 and 510 ms. The box must be open at the second step and closed at the third, which pins
    // the delay to within 10 ms on either side.
    await openFilter({ 'industry-data/get-company': answer });
    await choosePlace(0, 0);
    expect(loadingBox()).not.toBeNull();
    // A refusal or an answer is delivered 500 ms after it arrived; a dropped connection at once.
    await settle(answer === 'network' ? 0 : 500);
    await settle(490);
    expect(loadingBox()).not.toBeNull();
    await settle(20);
    expect(loadingBox()).toBeNull();
    // The network toast is allowed for the dropped connection; any other text, such as the
    // refusal's message, fails the case.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
  });

  // typeof gives "object" for both null and an empty array, so these rows also catch a check that
  // relies on typeof alone.
  const JUNK = [null, 1, 'x', []];
  /** Opens the place picker; the wheel's labels, then 确定 and the company request's city. */
  const pickFirstPlace = async () => {
    fireEvent.press(screen.getByTestId('filter-place'));
    await settle(0);
    // The pattern matches the empty string too, so a label that reads as "" is still listed
    // instead of vanishing from the result.
    const labels = within(screen.getByTestId('province-wheel-scroll')).queryAllByText(/.*/).map((t) => t.props.children as string);
    fireEvent.press(screen.getByText('确定'));
    await settle(1100);
    return { labels, city: sentTo('industry-data/get-company').map((r) => r.body), place: within(screen.getByTestId('filter-place')).getAllByText(/.*/)[0]!.props.children as string };
  };
  const pickerRows = async () => {
    await choosePlace(0);
    fireEvent.press(screen.getByTestId('filter-companies'));
    await settle(0);
    return screen.getAllByTestId('company-row').map((row) => row.props.accessibilityLabel as string);
  };
  const chipNames = async () => screen.getAllByTestId('filter-field').map((chip) => within(chip).getByText(/.*/).props.children as string);

  // Each row gives a name, the answers to override, a probe that works the screen and returns what
  // it found, and the value expected from it.
  it.each<[string, Record<string, FakeAnswer>, () => Promise<unknown>, unknown]>([
    [
      'the place tree\'s top rows',
      { 'industry-data/get-city': ok([...JUNK, ...CITIES]) },
      pickFirstPlace,
      { labels: ['浙江省', '江苏省', '香港特别行政区'], city: ['{"city":"330100"}'], place: '浙江省' },
    ],
    [
      'a province\'s cities',
      { 'industry-data/get-city': ok([{ label: '浙江省', value: '330000', children: [...JUNK, { label: '杭州市', value: '330100' }] }]) },
      pickFirstPlace,
      { labels: ['浙江省'], city: ['{"city":"330100"}'], place: '浙江省' },
    ],
    [
      'a tree whose label and code are maps',
      { 'industry-data/get-city': ok([{ label: { name: '浙江省' }, value: '330000', children: [{ label: '杭州市', value: { code: 1 } }] }]) },
      pickFirstPlace,
      { labels: [''], city: ['{"city":""}'], place: '' },
    ],
    ['the indicators', { 'industry-data/get-data-fields': ok([...JUNK, ...FIELDS]) }, chipNames, FIELDS.map((f) => f.name)],
    ['the companies', { 'industry-data/get-company': ok([...JUNK, ...HANGZHOU]) }, pickerRows, HANGZHOU.map((c) => c.company_name)],
  ])('%s: rows that are not maps are left out, a text of the wrong kind reads as "", the rest works', async (_label, answers, probe, expected) => {
    await openFilter(answers);
    expect(await probe()).toEqual(expected);
    // This is the text a map would turn into if it were converted to a string directly.
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });

  it('only the latest company request counts: a late answer of the first city is dropped', async () => {
    // The placeholder function satisfies the type until the promise is built; its executor runs at
    // once, so releaseFirst is the real resolver before the screen opens.
    let releaseFirst: (answer: FakeAnswer) => void = () => undefined;
    const first = new Promise<FakeAnswer>((resolve) => (releaseFirst = resolve));
    await openFilter({
      'industry-data/get-company': (request) => ((JSON.parse(request.body as string) as { city: string }).city === '330100' ? first : companiesOf(request)),
    });
    // Waiting 0 ms leaves the first request pending while the second place is chosen and answered.
    // The first answer is released only after that, so it arrives last.
    await choosePlace(0, 0);
    await choosePlace(1);
    releaseFirst(ok(HANGZHOU));
    await settle(1100);
    // The overtaken request must not leave its loading box behind either.
    expect(loadingBox()).toBeNull();
    fireEvent.press(screen.getByTestId('filter-companies'));
    await settle(0);
    expect(screen.getAllByTestId('company-row').map((row) => row.props.accessibilityLabel)).toEqual(['苏州澄屿精密材料有限公司']);
  });
});
