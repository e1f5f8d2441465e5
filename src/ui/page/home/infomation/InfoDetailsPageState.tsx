import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type FlatList } from 'react-native';
import { Image } from 'expo-image';
import { Portal } from 'react-native-paper';
import { Button, Dialog } from '../../../../widget/PaperViews';
import { useNavigation } from '@react-navigation/native';
import type { ResponseStream } from '../../../../api/netUtils';
import { ConstConfig } from '../../../../base/ConstConfig';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { textOf } from '../../../../data/guards';
import { logger } from '../../../../platform/logger';
import { CommentEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { showMessage, ToastUtils } from '../../../../utils/ToastUtils';
import type { ArticleDetailsProvide } from '../../../../viewmodel/home/ArticleDetailsProvide';
import { AppBar } from '../../../../widget/AppBar';
import { CommentPage } from '../../../../widget/CommentPage';
import { FilePreviewPage } from '../../../../widget/FilePreviewPage';
import { useHtmlBody, type HtmlPiece } from '../../../../widget/HtmlPage';
import { BottomBar, useFocusedFieldInView, useKeyboardCover } from '../../../../widget/keyboard';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { ShareBottomSheet } from '../../../../widget/ShareBottomSheet';
import { Text, TextInput } from '../../../../widget/Text';
import { useLoadingRequest, type LoadingRequest } from '../../../../widget/useLoadingRequest';

const COMMENTS_CLOSED = '未开启评论功能';
const COMMENT_SENT = '评论已经提交，待管理员审核通过';
const GREY = '#9E9E9E';

/**
 * The share page of an article: the share host's "index.html" with the article's id and kind
 * ("1" news and work items, "3" documents); null while the details carry no id.
 */
export function shareLink(data: Record<string, unknown>, type: string): string | null {
  const id = textOf(data.id);
  // Without an id there is no page to link to, and the share button then does nothing.
  if (id === '') return null;
  // The id "12" with kind "1" ends in index.html?id=12&type=1. Encoding keeps characters such as
  // "&" in an id from starting another parameter.
  return `${ConstConfig.SHARE_BASE_URL}index.html?id=${encodeURIComponent(id)}&type=${type}`;
}

type Props = {
  /** The article's id, as the screen was opened with it. */
  id: string;
  /**
   * Shared by the frame and its parts: the frame writes id, comment and commentId into it, and the
   * parts read from it by selectors.
   */
  provide: ArticleDetailsProvide;
  /** The favourite toggle of this kind of article. */
  onCollect: () => ResponseStream;
  /** The share page's kind: "1" for news and work items, "3" for documents. */
  shareType: string;
  /** Work items and documents show the loading placeholder alone until the body has come. */
  placeholderAlone?: boolean;
  /** The documents' comment icon takes presses (and does nothing with them). */
  commentIconPressable?: boolean;
  /** The news survey, drawn below the attachment. */
  survey?: (send: LoadingRequest) => React.ReactNode;
};

/**
 * The details frame of an article: the title, the body with its attachment and comments, the
 * bottom bar to comment, keep the article as a favourite and share it, and the reply dialog that
 * "回复" on a comment opens.
 */
export function _InfoDetailsPageState({ id, provide, onCollect, shareType, placeholderAlone = false, commentIconPressable = false, survey }: Props): React.JSX.Element {
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  const [message, setMessage] = useState('');
  const [replyTo, setReplyTo] = useState<string | null>(null);
  const [sharing, setSharing] = useState<{ link: string; title: string } | null>(null);
  const title = useSelector(provide, (p) => p.title);
  const navigation = useNavigation();

  const getData = () => {
    subscription.add(provide.getDetail().subscribe({ error: () => undefined }));
  };

  const onComment = () => {
    const done = () => {
      provide.commentId = '0';
    };
    send(provide.addComment(), {
      onSuccess: () => {
        done();
        ToastUtils.show(COMMENT_SENT);
      },
      onRefusal: (response) => {
        done();
        showMessage(response);
      },
      onError: done,
    });
  };

  const _input = (msg: string) => {
    if (!provide.canComment) {
      ToastUtils.show(COMMENTS_CLOSED);
      return;
    }
    setReplyTo(msg);
  };

  useEffect(() => {
    provide.id = id;
    getData();
    const replies = EventBusUtil.getInstance()
      .on(CommentEvent)
      .subscribe((event) => {
        // Every details screen open hears the event; only the one on top was tapped.
        if (!navigation.isFocused()) return;
        logger.line(event.toString());
        provide.commentId = event.id;
        _input(event.title);
      });
    return () => replies.unsubscribe();
    // Once per screen: the id never changes and the provide lives as long as the screen.
  }, []);

  const submit = () => {
    const text = message;
    if (text === '') return;
    if (!provide.canComment) {
      ToastUtils.show(COMMENTS_CLOSED);
      return;
    }
    provide.comment = text;
    setMessage('');
    logger.line(`submit ${text}`);
    onComment();
  };

  const onCollectPress = () => send(onCollect(), { onRefusal: () => undefined });

  const showShare = () => {
    const link = shareLink(provide.data, shareType);
    if (link === null) return;
    const shareTitle = textOf(provide.data.title);
    logger.line(shareTitle);
    setSharing({ link, title: shareTitle });
  };

  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <_setupContent provide={provide} placeholderAlone={placeholderAlone} survey={survey?.(send)} />
      <BottomBar style={styles.bottom} testID="details-bottom">
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            value={message}
            onChangeText={setMessage}
            placeholder="发表评论..."
            placeholderTextColor={GREY}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={submit}
            testID="details-comment-input"
          />
        </View>
        <_buildMessage provide={provide} pressable={commentIconPressable} />
        <_collectButton provide={provide} onPress={onCollectPress} />
        <Pressable accessibilityRole="button" accessibilityLabel="分享" hitSlop={6} style={styles.iconButton} onPress={showShare}>
          <Image source={require('../../../../../assets/images/ic_share.png')} style={styles.icon} tintColor={GREY} contentFit="contain" />
        </Pressable>
      </BottomBar>
      {replyTo === null ? null : (
        <_CommentDialog
          msg={replyTo}
          onChange={(text) => {
            provide.comment = text;
          }}
          onClose={(text) => {
            setReplyTo(null);
            if (text !== '') onComment();
            else provide.commentId = '0';
          }}
        />
      )}
      {sharing === null ? null : <ShareBottomSheet visible onDismiss={() => setSharing(null)} link={sharing.link} title={sharing.title} />}
    </View>
  );
}

