import React, { useMemo, useState } from 'react';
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
import { RefreshableList, useRefresh } from '../../../../widget/RefreshableScroll';
import { Text } from '../../../../widget/Text';
import { pushPage } from '../../../navigation';
import { _buildItem as _buildArticle, boxedRow, listStyles } from '../infomation/newsViews';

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
  const [provide] = useState(() => new TechCategoryProvide());
  // The first load when the screen opens, again at each pull-down; the spinner ends with the
  // request. Nothing here pages.
  const refresher = useRefresh({ request: () => provide.getData() });
  const categoryList = useSelector(provide, (p) => p.categoryList);
  const list = useSelector(provide, (p) => p.list);
  const lines = useMemo(() => _buildBody(categoryList, list), [categoryList, list]);
  return (
    <View style={listStyles.page}>
      <AppBar title="技术资料" />
      <RefreshableList
        refresher={refresher}
        data={lines}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (item.kind === 'cate' ? _buildCate(item.row, item.first) : _buildContent(item.document, item.index, list.length))}
        ListHeaderComponent={categoryList.length === 0 ? <LoadingPage /> : null}
        contentContainerStyle={styles.column}
        testID="tech-category"
      />
    </View>
  );
}

/** A line of the screen's one list: a row of the grid, or one document below it. */
type Line = { key: string; kind: 'cate'; row: PlainMap[]; first: boolean } | { key: string; kind: 'document'; document: PlainMap; index: number };

/**
 * The grid's rows of three categories, then the documents: one scrolling column, drawn as it comes
 * into view, so thousands of categories or documents cost what a screenful costs.
 */
function _buildBody(categoryList: PlainMap[], list: PlainMap[]): Line[] {
  const lines: Line[] = [];
  for (let i = 0; i < categoryList.length; i += COLUMNS) lines.push({ key: `c${i}`, kind: 'cate', row: categoryList.slice(i, i + COLUMNS), first: i === 0 });
  list.forEach((document, index) => lines.push({ key: `d${index}`, kind: 'document', document, index }));
  return lines;
}

/** One row of the category grid, three tiles wide (the placeholder above stands for an empty grid). */
function _buildCate(row: PlainMap[], first: boolean): React.JSX.Element {
  return (
    <View style={[styles.gridRow, first ? null : styles.nextRow]} testID="tech-grid-row">
      {Array.from({ length: COLUMNS }, (_, c) => (row[c] === undefined ? <View key={c} style={styles.cell} /> : <View key={c} style={styles.cell}>{_buildItem(row[c]!)}</View>))}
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

/** A document below the grid, on its band of the documents' white box. */
function _buildContent(document: PlainMap, index: number, count: number): React.JSX.Element {
  return <View style={index === 0 ? styles.documents : null}>{boxedRow(index, count, _buildItem2(document))}</View>;
}

/** One document row: a tap on the thumbnail opens the photo view, elsewhere the document. */
function _buildItem2(document: PlainMap): React.JSX.Element {
  // The tappable thumbnail comes from the row's defaults, as does leaving out the comment count; a
  // row without a thumbnail shows text only.
  return _buildArticle(document, { onOpen: (id) => pushPage('TechDetailsPage', { id }), testID: 'tech-document-row' });
}

const styles = StyleSheet.create({
  column: { padding: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  nextRow: { marginTop: GAP },
  cell: { flex: 1 },
  tile: { aspectRatio: 1.1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 35, height: 35 },
  tileName: { color: Colors.white, fontSize: 14, marginTop: 10 },
  documents: { marginTop: GAP },
});
