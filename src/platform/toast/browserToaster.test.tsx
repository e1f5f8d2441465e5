/*
 * Drives the browser toast through its whole life with fake timers: fade in, stay, fade out,
 * removal. Toasts are shown through the toaster beside a tree from renderWithProviders, and the
 * clock is advanced inside act, so that what the timers change is applied before the next check.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
// The browser's own toast (the phones' one is a library); every other test sees the fake port.
import { toaster } from './browserToaster';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the browser toast', () => {
  it.each(['bottom', 'center'] as const)('at the %s: fades in, stays 2 s, fades out and is gone', (position) => {
    renderWithProviders(<></>);
    act(() => toaster.show('请输入手机号', position));
    after(50);
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // Now at 2150 ms, inside the 200 + 2000 + 200 ms of a full run; the next 500 ms pass its end.
    after(2100);
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    after(500);
    expect(screen.queryByText('请输入手机号')).toBeNull();
  });

  it('a tap hides it at once; two toasts come and go on their own', () => {
    renderWithProviders(<></>);
    act(() => toaster.show('复制成功', 'center'));
    after(1000);
    act(() => toaster.show('保存失败', 'bottom'));
    after(50);
    fireEvent.press(screen.getByText('复制成功'));
    after(0);
    expect(screen.queryByText('复制成功')).toBeNull();
    expect(screen.getByText('保存失败')).toBeTruthy();
    after(2600);
    expect(screen.queryByText('保存失败')).toBeNull();
  });
});
