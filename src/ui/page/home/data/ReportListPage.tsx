/*
 * Draws a keyword search above a paged list of reports that looks like one white card. One provide
 * object lives as long as the page and holds the keyword; the paging hook requests through it and
 * turns each answer into rows. Typing writes the keyword into the provide, while submitting or
 * tapping the icon refreshes the list.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { mapsOf, type PlainMap } from '../../../../data/guards';
import { ReportListProvide } from '../../../../viewmodel/home/ReportListProvide';
import { AppBar } from '../../../../widget/AppBar';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { SearchBox } from '../../../../widget/SearchBox';
import { ReportRow, RowDivider } from './ReportRow';

/** The industry analysis reports, page by page, with a keyword search. */
export function ReportListPage(): React.JSX.Element {
  return <_ReportListState />;
}

function _ReportListState(): React.JSX.Element {
  // The initializer function runs on the first render only, so keyword and requests share one
  // instance; a new one per render would lose the typed text.
  const [provide] = useState(() => new ReportListProvide());
  // A refresh shows "data", a further page appends "newData"; more only after a "count" of 10.
  const paged = usePagedList<PlainMap>({
    // Only the paging hook's map is passed on; the keyword is not an argument but sits on this
    // same provide.
    request: (map) => provide.getList(map),
    refreshList: (result) => mapsOf(result.data),
    moreList: (result) => mapsOf(result.newData),
  });

  // A search starts again from page 1 and its answer replaces the rows.
  const getList = () => paged.refresh();

  // With no rows this is -1 and matches no index; `empty` then draws its own fully rounded card.
  // With a single row, index 0 is both first and last, so it gets all four rounded corners.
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
        empty={
          <View style={[styles.cardRow, styles.first, styles.last]}>
            <LoadingPage />
          </View>
        }
        contentContainerStyle={styles.content}
        testID="report-list"
      />
    </View>
  );
}

/**
 * Changing the text only stores it; the request waits for `onSearch`.
 */
function _SearchBox({ provide, onSearch }: { provide: ReportListProvide; onSearch: () => void }): React.JSX.Element {
  const keyword = useSelector(provide, (p) => p.keyword);
  return (
    <SearchBox
      hint="搜索"
      value={keyword}
      onChangeText={(text) => (provide.keyword = text)}
      onSubmit={onSearch}
      onIcon={onSearch}
      iconLabel="搜索报告"
      style={styles.search}
      testID="report-search"
    />
  );
}

/**
 * The white wrapper is needed because the divider is inset by 10 on both sides; without it the
 * page colour would show at its ends.
 */
function _Separator(): React.JSX.Element {
  return (
    <View style={styles.cardRow}>
      <RowDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
  search: { marginBottom: 10 },
  cardRow: { backgroundColor: Colors.white },
  first: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
