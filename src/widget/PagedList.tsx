import React, { useCallback, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useConsumer } from '../base/BaseProvide';
import { LIST_WINDOW } from './listWindow';
import { List, PullUpDetector, usePhonePullUp } from './phonePullUp';
import { LoadingPage } from './LoadingPage';
import { MyFooter, type FooterState } from './MyFooter';
import { pullRootStyle, usePullToRefresh, type PullTarget, type ScrollMetrics } from './pull';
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

/** How far before the end a scroll in the browser asks for the next page, in screens. */
const END_THRESHOLD = 0.2;

/**
 * Whether a scroll has brought the end of the list into reach. Only a list that was scrolled
 * counts: one shorter than its frame never asks for more by itself.
 */
function scrolledToEnd({ offset, height, content }: ScrollMetrics): boolean {
  return offset > 0 && height > 0 && offset + height >= content - END_THRESHOLD * height;
}

/**
 * The paged list: rows, the empty placeholder, `MyFooter` while more is offered, pull-down to
 * refresh and pull-up at the end to load the next page.
 *
 * Phones pull down with the platform's `RefreshControl` and pull up with a pan that runs beside
 * the list's own scrolling: past the end the footer turns to "松开加载数据", and letting go loads.
 * The browser has no pull on scroll views, so there a drag (mouse or touch) at the top or the end
 * of the list is followed by a responder of our own (`usePullToRefresh`); scrolling with the wheel
 * to the end loads the next page too. All end in the same `refresh` / `loadMore` of the controller.
 * A first page shorter than the screen loads nothing more until the user pulls up.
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
  const pullTarget: PullTarget = {
    refreshing,
    refresh: ({ indicator }) => paged.refresh({ indicator, clear: pullClears }),
    canPullUp: () => paged.canLoadMore && paged.state.pending === null,
    loadMore: paged.loadMore,
  };
  const pull = usePullToRefresh(pullTarget, refreshEnabled);
  const pullUp = usePhonePullUp(paged, pull.metrics);
  const live = useRef(paged);
  live.current = paged;
  // The rows' height when the end was last reached: the end asks once per height of the rows (a
  // failed page is asked again by pulling up, or after scrolling away and back).
  const endAskedAt = useRef<number | null>(null);

  const followScroll = pull.scrollProps.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(e);
      if (Platform.OS !== 'web') return;
      const metrics = pull.metrics.current;
      if (!scrolledToEnd(metrics)) {
        endAskedAt.current = null;
      } else if (endAskedAt.current !== metrics.content) {
        endAskedAt.current = metrics.content;
        live.current.loadMore();
      }
    },
    [followScroll, pull.metrics],
  );

  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const footerState: FooterState = loadingMore ? 'loading' : pull.upReady || pullUp.ready ? 'ready' : 'idle';
  const footer = canLoadMore ? <MyFooter state={footerState} /> : null;

  const list = (
    <List
      {...LIST_WINDOW}
      data={paged.list as T[]}
      renderItem={render}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty === undefined ? <LoadingPage /> : empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={separator ?? undefined}
      contentContainerStyle={contentContainerStyle}
      {...pull.scrollProps}
      onScroll={onScroll}
      {...(Platform.OS === 'web' ? null : { simultaneousHandlers: pullUp.ref })}
    />
  );

  if (Platform.OS === 'web') {
    return (
      <View style={[styles.root, style]} testID={testID} {...pull.handlers}>
        {list}
        {pull.spinner}
      </View>
    );
  }
  return (
    <PullUpDetector gesture={pullUp.gesture}>
      <View style={[styles.root, style]} testID={testID}>
        {list}
      </View>
    </PullUpDetector>
  );
}

const styles = StyleSheet.create({
  root: pullRootStyle,
});
