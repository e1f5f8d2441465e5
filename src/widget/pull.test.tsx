import { Platform } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { usePullToRefresh } from './pull';

const target = { refreshing: false, refresh: () => undefined };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what a pullable scroll view gets on each platform', () => {
  it.each([
    // An iPhone pulls its refresh control out of the bounce past the top.
    { os: 'ios', refresh: true, bounces: true, control: true },
    { os: 'ios', refresh: false, bounces: false, control: false },
    { os: 'android', refresh: true, bounces: false, control: true },
    { os: 'android', refresh: false, bounces: false, control: false },
    // The browser pulls with a responder of its own.
    { os: 'web', refresh: true, bounces: false, control: false },
  ] as const)('$os, pull-down offered $refresh: bounce $bounces, refresh control $control', ({ os, refresh, bounces, control }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { result, unmount } = renderHook(() => usePullToRefresh(target, refresh));
    const { scrollProps } = result.current;
    expect(scrollProps.bounces).toBe(bounces);
    expect(scrollProps.refreshControl !== undefined).toBe(control);
    // Android keeps its list edges without the over-scroll glow.
    expect(scrollProps.overScrollMode).toBe('never');
    unmount();
  });
});
