/*
 * Shows the result of one statistics search as a paged list and lets the user mark companies as
 * favourites. The route supplies the conditions, the chip texts and the labels. usePagedList
 * drives the paging: each request merges its paging keys with the conditions, and each answer
 * becomes rows that already carry their label and value lines, so the blocks just draw them.
 * Events on the shared bus tell other pages about a newly saved search or a changed favourite.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { Colors } from '../../../../base/Theme';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { fieldText, mapsOf, textOf } from '../../../../data/guards';
import { AddCollectEvent, DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { showMessage, ToastUtils } from '../../../../utils/ToastUtils';
import {
  DataFilterResultProvide,
  flippedCollection,
  searchBody,
  withFieldsList,
  type ResultRow,
} from '../../../../viewmodel/home/DataFilterResultProvide';
import { AppBar } from '../../../../widget/AppBar';
import { IconButton } from '../../../../widget/IconButton';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { Text } from '../../../../widget/Text';
import { useLoadingRequest } from '../../../../widget/useLoadingRequest';
import { pushPage, type ScreenProps } from '../../../navigation';

const COLLECTED = require('../../../../../assets/images/ic_collect1.png');
const NOT_COLLECTED = require('../../../../../assets/images/ic_collect.png');
const ACCENT = '#5282FB';
const CHIP_MAX = 130;
const GAP = 10;
const PADDING = 10;

/**
 * The statistics of one search, page by page (pull-up only): the conditions as chips, one block
 * per company with its indicator lines and its favourite under these conditions.
 */
export function DataFilterResultPage({ route }: ScreenProps<'DataFilterResultPage'>): React.JSX.Element {
  return <_DataFilterResultPageState {...route.params} />;
}

function _DataFilterResultPageState({ dataShow, data: given, fieldsName, postType }: ScreenProps<'DataFilterResultPage'>['route']['params']): React.JSX.Element {
  const [provide] = useState(() => new DataFilterResultProvide());
  // The caller's map is copied: route parameters stay as they were handed over.
  const [data] = useState(() => ({ ...given }));
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);

  // request gets the paging keys and joins them with the unchanged conditions; for a new search
  // the body ends in "page":1,"limit":10,"post_type":1. refreshList then gives each row its
  // fieldsList, in the order of fieldsName and not of the server's keys.
  const paged = usePagedList<ResultRow>({
    request: (map) => provide.getData(searchBody(data, map, postType)),
    refreshList: (result) => mapsOf(result.list).map((row) => withFieldsList(row, fieldsName)),
    canLoadMore: true,
    // Runs for load-more answers as well as the first, so a new search of two successful pages
    // fires two events. A refusal leaves before the event, and a replay with post type 0 fires
    // none.
    onAnswer: (response) => {
      if (!response.success) {
        showMessage(response);
        return;
      }
      // A new search is saved by the server: the data home shows it on its return.
      if (postType === 1) EventBusUtil.getInstance().fire(new DataFilterHistoryChangeEvent());
    },
  });

  // companyIds goes to the server, while position finds the row to change once the answer is in.
  // The icon flips on success alone: a refusal runs the empty handler and leaves the row as it
  // was.
  const onCollect = (position: number, companyIds: unknown) => {
    send(provide.collection(DataFilterResultProvide.collectBody(companyIds, data)), {
      onRefusal: () => undefined,
      onSuccess: (response) => {
        const text = textOf(response.result);
        if (text !== '') ToastUtils.show(text);
        // Array and row are both copied, so React sees a new list and a new object for the changed
        // row, while the other rows keep their identity. If the position no longer exists, nothing
        // is replaced.
        const list = [...paged.list];
        const row = list[position];
        if (row !== undefined) list[position] = { ...row, collection: flippedCollection(row.collection) };
        paged.setList(list);
        EventBusUtil.getInstance().fire(new AddCollectEvent());
      },
    });
  };

  // A single row is first and last at once and gets all four rounded corners; in longer lists the
  // blocks join into one card.
  const last = paged.list.length - 1;
  return (
    <View style={styles.page}>
      <AppBar title="行业数据" />
      <PagedList
        paged={paged}
        refreshEnabled={false}
        header={<_Conditions dataShow={dataShow} />}
        renderItem={(row, i) => (
          <View style={[styles.block, i === 0 && styles.first, i === last && styles.last]}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <_ResultBlock row={row} onCollect={() => onCollect(i, row.company_ids)} />
          </View>
        )}
        empty={
          <View style={[styles.block, styles.first, styles.last]}>
            <LoadingPage />
          </View>
        }
        contentContainerStyle={styles.content}
        testID="result-list"
      />
    </View>
  );
}

