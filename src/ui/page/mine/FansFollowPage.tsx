import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The user's follows (tab 0) and fans (tab 1); `index` is the tab shown first. */
export function FansFollowPage({ route }: ScreenProps<'FansFollowPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="我的关注/粉丝" />
      <PlaceholderBody title="我的关注/粉丝" args={{ index: route.params.index }} />
    </View>
  );
}
