import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** Still to be built. */
export function DataFilterPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="筛选" />
      <PlaceholderBody title="筛选" />
    </View>
  );
}
