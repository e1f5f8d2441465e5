import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isPlainMap, textForm } from '../../../data/guards';
import { Colors } from '../../../base/Theme';
import { Utils } from '../../../utils/Utils';
import type { ScreenProps } from '../../navigation';
import { AppBar } from '../../../widget/AppBar';
import { WindowedHtmlPage } from '../../../widget/HtmlPage';
import { Text } from '../../../widget/Text';

/** One site announcement, as the list handed it over: title, time and HTML body; no request. */
export function NoticeDetailPage({ route }: ScreenProps<'mine::NoticeDetailPage'>): React.JSX.Element {
  const map = isPlainMap(route.params?.map) ? route.params.map : {};
  const title = typeof map.title === 'string' ? map.title : '';
  const content = typeof map.content === 'string' ? map.content : '';
  return (
    <View style={styles.page}>
      <AppBar title="站内公告" />
      <WindowedHtmlPage
        content={content}
        contentStyle={styles.content}
        header={
          <>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.time}>{Utils.getTime(textForm(map.updated_at))}</Text>
          </>
        }
        testID="notice-detail"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text, lineHeight: 26 },
  time: { fontSize: 13, color: Colors.grey, marginTop: 8, marginBottom: 10 },
});
