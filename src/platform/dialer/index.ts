/*
 * Forwards both calls to Expo's Linking, discarding whatever openURL resolves to.
 */
import * as Linking from 'expo-linking';
import type { Dialer } from './types';

export const dialer: Dialer = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
