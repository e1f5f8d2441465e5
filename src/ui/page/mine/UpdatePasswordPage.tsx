/*
 * Changes the password from two matching-purpose fields, without asking for a phone number or
 * code. The page owns one PwdProvide and subscribes to it directly, so no context is needed: each
 * edit goes into the provide, and the selectors bring it back as the fields' values. Saving checks
 * the provide and then sends the request, closing the screen after a success.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { ToastUtils } from '../../../utils/ToastUtils';
import { passwordError, PwdProvide } from '../../../viewmodel/mine/PwdProvide';
import { AppBar } from '../../../widget/AppBar';
import { PrimaryButton } from '../../../widget/PrimaryButton';
import { Text, TextInput } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { useSaveAndClose } from './accountRequests';
import { KeyboardScrollView } from '../../../widget/keyboard';

/** The logged-in user's password change: the new password twice. */
export function UpdatePasswordPage(): React.JSX.Element {
  return <_UpdatePasswordPageState />;
}

function _UpdatePasswordPageState(): React.JSX.Element {
  const [provide] = useState(() => new PwdProvide());
  const saveAndClose = useSaveAndClose(useLoadingRequest());
  // The fields are controlled, so these subscriptions must follow every edit; without them the
  // inputs would keep being given an old value.
  const newPassword = useSelector(provide, (p) => p.newPassword);
  const newPassword2 = useSelector(provide, (p) => p.newPassword2);

  const _save = () => {
    Keyboard.dismiss();
    // The check reads the provide itself, not the rendered values; null means the request may go
    // out, and any other result is the text to toast.
    const problem = passwordError(provide);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    // The loading box covers the request, and the pop comes 1000 ms after the success toast,
    // acting on this screen's own route.
    saveAndClose(provide.updatePassword(), '密码修改成功');
  };

  return (
    <View style={styles.page}>
      <AppBar title="修改密码" />
      <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <_PasswordRow label="设置新密码" hint="请输入密码" value={newPassword} onChange={(text) => (provide.newPassword = text)} />
          <View style={styles.divider} />
          <_PasswordRow label="确认密码" hint="请确认密码" value={newPassword2} onChange={(text) => (provide.newPassword2 = text)} />
        </View>
        <PrimaryButton title="保存" style={styles.save} onPress={_save} />
      </KeyboardScrollView>
    </View>
  );
}

/**
 * A row keeps no text of its own: `value` comes down from the page and `onChange` has to store the
 * edit there, or the field would not advance.
 */
type RowProps = { label: string; hint: string; value: string; onChange: (text: string) => void };

/** A white row: the label at the left, the field right-aligned, each character shown as a dot. */
function _PasswordRow({ label, hint, value, onChange }: RowProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.grey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChange}
      />
    </View>
  );
}

/**
 * The divider's left margin of 16 equals the row's horizontal padding, so the line starts under
 * the label. With a label width of 96, the field begins 16 + 96 = 112 from the row's left edge;
 * change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 20 },
  card: { backgroundColor: Colors.white },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginLeft: 16 },
  label: { width: 96, fontSize: 16, color: Colors.text },
  input: { flex: 1, minWidth: 0, height: 54, fontSize: 16, color: Colors.text, textAlign: 'right', paddingVertical: 0 },
  save: { marginHorizontal: 16, marginTop: 40 },
});
