/*
 * Collects the first registration stage in one RegisterProvide and, once the server accepts it,
 * moves on to the second. The fields write straight into the provide, and the checks and requests
 * read from it, so no form values are passed between the parts. On opening, the member levels are
 * fetched for the drop-down. The code button and the next button each check locally first and send
 * a request only when no problem is found.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { mapsOf } from '../../../data/guards';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { logger } from '../../../platform/logger';
import { failureText, showMessage, ToastUtils } from '../../../utils/ToastUtils';
import { phoneError } from '../../../viewmodel/mine/CodeCountdown';
import { groupId, isVisitor, registerError, RegisterProvide } from '../../../viewmodel/mine/RegisterProvide';
import { AppBar } from '../../../widget/AppBar';
import { Checkbox } from '../../../widget/PaperViews';
import { PrimaryButton } from '../../../widget/PrimaryButton';
import { CodeButton } from '../../../widget/CodeButton';
import { CodeReview } from '../../../widget/svgViews';
import { DropDown, type DropDownItem } from '../../../widget/DropDown';
import { InputRow } from '../../../widget/InputRow';
import { Text } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { pushPage, useOwnRoute } from '../../navigation';
import { afterCloseDelay, requestCode } from './accountRequests';
import { KeyboardScrollView } from '../../../widget/keyboard';

/**
 * The form parts below read and write the same provide through this context, so they must be
 * rendered inside ProvideValue.
 */
const { ProvideValue, useProvided: useRegisterProvide } = createProvideContext<RegisterProvide>('RegisterProvide');

/** Registration, first stage: member level, phone, SMS code, picture code and the agreement. */
export function RegisterPage(): React.JSX.Element {
  return <_RegisterPage />;
}

function _RegisterPage(): React.JSX.Element {
  const [provide] = useState(() => new RegisterProvide());
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  const ownRoute = useOwnRoute();

  const getGroupLevel = () => {
    subscription.add(
      provide.getGroupLevel().subscribe({
        // The levels are replaced only by a successful answer; a refusal shows its message and
        // leaves the drop-down's items as they were.
        next: (response) => {
          if (response.success) provide.groupLevels = mapsOf(response.result);
          else showMessage(response);
        },
        // A failed request is only logged. The form stays usable, with the hint standing in for a
        // level.
        error: (error: unknown) => logger.debug(`getGroupLevel: ${failureText(error)}`),
      }),
    );
  };

  useEffect(() => {
    getGroupLevel();
    // The code countdown may still be running when the screen closes, so the clean-up stops its
    // timer.
    return () => provide.stopTimer();
  }, []); // once, when the screen opens

  const getCode = () => {
    Keyboard.dismiss();
    // phoneError gives the text to show, or null when the number may be used; with a problem
    // nothing is sent and no countdown starts.
    const problem = phoneError(provide.userName);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    // Both the isGetCode mark and the countdown wait for the sent report, so a failed attempt
    // neither counts as a code requested nor starts the countdown.
    requestCode(send, provide.getCode(), {
      onSent: () => {
        provide.isGetCode = true;
        ToastUtils.show('短信发送成功');
        provide.startCountdown();
      },
      log: (text) => logger.debug(text),
    });
  };

  /** Stage 2 takes this screen's place, so its back key returns to the login screen. */
  const _goSecondStage = () => {
    // The second stage gets only two things: whether the chosen level is the visitor one, worked
    // out from the loaded levels and the chosen id, and the phone number.
    ownRoute.replace('RegisterSavePage', { isVisitor: isVisitor(provide.groupLevels, provide.selectDropValue), mobile: provide.userName });
  };

  const _register = () => {
    // The whole provide is checked at once, and the first stage is sent only when the result is
    // null. The keyboard closes after this check, so a rejected form does not dismiss it and
    // typing can go on.
    const problem = registerError(provide);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    Keyboard.dismiss();
    // Success leads to the second stage after a delay. A refusal is logged and shown and the user
    // stays here with the form intact, while a transport error is only logged from this screen.
    send(provide.registerFirst(), {
      // The loading box stays up during the wait.
      onSuccess: () => afterCloseDelay(ownRoute, _goSecondStage),
      onRefusal: (response) => {
        logger.debug(`registerFirst: ${response.message ?? ''}`);
        showMessage(response);
      },
      onError: (error) => logger.debug(`registerFirst: ${failureText(error)}`),
    });
  };

  const goUserAgreement = () => pushPage('UserAgreementPage');

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="注册" />
        <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Image source={require('../../../../assets/images/logo.png')} style={styles.logo} contentFit="contain" />
          <_Level />
          <_Fields onGetCode={getCode} />
          <_Agreement onOpen={goUserAgreement} />
          <PrimaryButton title="下一步" style={styles.next} onPress={_register} />
        </KeyboardScrollView>
      </View>
    </ProvideValue>
  );
}

