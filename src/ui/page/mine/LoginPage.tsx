/*
 * Draws the login form and runs its two requests, the password login and the SMS code. One
 * LoginProvide per mounted screen holds the field values; the row components read it from context
 * and write typed text straight back, so the submit handlers take no arguments and read the
 * provide instead. A login passes the local checks, then the loading request, then the storing of
 * the user record, and only a stored record opens the shell. The SMS code row draws nothing while
 * codeHide is true, and a refusal with code 1 is what clears that flag here.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { isSendableToken } from '../../../api/tokenHeader';
import { isPlainMap } from '../../../data/guards';
import { AppConfig } from '../../../base/AppConfig';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { backPress } from '../../../platform/backPress';
import { logger } from '../../../platform/logger';
import { failureText, NETWORK_TOAST, showMessage, ToastUtils } from '../../../utils/ToastUtils';
import { phoneError } from '../../../viewmodel/mine/CodeCountdown';
import { LoginProvide } from '../../../viewmodel/mine/LoginProvide';
import { AppBar } from '../../../widget/AppBar';
import { PrimaryButton } from '../../../widget/PrimaryButton';
import { CodeButton } from '../../../widget/CodeButton';
import { InputRow } from '../../../widget/InputRow';
import { Text } from '../../../widget/Text';
import { pushPage, resetTo } from '../../navigation';
import { useDoubleClickBack } from '../../../widget/useDoubleClickBack';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { requestCode } from './accountRequests';
import { KeyboardScrollView } from '../../../widget/keyboard';

/**
 * The row components find the screen's provide through this pair, so they have to be rendered
 * inside ProvideValue.
 */
const { ProvideValue, useProvided: useLoginProvide } = createProvideContext<LoginProvide>('LoginProvide');

/** The login screen: mobile number and password, and an SMS code when the server asks for one. */
export function LoginPage(): React.JSX.Element {
  return <_LoginContentPage />;
}

function _LoginContentPage(): React.JSX.Element {
  // The initializer function runs once per mount. Building the provide in the component body would
  // replace it on each render and lose what the user has typed. The number from userTools prefills
  // the phone row.
  const [provide] = useState(() => {
    const created = new LoginProvide();
    created.userName = AppConfig.userTools.getPhone();
    return created;
  });
  const send = useLoadingRequest();
  const doubleClickBack = useDoubleClickBack();

  // The provide keeps its identity, so this runs on mount and cleans up on unmount. stopTimer
  // belongs in the cleanup because _getCode may have started a countdown that would otherwise
  // outlive the screen.
  useEffect(() => {
    void provide.getUuid();
    return () => {
      logger.line('login释放');
      provide.stopTimer();
    };
  }, [provide]);

  // As the only route, the login screen lets the back key leave only when pressed twice within
  // 2000 ms; above another screen the key simply goes back to it.
  const navigation = useNavigation();
  // useCallback is needed here: useFocusEffect runs its effect again whenever the callback
  // changes, so an inline function would remove and add the back listener on each render. The
  // order of the two tests matters too: with a screen below, the && stops at canGoBack and
  // doubleClickBack is not called.
  useFocusEffect(
    useCallback(
      () => backPress.addListener(() => !navigation.canGoBack() && !doubleClickBack()),
      [navigation, doubleClickBack],
    ),
  );

  const _goMain = () => resetTo('App');

  /**
   * Stores the answer as the user record; only a completed write leaves for the shell. A token
   * that no request could carry would fail every request after it: such a login fails as a
   * request that cannot be sent does, and nothing is stored.
   */
  const _saveUser = async (result: unknown) => {
    // Only a map with an unsendable token stops here with a toast. A result that is no map passes
    // this test, skips the write below as well, and ends with the user still on the login screen.
    if (isPlainMap(result) && !isSendableToken(result.token)) {
      ToastUtils.show(NETWORK_TOAST);
      logger.debug('login: the token cannot be sent as a header');
      return;
    }
    // Starts as false so that a result that is no map, a write that throws and a write that
    // answers anything but true all end alike: no navigation. A throw is only logged.
    let written = false;
    if (isPlainMap(result)) {
      try {
        written = (await AppConfig.userTools.setUserData(result)) === true;
      } catch (error) {
        logger.debug(`login: ${failureText(error)}`);
      }
    }
    if (written) _goMain();
  };

  const _login = () => {
    // The phone is checked first and ?? moves on to the password only when phoneError has nothing
    // to report, so one problem is shown at a time. A valid number with an empty password gives
    // '请输入密码'.
    const problem = phoneError(provide.userName) ?? (provide.password === '' ? '请输入密码' : null);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    Keyboard.dismiss();
    // The box stays up while the record is written.
    send(provide.login(), {
      // The promise of _saveUser is returned to send; a body in braces without return would let
      // the box close before the write ends.
      onSuccess: (response) => _saveUser(response.result),
      onRefusal: (response) => {
        // Clearing the flag makes _CodeRow appear, and the next press of the login button sends
        // the request again from the same provide. The server's message is shown for other codes
        // too.
        if (response.code === 1) provide.codeHide = false;
        showMessage(response);
      },
      onError: (error) => logger.debug(`login: ${failureText(error)}`),
    });
  };

  const _getCode = () => {
    Keyboard.dismiss();
    // The countdown starts in onSent and not on the press, so a request that fails does not begin
    // one.
    requestCode(send, provide.getCode(), {
      onSent: () => {
        ToastUtils.show('短信发送成功,请注意查收');
        provide.startCountdown();
      },
      log: (text) => logger.debug(text),
    });
  };

  const _resetPwd = () => pushPage('ResetPasswordPage');

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="登录" />
        <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Image source={require('../../../../assets/images/logo.png')} style={styles.logo} contentFit="contain" />
          <_PhoneRow />
          <_CodeRow onGetCode={_getCode} />
          <_PasswordRow />
          <PrimaryButton title="登 录" style={styles.login} onPress={_login} />
          <View style={styles.links}>
            <Pressable accessibilityRole="link" hitSlop={8} onPress={() => pushPage('RegisterPage')}>
              <Text style={styles.register}>免费注册</Text>
            </Pressable>
            <Pressable accessibilityRole="link" hitSlop={8} onPress={_resetPwd}>
              <Text style={styles.forgot}>忘记密码？</Text>
            </Pressable>
          </View>
          <View style={styles.grow} />
          <Image source={require('../../../../assets/images/logo_b.png')} style={styles.mark} contentFit="contain" />
        </KeyboardScrollView>
      </View>
    </ProvideValue>
  );
}

