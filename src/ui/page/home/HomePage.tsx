/*
 * Draws the home tab from one `HomeProvide`, created when the tab mounts and shared with the
 * sections through a context. `useRefresh` runs its `getHomeData` at the start and at each
 * pull-down, and the sections select their own part of it: banners, announcements, news or the ad.
 * Everything scrolls in one list, with the banners, announcements and tiles as its header, the
 * news as its rows and the ad as its footer. Together the rows and the ad look like one white
 * card, so whichever comes last rounds the bottom corners. Taps leave through `openPage`, for
 * banners after `bannerTarget` has chosen the page.
 */
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fieldText, mapOf, textForm, valueAt } from '../../../data/guards';
import { AppConfig } from '../../../base/AppConfig';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import type { HomeTypeBean } from '../../../bean/HomeTypeBean';
import { ColorsUtil } from '../../../utils/ColorsUtil';
import { Utils } from '../../../utils/Utils';
import { getTypes, HomeProvide, type HomeRecord } from '../../../viewmodel/home/HomeProvide';
import { AppBar } from '../../../widget/AppBar';
import { IconButton } from '../../../widget/IconButton';
import { LoadingPage } from '../../../widget/LoadingPage';
import { Carousel, dotWindow } from '../../../widget/Carousel';
import { RefreshableList, useRefresh, type RefreshController } from '../../../widget/RefreshableScroll';
import { RadiusImage } from '../../../widget/RadiusImage';
import { Text } from '../../../widget/Text';
import { TopView } from '../../../widget/TopView';
import { useStoredUser } from '../../../widget/useStoredUser';
import { openPage, type PageTarget } from '../../navigation';

/**
 * Sections take the provide from this context instead of a prop, so they have to be drawn below
 * the `ProvideValue` in `_HomeState`.
 */
const { ProvideValue, useProvided: useHomeProvide } = createProvideContext<HomeProvide>('HomeProvide');

/** The section tiles' pictures, by the icon names of `getTypes`. */
const TYPE_ICONS: Record<string, ImageSourcePropType> = {
  ic_home_1: require('../../../../assets/images/ic_home_1.png'),
  ic_home_2: require('../../../../assets/images/ic_home_2.png'),
  ic_home_3: require('../../../../assets/images/ic_home_3.png'),
  ic_home_4: require('../../../../assets/images/ic_home_4.png'),
};
const NOTICE_ICON = require('../../../../assets/images/ic_new_message.png');

/**
 * Used for the column's padding and again in the first width estimate of `_HomeHeader`; the two
 * have to stay equal or the banners change size after the first layout.
 */
const PADDING = 10;
/**
 * 15 more than a slide's height, which leaves a gap below the picture before the announcements.
 */
const BANNER_HEIGHT = 125;
const SLIDE_HEIGHT = 110;
/**
 * Shared by the carousel, its lines and the empty area, so the page does not shift when
 * announcements come or go.
 */
const NOTICE_HEIGHT = 40;
const AUTOPLAY_MS = 3000;
const AD_TITLE_LINES = 3;

/**
 * Where a tapped banner leads: the ad page for link type "1" (as text or number), whatever else
 * the banner says; otherwise by its "type", compared as it came (a number matches no text):
 * "5" nowhere (null), "1" news, "3" report, "4" work item, anything else news.
 * An "article_url" that is not a map hands the ad page an empty record (it shows the fallback page).
 */
export function bannerTarget(banner: unknown): PageTarget | null {
  // As text, 1 and "1" are the same here. This test comes first because an ad link wins over the
  // type: link type "1" with type "5" still opens the ad page.
  if (textForm(valueAt(banner, 'station_link_type')) === '1') {
    const ad = valueAt(banner, 'article_url');
    return { name: 'AdDetailsPage', params: { ad: mapOf(ad) } };
  }
  // Pages take the id as text, so 101 becomes "101". A missing id becomes the text "null" and
  // still opens a page.
  const id = textForm(valueAt(banner, 'new_id'));
  // `switch` compares strictly, so the number 3 does not match "3" and ends in the default, the
  // news details.
  switch (valueAt(banner, 'type')) {
    case '5':
      return null;
    case '3':
      return { name: 'DataDetailsPage', params: { id } };
    case '4':
      return { name: 'WorkDetailsPage', params: { id } };
    // Shares the default's result; it is written out only to name the known type.
    case '1':
    default:
      return { name: 'IndustryInfoDetailsPage', params: { id } };
  }
}

