/**
 * The HTML bodies that come from the server, from their text to what the renderer draws.
 *
 * A body is parsed once, by the renderer's own parser, into the document the renderer is handed
 * (`source={{ dom }}`), so that what is measured and cut here is exactly what is drawn. Comments
 * (never drawn) are left out, and a style attribute far longer than any editor writes is dropped
 * (the renderer would parse it again for every piece it is in).
 *
 * - Depth: a body nested deeper than `HTML_DEPTH_MOST` would overflow the stack of the renderer or
 *   of the phone's layout. Layout tools and Word nest deeply, but mostly in elements that only
 *   wrap other blocks (sections in sections, a table's body): those are taken away first, from
 *   the outside in, as far as the bound needs; their text styles go down to what they wrapped
 *   (their margins and padding go with them). Only a body deep in its very text (thousands of
 *   unclosed tags) is then drawn flat below the bound, its blocks still apart, its text kept.
 * - Length: a body up to `HTML_WHOLE_CHARS` is one document, drawn at once. A longer one is cut
 *   into pieces that a list lays out one by one (only those in view), drawn one under the other
 *   so that they read as the body drawn at once. A cut falls only where nothing shows: between
 *   whole blocks (a block up to four pieces of text long is kept whole, a longer one is cut
 *   between its own children, a table only between rows); inside a line only in a block too long
 *   to draw at once, after a line break, or where a line could break anyway (at a space, after
 *   punctuation, beside a CJK character or an emoji), never inside a word or a number, whatever
 *   tags stand between its letters, nor inside a character as the reader sees it; preformatted
 *   text only at its own line breaks. How long a block is is judged by its text, not its markup.
 *
 * Each piece holds clones of the elements open at its cuts, their attributes as parsed, so that
 * the text keeps its look, and a cut adds nothing visible: an element cut in two loses its bottom
 * margin, padding and border in the piece before, its top ones and its first-line indent in the
 * next; a line break at a cut is the cut itself; a numbered list goes on with its numbers
 * (`start`); a list item (or a run of text straight in a list) cut in two does not get its marker
 * again (its list is drawn with that marker hidden, see `hidesFirstMarker`), and the piece that
 * goes on with it ends where it ends; a list inside an item keeps the gap it has beside the
 * item's other content (see `keepsListGap`); every piece reads addresses against the body's
 * `<base>`.
 */
import { defaultHTMLElementModels, TRenderEngine } from '@native-html/transient-render-engine';
import { DomHandler, Element, hasChildren, isTag as isElement, isText, type Document, type Node, type NodeWithChildren, type Text } from 'domhandler';
import { Parser } from 'htmlparser2';
import { PIECE_CHARS } from './textPieces';

/**
 * Bodies up to this many characters of HTML are drawn at once: measured with the bench, an
 * announcement of this size opens in about the time of a short one, even on a slow phone.
 */
export const HTML_WHOLE_CHARS = 32_000;

/** Elements nested deeper than this are not drawn as such: well below what a phone's layout survives. */
export const HTML_DEPTH_MOST = 32;

/** A block up to this many pieces long is kept whole rather than cut inside. */
const BLOCK_STRETCH = 4;

/** A style attribute longer than this is no editor's: it is dropped. */
const STYLE_MOST = 4_000;

/** The style added to an element cut in two, at the side of the cut. */
export const TOP_CUT = 'margin-top:0;padding-top:0;border-top-width:0;text-indent:0';
export const BOTTOM_CUT = 'margin-bottom:0;padding-bottom:0;border-bottom-width:0';

/** The document the renderer is handed: the parsed document, or its `html` element. */
export type HtmlDocument = Document | Element;

// Only its parser is used: the renderer builds its own engine, with the same parsing options.
let parsingEngine: TRenderEngine | undefined;

/**
 * The parsed body, as the renderer would parse it itself, without comments, with its depth
 * bounded (by `depthMost`; `Infinity` leaves it as parsed).
 */