/** The member level: one item per level, by its id; "游客" while no level has the chosen id. */
function _Level(): React.JSX.Element {
  const provide = useRegisterProvide();
  const groupLevels = useSelector(provide, (p) => p.groupLevels);
  const selectDropValue = useSelector(provide, (p) => p.selectDropValue);
  // A level whose name is not a string keeps its place with a blank label. The value from groupId
  // is what a choice stores in selectDropValue, so it must stay the form of id that isVisitor is
  // given.
  const items: DropDownItem[] = groupLevels.map((record) => ({ label: typeof record.name === 'string' ? record.name : '', value: groupId(record) }));
  return (
    <DropDown
      testID="level"
      label="会员级别"
      items={items}
      value={selectDropValue}
      hint="游客"
      onChange={(value) => (provide.selectDropValue = value)}
      leading={<MaterialIcons name="card-membership" size={22} color={Colors.grey} style={styles.levelIcon} />}
      style={styles.level}
    />
  );
}

/**
 * Three input rows for phone, SMS code and picture code; the last two carry a button and a picture
 * at their right end.
 */
function _Fields({ onGetCode }: { onGetCode: () => void }): React.JSX.Element {
  const provide = useRegisterProvide();
  // Hints and icons are taken by position, so both arrays in the provide must keep the order
  // phone, SMS code, picture code.
  const [hintPhone, hintCode, hintPicCode] = provide.hintTexts;
  const [iconPhone, iconCode, iconPicCode] = provide.rowIcons;
  const userName = useSelector(provide, (p) => p.userName);
  const inputCodeStr = useSelector(provide, (p) => p.inputCodeStr);
  const inputPicCodeStr = useSelector(provide, (p) => p.inputPicCodeStr);
  // The picture takes its code once; each tap draws a new one and hands it back here.
  const [firstPicCode] = useState(provide.picCodeStr);
  // Each keystroke is assigned to the provide and comes back through the selectors as the field's
  // value. A redrawn picture likewise stores its new code in picCodeStr, so the provide holds the
  // code now on screen.
  return (
    <>
      <InputRow icon={iconPhone} value={userName} placeholder={hintPhone} onChangeText={(text) => (provide.userName = text)} />
      <InputRow
        icon={iconCode}
        value={inputCodeStr}
        placeholder={hintCode}
        onChangeText={(text) => (provide.inputCodeStr = text)}
        trailing={<CodeButton provide={provide} onPress={onGetCode} />}
      />
      <InputRow
        icon={iconPicCode}
        value={inputPicCodeStr}
        placeholder={hintPicCode}
        onChangeText={(text) => (provide.inputPicCodeStr = text)}
        trailing={<CodeReview text={firstPicCode} onChange={(code) => (provide.picCodeStr = code)} />}
      />
    </>
  );
}

function _Agreement({ onOpen }: { onOpen: () => void }): React.JSX.Element {
  const provide = useRegisterProvide();
  const agreement = useSelector(provide, (p) => p.agreement);
  const onCheck = () => {
    // The new value is worked out once, so the one stored and the one logged are the same.
    const value = !agreement;
    provide.agreement = value;
    logger.line(String(value));
  };
  // The box and the "注册需知" text both toggle the consent, though only the box logs it; "《用户协议》"
  // opens the agreement and leaves the consent alone.
  return (
    <View style={styles.agreement}>
      <Checkbox
        testID="agreement-box"
        accessibilityLabel="注册需知"
        status={agreement ? 'checked' : 'unchecked'}
        onPress={onCheck}
        color={Colors.primary}
        uncheckedColor={Colors.grey}
      />
      <Pressable accessibilityRole="link" hitSlop={6} onPress={() => (provide.agreement = !agreement)}>
        <Text style={styles.link}>注册需知</Text>
      </Pressable>
      <Pressable accessibilityRole="link" hitSlop={6} onPress={onOpen}>
        <Text style={styles.link}>《用户协议》</Text>
      </Pressable>
    </View>
  );
}

/**
 * The agreement row's left margin of -8 works against the content's padding of 24, so the row
 * starts 16 from the edge, left of the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginTop: 24, marginBottom: 24 },
  level: { height: 50, backgroundColor: Colors.white, borderRadius: 8, paddingLeft: 14, paddingRight: 6, marginBottom: 14 },
  levelIcon: { marginRight: 10 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginLeft: -8, marginTop: -4 },
  link: { color: Colors.primary, fontSize: 14, paddingVertical: 6, marginRight: 4 },
  next: { marginTop: 18 },
});
