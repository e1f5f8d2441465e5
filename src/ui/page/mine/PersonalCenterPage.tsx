/*
 * Loads one user's profile into a PersonalCenterProvide and draws it as a single list, with the
 * activities as its items. The provide is created once per page and shared through context, and
 * the parts below pick the values they draw with useSelector. Opening the page first settles
 * whether the follow button shows, then requests the data. That same showFollow flag also decides
 * whether the follow and fan counts lead anywhere. The follow button sends a request and flips the
 * state only on success.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { AppConfig } from '../../../base/AppConfig';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { fieldText, mapsOf, textOf, type PlainMap } from '../../../data/guards';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { getTypeStr, PersonalCenterProvide, profileRows } from '../../../viewmodel/mine/PersonalCenterProvide';
import { AppBar } from '../../../widget/AppBar';
import { assetIcon } from '../../../widget/AssetIcons';
import { CircleAvatar } from '../../../widget/CircleAvatar';
import { LIST_WINDOW } from '../../../widget/listWindow';
import { LoadingPage } from '../../../widget/LoadingPage';
import { RadiusImage } from '../../../widget/RadiusImage';
import { Text } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { pushPage, type ScreenProps } from '../../navigation';

/**
 * The context spares the parts below from being handed the provide as a prop; they must be
 * rendered inside ProvideValue to reach it.
 */
const { ProvideValue, useProvided: usePersonalProvide } = createProvideContext<PersonalCenterProvide>('PersonalCenterProvide');

/** A user's page, opened with the user's id: profile, counts, follow and the user's activities. */
export function PersonalCenterPage({ route }: ScreenProps<'PersonalCenterPage'>): React.JSX.Element {
  // The id is turned into text here, also when the route has no params, so the inner component
  // works with a string alone.
  return <_PersonalCenterPageState userId={textOf(route.params?.id)} />;
}

function _PersonalCenterPageState({ userId }: { userId: string }): React.JSX.Element {
  // One provide per opened page: the initializer runs on the first render, and state set on the
  // provide survives later renders.
  const [provide] = useState(() => new PersonalCenterProvide());
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);

  const getData = () => {
    // The empty error handler takes a failed request without a message or a log entry; the page
    // goes on drawing what the provide holds.
    subscription.add(provide.getData(userId).subscribe({ error: () => undefined }));
  };

  useEffect(() => {
    // Compares ids as text: signed in as 7, a page for '8' gets the follow button, while a page
    // for '7' leaves showFollow as it was. It is set before the request, so the button does not
    // depend on the profile answer.
    if (userId !== AppConfig.userTools.getUserId()) provide.showFollow = true;
    getData();
    // Once, when the page opens.
  }, []);

  const onFollow = () => {
    // addFollow takes no argument, so the user it concerns comes from the provide and not from
    // this component.
    send(provide.addFollow(), {
      onSuccess: (response) => {
        // The toast is the server's own text, so it is the server that words the outcome. The flip
        // comes only here, after success, so the button never runs ahead of the server.
        ToastUtils.show(textOf(response.result));
        provide.flipFollow();
      },
      // An answer without success changes nothing and shows nothing.
      onRefusal: () => undefined,
    });
  };

  const _goFansFollowPage = (index: number) => {
    // showFollow doubles as the mark of another user's page, where the counts are plain figures.
    // On one's own page index 0 opens the follows tab and index 1 the fans tab.
    if (provide.showFollow) return;
    pushPage('FansFollowPage', { index });
  };

  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="个人主页" />
        <_Page onCount={_goFansFollowPage} onFollow={onFollow} />
      </View>
    </ProvideValue>
  );
}

/**
 * The page as one list drawn as it comes into view: the top block, the profile rows and the
 * activity block's head are its header, then one line per activity, so thousands of activities
 * cost what a screenful costs.
 */