export function parseServerHtml(html: string, depthMost = HTML_DEPTH_MOST): HtmlDocument {
  parsingEngine ??= new TRenderEngine();
  const document = parsingEngine.parseDocument(html) as HtmlDocument;
  const deepest = tidy(document, depthOfDocument(document));
  if (deepest > depthMost) boundDepth(document, depthOfDocument(document), depthMost);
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

/** White space as HTML has it (a no-break space is text). */
const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x0c;
const isBlankText = (text: string) => {
  for (let i = 0; i < text.length; i++) if (!isSpace(text.charCodeAt(i))) return false;
  return true;
};
const isBlank = (node: Node) => isText(node) && isBlankText(node.data);

/** Gives `parent` these children, in this order. */
function setChildren(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** How deep the document's own node is: its `html` element is 1. */
const depthOfDocument = (document: HtmlDocument) => (document.type === 'root' ? 0 : 1);

/**
 * Takes out comments and absurd style attributes below `container` (at `depth`); the depth of the
 * deepest element.
 */
function tidy(container: NodeWithChildren, depth: number): number {
  let deepest = 0;
  const stack: [NodeWithChildren, number][] = [[container, depth]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [node, depth] = top;
    deepest = Math.max(deepest, depth);
    if (node.children.some((child) => child.type === 'comment')) setChildren(node, node.children.filter((child) => child.type !== 'comment'));
    for (const child of node.children) {
      if (!isElement(child)) continue;
      if ((child.attribs.style?.length ?? 0) > STYLE_MOST) delete child.attribs.style;
      if (child.children.length > 0) stack.push([child, depth + 1]);
      else deepest = Math.max(deepest, depth + 1);
    }
  }
  return deepest;
}

/** Blocks that only wrap other blocks: taken away first where a body is too deep. */
const WRAPPER_NAMES: ReadonlySet<string> = new Set(['div', 'section', 'article', 'aside', 'header', 'footer', 'main', 'nav', 'hgroup', 'figure', 'address', 'tbody', 'thead', 'tfoot']);
/** Elements whose children are laid out by the element itself: a wrapper in them stays. */
const LAYING_OUT: ReadonlySet<string> = new Set(['ol', 'ul', 'tr', 'dl']);

/** Whether `element` only wraps blocks (white space aside), inside a parent where it may go. */
function isWrapper(element: Element, parent: NodeWithChildren): boolean {
  if (!WRAPPER_NAMES.has(element.name) || (isElement(parent) && LAYING_OUT.has(parent.name))) return false;
  return element.children.every((child) => isBlank(child) || child.type === 'comment' || isBlock(child));
}

/** The declarations of a style that its children inherit (text looks), as "name:value" texts. */
const INHERITED = /^(color|font(-[a-z]+)?|line-height|text-align|text-decoration(-[a-z]+)?|text-transform|letter-spacing|word-spacing|white-space|direction)$/;
function inheritedDeclarations(style: string | undefined): string[] {
  if (style === undefined) return [];
  return style.split(';').filter((declaration) => INHERITED.test(declaration.slice(0, declaration.indexOf(':')).trim().toLowerCase()));
}

/** Gives `child` the text looks of a wrapper taken away above it; its own declarations win. */
function inheritLooks(child: Element, declarations: string[]): void {
  if (declarations.length === 0) return;
  const own = child.attribs.style ?? '';
  const set = new Set(own.split(';').map((declaration) => declaration.slice(0, declaration.indexOf(':')).trim().toLowerCase()));
  const added = declarations.filter((declaration) => !set.has(declaration.slice(0, declaration.indexOf(':')).trim().toLowerCase()));
  if (added.length > 0) child.attribs.style = own.trim() === '' ? added.join(';') : `${added.join(';')};${own}`;
}

/** How many element levels each element holds, itself included (text holds none). */
function heightsOf(document: NodeWithChildren): Map<Node, number> {
  const heights = new Map<Node, number>();
  const stack: [Node, boolean][] = [[document, false]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [node, seen] = top;
    if (!hasChildren(node)) continue;
    if (!seen) {
      stack.push([node, true]);
      for (const child of node.children) if (hasChildren(child)) stack.push([child, false]);
      continue;
    }
    let below = 0;
    for (const child of node.children) below = Math.max(below, isElement(child) ? (heights.get(child) ?? 1) : 0);
    heights.set(node, below + (isElement(node) ? 1 : 0));
  }
  return heights;
}

/**
 * Keeps the document within `depthMost` levels: wrappers on too deep a branch are taken away from
 * the outside in, as many as it needs; what is still too deep is drawn flat (`flatContent`) at
 * the bound.
 */
function boundDepth(container: NodeWithChildren, depth: number, depthMost: number): void {
  const heights = heightsOf(container);
  const stack: [NodeWithChildren, number][] = [[container, depth]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [node, depth] = top;
    const children: Node[] = [];
    const queue = [...node.children].reverse();
    let changed = false;
    for (let child = queue.pop(); child !== undefined; child = queue.pop()) {
      if (!isElement(child) || child.children.length === 0) {
        children.push(child);
        continue;
      }
      const deepest = depth + (heights.get(child) ?? 1);
      if (deepest > depthMost && isWrapper(child, node)) {
        const looks = inheritedDeclarations(child.attribs.style);
        for (let i = child.children.length - 1; i >= 0; i--) {
          const inner = child.children[i]!;
          if (isElement(inner)) inheritLooks(inner, looks);
          queue.push(inner);
        }
        changed = true;
        continue;
      }
      children.push(child);
      if (deepest <= depthMost) continue;
      if (depth + 1 < depthMost - 1) stack.push([child, depth + 1]);
      else setChildren(child, flatContent(child));
    }
    if (changed) setChildren(node, children);
  }
}

/**
 * What `element` holds, drawn flat: its texts, pictures and line breaks in order, without the
 * elements around them, except that each block's own content stays in a copy of that block
 * (paragraphs, items and cells stay apart). What the renderer would not draw (scripts, unknown
 * elements) is left out.
 */
function flatContent(element: Element): Node[] {
  const content: Node[] = [];
  const copies: Element[] = [];
  // The blocks open around what is read, and where its texts go now (none: a new copy of the
  // innermost block, or `element` itself outside any).
  const blocks: Element[] = [];
  let run: Node[] | undefined;
  const stack: (Node | null)[] = [...element.children].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node === null) {
      blocks.pop();
      run = undefined;
    } else if (!hasChildren(node) || node.children.length === 0) {
      if (run === undefined) {
        const block = blocks.at(-1);
        if (block === undefined) run = content;
        else {
          const copy = block.cloneNode(false) as Element;
          copies.push(copy);
          content.push(copy);
          run = copy.children = [];
        }
      }
      run.push(node);
    } else if (!isElement(node) || drawsChildren(node)) {
      if (isElement(node) && isBlock(node)) {
        blocks.push(node);
        run = undefined;
        stack.push(null);
      }
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
    }
  }
  for (const copy of copies) setChildren(copy, copy.children);
  return content;
}

