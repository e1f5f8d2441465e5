import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The news of one category, or those a keyword search finds (`cateName` is the title). */
export function NewsListPage({ route }: ScreenProps<'NewsListPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title={route.params?.cateName ?? ''} />
      <PlaceholderBody title={route.params?.cateName ?? ''} args={{ ...route.params }} />
    </View>
  );
}
