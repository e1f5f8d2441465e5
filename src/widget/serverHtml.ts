/**
 * The HTML bodies that come from the server, from their text to what the renderer draws.
 *
 * A body is parsed once, by the renderer's own parser, into the document the renderer is handed
 * (`source={{ dom }}`), so that what is measured and cut here is exactly what is drawn.
 *
 * - Depth: elements nested deeper than `HTML_DEPTH_MOST` are drawn flat, their text kept (a body
 *   nested thousands deep would otherwise overflow the stack of the renderer or of the phone's
 *   layout). No editor writes bodies nearly that deep.
 * - Length: a body up to `HTML_WHOLE_CHARS` is one document, drawn at once. A longer one is cut into
 *   pieces that a list lays out one by one (only those in view), drawn one under the other so that
 *   they read as the body drawn at once. The cuts fall between whole blocks (paragraphs, lists,
 *   tables); a block up to four pieces long is kept whole, a longer one is cut between its own
 *   children (list items, rows, inner paragraphs), and only a text longer than that is cut inside,
 *   between two characters as the reader sees them (never inside a surrogate pair, a flag or a
 *   joined emoji), after a space or a line break where one lies in the piece's second half.
 *
 * Each piece holds clones of the elements open at its cuts, their attributes as parsed, so that
 * the text keeps its look, and a cut adds nothing visible: an element cut in two loses its bottom
 * margin, padding and border in the piece before, its top ones and its first-line indent in the
 * next; a numbered list goes on with its numbers (`start`); a list item cut in two does not get
 * its marker again (its list is drawn with that marker hidden, see `hidesFirstMarker`), and the
 * piece that goes on with it ends where it ends.
 */
import { defaultHTMLElementModels, TRenderEngine } from '@native-html/transient-render-engine';
import { hasChildren, isTag as isElement, isText, type Document, type Element, type Node, type NodeWithChildren, type Text } from 'domhandler';
import { PIECE_CHARS } from './textPieces';

/**
 * Bodies up to this many characters of HTML are drawn at once: measured with the bench, an
 * announcement of this size opens in about the time of a short one, even on a slow phone.
 */
export const HTML_WHOLE_CHARS = 32_000;

/** Elements nested deeper than this are drawn flat: well below what a phone's layout survives. */
export const HTML_DEPTH_MOST = 32;

/** A block up to this many pieces long is kept whole rather than cut inside. */
const BLOCK_STRETCH = 4;

/** The style added to an element cut in two, at the side of the cut. */
export const TOP_CUT = 'margin-top:0;padding-top:0;border-top-width:0;text-indent:0';
export const BOTTOM_CUT = 'margin-bottom:0;padding-bottom:0;border-bottom-width:0';

/** The document the renderer is handed: the parsed document, or its `html` element. */
export type HtmlDocument = Document | Element;

// Only its parser is used: the renderer builds its own engine, with the same parsing options.
let parsingEngine: TRenderEngine | undefined;

/** The parsed body, as the renderer would parse it itself, with its depth bounded (by `depthMost`). */
export function parseServerHtml(html: string, depthMost = HTML_DEPTH_MOST): HtmlDocument {
  parsingEngine ??= new TRenderEngine();
  const document = parsingEngine.parseDocument(html) as HtmlDocument;
  if (Number.isFinite(depthMost)) boundDepth(document, depthMost);
  return document;
}

type ContentModel = 'block' | 'textual' | 'mixed' | 'none';
interface Model {
  contentModel: ContentModel;
  isOpaque: boolean;
}
// What the renderer knows of each element, read once (it is asked for every node).
let models: Map<string, Model> | undefined;
const modelOf = (element: Element): Model | undefined => {
  models ??= new Map(Object.entries(defaultHTMLElementModels as unknown as Record<string, Model>).map(([name, { contentModel, isOpaque }]) => [name, { contentModel, isOpaque }]));
  return element.type === 'tag' ? models.get(element.name) : undefined;
};

/** Whether the renderer draws the element as a block of its own (a cut beside it breaks no line). */
const isBlock = (node: Node) => isElement(node) && modelOf(node)?.contentModel === 'block';

/** Whether the renderer draws the element's children (else it draws it as a whole, or not at all). */
const drawsChildren = (element: Element) => {
  const model = modelOf(element);
  return model !== undefined && model.contentModel !== 'none' && !model.isOpaque;
};

const isList = (element: Element) => element.name === 'ol' || element.name === 'ul';

const isBlank = (node: Node) => isText(node) && node.data.trim() === '';

