import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The 首页 tab. */
export function HomePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="首页" back={false} />
      <PlaceholderBody title="首页" />
    </View>
  );
}
