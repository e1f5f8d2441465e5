/*
 * Draws the user's own tab: a pinned header that shrinks over a scrolling page of profile lines,
 * counts, menu rows and the logout button. One MineProvide per mounted tab holds the user data,
 * which is requested on mount and again at each FansEvent. A menu row is an ActionBean: one with a
 * page opens it, one without is matched by its title to an action. Actions that wait share one
 * loading box and one set of pending timers, and the unmount cleanup clears both so that no
 * delayed step runs on a tab that is gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../../../base/AppConfig';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { ActionBean } from '../../../bean/ActionBean';
import { textOf } from '../../../data/guards';
import { logger } from '../../../platform/logger';
import { pictureCache } from '../../../platform/pictureCache';
import { EventBusUtil, FansEvent } from '../../../utils/EventBusUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { MainProvide } from '../../../viewmodel/MainProvide';
import { MineProvide } from '../../../viewmodel/mine/MineProvide';
import { assetIcon } from '../../../widget/AssetIcons';
import { CircleAvatar } from '../../../widget/CircleAvatar';
import { dialog } from '../../../widget/dialog';
import { LoadingDialog } from '../../../widget/LoadingDialog';
import { HeaderCurve } from '../../../widget/svgViews';
import { Text } from '../../../widget/Text';
import { useStoredUser } from '../../../widget/useStoredUser';
import { openPage, pushPage, resetTo } from '../../navigation';

const { ProvideValue, useProvided: useMineProvide } = createProvideContext<MineProvide>('MineProvide');

/** How long the cache clearing and the update check keep the loading box up. */
export const CLEAR_CACHE_MS = 2000;
export const CHECK_UPDATE_MS = 1000;

/**
 * Used twice, and both uses must agree: as the header's height at rest and as the top padding of
 * the scrolled content. A smaller padding would put the name under the header.
 */
const HEADER_HEIGHT = 170;
/** The height the header keeps, pinned, once the page has scrolled up. */
const COLLAPSED_HEIGHT = 64;
const AVATAR_SIZE = 76;

/**
 * The title of each entry is also its React key, so titles must stay unique within a list.
 */
function _getList1(): ActionBean[] {
  return [new ActionBean('站内公告', 'ic_mine_1', { name: 'mine::NoticePage' }), new ActionBean('会员中心', 'ic_mine_2', { name: 'MemberCenterPage' })];
}

/**
 * The first two entries carry no page, so _doAction recognises them by title. Changing either
 * title here without changing it there leaves a row that does nothing but log.
 */
function _getList2(): ActionBean[] {
  return [
    new ActionBean('清理缓存', 'ic_mine_4'),
    new ActionBean('检测更新', 'ic_mine_5'),
    new ActionBean('联系我们', 'ic_mine_6', { name: 'ContactUsPage' }),
    new ActionBean('我要反馈', 'ic_mine_7', { name: 'FeedbackPage' }),
  ];
}

/**
 * Typing the texts as a Record over this union makes the compiler demand a text for each question
 * that is added.
 */
type Question = 'cache' | 'logout';
const QUESTIONS: Record<Question, string> = { cache: '是否清理缓存?', logout: '是否退出登录当前账号?' };

/** The 我的 tab. */
export function MinePage(): React.JSX.Element {
  return <_MinePageState />;
}

