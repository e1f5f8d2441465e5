import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { UserAgreementProvide } from '../../../viewmodel/home/UserAgreementProvide';
import { AppBar } from '../../../widget/AppBar';
import { Text } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';

/** A server value as plain text: a text as it is (markup included), nothing for an absent one. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** The platform's user agreement, fetched each time the screen opens. */
export function UserAgreementPage(): React.JSX.Element {
  return <_UserAgreementPageState />;
}

function _UserAgreementPageState(): React.JSX.Element {
  const [provide] = useState(() => new UserAgreementProvide());
  const send = useLoadingRequest();
  const userAgreement = useSelector(provide, (p) => p.userAgreement);

  // A refusal shows nothing: the body keeps its "加载中".
  const getData = () => send(provide.getUserAgreement(), { onRefusal: () => undefined });

  useEffect(() => {
    getData();
  }, []); // once, when the screen opens

  const _initView = () => {
    const title = userAgreement.user_title;
    if (title === undefined || title === null) return <Text style={styles.waiting}>加载中</Text>;
    return (
      <View>
        <Text style={styles.title} testID="agreement-title">
          {plainText(title)}
        </Text>
        <Text style={styles.body} testID="agreement-text">
          {plainText(userAgreement.user_agreement)}
        </Text>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="用户协议" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {_initView()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { padding: 16 },
  waiting: { fontSize: 15, color: Colors.grey },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  body: { marginTop: 10, fontSize: 15, lineHeight: 24, color: Colors.text },
});
