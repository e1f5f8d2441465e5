/**
 * The splash picture, and the cover that shows it from the first frame at start: the cover is
 * drawn while the code of the screens is still being fetched, and the splash screen of the stack
 * (mounted under it once that code is there) carries on the cover's second rather than starting
 * its own. This file stays light: it is drawn before anything else is loaded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Colors } from '../../../base/Theme';
import { startSplash } from '../../../platform/startSplash';

/** How long the splash shows, from the moment it is first drawn. */
export const SPLASH_MS = 1000;

/** The splash picture: the logo, and the association's name at the bottom. */
export function SplashView({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={require('../../../../assets/images/logo.png')}
        style={styles.logo}
        contentFit="fill"
        onLoad={startSplash.hide}
        onError={startSplash.hide}
      />
      <View style={styles.flex} />
      <Image source={require('../../../../assets/images/logo_b.png')} style={styles.logoB} contentFit="contain" />
      <View style={styles.bottom} />
    </View>
  );
}

let coverShownAt: number | undefined;
const goneListeners = new Set<() => void>();

/** The start cover's clock, read by the splash screen of the stack under it. */
export const splashCover = {
  /** The cover is on screen (a later drawing of the same cover does not restart the clock). */
  shown(): void {
    coverShownAt ??= Date.now();
  },
  /** The cover is drawing the splash, so the splash screen under it need not. */
  showing(): boolean {
    return coverShownAt !== undefined;
  },
  /** How long a splash screen mounted now has to show: what is left of the cover's second, else a whole second. */
  left(): number {
    return coverShownAt === undefined ? SPLASH_MS : Math.max(0, SPLASH_MS - (Date.now() - coverShownAt));
  },
  /** The splash screen gives way to the next screen: the cover goes with it. */
  gone(): void {
    if (coverShownAt === undefined) return;
    coverShownAt = undefined;
    for (const listener of [...goneListeners]) listener();
  },
  onGone(listener: () => void): () => void {
    goneListeners.add(listener);
    return () => goneListeners.delete(listener);
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page, alignItems: 'center' },
  logo: { width: 140, height: 140, marginTop: 200 },
  flex: { flex: 1 },
  logoB: { height: 20, width: 180 },
  bottom: { height: 20 },
});
