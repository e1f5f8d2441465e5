/*
 * Draws a scrolling placeholder page from its props alone and keeps no state: the title comes
 * first, then a row for each argument, the caller's children and sixteen identical blocks.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type Props = {
  /**
   * Also ends the scroll view's test ID, so the title "News" gives `placeholder-News` and a new
   * title changes the ID.
   */
  title: string;
  /** What the screen was opened with, shown as label: value rows. */
  args?: Record<string, unknown>;
  children?: React.ReactNode;
};

/** The body of a screen that is still being built: its title, its arguments and grey blocks. */
export function PlaceholderBody({ title, args, children }: Props): React.JSX.Element {
  // Strings are printed bare and other values go through JSON.stringify: { id: 7, tab: 'a' } gives
  // "id: 7" and "tab: a". A circular value would throw during render.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {args
        ? Object.entries(args).map(([key, value]) => (
            <Text key={key} style={styles.arg}>
              {key}: {typeof value === 'string' ? value : JSON.stringify(value)}
            </Text>
          ))
        : null}
      {children}
      {Array.from({ length: 16 }, (_, i) => (
        <View key={i} style={styles.block}>
          <View style={[styles.line, { width: '60%' }]} />
          <View style={[styles.line, { width: '90%' }]} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  arg: { fontSize: 14, color: Colors.textLight, marginBottom: 4 },
  block: { backgroundColor: Colors.white, borderRadius: 8, padding: 14, marginTop: 12 },
  line: { height: 10, borderRadius: 5, backgroundColor: '#F0E6DC', marginVertical: 5 },
});
