import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

export type SheetAction = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  actions: SheetAction[];
  /** Called when the sheet closes: "取消", the backdrop, the back key, or before an action runs. */
  onDismiss: () => void;
};

/**
 * The iOS-style action sheet: the actions in one rounded group and "取消" apart below it. A tap on
 * an action closes the sheet first, then runs the action.
 */
export function ActionSheet({ visible, actions, onDismiss }: Props): React.JSX.Element {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} style={styles.sheet}>
      <View style={styles.group}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
            onPress={() => {
              onDismiss();
              action.onPress();
            }}
          >
            <Text style={styles.action}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" style={({ pressed }) => [styles.group, styles.row, pressed && styles.pressed]} onPress={onDismiss}>
        <Text style={[styles.action, styles.cancel]}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', paddingHorizontal: 8 },
  group: { backgroundColor: 'rgba(249,249,249,0.96)', borderRadius: 13, overflow: 'hidden', marginBottom: 8 },
  row: { height: 57, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  pressed: { backgroundColor: '#E5E5EA' },
  action: { fontSize: 20, color: '#007AFF' },
  // The cancel button of the app's sheets: red, half transparent.
  cancel: { color: 'rgba(255,1,1,0.5)', fontWeight: '600' },
});
