import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { pushPage } from '../ui/navigation';
import { ToastUtils } from '../utils/ToastUtils';
import { ActionSheet } from './ActionSheet';
import { lazyComponent } from './lazyComponent';
import type * as Renderer from './HtmlRenderer';
import type { HtmlDocument } from './serverHtml';

// The HTML renderer is heavy and only some screens show HTML: its code, and with it the cutting of
// a long body, comes with the first body.
let renderer: typeof Renderer | undefined;
let rendererLoading: Promise<typeof Renderer> | undefined;
function loadRenderer(): Promise<typeof Renderer> {
  rendererLoading ??= import('./HtmlRenderer').then(
    (loaded) => (renderer = loaded),
    (error: unknown) => {
      // Offline: tried again when a body is next drawn.
      rendererLoading = undefined;
      throw error;
    },
  );
  return rendererLoading;
}
const HtmlRenderer = lazyComponent(() => loadRenderer().then((m) => m.HtmlRenderer));

const PADDING = 8;

/**
 * The text "复制文本" puts on the clipboard: every tag that sits on one line removed, then every
 * "&nbsp;". Nothing else is decoded; line breaks and other white space stay.
 */
export function copyableText(content: string): string {
  return content.replace(/<.+?>/g, '').replace(/&nbsp;/g, '');
}

async function copyText(content: string): Promise<void> {
  try {
    await clipboard.setString(copyableText(content));
  } catch {
    ToastUtils.show('复制失败');
    return;
  }
  ToastUtils.show('复制成功');
}

/**
 * A link of the body: a web address opens in `WebPage` ("详情"); tel: and mailto: go to the
 * system's dialler or mail app; anything else (javascript:, data:, file:, intent:...) does nothing.
 */
export function toWeb(url: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') pushPage('WebPage', { url: url.trim(), title: '详情' });
  // Without an app for the address (no dialler on a tablet) nothing happens.
  else if (scheme === 'tel' || scheme === 'mailto') links.openUrl(url.trim()).catch(() => undefined);
}

/**
 * The HTML body of an article, report, company or notice: a white card with text of size 17.
 * The HTML is drawn with native views, so its scripts never run.
 */
export function HtmlPage({ content }: { content: string }): React.JSX.Element {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [sheet, setSheet] = useState(false);
  return (
    <View style={styles.card} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <_Body html={content} width={width} onLongPress={() => setSheet(true)} testID="html-body" />
      <_CopySheet content={content} visible={sheet} onDismiss={() => setSheet(false)} />
    </View>
  );
}

/** A piece of a body as a list row draws it: a parsed part of the body, or a body that could not be cut. */
export type HtmlPiece = HtmlDocument | string;

/**
 * The pieces of a body, for a list that lays out only those in view: a body up to 32,000
 * characters is one piece, drawn at once. Empty until the renderer's code has come (the first
 * body of a session). The list may grow while the body is drawn: take it as a list's data.
 */
