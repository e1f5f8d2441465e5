import React from 'react';
import { FlatList } from 'react-native';
import { styles, useHtmlBody, windowHeader, type HtmlPiece, type WindowedHtmlProps } from './HtmlPage';
import { logger } from '../platform/logger';
import { HtmlCutter } from './serverHtml';
import { LIST_WINDOW } from './listWindow';

/** Pieces drawn in the first frame: a screenful and more. */
const FIRST_PIECES = 4;
/** Characters of a long body parsed in one task: a few milliseconds on a slow phone. */
const PART_CHARS = 64_000;

/**
 * The pieces of a body (`useHtmlPieces` in HtmlPage.tsx hands them to the screens) as they are
 * cut: the first screenful at once, the rest a part at a time, each in a task of its own, so a
 * long body shows at once and the screen stays responsive while the rest is read. A body that
 * cannot be cut is drawn whole (a failure to draw it is caught there).
 */
export class BodyPieces {
  pieces: HtmlPiece[];
  private readonly cutter: HtmlCutter | undefined;

  constructor(private readonly content: string) {
    let cutter: HtmlCutter | undefined;
    try {
      cutter = new HtmlCutter(content);
      // At most a part's worth while the screen is drawn: a body whose first pieces come late
      // (one huge block) shows them a task later.
      for (let parts = 0; parts < 4 && cutter.pieces.length < FIRST_PIECES && cutter.step(PART_CHARS / 4); parts++);
    } catch (error) {
      cutter = this.failed(error);
    }
    this.cutter = cutter;
    this.pieces = cutter === undefined ? [content] : [...cutter.pieces];
  }

  /** Reads the rest of the body, a part per task, handing the pieces so far to `onPieces` after each; the returned function stops it. */
  follow(onPieces: (pieces: HtmlPiece[]) => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const { cutter } = this;
      if (cutter === undefined) return;
      let more: boolean;
      try {
        more = cutter.step(PART_CHARS);
      } catch (error) {
        this.failed(error);
        this.pieces = [this.content];
        onPieces(this.pieces);
        return;
      }
      if (cutter.pieces.length !== this.pieces.length || cutter.replaced) {
        this.pieces = [...cutter.pieces];
        onPieces(this.pieces);
      }
      timer = more ? setTimeout(next, 0) : undefined;
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }

  private failed(error: unknown): undefined {
    logger.line(`HTML body not cut: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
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
