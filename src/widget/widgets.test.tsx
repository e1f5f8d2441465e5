import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadingDialog } from './LoadingDialog';
import { LoadingPage } from './LoadingPage';
import { MyClipper } from './MyClipper';
import { TopView } from './TopView';
import { MyFooter } from './MyFooter';
import { showAlert, showConfirm } from './dialog';
import { Text } from './Text';
import { renderWithProviders } from '../../test/renderWithProviders';
import { pressBack } from '../../test/fakes/backPress';

// Overlays are committed on a timer of their own.
const flush = () => act(() => jest.runOnlyPendingTimers());

describe('LoadingDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The rendered tree is empty, so any 加载中 found afterwards comes from a dialog's overlay.
  const setup = () => {
    renderWithProviders(<></>);
    return new LoadingDialog();
  };
  // Counts the boxes on screen by their text, after pending timers have run. `queryAllByText`
  // gives an empty array when there is none, so 0 can be checked without a throw.
  const boxes = () => {
    flush();
    return screen.queryAllByText('加载中').length;
  };

  it('a tap outside closes it; a later hide does nothing', () => {
    const d = setup();
    act(() => d.show());
    expect(boxes()).toBe(1);
    fireEvent.press(screen.getByTestId('loading-barrier'));
    expect(d.shown).toBe(false);
    expect(boxes()).toBe(0);
    act(() => d.hide());
    expect(boxes()).toBe(0);
  });

  it('show, hide, hide: the second hide is harmless; hide right after show removes the box', () => {
    const d = setup();
    // Both calls share one `act` with no timer run between them, so the hide arrives before the
    // box has been committed.
    act(() => {
      d.show();
      d.hide();
    });
    expect(boxes()).toBe(0);
    act(() => d.hide());
    expect(d.shown).toBe(false);
  });

  it('a second show keeps one box, and hide removes only its own', () => {
    const mine = setup();
    const other = new LoadingDialog();
    // Three shows from two dialogs must give two boxes: the repeated `mine.show()` adds none.
    act(() => {
      other.show();
      mine.show();
      mine.show();
    });
    expect(boxes()).toBe(2);
    act(() => mine.hide());
    expect(boxes()).toBe(1);
    expect(other.shown).toBe(true);
    act(() => other.hide());
  });

  it('the back key closes it', () => {
    const d = setup();
    act(() => d.show());
    // The fake back key runs the registered handlers from the newest to the oldest until one
    // reports that it handled the press.
    act(() => pressBack());
    expect(d.shown).toBe(false);
    expect(boxes()).toBe(0);
  });
});

describe('showAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  it('shows the notice with one action and resolves true when it is pressed', async () => {
    renderWithProviders(<></>);
    let result: boolean | undefined;
    act(() => {
      // Not awaited, because the promise settles only when the action is pressed; the callback
      // keeps its value for the check at the end.
      showAlert(true, '去登录', '你的注册信息已经提交！').then((r) => (result = r));
    });
    flush();
    expect(screen.getByText('你的注册信息已经提交！')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    // The async `act` lets the promise callback run before `result` is read.
    await act(async () => fireEvent.press(screen.getByText('去登录')));
    flush();
    expect(result).toBe(true);
    expect(screen.queryByText('你的注册信息已经提交！')).toBeNull();
  });
});

describe('showConfirm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A label's weight, as the texts around it pass it down.
  const weight = (label: string) => {
    for (let node: ReactTestInstance | null = screen.getByText(label); node !== null; node = node.parent) {
      const own = StyleSheet.flatten(node.props.style)?.fontWeight;
      if (own !== undefined) return own;
    }
    return undefined;
  };

  it.each([
    ['确定', true],
    ['取消', false],
  ])('asks its question as the title with no body; %s closes it with %p', async (action, expected) => {
    renderWithProviders(<></>);
    let result: boolean | undefined;
    act(() => {
      showConfirm('是否清理缓存?').then((r) => (result = r));
    });
    flush();
    expect(screen.getByRole('header', { name: '是否清理缓存?' })).toBeTruthy();
    // Title, 取消 and 确定 are the alert's only texts.
    expect(screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children).filter((c) => typeof c === 'string')).toEqual(['是否清理缓存?', '取消', '确定']);
    // 确定 is the default action, in bold; 取消 is not.
    expect(weight('确定')).toBe('bold');
    expect(weight('取消')).not.toBe('bold');
    await act(async () => fireEvent.press(screen.getByText(action)));
    flush();
    expect(result).toBe(expected);
    expect(screen.queryByText('是否清理缓存?')).toBeNull();
  });
});

describe('LoadingPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows 加载中 until 3000 ms, then 暂无数据', () => {
    renderWithProviders(<LoadingPage />);
    // 2999 ms and then 1 ms pin the change of text to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('removed before 3 s: no error, no warning', () => {
    const errors = jest.spyOn(console, 'error');
    const view = renderWithProviders(<LoadingPage />);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    // 1000 + 5000 ms goes well past the 3000 ms mark, so a timer still alive after the unmount
    // would fire here.
    act(() => jest.advanceTimersByTime(5000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('small views', () => {
  // Only 1, as a number or as text, shows the badge; the other values, a missing one included,
  // show nothing.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [-1, false],
    ['x', false],
    [undefined, false],
  ])('TopView with %p shows the badge: %p', (top, shown) => {
    const view = render(<TopView top={top} />);
    expect(view.queryByText('置顶') !== null).toBe(shown);
    // `toJSON` is null only when nothing at all was rendered, so even an empty wrapper would fail.
    if (!shown) expect(view.toJSON()).toBeNull();
  });

  it.each([
    ['idle', '下拉加载'],
    ['ready', '松开加载数据'],
    ['loading', '加载中...'],
    ['noMore', '已经到底啦'],
  ] as const)('MyFooter %s reads %s', (state, text) => {
    renderWithProviders(<MyFooter state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('MyClipper: sides end 50 above the bottom, the middle of the curve at 95 of 100', () => {
    const d = MyClipper.getClip({ width: 200, height: 100 });
    // The leading comma skips the full match; the six groups are the left end's height, the
    // control point, the right end and its height. A path of another shape makes `exec` return
    // null, which fails the test.
    const [, y0, cx, cy, x1, y1] = /M0 0 L0 (\S+) Q(\S+) (\S+) (\S+) (\S+) L200 0 Z/.exec(d)!.map(Number);
    expect([y0, y1]).toEqual([50, 50]);
    expect(x1).toBe(200);
    // Quadratic curve at t = 0.5: (P0 + 2C + P2) / 4.
    expect((y0 + 2 * cy + y1) / 4).toBe(95);
    // With both ends at 50, a middle of 95 needs a control point at 140, below the 100 high box:
    // (50 + 280 + 50) / 4 = 95. Across, x1 = 200 gives 100 only when the control point is at 100,
    // half the width.
    expect((0 + 2 * cx + x1) / 4).toBe(100);
  });
});

describe('BottomSheet', () => {
  // `require` yields `any` here, so the props given to these two are not type-checked.
  const { BottomSheet } = require('./BottomSheet');
  const { Text } = require('./Text');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its content while visible and a backdrop tap asks to close', () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <BottomSheet visible onDismiss={onDismiss}>
        <Text>分享到</Text>
      </BottomSheet>,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('分享到')).toBeTruthy();
    // The mock leaves `visible` as it is, so the tap is judged by the callback alone and the sheet
    // is not expected to go away.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