export function useHtmlPieces(content: string): readonly HtmlPiece[] {
  const [loaded, setLoaded] = useState(() => renderer);
  useEffect(() => {
    if (loaded !== undefined) return undefined;
    let live = true;
    loadRenderer().then(
      (m) => live && setLoaded(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // The first pieces are cut while the screen is drawn; the rest come a part at a time after it.
  const body = useMemo(() => (loaded === undefined ? undefined : new loaded.BodyPieces(content)), [loaded, content]);
  const [grown, setGrown] = useState<{ body: unknown; pieces: readonly HtmlPiece[] }>();
  useEffect(() => body?.follow((pieces) => setGrown({ body, pieces })), [body]);
  if (body === undefined) return NO_PIECES;
  return grown?.body === body ? grown.pieces : body.pieces;
}

const NO_PIECES: readonly HtmlPiece[] = [];

/** A body's rows in a list of the screen's (see `useHtmlBody`). */
export interface HtmlBodyRows {
  /** The list data: one row per piece, before whatever the list draws under the body. */
  pieces: readonly HtmlPiece[];
  /** The row of a piece: its slice of the body's one white card. */
  renderPiece: (piece: HtmlPiece, index: number) => React.ReactElement;
  /** The "复制文本" sheet that a long press on any piece opens, drawn once beside the list. */
  copySheet: React.ReactElement;
}

/**
 * The HTML body as rows of a list: the card of `HtmlPage` in slices, one per piece, so a long body
 * is laid out only where it is in view. The copy sheet copies the whole body. `inCard`: the rows go
 * on from a header drawn as the card's top (see `windowHeader`).
 */
export function useHtmlBody(content: string, inCard = false): HtmlBodyRows {
  const pieces = useHtmlPieces(content);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [sheet, setSheet] = useState(false);
  const openSheet = useCallback(() => setSheet(true), []);
  const count = pieces.length;
  const renderPiece = useCallback(
    (piece: HtmlPiece, index: number) => (
      <HtmlPieceRow piece={piece} index={index} last={index === count - 1} inCard={inCard} width={width} onWidth={index === 0 ? setWidth : undefined} onLongPress={openSheet} />
    ),
    [count, inCard, width, openSheet],
  );
  return { pieces, renderPiece, copySheet: <_CopySheet content={content} visible={sheet} onDismiss={() => setSheet(false)} /> };
}

/** One piece of a body: its slice of the card, the first one measuring the width all are drawn at. */
export const HtmlPieceRow = memo(function HtmlPieceRow({
  piece,
  index,
  last,
  inCard,
  width,
  onWidth,
  onLongPress,
}: {
  piece: HtmlPiece;
  index: number;
  last: boolean;
  inCard: boolean;
  width: number | undefined;
  onWidth: ((width: number) => void) | undefined;
  onLongPress: () => void;
}): React.JSX.Element {
  return (
    <View
      style={[styles.slice, inCard && styles.sliceInCard, index === 0 && !inCard && styles.sliceTop, last && styles.sliceBottom, last && inCard && styles.lastInCard]}
      onLayout={onWidth === undefined ? undefined : (e) => onWidth(e.nativeEvent.layout.width)}>
      <_Body html={piece} width={width} onLongPress={onLongPress} testID={index === 0 ? 'html-body' : undefined} />
    </View>
  );
});

/** What `WindowedHtmlPage` takes. */
export interface WindowedHtmlProps {
  content: string;
  header?: React.ReactElement;
  /** Under the body (the attachment of a report). */
  footer?: React.ReactElement;
  /** The header is the card's top (a title over the body), the body kept 10 inside the card. */
  headerInCard?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The header above a windowed body: as it is, or as the top slice of the card. */
export function windowHeader(header: React.ReactElement | undefined, inCard: boolean): React.ReactElement | undefined {
  return inCard && header !== undefined ? <View style={[styles.slice, styles.sliceTop]}>{header}</View> : header;
}

/**
 * `HtmlPage` as a scroller of its own, for a box outside any vertical scroll view: the card, with
 * `header` above it, `footer` below and `contentStyle` framing them, scrolls inside the box, and a
 * long body is drawn as pieces of which only those in view are laid out (`useHtmlBody`). Its code
 * comes with the first such body, together with the renderer's; meanwhile header and footer show.
 */
export const WindowedHtmlPage = lazyComponent<WindowedHtmlProps>(
  () => loadRenderer().then((m) => m.WindowedHtmlPage),
  ({ header, footer, headerInCard = false, contentStyle }) => (
    <View style={styles.fill}>
      <View style={contentStyle}>
        {windowHeader(header, headerInCard)}
        {footer}
      </View>
    </View>
  ),
);

/** A long press anywhere on the body offers to copy all of it. */
export function _Body({ html, width, onLongPress, testID }: { html: string | HtmlDocument; width: number | undefined; onLongPress: () => void; testID?: string }): React.JSX.Element {
  const screenSize = useWindowDimensions();
  return (
    <Pressable onLongPress={onLongPress} style={styles.body} testID={testID}>
      <HtmlRenderer html={html} contentWidth={Math.max(0, (width ?? screenSize.width) - 2 * PADDING)} />
    </Pressable>
  );
}

export function _CopySheet({ content, visible, onDismiss }: { content: string; visible: boolean; onDismiss: () => void }): React.JSX.Element {
  return <ActionSheet visible={visible} onDismiss={onDismiss} actions={[{ label: '复制文本', onPress: () => void copyText(content) }]} />;
}

export const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  slice: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  sliceTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sliceBottom: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  sliceInCard: { paddingHorizontal: 10 },
  lastInCard: { paddingBottom: 10 + PADDING },
  body: { paddingHorizontal: PADDING },
});
