// The browser's toast: the phones' toast library always asks for the native animation driver, which
// only exists on phones. This one looks and times the same and fades with the JavaScript driver.
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import RootSiblingsManager from 'react-native-root-siblings';
import { Text } from '../../widget/Text';
import type { Toaster, ToastPosition } from './types';

const FADE_MS = 200;
const SHOWN_MS = 2000;
/**
 * Peak of the fade, applied to the whole box, so the text turns slightly see-through along with
 * its black background.
 */
const OPACITY = 0.85;

type Props = { text: string; position: ToastPosition; onHidden: () => void };

function ToastView({ text, position, onHidden }: Props): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  // One run lasts 200 + 2000 + 200 = 2400 ms. A changed `onHidden` would start it again, so `show`
  // passes one function for the toast's whole life.
  useEffect(() => {
    const fade = (toValue: number) => Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false });
    const run = Animated.sequence([fade(OPACITY), Animated.delay(SHOWN_MS), fade(0)]);
    // Stopping the sequence also calls back, with `finished` false; only a full run may remove the
    // toast from here.
    run.start(({ finished }) => {
      if (finished) onHidden();
    });
    return () => run.stop();
  }, [opacity, onHidden]);
  return (
    <View pointerEvents="box-none" style={[styles.layer, position === 'center' ? styles.center : styles.bottom]}>
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {/* A tap hides it at once. */}
        <Pressable onPress={onHidden}>
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export const toaster: Toaster = {
  show(text, position) {
    let sibling: RootSiblingsManager | undefined;
    // The timer, a tap and the caller can each get here; clearing `sibling` makes later calls do
    // nothing.
    const onHidden = () => {
      sibling?.destroy();
      sibling = undefined;
    };
    sibling = new RootSiblingsManager(<ToastView text={text} position={position} onHidden={onHidden} />);
    return onHidden;
  },
};

/**
 * `layer` fills its parent, and the style added to it places the box: mid-height for 'center',
 * otherwise 20 above the bottom edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 20 },
  box: { maxWidth: '80%', padding: 10, borderRadius: 5, backgroundColor: '#000000' },
  text: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
});
