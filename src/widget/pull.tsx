/**
 * Recipe: the browser's pull gestures over a scrolling view, shared by `PagedList` and
 * `RefreshableScroll`. Phones pull with the platform's `RefreshControl`; the browser has no pull on
 * scroll views, so there a drag (mouse or touch) at the top, or at the end of a list that offers
 * more, is followed by a responder of our own with a Material-style spinner.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  RefreshControl,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';

/** How far (after damping) a pull must go before its release refreshes or loads. */
export const PULL_TRIGGER = 64;
/** Where the refresh spinner rests while its refresh runs. */
const SPINNER_REST = 56;
const PULL_MAX = 120;
/** How much of the finger's travel a pull follows. */
export const DAMPING = 0.5;

/** Where the scrolling view is: its offset, its own height and its content's height. */
export type ScrollMetrics = { offset: number; height: number; content: number };

/**
 * Follows where a scrolling view is, for the pull gestures: spread the three handlers on the
 * scrolling view and hand `metrics` to `useWebPull`.
 */
export function useScrollMetrics() {
  const metrics = useRef<ScrollMetrics>({ offset: 0, height: 0, content: 0 });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, height: layoutMeasurement.height, content: contentSize.height };
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, height: e.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current = { ...metrics.current, content: h };
  }, []);
  return { metrics, onScroll, onLayout, onContentSizeChange };
}

/** What a pull acts on. */
export interface PullTarget {
  /** A pulled refresh is running: the spinner rests and turns. */
  readonly refreshing: boolean;
  /** A pull-down released far enough. */
  refresh(options: { indicator: boolean }): void;
  /** Whether a pull-up at the end may load more now (absent: never). */
  canPullUp?(): boolean;
  /** A pull-up released far enough. */
  loadMore?(): void;
}

/**
 * The browser's pull gestures over a view whose scroll `metrics` the caller keeps. Spread `handlers`
 * on the view around the scrolling one and draw `<PullSpinner distance={distance} .../>` over it;
 * `upReady` says that a pull-up has gone far enough to load on release. On phones it does nothing.
 */
export function useWebPull(target: PullTarget, metrics: React.RefObject<ScrollMetrics>, refreshEnabled: boolean) {
  const distance = useRef(new Animated.Value(0)).current;
  const [upReady, setUpReady] = useState(false);
  const mode = useRef<'down' | 'up' | null>(null);
  const pulled = useRef(0);
  const live = useRef({ target, refreshEnabled });
  live.current = { target, refreshEnabled };

  const handlers = useMemo(() => {
    if (Platform.OS !== 'web') return {};
    const wants = (dx: number, dy: number): 'down' | 'up' | null => {
      if (Math.abs(dy) < 6 || Math.abs(dy) <= Math.abs(dx)) return null;
      const { target: t, refreshEnabled: canRefresh } = live.current;
      const m = metrics.current;
      const atTop = m.offset <= 0;
      const atEnd = m.offset + m.height >= m.content - 1;
      if (dy > 0 && atTop && canRefresh && !t.refreshing) return 'down';
      if (dy < 0 && atEnd && t.canPullUp?.() === true) return 'up';
      return null;
    };
    const claim = (_: unknown, g: { dx: number; dy: number }) => {
      mode.current = wants(g.dx, g.dy);
      return mode.current !== null;
    };
    const end = (release: boolean) => {
      const m = mode.current;
      const far = pulled.current >= PULL_TRIGGER;
      mode.current = null;
      pulled.current = 0;
      setUpReady(false);
      const { target: t } = live.current;
      if (m === 'down') {
        if (release && far) t.refresh({ indicator: true });
        else Animated.timing(distance, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      } else if (m === 'up' && release && far) {
        t.loadMore?.();
      }
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        const d = Math.min(PULL_MAX, Math.max(0, (mode.current === 'down' ? g.dy : -g.dy) * DAMPING));
        pulled.current = d;
        if (mode.current === 'down') distance.setValue(d);
        else setUpReady(d >= PULL_TRIGGER);
      },
      onPanResponderRelease: () => end(true),
      onPanResponderTerminate: () => end(false),
    });
    return responder.panHandlers;
  }, [distance, metrics]);

  // The spinner rests while its refresh runs and goes away when the refresh has ended.
  const refreshing = target.refreshing;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    Animated.timing(distance, { toValue: refreshing ? SPINNER_REST : 0, duration: 150, useNativeDriver: false }).start();
  }, [refreshing, distance]);

  return { handlers, distance, upReady };
}

/**
 * Pull-to-refresh over a scrolling view, on phones and in the browser: spread `handlers` on the
 * view around the scrolling one and `scrollProps` on the scrolling view (a `ScrollView` or a
 * `FlatList`), and draw `spinner` after it. `upReady`: a browser pull-up is far enough to load;
 * `metrics`: where the scrolling view is.
 */
export function usePullToRefresh(target: PullTarget, refreshEnabled: boolean) {
  const { metrics, onScroll, onLayout, onContentSizeChange } = useScrollMetrics();
  const pull = useWebPull(target, metrics, refreshEnabled);
  const phonePull = Platform.OS !== 'web' && refreshEnabled;
  const scrollProps = {
    onScroll,
    onLayout,
    onContentSizeChange,
    // A tap on a row or a button acts at once while the keyboard of a search field is up.
    keyboardShouldPersistTaps: 'handled' as const,
    scrollEventThrottle: 16,
    // On iOS the refresh control is pulled out by the bounce past the top, so a view that offers the
    // pull-down keeps it; Android pulls its refresh control without the over-scroll glow.
    bounces: Platform.OS === 'ios' && refreshEnabled,
    overScrollMode: 'never' as const,
    refreshControl: phonePull ? (
      <RefreshControl refreshing={target.refreshing} onRefresh={() => target.refresh({ indicator: true })} colors={[Colors.primary]} tintColor={Colors.primary} />
    ) : undefined,
  };
  const spinner = Platform.OS === 'web' && refreshEnabled ? <PullSpinner distance={pull.distance} refreshing={target.refreshing} /> : null;
  return { handlers: pull.handlers, upReady: pull.upReady, scrollProps, spinner, metrics };
}

/** A Material-style spinner that follows the pull and spins while the refresh runs. */
export function PullSpinner({ distance, refreshing }: { distance: Animated.Value; refreshing: boolean }): React.JSX.Element {
  const translateY = distance.interpolate({ inputRange: [0, PULL_MAX], outputRange: [-44, PULL_MAX - 44] });
  const rotate = distance.interpolate({ inputRange: [0, PULL_TRIGGER], outputRange: ['0deg', '270deg'], extrapolate: 'clamp' });
  const opacity = distance.interpolate({ inputRange: [0, 24], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View pointerEvents="none" style={[styles.spinner, { opacity, transform: [{ translateY }] }]} testID="paged-refresh-indicator">
      {refreshing ? (
        <ActivityIndicator size="small" color={Colors.primary} testID="paged-refreshing" />
      ) : (
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="refresh" size={22} color={Colors.primary} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

/** The root of a pullable view: clips the spinner; no text selection while dragging in the browser. */
export const pullRootStyle = { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? { userSelect: 'none' } : null) } as ViewStyle;

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
