import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The association's work items. */
export function WorkListPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="协会工作" />
      <PlaceholderBody title="协会工作" />
    </View>
  );
}
