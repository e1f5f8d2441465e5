/*
 * Tests the picture widgets by what a user would notice: the icon or spinner drawn, the route that
 * is current, and the gallery calls, toasts and settings links that follow. Tests that navigate
 * start on a host route through `startOn`, reach the photo by a tap or a pushed route, and fire
 * its gestures by test id. The gallery fake works in both directions: a test sets `galleryState`
 * or `galleryFaults` before saving and reads `galleryCalls` afterwards. The clock is faked
 * throughout, so overlays and the sheet appear only once `flush` moves time on.
 */
import React from 'react';
import { Platform, Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { navigationRef } from '../ui/navigation';
import { startOn, TEST_HOST } from '../../test/startOn';
import { renderWithProviders } from '../../test/renderWithProviders';
import { toastTexts } from '../../test/fakes/toast';
import { galleryCalls, galleryFaults, galleryState } from '../../test/fakes/gallery';
import { linkCalls } from '../../test/fakes/links';
import { clampZoom } from './SinglePhotoView';
import { RadiusImage } from './RadiusImage';

const PHOTO = 'http://localhost:8082/img/chart-1.png';
/**
 * A function, so that each check reads the route as it is at that moment; before the navigator is
 * ready there is none, hence the `?.` at the uses.
 */
const currentRoute = () => navigationRef.getCurrentRoute();
// Overlays commit on a timer; the sheet slides for 220 ms.
const flush = () => act(() => jest.advanceTimersByTime(500));

// Installed before a test renders, so that timers started while rendering are already the fake
// ones `flush` can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The route is pushed with the same params a tap on a tappable `RadiusImage` gives. The closing
 * check makes a failed push show up here and not as a missing gesture later on.
 */
async function openPhoto() {
  await startOn(() => null);
  act(() => navigationRef.dispatch(StackActions.push('SinglePhotoView', { url: PHOTO, tag: 'simple' })));
  expect(currentRoute()?.name).toBe('SinglePhotoView');
}

describe('RadiusImage', () => {
  it('shows a spinner while loading, then the picture, or the red error icon when it fails', () => {
    renderWithProviders(<RadiusImage url={PHOTO} width={140} height={90} />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    const picture = screen.UNSAFE_getByProps({ contentFit: 'fill' });
    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // Fired after a successful load on purpose: an error replaces the picture even when it had
    // already been shown.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.UNSAFE_getByProps({ name: 'error' }).props).toMatchObject({ color: '#FF0202', size: 50 });
  });

  it('a loaded picture keeps no spinner when it is drawn again; a new address loads afresh', () => {
    // Carries the component's setters out to the test, which can then change the address or force
    // a redraw from outside.
    const host: { setUrl?: (url: string) => void; redraw?: () => void } = {};
    function Host() {
      const [url, setUrl] = React.useState(PHOTO);
      const [, setTick] = React.useState(0);
      host.setUrl = setUrl;
      // Counting up gives a new state value each time; React could skip the render for an equal
      // one.
      host.redraw = () => setTick((n) => n + 1);
      return <RadiusImage url={url} width={140} height={90} />;
    }
    renderWithProviders(<Host />);
    // Looked up again at each use, because a redraw or a new address may put another element in
    // place.
    const picture = () => screen.UNSAFE_getByProps({ contentFit: 'fill' });
    fireEvent(picture(), 'load', { nativeEvent: {} });
    // A redraw (a list scrolling, its parent updating) starts the picture's load again.
    act(() => host.redraw?.());
    // A second load start for the same address must leave the spinner away. Only the changed
    // address below, different by its `?v=2`, brings it back until its own load event.
    fireEvent(picture(), 'loadStart', { nativeEvent: {} });
    act(() => host.redraw?.());
    expect(screen.queryByTestId('image-loading')).toBeNull();
    act(() => host.setUrl?.(`${PHOTO}?v=2`));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    fireEvent(picture(), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it.each([
    [true, 'SinglePhotoView'],
    [false, TEST_HOST],
  ])('tappable %p: a tap leads to %s', async (tappable, route) => {
    await startOn(() => <RadiusImage url={PHOTO} width={140} height={Infinity} tappable={tappable} />);
    fireEvent.press(screen.getByTestId('radius-image'));
    expect(currentRoute()?.name).toBe(route);
    if (tappable) expect(currentRoute()?.params).toEqual({ url: PHOTO, tag: 'simple' });
  });
  it.each([
    ['an empty address', ''],
    ['an address of spaces', '  '],
  ])('%s: a neutral placeholder, nothing loads, and a tap opens nothing, not even the row around it', async (_name, url) => {
    // `fireEvent.press` climbs to the nearest ancestor that handles the press, so an empty list at
    // the end shows that the image took the tap itself and did not let the row have it.
    const rowTaps: string[] = [];
    await startOn(() => (
      <Pressable testID="row" onPress={() => rowTaps.push('row')}>
        <RadiusImage url={url} width={140} height={90} tappable />
      </Pressable>
    ));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ contentFit: 'fill' })).toBeNull();
    expect(screen.UNSAFE_queryByProps({ name: 'error' })).toBeNull();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('radius-image'));
    expect(currentRoute()?.name).toBe(TEST_HOST);
    expect(rowTaps).toEqual([]);
  });
});

describe('SinglePhotoView', () => {
  // The range is 0.5 to 3 with both ends included: 0.2 is raised to 0.5, 7 is lowered to 3, and
  // 2.4 passes unchanged.
  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [1, 1],
    [2.4, 2.4],
    [3, 3],
    [7, 3],
  ])('zoom %p is held at %p', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });

  it('a tap on the photo closes it, and so does the close icon', async () => {
    await openPhoto();
    act(() => fireGestureHandler(getByGestureTestId('photo-tap')));
    expect(currentRoute()?.name).toBe(TEST_HOST);
    act(() => navigationRef.dispatch(StackActions.push('SinglePhotoView', { url: PHOTO })));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(currentRoute()?.name).toBe(TEST_HOST);
  });

  it('a single tap closes it at once: no tap on the photo waits to see whether a second follows', async () => {
    await openPhoto();
    const gesture = screen.UNSAFE_getByType(GestureDetector).props.gesture as ComposedGesture;
    // The composed gesture is flattened to its single handlers. A tap without `numberOfTaps` needs
    // one tap, hence the `?? 1`; an added double tap would make the list `[1, 2]` and fail.
    const taps = gesture.toGestureArray().filter((g) => g.handlerName === 'TapGestureHandler');
    expect(taps.map((g) => (g.config as { numberOfTaps?: number }).numberOfTaps ?? 1)).toEqual([1]);
  });

  it('a quick second tap, or the close icon after a tap, closes only the photo', async () => {
    // The extra route makes a surplus pop visible: closing twice would land on the host, whereas
    // directly above the host there would be nothing further to leave.
    await startOn(() => null, undefined, { Below: () => null });
    act(() => navigationRef.dispatch(StackActions.push('Below' as never)));
    act(() => navigationRef.dispatch(StackActions.push('SinglePhotoView', { url: PHOTO, tag: 'simple' })));
    // One `act` holds all three, so the later presses arrive before React has settled the first
    // close. The icon may by then count as hidden, so the query includes hidden elements.
    act(() => {
      fireGestureHandler(getByGestureTestId('photo-tap'));
      fireGestureHandler(getByGestureTestId('photo-tap'));
      fireEvent.press(screen.getByLabelText('关闭', { includeHiddenElements: true }));
    });
    expect(currentRoute()?.name).toBe('Below');
  });

  it('a long press offers 保存 and 取消; 取消 saves nothing', async () => {
    await openPhoto();
    act(() => fireGestureHandler(getByGestureTestId('photo-long-press')));
    flush();
    expect(screen.getByText('保存')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    flush();
    expect(screen.queryByText('保存')).toBeNull();
    // Cancelling makes no gallery call at all, not even the permission status check.
    expect(galleryCalls).toEqual([]);
    expect(currentRoute()?.name).toBe('SinglePhotoView');
  });

  describe('saving', () => {
    const save = async () => {
      await openPhoto();
      act(() => fireGestureHandler(getByGestureTestId('photo-long-press')));
      flush();
      // The async `act` lets the chain of awaited gallery calls finish before the toasts are read;
      // `flush` then runs what waits on timers.
      await act(async () => fireEvent.press(screen.getByText('保存')));
      flush();
    };
    // The order matters: the picture is downloaded first, and the cached file, not the address, is
    // what gets saved.
    const savedOk = ['download:' + PHOTO, 'save:file:///cache/photo-1.png'];

    it.each([
      // Android: the user never asked is asked once; a refusal in that prompt ends it quietly.
      { os: 'android', status: 'undetermined', answer: 'granted', calls: ['status', 'request', 'status', ...savedOk], toasts: ['保存成功'], settings: [] },
      { os: 'android', status: 'undetermined', answer: 'denied', calls: ['status', 'request'], toasts: [], settings: [] },
      { os: 'android', status: 'granted', answer: null, calls: ['status', 'status', ...savedOk], toasts: ['保存成功'], settings: [] },
      // Refused for good earlier: no prompt can come, so the save points to the settings.
      { os: 'android', status: 'denied', answer: null, calls: ['status', 'status'], toasts: ['暂无存储权限'], settings: ['settings'] },
      // iOS: the gallery refuses a save it was not allowed and never asks, so the app asks first, alike.
      { os: 'ios', status: 'undetermined', answer: 'granted', calls: ['status', 'request', 'status', ...savedOk], toasts: ['保存成功'], settings: [] },
      { os: 'ios', status: 'undetermined', answer: 'denied', calls: ['status', 'request'], toasts: [], settings: [] },
      { os: 'ios', status: 'granted', answer: null, calls: ['status', 'status', ...savedOk], toasts: ['保存成功'], settings: [] },
      { os: 'ios', status: 'denied', answer: null, calls: ['status', 'status'], toasts: ['暂无存储权限'], settings: ['settings'] },
    ] as const)('$os, $status, asked and answering $answer: $toasts', async ({ os, status, answer, calls, toasts, settings }) => {
      jest.replaceProperty(Platform, 'OS', os);
      galleryState.status = status;
      // A null answer marks the rows where no prompt is expected, so the fake's own setting stays
      // untouched.
      if (answer !== null) galleryState.afterRequest = answer;
      await save();
      expect(galleryCalls).toEqual(calls);
      expect(toastTexts()).toEqual(toasts);
      expect(linkCalls).toEqual(settings);
    });

    // Only a non-empty message is appended to the toast; null, absent and empty all give the bare
    // text.
    it.each([
      [{ isSuccess: false, errorMessage: 'disk full' }, '保存失败： disk full'],
      [{ isSuccess: false, errorMessage: null }, '保存失败'],
      [{ isSuccess: false }, '保存失败'],
      [{ isSuccess: false, errorMessage: '' }, '保存失败'],
    ])('the gallery answers %j: %s', async (answer, toast) => {
      galleryState.save = answer;
      await save();
      expect(toastTexts()).toEqual([toast]);
    });

    it.each([
      { failing: 'status', os: 'android', status: 'granted' },
      { failing: 'request', os: 'android', status: 'undetermined' },
      { failing: 'status', os: 'ios', status: 'granted' },
      { failing: 'save', os: 'ios', status: 'granted' },
    ] as const)('the $failing call failing on $os: 保存失败, and the photo stays ready for another save', async ({ failing, os, status }) => {
      jest.replaceProperty(Platform, 'OS', os);
      galleryState.status = status;
      galleryFaults[failing] = true;
      await save();
      expect(toastTexts()).toEqual(['保存失败']);
      expect(currentRoute()?.name).toBe('SinglePhotoView');

      // Repeats the steps of `save` without `openPhoto`, since the point is that the photo already
      // open can save again. The toasts accumulate, so the earlier failure stays first in the
      // list.
      galleryFaults[failing] = false;
      act(() => fireGestureHandler(getByGestureTestId('photo-long-press')));
      flush();
      await act(async () => fireEvent.press(screen.getByText('保存')));
      flush();
      expect(toastTexts()).toEqual(['保存失败', '保存成功']);
    });

    it('a picture that cannot be fetched ends the save without a toast', async () => {
      galleryState.download = 'fail';
      await save();
      // Both permission checks pass and the download is tried, but no `save:` entry follows it.
      expect(galleryCalls).toEqual(['status', 'status', 'download:' + PHOTO]);
      expect(toastTexts()).toEqual([]);
    });
  });
});
