import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TBlock,
} from 'react-native-render-html';
import { logger } from '../platform/logger';
import { pushPage } from '../ui/navigation';
import { toWeb } from './HtmlPage';
import { hidesFirstMarker, keepsListGap, parseServerHtml, type HtmlDocument } from './serverHtml';
import { Text } from './Text';

// The windowed body comes in the renderer's chunk: it is drawn by the renderer, and the cutting
// reads the body with the renderer's parser.
export { BodyPieces, WindowedHtmlPage } from './WindowedHtmlPage';

function onLinkPress(_event: unknown, href: string): void {
  logger.line(href);
  toWeb(href);
}

function openPhoto(src: string): void {
  logger.line(src);
  pushPage('SinglePhotoView', { url: src, tag: 'simple' });
}

// The renderer's own picture (sized to the body), inside a pressable of ours.
const ImgRenderer: CustomBlockRenderer = ({ InternalRenderer, ...props }: CustomRendererProps<TBlock>) => (
  <Pressable accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={() => openPhoto(String(props.tnode.attributes.src ?? ''))}>
    <InternalRenderer {...props} />
  </Pressable>
);

// A list that goes on with an item cut in two at the end of the piece before: that item's marker
// is drawn there, so here it takes its room but is not seen. Only this list's markers are drawn
// so (lists inside it keep theirs), and its piece holds nothing after that item. A list inside an
// item cut at its edge keeps the gap the renderer drops for a list first (or last) in its item: the
// item's other content is in the piece before (or after).
const HIDDEN_MARKER = { color: 'transparent' };
const ListRenderer: CustomBlockRenderer = ({ InternalRenderer, ...props }: CustomRendererProps<TBlock>) => {
  const list = hidesFirstMarker(props.tnode.domNode) ? <InternalRenderer {...props} {...{ markerTextStyle: HIDDEN_MARKER }} /> : <InternalRenderer {...props} />;
  const gap = keepsListGap(props.tnode.domNode);
  if (!gap.top && !gap.bottom) return list;
  const own = StyleSheet.flatten(props.style as StyleProp<ViewStyle>) ?? {};
  return <View style={{ marginTop: gap.top ? own.marginTop : 0, marginBottom: gap.bottom ? own.marginBottom : 0 }}>{list}</View>;
};

// Stable for the renderer's sake (it rebuilds its engine when these change).
const BASE_STYLE: MixedStyleDeclaration = { fontSize: 17, color: '#333333' };
const RENDERERS = { img: ImgRenderer, ol: ListRenderer, ul: ListRenderer };
const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: onLinkPress } };
const TEXT_PROPS = { allowFontScaling: false };

interface Props {
  /** The body as the server sent it, or as parsed (a piece of a long one). */
  html: string | HtmlDocument;
  contentWidth: number;
}

/**
 * The HTML drawn with native views (its scripts never run), for `HtmlPage`. A body that fails to
 * draw shows a short line in its place; the rest of the screen goes on working.
 */
export function HtmlRenderer(props: Props): React.JSX.Element {
  return (
    <DrawingGuard body={props.html}>
      <Body {...props} />
    </DrawingGuard>
  );
}

function Body({ html, contentWidth }: Props): React.JSX.Element {
  const dom = useMemo(() => (typeof html === 'string' ? parseServerHtml(html) : html), [html]);
  return (
    <RenderHTML
      source={{ dom }}
      contentWidth={contentWidth}
      baseStyle={BASE_STYLE}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={TEXT_PROPS}
      // React 19 drops the renderer's defaultProps for function components: the fonts it
      // would otherwise know are handed over here.
      systemFonts={defaultSystemFonts}
      fallbackFonts={defaultFallbackFonts}
    />
  );
}

/** The text shown in place of a body that could not be drawn. */
export const UNDRAWABLE_BODY = '内容无法显示';

/** Catches a failure while drawing one body: the line in its place, logged once; a new body is tried afresh. */
class DrawingGuard extends React.Component<{ body: unknown; children: React.ReactNode }, { body: unknown; failed: boolean }> {
  override state = { body: this.props.body, failed: false };

  static getDerivedStateFromProps(props: { body: unknown }, state: { body: unknown }): { body: unknown; failed: boolean } | null {
    return props.body === state.body ? null : { body: props.body, failed: false };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.line(`HTML body not drawn: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): React.ReactNode {
    return this.state.failed ? <Text style={styles.failed}>{UNDRAWABLE_BODY}</Text> : this.props.children;
  }
}

const styles = StyleSheet.create({
  failed: { fontSize: 15, color: '#999999', paddingVertical: 8 },
});
