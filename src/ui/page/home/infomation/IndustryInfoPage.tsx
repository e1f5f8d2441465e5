import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GestureRoot } from '../../../../widget/GestureRoot';
import { useSelector } from '../../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { Colors } from '../../../../base/Theme';
import { fieldText, mapsOf, valueAt } from '../../../../data/guards';
import { logger } from '../../../../platform/logger';
import { IndustryInfoProvide } from '../../../../viewmodel/home/IndustryInfoProvide';
import { AppBar } from '../../../../widget/AppBar';
import { LIST_WINDOW } from '../../../../widget/listWindow';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { Text } from '../../../../widget/Text';
import { pushPage } from '../../../navigation';
import { _buildBanner, _buildItem, Divider, LIST_PADDING, listStyles } from './newsViews';
import { SearchBox } from '../../../../widget/SearchBox';

const SECTION_BAND = require('../../../../../assets/images/bg_info.png');

/** Each section's page takes this share of the pager's height, so the next one peeks in. */
const PAGE_SHARE = 0.96;
/** At most this many articles of a section are shown; "更多" opens the rest. */
const SECTION_ROWS = 3;
/** A tap on a tab moves the pager to its page in this time, on the ease curve. */
const PAGE_MOVE_MS = 500;
// The ease curve as CSS draws it (React Native's `Easing.ease` is a different, ease-in curve).
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

const openNews = (id: string) => pushPage('IndustryInfoDetailsPage', { id });

/** The industry news: a search, the ads, one tab per category and a pager of the category sections. */
export function IndustryInfoPage(): React.JSX.Element {
  return <_IndustryInfoState />;
}

function _IndustryInfoState(): React.JSX.Element {
  const [provide] = useState(() => new IndustryInfoProvide());
  const subscription = useCompositeSubscription();
  const tabs = useSelector(provide, (p) => p.tabs);
  const list = useSelector(provide, (p) => p.list);
  const ad = useSelector(provide, (p) => p.ad);
  // The tab bar's selection, and the generation of its controller (a new one when the categories come).
  const [tab, setTab] = useState({ generation: 0, index: 0 });
  const tabNow = useRef(tab);
  tabNow.current = tab;
  const pager = useRef<FlatList<unknown>>(null);
  const [pageHeight, setPageHeight] = useState(0);
  const shownPage = useRef(0);
  const pagerOffset = useRef(0);
  const pagerMove = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => pagerMove.current?.stop(), []);

  const getCategory = () => {
    subscription.add(
      provide.getCategory().subscribe({
        next: (response) => {
          if (provide.applyCategories(response.success, response.result)) setTab((t) => ({ generation: t.generation + 1, index: 0 }));
        },
        error: () => undefined,
      }),
    );
  };
  const getList = () => {
    subscription.add(provide.getNewsList().subscribe({ error: () => undefined }));
  };

  useEffect(() => {
    getCategory();
    getList();
    // Both requests once, when the screen opens.
  }, []);

  /** The tab bar's selection moves; once the categories are there, each change is written out. */
  const selectTab = (index: number) => {
    const now = tabNow.current;
    if (now.index === index) return;
    if (now.generation > 0) logger.line(String(index));
    tabNow.current = { ...now, index };
    setTab(tabNow.current);
  };

  /** Moves the pager to an offset in `PAGE_MOVE_MS` on the ease curve (a later move or a drag stops it). */
  const movePager = (p: FlatList<unknown>, y: number) => {
    pagerMove.current?.stop();
    const offset = new Animated.Value(pagerOffset.current);
    offset.addListener(({ value }) => p.scrollToOffset({ offset: value, animated: false }));
    const move = Animated.timing(offset, { toValue: y, duration: PAGE_MOVE_MS, easing: EASE, useNativeDriver: false });
    pagerMove.current = move;
    move.start(() => offset.removeAllListeners());
  };

  /** With `p` the pager moves to the page; without it the tab selection follows the pager. */
  const onPageChange = (index: number, { p }: { p?: FlatList<unknown> | null } = {}) => {
    if (p) movePager(p, index * pageHeight);
    else selectTab(index);
  };

  const tabChange = (index: number) => {
    const id = provide.ids[index];
    if (id !== undefined) {
      provide.cateId = id;
      logger.line(`id: ${id}`);
    }
    selectTab(index);
    onPageChange(index, { p: pager.current });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pagerOffset.current = e.nativeEvent.contentOffset.y;
    if (pageHeight <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.y / pageHeight);
    if (index !== shownPage.current) {
      shownPage.current = index;
      onPageChange(index);
    }
  };

  const onSearch = (text: string | undefined) => {
    pushPage('NewsListPage', { id: provide.cateId, keyword: text, cateName: '搜索' });
  };

  const onMore = (index: number) => {
    const section = provide.list[index];
    const id = fieldText(section, 'id');
    logger.line(`id: ${id}`);
    pushPage('NewsListPage', { id, cateName: fieldText(section, 'cate_name') });
  };

  const onChangeText = (text: string) => {
    provide.searchText = text;
    if (text === '') onSearch('');
  };

  const onPagerLayout = (e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height * PAGE_SHARE);

  return (
    <View style={listStyles.page}>
      <AppBar title="行业资讯" />
      <GestureRoot style={styles.body}>
        <View style={styles.top}>
          <SearchBox hint="搜索" onChangeText={onChangeText} onSubmit={onSearch} onIcon={() => onSearch(provide.searchText)} />
          {_buildBanner(ad)}
        </View>
        {_buildTab2(tabs, tab.index, tabChange, tab.generation)}
        {list.length === 0 ? (
          <LoadingPage />
        ) : (
          // The sections are drawn as they come into view: a long answer costs what a screenful costs.
          <FlatList
            {...LIST_WINDOW}
            ref={pager}
            data={list}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <View style={{ height: pageHeight > 0 ? pageHeight : undefined }}>{_setupItem(item, () => onMore(index))}</View>
            )}
            getItemLayout={pageHeight > 0 ? (_, index) => ({ length: pageHeight, offset: pageHeight * index, index }) : undefined}
            style={styles.pager}
            onLayout={onPagerLayout}
            onScroll={onScroll}
            onScrollBeginDrag={() => pagerMove.current?.stop()}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            testID="info-pager"
          />
        )}
      </GestureRoot>
    </View>
  );
}

