/*
 * Opens whole screens and single widgets with a notched phone's insets, plays keyboard events to
 * them, and reads back paddings, margins and scroll calls. No native layout runs under Jest, so
 * sizes, scroll offsets and the focused field's position are all supplied by the tests. Order
 * matters: the screen settles first, then the keyboard event sets the cover, and only a layout
 * event after that can scroll a field into view.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import { DeviceEventEmitter, FlatList, Platform, ScrollView, StyleSheet, TextInput, type ViewStyle } from 'react-native';
import { answerHttp, ok, useFakeHttp } from '../../test/fakes/http';
import { NOTCHED_PHONE, renderWithProviders } from '../../test/renderWithProviders';
import { openUserTools } from '../../test/startApp';
import { startOn } from '../../test/startOn';
import type { RouteName } from '../ui/navigation';
import { ActionSheet } from './ActionSheet';
import { BottomBar } from './keyboard';
import { MyClipper } from './MyClipper';
import { ShareBottomSheet } from './ShareBottomSheet';
import { Text } from './Text';

useFakeHttp();
// Fake timers come before the sign-in, so that whatever it schedules already runs on the clock
// that `settle` advances.
beforeEach(async () => {
  jest.useFakeTimers();
  answerHttp(ok({ id: '25', title: '标题', content: '<p>正文</p>', comment: [], collection: '0', is_comment: '1' }));
  await openUserTools({ id: '7', token: 'tk' });
});
// Restoring the mocks also undoes the replaced `Platform.OS`; left at Android, later tests would
// emit iOS events that nobody listens to.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form lets promises resolve between timers, which loading a screen and its answers
 * needs.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
/**
 * A bar's style is an array whose last entry carries the computed padding; flattening gives the
 * value that wins.
 */
const styleOf = (testID: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The phone's keyboard (as iOS tells it, before it moves) coming up `height` tall, or going down. */
function keyboard(height: number) {
  // `act` renders the new cover before the next expectation reads a style.
  act(() => {
    // The top edge agrees with the height on a screen 844 tall (336 gives 508), though
    // `useKeyboardCover` reads the height alone.
    if (height > 0) DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 } });
    else DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 } });
  });
}

async function openOnNotchedPhone(route: RouteName, params: object = { id: '25' }) {
  await startOn(route, params, {}, NOTCHED_PHONE);
  await settle();
}

const CROP = { requestId: 'crop-1', uri: 'file:///picked.jpg', width: 800, height: 600 };

describe('bars pinned to the bottom on a notched phone', () => {
  // [screen, params, the bar, the bar's own bottom padding]
  it.each([
    ['news details', 'IndustryInfoDetailsPage', { id: '25' }, 'details-bottom', 8],
    ['work details', 'WorkDetailsPage', { id: '25' }, 'details-bottom', 8],
    ['document details', 'TechDetailsPage', { id: '25' }, 'details-bottom', 8],
    ['membership centre', 'MemberCenterPage', undefined, 'member-bottom', 16],
    ['crop screen', 'CropPage', CROP, 'crop-actions', 16],
  ] as const)('%s: the bar ends above the home indicator, and rises above the keyboard while it is up', async (_label, route, params, bar, own) => {
    await openOnNotchedPhone(route, params);
    expect(styleOf(bar).paddingBottom).toBe(own + NOTCHED_PHONE.bottom);
    // The keyboard covers the home indicator too: its height alone lifts the bar.
    keyboard(336);
    // The larger of inset and keyboard counts, not their sum: a bar with 8 of its own gets 8 + 336
    // = 344.
    expect(styleOf(bar).paddingBottom).toBe(own + 336);
    keyboard(0);
    expect(styleOf(bar).paddingBottom).toBe(own + NOTCHED_PHONE.bottom);
  });

  it.each([
    ['share sheet', <ShareBottomSheet key="share" visible onDismiss={() => undefined} link="http://share.test/index.html?id=1&type=1" title="标题" />],
    ['action sheet', <ActionSheet key="actions" visible actions={[{ label: '拍照', onPress: () => undefined }]} onDismiss={() => undefined} />],
  ])('%s: its last row ends above the home indicator', async (_label, sheet) => {
    renderWithProviders(sheet, { insets: NOTCHED_PHONE });
    await act(() => jest.advanceTimersByTimeAsync(300));
    // An exact match: the inset is the whole bottom padding, with nothing of the sheet's own
    // added.
    expect(styleOf('bottom-sheet').paddingBottom).toBe(NOTCHED_PHONE.bottom);
  });
});

