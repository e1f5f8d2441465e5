/**
 * A huge HTML body as pieces that a list lays out one by one (only those in view), drawn one under
 * the other so that they read as the body drawn at once.
 *
 * A usual body, up to `HTML_WHOLE_CHARS`, lays out quickly at once and stays one piece. A longer
 * one is cut between whole top-level blocks (paragraphs, lists, tables) where it can; a block much
 * longer than a piece is cut between its own blocks (list items, rows, inner paragraphs), and only
 * a run of text longer than that is cut inside, after a line break or an end tag where it can.
 *
 * The elements open at a cut are opened again at the start of the next piece, so that the text
 * keeps its look, and a cut adds nothing visible: the element cut in two loses its bottom margin,
 * padding and border in the first piece, its top ones and its first-line indent in the next; a
 * numbered list goes on with its numbers (`start`); a list item cut in two does not get its marker
 * again. A line break where a piece ends inside a text is left out, since the next piece starts on
 * a new line anyway.
 */
import { isHighSurrogate, PIECE_CHARS } from './textPieces';

/**
 * Bodies up to this many characters of HTML are drawn at once: measured with the bench, an
 * announcement of this size opens in about the time of a short one, even on a slow phone.
 */
export const HTML_WHOLE_CHARS = 32_000;

/** A block up to this many pieces long is kept whole rather than cut inside. */
const BLOCK_STRETCH = 4;

/** How deep an end tag looks for its element among those open (deeper nesting is not real HTML). */
const CLOSE_SEARCH = 32;

/** More elements open at a cut than this, or their tags together longer, are not opened again. */
const REOPEN_MOST = 16;
const REOPEN_CHARS = PIECE_CHARS / 2;

const VOID_TAGS: ReadonlySet<string> = new Set([
  'area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input', 'isindex', 'keygen', 'link',
  'meta', 'param', 'source', 'track', 'wbr',
]);

/** Elements drawn as blocks of their own: a cut beside one breaks no line of text. */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'caption', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr',
  'html', 'iframe', 'img', 'li', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'ul', 'video',
]);

/** The document's own wrappers: blocks inside them count as top-level. */
const WRAPPERS: ReadonlySet<string> = new Set(['html', 'body']);

/** Elements whose content is raw text up to their end tag. */
const RAW_TEXT: ReadonlySet<string> = new Set(['script', 'style', 'textarea', 'title']);

/** The open elements that the start of an element closes first, as the HTML parser does. */
const P_ONLY = ['p'];
const IMPLIED_CLOSE: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['tr', ['tr', 'th', 'td']],
  ['th', ['th']],
  ['td', ['thead', 'th', 'td']],
  ['li', ['li']],
  ['dd', ['dd', 'dt']],
  ['dt', ['dd', 'dt']],
  ['option', ['option']],
  ['optgroup', ['optgroup', 'option']],
  ['tbody', ['thead', 'tbody']],
  ['tfoot', ['thead', 'tbody']],
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset',
    'figcaption', 'figure', 'footer', 'form', 'header', 'hr', 'main', 'nav', 'ol', 'pre', 'section', 'table', 'ul'].map(
    (name) => [name, P_ONLY] as [string, readonly string[]],
  ),
]);

/** A tag, comment or declaration that is closed before the next "<". */
const TAG = /<(?:!--[\s\S]*?--|[/!?]?[a-zA-Z][^<>]*)>/y;
/** A character reference, such as &amp; or &#x6f84;. */
const ENTITY = /&(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{0,31});/y;
const TAG_NAME = /^<(\/?)([a-zA-Z][^\s/>]*)/;
const MARKUP = /[<&]/g;

const enum Kind {
  Text,
  /** A character reference: one character that cannot be cut. */
  Entity,
  Start,
  End,
  /** An element without content (void or self-closed). */
  Void,
  /** A comment, declaration or raw text: drawn as nothing, never cut. */
  Other,
}

interface Token {
  start: number;
  end: number;
  kind: Kind;
  /** The element's name, lower case (start, end and void tags). */
  name: string;
}

