/*
 * Sets a new password for a user identified by phone number and SMS code. One PwdProvide per
 * mounted screen holds the typed values: the rows write each edit into it, and the handlers read
 * it back when a button is pressed. Asking for the code and saving share one loading request, and
 * both check the entries first, so nothing is sent while a problem is reported.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { ToastUtils } from '../../../utils/ToastUtils';
import { phoneError } from '../../../viewmodel/mine/CodeCountdown';
import { PwdProvide, resetError } from '../../../viewmodel/mine/PwdProvide';
import { AppBar } from '../../../widget/AppBar';
import { CodeButton } from '../../../widget/CodeButton';
import { InputRow } from '../../../widget/InputRow';
import { Text } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { requestCode, useSaveAndClose } from './accountRequests';
import { KeyboardScrollView } from '../../../widget/keyboard';

const { ProvideValue, useProvided: usePwdProvide } = createProvideContext<PwdProvide>('PwdProvide');

/** The forgotten-password screen: phone, SMS code and the new password twice. */
export function ResetPasswordPage(): React.JSX.Element {
  return <_ResetPasswordPageState />;
}

function _ResetPasswordPageState(): React.JSX.Element {
  // The initializer form builds the provide on the first render only; a plain `new` in the body
  // would lose the typed text on every redraw.
  const [provide] = useState(() => new PwdProvide());
  const send = useLoadingRequest();
  const saveAndClose = useSaveAndClose(send);

  // The countdown begun after a sent code can still be running when the screen unmounts, so the
  // cleanup stops it.
  useEffect(() => () => provide.stopTimer(), [provide]);

  const _getCode = () => {
    const problem = phoneError(provide.mobile);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    // Reached only with an acceptable phone number; after a problem the keyboard stays up so the
    // number can be corrected.
    Keyboard.dismiss();
    requestCode(send, provide.getCode(), {
      // The countdown starts only once the request succeeds, so a refused request shows its
      // message without starting a wait here.
      onSent: () => {
        ToastUtils.show('短信发送成功');
        provide.isGetCode = true;
        provide.startCountdown();
      },
    });
  };

  const _save = () => {
    Keyboard.dismiss();
    const problem = resetError(provide);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    // On success the toast shows at once and the screen pops 1000 ms later. A refusal leaves the
    // screen open with its entries kept for another try.
    saveAndClose(provide.resetPassword(), '重置密码成功');
  };

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar
          title="忘记密码"
          actions={
            <Pressable accessibilityRole="button" hitSlop={8} onPress={_save} style={({ pressed }) => pressed && styles.pressed}>
              <Text style={styles.action}>保存</Text>
            </Pressable>
          }
        />
        <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <_Rows onGetCode={_getCode} />
        </KeyboardScrollView>
      </View>
    </ProvideValue>
  );
}

function _Rows({ onGetCode }: { onGetCode: () => void }): React.JSX.Element {
  const provide = usePwdProvide();
  // Hints and icons are matched by position: phone, password, confirmation. The code row sits
  // between them on screen but takes its icon and hint from literals, so reordering either list
  // would mislabel the rows.
  const [hintPhone, hintPassword, hintPassword2] = provide.hintTexts;
  const [iconPhone, iconPassword, iconPassword2] = provide.rowIcons;
  // The rows follow the typing; notifications of the provide do not reset them.
  const mobile = useSelector(provide, (p) => p.mobile);
  const code = useSelector(provide, (p) => p.code);
  const newPassword = useSelector(provide, (p) => p.newPassword);
  const newPassword2 = useSelector(provide, (p) => p.newPassword2);
  return (
    <>
      <InputRow icon={iconPhone} value={mobile} placeholder={hintPhone} onChangeText={(text) => (provide.mobile = text)} />
      <InputRow
        icon="copyright"
        value={code}
        placeholder="请输入验证码"
        onChangeText={(text) => (provide.code = text)}
        trailing={<CodeButton provide={provide} onPress={onGetCode} />}
      />
      <InputRow icon={iconPassword} value={newPassword} placeholder={hintPassword} secureTextEntry onChangeText={(text) => (provide.newPassword = text)} />
      <InputRow
        icon={iconPassword2}
        value={newPassword2}
        placeholder={hintPassword2}
        secureTextEntry
        onChangeText={(text) => (provide.newPassword2 = text)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20 },
  action: { color: Colors.white, fontSize: 16 },
  pressed: { opacity: 0.7 },
});
