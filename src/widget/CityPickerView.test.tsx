/*
 * Tests the province wheel picker on its own and inside its bottom sheet. The first group renders
 * the bare view over a small tree, scrolls the wheel by simulated events, presses a button and
 * compares the six handed-over texts with the expected ones. It also covers malformed rows and a
 * wheel that moves after confirming. The second group drives the sheet through a small stateful
 * caller, because reopening only shows with real visible state and a finished slide animation.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Text } from './Text';
import { CityPickerSheet, CityPickerView, CityResult, ITEM_HEIGHT, type PlaceNode } from './CityPickerView';

/**
 * The order matters, since the tests pick provinces by index. Rows 1 to 3 end early in different
 * ways: a city without children, no cities at all, and an empty area list. Row 4 ends in the
 * numeric code 110.
 */
const TREE: PlaceNode[] = [
  {
    label: '浙江省',
    value: '330000',
    children: [
      { label: '杭州市', value: '330100', children: [{ label: '上城区', value: '330102' }, { label: '拱墅区', value: '330105' }] },
      { label: '宁波市', value: '330200', children: [{ label: '海曙区', value: '330203' }] },
    ],
  },
  { label: '北京市', value: 110000, children: [{ label: '北京市', value: 110100 }] },
  { label: '台湾省', value: '710000' },
  { label: '天津市', value: 120000, children: [{ label: '天津市', value: 120100, children: [] }] },
  { label: '河北省', value: 130000, children: [{ label: '石家庄市', value: 130100, children: [{ label: '长安区', value: 110 }] }] },
];

/**
 * Row 2 gives y = 2 * 36 = 72, which the wheel rounds back to 72 / 36 = 2. The scroll handler
 * selects at once, so no test has to wait for the 120 ms settle timer.
 */
const moveWheelTo = (index: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('province-wheel-scroll'), { nativeEvent: { contentOffset: { x: 0, y: index * ITEM_HEIGHT } } });
  });

/**
 * Here onClose is a bare mock that hides nothing, so the picker stays mounted and can still be
 * scrolled and pressed after 确定.
 */
function open(data: PlaceNode[]) {
  const onConfirm = jest.fn<void, [CityResult]>();
  const onClose = jest.fn();
  renderWithProviders(<CityPickerView data={data} onConfirm={onConfirm} onClose={onClose} />);
  return { onConfirm, onClose };
}

/**
 * Same order as the expected arrays in the table: three names, then three codes.
 */
const fields = (r: CityResult) => [r.province, r.city, r.area, r.provinceCode, r.cityCode, r.areaCode];