describe('the mine tab on a notched phone', () => {
  it('keeps the avatar below the status bar, open and collapsed, and the curve at the foot of the grown header', async () => {
    const { MinePage } = await import('../ui/page/mine/MinePage');
    await startOn(MinePage, undefined, {}, NOTCHED_PHONE);
    await settle();
    // A function, so that each expectation reads the latest render and not the style from before
    // the scroll.
    const header = () => styleOf('mine-header');
    // The height includes the top padding, so 170 is left for the content below the status bar.
    expect(header()).toMatchObject({ paddingTop: NOTCHED_PHONE.top, height: 170 + NOTCHED_PHONE.top });
    // The red fill is drawn once the header's width is known, cut for the header's whole height.
    fireEvent(screen.getByTestId('mine-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 170 + NOTCHED_PHONE.top } } });
    await settle();
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(`0 0 390 ${170 + NOTCHED_PHONE.top}`);
    // Compared with the clipper's own output: this pins the size handed to it, not the shape of
    // the curve.
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(MyClipper.getClip({ width: 390, height: 170 + NOTCHED_PHONE.top }));
    // The content starts below the whole header.
    expect(StyleSheet.flatten(screen.getByTestId('mine-scroll').props.contentContainerStyle).paddingTop).toBe(170 + NOTCHED_PHONE.top);
    // Open and collapsed heights differ by 170 - 64 = 106, so scrolling by 400 goes well past the
    // collapse.
    fireEvent.scroll(screen.getByTestId('mine-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    // Collapsed, the header keeps 64 below the status bar for the small avatar.
    expect(header()).toMatchObject({ paddingTop: NOTCHED_PHONE.top, height: 64 + NOTCHED_PHONE.top });
  });
});

describe('forms while the keyboard is up', () => {
  // This query throws on more than one match, so each form screen must hold exactly one scroll
  // view.
  const formScroll = () => screen.UNSAFE_getByType(ScrollView);

  it.each([
    ['编辑资料', 'EditPage', {}],
    ['我要反馈', 'FeedbackPage', {}],
    ['注册', 'RegisterPage', {}],
    ['登录', 'LoginPage', {}],
    ['完善信息', 'RegisterSavePage', { isVisitor: false, mobile: '13800000001' }],
    ['忘记密码', 'ResetPasswordPage', {}],
    ['修改密码', 'UpdatePasswordPage', {}],
    ['企业名录', 'SelectCompanyPage', { requestId: 'companies-1' }],
  ] as const)('%s: the form ends at the keyboard and takes taps while it is up', async (_label, route, params) => {
    await openOnNotchedPhone(route, params);
    expect(formScroll().props.keyboardShouldPersistTaps).toBe('handled');
    // The margin is written even with the keyboard down, hence 0 and not undefined.
    expect(StyleSheet.flatten(formScroll().props.style).marginBottom).toBe(0);
    keyboard(336);
    // A margin, unlike padding, makes the view itself shorter. That change of size is what fires
    // the layout event on which the focused field is scrolled into view.
    expect(StyleSheet.flatten(formScroll().props.style).marginBottom).toBe(336);
    keyboard(0);
    expect(StyleSheet.flatten(formScroll().props.style).marginBottom).toBe(0);
  });

  it('Android measures the keyboard above its navigation bar: the cover adds the bar', () => {
    // Must precede the render: the hook picks its event names once, when its effect first runs.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderWithProviders(
      <BottomBar testID="bar">
        <Text>发表评论</Text>
      </BottomBar>,
      { insets: { top: 24, left: 0, right: 0, bottom: 48 } },
    );
    expect(styleOf('bar').paddingBottom).toBe(48);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 496, width: 390 } }));
    // The cover is 300 + 48 = 348, which beats the inset of 48; the bar has no padding of its own.
    // The event agrees: the keyboard spans 496 to 796, and the navigation bar fills the rest down
    // to 844.
    expect(styleOf('bar').paddingBottom).toBe(348);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 } }));
    expect(styleOf('bar').paddingBottom).toBe(48);
  });

  // [screen, its scroll view, where the field lies in it, the scroll offset, where it scrolls to (null: stays)]
  const FORM = ['EditPage', undefined] as const;
  // The details name their scroll view by test id; a form gives none and takes the first one
  // found.
  const DETAILS = ['IndustryInfoDetailsPage', 'details-content'] as const;
  // The target is the field's bottom plus the margin of 12, less the 400 still showing: 700 + 40 +
  // 12 - 400 = 352. The starting offset cancels out: from 100, 752 - 500 = 252 is hidden, and 100
  // + 252 is 352 again. From 400 the result is 752 - 800 = -48, so nothing moves.
  it.each([
    ['a form: the last rows, under the keyboard', FORM, 700, 0, 700 + 40 + 12 - 400],
    ['a form: below, once scrolled part of the way', FORM, 700, 100, 700 + 40 + 12 - 400],
    ['a form: a row above the keyboard', FORM, 200, 0, null],
    ['a form: a row scrolled into the rest already', FORM, 700, 400, null],
    ["the details: the survey's text answer under the risen bar", DETAILS, 650, 0, 650 + 40 + 12 - 400],
    ["the details: the survey's text answer above it", DETAILS, 300, 0, null],
  ] as const)('the field typed in: %s', async (_label, [route, testID], fieldTop, offset, target) => {
    await openOnNotchedPhone(route, { id: '25' });
    // Answers at once with a position inside the content, which does not depend on how far the
    // view is scrolled.
    const field = { measureLayout: (_to: unknown, done: (x: number, y: number, w: number, h: number) => void) => done(15, fieldTop, 360, 40) };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    const scrollView = () => screen.UNSAFE_getAllByType(ScrollView).find((view) => testID === undefined || view.props.testID === testID)!;
    const scroll = scrollView();
    // Any non-null object will do, as the fake field ignores it; with null the hook would give up
    // before measuring.
    jest.spyOn(scroll.instance, 'getInnerViewRef').mockReturnValue({});
    const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
    // If `scrollTo` is already a mock, `spyOn` returns that same one with its earlier calls, which
    // would spoil the checks below.
    scrollTo.mockClear();
    // Only records the offset the hook later adds to the visible height, so it has to come before
    // the layout events.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: 736 }, contentSize: { width: 390, height: 2000 } } });
    // Laid out with the keyboard down, nothing moves.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 736 } } });
    // The cover of 0 is what stops it: a field at 700 ends at 752 with its margin, 16 beyond the
    // 736 showing.
    expect(scrollTo).not.toHaveBeenCalled();
    // Raises the cover but scrolls nothing yet; the layout event that follows does, with 736 - 336
    // = 400.
    keyboard(336);
    // The view has shrunk above the keyboard: 400 of it still shows.
    fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    if (target === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
  });
});

