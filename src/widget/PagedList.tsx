import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { FlatList as GestureFlatList, Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { useConsumer } from '../base/BaseProvide';
import { Colors } from '../base/Theme';
import { LoadingPage } from './LoadingPage';
import { MyFooter, type FooterState } from './MyFooter';
import type { PagedListController } from './usePagedList';

export { usePagedList, PagedListController, type PagedListOptions } from './usePagedList';

type Props<T> = {
  paged: PagedListController<T>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Above the rows (an ad banner, a search field). */
  header?: React.ReactElement | null;
  /** Shown while there are no rows; `LoadingPage` ("加载中", then "暂无数据") by default. */
  empty?: React.ReactElement | null;
  separator?: React.ComponentType<any> | null;
  /** Pull-down to refresh (default on). */
  refreshEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How far (after damping) a pull must go before its release refreshes or loads. */
const PULL_TRIGGER = 64;
/** Where the refresh spinner rests while its refresh runs. */
const SPINNER_REST = 56;
const PULL_MAX = 120;
const DAMPING = 0.5;

type Metrics = { offset: number; height: number; content: number };

/** How far before the end a scroll in the browser asks for the next page, in screens. */
const END_THRESHOLD = 0.2;

/**
 * Whether a scroll has brought the end of the list into reach. Only a list that was scrolled
 * counts: one shorter than its frame never asks for more by itself.
 */
function scrolledToEnd({ offset, height, content }: Metrics): boolean {
  return offset > 0 && height > 0 && offset + height >= content - END_THRESHOLD * height;
}

/**
 * The paged list: rows, the empty placeholder, `MyFooter` while more is offered, pull-down to
 * refresh and pull-up at the end to load the next page.
 *
 * Phones pull down with the platform's `RefreshControl` and pull up with a pan that runs beside
 * the list's own scrolling: past the end the footer turns to "松开加载数据", and letting go loads.
 * The browser has no pull on scroll views, so there a drag (mouse or touch) at the top or the end
 * of the list is followed by a responder of our own with a Material-style spinner; scrolling with
 * the wheel to the end loads the next page too. All end in the same `refresh` / `loadMore` of the
 * controller. A first page shorter than the screen loads nothing more until the user pulls up.
 */
export function PagedList<T>({
  paged,
  renderItem,
  keyExtractor,
  header,
  empty,
  separator,
  refreshEnabled = true,
  style,
  contentContainerStyle,
  testID,
}: Props<T>): React.JSX.Element {
  useConsumer(paged);
  const { canLoadMore, loadingMore, refreshing } = paged;
  const metrics = useRef<Metrics>({ offset: 0, height: 0, content: 0 });
  const pull = useWebPull(paged, metrics, refreshEnabled);
  const pullUp = usePhonePullUp(paged, metrics);
  const live = useRef(paged);
  live.current = paged;
  // The rows' height when the end was last reached: the end asks once per height of the rows (a
  // failed page is asked again by pulling up, or after scrolling away and back).
  const endAskedAt = useRef<number | null>(null);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, height: layoutMeasurement.height, content: contentSize.height };
    if (Platform.OS !== 'web') return;
    if (!scrolledToEnd(metrics.current)) {
      endAskedAt.current = null;
    } else if (endAskedAt.current !== metrics.current.content) {
      endAskedAt.current = metrics.current.content;
      live.current.loadMore();
    }
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, height: e.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current = { ...metrics.current, content: h };
  }, []);

  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const footerState: FooterState = loadingMore ? 'loading' : pull.upReady || pullUp.ready ? 'ready' : 'idle';
  const footer = canLoadMore ? <MyFooter state={footerState} /> : null;

  const list = (
    <List
      data={paged.list as T[]}
      renderItem={render}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty === undefined ? <LoadingPage /> : empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={separator ?? undefined}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      refreshControl={
        Platform.OS !== 'web' && refreshEnabled ? (
          <RefreshControl refreshing={refreshing} onRefresh={() => paged.refresh({ indicator: true })} colors={[Colors.primary]} tintColor={Colors.primary} />
        ) : undefined
      }
      {...(Platform.OS === 'web' ? null : { simultaneousHandlers: pullUp.ref })}
    />
  );

  if (Platform.OS === 'web') {
    return (
      <View style={[styles.root, style]} testID={testID} {...pull.handlers}>
        {list}
        {refreshEnabled ? <PullSpinner distance={pull.distance} refreshing={refreshing} /> : null}
      </View>
    );
  }
  return (
    <GestureDetector gesture={pullUp.gesture}>
      <View style={[styles.root, style]} testID={testID}>
        {list}
      </View>
    </GestureDetector>
  );
}