/** The body as tokens: tags, character references and runs of text between them. */
function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let text = -1;
  const flushText = (at: number) => {
    if (text >= 0 && text < at) tokens.push({ start: text, end: at, kind: Kind.Text, name: '' });
    text = -1;
  };
  for (let at = 0; at < html.length; ) {
    const char = html.charCodeAt(at);
    if (char === 0x3c) {
      TAG.lastIndex = at;
      if (TAG.test(html)) {
        flushText(at);
        const end = TAG.lastIndex;
        const tag = TAG_NAME.exec(html.slice(at, Math.min(end, at + 64)));
        if (tag === null) {
          tokens.push({ start: at, end, kind: Kind.Other, name: '' });
          at = end;
          continue;
        }
        const name = tag[2]!.toLowerCase();
        const kind = tag[1] === '/' ? Kind.End : VOID_TAGS.has(name) ? Kind.Void : Kind.Start;
        tokens.push({ start: at, end, kind, name });
        at = end;
        if (kind === Kind.Start && RAW_TEXT.has(name)) {
          // Its content runs to its end tag, "<" or not.
          const close = new RegExp(`</${name}`, 'ig');
          close.lastIndex = at;
          const rawEnd = close.test(html) ? close.lastIndex - name.length - 2 : html.length;
          if (rawEnd > at) tokens.push({ start: at, end: rawEnd, kind: Kind.Other, name: '' });
          at = rawEnd;
        }
        continue;
      }
    } else if (char === 0x26) {
      ENTITY.lastIndex = at;
      if (ENTITY.test(html)) {
        flushText(at);
        tokens.push({ start: at, end: ENTITY.lastIndex, kind: Kind.Entity, name: '' });
        at = ENTITY.lastIndex;
        continue;
      }
    }
    if (text < 0) text = at;
    // On to the next "<" or "&".
    MARKUP.lastIndex = at + 1;
    at = MARKUP.test(html) ? MARKUP.lastIndex - 1 : html.length;
  }
  flushText(html.length);
  return tokens;
}

/** An element open at some point of the body. */
interface Open {
  name: string;
  /** Its start tag as written, and where it stands. */
  tag: string;
  at: number;
  /** Its child elements so far (a numbered list numbers every one). */
  children: number;
  closed: boolean;
}

/** The elements open as the HTML parser reads the body, innermost last. */
class OpenElements {
  readonly stack: Open[] = [];
  /** How many are open, the document's wrappers not counted. */
  depth = 0;
  /** The length of their start tags, together. */
  tagsLength = 0;

  private pop(count: number): void {
    for (const element of this.stack.splice(this.stack.length - count)) {
      if (!WRAPPERS.has(element.name)) this.depth--;
      this.tagsLength -= element.tag.length;
      element.closed = true;
    }
  }

  /** What the start of `name` closes first. */
  closeImplied(name: string): void {
    const closes = IMPLIED_CLOSE.get(name);
    if (closes === undefined) return;
    let count = 0;
    while (count < this.stack.length && closes.includes(this.stack[this.stack.length - 1 - count]!.name)) count++;
    if (count > 0) this.pop(count);
  }

  /** Reads one token; `closeImplied` has been called for a start or void tag. */
  read(html: string, token: Token): void {
    if (token.kind === Kind.Start || token.kind === Kind.Void) {
      const parent = this.stack[this.stack.length - 1];
      if (parent !== undefined) parent.children++;
    }
    if (token.kind === Kind.Start) {
      this.stack.push({ name: token.name, tag: html.slice(token.start, token.end), at: token.start, children: 0, closed: false });
      if (!WRAPPERS.has(token.name)) this.depth++;
      this.tagsLength += token.end - token.start;
    } else if (token.kind === Kind.End) {
      // An end tag closes its element and those opened inside it; a stray one closes nothing.
      const top = this.stack.length - 1;
      for (let index = top; index >= 0 && index > top - CLOSE_SEARCH; index--) {
        if (this.stack[index]!.name === token.name) {
          this.pop(this.stack.length - index);
          break;
        }
      }
    }
  }
}

