import React, { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Colors, Theme } from '../base/Theme';
import { IconButton, MIN_TOUCH } from './IconButton';
import { Text } from './Text';

type Props = {
  title: string;
  /** Shows the back arrow when the screen can go back (default true). */
  back?: boolean;
  /** Views on the right side (actions). */
  actions?: React.ReactNode;
  /** Views on the left side instead of the back arrow. */
  leading?: React.ReactNode;
  style?: ViewStyle;
};

/**
 * Whether an app bar's title names its screen (the browser tab's title). The shell's tabs share
 * one screen, which keeps the app's name, so the shell turns this off for them.
 */
export const AppBarNamesScreen = React.createContext(true);

/** The red app bar with a centred title. */
export function AppBar({ title, back = true, actions, leading, style }: Props): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const canGoBack = back && navigation.canGoBack();
  const namesScreen = useContext(AppBarNamesScreen);
  useEffect(() => {
    if (namesScreen) navigation.setOptions({ title });
  }, [navigation, title, namesScreen]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, style]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ??
            (canGoBack ? (
              <IconButton size={28} accessibilityLabel="返回" onPress={() => navigation.goBack()}>
                <MaterialIcons name="arrow-back-ios" size={20} color={Theme.appBarIconColor} />
              </IconButton>
            ) : null)}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{actions}</View>
      </View>
    </View>
  );
}

/** A word as an app-bar action ("完成", "清空", "编辑"), touched over at least 44 x 44. */
export function AppBarTextAction({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.textAction, pressed && styles.pressed]} testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.primary },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  right: { justifyContent: 'flex-end' },
  textAction: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionText: { color: Colors.white, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: Theme.appBarTitleSize, fontWeight: '500' },
});
