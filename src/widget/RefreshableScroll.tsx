/**
 * Recipe: a scrolling column with pull-down refresh, drawn over a `useRefresh` controller (the
 * home tab; later the data home, the mine tab and details screens). Phones pull with the
 * platform's `RefreshControl`, the browser with the shared pull gesture, as `PagedList` does. It
 * never loads more.
 */
import React from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useConsumer } from '../base/BaseProvide';
import { Colors } from '../base/Theme';
import { PullSpinner, pullRootStyle, useScrollMetrics, useWebPull } from './pull';
import type { RefreshController } from './useRefresh';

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
  const { refreshing } = refresher;
  const { metrics, onScroll, onLayout, onContentSizeChange } = useScrollMetrics();
  const pull = useWebPull(refresher, metrics, refreshEnabled);


  return (
    <View style={[pullRootStyle, style]} testID={testID} {...pull.handlers}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        refreshControl={
          Platform.OS !== 'web' && refreshEnabled ? (
            <RefreshControl refreshing={refreshing} onRefresh={() => refresher.refresh({ indicator: true })} colors={[Colors.primary]} tintColor={Colors.primary} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
      {Platform.OS === 'web' && refreshEnabled ? <PullSpinner distance={pull.distance} refreshing={refreshing} /> : null}
    </View>
  );
}
