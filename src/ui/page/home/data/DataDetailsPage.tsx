import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** One analysis report, by its id. */
export function DataDetailsPage({ route }: ScreenProps<'DataDetailsPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="详情" />
      <PlaceholderBody title="详情" args={{ id: route.params.id }} />
    </View>
  );
}
