import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The statistics that one search finds; `postType` 1 for a new search, 0 for a replay. */
export function DataFilterResultPage({ route }: ScreenProps<'DataFilterResultPage'>): React.JSX.Element {
  const { dataShow, data, fieldsName, postType } = route.params;
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="筛选结果" />
      <PlaceholderBody title="筛选结果" args={{ dataShow, data, fieldsName, postType }} />
    </View>
  );
}