describe('CityPickerView', () => {
  // Columns: test name, tree, wheel moves in order, expected fields. Move 9 scrolls to y = 324,
  // past the five rows, and is clamped to index 4. In the case with skipped top rows, index 1
  // counts only the rows that are maps, so it is 北京市.
  it.each<[string, PlaceNode[], number[], string[]]>([
    ['untouched: the first province, its first city and area', TREE, [], ['浙江省', '杭州市', '上城区', '330000', '330100', '330102']],
    ['a province without cities', TREE, [2], ['台湾省', '', '', '710000', '', '']],
    ['a first city without areas', TREE, [1], ['北京市', '北京市', '', '110000', '110100', '']],
    ['a first city with an empty area list', TREE, [3], ['天津市', '天津市', '', '120000', '120100', '']],
    ['numeric codes read as text (110 gives "110")', TREE, [4], ['河北省', '石家庄市', '长安区', '130000', '130100', '110']],
    ['areas come back when the wheel returns', TREE, [1, 0], ['浙江省', '杭州市', '上城区', '330000', '330100', '330102']],
    ['a wheel moved past the end stops at the last province', TREE, [9], ['河北省', '石家庄市', '长安区', '130000', '130100', '110']],
    ['an empty tree', [], [], ['', '', '', '', '', '']],
    ['top rows that are not maps skipped', [null, 1, 'x', [], ...TREE] as PlaceNode[], [1], ['北京市', '北京市', '', '110000', '110100', '']],
    [
      'children that are not maps skipped',
      [{ label: '浙江省', value: '330000', children: [null, 'x', [], { label: '杭州市', value: '330100', children: [1, { label: '上城区', value: '330102' }] }] }],
      [],
      ['浙江省', '杭州市', '上城区', '330000', '330100', '330102'],
    ],
    [
      'labels and values that are maps or lists read as ""',
      [{ label: { name: '浙江省' }, value: ['330000'], children: [{ label: ['杭州市'], value: 330100, children: { 0: { label: '上城区' } } }] }],
      [],
      ['', '', '', '', '330100', ''],
    ],
  ])('确定 hands over %s', (_, data, moves, expected) => {
    const { onConfirm, onClose } = open(data);
    for (const i of moves) moveWheelTo(i);
    fireEvent.press(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(fields(onConfirm.mock.calls[0][0])).toEqual(expected);
  });

  it('the wheel shows one row per province that is a map, never "[object Object]"', () => {
    open([null, { label: { name: '浙江省' }, value: 1 }, 'x', [], { label: '北京市', value: 2 }, 7] as PlaceNode[]);
    const wheel = screen.getByTestId('province-wheel-scroll');
    // The pattern also matches empty text, so the province whose label is a map still counts as a
    // row and reads as "".
    const labels = within(wheel).queryAllByText(/.*/).map((t) => t.props.children as string);
    expect(labels).toEqual(['', '北京市']);
  });

  it('after 确定 the wheel still turning changes neither the handed result nor calls back again', () => {
    const { onConfirm } = open(TREE);
    moveWheelTo(1);
    fireEvent.press(screen.getByText('确定'));
    // Keeps the very object the caller received. Had the picker handed over its working result
    // instead of a copy, a later write would show up here.
    const handed = onConfirm.mock.calls[0]![0];
    // The sheet slides out for a while: the wheel may still move and settle, 确定 be tapped again.
    moveWheelTo(4);
    fireEvent.press(screen.getByText('确定'));
    expect(fields(handed)).toEqual(['北京市', '北京市', '', '110000', '110100', '']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('取消 closes without calling back', () => {
    const { onConfirm, onClose } = open(TREE);
    moveWheelTo(1);
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the result names the six fields in order', () => {
    const r = new CityResult();
    Object.assign(r, { province: '浙江省', city: '杭州市', area: '上城区', provinceCode: '330000', cityCode: '330100', areaCode: '330102' });
    // Key order is checked as well, because toEqual on arrays compares position by position.
    expect(Object.keys(r.toJson())).toEqual(['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode']);
    expect(String(r)).toBe(
      'CityResult{province: 浙江省, city: 杭州市, area: 上城区, provinceCode: 330000, cityCode: 330100, areaCode: 330102}',
    );
  });
});

describe('CityPickerSheet', () => {
  // The slide and the settle delay run on timers, so fake ones must be in place before the sheet
  // renders.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only onConfirm writes the chosen place, so a cancelled opening leaves the earlier text
  // standing.
  function Caller() {
    const [open, setOpen] = useState(false);
    const [chosen, setChosen] = useState<CityResult | null>(null);
    return (
      <>
        <Text onPress={() => setOpen(true)}>选择地区</Text>
        <Text>{chosen ? `已选:${chosen.province}` : '未选'}</Text>
        <CityPickerSheet visible={open} data={TREE} onConfirm={setChosen} onDismiss={() => setOpen(false)} />
      </>
    );
  }

  it('取消 keeps the earlier result; each opening starts again at the first province', () => {
    renderWithProviders(<Caller />);
    fireEvent.press(screen.getByText('选择地区'));
    moveWheelTo(1);
    fireEvent.press(screen.getByText('确定'));
    // Runs the closing slide to its end, along with the wheel's pending settle, before the sheet
    // is opened again.
    act(() => jest.runAllTimers());
    expect(screen.getByText('已选:北京市')).toBeTruthy();

    fireEvent.press(screen.getByText('选择地区'));
    moveWheelTo(2);
    fireEvent.press(screen.getByText('取消'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('已选:北京市')).toBeTruthy();

    // Confirmed without touching the wheel: 浙江省 shows that neither the confirmed row 1 nor the
    // cancelled row 2 carried over.
    fireEvent.press(screen.getByText('选择地区'));
    fireEvent.press(screen.getByText('确定'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('已选:浙江省')).toBeTruthy();
  });
});