/**
 * An HTML body as documents for a list that lays out only those in view (see the top of this
 * file). A body of at most `whole` characters (and at most `most`) is one document. Pieces hold
 * about `most` characters of text, a block kept whole up to four times that.
 */
export function htmlPieces(html: string, most = PIECE_CHARS, whole = HTML_WHOLE_CHARS): HtmlDocument[] {
  const cutter = new HtmlCutter(html, most, whole);
  while (cutter.step(Infinity));
  return cutter.pieces;
}

/** The parser's own state, which the cutter reads to know what is parsed for good. */
interface ParsingState {
  /** The elements still open, the document first. */
  tagStack: NodeWithChildren[];
  /** A text that the next characters may still go on. */
  lastNode: Node | null;
}

/** Where the reading of a document stands in one of its containers. */
interface Frame {
  node: NodeWithChildren;
  /** The next child to read. */
  next: number;
  /** The elements its children are drawn in (not the wrappers taken away). */
  path: Element[];
  pre: boolean;
  /** The text looks its children take from it, where it is a wrapper taken away. */
  looks: string[];
}

/** How the engine makes the document of a body: its `html` element if any, its content wrapped in a `body` where it has none. */
interface Shape {
  document: HtmlDocument;
  /** The `body` the engine puts around the document's content, where it has neither `body` nor `head`. */
  wrapped: Element | undefined;
}

function shapeOf(root: Document): Shape {
  const html = root.children.find((child): child is Element => isElement(child) && child.name === 'html');
  const document: HtmlDocument = html ?? root;
  const hasBody = document.children.some((child) => isElement(child) && (child.name === 'body' || child.name === 'head'));
  return { document, wrapped: hasBody ? undefined : new Element('body', {}) };
}

/**
 * A long body cut into pieces as it is parsed, step by step: each step parses some more of it
 * (the parser takes its input in parts) and adds the pieces that nothing parsed later can change,
 * so the first screenful is drawn before the rest is read. The pieces are those the whole body
 * parsed at once would give (the document's outermost blocks are cut one by one as they close);
 * should the body's end show that it was shaped otherwise (a `<body>` late in it), they are made
 * again from the whole and `replaced` tells.
 */
export class HtmlCutter {
  /** The pieces so far: the array grows with each step (and is made anew if `replaced`). */
  pieces: HtmlDocument[] = [];
  replaced = false;
  private readonly units: Unit[] = [];
  private readonly seams: (Seam | null)[] = [];
  private readonly weights = new Map<Node, number>();
  private readonly handler: DomHandler | undefined;
  private readonly parser: Parser | undefined;
  private written = 0;
  private parsed = false;
  private shape: Shape | undefined;
  private base: Element | undefined;
  /** Where the reading of the document stands: the open containers, each with the next child to read. */
  private readonly frames: Frame[] = [];
  private first = 0;
  private finished = false;
  /** The outermost elements read into while still open, with their depth: the depth bound could still change them. */
  private readonly openRead: { element: Element; depth: number }[] = [];
  /** Wrappers taken away while still open (the body is too deep there already): they must stay wrappers to the end. */
  private readonly openUnwrapped: { element: Element; parent: NodeWithChildren }[] = [];

  /** `source`: the body's HTML, or its document parsed whole (`parseServerHtml`). */
  constructor(
    private readonly source: string | HtmlDocument,
    private readonly most = PIECE_CHARS,
    whole = HTML_WHOLE_CHARS,
  ) {
    if (typeof source !== 'string') {
      this.parsed = true;
      this.shape = { document: source, wrapped: undefined };
      this.frames.push({ node: source, next: 0, path: [], pre: false, looks: [] });
    } else if (source.length <= Math.max(most, whole)) {
      this.pieces = [parseServerHtml(source)];
      this.finished = true;
    } else {
      this.handler = new DomHandler();
      this.parser = new Parser(this.handler, PARSER_OPTIONS);
    }
  }

  /** Parses about `chars` more characters of the body and cuts what is settled; whether there is more to do. */
  step(chars: number): boolean {
    if (this.finished) return false;
    if (this.parser !== undefined) {
      const html = this.source as string;
      const to = Math.min(html.length, this.written + chars);
      this.parser.write(html.slice(this.written, to));
      this.written = to;
      if (to === html.length) {
        this.parser.end();
        this.parsed = true;
      }
    }
    this.read();
    this.pack();
    if (this.parsed) this.finish();
    return !this.finished;
  }

