import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The 收藏 tab. */
export function CollectPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="收藏" back={false} />
      <PlaceholderBody title="收藏" />
    </View>
  );
}
