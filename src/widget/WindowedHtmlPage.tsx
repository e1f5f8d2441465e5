import React from 'react';
import { FlatList } from 'react-native';
import { styles, useHtmlBody, windowHeader, type HtmlPiece, type WindowedHtmlProps } from './HtmlPage';
import { logger } from '../platform/logger';
import { htmlPieces } from './serverHtml';
import { LIST_WINDOW } from './listWindow';

/**
 * The pieces of a body (`useHtmlPieces` in HtmlPage.tsx hands them to the screens); one that
 * cannot be cut is drawn whole (a failure to draw it is caught there).
 */
export function bodyPieces(content: string): HtmlPiece[] {
  try {
    return htmlPieces(content);
  } catch (error) {
    logger.line(`HTML body not cut: ${error instanceof Error ? error.message : String(error)}`);
    return [content];
  }
}

const keyOf = (_piece: HtmlPiece, i: number) => String(i);

/**
 * The windowed HTML body (see `WindowedHtmlPage` in HtmlPage.tsx, which loads this): the body's
 * rows (`useHtmlBody`) in a list that lays out only those in view. A usual body is one piece.
 */
export function WindowedHtmlPage({ content, header, footer, headerInCard = false, contentStyle, testID = 'html-pieces' }: WindowedHtmlProps): React.JSX.Element {
  const body = useHtmlBody(content, headerInCard);
  return (
    <>
      <FlatList
        {...LIST_WINDOW}
        style={styles.fill}
        contentContainerStyle={contentStyle}
        ListHeaderComponent={windowHeader(header, headerInCard)}
        ListFooterComponent={footer}
        data={body.pieces}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => body.renderPiece(item, index)}
        testID={testID}
      />
      {body.copySheet}
    </>
  );
}
