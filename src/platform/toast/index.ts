// Phones: the toast library (the browser has a toast of its own, index.web.ts).
import Toast from 'react-native-root-toast';
import type { Toaster } from './types';

export const toaster: Toaster = {
  show(text, position) {
    Toast.show(text, {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      shadow: false,
      animation: true,
      hideOnPress: true,
      opacity: 0.85,
    });
  },
};
