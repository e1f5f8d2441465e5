import React, { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { _Body, _CopySheet, styles, windowHeader, type WindowedHtmlProps } from './HtmlPage';
import { logger } from '../platform/logger';
import { htmlPieces, type HtmlDocument } from './serverHtml';
import { LIST_WINDOW } from './listWindow';

/** The body in pieces; one that cannot be cut is drawn whole (a failure to draw it is caught there). */
function cutBody(content: string): (HtmlDocument | string)[] {
  try {
    return htmlPieces(content);
  } catch (error) {
    logger.line(`HTML body not cut: ${error instanceof Error ? error.message : String(error)}`);
    return [content];
  }
}

/**
 * The windowed HTML body (see `WindowedHtmlPage` in HtmlPage.tsx, which loads this): the body in
 * pieces, each a slice of the one card, in a list that lays out only those in view. A usual body
 * is one piece.
 */
export function WindowedHtmlPage({ content, header, headerInCard = false, contentStyle, testID = 'html-pieces' }: WindowedHtmlProps): React.JSX.Element {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [sheet, setSheet] = useState(false);
  const pieces = useMemo(() => cutBody(content), [content]);
  const last = pieces.length - 1;
  return (
    <>
      <FlatList
        {...LIST_WINDOW}
        style={styles.fill}
        contentContainerStyle={contentStyle}
        ListHeaderComponent={windowHeader(header, headerInCard)}
        data={pieces}
        keyExtractor={(_piece, i) => String(i)}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.slice,
              headerInCard && styles.sliceInCard,
              index === 0 && !headerInCard && styles.sliceTop,
              index === last && styles.sliceBottom,
              index === last && headerInCard && styles.lastInCard,
            ]}
            onLayout={index === 0 ? (e) => setWidth(e.nativeEvent.layout.width) : undefined}>
            <_Body html={item} width={width} onLongPress={() => setSheet(true)} testID={index === 0 ? 'html-body' : undefined} />
          </View>
        )}
        testID={testID}
      />
      <_CopySheet content={content} visible={sheet} onDismiss={() => setSheet(false)} />
    </>
  );
}
