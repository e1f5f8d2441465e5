import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** The technical-document categories. */
export function TechCategory(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="技术资料" />
      <PlaceholderBody title="技术资料" />
    </View>
  );
}