  /** Reads the document on, as far as it is parsed for good, into units. */
  private read(): void {
    const state = this.parsed ? undefined : (this.handler as unknown as ParsingState);
    if (this.shape === undefined) {
      const root = this.handler!.root;
      // The shape is known once something other than white space or a doctype is parsed.
      if (!this.parsed && !root.children.some((child) => isElement(child) || (isText(child) && !isBlank(child)))) return;
      this.shape = shapeOf(root);
      const { document, wrapped } = this.shape;
      this.frames.push({ node: document, next: 0, path: wrapped === undefined ? [] : [wrapped], pre: false, looks: [] });
    }
    const open = new Set<Node>(state?.tagStack ?? []);
    const growing = state?.lastNode;
    for (let frame = this.frames.at(-1); frame !== undefined; frame = this.frames.at(-1)) {
      const child = frame.node.children[frame.next];
      if (child === undefined) {
        if (open.has(frame.node)) return;
        this.frames.pop();
        continue;
      }
      if (child === growing) return;
      // The text looks of wrappers taken away around it, as the depth bound gives them.
      if (isElement(child)) inheritLooks(child, frame.looks);
      const wrapper = isElement(child) && WRAPPERS.has(child.name);
      if (isElement(child) && open.has(child) && !wrapper && isWrapper(child, frame.node) && frame.path.length + (heightsOf(child).get(child) ?? 1) > HTML_DEPTH_MOST) {
        // Too deep already: the bound takes this wrapper away, whatever comes in it.
        frame.next++;
        this.openUnwrapped.push({ element: child, parent: frame.node });
        this.frames.push({ node: child, next: 0, path: frame.path, pre: frame.pre, looks: inheritedDeclarations(child.attribs.style) });
        continue;
      }
      if (open.has(child) && !wrapper && !this.readsOpen(child, frame.path)) return;
      frame.next++;
      if (isElement(child) && (wrapper || open.has(child))) {
        if (!wrapper && !this.openRead.some(({ element }) => frame.path.includes(element))) this.openRead.push({ element: child, depth: frame.path.length + 1 });
        if ((child.attribs.style?.length ?? 0) > STYLE_MOST) delete child.attribs.style;
        this.frames.push({ node: child, next: 0, path: [...frame.path, child], pre: frame.pre || keepsLines(child), looks: [] });
      } else this.settle(child, frame.path, frame.pre);
    }
  }

  /**
   * Whether an element still open is read into while it is parsed: one that is cut between its
   * children whatever comes (text-level, or a block already too long to keep whole), not too deep.
   */
  private readsOpen(node: Node, path: readonly Element[]): boolean {
    if (!isElement(node) || !drawsChildren(node) || node.name === 'tr' || path.length + 1 > HTML_DEPTH_MOST) return false;
    return !isBlock(node) || weighsOver(node, BLOCK_STRETCH * this.most);
  }

  /** A node of the document's outermost level, parsed for good: tidied, its depth bounded, into units. */
  private settle(node: Node, path: Element[], pre: boolean): void {
    if (node.type === 'comment') return;
    let nodes = [node];
    if (isElement(node)) {
      if ((node.attribs.style?.length ?? 0) > STYLE_MOST) delete node.attribs.style;
      // The bound as the whole document would have it: what it holds is below `path`.
      const holder = new Element('body', {});
      holder.children = [node];
      if (tidy(holder, path.length) > HTML_DEPTH_MOST) boundDepth(holder, path.length, HTML_DEPTH_MOST);
      nodes = holder.children;
      if (node.name === 'head' && node.children.some((child) => isElement(child) && child.name === 'base')) this.base = node;
    }
    for (const settled of nodes) this.visit(settled, path, pre);
  }

  /**
   * The units of a node: a block kept whole, or its parts. A block too long to keep whole is read
   * down to its children, its lines down to their texts (so that a cut inside a line can look at
   * the text on both sides of it); a table row stays whole.
   */
  private visit(node: Node, path: readonly Element[], pre: boolean): void {
    const stretch = BLOCK_STRETCH * this.most;
    const weight = this.weights.get(node) ?? weigh(node, this.weights);
    if (isElement(node) && drawsChildren(node) && node.children.length > 0 && node.name !== 'tr' && (WRAPPERS.has(node.name) || !isBlock(node) || weight > stretch)) {
      const inner = [...path, node];
      const innerPre = pre || keepsLines(node);
      for (const child of node.children) if (child.type !== 'comment') this.visit(child, inner, innerPre);
    } else if (isText(node) && path.length > 0 && (node.data.length > this.most || !pre)) {
      // A text of a block being cut: in parts of a piece's size, a short one in two where its
      // line could break (a cut may then fall there, though the tags around it give no place).
      const parts = node.data.length > this.most ? textCuts(node.data, this.most, 'platform', pre) : splitAtLastBreak(node.data);
      if (parts.length === 1) {
        this.units.push({ node, origin: node, path, weight, goesOn: false, pre });
        return;
      }
      parts.forEach(([from, to], i) => {
        const part = node.cloneNode() as Text;
        part.data = node.data.slice(from, to);
        this.units.push({ node: part, origin: node, path, weight: to - from, goesOn: i > 0, pre });
      });
    } else this.units.push({ node, origin: node, path, weight, goesOn: false, pre });
  }

  /** Makes the pieces that the units read so far settle. */
  private pack(): void {
    const { units } = this;
    // A seam, and the white space after a piece, look up to three units on.
    while (this.seams.length < units.length - 1 && (this.parsed || this.seams.length + 3 < units.length)) this.seams.push(seamAfter(units, this.seams.length));
    while (this.first < units.length) {
      const last = packOne(units, this.seams, this.first, this.most, this.parsed);
      if (last === undefined) return;
      this.pieces.push(buildPiece(this.shape!.document, units, this.seams, this.first, last, this.first > 0 ? this.base : undefined));
      this.first = last + 1;
    }
  }

