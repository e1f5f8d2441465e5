import React, { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { fieldText, valueAt, type PlainMap } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { NoticeListProvide } from '../../../viewmodel/mine/NoticeListProvide';
import { listAt } from '../../../widget/paging';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';
import { ReadDot } from './ReadDot';

const NOTICE_ICON = require('../../../../assets/images/ic_notification.png');

/** The 通知 tab: the system notices, paged, each with its read mark. */
export function NoticePage(): React.JSX.Element {
  return <_NoticePageState />;
}

function _NoticePageState(): React.JSX.Element {
  const [provide] = useState(() => new NoticeListProvide());
  const subscription = useCompositeSubscription();
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getNoticeData(map),
    canLoadMore: true,
    refreshList: listAt('data', 'list'),
  });

  // The notice being opened: another tap on it sends nothing more until the user is back on the
  // list (the details' screen loads and slides in after the answer, over a list still taking taps).
  // While its read is on its way, coming back from another screen keeps it guarded.
  const opening = useRef<{ id: unknown; answered: boolean } | undefined>(undefined);
  const release = (guard: { id: unknown }) => {
    if (opening.current === guard) opening.current = undefined;
  };
  useFocusEffect(
    useCallback(() => {
      if (opening.current?.answered) opening.current = undefined;
    }, []),
  );

  /** Marks the notice read at once, tells the server, and opens it when the server has answered. */
  const setRead = (record: PlainMap) => {
    const id = valueAt(record, 'id');
    if (opening.current !== undefined && opening.current.id === id) return;
    const guard = { id, answered: false };
    opening.current = guard;
    const read = { ...record, state: '1' };
    paged.setList(paged.list.map((row) => (row === record ? read : row)));
    subscription.add(
      provide.setRead(id).subscribe({
        next: () => {
          guard.answered = true;
          pushPage('message::NoticeDetailPage', { map: read });
        },
        // A failed read opens nothing: a later tap tries again.
        error: () => release(guard),
        complete: () => {
          if (!guard.answered) release(guard);
        },
      }),
    );
  };

  return (
    <PagedList
      paged={paged}
      testID="notice-list"
      contentContainerStyle={styles.content}
      renderItem={(record) => (
        <Pressable style={styles.row} accessibilityRole="button" onPress={() => setRead(record)} testID="notice-row">
          <Image source={NOTICE_ICON} style={styles.icon} contentFit="contain" />
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.title}>系统消息</Text>
              <ReadDot record={record} />
            </View>
            <Text style={styles.subtitle} numberOfLines={3}>
              {fieldText(record, 'content')}
            </Text>
          </View>
          <Text style={styles.time}>{Utils.getTime(fieldText(record, 'created_at'))}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white, marginBottom: 20 },
  icon: { width: 30, height: 30, marginRight: 14 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: Colors.text },
  subtitle: { fontSize: 12, color: Colors.grey, marginTop: 4 },
  time: { fontSize: 13, color: Colors.grey, marginLeft: 8, alignSelf: 'flex-start' },
});