/** The 首页 tab: banners, announcements, section tiles, the latest news and one ad. */
export function HomePage(): React.JSX.Element {
  return <_HomeState />;
}

function _HomeState(): React.JSX.Element {
  // The function form creates the provide once per mount. Created in the render itself, it would
  // be replaced at each redraw and the loaded lists lost.
  const [provide] = useState(() => new HomeProvide());
  // `getTypes` is handed over uncalled, so it runs once. The array then stays the same object,
  // which lets the memoised header skip redraws.
  const [types] = useState(getTypes);
  // The pull-to-refresh container's controller: the first load when the tab starts, again at each
  // pull-down; the indicator ends when the request's stream is done. Nothing is paged.
  const _getHomeData = () => provide.getHomeData();
  const refresher = useRefresh({ request: _getHomeData });

  // The user id is read at the tap, not at the render, so it belongs to whoever is stored at that
  // moment.
  const goDetail = () => openPage({ name: 'PersonalCenterPage', params: { id: AppConfig.userTools.getUserId() } });

  const onSearch = () => openPage({ name: 'NewsListPage', params: { id: '', cateName: '搜索', keyword: '' } });

  // The app bar stands outside the list, so it stays in place while everything below it scrolls.
  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar
          title="中国澄屿业服务平台"
          back={false}
          leading={<_UserAvatar onPress={goDetail} />}
          actions={
            <IconButton size={26} accessibilityLabel="搜索" onPress={onSearch}>
              <MaterialIcons name="search" size={26} color={Colors.white} />
            </IconButton>
          }
        />
        <_HomeBody refresher={refresher} types={types} />
      </View>
    </ProvideValue>
  );
}

/** The stored record's avatar, read afresh whenever the tab is shown again or the record changes. */
function _UserAvatar({ onPress }: { onPress: () => void }): React.JSX.Element {
  // This hook is what redraws the avatar when the stored record changes; a plain read of the
  // stored user would keep the old picture. A missing avatar is passed on as an empty address.
  const user = useStoredUser();
  return <_Avatar url={user.getUserAvatar() ?? ''} onPress={onPress} />;
}

/** The user's own avatar: a spinner while it loads, a face when there is none or it fails. */
function _Avatar({ url, onPress }: { url: string; onPress: () => void }): React.JSX.Element {
  // The address is stored together with the result, so a result counts only for the picture it was
  // reported for.
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'shown' | 'failed' }>({ url, shown: 'loading' });
  // Derived at each render, so no effect has to reset it. If the state says "a" is shown and the
  // address becomes "b", the outcome is "loading" at once, until "b" reports. An empty address
  // counts as failed and shows the face without trying to load.
  const shown = url === '' ? 'failed' : state.url === url ? state.shown : 'loading';
  // Writes the address of this render next to the result, which is what the comparison above
  // relies on.
  const set = (next: 'shown' | 'failed') => setState({ url, shown: next });
  return (
    <IconButton size={34} accessibilityRole="imagebutton" accessibilityLabel="个人主页" onPress={onPress} style={styles.avatar} testID="home-avatar">
      {url === '' ? null : (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" onLoad={() => set('shown')} onError={() => set('failed')} />
      )}
      {shown === 'loading' ? <ActivityIndicator size="small" color={Colors.white} /> : null}
      {shown === 'failed' ? <MaterialIcons name="face" size={30} color={Colors.white} /> : null}
    </IconButton>
  );
}

/**
 * The scrolling column: banners, announcements and tiles above, the news rows (drawn as they come
 * into view) in the white card, the ad at the card's end.
 */
