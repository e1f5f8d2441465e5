import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';
import { Colors } from '../../../../base/Theme';
import { fieldText, valueAt } from '../../../../data/guards';
import { Utils } from '../../../../utils/Utils';
import { RadiusImage } from '../../../../widget/RadiusImage';
import { Text } from '../../../../widget/Text';
import { TopView } from '../../../../widget/TopView';

// The pieces the news, work and document lists share: the ad banner and the article row (their
// search box is the app's `SearchBox`).

const BANNER_HEIGHT = 160;
const SLIDE_HEIGHT = 110;
const AUTOPLAY_MS = 3000;
export const LIST_PADDING = 10;

/** Lets vertical drags over the banner scroll the list. */
function horizontalOnly(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

/** The ad banner over `ad`: no room at all while there is no ad. */
export function _buildBanner(ad: readonly unknown[]): React.JSX.Element | null {
  return ad.length === 0 ? null : <_AdBanner ad={ad} />;
}

const _AdBanner = memo(function _AdBanner({ ad }: { ad: readonly unknown[] }): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // The ad in view; a list of another length starts again at its first ad.
  const [current, setCurrent] = useState({ count: ad.length, index: 0 });
  if (current.count !== ad.length) setCurrent({ count: ad.length, index: 0 });
  const index = current.count === ad.length ? current.index : 0;
  const inner = width ?? window.width - 2 * LIST_PADDING;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.banner} onLayout={onLayout} testID="list-banner">
      <Carousel
        key={ad.length}
        style={{ width: inner, height: SLIDE_HEIGHT }}
        data={ad as unknown[]}
        loop
        autoplay={ad.length > 1}
        autoplayInterval={AUTOPLAY_MS}
        onConfigurePanGesture={horizontalOnly}
        onSnapToItem={(next) => setCurrent({ count: ad.length, index: next })}
        renderItem={({ item }) => <_AdSlide url={fieldText(item, 'ad_img_url')} />}
      />
      <View style={styles.dots} pointerEvents="none">
        {ad.map((_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i === index ? Colors.primary : Colors.white }]} />
        ))}
      </View>
    </View>
  );
});

function _AdSlide({ url }: { url: string }): React.JSX.Element {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.slide}>
      <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="fill" cachePolicy="disk" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      {state === 'shown' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {state === 'loading' ? <ActivityIndicator color={Colors.primary} /> : <MaterialIcons name="error" size={40} color={Colors.primary} />}
        </View>
      )}
    </View>
  );
}

export type ItemOptions = {
  /** What a tap on the row opens, given the record's id as text. */
  onOpen: (id: string) => void;
  /** 'always': the picture view is there also without "thumbnail_show". */
  picture?: 'optional' | 'always';
  /** A tap on the picture opens the photo view (otherwise it opens the row). */
  tappablePicture?: boolean;
  /** "N 评论" at the end of the time's line. */
  comments?: boolean;
  testID?: string;
};

/** One article row, 100 high: title, "置顶", time (and comments); the thumbnail on the right. */
export function _buildItem(record: unknown, options: ItemOptions): React.JSX.Element {
  return <_ArticleRow record={record} {...options} />;
}

function _ArticleRow({ record, onOpen, picture = 'optional', tappablePicture = true, comments = false, testID = 'article-row' }: ItemOptions & { record: unknown }): React.JSX.Element {
  const thumbnail = fieldText(record, 'thumbnail_show');
  const showPicture = picture === 'always' || thumbnail !== '';
  const count = comments ? fieldText(record, 'commentCount') : '';
  return (
    <Pressable style={styles.row} accessibilityRole="button" testID={testID} onPress={() => onOpen(fieldText(record, 'id', 'null'))}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {fieldText(record, 'title')}
        </Text>
        <TopView top={valueAt(record, 'istop')} />
        <View style={styles.meta}>
          <Text style={styles.metaText}>{Utils.getTime(fieldText(record, 'updated_at'))}</Text>
          {count === '' ? null : <Text style={styles.metaText}>{`${count} 评论`}</Text>}
        </View>
      </View>
      {showPicture ? (
        <View style={styles.thumbnail}>
          <RadiusImage url={thumbnail} width={140} height={90} tappable={tappablePicture} radius={tappablePicture ? undefined : 0} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A row of a paged list on its band of the list's white rounded box (a divider above every row
 * but the first).
 */
export function boxedRow(index: number, count: number, row: React.JSX.Element): React.JSX.Element {
  return (
    <View style={[listStyles.rowBand, index === 0 ? listStyles.firstBand : null, index === count - 1 ? listStyles.lastBand : null]}>
      {index > 0 ? <Divider /> : null}
      {row}
    </View>
  );
}

/** A list row's key: its position with its id (ids may repeat or be missing). */
export function rowKey(record: unknown, index: number): string {
  return `${index}:${fieldText(record, 'id')}`;
}

/** The thin line between rows. */
export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingHorizontal: LIST_PADDING, paddingBottom: LIST_PADDING },
  header: { paddingTop: LIST_PADDING },
  /** A white rounded box holding rows. */
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  // Rows of a paged list sit on their own white band, so the list reads as one rounded box.
  rowBand: { backgroundColor: Colors.white },
  firstBand: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastBand: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, paddingTop: 10 },
  slide: { height: SLIDE_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F0E6DC' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  row: { height: 100, flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 5, alignItems: 'center' },
  texts: { flex: 1, height: 90, justifyContent: 'space-between' },
  title: { color: Colors.text, fontSize: 15, fontWeight: '500', lineHeight: 21 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  metaText: { color: Colors.grey, fontSize: 12 },
  thumbnail: { width: 140, height: 90, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: 10 },
});
