import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The forgotten-password screen. */
export function ResetPasswordPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="忘记密码" />
      <PlaceholderBody title="忘记密码" />
    </View>
  );
}
