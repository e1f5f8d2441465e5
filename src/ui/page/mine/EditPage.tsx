/*
 * Lets users edit their profile and save it to the server. On the first render the stored record
 * goes into an EditProvide, which the rows and the avatar reach through a context; typing changes
 * that provide only. Saving sends it as an update request, and a successful answer replaces the
 * stored record. A new avatar takes a longer way: it is picked, cropped and uploaded at once, but
 * its key becomes part of the profile only with the next save.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppConfig } from '../../../base/AppConfig';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { isPlainMap, textOf } from '../../../data/guards';
import { ToastUtils } from '../../../utils/ToastUtils';
import { bottomRows, EditProvide, topRows, type EditRow } from '../../../viewmodel/mine/EditProvide';
import { AppBar } from '../../../widget/AppBar';
import { assetIcon } from '../../../widget/AssetIcons';
import { CircleAvatar } from '../../../widget/CircleAvatar';
import { LoadingDialog } from '../../../widget/LoadingDialog';
import { usePicturePicker } from '../../../widget/PicturePicker';
import { Text, TextInput } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { pushPage } from '../../navigation';
import { KeyboardScrollView } from '../../../widget/keyboard';

const { ProvideValue, useProvided: useEditProvide } = createProvideContext<EditProvide>('EditProvide');

/** "编辑资料": the user's own profile, edited on a copy of the stored record until "保存". */
export function EditPage(): React.JSX.Element {
  return <_EditPageState />;
}

function _EditPageState(): React.JSX.Element {
  // Runs on the first render only, so later renders do not overwrite edits with the stored record.
  // A user without stored data starts from an empty one.
  const [provide] = useState(() => {
    const made = new EditProvide();
    made.map = AppConfig.userTools.getUserData() ?? {};
    // The avatar on show comes from avatar_show, while the value that gets saved is map.avatar;
    // the two are kept apart from here on.
    made.avatar = textOf(made.map.avatar_show);
    return made;
  });
  const subscription = useCompositeSubscription();
  const [loading] = useState(() => new LoadingDialog());
  const send = useLoadingRequest(subscription);
  // The upload credential is requested through the same provide, under the name the picker chose
  // for the file.
  const pictures = usePicturePicker({ subscription, getOssToken: (uploadName) => provide.getOssToken(uploadName) });
  // Takes the loading dialog down if the page goes away during an upload.
  useEffect(() => () => loading.hide(), [loading]);

  /** The avatar change: always cropped; the new key reaches the server with the next "保存". */
  const _pickImage = () =>
    pictures.open({
      crop: true,
      // Called with the local file; the dialog opens here and not at the tap, so a cancelled
      // choice never shows it.
      onLocal: (path) => {
        provide.filePath = path;
        loading.show();
      },
      // The two values serve different ends: the address is what the avatar view can load, the key
      // is what the update request sends.
      onKey: (key, address) => {
        provide.avatar = address;
        provide.map.avatar = key;
      },
      // Closes the dialog that onLocal opened.
      onEnd: () => loading.hide(),
    });

  const _save = () => {
    Keyboard.dismiss();
    // The request carries the provide's current state, so a second save sends the earlier edits
    // again along with the new ones.
    send(provide.updateUserInfo(), {
      onSuccess: (response) => {
        // Shown before the answer's content is checked, so a success without a record still tells
        // the user that it worked.
        ToastUtils.show('修改成功');
        // An answer that is not a record leaves the stored one as it was.
        if (!isPlainMap(response.result)) return;
        const token = AppConfig.userTools.getUserToken();
        // The order of the spread matters: the current token comes last and overrides any token in
        // the answer. Without it, the stored session token would change or vanish with a profile
        // edit.
        return AppConfig.userTools.setUserData({ ...response.result, token });
      },
    });
  };

  const isVisitor = provide.isVisitor;
  // Visitors get a different set of rows from other users. In the lower group, a row without a key
  // has no value to edit and becomes the password link.
  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="编辑资料" />
        <KeyboardScrollView style={styles.page}>
          <_Avatar onChange={_pickImage} />
          {topRows(isVisitor).map((row) => (
            <_Row key={row.label} row={row} hint="请输入" />
          ))}
          <View style={styles.band} />
          {bottomRows(isVisitor).map((row) =>
            row.key === undefined ? <_PasswordRow key={row.label} row={row} /> : <_Row key={row.label} row={row} hint="输入" />,
          )}
          <Pressable accessibilityRole="button" style={({ pressed }) => [styles.save, pressed && styles.pressed]} onPress={_save}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </KeyboardScrollView>
        {pictures.sheet}
      </View>
    </ProvideValue>
  );
}

