import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { pushPage } from '../ui/navigation';
import { ToastUtils } from '../utils/ToastUtils';
import { ActionSheet } from './ActionSheet';
import { lazyComponent } from './lazyComponent';
import { LIST_WINDOW } from './listWindow';
import { htmlPieces } from './textPieces';

// The HTML renderer is heavy and only some screens show HTML: its code comes with the first body.
const HtmlRenderer = lazyComponent(() => import('./HtmlRenderer').then((m) => m.HtmlRenderer));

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
 * The HTML is drawn with native views, so its scripts never run. `windowed`: the card fills its
 * box and scrolls by itself, drawing a long body as pieces of which only those in view are laid
 * out (for a box of its own, not inside another vertical scroll view); a usual body is one piece.
 */
export function HtmlPage({ content, windowed = false }: { content: string; windowed?: boolean }): React.JSX.Element {
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [sheet, setSheet] = useState(false);
  const pieces = useMemo(() => (windowed ? htmlPieces(content) : [content]), [windowed, content]);
  const contentWidth = Math.max(0, (width ?? screenSize.width) - 2 * PADDING);
  // A long press anywhere copies the whole body.
  const body = (html: string, first: boolean) => (
    <Pressable onLongPress={() => setSheet(true)} style={styles.body} testID={first ? 'html-body' : undefined}>
      <HtmlRenderer html={html} contentWidth={contentWidth} />
    </Pressable>
  );
  return (
    <View style={[styles.card, windowed && styles.fill]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {windowed ? (
        <FlatList {...LIST_WINDOW} data={pieces} keyExtractor={(_piece, i) => String(i)} renderItem={({ item, index }) => body(item, index === 0)} testID="html-pieces" />
      ) : (
        body(content, true)
      )}
      <ActionSheet visible={sheet} onDismiss={() => setSheet(false)} actions={[{ label: '复制文本', onPress: () => void copyText(content) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  body: { paddingHorizontal: PADDING },
});