function _Page({ onCount, onFollow }: { onCount: (index: number) => void; onFollow: () => void }): React.JSX.Element {
  const provide = usePersonalProvide();
  const list = useSelector(provide, (p) => p.list);
  const data = useSelector(provide, (p) => p.data);
  const avatar = useSelector(provide, (p) => p.avatar);
  // Recomputed only when the list is a different array, so new activities must arrive as a new
  // array; changing the old one in place would leave the entries as they were.
  const entries = useMemo(() => mapsOf(list), [list]);
  // Activities are drawn with the profile's nickname and avatar, which is why both are read here
  // and passed to each entry.
  const nickname = fieldText(data, 'nickname');
  // FlatList redraws its items when renderItem changes. Keeping the callback until the nickname or
  // avatar changes avoids that work on other renders.
  const renderItem = useCallback(({ item }: { item: PlainMap }) => <_Entry entry={item} nickname={nickname} avatar={avatar} />, [nickname, avatar]);
  // The header is passed as an element. An inline component function would be a new type on each
  // render, and React would remount the whole top block. LoadingPage stands below the header while
  // there are no entries, so the profile stays visible. Position keys suffice for activities that
  // may have no id.
  return (
    <FlatList
      {...LIST_WINDOW}
      style={styles.page}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <>
          <_Top onCount={onCount} onFollow={onFollow} />
          <_Rows />
          <View style={styles.band} />
          <_DynamicHead />
        </>
      }
      ListEmptyComponent={LoadingPage}
      data={entries}
      keyExtractor={(_entry, i) => String(i)}
      renderItem={renderItem}
      ItemSeparatorComponent={_Thin}
      testID="personal-page"
    />
  );
}

/**
 * Draws the avatar above three columns: follows, name with type and button, and fans. The outer
 * columns report 0 and 1 through onCount, and the page decides whether a press leads anywhere.
 */
