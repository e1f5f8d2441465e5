/**
 * The search box of the app's lists and pickers: a one-line field in a white rounded box, 40 high,
 * with the search icon at its end (an `IconButton`, touched over 44 x 44).
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Colors } from '../base/Theme';
import { IconButton } from './IconButton';
import { TextInput } from './Text';

const ICON = 24;

type SearchProps = {
  hint: string;
  /** The field's text when the screen holds it (shown again at each rebuild); the field keeps its own otherwise. */
  value?: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action, with the field's text. */
  onSubmit: (text: string) => void;
  /** A tap on the search icon. */
  onIcon: () => void;
  /** The icon's name for screen readers. */
  iconLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SearchBox({ hint, value, onChangeText, onSubmit, onIcon, iconLabel = '搜索', style, testID = 'search-field' }: SearchProps): React.JSX.Element {
  return (
    <View style={[styles.search, style]}>
      <TextInput
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={Colors.grey}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        testID={testID}
      />
      <IconButton size={ICON} accessibilityLabel={iconLabel} onPress={onIcon} testID={`${testID}-icon`}>
        <MaterialIcons name="search" size={ICON} color={Colors.grey} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRadius: 20,
  },
  input: { flex: 1, fontSize: 14, color: Colors.text, paddingVertical: 0 },
});
