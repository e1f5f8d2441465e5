import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { logger } from '../../../platform/logger';
import { failureText, showMessage, ToastUtils } from '../../../utils/ToastUtils';
import {
  COMPANY_TYPE,
  getRequiredContent,
  isRequired,
  LICENCE_KEY,
  PERSONAL_TYPE,
  RegisterSaveProvide,
  VISITOR_TYPE,
} from '../../../viewmodel/mine/RegisterSaveProvide';
import { AppBar } from '../../../widget/AppBar';
import { IconButton } from '../../../widget/IconButton';
import { PrimaryButton } from '../../../widget/PrimaryButton';
import { dialog } from '../../../widget/dialog';
import { DropDown, type DropDownItem } from '../../../widget/DropDown';
import { usePicturePicker } from '../../../widget/PicturePicker';
import { Text, TextInput } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { useOwnRoute, type ScreenProps } from '../../navigation';
import { afterCloseDelay } from './accountRequests';
import { KeyboardScrollView } from '../../../widget/keyboard';

const { ProvideValue, useProvided: useRegisterSaveProvide } = createProvideContext<RegisterSaveProvide>('RegisterSaveProvide');

/** The registration notice a member sees once the server has taken the registration. */
export const REGISTER_NOTICE =
  '你的注册信息已经提交！当前默认为游客身份，请联系管理员完成注册备案和级别确认，联系电话：010-12345678转1234/5678';

const SEX_ITEMS: readonly DropDownItem[] = [
  { label: '-请选择性别-', value: '0' },
  { label: '男', value: '1' },
  { label: '女', value: '2' },
];

/** Registration, second stage ("完善信息"): the profile of a visitor, a person or a company. */
export function RegisterSavePage({ route }: ScreenProps<'RegisterSavePage'>): React.JSX.Element {
  const { isVisitor, mobile } = route.params;
  return <_RegisterSavePage isVisitor={isVisitor} mobile={mobile} />;
}

function _RegisterSavePage({ isVisitor, mobile }: { isVisitor: boolean; mobile: string }): React.JSX.Element {
  const [provide] = useState(() => {
    const made = new RegisterSaveProvide();
    made.selectDropValue = isVisitor ? VISITOR_TYPE : PERSONAL_TYPE;
    made.mobile = mobile;
    made.gender = 0;
    return made;
  });
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  const ownRoute = useOwnRoute();
  const pictures = usePicturePicker({ subscription, getOssToken: (uploadName) => provide.getOssToken(uploadName) });

  /** The avatar: cropped, shown from its local file, its key sent for every type. */
  const startAvatar = () =>
    pictures.open({
      crop: true,
      onLocal: (path) => (provide.filePath = path),
      onKey: (key, _address, answer) => {
        provide.avatar = key;
        logger.line(`----上传头像完成----data：${answer}`);
      },
    });

  /** The company licence: as picked, its key kept in the company map only. */
  const startLicence = () =>
    pictures.open({
      crop: false,
      onLocal: (path) => (provide.fivePath = path),
      onKey: (key, _address, answer) => {
        provide.companyParams[LICENCE_KEY] = key;
        logger.line(`----上传五证合一完成----data：${answer}`);
      },
    });

  /** The member notice; once it has closed, back to the login screen. */
  const showDia = async () => {
    await dialog.showAlert(true, '去登录', REGISTER_NOTICE);
    ownRoute.pop();
  };

  const _save = () => {
    Keyboard.dismiss();
    const problem = provide.saveError(isVisitor);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    const body = provide.saveBody();
    send(provide.registerSecond(body), {
      onSuccess: () => {
        if (isVisitor) {
          ToastUtils.show('注册成功,前往登录');
          // The loading box stays up during the wait.
          return afterCloseDelay(ownRoute, () => ownRoute.pop());
        }
        // A member's notice: the box goes as the notice opens.
        void showDia();
        return undefined;
      },
      onRefusal: (response) => {
        logger.debug(`registerSecond: ${response.message ?? ''}`);
        showMessage(response);
      },
      onError: (error) => logger.debug(`registerSecond: ${failureText(error)}`),
    });
  };

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="完善信息" />
        <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <_Top onChange={startAvatar} />
          {isVisitor ? null : <_Type />}
          <_Center isVisitor={isVisitor} onLicence={startLicence} />
          <_Password />
          <_Resume isVisitor={isVisitor} />
          <PrimaryButton title="完成" style={styles.save} onPress={_save} />
        </KeyboardScrollView>
        {pictures.sheet}
      </View>
    </ProvideValue>
  );
}

