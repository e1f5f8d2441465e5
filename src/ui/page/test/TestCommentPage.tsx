/*
 * Loads one article's details, passes its comments to the shared comment view and shows the last
 * CommentEvent above them. The request and the event listener are separate subscriptions started
 * by the same effect, so replies are heard even when the request fails. The bus delivers on a
 * later turn of the event loop, so the header changes shortly after the event is fired.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { listOf } from '../../../data/guards';
import { HomeRepo } from '../../../model/HomeRepo';
import { CommentEvent, EventBusUtil } from '../../../utils/EventBusUtil';
import { AppBar } from '../../../widget/AppBar';
import { CommentPage, type CommentRecord } from '../../../widget/CommentPage';
import { Text } from '../../../widget/Text';

/** Test build only: an article's comments from the server, with the last reply request heard. */
export function TestCommentPage({ route }: { route: { params?: { newId?: string } } }): React.JSX.Element {
  const newId = route.params?.newId ?? '101';
  const subscription = useCompositeSubscription();
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [open, setOpen] = useState(false);
  const [heard, setHeard] = useState('');
  useEffect(() => {
    subscription.add(
      new HomeRepo().getIndustryInfoDetail({ new_id: newId }).subscribe((r) => {
        const result = (r.result ?? {}) as Record<string, unknown>;
        // A failed answer changes nothing: on first load the list stays empty and commenting stays
        // closed.
        if (!r.success) return;
        setComments(listOf<CommentRecord>(result.comment));
        // Going through `String` accepts both 1 and '1'; a missing field becomes 'undefined' and
        // leaves commenting closed.
        setOpen(String(result.is_comment) === '1');
      }),
    );
    subscription.add(
      EventBusUtil.getInstance()
        .on(CommentEvent)
        .subscribe((e) => setHeard(`回复 ${e.title} (${e.id})`)),
    );
  }, [subscription, newId]);
  return (
    <View style={styles.page}>
      <AppBar title="评论" />
      <CommentPage
        list={comments}
        canComment={open}
        header={
          <Text style={styles.heard} testID="comment-heard">
            {heard || '—'}
          </Text>
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 12 },
  heard: { color: Colors.textLight, marginBottom: 8 },
});
