import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { tap } from 'rxjs';
import { createProvideContext, useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { fieldText, type PlainMap } from '../../../../data/guards';
import { DataFilterHistoryChangeEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { DataHomeProvide } from '../../../../viewmodel/home/DataHomeProvide';
import { replayParams } from '../../../../viewmodel/home/dataFilterReplay';
import { AppBar } from '../../../../widget/AppBar';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { RefreshableList, useRefresh } from '../../../../widget/RefreshableScroll';
import { Text } from '../../../../widget/Text';
import { pushPage, type RouteName } from '../../../navigation';
import { ReportRow, RowDivider } from './ReportRow';

/**
 * Creates the provider and its hook as a pair typed for this page; the cards below use the hook
 * instead of taking the provide as a prop.
 */
const { ProvideValue, useProvided: useDataHomeProvide } = createProvideContext<DataHomeProvide>('DataHomeProvide');

const INFO_BACKGROUND = require('../../../../../assets/images/bg_info.png');

/** A saved filter as one line: year, quarter, place and companies, then the indicator names. */
export function filterRowText(record: PlainMap): string {
  // A field that is absent or empty prints as empty text, so the fixed words and spaces around it
  // stay.
  const field = (key: string) => fieldText(record, key);
  // Place and company follow each other without a separator: "杭州市" and "甲公司" give "2023 年 1-4 季度
  // 杭州市甲公司 产量 销量".
  return `${field('year')} 年 ${field('quarter')} 季度 ${field('city_name')}${field('company_name')} ${field('fields_name')}`;
}

/** Replays a saved filter in the result table, as a replay (it saves no new filter). */
export function toDetail(record: PlainMap): void {
  pushPage('DataFilterResultPage', replayParams(record));
}

/** The industry-data home: the filter, the latest saved filters and the latest analysis reports. */
export function DataHomePage(): React.JSX.Element {
  return <_DataHomeState />;
}

function _DataHomeState(): React.JSX.Element {
  const [provide] = useState(() => new DataHomeProvide());
  // One answer, no paging: the first load, each pull-down and each change of the saved filters
  // elsewhere ask again; the spinner ends when the request's stream is done.
  const refresher = useRefresh({ request: () => provide.getData().pipe(tap((response) => provide.apply(response))) });

  useEffect(() => {
    const subscription = EventBusUtil.getInstance()
      .on(DataFilterHistoryChangeEvent)
      .subscribe(() => refresher.refresh());
    return () => subscription.unsubscribe();
  }, [refresher]);

  const hasPermission = useSelector(provide, (p) => p.hasPermission);
  const hasHistory = useSelector(provide, (p) => p.filterList.length > 0);
  const reportList = useSelector(provide, (p) => p.reportList);
  const lines = useMemo(() => _buildLines(hasPermission, hasHistory, reportList), [hasPermission, hasHistory, reportList]);
  const reportCount = reportList.length;
  const renderItem = useCallback(({ item }: { item: Line }) => _buildLine(item, reportCount), [reportCount]);

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="行业数据" />
        <RefreshableList
          refresher={refresher}
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={renderItem}
          contentContainerStyle={styles.column}
          testID="data-home-list"
        />
      </View>
    </ProvideValue>
  );
}

const onSearch = () => pushPage('DataFilterPage');
/**
 * Extract keeps only names that exist in RouteName, so a call with another route name does not
 * compile.
 */
const onMore = (page: Extract<RouteName, 'DataFilterHistoryPage' | 'ReportListPage'>) => pushPage(page);

/** A line of the screen's one list: the filter bar, the history card, the report card's head or placeholder, or one report. */
type Line = { key: 'filter' | 'history' | 'reportHead' | 'loading' } | { key: string; report: PlainMap; index: number };

// The lines other than reports stay the same objects, so their cells are not drawn again (the
// history card's rows among them) when only the reports change.
const FILTER_LINE: Line = { key: 'filter' };
const HISTORY_LINE: Line = { key: 'history' };
const REPORT_HEAD_LINE: Line = { key: 'reportHead' };
const LOADING_LINE: Line = { key: 'loading' };

/**
 * The screen from top to bottom as one list drawn as it comes into view: the filter bar, the
 * history card (whole, as one line), then the report card, one line per report, so thousands of
 * reports cost what a screenful costs.
 */
function _buildLines(hasPermission: boolean, hasHistory: boolean, reportList: PlainMap[]): Line[] {
  const lines: Line[] = [];
  if (hasPermission) lines.push(FILTER_LINE);
  if (hasHistory) lines.push(HISTORY_LINE);
  // Until there are reports the placeholder stands in for the whole card.
  if (reportList.length === 0) lines.push(LOADING_LINE);
  else lines.push(REPORT_HEAD_LINE);
  reportList.forEach((report, index) => lines.push({ key: `r${index}`, report, index }));
  return lines;
}

function _buildLine(line: Line, reportCount: number): React.JSX.Element {
  if ('report' in line) return <_ReportLine report={line.report} index={line.index} last={line.index === reportCount - 1} />;
  switch (line.key) {
    case 'filter':
      return <_FilterBar />;
    case 'history':
      return <_HistoryCard />;
    case 'loading':
      return <LoadingPage />;
    default:
      return <_ReportCardHead />;
  }
}

function _FilterBar(): React.JSX.Element {
  return (
    <Pressable style={styles.filterBar} accessibilityRole="search" accessibilityLabel="筛选" onPress={onSearch} testID="data-filter-bar">
      <Text style={styles.filterHint}>筛选</Text>
      <MaterialIcons name="search" size={22} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The whole header is the tap target, not just the "更多" text. With light set, title, link and
 * arrow turn white for use on top of a picture.
 */
function _CardHeader({ title, onPress, light = false }: { title: string; onPress: () => void; light?: boolean }): React.JSX.Element {
  const colour = light ? Colors.white : Colors.grey;
  return (
    <Pressable style={styles.header} accessibilityRole="button" onPress={onPress}>
      <Text style={[styles.headerTitle, light && styles.light]}>{title}</Text>
      <View style={styles.more}>
        <Text style={[styles.moreText, { color: colour }]}>更多</Text>
        <MaterialIcons name="keyboard-arrow-right" size={20} color={colour} />
      </View>
    </Pressable>
  );
}

// The history card and the report rows draw again only when their own records change, not with
// each start and end of a refresh.
const _HistoryCard = memo(function _HistoryCard(): React.JSX.Element | null {
  const provide = useDataHomeProvide();
  const filterList = useSelector(provide, (p) => p.filterList);
  if (filterList.length === 0) return null;
  return (
    <View style={styles.card} testID="data-history-card">
      <_CardHeader title="筛选历史" onPress={() => onMore('DataFilterHistoryPage')} />
      {filterList.map((record, i) => (
        <React.Fragment key={i}>
          <RowDivider />
          <Pressable style={styles.filterRow} accessibilityRole="button" testID="data-history-row" onPress={() => toDetail(record)}>
            <Text style={styles.filterText}>{filterRowText(record)}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
});

/** The report card's head on its picture; the rows below it make up the rest of the card. */
function _ReportCardHead(): React.JSX.Element {
  return (
    <View style={[styles.infoHeader, styles.cardTop]} testID="data-report-card">
      <Image source={INFO_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
      <_CardHeader title="行业分析报告" onPress={() => onMore('ReportListPage')} light />
    </View>
  );
}

/** One report on its band of the report card, below a divider from the one before. */
const _ReportLine = memo(function _ReportLine({ report, index, last }: { report: PlainMap; index: number; last: boolean }): React.JSX.Element {
  return (
    <View style={[styles.cardBand, last && styles.cardBottom]}>
      {index > 0 ? <RowDivider /> : null}
      <ReportRow report={report} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  column: { padding: 10, paddingBottom: 20 },
  filterBar: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  filterHint: { flex: 1, color: Colors.grey, fontSize: 15 },
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden', marginBottom: 10, minHeight: 44 },
  // The report card is drawn line by line: its head, then each report on a white band.
  cardTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cardBand: { backgroundColor: Colors.white },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, marginBottom: 10 },
  infoHeader: { height: 44, overflow: 'hidden' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 4 },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.text },
  light: { color: Colors.white },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 14 },
  filterRow: { paddingHorizontal: 10, paddingVertical: 12 },
  filterText: { fontSize: 14, color: Colors.text, lineHeight: 20 },
});
