import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebUrl, type AppWebViewProps } from './types';

// In the browser a web view is an iframe. A link's page may run its own scripts, but always in an
// origin of its own (no allow-same-origin), so even a page served from the app's own host cannot
// reach the app or its stored session; an attachment is fully sandboxed and runs none.
const SANDBOX: Record<AppWebViewProps['variant'], string> = {
  link: 'allow-scripts allow-forms allow-popups',
  attachment: '',
};

export function AppWebView({ uri, variant }: AppWebViewProps): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {isWebUrl(uri)
        ? React.createElement('iframe', {
            src: uri,
            sandbox: SANDBOX[variant],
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
