/*
 * Subscribes handlers to React Native's hardware back event, handing each caller a function that
 * removes its subscription.
 */
import { BackHandler } from 'react-native';
import type { BackPress } from './types';

export const backPress: BackPress = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