function _HomeBody({ refresher, types }: { refresher: RefreshController; types: HomeTypeBean[] }): React.JSX.Element {
  const provide = useHomeProvide();
  const newsList = useSelector(provide, (p) => p.newsList);
  // Only whether there is an ad matters here, since it decides who closes the card at the bottom;
  // `_AdView` reads the record itself.
  const noAd = useSelector(provide, (p) => Object.keys(p.ad).length === 0);
  // Row 0 rounds the top corners, and the last row the bottom ones only when no ad follows. With
  // two rows and no ad, row 1 closes the card; with an ad, the footer does. A single row without
  // an ad gets both. The length is a dependency because the last position moves with it.
  const renderItem = useCallback(
    ({ item, index }: { item: HomeRecord; index: number }) => (
      <View style={[styles.cell, index === 0 && styles.cardTop, noAd && index === newsList.length - 1 && styles.cardBottom]}>
        <_NewsRow news={item} />
      </View>
    ),
    [noAd, newsList.length],
  );
  // Without news the placeholder takes the place of the rows and follows the same corner rule:
  // always the top, and the bottom too when there is no ad.
  return (
    <RefreshableList
      refresher={refresher}
      testID="home-list"
      data={newsList}
      renderItem={renderItem}
      keyExtractor={newsKey}
      ItemSeparatorComponent={_Divider}
      ListHeaderComponent={<_HomeHeader types={types} />}
      ListEmptyComponent={
        <View style={[styles.cell, styles.cardTop, noAd && styles.cardBottom, styles.emptyCard]}>
          <LoadingPage />
        </View>
      }
      ListFooterComponent={<_AdView />}
      contentContainerStyle={styles.column}
    />
  );
}

/** Rows keep their place by position: the answer's ids may repeat or be missing. */
const newsKey = (_item: HomeRecord, index: number) => String(index);

/**
 * The line is inset by 10 on both sides, so it sits in a white cell; without that the page's
 * background would show at its ends and cut the card in two.
 */
function _Divider(): React.JSX.Element {
  return (
    <View style={styles.cell}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The lists are read further down, in the sections, so new data redraws those and not the whole
 * header. `memo` holds as long as `types` stays the same array.
 */
const _HomeHeader = memo(function _HomeHeader({ types }: { types: HomeTypeBean[] }): React.JSX.Element {
  const window = useWindowDimensions();
  // Null means not measured yet. The carousels need a width in numbers from the first render on,
  // so an estimate stands in: a window of 390 gives 390 - 20 = 370.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Until the column has been measured it is taken as the window's width less its padding.
  const inner = width ?? window.width - 2 * PADDING;
  // Only the banner's wrapper is measured. The header has no side padding, so the announcements
  // have the same width and share the value.
  return (
    <View style={styles.header}>
      <View onLayout={onLayout}>
        <_BannerView width={inner} />
      </View>
      <_NoticeView width={inner} />
      <_TypeGrid types={types} />
    </View>
  );
});

/**
 * An endless carousel of `list` that turns by itself every 3 s (a list of one stays). A list of
 * another length makes a new carousel (its `key`), which starts at its first item.
 */
function turning<T>(list: T[], width: number, height: number) {
  // The `key` is not part of these props: each caller has to set it to the list's length itself,
  // or a shorter list would go on in the old carousel.
  return { width, height, data: list, autoplay: list.length > 1, autoplayInterval: AUTOPLAY_MS };
}

const _BannerView = memo(function _BannerView({ width }: { width: number }): React.JSX.Element {
  const provide = useHomeProvide();
  // A refreshed list of the same length keeps the carousel and its position: if the third of three
  // banners is in view, the caption changes to the new third title.
  const bannerList = useSelector(provide, (p) => p.bannerList);
  // The banner in view, as the carousel last reported it. A list of another length starts again
  // at its first slide, so the caption never points past the list.
  const [current, setCurrent] = useState({ count: bannerList.length, index: 0 });
  // Setting state during the render makes React start this component again before its children are
  // drawn. The condition is false on the second pass, so it does not loop.
  if (current.count !== bannerList.length) setCurrent({ count: bannerList.length, index: 0 });
  // The pass that noticed the change still holds the old state, so it must not use that index:
  // after a change from three banners to one, `current.index` may be 2 while the only valid index
  // is 0.
  const index = current.count === bannerList.length ? current.index : 0;

  // Stands below all hooks, which have to run in the same order at each render, and keeps the
  // banner's height while there is nothing to show.
  if (bannerList.length === 0) return <View style={styles.banner} testID="home-banner-empty" />;
  // The caption lies over the carousel and does not move with the slides. It takes no touches, so
  // a tap on the title still reaches the banner beneath. `onSnapToItem` is what keeps the title
  // and the dots in step with the slide.
  return (
    <View style={styles.banner} testID="home-banner">
      <Carousel
        key={bannerList.length}
        {...turning(bannerList, width, BANNER_HEIGHT)}
        onSnapToItem={(next) => setCurrent({ count: bannerList.length, index: next })}
        renderItem={({ item, index: slide }) => <_BannerSlide banner={item} index={slide} />}
      />
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.captionText} numberOfLines={1} testID="home-banner-caption">
          {fieldText(bannerList[index], 'title')}
        </Text>
        <View style={styles.dots}>
          {dotWindow(bannerList.length, index).map((i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === index ? Colors.primary : Colors.white }]} />
          ))}
        </View>
      </View>
    </View>
  );
});

