import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

/** Registration, second stage: the visitor's or the member's form for the number of the first stage. */
export function RegisterSavePage({ route }: ScreenProps<'RegisterSavePage'>): React.JSX.Element {
  const { isVisitor, mobile } = route.params;
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="注册" />
      <PlaceholderBody title="RegisterSavePage" args={{ isVisitor, mobile }} />
    </View>
  );
}
