import React, { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import { Colors } from '../base/Theme';
import { mapsOf, textOf } from '../data/guards';
import { pushPage } from '../ui/navigation';
import { CommentEvent, EventBusUtil } from '../utils/EventBusUtil';
import { Utils } from '../utils/Utils';
import { LIST_WINDOW } from './listWindow';
import { RadiusImage } from './RadiusImage';
import { Text } from './Text';

/** A comment as the server sends it ("child" holds its replies). */
export type CommentRecord = Record<string, unknown>;

type Props<L> = {
  /** The article's comments, in list order. */
  list: readonly CommentRecord[];
  /** Comments are open for the article: rows offer "回复". */
  canComment: boolean;
  /** What scrolls above everything else, drawn as the list's header. */
  header?: React.ReactElement | null;
  /**
   * Rows of the same list before the comments (an article's body in pieces, then what follows it),
   * each drawn by `renderLead` as it comes into view. The list may grow.
   */
  lead?: readonly L[];
  renderLead?: (row: L, index: number) => React.ReactElement | null;
  ref?: React.Ref<FlatList<never>>;
} & Pick<FlatListProps<CommentRecord>, 'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'onScroll' | 'onLayout' | 'scrollEventThrottle' | 'testID'>;

/** A row of the list: one of the rows before the comments, or a comment. */
type Row<L> = { lead: L; at: number } | { comment: CommentRecord; at: number };

const NO_LEAD: readonly never[] = [];

const LINK = '#5282FB';
/**
 * Used for the picture's size and for the round clip around it, whose radius is half of it: 36
 * gives 18.
 */
const AVATAR = 36;

const keyOf = (row: Row<unknown>) => ('lead' in row ? `lead-${row.at}` : textOf(row.comment.id) || String(row.at));

/**
 * The comments of an article with their replies, as one scrolling list under `header` and the
 * `lead` rows: the rows are drawn as they come into view, so a long body and thousands of comments
 * cost what a screenful costs. The comments sit on one white card, each row drawing its slice of
 * it; no comments, no card.
 */
export function CommentPage<L = never>({ list, canComment, header, lead = NO_LEAD, renderLead, ref, ...listProps }: Props<L>): React.JSX.Element {
  const last = list.length - 1;
  const rows = useMemo<Row<L>[]>(() => [...lead.map((row, at) => ({ lead: row, at })), ...list.map((comment, at) => ({ comment, at }))], [lead, list]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row<L>>) => {
      if ('lead' in item) return renderLead?.(item.lead, item.at) ?? null;
      const index = item.at;
      return (
        <View style={[styles.card, index === 0 && styles.cardTop, index === last && styles.cardBottom, last === 0 && styles.cardAlone]} testID={index === 0 ? 'comment-page' : undefined}>
          <_CommentRow record={item.comment} canComment={canComment} />
        </View>
      );
    },
    [canComment, last, renderLead],
  );
  return (
    <FlatList
      {...LIST_WINDOW}
      {...listProps}
      ref={ref as React.Ref<FlatList<Row<L>>>}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
    />
  );
}

function _CommentRow({ record, canComment }: { record: CommentRecord; canComment: boolean }): React.JSX.Element {
  const nickname = textOf(record.nickname);
  // Only the replies that are records are drawn; the box is there whenever "child" is a list.
  const replies = Array.isArray(record.child) ? mapsOf(record.child) : null;

  const goPersonalPage = () => pushPage('PersonalCenterPage', { id: textOf(record.user_id) });
  const reply = () => EventBusUtil.getInstance().fire(new CommentEvent(nickname, textOf(record.id)));

  return (
    <View style={styles.row}>
      <Pressable onPress={goPersonalPage} accessibilityRole="button" accessibilityLabel={`${nickname}的头像`} testID="comment-avatar" style={styles.avatar}>
        <RadiusImage url={textOf(record.avatar_show)} width={AVATAR} height={AVATAR} />
      </Pressable>
      <View style={styles.column}>
        <Text style={styles.nickname} onPress={goPersonalPage} suppressHighlighting>
          {nickname}
        </Text>
        <Text style={styles.content}>{textOf(record.content)}</Text>
        <View style={styles.timeLine}>
          <Text style={styles.time}>{Utils.getTime(textOf(record.created_at))}</Text>
          {canComment ? (
            <Pressable onPress={reply} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.reply}>回复</Text>
            </Pressable>
          ) : null}
        </View>
        {replies ? (
          <View style={styles.replies} testID="comment-replies">
            {replies.map((r, i) => (
              <View key={i} style={styles.replyLine} testID="comment-reply">
                <Text numberOfLines={1} ellipsizeMode="clip" style={styles.replyText} testID="comment-reply-text">
                  <Text style={styles.replyName}>{textOf(r.nickname)}:</Text>
                  {textOf(r.content)}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, paddingHorizontal: 12 },
  cardTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 4 },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, paddingBottom: 4 },
  cardAlone: { minHeight: 80 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  // A round clip around the rounded picture.
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', marginRight: 10 },
  column: { flex: 1 },
  nickname: { color: LINK, fontSize: 14 },
  content: { color: Colors.text, fontSize: 15, marginTop: 6, lineHeight: 21 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { color: Colors.grey, fontSize: 12, marginRight: 12 },
  reply: { color: Colors.textLight, fontSize: 12 },
  replies: { backgroundColor: '#F5F5F5', borderRadius: 4, marginTop: 8, paddingHorizontal: 8 },
  replyLine: { height: 30, justifyContent: 'center', overflow: 'hidden' },
  replyText: { color: Colors.text, fontSize: 13 },
  replyName: { color: LINK },
});
