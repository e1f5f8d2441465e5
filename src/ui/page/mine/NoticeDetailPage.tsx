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
        headerInCard
        header={
          <View style={styles.cardTop} testID="notice-card">
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.time}>{Utils.getTime(textForm(map.updated_at))}</Text>
          </View>
        }
        testID="notice-detail"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
  // The top of the one white card that holds the title, the time and the body.
  cardTop: { paddingTop: 8, paddingHorizontal: 8 },
  title: { fontSize: 20, color: Colors.black, marginTop: 10 },
  time: { fontSize: 13, color: 'rgba(0, 0, 0, 0.45)', marginTop: 10, marginBottom: 20 },
});
