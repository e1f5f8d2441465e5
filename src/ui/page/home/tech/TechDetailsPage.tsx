import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** One technical document, by its id. */
export function TechDetailsPage({ route }: ScreenProps<'TechDetailsPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="资料详情" />
      <PlaceholderBody title="资料详情" args={{ id: route.params.id }} />
    </View>
  );
}
