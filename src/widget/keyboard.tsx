/**
 * Keeping controls clear of what covers the screen's bottom: the home indicator, Android's
 * navigation bar, and the on-screen keyboard. The app is drawn edge to edge on both platforms, so
 * nothing shrinks the window when the keyboard opens: `useKeyboardCover` tells how much of it the
 * keyboard hides, `BottomBar` lifts a bar pinned to the bottom above all of it, and
 * `KeyboardScrollView` (a form) shrinks above the keyboard and scrolls the field typed in into view.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type HostInstance,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The room kept between the field typed in and the keyboard's top. */
const FIELD_MARGIN = 12;

/** How much of the screen's bottom the on-screen keyboard covers now; 0 while it is down. */
export function useKeyboardCover(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves (so the screen moves with it), Android once it has.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e: KeyboardEvent) => setHeight(Math.max(0, e.endCoordinates.height)));
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (height === 0) return 0;
  // Android measures the keyboard above its navigation bar, iOS from the screen's bottom edge.
  return Platform.OS === 'android' ? height + bottom : height;
}

/** The room a view pinned to the screen's bottom leaves below its controls. */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(bottom, useKeyboardCover());
}

type BarProps = { style?: StyleProp<ViewStyle>; children: React.ReactNode; testID?: string };

/**
 * A bar or button row pinned to the screen's bottom: below its own padding it keeps clear of the
 * home indicator and the navigation bar, and rises above the keyboard while it is up.
 */
export function BottomBar({ style, children, testID }: BarProps): React.JSX.Element {
  const inset = useBottomInset();
  const own = StyleSheet.flatten(style) ?? {};
  const padding = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  return (
    <View style={[style, { paddingBottom: (typeof padding === 'number' ? padding : 0) + inset }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Props for a scroll view that holds fields and ends above the keyboard while it is up: when it
 * has shrunk (or the keyboard changed its height), the field typed in is scrolled up into what
 * still shows if it would lie under the keyboard. Taps on its rows and buttons act at once instead
 * of only closing the keyboard.
 */
export function useFocusedFieldInView<Scroller extends ScrollView | FlatList<never> = ScrollView>(cover: number) {
  const ref = useRef<Scroller>(null);
  const offset = useRef(0);
  // A list scrolls through the scroll view it draws.
  const scrollView = () => {
    const view = ref.current as { getNativeScrollRef?: () => unknown } | null;
    return (view?.getNativeScrollRef?.() ?? view) as ScrollView | null;
  };

  const keepFocusedInView = (height: number) => {
    // Only while the keyboard is up (never in the browser, which has none on screen).
    if (cover === 0) return;
    const field = TextInput.State.currentlyFocusedInput();
    // The content's own view (typed only on the JavaScript side of the scroll view).
    const content = (scrollView() as unknown as { getInnerViewRef?: () => HostInstance | null } | null)?.getInnerViewRef?.() ?? null;
    if (field === null || content === null) return;
    // Fails (and does nothing) when the field is not one of this view's.
    field.measureLayout(
      content,
      (_x, y, _width, fieldHeight) => {
        const hidden = y + fieldHeight + FIELD_MARGIN - (offset.current + height);
        if (hidden > 0) scrollView()?.scrollTo({ y: offset.current + hidden, animated: true });
      },
      () => undefined,
    );
  };

  return {
    ref,
    keyboardShouldPersistTaps: 'handled' as const,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => keepFocusedInView(e.nativeEvent.layout.height),
  };
}

/** The scroll view of a form: it ends at the keyboard's top while the keyboard is up. */
export function KeyboardScrollView({ style, onLayout, onScroll, children, ...props }: ScrollViewProps): React.JSX.Element {
  const cover = useKeyboardCover();
  const inView = useFocusedFieldInView(cover);
  return (
    <ScrollView
      ref={inView.ref}
      keyboardShouldPersistTaps={inView.keyboardShouldPersistTaps}
      scrollEventThrottle={inView.scrollEventThrottle}
      {...props}
      style={[style, { marginBottom: cover }]}
      onScroll={(e) => {
        inView.onScroll(e);
        onScroll?.(e);
      }}
      onLayout={(e) => {
        inView.onLayout(e);
        onLayout?.(e);
      }}
    >
      {children}
    </ScrollView>
  );
}
