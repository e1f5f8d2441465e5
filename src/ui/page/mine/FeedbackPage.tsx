import React from 'react';
import { View } from 'react-native';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';

export function FeedbackPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="我要反馈" />
      <PlaceholderBody title="我要反馈" />
    </View>
  );
}

export function FeedbackHistoryPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="历史反馈" />
      <PlaceholderBody title="历史反馈" />
    </View>
  );
}
