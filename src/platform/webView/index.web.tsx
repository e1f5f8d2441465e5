import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebUrl, type AppWebViewProps } from './types';

/** Whether the address is served from the app's own origin (so a framed page could reach the app). */
function isAppOrigin(uri: string): boolean {
  try {
    return new URL(uri).origin === globalThis.location?.origin;
  } catch {
    return true;
  }
}

/**
 * The iframe's sandbox. A link's page may run its own scripts, but always in an origin of its own
 * (no allow-same-origin), so even a page from the app's own host cannot reach the app or its stored
 * session. An attachment from another host is not sandboxed: Chromium shows no PDF in a sandboxed
 * frame at all, and a frame of another origin cannot reach the app anyway; one from the app's own
 * host is fully sandboxed.
 */
function sandboxOf(uri: string, variant: AppWebViewProps['variant']): string | undefined {
  if (variant === 'link') return 'allow-scripts allow-forms allow-popups';
  return isAppOrigin(uri) ? '' : undefined;
}

// In the browser a web view is an iframe.
export function AppWebView({ uri, variant }: AppWebViewProps): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {isWebUrl(uri)
        ? React.createElement('iframe', {
            src: uri,
            sandbox: sandboxOf(uri, variant),
            title: variant,
            allow: '',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
