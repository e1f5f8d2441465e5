import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

export function FansFollowPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="FansFollowPage" />
      <PlaceholderBody title="FansFollowPage" />
    </View>
  );
}
