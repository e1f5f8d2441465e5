import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { AppWebView } from '../../../platform/webView';
import type { AppWebViewProps } from '../../../platform/webView/types';
import type { ScreenProps } from '../../navigation';
import { AppBar } from '../../../widget/AppBar';

/** One web view under the red app bar (title centred, the back arrow closes the page). */
export function WebViewPage({ title, uri, variant }: AppWebViewProps & { title: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <AppWebView uri={uri} variant={variant} />
    </View>
  );
}

/** A link out of an HTML body, in a web view with its scripts, zoom and local storage on. */
export function WebPage({ route }: ScreenProps<'WebPage'>): React.JSX.Element {
  return <WebViewPage title={route.params.title} uri={route.params.url} variant="link" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
