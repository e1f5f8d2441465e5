import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type Props = {
  title: string;
  onPress: () => void;
  /** Outer spacing (margins) of the button in its screen. */
  style?: StyleProp<ViewStyle>;
};

/** The wide red button that sends a form ("登 录", "下一步", "完成", "保存"). */
export function PrimaryButton({ title, onPress, style }: Props): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={({ pressed }) => [styles.button, style, pressed && styles.pressed]} onPress={onPress}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 46,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: Colors.white, fontSize: 17, fontWeight: '600' },
});
