/**
 * Recipe: tabs inside a screen (the message and favourites tabs). `TabStrip` draws the row of tabs,
 * `TabPages` their pages: each built when its tab is first shown, then kept while others show.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type StripProps = {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** 'bar': white labels on the red app bar (the selected one larger, a white indicator under it); 'light': grey labels on white, the selected one red. */
  look?: 'bar' | 'light';
  testID?: string;
};

/** A row of tabs spread over the width; each label keeps to one line. */
export function TabStrip({ labels, selected, onSelect, look = 'light', testID }: StripProps): React.JSX.Element {
  const bar = look === 'bar';
  return (
    <View style={[styles.strip, bar ? styles.stripBar : styles.stripLight]} accessibilityRole="tablist" testID={testID}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable key={label} style={styles.tab} accessibilityRole="tab" aria-selected={on} onPress={() => onSelect(i)}>
            <View style={styles.labelBox}>
              <Text
                numberOfLines={1}
                style={
                  bar
                    ? [styles.barLabel, on ? styles.barLabelOn : styles.barLabelOff]
                    : [styles.lightLabel, { color: on ? Colors.primary : Colors.textLight }]
                }
              >
                {label}
              </Text>
              <View style={[styles.indicator, { backgroundColor: on ? (bar ? Colors.white : Colors.primary) : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

type PagesProps = {
  selected: number;
  /** One builder per tab; a page is built when its tab is first shown and then kept. */
  pages: readonly (() => React.ReactNode)[];
};

/** The pages of a tab bar: each built on first show, then kept (hidden while another tab shows). */
export function TabPages({ selected, pages }: PagesProps): React.JSX.Element {
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === selected));
  if (!built[selected]) setBuilt(built.map((b, i) => b || i === selected));
  return (
    <View style={styles.pages}>
      {pages.map((page, i) =>
        built[i] ? (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === selected ? styles.shown : hidden]}
            pointerEvents={i === selected ? 'auto' : 'none'}
            aria-hidden={i !== selected}
            importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
          >
            {page()}
          </View>
        ) : null,
      )}
    </View>
  );
}

// A hidden page keeps its layout (and so its scroll offset) but is neither seen nor reachable.
const hidden: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden', zIndex: 0 } as ViewStyle) : { opacity: 0, zIndex: 0 };

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: 44 },
  stripBar: { backgroundColor: Colors.primary },
  stripLight: { backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelBox: { alignItems: 'center', justifyContent: 'flex-end', height: 44, paddingTop: 6, maxWidth: '100%' },
  barLabel: { color: Colors.white },
  barLabelOn: { fontSize: 16, fontWeight: '600' },
  barLabelOff: { fontSize: 14, opacity: 0.7 },
  lightLabel: { fontSize: 15 },
  indicator: { alignSelf: 'stretch', height: 2, borderRadius: 1, marginTop: 8 },
  pages: { flex: 1 },
  shown: { zIndex: 1 },
});