/** Gives `parent` these children, in this order. */
function setChildren(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * Below `HTML_DEPTH_MOST` elements, the rest of a branch is drawn flat: what it holds that has no
 * children of its own (texts, pictures, line breaks) in its order, without the elements around
 * it. What the renderer would not draw at all (scripts, unknown elements) is left out.
 */
function boundDepth(document: HtmlDocument, depthMost: number): void {
  const stack: [NodeWithChildren, number][] = [[document, document.type === 'root' ? 0 : 1]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [node, depth] = top;
    for (const child of node.children) {
      if (!hasChildren(child) || child.children.length === 0) continue;
      if (depth + 1 < depthMost) stack.push([child, depth + 1]);
      else setChildren(child, flatContent(child));
    }
  }
}

function flatContent(element: NodeWithChildren): Node[] {
  const content: Node[] = [];
  const stack = [...element.children].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (!hasChildren(node) || node.children.length === 0) content.push(node);
    else if (!isElement(node) || drawsChildren(node)) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return content;
}

/**
 * An HTML body as documents for a list that lays out only those in view (see the top of this
 * file). A body of at most `whole` characters (and at most `most`) is one document. Pieces are of
 * about `most` characters, a block kept whole up to four times that.
 */
export function htmlPieces(html: string, most = PIECE_CHARS, whole = HTML_WHOLE_CHARS): HtmlDocument[] {
  const document = parseServerHtml(html);
  if (html.length <= Math.max(most, whole)) return [document];
  const units = cutUnits(document, most);
  if (units.length === 0) return [document];
  return packPieces(units, most).map(([first, last]) => buildPiece(document, units, first, last));
}

/**
 * A part of the body that goes whole into one piece: a node, or a part of a text cut in two
 * (`goesOn`: not its first part), with the elements around it below the document.
 */
interface Unit {
  node: Node;
  /** The node of the parsed body it is, or is a part of. */
  origin: Node;
  path: readonly Element[];
  weight: number;
  goesOn: boolean;
}

/** About the characters a node takes in the HTML: its text, its tags and attributes. */
function weigh(node: Node, weights: Map<Node, number>): number {
  let weight = 0;
  if (isText(node)) weight = node.data.length;
  else if (isElement(node)) {
    weight = 2 * node.name.length + 5;
    for (const [name, value] of Object.entries(node.attribs)) weight += name.length + value.length + 4;
    for (const child of node.children) weight += weigh(child, weights);
  }
  weights.set(node, weight);
  return weight;
}

/** The document's own wrappers around the body. */
const WRAPPERS: ReadonlySet<string> = new Set(['html', 'body']);

/** The body as the parts that go whole into pieces, in order: blocks kept whole, or their parts. */
function cutUnits(document: HtmlDocument, most: number): Unit[] {
  const weights = new Map<Node, number>();
  for (const child of document.children) weigh(child, weights);
  const stretch = BLOCK_STRETCH * most;
  const units: Unit[] = [];
  const visit = (node: Node, path: readonly Element[]) => {
    const weight = weights.get(node) ?? 0;
    // The document's wrappers are not blocks of the body: what they hold is cut between anyway.
    if (isElement(node) && drawsChildren(node) && (weight > stretch || WRAPPERS.has(node.name))) {
      const inner = [...path, node];
      for (const child of node.children) visit(child, inner);
    } else if (weight > stretch && isText(node)) {
      textCuts(node.data, most).forEach(([from, to], i) => {
        const part = node.cloneNode() as Text;
        part.data = node.data.slice(from, to);
        units.push({ node: part, origin: node, path, weight: to - from, goesOn: i > 0 });
      });
    } else units.push({ node, origin: node, path, weight, goesOn: false });
  };
  for (const child of document.children) visit(child, []);
  return units;
}

const pathTo = (unit: Unit): readonly Node[] => [...unit.path, unit.origin];

/** Where two units part: the first of the elements around them that they do not share. */
const partingAt = (a: Unit, b: Unit) => {
  let at = 0;
  while (at < a.path.length && a.path[at] === b.path[at]) at++;
  return at;
};

type Seam = 'block' | 'line' | 'text';

/** How the body goes on between two units: beside a block, after a line break, or inside a line. */
function seamBetween(a: Unit, b: Unit, at: number): Seam {
  const before = pathTo(a)[at]!;
  const after = pathTo(b)[at]!;
  if (isBlock(before) || isBlock(after)) return 'block';
  return isElement(before) && before.name === 'br' ? 'line' : 'text';
}

/**
 * Where the piece that goes on from `previous` into `first` must end at the latest: a list item
 * (or another child of a list) cut in two is drawn without its marker, so its piece ends where it
 * ends. The depth of the deepest such child, else -1.
 */
function goingOnChildDepth(previous: Unit | undefined, first: Unit): number {
  if (previous === undefined) return -1;
  const shared = partingAt(previous, first);
  let depth = -1;
  for (let at = 0; at < shared; at++) {
    if (isList(first.path[at]!) && childGoesOn(first, at + 1, shared)) depth = at + 1;
  }
  return depth;
}

/** Whether what `unit` is in at depth `at` is cut in two, the piece before holding its start. */
const childGoesOn = (unit: Unit, at: number, shared: number) => at < shared || (at === unit.path.length && unit.goesOn);

/** Which units each piece holds, first and last. */
function packPieces(units: Unit[], most: number): [number, number][] {
  const pieces: [number, number][] = [];
  const parting = units.slice(1).map((unit, i) => partingAt(units[i]!, unit));
  // How many of the elements around a seam are not the document's wrappers.
  const depthOf = (i: number) => units[i]!.path.slice(0, parting[i]).filter((element) => !WRAPPERS.has(element.name)).length;
  for (let first = 0; first < units.length; ) {
    const itemEnds = goingOnChildDepth(units[first - 1], units[first]!);
    let last = first;
    let size = units[first]!.weight;
    // Seams where the piece could end, with the size of the piece ending there.
    const seams: { at: number; size: number; seam: Seam; depth: number }[] = [];
    let ended = false;
    for (; last < units.length - 1; last++) {
      const at = parting[last]!;
      if (itemEnds >= 0 && at <= itemEnds) {
        ended = true;
        break;
      }
      seams.push({ at: last, size, seam: seamBetween(units[last]!, units[last + 1]!, at), depth: depthOf(last) });
      if (size + units[last + 1]!.weight > most) break;
      size += units[last + 1]!.weight;
    }
    if (!ended && last < units.length - 1) last = bestSeam(seams, most);
    // White space alone would be a piece drawn as nothing: it stays with the piece before.
    while (last + 1 < units.length && isBlank(units[last + 1]!.node) && !(itemEnds >= 0 && parting[last]! <= itemEnds)) last++;
    pieces.push([first, last]);
    first = last + 1;
  }
  return pieces;
}

/**
 * The seam to end a piece at: beside a block, the shallowest (a deeper one only past a quarter of
 * the piece), the last of those; else after a line break in the piece's second half; else inside
 * a line in the second half, the shallowest; else the last seam there is.
 */
function bestSeam(seams: { at: number; size: number; seam: Seam; depth: number }[], most: number): number {
  const pick = (found: typeof seams) => {
    const depth = Math.min(...found.map((seam) => seam.depth));
    return found.filter((seam) => seam.depth === depth).at(-1)!.at;
  };
  const blocks = seams.filter((seam) => seam.seam === 'block' && (seam.depth === 0 || seam.size >= most / 4));
  if (blocks.length > 0) return pick(blocks);
  const lines = seams.filter((seam) => seam.seam === 'line' && seam.size >= most / 2);
  if (lines.length > 0) return lines.at(-1)!.at;
  const texts = seams.filter((seam) => seam.size >= most / 2);
  if (texts.length > 0) return pick(texts);
  return seams.at(-1)!.at;
}

/** Lists drawn with their first marker hidden: their first child is the rest of one cut in two. */
const HIDDEN_FIRST_MARKER = new WeakSet<Element>();

/** Whether a list of a piece is drawn with its first marker hidden (that item's marker is in the piece before). */
export const hidesFirstMarker = (element: Element | null | undefined) => element !== null && element !== undefined && HIDDEN_FIRST_MARKER.has(element);

/** How a numbered list counts, as the renderer reads its `start`: a number, else 1. */
function listStart(list: Element): number {
  const start = list.attribs.start ? Number(list.attribs.start) : NaN;
  return Number.isNaN(start) ? 1 : start;
}

/** How the renderer draws a node in a list: not at all, as part of a line of text, or on its own. */
function drawnAs(node: Node): 'none' | 'inline' | 'own' {
  if (isText(node)) return node.data.trim() === '' ? 'none' : 'inline';
  if (!isElement(node)) return 'none';
  const model = modelOf(node)?.contentModel;
  return model === 'textual' || model === 'mixed' ? 'inline' : 'own';
}

/**
 * How many items the renderer draws in `list` before `child`, each with its marker: each element
 * of its own, and each run of texts and text-level elements as one; blank texts and comments are
 * nothing.
 */
function itemsBefore(list: Element, child: Node): number {
  // Pieces ask in order: each list is read on from where the last piece left it.
  let cursor = listCursors.get(list);
  if (cursor === undefined || cursor.at >= list.children.length || list.children[cursor.at] !== cursor.node) cursor = { at: 0, node: list.children[0], count: 0, inRun: false };
  for (let { at, count, inRun } = cursor; at < list.children.length; at++) {
    const node = list.children[at]!;
    const drawn = drawnAs(node);
    if (node === child) {
      listCursors.set(list, { at, node, count, inRun });
      return drawn === 'inline' && inRun ? count - 1 : count;
    }
    if (drawn === 'none') continue;
    if (drawn === 'own' || !inRun) count++;
    inRun = drawn === 'inline';
  }
  // Not found from where the list was left: read it from its start.
  listCursors.delete(list);
  return cursor.at === 0 ? 0 : itemsBefore(list, child);
}

/** Where `itemsBefore` left each list: the child it reached, and what came before it. */
const listCursors = new WeakMap<Element, { at: number; node: Node | undefined; count: number; inRun: boolean }>();

const withStyle = (element: Element, style: string) => {
  const old = element.attribs.style?.trim() ?? '';
  element.attribs.style = old === '' ? style : `${old.replace(/;$/, '')};${style}`;
};

/** The piece of units `first` to `last`: the units inside clones of the elements around them. */
function buildPiece(document: HtmlDocument, units: Unit[], first: number, last: number): HtmlDocument {
  const root = document.cloneNode(false) as HtmlDocument;
  const head = units[first]!;
  const previous = units[first - 1];
  const next = units[last + 1];
  // How many of the elements around the piece's first unit go on from the piece before, and how
  // many around its last go on into the next.
  const openAbove = previous === undefined ? 0 : partingAt(previous, head);
  const openBelow = next === undefined ? 0 : partingAt(units[last]!, next);

  const open: { element: Element; clone: Element }[] = [];
  const children = new Map<NodeWithChildren, Node[]>([[root, []]]);
  for (let i = first; i <= last; i++) {
    const unit = units[i]!;
    let at = 0;
    while (at < open.length && open[at]!.element === unit.path[at]) at++;
    open.length = at;
    for (; at < unit.path.length; at++) {
      const element = unit.path[at]!;
      const clone = element.cloneNode(false) as Element;
      if (i === first && at < openAbove) reopen(clone, element, head, at, openAbove);
      children.get(open[at - 1]?.clone ?? root)!.push(clone);
      children.set(clone, []);
      open.push({ element, clone });
    }
    // A line break where the piece ends inside a block is the cut itself: the next piece starts on a new line.
    const breaksAtCut = i === last && next !== undefined && openBelow === unit.path.length && isElement(unit.node) && unit.node.name === 'br';
    if (!breaksAtCut) children.get(open[unit.path.length - 1]?.clone ?? root)!.push(unit.node);
  }
  for (const { element, clone } of open.slice(0, openBelow)) if (isBlock(element)) withStyle(clone, BOTTOM_CUT);
  for (const [parent, nodes] of children) setChildren(parent, nodes);
  return root;
}

/** The clone of an element open at the cut above its piece (at depth `at` around the piece's first unit). */
function reopen(clone: Element, element: Element, head: Unit, at: number, shared: number): void {
  if (!isBlock(element)) return;
  withStyle(clone, TOP_CUT);
  if (!isList(element)) return;
  if (element.name === 'ol') clone.attribs.start = String(listStart(element) + itemsBefore(element, pathTo(head)[at + 1]!));
  if (childGoesOn(head, at + 1, shared)) HIDDEN_FIRST_MARKER.add(clone);
}

/** Lets `Intl.Segmenter` find where characters end, where the platform has it. */
interface Segmenter {
  segment(text: string): Iterable<{ index: number }>;
}
// Made when first needed: making one costs a slow phone tens of milliseconds.
let madeSegmenter: Segmenter | null | undefined;
function platformSegmenter(): Segmenter | undefined {
  if (madeSegmenter === undefined) {
    const Segmenter =
      typeof Intl === 'undefined' ? undefined : (Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter }).Segmenter;
    madeSegmenter = Segmenter === undefined ? null : new Segmenter(undefined, { granularity: 'grapheme' });
  }
  return madeSegmenter ?? undefined;
}