function _Conditions({ dataShow }: { dataShow: readonly string[] }): React.JSX.Element {
  const window = useWindowDimensions();
  // Four paddings lie between the window's edges and the chips: left and right of the list's
  // content, and left and right inside the card. Changing either padding in the styles means
  // changing this sum too.
  const inner = window.width - 4 * PADDING;
  // Rounding up keeps a chip from growing wider than CHIP_MAX. For a window of 390, inner is 350
  // and 360 / 140 = 2.57 gives 3 columns, each (350 - 20) / 3 = 110 wide and 55 high. The extra
  // GAP in the sum makes up for the last column having none after it. The minimum of 1 prevents a
  // division by zero when the window reports no width.
  const columns = Math.max(1, Math.ceil((inner + GAP) / (CHIP_MAX + GAP)));
  const width = (inner - (columns - 1) * GAP) / columns;
  return (
    <View style={styles.card} testID="result-conditions">
      <Pressable style={styles.header} accessibilityRole="button" onPress={() => pushPage('DataFilterPage')}>
        <Text style={styles.headerTitle}>筛选条件</Text>
        <Text style={styles.change}>更改</Text>
        <MaterialIcons name="keyboard-arrow-right" size={20} color={Colors.grey} />
      </Pressable>
      <View style={styles.chips}>
        {dataShow.map((label, i) => (
          <View key={i} style={[styles.chip, { width, height: width / 2 }]} testID="result-condition">
            <Text style={styles.chipText} numberOfLines={2}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function _ResultBlock({ row, onCollect }: { row: ResultRow; onCollect: () => void }): React.JSX.Element {
  // Exactly the number 1 counts as a favourite; other values, 2 included, show the empty icon.
  const collected = row.collection === 1;
  return (
    <View style={styles.result} testID="result-block">
      <View style={styles.titleLine}>
        <Text style={styles.company} numberOfLines={1} ellipsizeMode="tail">
          {fieldText(row, 'company_name')}
        </Text>
        <Pressable style={styles.details} accessibilityRole="button" onPress={() => pushPage('CompanyDetailsPage', { row })}>
          <Text style={styles.detailsText}>企业详情</Text>
        </Pressable>
        <View style={styles.spacer} />
        <IconButton size={22} accessibilityLabel="收藏企业" aria-selected={collected} onPress={onCollect} testID="result-collect">
          <Image source={collected ? COLLECTED : NOT_COLLECTED} style={styles.icon} tintColor={collected ? Colors.primary : Colors.grey} contentFit="contain" />
        </IconButton>
      </View>
      {row.fieldsList.map((line, i) => (
        <View key={i} style={styles.line}>
          <Text style={styles.label}>{line.k}</Text>
          <Text style={styles.value}>{line.v}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In the title line the name may shrink and is cut with an ellipsis, so a long one doesn't push
 * the buttons out of the row. The spacer takes the free width and holds the favourite icon at the
 * right edge. The chips' gap must stay GAP, because _Conditions computes their width with it; a
 * wider gap would break the last chip of a row onto the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: PADDING, paddingBottom: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 8, paddingHorizontal: PADDING, paddingBottom: PADDING, marginBottom: 10 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.text },
  change: { fontSize: 14, color: Colors.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  chip: { backgroundColor: ACCENT, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipText: { color: Colors.white, fontSize: 13, textAlign: 'center' },
  block: { backgroundColor: Colors.white },
  first: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: PADDING },
  result: { padding: PADDING },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  company: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Colors.text },
  details: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: ACCENT },
  detailsText: { color: Colors.white, fontSize: 12 },
  spacer: { flex: 1, minWidth: 8 },
  icon: { width: 22, height: 22 },
  line: { flexDirection: 'row', marginTop: 6 },
  label: { fontSize: 14, color: Colors.textLight },
  value: { marginLeft: 10, fontSize: 14, color: Colors.primary },
});
