import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** A user's personal page, opened with the user's id. */
export function PersonalCenterPage({ route }: ScreenProps<'PersonalCenterPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="个人主页" />
      <PlaceholderBody title="个人主页" args={{ id: route.params.id }} />
    </View>
  );
}
