import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from './PaperViews';
import RootSiblingsManager from 'react-native-root-siblings';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type AlertProps = {
  content: string;
  confirmText: string;
  cancelText: string;
  withCancel: boolean;
  /** A tap outside closes it with false. */
  dismissable?: boolean;
  onClose: (result: boolean) => void;
};

function AlertView({ content, confirmText, cancelText, withCancel, dismissable = false, onClose }: AlertProps): React.JSX.Element {
  const [visible, setVisible] = useState(true);
  const close = (result: boolean) => {
    setVisible(false);
    onClose(result);
  };
  return (
    <Dialog visible={visible} dismissable={dismissable} onDismiss={() => close(false)} style={styles.dialog}>
      <Dialog.Content>
        <Text style={styles.content}>{content}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {withCancel ? (
          <Button onPress={() => close(false)} textColor={Colors.textLight}>
            {cancelText}
          </Button>
        ) : null}
        <Button onPress={() => close(true)} labelStyle={styles.confirm} textColor="#007AFF">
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
 * A question with "取消" and "确定" (the default action). Resolves true for "确定"; "取消" and a tap
 * outside resolve false.
 */
export function showConfirm(question: string): Promise<boolean> {
  return openAlert({ content: question, confirmText: '确定', cancelText: '取消', withCancel: true, dismissable: true });
}

export const dialog = { showAlert, showConfirm };

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 14 },
  content: { fontSize: 16, lineHeight: 22, color: Colors.text, textAlign: 'center' },
  actions: { justifyContent: 'center' },
  confirm: { fontSize: 18 },
});
