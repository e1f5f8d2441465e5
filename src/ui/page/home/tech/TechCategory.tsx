/*
 * Shows the technical document categories as a grid of tiles with a list of documents under it,
 * both filled by one `TechCategoryProvide`. The refresher calls `getData()` on the provide, and
 * the grid and the list each select their own part of it, so they redraw from its state and not
 * from the request's result. Taps lead on to the category's list page or to a document's details
 * page. The document rows and dividers are the ones the news lists use.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { fieldText, type PlainMap } from '../../../../data/guards';
import { ColorsUtil } from '../../../../utils/ColorsUtil';
import { TechCategoryProvide } from '../../../../viewmodel/home/TechCategoryProvide';
import { AppBar } from '../../../../widget/AppBar';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { RefreshableScroll, useRefresh } from '../../../../widget/RefreshableScroll';
import { Text } from '../../../../widget/Text';
import { pushPage } from '../../../navigation';
import { _buildItem as _buildArticle, Divider, listStyles } from '../infomation/newsViews';

const COLUMNS = 3;
/**
 * One distance for the page's edge, the gaps between tiles and rows, and the space above the
 * documents.
 */
const GAP = 10;

/** The document categories as coloured tiles, and the latest documents below them. */
export function TechCategory(): React.JSX.Element {
  return <_TechCategoryState />;
}

function _TechCategoryState(): React.JSX.Element {
  // The initialiser runs once per mount. Creating the provide directly in the body would give each
  // render a new, empty one, and loaded data would be lost.
  const [provide] = useState(() => new TechCategoryProvide());
  // The first load when the screen opens, again at each pull-down; the spinner ends with the
  // request. Nothing here pages.
  const refresher = useRefresh({ request: () => provide.getData() });
  return (
    <View style={listStyles.page}>
      <AppBar title="技术资料" />
      <RefreshableScroll refresher={refresher} testID="tech-category">
        {_buildBody(provide)}
      </RefreshableScroll>
    </View>
  );
}

function _buildBody(provide: TechCategoryProvide): React.JSX.Element {
  return (
    <View style={styles.column}>
      <_Cate provide={provide} />
      <_Content provide={provide} />
    </View>
  );
}

/** The grid of categories, three a row; the placeholder until there are any. */
function _Cate({ provide }: { provide: TechCategoryProvide }): React.JSX.Element {
  const categoryList = useSelector(provide, (p) => p.categoryList);
  // An empty answer looks the same as no answer yet: the placeholder stays in both cases.
  if (categoryList.length === 0) return <LoadingPage />;
  const rows: PlainMap[][] = [];
  // Cuts the list into rows; `slice` stops at the end by itself. Seven categories start rows at 0,
  // 3 and 6 and give rows of 3, 3 and 1.
  for (let i = 0; i < categoryList.length; i += COLUMNS) rows.push(categoryList.slice(i, i + COLUMNS));
  // A short row is filled up with empty cells, because the cells share the width equally: a single
  // tile in the last row would otherwise stretch across it. With seven categories that row has one
  // tile and two blanks.
  return (
    <View style={styles.grid} testID="tech-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow} testID="tech-grid-row">
          {Array.from({ length: COLUMNS }, (_, c) => (row[c] === undefined ? <View key={c} style={styles.cell} /> : <View key={c} style={styles.cell}>{_buildItem(row[c]!)}</View>))}
        </View>
      ))}
    </View>
  );
}

/** One category tile in the category's colour; a tap opens its documents. */
function _buildItem(category: PlainMap): React.JSX.Element {
  // Used twice: as the tile's label and, through the route, as the title of the list page.
  const name = fieldText(category, 'cate_name');
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: ColorsUtil.hexToColor(fieldText(category, 'color')) }]}
      accessibilityRole="button"
      testID="tech-tile"
      onPress={() => pushPage('TechListPage', { cateName: name, id: fieldText(category, 'id') })}
    >
      <_TileIcon url={fieldText(category, 'oss_img')} />
      <Text style={styles.tileName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function _TileIcon({ url }: { url: string }): React.JSX.Element {
  // Holds the address that failed, not a flag, so when the tile gets another address the
  // comparison no longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return <MaterialIcons name="error" size={30} color={Colors.primary} />;
  return <Image source={{ uri: url }} style={styles.tileIcon} contentFit="fill" cachePolicy="disk" onError={() => setFailed(url)} />;
}

/** The documents below the grid; no room at all while there are none. */
function _Content({ provide }: { provide: TechCategoryProvide }): React.JSX.Element | null {
  const list = useSelector(provide, (p) => p.list);
  if (list.length === 0) return null;
  return (
    <View style={[listStyles.card, styles.documents]} testID="tech-documents">
      {list.map((document, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {_buildItem2(document)}
        </React.Fragment>
      ))}
    </View>
  );
}

/** One document row: a tap on the thumbnail opens the photo view, elsewhere the document. */
function _buildItem2(document: PlainMap): React.JSX.Element {
  // The tappable thumbnail comes from the row's defaults, as does leaving out the comment count; a
  // row without a thumbnail shows text only.
  return _buildArticle(document, { onOpen: (id) => pushPage('TechDetailsPage', { id }), testID: 'tech-document-row' });
}

/**
 * A tile's width comes from its cell and its height from `aspectRatio`: 110 wide gives 100 high.
 */
const styles = StyleSheet.create({
  column: { padding: GAP },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  tile: { aspectRatio: 1.1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 35, height: 35 },
  tileName: { color: Colors.white, fontSize: 14, marginTop: 10 },
  documents: { marginTop: GAP },
});