/** Marks and joiners that belong to the character before them: combining marks, variation selectors, skin tones, tags. */
const joinsBefore = (code: number) =>
  (code >= 0x300 && code <= 0x36f) ||
  (code >= 0x1ab0 && code <= 0x1aff) ||
  (code >= 0x1dc0 && code <= 0x1dff) ||
  (code >= 0x20d0 && code <= 0x20ff) ||
  (code >= 0xfe00 && code <= 0xfe0f) ||
  (code >= 0xfe20 && code <= 0xfe2f) ||
  code === 0x200c ||
  code === 0x200d ||
  (code >= 0x3099 && code <= 0x309a) ||
  (code >= 0x1f3fb && code <= 0x1f3ff) ||
  (code >= 0xe0020 && code <= 0xe007f) ||
  (code >= 0xe0100 && code <= 0xe01ef);
const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * Where characters as the reader sees them end inside `text` (which starts with one), without
 * `Intl.Segmenter`: never inside a surrogate pair, before a mark or joiner, after a joiner, inside
 * a flag (regional indicators pair from the start) or a CR LF.
 */
function simpleBreaks(text: string): number[] {
  const breaks: number[] = [];
  let indicators = 0;
  let previous = -1;
  for (let at = 0; at < text.length; ) {
    const code = text.codePointAt(at)!;
    const pairsFlag = isRegionalIndicator(code) && indicators % 2 === 1;
    if (at > 0 && !joinsBefore(code) && previous !== 0x200d && !pairsFlag && !(previous === 0x0d && code === 0x0a)) breaks.push(at);
    indicators = isRegionalIndicator(code) ? indicators + 1 : 0;
    previous = code;
    at += code > 0xffff ? 2 : 1;
  }
  return breaks;
}

