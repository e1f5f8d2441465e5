import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Menu } from './PaperViews';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';
import { Text } from './Text';

/** One choice of a drop-down: the text shown and the value it stands for. */
export type DropDownItem = { label: string; value: string };

type Props = {
  items: readonly DropDownItem[];
  /** The chosen value; when no item has it, the drop-down shows `hint`. */
  value: string | null | undefined;
  /** Shown in grey while no item matches `value`. */
  hint: string;
  /** Gets the value of the item the user chose (also when it is the current one). */
  onChange: (value: string) => void;
  /** Accessibility label of the field (default: the hint). */
  label?: string;
  /** Leading view inside the field (an icon). */
  leading?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The shown text's style over the default (a filled field's white text). */
  valueStyle?: StyleProp<TextStyle>;
  /** The arrow's colour (grey by default). */
  iconColor?: string;
  testID?: string;
};

/**
 * A field that shows the chosen item (or the hint) with a down arrow; a tap opens a menu below it,
 * as wide as the field, with one row per item, the chosen one marked. It cannot open without items.
 */
export function DropDown({ items, value, hint, onChange, label, leading, style, valueStyle, iconColor = Colors.grey, testID = 'drop-down' }: Props): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Each opening draws a menu of its own, visible from its first frame. Paper's menu runs a hide
  // when it first appears closed and, once that hide ends, drops its content: a menu opened
  // before then (a tap as the screen slides in) would stay empty while it counts as open, and
  // every later tap would set what is already set.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState(0);
  const chosen = items.find((item) => item.value === value);
  const enabled = items.length > 0;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const show = () => {
    // A tap that reaches the field finds no menu over it: open a fresh one, even if one counts as open.
    setOpening((n) => n + 1);
    setOpen(true);
  };
  const choose = (item: DropDownItem) => {
    setOpen(false);
    onChange(item.value);
  };

  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={label ?? hint}
      accessibilityState={{ disabled: !enabled, expanded: open }}
      disabled={!enabled}
      onPress={show}
      onLayout={onLayout}
      style={[styles.field, style]}
    >
      {leading}
      <Text testID={`${testID}-value`} style={[styles.value, chosen === undefined && styles.hint, valueStyle]} numberOfLines={1}>
        {chosen?.label ?? hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={26} color={iconColor} />
    </Pressable>
  );

  return (
    <Menu key={opening} visible={open && enabled} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom" contentStyle={styles.menu}>
      <View style={width > 0 ? { width } : undefined} testID={`${testID}-menu`}>
        {items.map((item, index) => {
          const selected = item === chosen;
          return (
            <Menu.Item
              key={index}
              testID={`${testID}-item-${item.value}`}
              title={item.label}
              onPress={() => choose(item)}
              style={styles.item}
              contentStyle={styles.itemContent}
              titleStyle={selected ? styles.selected : styles.itemText}
              trailingIcon={selected ? _check : undefined}
              accessibilityState={{ selected }}
            />
          );
        })}
      </View>
    </Menu>
  );
}

function _check({ size }: { size: number }): React.JSX.Element {
  return <MaterialIcons name="check" size={size} color={Colors.primary} />;
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 16, color: Colors.text },
  hint: { color: Colors.grey },
  menu: { backgroundColor: Colors.white, paddingVertical: 4 },
  item: { maxWidth: '100%', minWidth: 0, width: '100%' },
  itemContent: { flex: 1, maxWidth: '100%' },
  itemText: { fontSize: 16, color: Colors.text },
  selected: { fontSize: 16, color: Colors.primary, fontWeight: '600' },
});
