import * as Linking from 'expo-linking';
import type { Links } from './types';

export const links: Links = {
  async openUrl(url) {
    // A phone without an app for the address answers with an error; there is nothing to show then.
    await Linking.openURL(url).catch(() => undefined);
  },
  async openSettings() {
    await Linking.openSettings().catch(() => undefined);
  },
};
