import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The login screen. */
export function LoginPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="登录" back={false} />
      <PlaceholderBody title="登录" />
    </View>
  );
}
