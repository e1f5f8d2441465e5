/*
 * Checks what the share sheet shows, what a press on each target sends, and that cancelling or
 * pressing the backdrop sends nothing. Each test opens the sheet through one helper, then reads
 * the dismiss spy or the shares recorded by the WeChat fake. That record is compared whole, so it
 * has to be empty when a test starts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { wechatShares } from '../../test/fakes/wechat';
import { ShareBottomSheet } from './ShareBottomSheet';

const LINK = 'http://localhost:8083/index.html?id=101&type=1';

/**
 * Needs the fake timers from `beforeEach`, since it moves the clock itself; the returned spy only
 * counts calls and leaves `visible` true.
 */
function showSheet(title = '2026年行业运行分析') {
  const onDismiss = jest.fn();
  renderWithProviders(<ShareBottomSheet visible onDismiss={onDismiss} link={LINK} title={title} />);
  // The sheet slides up for 220 ms.
  act(() => jest.advanceTimersByTime(300));
  return onDismiss;
}

describe('ShareBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the heading, the three targets and 取 消', () => {
    showSheet();
    for (const text of ['分享到', '微信好友', '朋友圈', '微信收藏', '取 消']) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['微信好友', 0],
    ['朋友圈', 1],
    ['微信收藏', 2],
  ] as const)('%s closes the sheet and shares the link as a web page to scene %d', async (target, scene) => {
    const onDismiss = showSheet();
    // The async act lets the promise started by the press settle before the record is read.
    await act(async () => fireEvent.press(screen.getByText(target)));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(wechatShares).toEqual([{ webpageUrl: LINK, title: '2026年行业运行分析', description: LINK, scene }]);
  });

  it('an empty title is shared as empty; the link is still the description', async () => {
    showSheet('');
    await act(async () => fireEvent.press(screen.getByText('朋友圈')));
    expect(wechatShares).toEqual([{ webpageUrl: LINK, title: '', description: LINK, scene: 1 }]);
  });

  it.each([['取 消'], ['the backdrop']])('%s closes it without sharing', (what) => {
    const onDismiss = showSheet();
    fireEvent.press(what === '取 消' ? screen.getByText('取 消') : screen.getByTestId('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(wechatShares).toEqual([]);
  });
});
