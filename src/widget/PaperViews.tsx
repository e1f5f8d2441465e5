import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Button as PaperButton,
  Checkbox as PaperCheckbox,
  Dialog as PaperDialog,
  Menu as PaperMenu,
  Modal,
  RadioButton as PaperRadioButton,
  useTheme,
  type ButtonProps,
  type CheckboxAndroidProps,
  type DialogProps,
  type MenuItemProps,
  type MenuProps,
  type RadioButtonAndroidProps,
} from 'react-native-paper';
import { touchSlop } from './IconButton';
import { Text } from './Text';

// The Material views of the app: paper's own, with the app's text size whatever the system font
// says, and Chinese names where paper names its parts in English. Screens use these, not paper's.

/** A label that keeps its designed size: inside paper's label it inherits paper's style. */
function pinned(label: React.ReactNode): React.ReactNode {
  return typeof label === 'string' || typeof label === 'number' ? <Text>{label}</Text> : label;
}

/** Paper's button; its label keeps its designed size. */
export function Button({ children, ...props }: ButtonProps): React.JSX.Element {
  return (
    <PaperButton maxFontSizeMultiplier={1} {...props}>
      {pinned(children)}
    </PaperButton>
  );
}

/**
 * Paper's dialog, drawn the same way, whose backdrop is named "关闭对话框" for screen readers
 * (paper's own dialog names it "Close modal" and offers no way to change that).
 */
function DialogView({ children, dismissable = true, dismissableBackButton = dismissable, onDismiss, visible = false, style, testID }: DialogProps): React.JSX.Element {
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const items = React.Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  return (
    <Modal
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      visible={visible}
      overlayAccessibilityLabel="关闭对话框"
      contentContainerStyle={[
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
        styles.dialog,
        style,
      ]}
      testID={testID}
    >
      {items.map((child, i) =>
        i === 0 && React.isValidElement<{ style?: unknown }>(child) ? React.cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] }) : child,
      )}
    </Modal>
  );
}

export const Dialog = Object.assign(DialogView, {
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  Title: PaperDialog.Title,
  ScrollArea: PaperDialog.ScrollArea,
});

/** Paper's menu, whose backdrop is named "关闭菜单". */
function MenuView(props: MenuProps): React.JSX.Element {
  return <PaperMenu overlayAccessibilityLabel="关闭菜单" {...props} />;
}

/** A menu entry whose title keeps its designed size. */
function MenuItem({ title, ...props }: MenuItemProps): React.JSX.Element {
  return <PaperMenu.Item titleMaxFontSizeMultiplier={1} {...props} title={pinned(title)} />;
}

export const Menu = Object.assign(MenuView, { Item: MenuItem });

// Paper draws its check box and radio button 36 across.
const MARK_SLOP = touchSlop(36, 36);

/**
 * Paper's Material check box, which also tells the browser whether it is ticked (paper reports it
 * to phones only) and is touched over at least 44 x 44.
 */
function CheckboxView(props: CheckboxAndroidProps): React.JSX.Element {
  return <PaperCheckbox.Android hitSlop={MARK_SLOP} aria-checked={props.status === 'checked'} {...props} />;
}

/** Paper's check-box row (label and box); the label keeps its size, the row tells its state. */
function CheckboxItem(props: React.ComponentProps<typeof PaperCheckbox.Item>): React.JSX.Element {
  return <PaperCheckbox.Item labelMaxFontSizeMultiplier={1} aria-checked={props.status === 'checked'} {...props} />;
}

export const Checkbox = Object.assign(CheckboxView, { Item: CheckboxItem });

/** Paper's Material radio button, telling the browser whether it is chosen, touched over 44 x 44. */
export function RadioButton(props: RadioButtonAndroidProps): React.JSX.Element {
  return <PaperRadioButton.Android hitSlop={MARK_SLOP} aria-checked={props.status === 'checked'} {...props} />;
}

const styles = StyleSheet.create({
  // As paper draws its dialog: room for the shadow on Android, its elevation.
  dialog: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
});