/** Where characters end in `text` after `from` (where one starts), up to `to`. */
function characterBreaks(text: string, from: number, to: number, segmenter: Segmenter | undefined): number[] {
  // What follows `to` a little tells whether the character before it ends there.
  const end = Math.min(text.length, to + 32);
  const slice = text.slice(from, end);
  const inner = segmenter === undefined ? simpleBreaks(slice) : Array.from(segmenter.segment(slice), (segment) => segment.index).filter((at) => at > 0);
  const breaks = inner.map((at) => from + at).filter((at) => at <= to);
  if (end === text.length && text.length <= to) breaks.push(text.length);
  return breaks;
}

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x0c;

/**
 * Characters that are each one character as seen, whatever stands beside them: printable Latin,
 * CJK and kana, full-width forms. Between two of them a text may always be cut.
 */
const standsAlone = (code: number) =>
  code === 0x0a ||
  code === 0x09 ||
  (code >= 0x20 && code < 0x300) ||
  (code >= 0x3000 && code <= 0x9fff && !(code >= 0x302a && code <= 0x302f) && code !== 0x3099 && code !== 0x309a) ||
  (code >= 0xff01 && code <= 0xff9d);

/**
 * A long text cut in parts of at most `most` characters, as [from, to) ranges: after the last
 * space or line break in a part's second half, else at the last end of a character; a character
 * longer than a part (marks heaped on one letter) stays whole.
 */