function _Top({ onCount, onFollow }: { onCount: (index: number) => void; onFollow: () => void }): React.JSX.Element {
  const provide = usePersonalProvide();
  const data = useSelector(provide, (p) => p.data);
  const avatar = useSelector(provide, (p) => p.avatar);
  const type = useSelector(provide, (p) => p.type);
  const showFollow = useSelector(provide, (p) => p.showFollow);
  // Only an absent count becomes '0'; any other value goes through textOf. A followCount of '5'
  // reads "5 关注", a missing one "0 关注". The nickname below is treated differently: null as well as
  // undefined gives "未设置".
  const followCount = data.followCount === undefined ? '0' : textOf(data.followCount);
  const fansCount = data.fansCount === undefined ? '0' : textOf(data.fansCount);
  return (
    <View style={styles.top}>
      <CircleAvatar url={avatar} size={65} testID="personal-avatar" />
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" style={styles.column} onPress={() => onCount(0)}>
          <Image source={assetIcon('ic_personal_follows')} style={styles.countIcon} contentFit="contain" />
          <Text style={styles.count} numberOfLines={1}>
            {`${followCount} 关注`}
          </Text>
        </Pressable>
        <View style={styles.column}>
          <Text style={styles.nickname} numberOfLines={2}>
            {data.nickname === undefined || data.nickname === null ? '未设置' : textOf(data.nickname)}
          </Text>
          <Text style={styles.type}>{getTypeStr(type)}</Text>
          {showFollow ? (
            <Pressable accessibilityRole="button" style={({ pressed }) => [styles.follow, pressed && styles.pressed]} onPress={onFollow} testID="personal-follow">
              <Text style={styles.followText}>{provide.followed ? '已关注' : '关注'}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" style={styles.column} onPress={() => onCount(1)}>
          <Image source={assetIcon('ic_personal_fans')} style={styles.countIcon} contentFit="contain" />
          <Text style={styles.count} numberOfLines={1}>
            {`${fansCount} 粉丝`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The type alone decides which rows appear, and the record only fills them. Type 0 gives six rows
 * without "工作邮箱", type 1 gives seven. Each row's key serves both as React key and as the field
 * name looked up in the record, so it has to be unique and match the server's field.
 */
function _Rows(): React.JSX.Element {
  const provide = usePersonalProvide();
  const data = useSelector(provide, (p) => p.data);
  const type = useSelector(provide, (p) => p.type);
  return (
    <View testID="personal-rows">
      {profileRows(type).map((row) => (
        <View key={row.key} style={styles.row}>
          <Image source={assetIcon(row.icon)} style={styles.rowIcon} contentFit="contain" />
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue} numberOfLines={1}>
            {textOf(data[row.key])}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The activity block's head above its entries. */
function _DynamicHead(): React.JSX.Element {
  // The head ends with its own thin line because the list draws separators only between items, not
  // above the first one.
  return (
    <>
      <View style={styles.dynamicHead}>
        <View style={styles.accent} />
        <Text style={styles.dynamicTitle}>动态</Text>
      </View>
      <_Thin />
    </>
  );
}

/** The thin line under the activity block's head and between its entries. */
function _Thin(): React.JSX.Element {
  return <View style={styles.thin} />;
}

/**
 * One activity: avatar, name and time, then the content, then a box for the item it refers to.
 */
function _Entry({ entry, nickname, avatar }: { entry: PlainMap; nickname: string; avatar: string | undefined }): React.JSX.Element {
  // Null and undefined both mean no title, and the title alone decides on the box: an activity
  // with a thumbnail but no title shows neither.
  const hasTitle = entry.title !== undefined && entry.title !== null;
  // The record's values are untyped, so the image is drawn only when the address really is a
  // string; otherwise the box holds the title by itself.
  const thumbnail = entry.thumbnail_show;
  return (
    <View style={styles.entry} testID="personal-entry">
      <CircleAvatar url={avatar} size={40} />
      <View style={styles.entryBody}>
        <View style={styles.entryHead}>
          <Text style={styles.entryName} numberOfLines={1}>
            {nickname}
          </Text>
          <Text style={styles.entryTime}>{Utils.getTime(textOf(entry.updated_at))}</Text>
        </View>
        {/* Shown whole, as long as it is; only a text far beyond any real activity is cut (by `Text`). */}
        <Text style={styles.entryContent}>{fieldText(entry, 'content')}</Text>
        {hasTitle ? (
          <View style={styles.box} testID="personal-entry-box">
            {typeof thumbnail === 'string' ? <RadiusImage url={thumbnail} width={80} height={40} /> : null}
            <Text style={styles.boxTitle} numberOfLines={2}>
              {textOf(entry.title)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The three columns share the width equally through flex 1, which keeps the name centred whatever
 * the counts' lengths. topRow needs the stretch because its parent centres its children and would
 * shrink it to its content. The follow button's radius of 14 is half its height of 28, giving
 * round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { alignItems: 'center', paddingTop: 20, paddingBottom: 12, backgroundColor: Colors.white },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  countIcon: { width: 26, height: 26 },
  count: { fontSize: 13, color: Colors.text, marginTop: 6 },
  nickname: { fontSize: 17, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  type: { fontSize: 13, color: Colors.grey, marginTop: 4 },
  follow: { marginTop: 8, paddingHorizontal: 18, height: 28, borderRadius: 14, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  followText: { color: Colors.white, fontSize: 13 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  rowIcon: { width: 30, height: 30, marginRight: 10 },
  rowLabel: { fontSize: 14, fontWeight: '700', color: Colors.text },
  rowValue: { flex: 1, fontSize: 13, color: Colors.grey, textAlign: 'right', marginLeft: 12 },
  band: { height: 10, backgroundColor: Colors.page },
  content: { backgroundColor: Colors.white, paddingBottom: 20 },
  dynamicHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 44 },
  accent: { width: 4, height: 16, borderRadius: 2, backgroundColor: Colors.primary, marginRight: 8 },
  dynamicTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  entry: { flexDirection: 'row', padding: 12 },
  entryBody: { flex: 1, marginLeft: 10 },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  entryName: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: Colors.text, marginRight: 8 },
  entryTime: { fontSize: 12, color: Colors.grey },
  entryContent: { fontSize: 14, color: Colors.text, marginTop: 6 },
  box: { marginTop: 8, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F3F3F3', borderRadius: 5, padding: 6 },
  boxTitle: { flex: 1, fontSize: 12, color: Colors.grey, marginLeft: 8 },
});
