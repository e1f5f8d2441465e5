import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { timer } from 'rxjs';
import { AppConfig } from '../../../base/AppConfig';
import { startSplash } from '../../../platform/startSplash';
import { Colors } from '../../../base/Theme';
import { resetTo } from '../../navigation';
import { splashCover, SplashView } from './SplashView';

/** The start screen: after 1 s the login screen (no stored token) or the shell. */
export function SplashPage(): React.JSX.Element {
  useEffect(() => {
    // At start the cover has been showing the splash since the first frame: this screen keeps to
    // the cover's second and stays blank under it.
    const shown = SplashPageState._init(splashCover.left());
    // The platform's start screen gives way once this one's logo is drawn (or after a moment).
    const fallback = setTimeout(startSplash.hide, SHOWN_WITHIN_MS);
    return () => {
      clearTimeout(fallback);
      shown.unsubscribe();
    };
  }, []);
  return splashCover.showing() ? <View style={styles.page} /> : SplashPageState._buildContent();
}

const SHOWN_WITHIN_MS = 300;

const SplashPageState = {
  _init(left: number) {
    return timer(left).subscribe(() => SplashPageState._goMain());
  },

  _goMain(): void {
    if (AppConfig.userTools.getUserToken() === undefined) resetTo('LoginPage');
    else resetTo('App');
    splashCover.gone();
  },

  _buildContent(): React.JSX.Element {
    return <SplashView testID="splash" />;
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
