/*
 * Shows the replies held by a view model that is created with the screen. Mounting starts the
 * request; when the view model's list changes, the selector redraws the screen, which swaps the
 * loading placeholder for the list once there is at least one reply. A row reads its fields from
 * an untyped record through the guards, and its avatar leads to the replier's personal page. Each
 * avatar tracks its own loading state.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { fieldText, type PlainMap } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { CommentListProvide } from '../../../viewmodel/mine/CommentListProvide';
import { LIST_WINDOW } from '../../../widget/listWindow';
import { AppBar } from '../../../widget/AppBar';
import { LoadingPage } from '../../../widget/LoadingPage';
import { RadiusImage } from '../../../widget/RadiusImage';
import { clipText, Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';

/** The replies other users wrote to the user's comments; loaded once when opened. */
export function CommentListPage(): React.JSX.Element {
  return <_CommentListPageState />;
}

function _CommentListPageState(): React.JSX.Element {
  // The initializer form creates the view model once per mount; a plain argument would construct a
  // new one on each render.
  const [provide] = useState(() => new CommentListProvide());
  const subscription = useCompositeSubscription();
  const list = useSelector(provide, (p) => p.list);

  useEffect(() => {
    // The empty error handler keeps a failed request from surfacing as an unhandled error. The
    // list then stays empty, so a failure looks the same as having no replies.
    subscription.add(provide.getData().subscribe({ error: () => undefined }));
  }, [provide, subscription]);

  const goPersonalPage = (id: string) => pushPage('PersonalCenterPage', { id });

  return (
    <View style={styles.page}>
      <AppBar title="评论" />
      {list.length === 0 ? (
        <LoadingPage />
      ) : (
        <FlatList
          {...LIST_WINDOW}
          data={list}
          keyExtractor={(_, i) => String(i)}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <_ReplyRow record={item} onAvatar={goPersonalPage} />}
          testID="comment-list"
        />
      )}
    </View>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * Fields are read through fieldText because the server may send a wrong kind of value. The
 * nickname does not shrink, so the reply text gets whatever width is left on the line.
 */
function _ReplyRow({ record, onAvatar }: { record: PlainMap; onAvatar: (id: string) => void }): React.JSX.Element {
  // Only null or a missing key leaves the picture out; an empty string still draws its box.
  const thumbnail = record.thumbnail_show;
  return (
    <View style={styles.row} testID="reply-row">
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="头像" onPress={() => onAvatar(fieldText(record, 'user_id'))}>
        <_Avatar url={fieldText(record, 'avatar_show')} />
      </Pressable>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          {/* The nickname stays whole; a huge one is cut to what one line could hold. */}
          <Text style={styles.nickname}>{clipText(fieldText(record, 'nickname'), 1)}</Text>
          <Text style={styles.content} numberOfLines={1}>
            {`回复了你的评论: ${fieldText(record, 'content')}`}
          </Text>
        </View>
        <Text style={styles.time}>{Utils.getTime(fieldText(record, 'updated_at'))}</Text>
      </View>
      {thumbnail === null || thumbnail === undefined ? null : (
        <View style={styles.picture}>
          <RadiusImage url={fieldText(record, 'thumbnail_show')} width={100} height={50} tappable />
        </View>
      )}
    </View>
  );
}

/** The replier's round avatar: a spinner while it loads, a red error icon when it fails. */
function _Avatar({ url }: { url: string }): React.JSX.Element {
  // The state is stored with the address it belongs to. List keys are indexes, so a row component
  // can be handed another record while keeping its state.
  const [shown, setShown] = useState<{ url: string; state: 'loading' | 'shown' | 'failed' }>({ url, state: 'loading' });
  // An empty address counts as failed at once, as no image is mounted that could report it.
  // Otherwise the stored state applies only to its own address: after "a.png" was shown, a change
  // to "b.png" reads as loading until that image reports, with no effect needed to reset it.
  const state = url === '' ? 'failed' : shown.url === url ? shown.state : 'loading';
  return (
    <View style={styles.avatar}>
      {url === '' ? null : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setShown({ url, state: 'shown' })}
          onError={() => setShown({ url, state: 'failed' })}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
      {state === 'failed' ? <MaterialIcons name="error" size={24} color={Colors.primary} /> : null}
    </View>
  );
}

/**
 * The avatar's fixed size and hidden overflow clip the absolutely filled image to a circle, while
 * its centring places the spinner or icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  separator: { height: 1, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: Colors.white },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0E6DC', marginRight: 10 },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: 15, color: '#2F7CF6', flexShrink: 0, maxWidth: '100%' },
  content: { fontSize: 15, color: Colors.textLight, flex: 1 },
  time: { fontSize: 12, color: Colors.grey, marginTop: 10 },
  picture: { marginLeft: 5 },
});
