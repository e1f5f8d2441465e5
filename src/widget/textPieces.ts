/**
 * Characters per piece of a long text: a screenful or two at the app's text sizes, cheap to lay
 * out. A text no longer than this stays one piece, drawn exactly as one text.
 */
export const PIECE_CHARS = 2000;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A long text as pieces of at most `most` characters, in order, for a list that lays out only the
 * pieces on screen. A piece ends after a line break where one lies in its second half (drawn one
 * under the other the pieces then read as the whole text), else at `most`, never between the two
 * halves of a character. Joined, the pieces give the text back unchanged.
 */
export function textPieces(text: string, most = PIECE_CHARS): string[] {
  if (text.length <= most) return [text];
  const pieces: string[] = [];
  let from = 0;
  while (text.length - from > most) {
    let to = from + most;
    let cut = to - 1;
    while (cut >= from + most / 2 && text.charCodeAt(cut) !== 0x0a) cut--;
    if (cut >= from + most / 2) to = cut + 1;
    else if (isHighSurrogate(text.charCodeAt(to - 1))) to--;
    pieces.push(text.slice(from, to));
    from = to;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** Elements without an end tag: they never stay open across a cut. */
const VOID_TAGS: ReadonlySet<string> = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

/** A tag, comment or declaration that is closed before the next "<". */
const TAG = /<(?:!--[\s\S]*?--|[/!?]?[a-zA-Z][^<>]*)>/y;
/** A character reference, such as &amp; or &#x6f84;. */
const ENTITY = /&(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{0,31});/y;

/** Where the smallest uncuttable run of `html` that starts at `at` ends: a tag, a reference, a character. */
function unitEnd(html: string, at: number): number {
  const char = html.charCodeAt(at);
  if (char === 0x3c || char === 0x26) {
    const pattern = char === 0x3c ? TAG : ENTITY;
    pattern.lastIndex = at;
    if (pattern.test(html)) return pattern.lastIndex;
  }
  return isHighSurrogate(char) && at + 1 < html.length ? at + 2 : at + 1;
}

/** A piece may best end after a line break, an end tag or a <br>. */
function endsLine(html: string, at: number, end: number): boolean {
  if (end - at === 1) return html.charCodeAt(at) === 0x0a;
  return html.startsWith('</', at) || /^<br\b/i.test(html.slice(at, at + 4));
}

/** How deep an end tag looks for its element among those open (deeper nesting is not real HTML). */
const CLOSE_SEARCH = 32;

/** Tags longer than this (all open at a cut, together) are not opened again in the next piece. */
const REOPEN_MOST = PIECE_CHARS / 4;

/**
 * An HTML text as pieces of about `most` characters, for a list that renders only the pieces on
 * screen. A piece ends between tags and outside a character reference, after a line break or an
 * end tag in its second half where there is one; a tag longer than a piece is kept whole. The
 * elements open at a cut are opened again at the start of the next piece, so its text keeps its
 * look (an element cut in two is drawn as two blocks). Without those openings, the pieces joined
 * give the text back unchanged. A text no longer than `most` stays one piece.
 */
export function htmlPieces(html: string, most = PIECE_CHARS): string[] {
  if (html.length <= most) return [html];
  const cuts: number[] = [];
  let from = 0;
  while (html.length - from > most) {
    let at = from;
    let safe = from;
    let line = from;
    for (let end = unitEnd(html, at); end - from <= most; end = unitEnd(html, at)) {
      safe = end;
      if (endsLine(html, at, end)) line = end;
      at = end;
    }
    const cut = line >= from + most / 2 ? line : safe > from ? safe : unitEnd(html, from);
    cuts.push(cut);
    from = cut;
  }
  cuts.push(html.length);

  // The elements open at each cut, as their start tags.
  const open: { name: string; tag: string }[] = [];
  let openLength = 0;
  const pieces: string[] = [];
  let start = 0;
  let at = 0;
  for (const cut of cuts) {
    const reopened = openLength <= REOPEN_MOST ? open.map((element) => element.tag).join('') : '';
    for (; at < cut; ) {
      const end = unitEnd(html, at);
      const tag = end - at > 1 && html.charCodeAt(at) === 0x3c ? /^<(\/?)([a-zA-Z][\w:-]*)/.exec(html.slice(at, Math.min(end, at + 64))) : null;
      if (tag !== null) {
        const name = tag[2]!.toLowerCase();
        if (tag[1] === '/') {
          // An end tag closes its element and those opened inside it; a stray one closes nothing.
          let index = open.length - 1;
          while (index >= 0 && index >= open.length - CLOSE_SEARCH && open[index]!.name !== name) index--;
          if (index >= 0 && index >= open.length - CLOSE_SEARCH) {
            openLength -= open.splice(index).reduce((sum, element) => sum + element.tag.length, 0);
          }
        } else if (!VOID_TAGS.has(name) && html.charCodeAt(end - 2) !== 0x2f) {
          open.push({ name, tag: html.slice(at, end) });
          openLength += end - at;
        }
      }
      at = end;
    }
    pieces.push(reopened + html.slice(start, cut));
    start = cut;
  }
  return pieces;
}