  /** The body is read: the pieces are all there, or made from the whole if it turned out shaped otherwise than read. */
  private finish(): void {
    this.finished = true;
    const document = this.shape?.document;
    if (this.handler !== undefined) {
      const shape = shapeOf(this.handler.root);
      const sameShape = this.shape !== undefined && shape.document === document && (shape.wrapped === undefined) === (this.shape.wrapped === undefined);
      const bounded = this.openRead.every(({ element, depth }) => !tooDeep(element, depth)) && this.openUnwrapped.every(({ element, parent }) => isWrapper(element, parent));
      if (sameShape && this.units.length > 0 && bounded) return;
      this.replaced = this.pieces.length > 0;
      const whole = new HtmlCutter(parseServerHtml(this.source as string), this.most);
      whole.step(Infinity);
      this.pieces = whole.pieces;
    } else if (this.units.length === 0 && document !== undefined) this.pieces = [document];
  }
}

/** Whether an element at `depth` holds elements deeper than the bound. */
function tooDeep(element: Element, depth: number): boolean {
  const holder = new Element('body', {});
  holder.children = [element];
  return tidy(holder, depth - 1) > HTML_DEPTH_MOST;
}

/** Whether a node weighs more than `limit` (see `weigh`), read only as far as that takes. */
function weighsOver(node: Node, limit: number): boolean {
  let weight = 0;
  const stack = [node];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    weight += ownWeight(top);
    // One by one: a spread of a hundred thousand children would overflow the stack.
    if (isElement(top) && drawsChildren(top)) for (const child of top.children) stack.push(child);
    if (weight > limit) return true;
  }
  return false;
}

/** How the engine's parser reads a body (see `TRenderEngine`): the same options, so the same document. */
const PARSER_OPTIONS = { decodeEntities: true, lowerCaseTags: true };

/** Which units the piece starting at `first` holds, up to which (undefined: that depends on units not read yet). */
function packOne(units: Unit[], seams: (Seam | null)[], first: number, most: number, done: boolean): number | undefined {
  const stretch = BLOCK_STRETCH * most;
  const settled = (i: number) => i < seams.length;
  // How many of the elements around a seam are not the document's wrappers.
  const depthOf = (i: number) => {
    const parting = partingAt(units[i]!, units[i + 1]!);
    let depth = 0;
    for (let at = 0; at < parting; at++) if (!WRAPPERS.has(units[i]!.path[at]!.name)) depth++;
    return depth;
  };
  const going = goingOnAt(units, first);
  const ends = (i: number) => going !== undefined && childEnds(units, going, i);
  let last = first;
  let size = units[first]!.weight;
  // Seams where the piece could end, with the size of the piece ending there.
  const found: SeamAt[] = [];
  let ended = false;
  for (; last < units.length - 1; last++) {
    if (!settled(last)) return undefined;
    if (ends(last)) {
      ended = true;
      break;
    }
    const seam = seams[last]!;
    if (seam !== null) found.push({ at: last, size, seam, depth: depthOf(last) });
    const grown = size + units[last + 1]!.weight;
    // Past its size a piece goes on to the first place it may end, up to a block's length.
    if (grown > most && (found.length > 0 || grown > stretch)) break;
    size = grown;
  }
  if (last === units.length - 1 && !done) return undefined;
  if (!ended && last < units.length - 1 && found.length > 0) last = bestSeam(found, most);
  // White space alone would be a piece drawn as nothing: it stays with the piece before.
  while (last + 1 < units.length && isBlank(units[last + 1]!.node) && !ends(last) && (last + 2 === units.length || seams[last + 1] !== null)) {
    if (!done && !settled(last + 1)) return undefined;
    last++;
  }
  return last;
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
  /** In preformatted text, where only the text's own line breaks break its lines. */
  pre: boolean;
}

/** What laying out an element costs, as characters of text; a picture costs more. */
const ELEMENT_WEIGHT = 10;
const PICTURE_WEIGHT = 100;

/** About what drawing a node costs, as characters of text: its drawn text and its elements. */
function weigh(node: Node, weights: Map<Node, number>): number {
  let weight = ownWeight(node);
  if (isElement(node) && drawsChildren(node)) for (const child of node.children) weight += weigh(child, weights);
  weights.set(node, weight);
  return weight;
}

/** What a node costs itself, its children aside: a text its length, an element or a picture its share. */
const ownWeight = (node: Node) => (isText(node) ? node.data.length : isElement(node) ? (node.name === 'img' ? PICTURE_WEIGHT : ELEMENT_WEIGHT) : 0);

/** The document's own wrappers around the body. */
const WRAPPERS: ReadonlySet<string> = new Set(['html', 'body']);

/** Elements whose text keeps its own spaces and line breaks. */
const PRE_NAMES: ReadonlySet<string> = new Set(['pre', 'xmp', 'listing', 'plaintext', 'textarea']);
const PRE_STYLE = /white-space\s*:\s*(pre|break-spaces)/i;
const keepsLines = (element: Element) => PRE_NAMES.has(element.name) || PRE_STYLE.test(element.attribs.style ?? '');

/** A short text as one part, or two where its line could break last. */
function splitAtLastBreak(text: string): [number, number][] {
  for (let at = text.length - 1; at > 0; at--) if (plainBreak(text, at)) return [[0, at], [at, text.length]];
  return [[0, text.length]];
}

const pathTo = (unit: Unit): readonly Node[] => [...unit.path, unit.origin];

/** Where two units part: the first of the elements around them that they do not share. */
const partingAt = (a: Unit, b: Unit) => {
  let at = 0;
  while (at < a.path.length && a.path[at] === b.path[at]) at++;
  return at;
};

