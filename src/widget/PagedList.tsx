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
  /** A pull-down empties the rows first, so the placeholder shows until the new rows arrive. */
  pullClears?: boolean;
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

/**
 * The paged list: rows, the empty placeholder, `MyFooter` while more is offered, pull-down to
 * refresh and loading more at the end (scrolling there, or pulling up at the end).
 *
 * Phones pull with the platform's `RefreshControl`. The browser has no pull on scroll views, so
 * there a drag (mouse or touch) at the top or the end of the list is followed by a responder of our
 * own with a Material-style spinner. Both end in the same `refresh` / `loadMore` of the controller.
 */
export function PagedList<T>({
  paged,
  renderItem,
  keyExtractor,
  header,
  empty,
  separator,
  refreshEnabled = true,
  pullClears = false,
  style,
  contentContainerStyle,
  testID,
}: Props<T>): React.JSX.Element {
  useConsumer(paged);
  const { canLoadMore, loadingMore, refreshing } = paged;
  const metrics = useRef<Metrics>({ offset: 0, height: 0, content: 0 });
  const pull = useWebPull(paged, metrics, refreshEnabled, pullClears);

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

  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const footerState: FooterState = loadingMore ? 'loading' : pull.upReady ? 'ready' : 'idle';
  const footer = canLoadMore ? <MyFooter state={footerState} /> : null;

  return (
    <View style={[styles.root, style]} testID={testID} {...pull.handlers}>
      <FlatList
        data={paged.list as T[]}
        renderItem={render}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        ListEmptyComponent={empty === undefined ? <LoadingPage /> : empty}
        ListFooterComponent={footer}
        ItemSeparatorComponent={separator ?? undefined}
        contentContainerStyle={contentContainerStyle}
        onEndReached={() => paged.loadMore()}
        onEndReachedThreshold={0.2}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        refreshControl={
          Platform.OS !== 'web' && refreshEnabled ? (
            <RefreshControl refreshing={refreshing} onRefresh={() => paged.refresh({ indicator: true, clear: pullClears })} colors={[Colors.primary]} tintColor={Colors.primary} />
          ) : undefined
        }
      />
      {Platform.OS === 'web' && refreshEnabled ? <PullSpinner distance={pull.distance} refreshing={refreshing} /> : null}
    </View>
  );
}

/** The browser's pull gestures over the list. */
function useWebPull<T>(paged: PagedListController<T>, metrics: React.RefObject<Metrics>, refreshEnabled: boolean, pullClears: boolean) {
  const distance = useRef(new Animated.Value(0)).current;
  const [upReady, setUpReady] = useState(false);
  const mode = useRef<'down' | 'up' | null>(null);
  const pulled = useRef(0);
  const live = useRef({ paged, refreshEnabled, pullClears });
  live.current = { paged, refreshEnabled, pullClears };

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
      const { paged: p, pullClears: clear } = live.current;
      if (m === 'down') {
        if (release && far) p.refresh({ indicator: true, clear });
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