/**
 * Shows the avatar and its change button, and follows the provide's avatar so that an uploaded
 * picture appears before it is saved.
 */
function _Avatar({ onChange }: { onChange: () => void }): React.JSX.Element {
  const provide = useEditProvide();
  const avatar = useSelector(provide, (p) => p.avatar);
  // A record without an avatar shows a light-grey face; one whose avatar fails, the error icon.
  const [stored] = useState(() => provide.map.avatar_show !== undefined && provide.map.avatar_show !== null);
  // An empty avatar_show still counts as stored and leads to the picture view with its error icon.
  // Only a record where it is null or absent gives the grey face, and that lasts until an upload
  // sets an address.
  const hasAvatar = stored || avatar !== '';
  return (
    <View style={styles.avatarStrip}>
      <View style={styles.avatarCircle}>
        {hasAvatar ? (
          <CircleAvatar url={avatar} size={76} failure="error" testID="edit-avatar" />
        ) : (
          <MaterialIcons name="face" size={60} color="#D6D6D6" testID="edit-avatar-none" />
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="更换头像" style={styles.change} onPress={onChange} hitSlop={6}>
          <Image source={assetIcon('ic_change_icon')} style={styles.changeIcon} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One editable line of the profile. The input's text lives in the row, and each change is also
 * written to the provide, which is what gets saved.
 */
function _Row({ row, hint }: { row: EditRow; hint: string }): React.JSX.Element {
  const provide = useEditProvide();
  const key = row.key ?? '';
  // Read from the provide once. A later change to that key from elsewhere would not show up in the
  // input.
  const [text, setText] = useState(() => provide.textOf(key));
  // Both writes are needed: the first keeps the controlled input in step with typing, the second
  // makes the change part of the next save.
  const onChange = (value: string) => {
    setText(value);
    provide.setText(key, value);
  };
  return (
    <View style={styles.row}>
      <Image source={assetIcon(row.icon)} style={styles.rowIcon} contentFit="contain" />
      <Text style={styles.label}>{row.label}</Text>
      <TextInput style={styles.field} value={text} onChangeText={onChange} placeholder={hint} placeholderTextColor={Colors.grey} testID={`edit-${key}`} />
    </View>
  );
}

/**
 * Looks like the other rows but opens the password page; nothing about the password enters the
 * profile record.
 */
function _PasswordRow({ row }: { row: EditRow }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => pushPage('UpdatePasswordPage')}>
      <Image source={assetIcon(row.icon)} style={styles.rowIcon} contentFit="contain" />
      <Text style={[styles.label, styles.grow]}>{row.label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The avatar's circle is 80 wide with a border of 2, which leaves exactly the 76 points given to
 * the picture. Changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  avatarStrip: { height: 100, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  avatarCircle: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, borderColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  change: { position: 'absolute', right: -2, bottom: -2 },
  changeIcon: { width: 20, height: 20 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  rowIcon: { width: 30, height: 30, marginRight: 10 },
  label: { fontSize: 14, fontWeight: '700', color: Colors.text },
  grow: { flex: 1 },
  field: { flex: 1, marginLeft: 12, fontSize: 14, color: Colors.text, textAlign: 'right', paddingVertical: 0 },
  band: { height: 10, backgroundColor: Colors.page },
  save: { margin: 15, marginTop: 30, height: 40, borderRadius: 4, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  saveText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