/** The category tabs, scrolling sideways when they do not fit; the selected label red; each label one line. */
function _buildTab2(tabs: string[], selected: number, onTap: (index: number) => void, generation: number): React.JSX.Element {
  // A changed key discards the old bar along with its measured spans and scroll position, which
  // belonged to other labels.
  return <_TabBar key={generation} tabs={tabs} selected={selected} onTap={onTap} />;
}

/** The tab bar keeps its selected tab in view, as the pager moves the selection. */
function _TabBar({ tabs, selected, onTap }: { tabs: string[]; selected: number; onTap: (index: number) => void }): React.JSX.Element {
  const bar = useRef<ScrollView>(null);
  const spans = useRef<{ x: number; width: number }[]>([]);
  const [barWidth, setBarWidth] = useState(0);
  useEffect(() => {
    const span = spans.current[selected];
    if (span === undefined || barWidth === 0) return;
    bar.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - barWidth / 2), animated: true });
  }, [selected, barWidth]);
  return (
    <View style={styles.tabBar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      <ScrollView ref={bar} horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.tabs} accessibilityRole="tablist" testID="info-tabs">
        {tabs.map((label, i) => (
          <Pressable
            key={i}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={i === selected}
            onPress={() => onTap(i)}
            onLayout={(e) => (spans.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
          >
            <Text style={[styles.tabText, { color: i === selected ? Colors.primary : Colors.grey }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** One section: its band with the name and "更多", then its first articles. */
function _setupItem(section: unknown, onMore: () => void): React.JSX.Element {
  const articles = mapsOf(valueAt(section, 'new')).slice(0, SECTION_ROWS);
  return (
    <View style={[listStyles.card, styles.section]} testID="info-section">
      <Pressable style={styles.band} accessibilityRole="button" onPress={onMore} testID="info-section-more">
        <Image source={SECTION_BAND} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Text style={styles.bandTitle} numberOfLines={1}>
          {fieldText(section, 'cate_name')}
        </Text>
        <View style={styles.more}>
          <Text style={styles.moreText}>更多</Text>
          <MaterialIcons name="chevron-right" size={20} color={Colors.white} />
        </View>
      </Pressable>
      {articles.map((article, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {_buildItem(article, { onOpen: openNews, picture: 'always', testID: 'info-row' })}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The band clips its content, so the absolutely filled picture follows the rounded top corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  top: { paddingHorizontal: LIST_PADDING, paddingTop: LIST_PADDING },
  tabBar: { height: 44, marginTop: 6 },
  tabs: { paddingHorizontal: 4, alignItems: 'center' },
  tab: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  tabText: { fontSize: 16 },
  pager: { flex: 1, paddingHorizontal: LIST_PADDING },
  section: { marginBottom: LIST_PADDING },
  band: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  bandTitle: { flex: 1, color: Colors.white, fontSize: 16, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: Colors.white, fontSize: 14 },
});
