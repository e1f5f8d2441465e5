/*
 * Shows the kinds of membership as swipeable cards, the privileges of the selected kind below
 * them, and a button that dials a phone number for renewal. One MemberCenterProvide per mounted
 * page is the state its sections share: the cards come from its types, a swipe writes its index,
 * and the privilege panel and the button label are redrawn for that index. The load is started
 * once, on mount.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { fieldText } from '../../../data/guards';
import { CallUtils } from '../../../utils/CallUtils';
import { MemberCenterProvide, privilegeOf, renewLabel } from '../../../viewmodel/mine/MemberCenterProvide';
import { AppBar } from '../../../widget/AppBar';
import { WindowedHtmlPage } from '../../../widget/HtmlPage';
import { BottomBar } from '../../../widget/keyboard';
import { Text } from '../../../widget/Text';
import { Carousel } from '../../../widget/Carousel';

const { ProvideValue, useProvided: useMemberProvide } = createProvideContext<MemberCenterProvide>('MemberCenterProvide');

const ORANGE = '#FDAA2C';
/**
 * Besides setting the width of the two side strips, this enters the first width estimate in
 * _buildTop, so both change together.
 */
const STRIP = 12;
/**
 * The whole top row is derived from this: 150 for the cards, 170 for the row and 120 for the side
 * strips.
 */
const CARD_HEIGHT = 150;

/** The membership centre: the kinds as cards, the privileges of the one shown, and renewal by phone. */
export function MemberCenterPage(): React.JSX.Element {
  return <_MemberCenterPageState />;
}

function _MemberCenterPageState(): React.JSX.Element {
  const [provide] = useState(() => new MemberCenterProvide());
  const subscription = useCompositeSubscription();

  // A failed load is dropped here without a message. While types is empty the page shows no cards
  // and a blank privilege panel.
  const getData = () => {
    subscription.add(provide.getMemberInfo().subscribe({ error: () => undefined }));
  };
  // getData is a new function on each render, so listing it as a dependency would start a request
  // after every render.
  useEffect(getData, []);

  // The button's handler reads provide.tel at the moment of the press, not during render, so it
  // dials the number the provide holds by then.
  const call = (tel: string) => CallUtils.call(tel);

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="会员中心" />
        <View style={styles.body}>
          <_buildTop />
          <_buildCenter />
          <_buildHtml />
          <_buildBottom onCall={() => void call(provide.tel)} />
        </View>
      </View>
    </ProvideValue>
  );
}

function _buildTop(): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Until the first layout is reported the width is estimated: the window less both strips and the
  // 10 of margin on either side of the cards. A window of 360 gives 360 - 24 - 20 = 316. The
  // measured width replaces the estimate afterwards.
  const inner = width ?? window.width - 2 * STRIP - 20;
  return (
    <View style={styles.top}>
      <View style={styles.strip} />
      <View style={styles.cards} onLayout={onLayout}>
        <_buildMemberType width={inner} />
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/** Rebuilt only when the kinds change. */
const _buildMemberType = memo(function _buildMemberType({ width }: { width: number }): React.JSX.Element | null {
  const provide = useMemberProvide();
  // Selecting only types keeps a swipe cheap: onSnapToItem writes index, which this selector does
  // not read, so the carousel is not redrawn in the middle of its own movement.
  const types = useSelector(provide, (p) => p.types);
  // Below, the key is the number of kinds: when that number changes, React mounts a fresh carousel
  // instead of reusing one whose position belongs to the old list. A new list of the same length
  // keeps the mounted carousel.
  if (types.length === 0) return null;
  return (
    <Carousel
      key={types.length}
      testID="member-carousel"
      width={width}
      height={CARD_HEIGHT}
      data={types}
      autoplay={false}
      onSnapToItem={(index) => (provide.index = index)}
      renderItem={({ item }) => <_buildType kind={item} />}
    />
  );
});

/**
 * The name is cut at two lines because the card has a fixed height and the subtitle must still fit
 * under it.
 */
function _buildType({ kind }: { kind: unknown }): React.JSX.Element {
  return (
    <View style={styles.cardOuter}>
      <View style={styles.card}>
        <Text style={styles.cardName} numberOfLines={2}>
          {fieldText(kind, 'name')}
        </Text>
        <Text style={styles.cardSub}>拥有专属特权 显尊贵身份</Text>
      </View>
    </View>
  );
}

function _buildCenter(): React.JSX.Element {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>会员特权介绍</Text>
    </View>
  );
}

function _buildHtml(): React.JSX.Element {
  const provide = useMemberProvide();
  // The result is unused on purpose: the call subscribes this panel to index, because
  // provide.current is read directly below and a plain read causes no redraw.
  useSelector(provide, (p) => p.index);
  // Selecting the comparison and not the list means a redraw only when the answer flips. It also
  // keeps privilegeOf from being called while there is no current kind.
  const empty = useSelector(provide, (p) => p.types.length === 0);
  return (
    <View style={styles.html} testID="member-privilege">
      {empty ? null : <WindowedHtmlPage content={privilegeOf(provide.current)} />}
    </View>
  );
}

function _buildBottom({ onCall }: { onCall: () => void }): React.JSX.Element {
  const provide = useMemberProvide();
  // Subscribes to index for the same reason as in _buildHtml, so the label is worked out again
  // after each swipe.
  useSelector(provide, (p) => p.index);
  // With no kinds there is nothing to pass to renewLabel, so a fixed label stands in.
  const label = provide.types.length === 0 ? '立即续费' : renewLabel(provide.current);
  return (
    <BottomBar style={styles.bottom} testID="member-bottom">
      <Pressable accessibilityRole="button" style={({ pressed }) => [styles.renew, pressed && styles.pressed]} onPress={onCall}>
        <Text style={styles.renewText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </BottomBar>
  );
}

/**
 * heading and html form one panel: the first rounds the top corners, the second the bottom ones
 * and leaves out its top border. Their marginHorizontal of 15 must stay equal or the edges no
 * longer line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  bottom: { paddingBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', height: CARD_HEIGHT + 20 },
  strip: { width: STRIP, height: CARD_HEIGHT - 30, backgroundColor: ORANGE, opacity: 0.6 },
  cards: { flex: 1, marginHorizontal: 10, height: CARD_HEIGHT, overflow: 'hidden' },
  cardOuter: { flex: 1, paddingHorizontal: 4 },
  card: { flex: 1, borderRadius: 10, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  cardName: { fontSize: 26, fontWeight: '700', color: Colors.white, textAlign: 'center', paddingHorizontal: 12 },
  cardSub: { fontSize: 14, color: Colors.white, marginTop: 12 },
  heading: { marginHorizontal: 15, marginTop: 6, height: 40, backgroundColor: ORANGE, borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headingText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  html: { flex: 1, marginHorizontal: 15, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, borderWidth: 1, borderTopWidth: 0, borderColor: '#FBE3BD', overflow: 'hidden' },
  renew: { marginHorizontal: 20, paddingHorizontal: 16, marginTop: 16, height: 46, borderRadius: 23, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  renewText: { color: Colors.white, fontSize: 17, fontWeight: '700' },
});
