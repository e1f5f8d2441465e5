import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { Toaster } from '../platform/toast/types';
import { ToastUtils } from './ToastUtils';

// The toasts as each platform draws them (every other test sees the fake port).
let mockPort: Toaster;
jest.mock('../platform/toast', () => ({ toaster: { show: (text: string, position: 'center' | 'bottom') => mockPort.show(text, position) } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Whatever is still shown goes before the next test draws its own.
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const SENT = '短信发送成功,请注意查收';
const FIRST_LOGIN = '当前设备首次登录，请输入短信验证码';
const BACK = '再次返回退出应用';

describe.each([
  ['phones', () => (jest.requireActual('../platform/toast/index.tsx') as typeof import('../platform/toast/index')).toaster],
  ['the browser', () => (jest.requireActual('../platform/toast/browserToaster') as typeof import('../platform/toast/browserToaster')).toaster],
])('toasts on %s', (_, port) => {
  beforeEach(() => {
    mockPort = port();
  });

  it('a toast in the centre takes the place of the one shown there, and lasts its own short time', () => {
    renderWithProviders(<></>);
    act(() => ToastUtils.show(SENT));
    after(1000);
    expect(screen.getByText(SENT)).toBeTruthy();
    act(() => ToastUtils.show(FIRST_LOGIN));
    after(50);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByText(FIRST_LOGIN)).toBeTruthy();
    // Past the time the first one had, the newest is still up; then it goes as any toast does.
    after(1700);
    expect(screen.getByText(FIRST_LOGIN)).toBeTruthy();
    after(1000);
    expect(screen.queryByText(FIRST_LOGIN)).toBeNull();
  });

  it('the back-press hint keeps its place at the bottom beside a toast in the centre; a second hint replaces the first', () => {
    renderWithProviders(<></>);
    act(() => ToastUtils.showBottom(BACK));
    after(500);
    act(() => ToastUtils.show('保存成功'));
    after(50);
    expect(screen.getByText(BACK)).toBeTruthy();
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => ToastUtils.showBottom(BACK));
    after(50);
    expect(screen.getAllByText(BACK)).toHaveLength(1);
    expect(screen.getByText('保存成功')).toBeTruthy();
  });
});
