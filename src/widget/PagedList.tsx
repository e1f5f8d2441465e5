import React, { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useConsumer } from '../base/BaseProvide';
import { LIST_WINDOW } from './listWindow';
import { LoadingPage } from './LoadingPage';
import { MyFooter, type FooterState } from './MyFooter';
import { pullRootStyle, usePullToRefresh, type PullTarget } from './pull';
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
  style,
  contentContainerStyle,
  testID,
}: Props<T>): React.JSX.Element {
  useConsumer(paged);
  const { canLoadMore, loadingMore, refreshing } = paged;
  const pullTarget: PullTarget = {
    refreshing,
    refresh: paged.refresh,
    canPullUp: () => paged.canLoadMore && paged.state.pending === null,
    loadMore: paged.loadMore,
  };
  const pull = usePullToRefresh(pullTarget, refreshEnabled);

  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const footerState: FooterState = loadingMore ? 'loading' : pull.upReady ? 'ready' : 'idle';
  const footer = canLoadMore ? <MyFooter state={footerState} /> : null;

  return (
    <View style={[styles.root, style]} testID={testID} {...pull.handlers}>
      <FlatList
        {...LIST_WINDOW}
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
        {...pull.scrollProps}
      />
      {pull.spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  root: pullRootStyle,
});