function _MinePageState(): React.JSX.Element {
  const [list1] = useState(_getList1);
  const [list2] = useState(_getList2);
  const [provide] = useState(() => new MineProvide());
  const subscription = useCompositeSubscription();
  // One box for the life of the tab, so that the cleanup can hide the very box an action has
  // shown.
  const [loading] = useState(() => new LoadingDialog());
  // Created once, because the scroll handler writes to this object and the header's interpolations
  // read from it. A new value on each render would send the header back to its full height.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { top } = useSafeAreaInsets();
  // The one-shot waits of the two actions; they end with the tab.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The card is read from the stored record whenever the tab is shown again, so a profile saved in
  // "编辑资料" shows at once.
  useStoredUser();

  // Runs on mount and for each FansEvent. A failed load is ignored here, without a toast.
  const getData = () => {
    subscription.add(provide.getUserInfo().subscribe({ error: () => undefined }));
  };

  useEffect(() => {
    getData();
    // Loading again on this event brings the follow and fan counts up to date after a change made
    // on another screen.
    const fans = EventBusUtil.getInstance()
      .on(FansEvent)
      .subscribe(() => getData());
    // The Set is only ever added to and emptied, never replaced, so this reference also sees
    // timers that are added long after the mount.
    const pending = timers.current;
    return () => {
      fans.unsubscribe();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // A cleared timer can no longer run the step that closes the box, so the cleanup has to
      // close it itself.
      loading.hide();
    };
    // Once, when the tab starts.
  }, []);

  // Use this in place of a bare setTimeout, so that the wait ends with the tab. The timer leaves
  // the set before its step runs, which keeps the set limited to waits still pending. Reading
  // timer inside the callback is sound because setTimeout never calls back synchronously.
  const after = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };

  // The id is read at the press, so it is that of the user stored at that moment.
  const goDetail = () => pushPage('PersonalCenterPage', { id: AppConfig.userTools.getUserId() });
  const _goFansFollowPage = (index: number) => pushPage('FansFollowPage', { index });

  // Clearing starts at once, and its outcome is turned into true or false straight away, so a
  // rejection during the wait does not go unhandled. The box stays for the longer of the two
  // times: a clear that takes 300 ms is reported after 2000 ms, one that takes 3500 ms after 3500
  // ms.
  const _clearCache = () => {
    loading.show();
    // Only the picture cache: the stored user record and downloaded files stay.
    const cleared = pictureCache.clear().then(
      () => true,
      () => false,
    );
    after(CLEAR_CACHE_MS, () => {
      void cleared.then((ok) => {
        // When clearing outlasts the timer, the timer has already left the set and the cleanup
        // cannot stop this continuation. The check keeps a toast from appearing after the tab has
        // ended.
        if (subscription.closed) return;
        loading.hide();
        ToastUtils.show(ok ? '缓存已清理' : '清理缓存失败');
      });
    });
  };

  const _checkUpdate = () => {
    loading.show();
    after(CHECK_UPDATE_MS, () => {
      loading.hide();
      ToastUtils.show('已是最新版本');
    });
  };

  const _doAction = (bean: ActionBean) => {
    // A page takes precedence, and the return keeps such a row from reaching the title comparisons
    // below.
    if (bean.page !== undefined) {
      openPage(bean.page);
      return;
    }
    logger.line(bean.title);
    // Only clearing the cache is confirmed first, through _ask. A title that matches neither
    // branch ends with the log line.
    if (bean.title === '清理缓存') void _ask('cache');
    else if (bean.title === '检测更新') _checkUpdate();
  };

  const _exit = () => void _ask('logout');

  /** The record and token are gone before the login screen replaces every route. */
  const _logout = async () => {
    // The deletion is started first and awaited only after the tab index is reset. A rejected
    // deletion is swallowed, so the user reaches the login screen in that case as well.
    const deleting = AppConfig.userTools.deleteUserData();
    // MainProvide.instance is shared and not owned by this tab, so its index would survive the
    // route reset. Setting it to 0 keeps the next login from opening on the tab that was left.
    MainProvide.instance.currentIndex = 0;
    await deleting.catch(() => undefined);
    resetTo('LoginPage');
  };

  /** The tab's one confirm dialog: "取消" or a tap outside closes it without effect. */
  const _ask = async (question: Question) => {
    if (!(await dialog.showConfirm(QUESTIONS[question]))) return;
    // Everything except 'logout' falls into the else. A third question would therefore clear the
    // cache until it gets a branch of its own.
    if (question === 'logout') void _logout();
    else _clearCache();
  };

  // The header comes after the scroll view so that it is painted over it, and the content starts
  // below it through paddingTop. The scroll event cannot use the native driver because it animates
  // the header's height, a layout property that driver does not support.
  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <Animated.ScrollView
          style={styles.page}
          contentContainerStyle={[styles.scroll, { paddingTop: HEADER_HEIGHT + top }]}
          testID="mine-scroll"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        >
          <_buildTop />
          <_buildCenter onCount={_goFansFollowPage} />
          <View style={styles.gap} />
          {list1.map((bean) => (
            <_buildItem key={bean.title} bean={bean} onPress={_doAction} />
          ))}
          <View style={styles.gap} />
          {list2.map((bean) => (
            <_buildItem key={bean.title} bean={bean} onPress={_doAction} />
          ))}
          <Pressable accessibilityRole="button" style={({ pressed }) => [styles.logout, pressed && styles.pressed]} onPress={_exit}>
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </Animated.ScrollView>
        <_Header onAvatar={goDetail} scrollY={scrollY} />
      </View>
    </ProvideValue>
  );
}

/**
 * The red header cut by the curve, with the user's avatar in its middle. It stays pinned at the top
 * and shrinks as the page scrolls up, the avatar with it.
 */
