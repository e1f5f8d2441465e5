/*
 * Shows the people a user follows and the people who follow the user as two tabs over one shared
 * list component. The page keeps just the chosen tab; each tab body builds its own provide and
 * hands it to the list together with a kind, and that kind selects the id field, the button icon
 * and the test ids. Rows come in through the paged request. A press on a row's button goes back up
 * to the list, which sends the follow request and, once it succeeds, rewrites the rows on screen
 * and fires an event for listeners elsewhere.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Colors } from '../../../base/Theme';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { fieldText } from '../../../data/guards';
import { EventBusUtil, FansEvent } from '../../../utils/EventBusUtil';
import { afterFollow, FansProvide, followIcon, FollowProvide, ID_KEY, type PersonRow } from '../../../viewmodel/mine/FansFollowProvide';
import { AppBar } from '../../../widget/AppBar';
import { assetIcon } from '../../../widget/AssetIcons';
import { CircleAvatar } from '../../../widget/CircleAvatar';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Text } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import type { ScreenProps } from '../../navigation';

/**
 * The position is the tab value: 0 must stay the follows and 1 the fans, because the body, the
 * swipe and the route index all rely on these numbers.
 */
const TABS = ['关注', '粉丝'] as const;

/** The user's follows (tab 0) and fans (tab 1). A tab that is left is dropped and loads anew when shown again. */
export function FansFollowPage({ route }: ScreenProps<'FansFollowPage'>): React.JSX.Element {
  // Only the exact number 1 opens the fans. Missing params, or an index such as 2 or "1", fall
  // back to the follows.
  const first = route.params?.index === 1 ? 1 : 0;
  return <_FansFollowPageState index={first} />;
}

function _FansFollowPageState({ index }: { index: 0 | 1 }): React.JSX.Element {
  // The index only seeds the state, so a later change of the route param does not move a page that
  // is already open.
  const [tab, setTab] = useState<0 | 1>(index);
  // A sideways swipe over the body changes the tab too.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The body takes over a drag only when it is clearly sideways, which leaves taps and
        // vertical scrolling to the list. With dx 30 and dy 10 it does (30 > 24 and 30 > 20); with
        // dx 30 and dy 20 it does not, since 30 is below 40.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        // The distance needed here is larger than the one that claims the drag, so a drag released
        // at dx 30 changes nothing. Each direction sets a fixed tab instead of toggling: a left
        // swipe on the fans stays on the fans.
        onPanResponderRelease: (_, g) => {
          if (g.dx < -40) setTab(1);
          else if (g.dx > 40) setTab(0);
        },
      }),
    [],
  );
  return (
    <View style={styles.page}>
      <AppBar title="我的关注/粉丝" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable key={label} accessibilityRole="tab" accessibilityState={{ selected: tab === i }} aria-selected={tab === i} style={styles.tab} onPress={() => setTab(i as 0 | 1)}>
            <View>
              <Text style={[styles.tabLabel, tab === i && styles.tabSelected]}>{label}</Text>
              <View style={[styles.underline, tab === i && styles.underlineShown]} />
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.page} {...swipe.panHandlers}>
        {tab === 0 ? <FollowPage key="follow" /> : <FansPage key="fans" />}
      </View>
    </View>
  );
}

/** The users who follow the user; the button follows back or unfollows. */
export function FansPage(): React.JSX.Element {
  // The initializer function runs on the first render only, so one provide lasts as long as this
  // tab is mounted and redraws do not replace it.
  const [provide] = useState(() => new FansProvide());
  return <_PersonList kind="fans" provide={provide} />;
}

/** The users the user follows; the button unfollows and drops the row. */
export function FollowPage(): React.JSX.Element {
  const [provide] = useState(() => new FollowProvide());
  return <_PersonList kind="follow" provide={provide} />;
}

function _PersonList({ kind, provide }: { kind: 'fans' | 'follow'; provide: FansProvide | FollowProvide }): React.JSX.Element {
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  // Both kinds take their rows through the same static function, so a change to it reaches both
  // tabs.
  const paged = usePagedList<PersonRow>({ request: (map) => provide.getData(map), canLoadMore: true, refreshList: FansProvide.rows });

  const onFollow = useCallback(
    (row: PersonRow) => {
      // The id and the mutual flag are read at the press, so the answer is applied to the state
      // the user acted on. The id field differs per kind, hence the lookup.
      const id = row[ID_KEY[kind]];
      const mutual = row.mutual;
      send(provide.addFollow(id), {
        onSuccess: () => {
          // The list is patched from the pressed row's id and former flag without asking for the
          // pages again. This must stay inside the success handler, since until then the server
          // has not confirmed anything.
          paged.setList(afterFollow(paged.list, kind, id, mutual));
          // The event is created without arguments, so it does not tell a listener which person
          // changed or in which direction.
          EventBusUtil.getInstance().fire(new FansEvent());
        },
        // A refusal changes nothing and shows nothing.
        onRefusal: () => undefined,
      });
    },
    [kind, paged, provide, send],
  );

  const _buildItem = useCallback((row: PersonRow) => <_Item row={row} kind={kind} onFollow={onFollow} />, [kind, onFollow]);

  // The key joins the id with the position, so two rows with the same id still get different keys.
  // The price is that dropping a row changes the keys after it: id 7 at position 2 goes from "7-2"
  // to "7-1".
  return (
    <PagedList
      paged={paged}
      renderItem={_buildItem}
      separator={Divider}
      keyExtractor={(row, i) => `${fieldText(row, ID_KEY[kind])}-${i}`}
      style={styles.list}
      testID={`${kind}-list`}
    />
  );
}

function _Item({ row, kind, onFollow }: { row: PersonRow; kind: 'fans' | 'follow'; onFollow: (row: PersonRow) => void }): React.JSX.Element {
  const icon = followIcon(kind, row.mutual);
  // Only a missing or null nickname gets the placeholder; an empty one is not replaced.
  const nickname = row.nickname === undefined || row.nickname === null ? '未设置' : fieldText(row, 'nickname');
  return (
    <View style={styles.row} testID={`${kind}-row`}>
      <CircleAvatar url={fieldText(row, 'avatar_show')} size={30} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {nickname}
        </Text>
        <View style={styles.member}>
          <Image source={assetIcon('ic_member')} style={styles.memberIcon} contentFit="contain" />
          <Text style={styles.group} numberOfLines={1}>
            {fieldText(row, 'group_name')}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={icon} hitSlop={8} style={styles.button} onPress={() => onFollow(row)} testID={`${kind}-button`}>
        <Image source={assetIcon(icon)} style={styles.buttonIcon} contentFit="contain" />
      </Pressable>
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The underline is laid out for both tabs and only its colour changes, so selecting a tab does not
 * shift the labels. The page style is used twice, because the swipe body needs the flex as well to
 * fill the space under the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tabBar: { flexDirection: 'row', height: 44, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, color: Colors.textLight, paddingVertical: 6 },
  tabSelected: { color: Colors.primary, fontWeight: '600' },
  underline: { height: 2, backgroundColor: 'transparent' },
  underlineShown: { backgroundColor: Colors.primary },
  list: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: Colors.white },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: Colors.text },
  member: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  memberIcon: { width: 15, height: 15, marginRight: 5 },
  group: { flexShrink: 1, fontSize: 12, color: Colors.grey },
  button: { padding: 6 },
  buttonIcon: { width: 20, height: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 5 },
});
