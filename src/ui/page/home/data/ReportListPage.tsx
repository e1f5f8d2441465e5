import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { mapsOf, type PlainMap } from '../../../../data/guards';
import { ReportListProvide } from '../../../../viewmodel/home/ReportListProvide';
import { AppBar } from '../../../../widget/AppBar';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { TextInput } from '../../../../widget/Text';
import { ReportRow, RowDivider } from './ReportRow';

/** The industry analysis reports, page by page, with a keyword search. */
export function ReportListPage(): React.JSX.Element {
  return <_ReportListState />;
}

function _ReportListState(): React.JSX.Element {
  const [provide] = useState(() => new ReportListProvide());
  // A refresh shows "data", a further page appends "newData"; more only after a "count" of 10.
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getList(map),
    refreshList: (result) => mapsOf(result.data),
    moreList: (result) => mapsOf(result.newData),
  });

  // A search starts again from page 1 and its answer replaces the rows.
  const getList = () => paged.refresh();

  const last = paged.list.length - 1;
  return (
    <View style={styles.page}>
      <AppBar title="行业分析报告" />
      <PagedList
        paged={paged}
        header={<_SearchBox provide={provide} onSearch={getList} />}
        renderItem={(report, i) => (
          <View style={[styles.cardRow, i === 0 && styles.first, i === last && styles.last]}>
            <ReportRow report={report} />
          </View>
        )}
        separator={_Separator}
        empty={undefined}
        contentContainerStyle={styles.content}
        testID="report-list"
      />
    </View>
  );
}

function _Separator(): React.JSX.Element {
  return (
    <View style={styles.cardRow}>
      <RowDivider />
    </View>
  );
}

function _SearchBox({ provide, onSearch }: { provide: ReportListProvide; onSearch: () => void }): React.JSX.Element {
  const keyword = useSelector(provide, (p) => p.keyword);
  return (
    <View style={styles.search}>
      <TextInput
        style={styles.input}
        value={keyword}
        placeholder="搜索"
        placeholderTextColor={Colors.grey}
        returnKeyType="search"
        onChangeText={(text) => (provide.keyword = text)}
        onSubmitEditing={onSearch}
        accessibilityLabel="搜索"
        testID="report-search"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="搜索报告" hitSlop={8} onPress={onSearch}>
        <MaterialIcons name="search" size={22} color={Colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
  search: {
    height: 40,
    borderRadius: 8,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  input: { flex: 1, height: 40, fontSize: 15, color: Colors.text, padding: 0 },
  cardRow: { backgroundColor: Colors.white },
  first: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
