/*
 * Shows one news category through the shared paging hook and list, with a choice of two row
 * layouts. `usePagedList` gets the request and the places to find rows in an answer; the state it
 * returns drives both `PagedList` and the status line. That line prints the row count, page number
 * and ad count, so a test can follow paging by reading text.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Colors } from '../../../base/Theme';
import { HomeRepo } from '../../../model/HomeRepo';
import { Utils } from '../../../utils/Utils';
import { AppBar } from '../../../widget/AppBar';
import { listAt } from '../../../widget/paging';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Text } from '../../../widget/Text';

type Article = Record<string, unknown>;

/**
 * Test build only: the news list of one category over the real request, to drive paging in the
 * browser. `compact` draws one line per row, so a whole page is shorter than the screen.
 */
export function TestPagedListPage({ route }: { route: { params?: { cateId?: string; compact?: boolean } } }): React.JSX.Element {
  // Category "1" is used when the route names none.
  const cateId = route.params?.cateId ?? '1';
  // Only the boolean true turns compact rows on; the text "true" would leave the full rows.
  const compact = route.params?.compact === true;
  // The initialiser creates one repo per mount, and later renders reuse it.
  const [repo] = useState(() => new HomeRepo());
  const paged = usePagedList<Article>({
    // Page and limit come from the hook, so this closure only adds the category and an empty
    // keyword.
    request: ({ page, limit }) => repo.getMoreNewsList({ page, keyword: null, cate_id: cateId, limit }),
    refreshList: listAt('data'),
    moreList: listAt('newData'),
    adList: listAt('ad'),
  });
  // The callback keeps its identity until `compact` changes, so a re-render for a new page does
  // not hand the list a new row renderer.
  const renderItem = useCallback(
    (a: Article) =>
      compact ? (
        <Text numberOfLines={1} style={styles.line}>
          {String(a.title ?? '')}
        </Text>
      ) : (
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={styles.title}>
              {String(a.title ?? '')}
            </Text>
            <Text style={styles.time}>{Utils.getTime(String(a.updated_at ?? ''))}</Text>
          </View>
          <Image source={{ uri: String(a.thumbnail_show ?? '') }} style={styles.thumb} />
        </View>
      ),
    [compact],
  );
  return (
    <View style={styles.page}>
      <AppBar title="分页列表" />
      <PagedList
        paged={paged}
        testID="test-paged-list"
        keyExtractor={(a, i) => String(a.id ?? i)}
        renderItem={renderItem}
        separator={Separator}
        header={
          <Text style={styles.status} testID="paged-status">
            {`已显示 ${paged.list.length} 条，第 ${paged.page} 页，广告 ${paged.ad.length} 条`}
          </Text>
        }
      />
    </View>
  );
}

/**
 * Declared at module level so its component type stays the same between renders; one created
 * inside the page would be remounted on each render.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The full row's height follows from its content: a 90 high thumbnail plus 12 padding above and
 * below makes 114. A compact line is 36, so a page of ten takes about 360, which is what lets it
 * end above the bottom of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  status: { padding: 10, color: Colors.textLight },
  row: { flexDirection: 'row', backgroundColor: Colors.white, padding: 12, height: 114 },
  texts: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  title: { fontSize: 16, color: Colors.text },
  time: { fontSize: 12, color: Colors.grey },
  thumb: { width: 140, height: 90, borderRadius: 5, backgroundColor: '#EEE' },
  line: { backgroundColor: Colors.white, paddingHorizontal: 12, height: 36, lineHeight: 36, fontSize: 14, color: Colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
