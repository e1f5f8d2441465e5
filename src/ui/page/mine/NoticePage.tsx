/*
 * Fetches announcements through one NoticeProvide and shows them as a paged list, each row giving
 * title and time. The paging hook calls getNoticeData with its query map and reads the rows out
 * through NoticeProvide.rows. Pressing a row pushes the detail page with the whole record, so the
 * record travels on as it was listed.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../../../base/Theme';
import { fieldText, textForm, type PlainMap } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { NoticeProvide } from '../../../viewmodel/mine/NoticeProvide';
import { AppBar } from '../../../widget/AppBar';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';

/** The site announcements, page by page; a row opens the announcement. */
export function NoticePage(): React.JSX.Element {
  return <_NoticePageState />;
}

function _NoticePageState(): React.JSX.Element {
  // The function form builds the NoticeProvide on the first render only; later renders get the
  // same instance back.
  const [provide] = useState(() => new NoticeProvide());
  const paged = usePagedList<PlainMap>({ request: (map) => provide.getNoticeData(map), canLoadMore: true, refreshList: NoticeProvide.rows });
  // The row uses nothing from the component's scope beyond its record, so the empty dependency
  // list is correct and the callback keeps its identity between renders.
  const _buildItem = useCallback(
    (record: PlainMap) => (
      <Pressable accessibilityRole="button" style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={() => pushPage('mine::NoticeDetailPage', { map: record })}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {fieldText(record, 'title')}
          </Text>
          <Text style={styles.time}>{Utils.getTime(textForm(record.updated_at))}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={Colors.grey} />
      </Pressable>
    ),
    [],
  );
  // Keys are row positions, so records that repeat or carry no id still get distinct keys.
  return (
    <View style={styles.page}>
      <AppBar title="站内公告" />
      <View style={styles.box}>
        <PagedList paged={paged} renderItem={_buildItem} separator={Divider} keyExtractor={(_, i) => String(i)} testID="notice-list" />
      </View>
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  box: { flex: 1, margin: 10, borderRadius: 5, backgroundColor: Colors.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: Colors.white },
  pressed: { backgroundColor: '#F6F6F6' },
  texts: { flex: 1 },
  title: { fontSize: 15, color: Colors.text, lineHeight: 21 },
  time: { fontSize: 12, color: Colors.grey, marginTop: 6 },
  divider: { height: 1, backgroundColor: Colors.divider, marginHorizontal: 5 },
});
