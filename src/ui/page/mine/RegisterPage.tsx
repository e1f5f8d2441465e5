import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** Registration, first stage. */
export function RegisterPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="注册" />
      <PlaceholderBody title="注册" />
    </View>
  );
}