function _Header({ onAvatar, scrollY }: { onAvatar: () => void; scrollY: Animated.Value }): React.JSX.Element {
  const provide = useMineProvide();
  // The status bar lies over the header's top: the header grows by it and keeps the avatar below.
  const { top } = useSafeAreaInsets();
  // Stays 0 until the first layout, and the curve is left out until then because it needs a real
  // width.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The scroll distance over which the header collapses: 170 - 64 = 106. All three interpolations
  // share it, so height, scale and lift finish together.
  const range = HEADER_HEIGHT - COLLAPSED_HEIGHT;
  // With a top inset of 24 the height runs from 194 down to 88; at a scroll of 53, half the range,
  // it is 141, the avatar's scale 0.75 and its lift 3. Clamping holds the end values when the page
  // is pulled below its start or scrolled past 106.
  const height = scrollY.interpolate({ inputRange: [0, range], outputRange: [HEADER_HEIGHT + top, COLLAPSED_HEIGHT + top], extrapolate: 'clamp' });
  const scale = scrollY.interpolate({ inputRange: [0, range], outputRange: [1, 0.5], extrapolate: 'clamp' });
  const lift = scrollY.interpolate({ inputRange: [0, range], outputRange: [0, 6], extrapolate: 'clamp' });
  // box-none lets touches beside the avatar through to the scroll view, so a drag that begins on
  // the header still scrolls. The curve keeps its full height, and the shrinking header clips it
  // through overflow hidden.
  return (
    <Animated.View style={[styles.header, { height, paddingTop: top }]} onLayout={onLayout} pointerEvents="box-none" testID="mine-header">
      {width > 0 ? (
        <View style={styles.curve} pointerEvents="none">
          <HeaderCurve width={width} height={HEADER_HEIGHT + top} color={Colors.primary} />
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateY: lift }, { scale }] }}>
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="个人主页" onPress={onAvatar} style={styles.ring} testID="mine-avatar">
          <CircleAvatar url={provide.avatar} size={AVATAR_SIZE} faceColor={Colors.white} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** Name, membership and its expiry (hidden when empty). */
function _buildTop(): React.JSX.Element {
  const provide = useMineProvide();
  const vip = provide.vip;
  // A user without a membership and a membership without expiry text both give '', and the line is
  // then left out entirely, so its top margin leaves no gap.
  const expiry = vip === undefined ? '' : textOf(vip.expired_info);
  return (
    <View style={styles.top}>
      <Text style={styles.name} numberOfLines={1}>
        {provide.name ?? ''}
      </Text>
      <Text style={styles.vip} numberOfLines={1}>
        {vip === undefined ? '' : textOf(vip.name)}
      </Text>
      {expiry === '' ? null : (
        <Text style={styles.vip} numberOfLines={1}>
          {expiry}
        </Text>
      )}
    </View>
  );
}

function _buildCenter({ onCount }: { onCount: (index: number) => void }): React.JSX.Element {
  const provide = useMineProvide();
  // Each count has its own selector, so a change in either one redraws this row.
  const followCount = useSelector(provide, (p) => p.followCount);
  const fansCount = useSelector(provide, (p) => p.fansCount);
  // The argument of onCount becomes the index parameter of FansFollowPage: 0 for 关注, 1 for 粉丝.
  return (
    <View style={styles.counts}>
      <_CountEntry icon="ic_personal_fans" label={`${followCount} 关注`} onPress={() => onCount(0)} />
      <View style={styles.vline} />
      <_CountEntry icon="ic_personal_follows" label={`${fansCount} 粉丝`} onPress={() => onCount(1)} />
      <View style={styles.vline} />
      <_CountEntry icon="ic_edit" label="编辑" onPress={() => pushPage('EditPage')} />
    </View>
  );
}

function _CountEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={styles.countEntry} onPress={onPress}>
      <Image source={assetIcon(icon)} style={styles.countIcon} contentFit="contain" />
      <Text style={styles.countLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The row hands its whole bean back, which lets the single handler _doAction serve both lists.
 */
function _buildItem({ bean, onPress }: { bean: ActionBean; onPress: (bean: ActionBean) => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={({ pressed }) => [styles.item, pressed && styles.itemPressed]} onPress={() => onPress(bean)}>
      <View style={styles.itemRow}>
        <Image source={assetIcon(bean.icon)} style={styles.itemIcon} contentFit="contain" />
        <Text style={styles.itemTitle}>{bean.title}</Text>
        <MaterialIcons name="chevron-right" size={22} color={Colors.grey} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The ring's radius follows from the avatar: 76 / 2 + 3 = 41, half of the 82 that avatar and
 * border measure together, which keeps the ring a circle when AVATAR_SIZE changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 30 },
  curve: { position: 'absolute', top: 0, left: 0, bottom: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', paddingBottom: 30, overflow: 'hidden' },
  ring: { borderWidth: 3, borderColor: Colors.white, borderRadius: AVATAR_SIZE / 2 + 3, backgroundColor: 'rgba(255,255,255,0.25)' },
  top: { alignItems: 'center', backgroundColor: Colors.white, paddingBottom: 6, paddingHorizontal: 15 },
  name: { fontSize: 18, fontWeight: '700', color: Colors.text },
  vip: { fontSize: 12, color: Colors.primary, marginTop: 4 },
  counts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, paddingVertical: 12 },
  countEntry: { flex: 1, alignItems: 'center' },
  countIcon: { width: 26, height: 26 },
  countLabel: { fontSize: 12, color: Colors.text, marginTop: 6 },
  vline: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: '#CCCCCC' },
  gap: { height: 10, backgroundColor: Colors.page },
  item: { backgroundColor: Colors.white },
  itemPressed: { backgroundColor: '#F6F6F6' },
  itemRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  itemIcon: { width: 22, height: 22, marginRight: 12 },
  itemTitle: { flex: 1, fontSize: 15, color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.page, marginHorizontal: 15 },
  logout: { marginHorizontal: 15, marginTop: 30, height: 46, borderRadius: 6, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  logoutText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
