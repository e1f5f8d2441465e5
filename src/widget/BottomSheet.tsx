import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useBottomInset } from './keyboard';

type Props = {
  visible: boolean;
  /** Called when the backdrop or the back key closes the sheet. */
  onDismiss: () => void;
  children: React.ReactNode;
  style?: ViewStyle;
};

/**
 * A sheet that slides up from the bottom over a dimmed backdrop; a tap on the backdrop or the back
 * key closes it. Used by the share sheet, the pickers and the action sheets.
 */
export function BottomSheet({ visible, onDismiss, children, style }: Props): React.JSX.Element {
  const bottomInset = useBottomInset();
  const [mounted, setMounted] = useState(visible);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (visible) setMounted(true);
    const slide = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: 220, useNativeDriver: false });
    slide.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    // A sheet that goes away mid-slide stops its animation with it.
    return () => slide.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable testID="sheet-backdrop" accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        </Animated.View>
        <Animated.View style={[styles.sheet, { paddingBottom: bottomInset, transform: [{ translateY }] }, style]} testID="bottom-sheet">{children}</Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
