// Phones: the toast library (the browser has a toast of its own, index.web.ts).
import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';
import { Text } from '../../widget/Text';
import type { Toaster } from './types';

export const toaster: Toaster = {
  show(text, position) {
    // The message is drawn by the app's own text, so it keeps its size whatever the system font says.
    const toast = Toast.show(<Text style={styles.text}>{text}</Text>, {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      shadow: false,
      animation: true,
      hideOnPress: true,
      opacity: 0.85,
      accessibilityLabel: text,
    });
    return () => Toast.hide(toast);
  },
};

// As the toast draws a text message of its own.
const styles = StyleSheet.create({
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
