/*
 * Shows a modal question with two buttons and reports the answer through callbacks. It holds no
 * state of its own: the caller opens it by setting a title and has to set the title back to null
 * in both handlers, as neither button closes the dialog itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';
import { Button, Dialog } from './PaperViews';
import { Colors } from '../base/Theme';
import { Text } from './Text';

type Props = {
  /** The question; the dialog shows while it is set. */
  title: string | null;
  /** "确定". */
  onConfirm: () => void;
  /** "取消", or a tap outside: closes without effect. */
  onCancel: () => void;
};

/** An iOS-style question without body: "取消" in grey, "确定" bold. */
export function ConfirmDialog({ title, onConfirm, onCancel }: Props): React.JSX.Element {
  // Visibility depends on null alone, so an empty string would still open the dialog, with a blank
  // question. The Portal draws it above the surrounding screen and needs a Paper portal host
  // further up the tree.
  return (
    <Portal>
      <Dialog visible={title !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <Text style={styles.title}>{title ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={Colors.grey} style={styles.action} onPress={onCancel}>
            取消
          </Button>
          <Button textColor="#007AFF" style={styles.action} labelStyle={styles.bold} onPress={onConfirm}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 14, marginHorizontal: 50 },
  content: { paddingTop: 20, paddingBottom: 12 },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  actions: { justifyContent: 'space-around', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC', paddingVertical: 0 },
  action: { flex: 1 },
  bold: { fontWeight: '700', fontSize: 16 },
});