export function textCuts(text: string, most: number, segmenter: Segmenter | null | 'platform' = 'platform'): [number, number][] {
  const cuts: [number, number][] = [];
  let from = 0;
  while (text.length - from > most) {
    let to = from + most;
    for (let at = to; at > from + most / 2; at--) {
      if (isSpace(text.charCodeAt(at - 1))) {
        to = at;
        break;
      }
    }
    // Mostly the text is plain there; else the characters are read as the platform sees them.
    if (!standsAlone(text.charCodeAt(to - 1)) || !standsAlone(text.charCodeAt(to))) {
      const reader = segmenter === 'platform' ? platformSegmenter() : (segmenter ?? undefined);
      // Read from the last place before the cut that surely starts a character (two plain ones
      // side by side), else from the part's start.
      let start = to - 1;
      while (start > from && !(standsAlone(text.charCodeAt(start - 1)) && standsAlone(text.charCodeAt(start)))) start--;
      const breaks = characterBreaks(text, start, to, reader);
      to = breaks.at(-1) ?? start;
      // One character longer than a part: it ends where it ends.
      for (let span = 2 * most; to <= from; span *= 2) to = characterBreaks(text, from, from + span, reader)[0] ?? -1;
    }
    cuts.push([from, to]);
    from = to;
  }
  cuts.push([from, text.length]);
  return cuts;
}
