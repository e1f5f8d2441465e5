import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The industry-data home. */
export function DataHomePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="行业数据" />
      <PlaceholderBody title="行业数据" />
    </View>
  );
}
