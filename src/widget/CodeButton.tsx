import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from '../base/BaseProvide';
import type { CodeCountdownProvide } from '../viewmodel/mine/CodeCountdown';
import { Text } from './Text';

const BLUE = '#2196F3';

type Props = {
  /** The screen's provide, which holds the label, the enabled flag and the countdown. */
  provide: CodeCountdownProvide;
  /** The screen's get-code handler; runs only while the button is enabled. */
  onPress: () => void;
};

/**
 * The SMS code button at the right end of a code row. It keeps its blue while the countdown runs,
 * so the countdown shows in the label alone.
 */
export function CodeButton({ provide, onPress }: Props): React.JSX.Element {
  const codeStr = useSelector(provide, (p) => p.codeStr);
  const codeEnable = useSelector(provide, (p) => p.codeEnable);
  return (
    <Pressable
      testID="code-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: !codeEnable }}
      disabled={!codeEnable}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {codeStr}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 35,
    minWidth: 118,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 15 },
});
