/*
 * Turns the state of a pull-up list into a centred row of icon and text. It keeps no state: the
 * parent passes one in, TEXTS gives the words and the branches pick the icon.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text } from './Text';

export type FooterState = 'idle' | 'ready' | 'loading' | 'noMore';

/**
 * The Record type makes a state without a text a compile error; the icon branches below have no
 * such check.
 */
const TEXTS: Record<FooterState, string> = {
  idle: '下拉加载',
  ready: '松开加载数据',
  loading: '加载中...',
  noMore: '已经到底啦',
};

/** The footer of every pull-up list. */
export function MyFooter({ state }: { state: FooterState }): React.JSX.Element {
  // Stays null for noMore, which also leaves out the gap.
  let icon: React.ReactNode = null;
  if (state === 'idle') icon = <MaterialIcons name="arrow-upward" size={20} color="#9E9E9E" />;
  else if (state === 'ready') icon = <MaterialIcons name="autorenew" size={20} color="#9E9E9E" />;
  else if (state === 'loading') icon = <ActivityIndicator size="small" color="#9E9E9E" />;
  return (
    <View style={styles.footer}>
      {icon}
      {icon ? <View style={styles.gap} /> : null}
      <Text style={styles.text}>{TEXTS[state]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  text: { color: '#9E9E9E' },
});
