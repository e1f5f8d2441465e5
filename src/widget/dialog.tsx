import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from './PaperViews';
import RootSiblingsManager from 'react-native-root-siblings';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type AlertProps = {
  /** A question asked as the alert's title, with no body under it. */
  title?: string;
  content?: string;
  confirmText: string;
  cancelText: string;
  withCancel: boolean;
  /** A tap outside closes it with false. */
  dismissable?: boolean;
  onClose: (result: boolean) => void;
};

function AlertView({ title, content, confirmText, cancelText, withCancel, dismissable = false, onClose }: AlertProps): React.JSX.Element {
  const [visible, setVisible] = useState(true);
  const close = (result: boolean) => {
    setVisible(false);
    onClose(result);
  };
  return (
    <Dialog visible={visible} dismissable={dismissable} onDismiss={() => close(false)} style={styles.dialog}>
      <Dialog.Content>
        {title === undefined ? null : (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
        {content === undefined ? null : <Text style={styles.content}>{content}</Text>}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {withCancel ? (
          <Button onPress={() => close(false)} textColor={Colors.textLight}>
            {cancelText}
          </Button>
        ) : null}
        <Button onPress={() => close(true)} labelStyle={title === undefined ? styles.confirm : [styles.confirm, styles.default]} textColor="#007AFF">
          {confirmText}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows one alert over everything; resolves with the action that closed it. */
function openAlert(props: Omit<AlertProps, 'onClose'>): Promise<boolean> {
  return new Promise((resolve) => {
    let sibling: RootSiblingsManager | undefined;
    const onClose = (result: boolean) => {
      sibling?.destroy();
      sibling = undefined;
      resolve(result);
    };
    sibling = new RootSiblingsManager(<AlertView {...props} onClose={onClose} />);
  });
}

/**
 * A modal notice that a tap outside does not close. Resolves true when its confirm action is pressed
 * (false for the cancel action, shown only when `flag` is false).
 */
export function showAlert(flag: boolean, confirmText: string, content: string): Promise<boolean> {
  return openAlert({ content, confirmText, cancelText: '取消', withCancel: !flag });
}

/**
 * A question, as the title of an iOS-style alert with no body, with "取消" and "确定" (the default
 * action, in bold). Resolves true for "确定"; "取消" and a tap outside resolve false.
 */
export function showConfirm(question: string): Promise<boolean> {
  return openAlert({ title: question, confirmText: '确定', cancelText: '取消', withCancel: true, dismissable: true });
}

export const dialog = { showAlert, showConfirm };

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 14 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: Colors.black, textAlign: 'center' },
  content: { fontSize: 16, lineHeight: 22, color: Colors.text, textAlign: 'center' },
  actions: { justifyContent: 'center' },
  confirm: { fontSize: 18 },
  default: { fontWeight: 'bold' },
});