const isBreak = (node: Node | undefined) => node !== undefined && isElement(node) && node.name === 'br';
const textData = (node: Node) => (isText(node) ? node.data : '');

type Seam = 'block' | 'line' | 'text';

/**
 * How the body may be cut between unit `i` and the next: beside a block; after a line break
 * (which the cut then stands for); inside a line where the line could break anyway; or not at all
 * (null: inside a word, before a line break, in preformatted text away from its line breaks).
 */
function seamAfter(units: Unit[], i: number): Seam | null {
  const a = units[i]!;
  const b = units[i + 1]!;
  const at = partingAt(a, b);
  if (isBlock(pathTo(a)[at]!) || isBlock(pathTo(b)[at]!)) return 'block';
  // A cut before a line break would add a line; white space next to one is no place either.
  if (isBreak(b.node) || (isBlank(b.node) && isBreak(units[i + 2]?.node))) return null;
  if (isBreak(a.node)) return 'line';
  if (isBlank(a.node) && isBreak(units[i - 1]?.node)) return null;
  const before = textData(a.node);
  const after = textData(b.node);
  // Preformatted text at a line break of its own, which the cut then stands for; never where a
  // line break would be left at a piece's end (not every platform draws a line for it).
  if (a.pre || b.pre) return endsOneLine(before) || (!before.endsWith('\n') && after.startsWith('\n')) ? 'text' : null;
  // Parts of one text are cut where the text may break.
  if (a.origin === b.origin) return 'text';
  if (before === '' || after === '') return null;
  return breaksBetween(before.codePointAt(before.length - 1 - (isLowSurrogate(before.charCodeAt(before.length - 1)) ? 1 : 0))!, after.codePointAt(0)!) ? 'text' : null;
}

/** Whether a text ends with one line break, after something else. */
const endsOneLine = (text: string) => text.length >= 2 && text.endsWith('\n') && text.charCodeAt(text.length - 2) !== 0x0a;

/** A child of a list cut in two at the piece's start: an item (or another element), or a run of text straight in the list. */
interface GoingOn {
  /** Where the child is in the units' paths. */
  depth: number;
  run: boolean;
}

/** The deepest child of a list that goes on from the piece before into the one starting at `first`. */
function goingOnAt(units: Unit[], first: number): GoingOn | undefined {
  const previous = units[first - 1];
  if (previous === undefined) return undefined;
  const head = units[first]!;
  const shared = partingAt(previous, head);
  let going: GoingOn | undefined;
  for (let at = 0; at < shared; at++) {
    if (!isList(head.path[at]!)) continue;
    if (childGoesOn(head, at + 1, shared)) going = { depth: at + 1, run: false };
    else if (runGoesOn(previous, head, at + 1)) going = { depth: at + 1, run: true };
  }
  return going;
}

/** Whether what `unit` is in at depth `at` is cut in two, the piece before holding its start. */
const childGoesOn = (unit: Unit, at: number, shared: number) => at < shared || (at === unit.path.length && unit.goesOn);

/** Whether a run of text straight in a list goes on from `previous` into `head` (depth `at`: the list's child). */
const runGoesOn = (previous: Unit, head: Unit, at: number) => drawnAs(pathTo(previous)[at]!) === 'inline' && drawnAs(pathTo(head)[at]!) === 'inline';

/** Whether the child of `going` ends after unit `last`: the piece that goes on with it ends there. */
function childEnds(units: Unit[], going: GoingOn, last: number): boolean {
  const at = partingAt(units[last]!, units[last + 1]!);
  if (!going.run) return at <= going.depth;
  return at < going.depth || drawnAs(pathTo(units[last + 1]!)[going.depth]!) === 'own';
}

interface SeamAt {
  at: number;
  size: number;
  seam: Seam;
  depth: number;
}

/**
 * The seam to end a piece at: beside a block, the shallowest (a deeper one only past a quarter of
 * the piece), the last of those; else after a line break in the piece's second half; else inside
 * a line in the second half, the shallowest; else the last seam there is.
 */
function bestSeam(found: SeamAt[], most: number): number {
  const pick = (seams: SeamAt[]) => {
    let depth = Infinity;
    for (const seam of seams) depth = Math.min(depth, seam.depth);
    let at = -1;
    for (const seam of seams) if (seam.depth === depth) at = seam.at;
    return at;
  };
  const blocks = found.filter((seam) => seam.seam === 'block' && (seam.depth === 0 || seam.size >= most / 4));
  if (blocks.length > 0) return pick(blocks);
  const lines = found.filter((seam) => seam.seam === 'line' && seam.size >= most / 2);
  if (lines.length > 0) return lines.at(-1)!.at;
  const texts = found.filter((seam) => seam.size >= most / 2);
  if (texts.length > 0) return pick(texts);
  return found.at(-1)!.at;
}

/** Lists drawn with their first marker hidden: their first child is the rest of one cut in two. */
const HIDDEN_FIRST_MARKER = new WeakSet<Element>();

/** Whether a list of a piece is drawn with its first marker hidden (that item's marker is in the piece before). */
export const hidesFirstMarker = (element: Element | null | undefined) => element !== null && element !== undefined && HIDDEN_FIRST_MARKER.has(element);

/**
 * Lists inside an item that keep the gap above (or below) them although a piece starts (or ends)
 * there: the item's other content is in the piece before (or after), and the renderer drops the
 * gap of a list that is first (or last) in its item.
 */