/** A row's title (`_buildTitle`): a required one shows a red "*" before the rest of it. */
function _Title({ title }: { title: string }): React.JSX.Element {
  return (
    <Text testID="row-title" style={styles.title} numberOfLines={1}>
      {isRequired(title) ? <Text style={styles.mark}>*</Text> : null}
      {getRequiredContent(title)}
    </Text>
  );
}

function _Row({ title, children, tall = false }: { title: string; children: React.ReactNode; tall?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.row, tall && styles.tallRow]}>
      <_Title title={title} />
      {children}
    </View>
  );
}

type DropRowProps = { title: string; testID: string; items: readonly DropDownItem[]; value: string; hint: string; onChange: (value: string) => void };

/** A row whose entry is a drop-down (`_buildDrop`), labelled by its title without the mark. */
function _DropRow({ title, ...drop }: DropRowProps): React.JSX.Element {
  return (
    <_Row title={title}>
      <View style={styles.dropBox}>
        <DropDown label={getRequiredContent(title)} style={styles.drop} {...drop} />
      </View>
    </_Row>
  );
}

/** The avatar slot (`_buildTop`): a face icon until a picture is chosen; only the change icon is tappable. */
function _Top({ onChange }: { onChange: () => void }): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const filePath = useSelector(provide, (p) => p.filePath);
  return (
    <View style={styles.top}>
      <View style={styles.avatar}>
        <View style={styles.avatarCircle}>
          {filePath === null ? (
            <MaterialIcons name="face" size={64} color="#C8C8C8" />
          ) : (
            <Image testID="avatar-picture" source={{ uri: filePath }} style={styles.avatarPicture} contentFit="cover" />
          )}
        </View>
        <IconButton size={28} testID="avatar-change" accessibilityLabel="更换头像" onPress={onChange} style={styles.change}>
          <Image source={require('../../../../assets/images/ic_change_icon.png')} style={styles.changeIcon} />
        </IconButton>
      </View>
    </View>
  );
}

/** The registration type of a member (`_buildType`): 个人 or 企业. */
function _Type(): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const selectDropValue = useSelector(provide, (p) => p.selectDropValue);
  const items: DropDownItem[] = provide.types.map((type) => ({ label: type.name, value: String(type.id) }));
  const choose = (value: string) => {
    const id = Number(value);
    if (id !== provide.selectDropValue) provide.selectDropValue = id;
  };
  return <_DropRow title="*注册类型" testID="register-type" items={items} value={String(selectDropValue)} hint="" onChange={choose} />;
}

/** The sex row (`_buildSex`). `gender` does not notify, so the row redraws itself on a choice. */
function _Sex(): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const [gender, setGender] = useState(provide.gender);
  const choose = (value: string) => {
    provide.gender = Number(value);
    setGender(provide.gender);
  };
  return <_DropRow title="性别" testID="sex" items={SEX_ITEMS} value={String(gender)} hint="选择性别" onChange={choose} />;
}

/** The licence row (`_buildFive`): an "add" mark until a picture is chosen; a tap starts the flow. */
function _Five({ onPress }: { onPress: () => void }): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const fivePath = useSelector(provide, (p) => p.fivePath);
  return (
    <_Row title="*五证合一截图" tall>
      <Pressable testID="licence-picture" accessibilityRole="button" accessibilityLabel="上传五证合一截图" onPress={onPress} style={styles.licence}>
        {fivePath === null ? (
          <MaterialIcons name="add" size={34} color={Colors.grey} />
        ) : (
          <Image testID="licence-image" source={{ uri: fivePath }} style={styles.licenceImage} contentFit="cover" />
        )}
      </Pressable>
    </_Row>
  );
}

