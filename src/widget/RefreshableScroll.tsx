/**
 * Recipe: a scrolling column with pull-down refresh, drawn over a `useRefresh` controller (the
 * message tab's interactions). Phones pull with the
 * platform's `RefreshControl`, the browser with the shared pull gesture, as `PagedList` does. It
 * never loads more.
 */
import React from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useConsumer } from '../base/BaseProvide';
import { pullRootStyle, usePullToRefresh } from './pull';
import type { RefreshController } from './useRefresh';
import { LIST_WINDOW } from './listWindow';

export { useRefresh, RefreshController, type RefreshOptions } from './useRefresh';

type Props = {
  refresher: RefreshController;
  children: React.ReactNode;
  /** Pull-down to refresh (default on). */
  refreshEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function RefreshableScroll({
  refresher,
  children,
  refreshEnabled = true,
  style,
  contentContainerStyle,
  testID,
}: Props): React.JSX.Element {
  useConsumer(refresher);
  const pull = usePullToRefresh(refresher, refreshEnabled);


  return (
    <View style={[pullRootStyle, style]} testID={testID} {...pull.handlers}>
      <ScrollView contentContainerStyle={contentContainerStyle} {...pull.scrollProps}>
        {children}
      </ScrollView>
      {pull.spinner}
    </View>
  );
}

/**
 * The same over a list whose rows are drawn as they come into view (the home tab's news, the
 * document categories, the industry-data home): the column's other parts go in
 * `ListHeaderComponent` / `ListFooterComponent`, or become lines of the list themselves.
 */
export function RefreshableList<T>({
  refresher,
  refreshEnabled = true,
  style,
  testID,
  ...list
}: Omit<FlatListProps<T>, 'refreshControl' | 'onScroll' | 'onLayout' | 'onContentSizeChange'> & Omit<Props, 'children' | 'contentContainerStyle'>): React.JSX.Element {
  useConsumer(refresher);
  const pull = usePullToRefresh(refresher, refreshEnabled);
  return (
    <View style={[pullRootStyle, style]} testID={testID} {...pull.handlers}>
      <FlatList {...LIST_WINDOW} {...list} {...pull.scrollProps} />
      {pull.spinner}
    </View>
  );
}