const KEEPS_TOP_GAP = new WeakSet<Node>();
const KEEPS_BOTTOM_GAP = new WeakSet<Node>();

/** Whether a list of a piece keeps its gap above and below, though it is first or last in its item there. */
export const keepsListGap = (node: Node | null | undefined) => ({
  top: node !== null && node !== undefined && KEEPS_TOP_GAP.has(node),
  bottom: node !== null && node !== undefined && KEEPS_BOTTOM_GAP.has(node),
});

/** How a numbered list counts, as the renderer reads its `start`: a number, else 1. */
function listStart(list: Element): number {
  const start = list.attribs.start ? Number(list.attribs.start) : NaN;
  return Number.isNaN(start) ? 1 : start;
}

/** How the renderer draws a node in a list: not at all, as part of a line of text, or on its own. */
function drawnAs(node: Node): 'none' | 'inline' | 'own' {
  if (isText(node)) return isBlankText(node.data) ? 'none' : 'inline';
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

/** A copy of a text without one line break at its start or end. */
function withoutBreak(node: Node, end: boolean): Node {
  const copy = node.cloneNode() as Text;
  copy.data = end ? copy.data.slice(0, -1) : copy.data.slice(1);
  return copy;
}

/** The piece of units `first` to `last`: the units inside clones of the elements around them. */
function buildPiece(document: HtmlDocument, units: Unit[], seams: (Seam | null)[], first: number, last: number, base: Element | undefined): HtmlDocument {
  const root = document.cloneNode(false) as HtmlDocument;
  const head = units[first]!;
  const previous = units[first - 1];
  const next = units[last + 1];
  // How many of the elements around the piece's first unit go on from the piece before, and how
  // many around its last go on into the next.
  const openAbove = previous === undefined ? 0 : partingAt(previous, head);
  const openBelow = next === undefined ? 0 : partingAt(units[last]!, next);

  const open: { element: Element; clone: Element }[] = [];
  // What the piece's first unit is placed in, from the outside in, and that unit itself.
  const firstPlaced: Node[] = [];
  const children = new Map<NodeWithChildren, Node[]>([[root, []]]);
  if (base !== undefined) {
    const copy = base.cloneNode(false) as Element;
    children.get(root)!.push(copy);
    children.set(
      copy,
      base.children.filter((child) => isElement(child) && child.name === 'base').map((child) => child.cloneNode(false)),
    );
  }
  for (let i = first; i <= last; i++) {
    const unit = units[i]!;
    let at = 0;
    while (at < open.length && open[at]!.element === unit.path[at]) at++;
    open.length = at;
    for (; at < unit.path.length; at++) {
      const element = unit.path[at]!;
      const clone = element.cloneNode(false) as Element;
      if (i === first && at < openAbove) reopen(clone, element, head, previous!, at, openAbove);
      children.get(open[at - 1]?.clone ?? root)!.push(clone);
      children.set(clone, []);
      open.push({ element, clone });
    }
    let node: Node | undefined = unit.node;
    // A line break where the piece ends inside a line is the cut itself: the next piece starts on
    // a new line. So is a line break of preformatted text at the cut.
    if (i === last && next !== undefined && seams[last] === 'line') node = undefined;
    else if (i === last && next !== undefined && unit.pre && seams[last] === 'text' && textData(node).endsWith('\n')) node = withoutBreak(node, true);
    if (node !== undefined && i === first && previous !== undefined && unit.pre && seams[first - 1] === 'text' && !textData(previous.node).endsWith('\n') && textData(node).startsWith('\n')) {
      node = withoutBreak(node, false);
    }
    if (node !== undefined) children.get(open[unit.path.length - 1]?.clone ?? root)!.push(node);
    if (i === first) firstPlaced.push(...open.map(({ clone }) => clone), node ?? unit.node);
  }
  // A list first (or last) in an item cut at its edge keeps the gap it has beside the item's
  // content in the piece before (or after).
  const edgeList = (unit: Unit, depth: number, placed: Node | undefined, gaps: WeakSet<Node>) => {
    const list = pathTo(unit)[depth];
    if (depth > 0 && unit.path[depth - 1]?.name === 'li' && list !== undefined && isElement(list) && isList(list) && placed !== undefined) gaps.add(placed);
  };
  edgeList(head, openAbove, firstPlaced[openAbove], KEEPS_TOP_GAP);
  edgeList(units[last]!, openBelow, openBelow < units[last]!.path.length ? open[openBelow]?.clone : units[last]!.node, KEEPS_BOTTOM_GAP);
  for (const { element, clone } of open.slice(0, openBelow)) if (isBlock(element)) withStyle(clone, BOTTOM_CUT);
  for (const [parent, nodes] of children) setChildren(parent, nodes);
  return root;
}

/** The clone of an element open at the cut above its piece (at depth `at` around the piece's first unit). */
function reopen(clone: Element, element: Element, head: Unit, previous: Unit, at: number, shared: number): void {
  if (!isBlock(element)) return;
  withStyle(clone, TOP_CUT);
  if (!isList(element)) return;
  if (element.name === 'ol') clone.attribs.start = String(listStart(element) + itemsBefore(element, pathTo(head)[at + 1]!));
  if (childGoesOn(head, at + 1, shared) || runGoesOn(previous, head, at + 1)) HIDDEN_FIRST_MARKER.add(clone);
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
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
const isSurrogate = (code: number) => code >= 0xd800 && code <= 0xdfff;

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

/** Characters a line may break before or after, as between two CJK characters: CJK, kana, Hangul, full-width forms, emoji. */
const isWide = (code: number) =>
  (code >= 0x2e80 && code <= 0x9fff) ||
  (code >= 0xac00 && code <= 0xd7a3) ||
  (code >= 0xf900 && code <= 0xfaff) ||
  (code >= 0xfe30 && code <= 0xfe4f) ||
  (code >= 0xff00 && code <= 0xffef) ||
  (code >= 0x2600 && code <= 0x27bf) ||
  (code >= 0x1f000 && code <= 0x1faff) ||
  (code >= 0x20000 && code <= 0x3fffd);

/** Punctuation a line never starts with (it stays with what it follows). */
const CLOSING = new Set(Array.from('，。、；：！？）」』】〉》〕．,.;:!?)]}…・ー％%'));
/** Punctuation a line may break after, unless a number goes on after it ("3.14"). */
const BREAKS_AFTER = new Set(Array.from('，。、；：！？）」』】〉》〕,.;:!?)]}…—'));

/**
 * Whether a line may break between the characters `before` (a character's last code point) and
 * `after` (the next one's first): at white space, after punctuation, between two CJK characters
 * or emoji; never inside a word or a number.
 */
function breaksBetween(before: number, after: number): boolean {
  if (joinsBefore(after) || before === 0x200d || (before === 0x0d && after === 0x0a)) return false;
  if (isSpace(before) || isSpace(after)) return true;
  const next = String.fromCodePoint(after);
  if (CLOSING.has(next)) return false;
  if (BREAKS_AFTER.has(String.fromCodePoint(before))) return !(after >= 0x30 && after <= 0x39);
  return isWide(before) && isWide(after);
}

/** The code point that ends just before `at`. */
const codePointBefore = (text: string, at: number) => text.codePointAt(at - (at >= 2 && isLowSurrogate(text.charCodeAt(at - 1)) ? 2 : 1))!;

/** Whether `text` may be cut at `at` (between two plain characters, where its line could break). */
function plainBreak(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return !isSurrogate(before) && !isSurrogate(after) && breaksBetween(before, after);
}

/**
 * A long text cut in parts of about `most` characters, as [from, to) ranges that join to the
 * whole: where its line could break anyway, the last such place in a part's second half, else the
 * first one after it (up to a block's length); preformatted text (`keepLines`) only after its own
 * line breaks, the first of a run (the break at the cut is left out, the blank lines after it stay). A text without such a place is cut between characters as seen; a character
 * longer than a part (marks heaped on one letter) stays whole.
 */
export function textCuts(text: string, most: number, segmenter: Segmenter | null | 'platform' = 'platform', keepLines = false): [number, number][] {
  const cuts: [number, number][] = [];
  const reader = () => (segmenter === 'platform' ? platformSegmenter() : (segmenter ?? undefined));
  const canCut = keepLines ? (at: number) => text.charCodeAt(at - 1) === 0x0a && text.charCodeAt(at - 2) !== 0x0a : (at: number) => plainBreak(text, at);
  let from = 0;
  while (text.length - from > most) {
    const end = from + most;
    let to = -1;
    for (let at = end; at > from + most / 2 && to < 0; at--) if (canCut(at)) to = at;
    if (to < 0 && !keepLines) to = wideBreak(text, from, from + most / 2, end, reader());
    for (let at = end + 1; to < 0 && at < Math.min(text.length, from + BLOCK_STRETCH * most); at++) if (canCut(at)) to = at;
    if (to < 0) to = characterEnd(text, from, end, most, reader());
    cuts.push([from, to]);
    from = to;
  }
  cuts.push([from, text.length]);
  return cuts;
}

/** The last place in [from, to] between two characters as seen where a line could break, else -1 (`part`: where a character starts, before `from`). */
function wideBreak(text: string, part: number, from: number, to: number, reader: Segmenter | undefined): number {
  let plain = true;
  for (let at = Math.floor(from); at < to && plain; at++) plain = standsAlone(text.charCodeAt(at));
  if (plain) return -1;
  let start = Math.floor(from);
  while (start > part && !(standsAlone(text.charCodeAt(start - 1)) && standsAlone(text.charCodeAt(start)))) start--;
  const breaks = characterBreaks(text, start, to, reader);
  for (let i = breaks.length - 1; i >= 0; i--) {
    const at = breaks[i]!;
    if (at > from && at < text.length && breaksBetween(codePointBefore(text, at), text.codePointAt(at)!)) return at;
  }
  return -1;
}

/** The last end of a character at or before `to` (past `from`); a character longer than a part ends where it ends. */
function characterEnd(text: string, from: number, to: number, most: number, reader: Segmenter | undefined): number {
  if (standsAlone(text.charCodeAt(to - 1)) && standsAlone(text.charCodeAt(to))) return to;
  // Read from the last place before the cut that surely starts a character (two plain ones side
  // by side), else from the part's start.
  let start = to - 1;
  while (start > from && !(standsAlone(text.charCodeAt(start - 1)) && standsAlone(text.charCodeAt(start)))) start--;
  let end = characterBreaks(text, start, to, reader).at(-1) ?? start;
  for (let span = 2 * most; end <= from; span *= 2) end = characterBreaks(text, from, from + span, reader)[0] ?? -1;
  return end;
}
