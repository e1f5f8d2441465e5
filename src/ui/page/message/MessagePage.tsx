/*
 * Builds the message tab from two pages under one strip, and the interactions page shown first.
 * The selected index is shared by the strip and the pages. The interactions page loads two records
 * into one provide; each entry selects its own record from it, and a placeholder shows when there
 * is none. A tap marks the record read locally before it opens the matching page, and a later load
 * replaces that mark with the server's.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { textOf } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { hasNickname, InterListProvide } from '../../../viewmodel/mine/InterListProvide';
import { NoDataPage } from '../../../widget/LoadingPage';
import { RefreshableScroll, useRefresh } from '../../../widget/RefreshableScroll';
import { TabPages, TabStrip } from '../../../widget/TabPages';
import { Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';
import { NoticePage } from './NoticePage';
import { ReadDot } from './ReadDot';

const COMMENT_ICON = require('../../../../assets/images/ic_inter_comment.png');
const FANS_ICON = require('../../../../assets/images/ic_inter_fans.png');

/** The 消息 tab: the interactions and the system notices. */
export function MessagePage(): React.JSX.Element {
  return <_MessageState />;
}

function _MessageState(): React.JSX.Element {
  // The inset is added as padding to the coloured box around the strip, so the colour reaches up
  // behind the status bar while the labels stay below it.
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // The pages are passed as functions, so a page can be left unbuilt until its tab is first
  // selected. The notices therefore aren't requested when the tab opens.
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top, backgroundColor: Colors.primary }}>
        <TabStrip labels={['互动', '通知']} selected={index} onSelect={setIndex} look="bar" testID="message-tabs" />
      </View>
      <TabPages selected={index} pages={[() => <InterActionPage />, () => <NoticePage />]} />
    </View>
  );
}

/** The newest reply to one of the user's comments and the newest new fan. */
export function InterActionPage(): React.JSX.Element {
  // One provide per mount, shared by both entries and the placeholder.
  const [provide] = useState(() => new InterListProvide());
  // The first load when the view is built, again at each pull-down.
  const refresher = useRefresh({ request: () => provide.getData() });

  // A new object replaces the record, so the selector sees a change and the dot turns at once.
  // Nothing is sent here: the mark is local and lasts until the next load.
  const goCommentListPage = () => {
    provide.comments = { ...provide.comments, state: '1' };
    pushPage('CommentListPage');
  };
  // Marks the fans record in the same way; index 1 selects the fans tab of the page it opens.
  const onFansPage = () => {
    provide.fans = { ...provide.fans, state: '1' };
    pushPage('FansFollowPage', { index: 1 });
  };

  // The placeholder sits inside the scroll view, so an empty page can still be pulled down to load
  // again.
  return (
    <RefreshableScroll refresher={refresher} testID="inter-list" contentContainerStyle={styles.column}>
      <_Entry provide={provide} field="comments" onPress={goCommentListPage} />
      <View style={{ height: 20 }} />
      <_Entry provide={provide} field="fans" onPress={onFansPage} />
      <_Placeholder provide={provide} />
    </RefreshableScroll>
  );
}

/**
 * Each `says` begins with a space because it is joined straight to the nickname.
 */
const ENTRIES: Record<'comments' | 'fans', { icon: ImageSourcePropType; title: string; says: string }> = {
  comments: { icon: COMMENT_ICON, title: '评论', says: ' 刚才回复了你的消息' },
  fans: { icon: FANS_ICON, title: '粉丝', says: ' 刚刚关注了你' },
};

function _Entry({ provide, field, onPress }: { provide: InterListProvide; field: 'comments' | 'fans'; onPress: () => void }): React.JSX.Element {
  const record = useSelector(provide, (p) => p[field]);
  // The test is for the key, not its value. A record with a null nickname is shown under "未设置昵称",
  // while one without the key, such as { state: '0' }, shows nothing.
  if (!hasNickname(record)) return <View />;
  const entry = ENTRIES[field];
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={onPress} testID={`inter-${field}`}>
      <Image source={entry.icon} style={styles.icon} contentFit="contain" />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{entry.title}</Text>
          <ReadDot record={record} />
        </View>
        <Text style={styles.subtitle} numberOfLines={4}>
          {`${record.nickname === null ? '未设置昵称' : textOf(record.nickname)}${entry.says}`}
        </Text>
      </View>
      <Text style={styles.time}>{Utils.getTime(textOf(record.updated_at))}</Text>
    </Pressable>
  );
}

function _Placeholder({ provide }: { provide: InterListProvide }): React.JSX.Element | null {
  const hasData = useSelector(provide, (p) => p.hasData);
  return hasData ? null : <NoDataPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  column: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  icon: { width: 30, height: 30, marginRight: 14 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textLight, marginTop: 4 },
  time: { fontSize: 12, color: Colors.grey, marginLeft: 8 },
});
