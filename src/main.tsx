import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from './base/AppConfig';
import { Colors } from './base/Theme';
import { startSplash } from './platform/startSplash';
import { splashCover, SplashView } from './ui/page/home/SplashView';
import { lazyComponent } from './widget/lazyComponent';
import { PrimaryButton } from './widget/PrimaryButton';
import { Text } from './widget/Text';

// Only what draws the splash runs before the first frame; the stack of screens, the theme and the
// overlays are fetched and run once the splash cover is on screen, while it shows.
const LazyApp = lazyComponent(() => import('./MyApp').then((m) => m.MyApp));

/** Shown when the app's stores cannot be opened at start. */
function StartupError({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>应用数据无法读取</Text>
      <PrimaryButton title="重试" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** The splash, drawn from the first frame on; its clock starts with its first drawing. */
function Cover(): React.JSX.Element {
  useState(splashCover.shown);
  return (
    <View style={styles.cover}>
      <SplashView testID="splash" />
    </View>
  );
}

/**
 * Opens the stores under the splash cover, then mounts the stack under it as soon as the stack's
 * code is there, on its splash screen, which keeps to the cover's clock; the cover goes when that
 * screen gives way to the login screen or the shell.
 */
function Root(): React.JSX.Element | null {
  const [state, setState] = useState<'opening' | 'ready' | 'failed'>('opening');
  const [covered, setCovered] = useState(true);
  const open = useCallback(() => {
    setState('opening');
    AppConfig.init().then(
      () => setState('ready'),
      () => setState('failed'),
    );
  }, []);
  useEffect(open, [open]);
  useEffect(() => splashCover.onGone(() => setCovered(false)), []);
  useEffect(() => {
    if (state !== 'failed') return;
    startSplash.hide();
    // A retry draws the splash afresh, with a clock of its own.
    splashCover.gone();
    setCovered(true);
  }, [state]);
  if (state === 'failed') return <StartupError onRetry={open} />;
  return (
    <View style={styles.root}>
      {state === 'ready' ? <LazyApp /> : null}
      {covered ? <Cover /> : null}
    </View>
  );
}

/** The entry point: the root component, which opens the stores and then shows the app. */
export function main(): React.ComponentType {
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  error: { flex: 1, backgroundColor: Colors.page, alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { fontSize: 16, color: Colors.text },
  retry: { alignSelf: 'stretch', marginHorizontal: 40 },
});