/** A row of the content list before the comments: a piece of the body, the placeholder in its place, or what follows it. */
type Lead = { piece: HtmlPiece } | 'loading' | 'below';

function _setupContent({ provide, placeholderAlone, survey }: { provide: ArticleDetailsProvide; placeholderAlone: boolean; survey: React.ReactNode }): React.JSX.Element {
  // The bottom bar rises with the keyboard; the survey's text answer stays in view above it.
  const inView = useFocusedFieldInView<FlatList<never>>(useKeyboardCover());
  const data = useSelector(provide, (p) => p.data);
  const loaded = data.content !== undefined && data.content !== null;
  // An empty body (a refusal without a message, an article without text) shows the placeholder too.
  const body = textOf(data.content);
  const html = useHtmlBody(body);
  const lead = useMemo<Lead[]>(() => [...(body === '' ? ['loading' as const] : html.pieces.map((piece) => ({ piece }))), 'below'], [body, html.pieces]);
  if (!loaded && placeholderAlone) {
    return (
      <View style={styles.content}>
        <LoadingPage />
      </View>
    );
  }
  const file = textOf(data.file_url_show);
  // One list: the body in pieces, the attachment and survey, then the comments, each row drawn as
  // it comes into view.
  const renderLead = (row: Lead, index: number) => {
    if (row === 'loading') return <LoadingPage />;
    if (row === 'below') return <_belowBody provide={provide} file={file} survey={survey} />;
    return html.renderPiece(row.piece, index);
  };
  return (
    <>
      <_buildComment provide={provide} inView={inView} lead={lead} renderLead={renderLead} />
      {html.copySheet}
    </>
  );
}

/** The attachment and survey under the body, kept apart from the comments below them. */
function _belowBody({ provide, file, survey }: { provide: ArticleDetailsProvide; file: string; survey: React.ReactNode }): React.JSX.Element {
  const hasComments = useSelector(provide, (p) => p.commentList.length > 0);
  return (
    <View style={hasComments ? styles.aboveComments : null}>
      <FilePreviewPage url={file} />
      {survey}
    </View>
  );
}

