import React from 'react';
import { View } from 'react-native';
import { isWebUrl, type AppWebViewProps } from '../../src/platform/webView/types';

/** Stands for the web view: tests read what it was asked to show from its props. */
export function AppWebView({ uri, variant }: AppWebViewProps): React.JSX.Element {
  return <View testID="web-view" accessibilityLabel={isWebUrl(uri) ? uri : ''} accessibilityHint={variant} />;
}
