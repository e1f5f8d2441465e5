import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';
import { TextInput } from './Text';

export type RowIconName = React.ComponentProps<typeof MaterialIcons>['name'];

type Props = TextInputProps & {
  /** The grey icon at the row's start. */
  icon: RowIconName;
  /** What sits at the row's right end (a button, a picture code). */
  trailing?: React.ReactNode;
};

/**
 * A white rounded row of the account screens: a leading icon, a one-line field without a border
 * line, and an optional view at its right.
 */
export function InputRow({ icon, trailing, style, ...input }: Props): React.JSX.Element {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={Colors.grey} style={styles.icon} />
      <TextInput style={[styles.input, style]} placeholderTextColor={Colors.grey} autoCapitalize="none" autoCorrect={false} {...input} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingLeft: 14,
    paddingRight: 8,
    marginBottom: 14,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, height: 50, fontSize: 16, color: Colors.text, paddingVertical: 0 },
});