function _BannerSlide({ banner, index }: { banner: HomeRecord; index: number }): React.JSX.Element {
  // Starts as loading, so the spinner covers the slide's plain background until the picture
  // reports; after a failure an error icon takes its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const onTapBanner = () => {
    const target = bannerTarget(banner);
    // Null comes from a banner of type "5", which is shown but leads nowhere.
    if (target !== null) openPage(target);
  };
  // The whole slide can be pressed in any state, even when its picture failed, because the overlay
  // with the spinner or icon lets touches through.
  return (
    <Pressable style={styles.slide} onPress={onTapBanner} accessibilityRole="button" testID={`home-banner-${index}`}>
      <Image
        source={{ uri: fieldText(banner, 'img_url_oss_show') }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'shown' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {state === 'loading' ? <ActivityIndicator color={Colors.primary} /> : <MaterialIcons name="error" size={40} color={Colors.primary} />}
        </View>
      )}
    </Pressable>
  );
}

const _NoticeView = memo(function _NoticeView({ width }: { width: number }): React.JSX.Element {
  const provide = useHomeProvide();
  const noticeList = useSelector(provide, (p) => p.noticeList);
  // The empty area keeps the height of one line but has no white background, so only a gap is
  // seen.
  if (noticeList.length === 0) return <View style={styles.noticeEmpty} testID="home-notice-empty" />;
  // A tapped line hands its whole record to the details page, which can then show it without a
  // request. `mapOf` is there for an entry that is not a map, such as null.
  return (
    <View style={styles.notice} testID="home-notice">
      <Carousel
        key={noticeList.length}
        {...turning(noticeList, width, NOTICE_HEIGHT)}
        vertical
        // It turns by itself; a vertical drag scrolls the page.
        renderItem={({ item }) => (
          <Pressable style={styles.noticeLine} accessibilityRole="button" onPress={() => openPage({ name: 'mine::NoticeDetailPage', params: { map: mapOf(item) } })}>
            <Image source={NOTICE_ICON} style={styles.noticeIcon} tintColor={Colors.primary} contentFit="contain" />
            <Text style={styles.noticeText} numberOfLines={1}>
              {fieldText(item, 'title')}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
});

const _TypeGrid = memo(function _TypeGrid({ types }: { types: HomeTypeBean[] }): React.JSX.Element {
  const rows: HomeTypeBean[][] = [];
  // Cuts the tiles into pairs: four give [0, 1] and [2, 3]. `slice` stops at the end of the list,
  // so with an odd number the last row holds one tile, which `flex: 1` stretches over the full
  // width.
  for (let i = 0; i < types.length; i += 2) rows.push(types.slice(i, i + 2));
  // The title is the key, so it must not repeat within a row. A tile's `icon` has to be a name in
  // `TYPE_ICONS`, or the tile has no picture.
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={styles.typeRow}>
          {row.map((type) => (
            <Pressable
              key={type.title}
              style={[styles.type, { backgroundColor: ColorsUtil.hexToColor(type.color) }]}
              accessibilityRole="button"
              onPress={() => openPage(type.page)}
            >
              <Image source={TYPE_ICONS[type.icon]} style={styles.typeIcon} contentFit="contain" />
              <Text style={styles.typeName}>{type.title}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/** One news row; a row whose fields are missing shows what it has. */
function _NewsRow({ news }: { news: HomeRecord }): React.JSX.Element {
  // With no thumbnail the picture's column is left out and the text takes the full width.
  const thumbnail = fieldText(news, 'thumbnail_oss_show');
  // An empty count leaves out the whole label, so no " 评论" stands there without a number; a number
  // such as 12 reads "12 评论".
  const count = fieldText(news, 'commentCount');
  // The thumbnail is `tappable` and opens the photo view itself; a press anywhere else on the row
  // opens the news details. The id goes through `textForm`, so a row without one still opens the
  // page, with "null".
  return (
    <Pressable
      style={styles.newsRow}
      accessibilityRole="button"
      testID="home-news-row"
      onPress={() => openPage({ name: 'IndustryInfoDetailsPage', params: { id: textForm(valueAt(news, 'id')) } })}
    >
      <View style={styles.newsText}>
        <Text style={styles.newsTitle} numberOfLines={2}>
          {fieldText(news, 'title')}
        </Text>
        <TopView top={valueAt(news, 'istop')} />
        <View style={styles.newsMeta}>
          <Text style={styles.meta}>{Utils.getTime(textForm(valueAt(news, 'updated_at')))}</Text>
          {count === '' ? null : <Text style={styles.meta}>{`${count} 评论`}</Text>}
        </View>
      </View>
      {thumbnail === '' ? null : (
        <View style={styles.thumbnail}>
          <RadiusImage url={thumbnail} width={140} height={Infinity} tappable />
        </View>
      )}
    </Pressable>
  );
}

const _AdView = memo(function _AdView(): React.JSX.Element | null {
  const provide = useHomeProvide();
  const ad = useSelector(provide, (p) => p.ad);
  // An ad is missing only when its record has no keys. One whose title is null is still drawn,
  // with whatever else it has.
  if (Object.keys(ad).length === 0) return null;
  // It draws its own divider, because the list puts separators only between rows, and it rounds
  // the bottom corners that the last row leaves square when there is an ad.
  return (
    <View style={[styles.cell, styles.cardBottom]}>
      <View style={styles.divider} />
      <Pressable style={styles.ad} accessibilityRole="button" testID="home-ad" onPress={() => openPage({ name: 'AdDetailsPage', params: { ad } })}>
        {/* It wraps, up to a few lines: an overlong title never pushes the picture away. */}
        <Text style={styles.adTitle} numberOfLines={AD_TITLE_LINES}>
          {fieldText(ad, 'ad_title')}
        </Text>
        <View style={styles.adPicture}>
          <RadiusImage url={fieldText(ad, 'ad_img_url_show')} width={Infinity} height={130} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Some sizes depend on each other. The caption starts at 110 - 30 = 80, so it ends level with the
 * slide's lower edge. A news row of 110 less 10 of padding above and below leaves 90, of which two
 * title lines of 21 take 42. The avatar's radius of 17 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  column: { padding: PADDING },
  banner: { height: BANNER_HEIGHT },
  slide: { height: SLIDE_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F0E6DC' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: SLIDE_HEIGHT - 30,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  captionText: { flex: 1, color: Colors.white, fontSize: 14 },
  dots: { flexDirection: 'row', marginLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 5 },
  noticeEmpty: { height: NOTICE_HEIGHT },
  notice: { height: NOTICE_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  noticeLine: { height: NOTICE_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  noticeIcon: { width: 18, height: 18, marginRight: 8 },
  noticeText: { flex: 1, color: Colors.grey, fontSize: 14 },
  typeRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  type: { flex: 1, aspectRatio: 1.9, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  typeIcon: { width: 30, height: 30 },
  typeName: { color: Colors.white, fontSize: 15, marginTop: 6 },
  header: { paddingBottom: 10 },
  cell: { backgroundColor: Colors.white },
  cardTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  emptyCard: { minHeight: 60 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: 10 },
  newsRow: { height: 110, flexDirection: 'row', padding: 10 },
  newsText: { flex: 1, justifyContent: 'space-between' },
  newsTitle: { color: Colors.text, fontSize: 15, fontWeight: '500', lineHeight: 21 },
  newsMeta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  meta: { color: Colors.grey, fontSize: 12 },
  thumbnail: { width: 140, marginLeft: 8 },
  ad: { padding: 10 },
  adTitle: { color: Colors.text, fontSize: 15, fontWeight: '500', lineHeight: 21 },
  adPicture: { marginTop: 8 },
});