/**
 * Typed text goes into the provide, and the selector brings it back as value. The ?? '' keeps the
 * input controlled when no number is stored.
 */
function _PhoneRow(): React.JSX.Element {
  const provide = useLoginProvide();
  const userName = useSelector(provide, (p) => p.userName);
  return (
    <InputRow
      icon={provide.rowIcons[0]}
      testID="login-phone"
      value={userName ?? ''}
      placeholder={provide.hintTexts[0]}
      onChangeText={(text) => (provide.userName = text)}
    />
  );
}

/**
 * Both selectors run before the early return, since React needs the same hooks in the same order
 * on each render. The row is drawn second but uses index 2: the icon and hint arrays are ordered
 * phone, password, code.
 */
function _CodeRow({ onGetCode }: { onGetCode: () => void }): React.JSX.Element | null {
  const provide = useLoginProvide();
  const codeHide = useSelector(provide, (p) => p.codeHide);
  const code = useSelector(provide, (p) => p.code);
  if (codeHide) return null;
  return (
    <InputRow
      icon={provide.rowIcons[2]}
      trailing={<CodeButton provide={provide} onPress={onGetCode} />}
      testID="login-code"
      value={code}
      placeholder={provide.hintTexts[2]}
      onChangeText={(text) => (provide.code = text)}
    />
  );
}

/**
 * One flag drives three things: the masking, the icon, which shows the present state, and the
 * accessibility label, which names what a press will do.
 */
function _PasswordRow(): React.JSX.Element {
  const provide = useLoginProvide();
  const password = useSelector(provide, (p) => p.password);
  const visible = useSelector(provide, (p) => p.passwordVisiable);
  return (
    <InputRow
      icon={provide.rowIcons[1]}
      trailing={
        <Pressable
          testID="password-eye"
          accessibilityRole="button"
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
          hitSlop={8}
          style={styles.eye}
          onPress={() => (provide.passwordVisiable = !visible)}
        >
          <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={22} color={Colors.grey} />
        </Pressable>
      }
      testID="login-password"
      value={password}
      secureTextEntry={!visible}
      placeholder={provide.hintTexts[1]}
      onChangeText={(text) => (provide.password = text)}
    />
  );
}

/**
 * flexGrow on content and flex on grow work together: on a tall screen the spacer takes the free
 * height and pushes the lower mark to the bottom, and on a short one it keeps at least 40 while
 * the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 20, alignItems: 'stretch' },
  logo: { width: 140, height: 140, alignSelf: 'center', marginTop: 40, marginBottom: 36 },
  eye: { padding: 6 },
  login: { marginTop: 14 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18, paddingHorizontal: 4 },
  register: { color: Colors.primary, fontSize: 15 },
  forgot: { color: Colors.grey, fontSize: 15 },
  grow: { flex: 1, minHeight: 40 },
  mark: { height: 20, width: 180, alignSelf: 'center' },
});