/** A place where a piece may end: a token edge, or inside a run of text. */
interface Cut {
  at: number;
  /** Characters before `at` left out of the piece: a line break that the cut itself stands for. */
  drop: number;
}

/** Whether a cut between `before` and `after` falls beside a block, not inside a line of text. */
const betweenBlocks = (before: Token | undefined, after: Token | undefined) =>
  (before !== undefined && (before.kind === Kind.End || before.kind === Kind.Void) && BLOCK_TAGS.has(before.name)) ||
  (after === undefined || ((after.kind === Kind.Start || after.kind === Kind.Void) && BLOCK_TAGS.has(after.name)));

/** A piece of white space alone would be drawn as nothing: the white space goes with the next block. */
const onlySpace = (html: string, from: number, at: number) => at - from <= 256 && html.slice(from, at).trim() === '';

/**
 * Where the piece that starts at `from` (inside token `first`) ends. `depths[i]` is how many
 * elements are open where token i starts (after what its start closes); a piece that goes on with
 * a list item cut in two (open at depth `itemDepth`, else -1) ends where the item ends.
 */
function nextCut(html: string, tokens: Token[], depths: Int32Array, first: number, from: number, most: number, itemDepth: number): Cut {
  const limit = from + most;
  const stretch = from + BLOCK_STRETCH * most;
  const half = from + most / 2;
  const quarter = from + most / 4;
  // Between blocks: the shallowest, the last within a piece, else the first after it.
  let blockDepth = Infinity;
  let blockWithin = -1;
  let blockAfter = -1;
  // Inside a text: the shallowest in the piece's second half, after a line break or end tag if any.
  let textDepth = Infinity;
  let lineCut: Cut | undefined;
  let plainCut = -1;
  let lastCut = -1;
  const textCandidate = (at: number, depth: number, line: Cut | undefined) => {
    if (at <= from || at > limit) return;
    lastCut = at;
    if (at <= half) return;
    if (depth < textDepth) {
      textDepth = depth;
      lineCut = undefined;
      plainCut = -1;
    }
    if (depth === textDepth) {
      plainCut = at;
      if (line !== undefined) lineCut = line;
    }
  };
  // Every token's start is a place to cut, and so is the end of the body.
  for (let i = first; i <= tokens.length; i++) {
    const token = tokens[i];
    const at = token?.start ?? html.length;
    // Past the piece's size, a cut between top-level blocks found so far is the best there is.
    if (at > stretch || (at > limit && blockDepth === 0)) break;
    const depth = token === undefined ? 0 : depths[i]!;
    if (at > from) {
      // A list item cut in two ends its piece where it ends.
      if (depth < itemDepth) return { at, drop: 0 };
      const previous = tokens[i - 1];
      if (betweenBlocks(previous, token)) {
        if ((depth === 0 || at > quarter) && !onlySpace(html, from, at)) {
          if (depth < blockDepth) {
            blockDepth = depth;
            blockWithin = -1;
            blockAfter = -1;
          }
          if (depth === blockDepth) {
            if (at <= limit) blockWithin = at;
            else if (blockAfter < 0) blockAfter = at;
          }
        }
      } else if (previous !== undefined) {
        let line: Cut | undefined;
        if (previous.kind === Kind.Void && previous.name === 'br') line = { at, drop: previous.end - previous.start };
        else if (previous.kind === Kind.End) line = { at, drop: 0 };
        else if (previous.kind === Kind.Text && html.charCodeAt(at - 1) === 0x0a) line = { at, drop: 1 };
        textCandidate(at, depth, line);
      }
    }
    if (token !== undefined && token.kind === Kind.Text && token.end > from && token.start < limit) {
      // Inside a run of text: after its last line break within the piece, or at the piece's size.
      const end = Math.min(token.end - 1, limit);
      const begin = Math.max(token.start + 1, from + 1);
      if (end >= begin) {
        let newline = end - 1;
        while (newline >= begin - 1 && html.charCodeAt(newline) !== 0x0a) newline--;
        const line = newline >= begin - 1 ? { at: newline + 1, drop: 1 } : undefined;
        let at = end;
        if (isHighSurrogate(html.charCodeAt(at - 1)) && at - 1 >= begin) at--;
        if (!isHighSurrogate(html.charCodeAt(at - 1))) {
          if (line !== undefined && line.at !== at) textCandidate(line.at, depth, line);
          textCandidate(at, depth, line !== undefined && line.at === at ? line : undefined);
        }
      }
    }
  }
  if (blockWithin >= 0) return { at: blockWithin, drop: 0 };
  if (blockAfter >= 0) return { at: blockAfter, drop: 0 };
  if (lineCut !== undefined) return lineCut;
  if (plainCut >= 0) return { at: plainCut, drop: 0 };
  if (lastCut >= 0) return { at: lastCut, drop: 0 };
  // A token longer than a piece (a picture given as data, say) stays whole.
  const token = tokens[first]!;
  return { at: token.end > from ? token.end : Math.min(html.length, from + 1), drop: 0 };
}

