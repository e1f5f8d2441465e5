/*
 * Lists one category's documents page by page, with a search box, ad banner and sort tabs
 * scrolling along as the list's header. The keyword lives in the provide and the sort order in a
 * ref, and both have to be set before a reload, because the request reads the order at the moment
 * it is sent. A new search or sort goes through `getList`, which clears the rows first.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import type { PlainMap } from '../../../../data/guards';
import { TECH_SORTS, TechListProvide } from '../../../../viewmodel/home/TechListProvide';
import { AppBar } from '../../../../widget/AppBar';
import { listAt } from '../../../../widget/paging';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { Text } from '../../../../widget/Text';
import { pushPage, type ScreenProps } from '../../../navigation';
import { _buildBanner, _buildItem, boxedRow, listStyles, rowKey } from '../infomation/newsViews';
import { SearchBox } from '../../../../widget/SearchBox';

const openDocument = (id: string) => pushPage('TechDetailsPage', { id });

/** The documents of one category, in one of three sort orders, with a keyword search. */
export function TechListPage({ route }: ScreenProps<'TechListPage'>): React.JSX.Element {
  return <_TechListState cateName={route.params.cateName} id={route.params.id} />;
}

function _TechListState({ cateName, id }: { cateName: string; id: string }): React.JSX.Element {
  // The category is set while the provide is being made, so it is in place before the paged list
  // can send its first request.
  const [provide] = useState(() => {
    const made = new TechListProvide();
    made.cateId = id;
    return made;
  });
  const keyword = useSelector(provide, (p) => p.keyword);
  // The selected sort tab; the ref is what the next request sends, the state what the tabs show.
  const sortIndex = useRef(0);
  const [selected, setSelected] = useState(0);
  const paged = usePagedList<PlainMap>({
    // The `!` holds because the index starts at 0 and afterwards comes only from the tabs, which
    // are mapped from this same `TECH_SORTS`.
    request: (map) => provide.getData(TECH_SORTS[sortIndex.current]!.sort, map),
    canLoadMore: true,
    refreshList: listAt('data'),
    moreList: listAt('newData'),
    adList: listAt('ad'),
  });

  // Every reload starts again at page 1 with the rows cleared (the placeholder shows meanwhile).
  const getList = () => paged.refresh({ clear: true });
  // Each keystroke stores the keyword, but typing alone sends nothing: the search waits for submit
  // or the icon. Emptying the box reloads at once, which brings back the unfiltered list.
  const onChangeText = (text: string) => {
    provide.keyword = text;
    if (text === '') getList();
  };
  const onSort = (index: number) => {
    // Pressing the tab already selected keeps the rows and sends no request.
    if (index === sortIndex.current) return;
    // Written before `getList()`, so the request uses the new order. `selected` changes only with
    // the next render and would still give the old one here.
    sortIndex.current = index;
    setSelected(index);
    getList();
  };

  // The gesture root encloses the list because the banner's carousel in its header handles pan
  // gestures, which need such a root above them.
  return (
    <View style={listStyles.page}>
      <AppBar title={cateName} />
      <GestureHandlerRootView style={listStyles.page}>
        <PagedList
          paged={paged}
          keyExtractor={rowKey}
          pullClears
          testID="tech-list"
          contentContainerStyle={listStyles.content}
          header={
            <View style={listStyles.header}>
              <SearchBox hint="搜索" value={keyword} onChangeText={onChangeText} onSubmit={getList} onIcon={getList} />
              {_buildBanner(paged.ad)}
              {_buildFilter(selected, onSort)}
            </View>
          }
          renderItem={(item, index) =>
            boxedRow(index, paged.list.length, _buildItem(item, { onOpen: openDocument, tappablePicture: false, comments: true }))
          }
        />
      </GestureHandlerRootView>
    </View>
  );
}

/** The sort tabs, spread over the width; the selected label red. */
function _buildFilter(selected: number, onSort: (index: number) => void): React.JSX.Element {
  // The tabs follow the order of `TECH_SORTS`, and the position handed to `onSort` is the index
  // into it.
  return (
    <View style={styles.filter} accessibilityRole="tablist">
      {TECH_SORTS.map((tab, i) => (
        <Pressable
          key={tab.label}
          style={styles.tab}
          accessibilityRole="tab"
          aria-selected={i === selected}
          onPress={() => onSort(i)}
        >
          <Text style={[styles.tabText, { color: i === selected ? Colors.primary : Colors.grey }]}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tab takes an equal share of the width through `flex: 1`, so the bar adapts to the number of
 * sort orders.
 */
const styles = StyleSheet.create({
  filter: { flexDirection: 'row', height: 44, marginVertical: 10, backgroundColor: Colors.white, borderRadius: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15 },
});
