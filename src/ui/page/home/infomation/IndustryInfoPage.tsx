import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The industry-news categories. */
export function IndustryInfoPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="行业资讯" />
      <PlaceholderBody title="行业资讯" />
    </View>
  );
}