/** The style added to an element cut in two, at the side of the cut. */
export const TOP_CUT = 'margin-top:0;padding-top:0;border-top-width:0;text-indent:0';
export const BOTTOM_CUT = 'margin-bottom:0;padding-bottom:0;border-bottom-width:0';

/** One attribute of a start tag: its name, and its value as written (quoted or not), if it has one. */
const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/y;

/** Attribute `name` of a start tag (the first, as the parser reads it): its value as written, where that starts, and the attribute's end. */
function findAttribute(tag: string, name: string): { raw: string | undefined; valueAt: number; end: number } | undefined {
  const head = TAG_NAME.exec(tag);
  for (let at = head === null ? tag.length : head[0].length; ; ) {
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(tag);
    if (match === null) return undefined;
    at = ATTRIBUTE.lastIndex;
    if (match[1]!.toLowerCase() === name) return { raw: match[2], valueAt: at - (match[2]?.length ?? 0), end: at };
  }
}

const quoteOf = (raw: string | undefined) => (raw !== undefined && (raw[0] === '"' || raw[0] === "'") ? raw[0] : undefined);
const unquoted = (raw: string | undefined) => (raw === undefined ? '' : quoteOf(raw) === undefined ? raw : raw.slice(1, -1));

/** `tag` with `name` set to `value` (`join`: how to join it to a value it has already). */
function withAttribute(tag: string, name: string, value: string, join?: (old: string) => string): string {
  const found = findAttribute(tag, name);
  if (found === undefined) {
    const close = tag.endsWith('/>') ? tag.length - 2 : tag.length - 1;
    return `${tag.slice(0, close)} ${name}="${value}"${tag.slice(close)}`;
  }
  const quote = quoteOf(found.raw) ?? '"';
  const next = join === undefined ? value : join(unquoted(found.raw));
  const before = found.raw === undefined ? `${tag.slice(0, found.end)}=` : tag.slice(0, found.valueAt);
  return `${before}${quote}${next}${quote}${tag.slice(found.end)}`;
}

const withStyle = (tag: string, style: string) => withAttribute(tag, 'style', style, (old) => (old.trim() === '' ? style : `${old.replace(/;\s*$/, '')};${style}`));

/** How a numbered list counts, as the renderer reads its `start`: a number, else 1. */
function listStart(tag: string): number {
  const value = unquoted(findAttribute(tag, 'start')?.raw);
  const start = value === '' ? NaN : Number(value);
  return Number.isNaN(start) ? 1 : start;
}

/** An element open at a cut, opened again in the next piece: how many children it had then, and the element inside it. */
interface Reopened {
  element: Open;
  children: number;
  next: Open | undefined;
}

/**
 * The start tag of `element`, open at a cut: opened again at the start of the next piece
 * (`reopened`) and/or still open where its piece ends (`cutBelow`).
 */
