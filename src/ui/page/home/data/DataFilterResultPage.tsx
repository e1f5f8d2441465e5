import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** Still to be built. */
export function DataFilterResultPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="行业数据" />
      <PlaceholderBody title="行业数据" />
    </View>
  );
}
