import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** One news article, by its id. */
export function IndustryInfoDetailsPage({ route }: ScreenProps<'IndustryInfoDetailsPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="资讯详情" />
      <PlaceholderBody title="资讯详情" args={{ id: route.params.id }} />
    </View>
  );
}