/** A text row of the type's table; it starts with what the type's map holds for its key. */
function _TextRow({ type, index }: { type: number; index: number }): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const { labels, keys, params } = provide.rowsOf(type);
  const title = labels[index];
  return (
    <_Row title={title}>
      <TextInput
        testID={`field-${keys[index]}`}
        style={styles.input}
        defaultValue={params[keys[index]]}
        placeholder={`请输入${getRequiredContent(title)}`}
        placeholderTextColor={Colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => provide.onRowChange(type, index, text)}
      />
    </_Row>
  );
}

/**
 * The rows of the registration type (`_buildCenter`): the visitor's for a visitor, else the
 * personal or company rows as the type row says, with the sex and licence rows in their places.
 */
function _Center({ isVisitor, onLicence }: { isVisitor: boolean; onLicence: () => void }): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const selected = useSelector(provide, (p) => p.selectDropValue);
  const type = isVisitor ? VISITOR_TYPE : selected === PERSONAL_TYPE ? PERSONAL_TYPE : COMPANY_TYPE;
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => <_TextRow key={`${type}-${from + i}`} type={type} index={from + i} />);
  const { labels } = provide.rowsOf(type);
  // The sex row follows 昵称 (visitor) or 昵称 after 姓名 (personal); the licence row follows 五证合一.
  const split = type === VISITOR_TYPE ? 1 : type === PERSONAL_TYPE ? 2 : 3;
  return (
    <>
      {rows(0, split)}
      {type === COMPANY_TYPE ? <_Five onPress={onLicence} /> : <_Sex />}
      {rows(split, labels.length)}
    </>
  );
}

function _SecretRow({ title, testID, onChange }: { title: string; testID: string; onChange: (text: string) => void }): React.JSX.Element {
  return (
    <_Row title={title}>
      <TextInput
        testID={testID}
        style={styles.input}
        secureTextEntry
        placeholder="请输入密码"
        placeholderTextColor={Colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChange}
      />
    </_Row>
  );
}

/** The password and its confirmation (`_buildPassword`). */
function _Password(): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  const [first, second] = provide.passwordLabels;
  return (
    <>
      <_SecretRow title={first} testID="password" onChange={(text) => (provide.password = text)} />
      <_SecretRow title={second} testID="password2" onChange={(text) => (provide.password2 = text)} />
    </>
  );
}

/** The introduction (`_buildResume`): required for members. */
function _Resume({ isVisitor }: { isVisitor: boolean }): React.JSX.Element {
  const provide = useRegisterSaveProvide();
  return (
    <_Row title={isVisitor ? '个人简介' : '*个人简介'}>
      <TextInput
        testID="brief"
        style={styles.input}
        placeholder="请输入个人简介"
        placeholderTextColor={Colors.grey}
        autoCorrect={false}
        onChangeText={(text) => (provide.brief = text)}
      />
    </_Row>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  top: { alignItems: 'center', paddingVertical: 22 },
  avatar: { width: 88, height: 88 },
  avatarCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: '#E6E6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: '100%', height: '100%' },
  change: { position: 'absolute', right: -2, bottom: -2 },
  changeIcon: { width: 28, height: 28 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  tallRow: { paddingVertical: 10 },
  title: { width: 112, fontSize: 15, color: Colors.text },
  mark: { color: Colors.primary },
  input: { flex: 1, minWidth: 0, height: 50, fontSize: 15, color: Colors.text, paddingVertical: 0, outlineWidth: 0 },
  dropBox: { flex: 1 },
  drop: { height: 50 },
  licence: {
    width: 96,
    height: 72,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#CCCCCC',
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  licenceImage: { width: '100%', height: '100%' },
  save: { marginTop: 14 },
});
