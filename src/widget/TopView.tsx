import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from './Text';

/** "istop" read as an integer; texts that are not whole numbers read as not pinned. */
export function pinnedFlag(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** The "置顶" badge of a pinned article; nothing (and no space) when not pinned. */
export function TopView({ top }: { top: unknown }): React.JSX.Element | null {
  if (pinnedFlag(top) !== 1) return null;
  return (
    <View style={styles.outer}>
      <LinearGradient colors={['#FF8537', '#FF5B51']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.badge}>
        <Text style={styles.text}>置顶</Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginVertical: 5, alignSelf: 'flex-start' },
  badge: { borderRadius: 3, paddingHorizontal: 10, paddingVertical: 1 },
  text: { color: '#FFFFFF', fontSize: 11 },
});
