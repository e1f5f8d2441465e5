import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Colors } from '../../../../base/Theme';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { fieldText, mapsOf, type PlainMap } from '../../../../data/guards';
import { DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { DataFilterHistoryProvide } from '../../../../viewmodel/home/DataFilterHistoryProvide';
import { replayParams } from '../../../../viewmodel/home/dataFilterReplay';
import { AppBar, AppBarTextAction } from '../../../../widget/AppBar';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { Text } from '../../../../widget/Text';
import { useLoadingRequest } from '../../../../widget/useLoadingRequest';
import { pushPage } from '../../../navigation';

/** A saved filter as this list shows it: the codes and keys the search sent. */
export function historyRowText(record: PlainMap): string {
  const field = (key: string) => fieldText(record, key);
  return `${field('year')} 年 ${field('quarter')} 季度 ${field('province')} 省 ${field('city')} 市 ${field('company_id')} ${field('fields')}`;
}

/** All of the user's saved filters: × deletes one, "清空" all, a tap replays one. */
export function DataFilterHistoryPage(): React.JSX.Element {
  return <_DataFilterHistoryState />;
}

function _DataFilterHistoryState(): React.JSX.Element {
  const [provide] = useState(() => new DataFilterHistoryProvide());
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  // "data" holds the rows of a refresh and of a further page alike.
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getData(map),
    refreshList: (result) => mapsOf(result.data),
  });

  /**
   * Deletes one saved filter (by its id) or all of them. A success removes the record with that id
   * when its answer arrives (or every row for "清空"); every answer, refusals too, tells the data
   * home; paging goes on where it was.
   */
  const onDelete = (isClear: boolean, id?: string) => {
    const changed = () => EventBusUtil.getInstance().fire(new DataFilterHistoryChangeEvent());
    send(provide.deleteDataHistory({ id }), {
      onSuccess: () => {
        paged.setList(isClear ? [] : paged.list.filter((record) => fieldText(record, 'id') !== id));
        changed();
      },
      onRefusal: changed,
    });
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="历史记录"
        actions={
          <AppBarTextAction label="清空" onPress={() => onDelete(true)} />
        }
      />
      <PagedList
        paged={paged}
        renderItem={(record) => (
          <Pressable style={styles.row} accessibilityRole="button" onPress={() => pushPage('DataFilterResultPage', replayParams(record))} testID="history-row">
            <Text style={styles.text}>{historyRowText(record)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除"
              hitSlop={8}
              onPress={() => onDelete(false, fieldText(record, 'id'))}
              style={styles.clear}
              testID="history-delete"
            >
              <MaterialIcons name="clear" size={20} color={Colors.grey} />
            </Pressable>
          </Pressable>
        )}
        separator={_Divider}
        testID="history-list"
      />
    </View>
  );
}

function _Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 8, paddingVertical: 12 },
  text: { flex: 1, fontSize: 14, color: Colors.text, lineHeight: 20 },
  clear: { padding: 6, marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 15 },
});
