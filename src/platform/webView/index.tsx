/*
 * Shows one web address in the phone's native web view, with settings chosen by the variant. An
 * address that isWebUrl refuses gives an empty view filling the same space, and no WebView is
 * created for it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebUrl, type AppWebViewProps } from './types';

/**
 * Given to both variants, since the check on uri covers the first address but not where a page
 * navigates later.
 */
const WEB_ONLY = ['http://*', 'https://*'];

export function AppWebView({ uri, variant }: AppWebViewProps): React.JSX.Element {
  if (!isWebUrl(uri)) return <View style={styles.fill} />;
  if (variant === 'link') {
    return (
      <WebView
        style={styles.fill}
        source={{ uri }}
        originWhitelist={WEB_ONLY}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        mediaPlaybackRequiresUserAction
      />
    );
  }
  return (
    <WebView
      style={styles.fill}
      source={{ uri }}
      originWhitelist={WEB_ONLY}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
