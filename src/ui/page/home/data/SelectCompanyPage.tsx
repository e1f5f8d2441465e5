import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../../widget/AppBar';
import { PlaceholderBody } from '../../../../widget/PlaceholderBody';

/** Still to be built. */
export function SelectCompanyPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="企业名录" />
      <PlaceholderBody title="企业名录" />
    </View>
  );
}