// On phones the list scrolls through the gesture system, so the pull-up pan can run beside it.
const List: typeof FlatList = Platform.OS === 'web' ? FlatList : (GestureFlatList as unknown as typeof FlatList);

/**
 * The phones' pull-up: a pan beside the list's scrolling. What the finger travels upwards beyond
 * what the list scrolled is the pull, counted only while the list is at its end; letting go
 * after `PULL_TRIGGER` (damped) loads the next page. Present only while more is offered.
 */
function usePhonePullUp<T>(paged: PagedListController<T>, metrics: React.RefObject<Metrics>) {
  const [ready, setReady] = useState(false);
  const ref = useRef<GestureType | undefined>(undefined);
  const live = useRef(paged);
  live.current = paged;
  const { canLoadMore } = paged;

  // Where the list was scrolled when the finger touched, and whether letting go loads.
  const touch = useRef({ startOffset: 0, armed: false });

  const gesture = useMemo(() => {
    const arm = (next: boolean) => {
      if (next === touch.current.armed) return;
      touch.current.armed = next;
      setReady(next);
    };
    return Gesture.Pan()
      .withRef(ref)
      .withTestId('paged-pull-up')
      .runOnJS(true)
      .enabled(Platform.OS !== 'web' && canLoadMore)
      .activeOffsetY(-10)
      .failOffsetX([-20, 20])
      .onBegin(() => {
        touch.current.startOffset = metrics.current.offset;
        arm(false);
      })
      .onUpdate((e) => {
        const m = metrics.current;
        const atEnd = m.offset + m.height >= m.content - 1;
        const pulled = atEnd ? (-e.translationY - (m.offset - touch.current.startOffset)) * DAMPING : 0;
        arm(pulled >= PULL_TRIGGER && live.current.canLoadMore && live.current.state.pending === null);
      })
      .onEnd(() => {
        if (touch.current.armed) live.current.loadMore();
      })
      .onFinalize(() => arm(false));
  }, [canLoadMore, metrics]);

  return { gesture, ref, ready };
}

/** The browser's pull gestures over the list. */
function useWebPull<T>(paged: PagedListController<T>, metrics: React.RefObject<Metrics>, refreshEnabled: boolean) {
  const distance = useRef(new Animated.Value(0)).current;
  const [upReady, setUpReady] = useState(false);
  const mode = useRef<'down' | 'up' | null>(null);
  const pulled = useRef(0);
  const live = useRef({ paged, refreshEnabled });
  live.current = { paged, refreshEnabled };

  const handlers = useMemo(() => {
    if (Platform.OS !== 'web') return {};
    const wants = (dx: number, dy: number): 'down' | 'up' | null => {
      if (Math.abs(dy) < 6 || Math.abs(dy) <= Math.abs(dx)) return null;
      const { paged: p, refreshEnabled: canRefresh } = live.current;
      const m = metrics.current;
      const atTop = m.offset <= 0;
      const atEnd = m.offset + m.height >= m.content - 1;
      if (dy > 0 && atTop && canRefresh && !p.refreshing) return 'down';
      if (dy < 0 && atEnd && p.canLoadMore && p.state.pending === null) return 'up';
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
      const { paged: p } = live.current;
      if (m === 'down') {
        if (release && far) p.refresh({ indicator: true });
        else Animated.timing(distance, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      } else if (m === 'up' && release && far) {
        p.loadMore();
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

  // The spinner rests while its refresh runs and goes away when the controller is told it ended.
  const refreshing = paged.refreshing;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    Animated.timing(distance, { toValue: refreshing ? SPINNER_REST : 0, duration: 150, useNativeDriver: false }).start();
  }, [refreshing, distance]);

  return { handlers, distance, upReady };
}

/** A Material-style spinner that follows the pull and spins while the refresh runs. */
function PullSpinner({ distance, refreshing }: { distance: Animated.Value; refreshing: boolean }): React.JSX.Element {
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

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? { userSelect: 'none' } : null) } as ViewStyle,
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
