import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Button, Dialog } from '../../../widget/PaperViews';
import { AppConfig } from '../../../base/AppConfig';
import { Colors } from '../../../base/Theme';
import { MainProvide } from '../../../viewmodel/MainProvide';
import { AppBar } from '../../../widget/AppBar';
import { PlaceholderBody } from '../../../widget/PlaceholderBody';
import { Text } from '../../../widget/Text';
import { resetTo } from '../../navigation';

/** The mine tab. */
export function MinePage(): React.JSX.Element {
  const [confirming, setConfirming] = useState(false);
  const name = AppConfig.userTools.getUserName();

  const _logout = async () => {
    const deleting = AppConfig.userTools.deleteUserData();
    setConfirming(false);
    MainProvide.instance.currentIndex = 0;
    await deleting.catch(() => undefined);
    resetTo('LoginPage');
  };

  return (
    <View style={{ flex: 1 }}>
      <AppBar title="我的" back={false} />
      <PlaceholderBody title="我的">
        {name ? <Text style={styles.name}>{name}</Text> : null}
        <Button mode="contained" buttonColor={Colors.primary} style={styles.logout} onPress={() => setConfirming(true)}>
          退出登录
        </Button>
      </PlaceholderBody>
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.question}>是否退出登录当前账号?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={Colors.textLight} onPress={() => setConfirming(false)}>
              取消
            </Button>
            <Button textColor={Colors.primary} onPress={_logout}>
              确定
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 16, color: Colors.text, marginBottom: 8 },
  logout: { marginTop: 12, borderRadius: 6 },
  dialog: { backgroundColor: Colors.white, borderRadius: 14 },
  question: { fontSize: 16, color: Colors.text, textAlign: 'center' },
});