/** The comment section under the `lead` rows: nothing below them while there are no comments. */
function _buildComment({
  provide,
  lead,
  renderLead,
  inView,
}: {
  provide: ArticleDetailsProvide;
  lead: readonly Lead[];
  renderLead: (row: Lead, index: number) => React.ReactElement;
  /** Keeps the field typed in (the survey's text answer) in view above the keyboard; keeps taps. */
  inView: ReturnType<typeof useFocusedFieldInView<FlatList<never>>>;
}): React.JSX.Element {
  const commentList = useSelector(provide, (p) => p.commentList);
  const canComment = useSelector(provide, (p) => p.canComment);
  return (
    <CommentPage
      list={commentList}
      canComment={canComment}
      lead={lead}
      renderLead={renderLead}
      style={styles.content}
      contentContainerStyle={styles.scroll}
      {...inView}
      testID="details-content"
    />
  );
}

function _buildMessage({ provide, pressable }: { provide: ArticleDetailsProvide; pressable: boolean }): React.JSX.Element {
  const commentCount = useSelector(provide, (p) => p.commentCount);
  // Built once and used in both branches below, so the badge looks the same with and without
  // presses. A count of 0 shows no badge.
  const icon = (
    <View>
      <Image source={require('../../../../../assets/images/ic_comment.png')} style={styles.icon} tintColor={GREY} contentFit="contain" />
      {commentCount !== 0 ? (
        <View style={styles.badge} testID="details-comment-badge">
          <Text style={styles.badgeText}>{String(commentCount)}</Text>
        </View>
      ) : null}
    </View>
  );
  if (!pressable) {
    // A plain View takes no presses and isn't announced as a button; the test id is the same in
    // both forms.
    return (
      <View style={styles.iconButton} accessibilityLabel="评论" testID="details-comment-icon">
        {icon}
      </View>
    );
  }
  // The empty handler is enough for the icon to fade while it is held down.
  return (
    <Pressable style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel="评论" testID="details-comment-icon" onPress={() => undefined}>
      {icon}
    </Pressable>
  );
}

function _collectButton({ provide, onPress }: { provide: ArticleDetailsProvide; onPress: () => void }): React.JSX.Element {
  const isCollect = useSelector(provide, (p) => p.isCollect);
  // The label names what a press will do, so a kept article reads "取消收藏", while the selected state
  // tells how it stands now.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={isCollect ? '取消收藏' : '收藏'} accessibilityState={{ selected: isCollect }} hitSlop={6} style={styles.iconButton} onPress={onPress} testID="details-collect">
      {isCollect ? (
        <Image source={require('../../../../../assets/images/ic_collect1.png')} style={styles.icon} tintColor={Colors.primary} contentFit="contain" />
      ) : (
        <Image source={require('../../../../../assets/images/ic_collect.png')} style={styles.icon} tintColor={GREY} contentFit="contain" />
      )}
    </Pressable>
  );
}

/**
 * "发表评论": one field that takes the focus at once. `onClose` gets the field's text when "确定"
 * closes it, or "" when it closes without sending ("取消", a tap beside it).
 */
function _CommentDialog({ msg, onChange, onClose }: { msg: string; onChange: (text: string) => void; onClose: (text: string) => void }): React.JSX.Element {
  // Starts empty at each opening, since the frame mounts the dialog anew for it. This copy feeds
  // the field and the closing call; the one in the provide is what gets sent.
  const [text, setText] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose('')} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.dialogTitle}>发表评论</Text>
          <TextInput
            autoFocus
            style={styles.dialogInput}
            value={text}
            onChangeText={(value) => {
              setText(value);
              // Reports the value itself, because the text state still holds the previous one
              // until the next render.
              onChange(value);
            }}
            placeholder={msg === '' ? '请输入评论' : `回复${msg}`}
            placeholderTextColor={GREY}
            testID="details-reply-input"
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button onPress={() => onClose('')} textColor="#007AFF">
            取消
          </Button>
          <Button onPress={() => onClose(text)} textColor="#007AFF">
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { flex: 1 },
  scroll: { padding: 10, paddingBottom: 20 },
  aboveComments: { marginBottom: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  inputBox: { flex: 1, height: 36, borderRadius: 18, backgroundColor: '#F2F2F2', justifyContent: 'center', paddingHorizontal: 14, marginRight: 6 },
  input: { fontSize: 14, color: Colors.text, padding: 0 },
  iconButton: { padding: 6, marginLeft: 4 },
  pressed: { opacity: 0.5 },
  icon: { width: 25, height: 25 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, lineHeight: 14 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 14 },
  dialogTitle: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.black, marginTop: 4, marginBottom: 14 },
  dialogInput: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#C7C7CC', borderRadius: 6, paddingHorizontal: 8, height: 34, fontSize: 14, color: Colors.text },
  dialogActions: { justifyContent: 'space-around' },
});
