import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** One work item of the association, by its id. */
export function WorkDetailsPage({ route }: ScreenProps<'WorkDetailsPage'>): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="资讯详情" />
      <PlaceholderBody title="资讯详情" args={{ id: route.params.id }} />
    </View>
  );
}