describe('lists under a field while the keyboard is up', () => {
  // The category request gets a bare list, while every other request gets a page with one category
  // and no news.
  const NEWS_HOME = (path: string) => (path.endsWith('new/new-category') ? ok([{ id: '1', cate_name: '国内资讯' }]) : ok({ data: [{ id: '1', cate_name: '国内资讯', new: [] }], ad: [] }));
  // Returns a getter, because the table below is built before any screen exists.
  const byTestId = (testID: string) => () => screen.getByTestId(testID);

  // A tap on a row, a tab or a button acts at once instead of only closing the keyboard.
  it.each([
    ['the details body', 'IndustryInfoDetailsPage', { id: '25' }, null, byTestId('details-content')],
    ['a paged list', 'mine::NoticePage', {}, null, () => screen.UNSAFE_getByType(FlatList)],
    ['the news tabs under the search field', 'IndustryInfoPage', {}, NEWS_HOME, byTestId('info-tabs')],
    ['the news pages under the search field', 'IndustryInfoPage', {}, NEWS_HOME, byTestId('info-pager')],
  ] as const)('%s takes the first tap', async (_label, route, params, server, list) => {
    // Set before the screen opens, since its first requests go out while it opens; null keeps the
    // answer from `beforeEach`.
    if (server !== null) answerHttp((request) => server(request.url));
    await openOnNotchedPhone(route, params);
    expect(list().props.keyboardShouldPersistTaps).toBe('handled');
  });
});