function cutTag(element: Open, reopened: Reopened | undefined, cutBelow: boolean): string {
  if (!BLOCK_TAGS.has(element.name)) return element.tag;
  let tag = element.tag;
  const styles: string[] = [];
  if (reopened !== undefined) {
    styles.push(TOP_CUT);
    // The item cut in two keeps its marker in the piece before; the next one has its own number.
    const list = element.name === 'ol' || element.name === 'ul';
    const itemGoesOn = list && reopened.next?.name === 'li';
    if (itemGoesOn) styles.push('list-style-type:none');
    if (element.name === 'ol') tag = withAttribute(tag, 'start', String(listStart(element.tag) + reopened.children - (itemGoesOn ? 1 : 0)));
  }
  if (cutBelow) styles.push(BOTTOM_CUT);
  return styles.length === 0 ? tag : withStyle(tag, styles.join(';'));
}

/**
 * An HTML body as pieces for a list that lays out only those in view (see the top of this file).
 * A body of at most `whole` characters (and at most `most`) stays one piece, unchanged. Pieces are
 * of about `most` characters, a block kept whole up to four times that.
 */
export function htmlPieces(html: string, most = PIECE_CHARS, whole = HTML_WHOLE_CHARS): string[] {
  if (html.length <= Math.max(most, whole)) return [html];
  const tokens = tokenize(html);

  // How many elements are open where each token starts, after what it closes itself.
  const depths = new Int32Array(tokens.length);
  const reading = new OpenElements();
  tokens.forEach((token, i) => {
    if (token.kind === Kind.Start || token.kind === Kind.Void) reading.closeImplied(token.name);
    depths[i] = reading.depth;
    reading.read(html, token);
  });

  const open = new OpenElements();
  const pieces: string[] = [];
  let token = 0;
  let from = 0;
  let reopened: Reopened[] = [];
  while (from < html.length) {
    // The list item this piece goes on with, if it starts inside one.
    let itemDepth = -1;
    for (let i = reopened.length - 1, depth = open.depth; i > 0; i--) {
      const { element } = reopened[i]!;
      if (element.name === 'li' && (reopened[i - 1]!.element.name === 'ol' || reopened[i - 1]!.element.name === 'ul')) {
        itemDepth = depth;
        break;
      }
      if (!WRAPPERS.has(element.name)) depth--;
    }
    const cut = html.length - from <= most ? { at: html.length, drop: 0 } : nextCut(html, tokens, depths, token, from, most, itemDepth);
    // Read up to the cut; what the next token's start closes is closed at the cut.
    const cutBelow: Open[] = [];
    for (; token < tokens.length && tokens[token]!.end <= cut.at; token++) {
      const t = tokens[token]!;
      if (t.kind === Kind.Start || t.kind === Kind.Void) open.closeImplied(t.name);
      open.read(html, t);
      if (t.kind === Kind.Start && BLOCK_TAGS.has(t.name)) cutBelow.push(open.stack[open.stack.length - 1]!);
    }
    const next = tokens[token];
    if (next !== undefined && next.start === cut.at && (next.kind === Kind.Start || next.kind === Kind.Void)) open.closeImplied(next.name);

    // The piece: the elements it goes on with, then its part of the body, with the start tags of
    // the blocks still open at its end marked as cut below.
    let piece = reopened.map((r) => cutTag(r.element, r, !r.element.closed)).join('');
    let at = from;
    const marked = cutBelow.filter((element) => !element.closed).slice(-REOPEN_MOST);
    for (const element of marked) {
      piece += html.slice(at, element.at) + cutTag(element, undefined, true);
      at = element.at + element.tag.length;
    }
    piece += html.slice(at, cut.at - cut.drop);
    pieces.push(piece);
    reopened =
      open.stack.length > REOPEN_MOST || open.tagsLength > REOPEN_CHARS ? [] : open.stack.map((element, i) => ({ element, children: element.children, next: open.stack[i + 1] }));
    from = cut.at;
    // A cut inside a run of text leaves the rest of the run as the next token.
    if (next !== undefined && next.start < from) tokens[token] = { ...next, start: from };
  }
  return pieces;
}
