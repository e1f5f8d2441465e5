import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** The 消息 tab. */
export function MessagePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="消息" back={false} />
      <PlaceholderBody title="消息" />
    </View>
  );
}
