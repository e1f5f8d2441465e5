import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { timer } from 'rxjs';
import { AppConfig } from '../../../base/AppConfig';
import { startSplash } from '../../../platform/startSplash';
import { Colors } from '../../../base/Theme';
import { resetTo } from '../../navigation';

/** The start screen: after 1 s the login screen (no stored token) or the shell. */
export function SplashPage(): React.JSX.Element {
  useEffect(() => {
    SplashPageState._init();
    // The platform's start screen gives way once this one's logo is drawn (or after a moment).
    const fallback = setTimeout(startSplash.hide, SHOWN_WITHIN_MS);
    return () => clearTimeout(fallback);
  }, []);
  return SplashPageState._buildContent();
}

const SHOWN_WITHIN_MS = 300;

const SplashPageState = {
  _init(): void {
    timer(1000).subscribe(() => SplashPageState._goMain());
  },

  _goMain(): void {
    if (AppConfig.userTools.getUserToken() === undefined) resetTo('LoginPage');
    else resetTo('App');
  },

  _buildContent(): React.JSX.Element {
    return (
      <View style={styles.page} testID="splash">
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
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page, alignItems: 'center' },
  logo: { width: 140, height: 140, marginTop: 200 },
  flex: { flex: 1 },
  logoB: { height: 20, width: 180 },
  bottom: { height: 20 },
});
