import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { TRenderEngine, type TNode } from '@native-html/transient-render-engine';
import type { Element, Node } from 'domhandler';
import { loggedLines } from '../../test/fakes/logger';
import { HtmlRenderer } from './HtmlRenderer';
import { BOTTOM_CUT, HTML_DEPTH_MOST, HTML_WHOLE_CHARS, HtmlCutter, hidesFirstMarker, htmlPieces, parseServerHtml, textCuts, TOP_CUT, type HtmlDocument } from './serverHtml';
import { PIECE_CHARS } from './textPieces';

// The renderer measures pictures; the test renderer has no image loader of its own.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(280, 180) as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One row of what a reader sees, top to bottom: a block of text (an outermost Text) or a picture.
 * `gap` is the room above it: the margins, paddings and borders that close after the row before
 * and open before this one. `indent` is the room at its left (the same of the views around it,
 * and the list markers' boxes); `cells` where it sits in views laid out side by side (a table
 * row): which such view and which of its children, for each around it.
 */
interface Row {
  gap: number;
  indent: number;
  cells?: string;
  /** The markers seen beside it: its item's, and those of the items it starts (a list first in an item). */
  markers?: string[];
  picture?: string;
  /** The strings handed to Text, as they are (the renderer collapses white space, except where preformatted). */
  text?: string;
  /** The text in runs of one look: weight, style, colour, size, font, decoration and link. */
  runs?: [string, string][];
  /** The room below the last row. */
  end?: true;
}

type Style = Record<string, unknown>;
const flat = (style: unknown): Style => (StyleSheet.flatten(style as never) ?? {}) as Style;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
/** A side of a box: its margin, padding and border width, from the longhand or the shorthands. */
const box = (style: Style, side: 'Top' | 'Bottom' | 'Left') => {
  const axis = side === 'Left' ? 'Horizontal' : 'Vertical';
  const part = (kind: 'margin' | 'padding') => num(style[`${kind}${side}`] ?? style[`${kind}${axis}`] ?? style[kind]);
  return part('margin') + part('padding') + num(style[`border${side}Width`] ?? style.borderWidth);
};

const LOOK_KEYS = ['fontWeight', 'fontStyle', 'color', 'fontSize', 'fontFamily', 'textDecorationLine'] as const;
const lookOf = (style: Style, link: string | undefined) =>
  [...LOOK_KEYS.map((key) => style[key]).filter((value) => value !== undefined && value !== 'normal' && value !== 'none'), ...(link === undefined ? [] : [`link ${link}`])].join(' ');

/** Where a link goes: pressed as a reader would, it logs its address. */
function linkOf(props: Record<string, unknown>): string | undefined {
  if (typeof props.onPress !== 'function') return undefined;
  const before = loggedLines.length;
  (props.onPress as (event: object) => void)({});
  return loggedLines.length > before ? loggedLines.splice(before).join(' ') : 'pressable, to nowhere';
}

/** The marker a list item is drawn with (its box, left of the item), or undefined where it is drawn transparent. */
function markerOf(markerBox: ReactTestRendererJSON): string | undefined {
  let marker: string | undefined;
  let seen = false;
  const visit = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    const style = flat(node.props.style);
    if (node.type === 'Text') {
      const text = (node.children ?? []).join('').trim();
      if (text !== '') {
        marker = text;
        seen = style.color !== 'transparent';
      }
      return;
    }
    if (style.width !== undefined && style.height !== undefined && marker === undefined) {
      // A drawn symbol: a disc, a circle (a border) or a square.
      const color = style.borderWidth !== undefined ? style.borderColor : style.backgroundColor;
      marker = style.borderWidth !== undefined ? 'circle' : style.borderRadius !== undefined ? 'disc' : 'square';
      seen = color !== 'transparent';
    }
    (node.children ?? []).forEach(visit);
  };
  visit(markerBox);
  return seen ? marker : undefined;
}

/** Reads what is drawn, row by row; documents stacked one under the other go on from the one above. */
class Reader {
  readonly rows: Row[] = [];
  private gap = 0;
  private markers: string[] = [];
  private boxes = 0;

  read(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null, indent = 0, cells: string[] = []): void {
    if (node === null) return;
    if (Array.isArray(node)) {
      node.forEach((child) => this.read(child, indent, cells));
      return;
    }
    const style = flat(node.props.style);
    if (node.type === 'Text') {
      this.gap += box(style, 'Top');
      this.textRow(node, indent + box(style, 'Left'), cells);
      this.gap += box(style, 'Bottom');
      return;
    }
    if (node.props.testID === 'img') {
      const image = findHost(node, (n) => n.type === 'Image');
      const state = findHost(node, (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('image-'));
      const source = image?.props.source as { uri?: string } | undefined;
      this.push({ gap: 0, indent: indent + box(style, 'Left'), picture: source?.uri ?? String(state?.props.testID) }, cells);
      return;
    }
    this.gap += box(style, 'Top');
    const inner = indent + box(style, 'Left');
    const children = (node.children ?? []).filter((child): child is ReactTestRendererJSON => typeof child !== 'string');
    if (node.props.testID === 'marked-list-item' && children.length === 2) {
      const marker = markerOf(children[0]!);
      if (marker !== undefined) this.markers.push(marker);
      this.read(children[1]!, inner + num(flat(children[0]!.props.style).width), cells);
      // An item that draws nothing: its marker alone.
      if (this.markers.length > 0) this.push({ gap: 0, indent: inner }, cells);
    } else if (style.flexDirection === 'row' || style.flexDirection === 'row-reverse') {
      const id = this.boxes++;
      children.forEach((child, i) => this.read(child, inner, [...cells, `${id}:${i}`]));
    } else children.forEach((child) => this.read(child, inner, cells));
    this.gap += box(style, 'Bottom');
  }

  /** The room below the last row, once every document is read. */
  end(): Row[] {
    return [...this.rows, { gap: this.gap, indent: 0, end: true }];
  }

  private push(row: Row, cells: string[]): void {
    row.gap = this.gap;
    this.gap = 0;
    if (cells.length > 0) row.cells = cells.join('/');
    if (this.markers.length > 0) row.markers = this.markers;
    this.markers = [];
    this.rows.push(row);
  }

  private textRow(node: ReactTestRendererJSON, indent: number, cells: string[]): void {
    const runs: [string, string][] = [];
    let preformatted = false;
    const visit = (text: ReactTestRendererJSON, inherited: Style, link: string | undefined) => {
      const style = { ...inherited, ...flat(text.props.style) };
      const own = linkOf(text.props) ?? link;
      for (const child of text.children ?? []) {
        if (typeof child !== 'string') {
          visit(child, style, own);
          continue;
        }
        if (text.props.testID !== 'br' && /\n|\t| {2}/.test(child)) preformatted = true;
        addRun(runs, child, lookOf(style, own));
      }
    };
    visit(node, {}, undefined);
    const row: Row = { gap: 0, indent, text: runs.map(([text]) => text).join(''), runs };
    if (preformatted) PREFORMATTED.add(row);
    this.push(row, cells);
  }
}

/** Rows whose text the renderer handed over with its white space as written. */
const PREFORMATTED = new WeakSet<Row>();

/** Adds text of one look; white space alone takes the look of the text before it (its look is not seen). */
function addRun(runs: [string, string][], text: string, look: string): void {
  const last = runs.at(-1);
  if (last !== undefined && (last[1] === look || text.trim() === '')) last[0] += text;
  else if (last !== undefined && last[0].trim() === '' && runs.length === 1) runs[0] = [last[0] + text, look];
  else runs.push([text, look]);
}

function findHost(node: ReactTestRendererJSON, test: (node: ReactTestRendererJSON) => boolean): ReactTestRendererJSON | undefined {
  if (test(node)) return node;
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const found = findHost(child, test);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The width a body is drawn at: a phone's, less the card's padding. */
const CONTENT_WIDTH = 374;

/** Each document drawn by the screen's own renderer, read one under the other. */
async function readDrawn(documents: HtmlDocument[]): Promise<Row[][]> {
  const reader = new Reader();
  const pieces: Row[][] = [];
  for (const document of documents) {
    const view = render(React.createElement(HtmlRenderer, { html: document, contentWidth: CONTENT_WIDTH }));
    await act(async () => undefined);
    const from = reader.rows.length;
    reader.read(view.toJSON());
    view.unmount();
    pieces.push(reader.rows.slice(from));
  }
  const end = reader.end().at(-1)!;
  pieces.at(-1)!.push(end);
  return pieces;
}

/** The views laid out side by side, numbered in the order their rows are read (so that readings compare). */
function numberCells(rows: Row[]): Row[] {
  const numbers = new Map<string, number>();
  return rows.map((row) => {
    if (row.cells === undefined) return row;
    const cells = row.cells.split('/').map((cell) => {
      const [id, child] = cell.split(':');
      if (!numbers.has(id!)) numbers.set(id!, numbers.size);
      return `${numbers.get(id!)}:${child}`;
    });
    return { ...row, cells: cells.join('/') };
  });
}

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const SPACE = /[\t\n\f\r \u3000]/;
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const PUNCTUATION = /\p{P}/u;
const DIGIT = /\p{N}/u;
const WORDLY = /[\p{L}\p{N}\p{M}]/u;

/** Why a line may not be cut at `at` (and go on in the next row), or undefined where it may. */
function badCut(text: string, at: number): string | undefined {
  const before = text.slice(0, at);
  const after = text.slice(at);
  const shown = `"…${Array.from(before).slice(-12).join('')}|${Array.from(after).slice(0, 12).join('')}…"`;
  if (!Array.from(GRAPHEMES.segment(text), (s) => s.index).includes(at)) return `a character cut in two: ${shown}`;
  const [left, right] = [Array.from(before).at(-1) ?? '', Array.from(after)[0] ?? ''];
  if (SPACE.test(left) || SPACE.test(right)) return undefined;
  if (PUNCTUATION.test(left) && !(DIGIT.test(Array.from(before).at(-2) ?? '') && DIGIT.test(right))) return undefined;
  if (CJK.test(left) && CJK.test(right)) return undefined;
  // Between symbols (emoji): no word there to cut.
  if (!WORDLY.test(left) && !WORDLY.test(right)) return undefined;
  return `a line cut inside a word: ${shown}`;
}

/**
 * The pieces' rows read as one drawing. A text that a piece boundary goes through is drawn as its
 * start at the bottom of one piece and its rest at the top of the next; where `whole` has them as
 * one row, they are one again if the cut is one a reader does not see: the break of a line that
 * breaks there anyway, or, inside a line, at a space, after punctuation, between two CJK
 * characters or between two symbols (never in preformatted text, nor next to a line break, which
 * would draw a line more; never inside a character as seen).
 * A cut elsewhere leaves two rows, and why is told in `faults` (by the row that ends there).
 */
function readAsOne(pieces: Row[][], whole: Row[]): { rows: Row[]; faults: Map<number, string> } {
  const rows: Row[] = [];
  const faults = new Map<number, string>();
  pieces.forEach((piece, p) => {
    piece.forEach((row, i) => {
      const last = rows.at(-1);
      const wanted = whole[rows.length - 1];
      if (p === 0 || i > 0 || last?.text === undefined || row.text === undefined || wanted?.text === undefined || wanted.text === last.text) {
        rows.push(row);
        return;
      }
      const [a, b, w] = [last.text, row.text, wanted.text];
      const continues = w.startsWith(a + b) || w.startsWith(`${a}\n${b}`) || w.startsWith(`${a} ${b}`);
      const fault = !continues
        ? undefined
        : row.gap !== 0
          ? `a gap of ${row.gap} where a line goes on in the next piece`
          : (row.markers ?? []).length > 0
            ? `a marker where an item goes on in the next piece: ${row.markers!.join(' ')}`
            : row.indent !== last.indent || row.cells !== last.cells
              ? 'a line going on in the next piece is moved aside'
              : w.startsWith(`${a}\n${b}`)
                ? undefined
                : a.endsWith('\n') || b.startsWith('\n')
                  ? `a line break left at a cut draws one more line: ${JSON.stringify(a.slice(-12))}|${JSON.stringify(b.slice(0, 12))}`
                  : PREFORMATTED.has(wanted)
                    ? `preformatted text cut inside a line: ${JSON.stringify(a.slice(-12))}|${JSON.stringify(b.slice(0, 12))}`
                    : w.startsWith(a + b)
                      ? badCut(w, a.length)
                      : undefined;
      if (!continues || fault !== undefined) {
        if (fault !== undefined) faults.set(rows.length - 1, fault);
        rows.push(row);
        return;
      }
      // One row again: the joint is the line break, the space that ends the line, or nothing.
      const joint = w.startsWith(a + b) ? '' : w.startsWith(`${a}\n${b}`) ? '\n' : ' ';
      const runs = last.runs!.map(([text, look]): [string, string] => [text, look]);
      addRun(runs, joint, '');
      for (const [text, look] of row.runs!) addRun(runs, text, look);
      rows[rows.length - 1] = { ...last, text: a + joint + b, runs };
      if (PREFORMATTED.has(last) || PREFORMATTED.has(row)) PREFORMATTED.add(rows.at(-1)!);
    });
  });
  return { rows, faults };
}

const ROW_KEYS = ['gap', 'indent', 'cells', 'markers', 'picture', 'end', 'text', 'runs'] as const;
const clip = (text: string, at: number) => JSON.stringify(Array.from(text.slice(Math.max(0, at - 16))).slice(0, 32).join(''));

/** The first row where two readings differ, told in a line (undefined where they do not). */
function firstDifference(whole: Row[], pieces: Row[], faults = new Map<number, string>()): string | undefined {
  for (let i = 0; i < Math.max(whole.length, pieces.length); i++) {
    const [a, b] = [whole[i], pieces[i]];
    if (a !== undefined && b !== undefined && ROW_KEYS.every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]))) continue;
    const fault = faults.get(i);
    const where = `row ${i}${fault === undefined ? '' : ` (${fault})`}`;
    if (a === undefined || b === undefined) return `${where}: drawn at once ${JSON.stringify(a)?.slice(0, 200)}, in pieces ${JSON.stringify(b)?.slice(0, 200)}`;
    const parts: string[] = [];
    for (const key of ROW_KEYS.slice(0, -2)) {
      if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) parts.push(`${key} ${JSON.stringify(a[key])} vs ${JSON.stringify(b[key])}`);
    }
    if (a.text !== b.text) {
      const [x, y] = [a.text ?? '', b.text ?? ''];
      let at = 0;
      while (at < x.length && x[at] === y[at]) at++;
      parts.push(`text at ${at} ${clip(x, at)} vs ${clip(y, at)}`);
    } else if (JSON.stringify(a.runs) !== JSON.stringify(b.runs)) {
      const at = a.runs!.findIndex((run, r) => JSON.stringify(run) !== JSON.stringify(b.runs![r]));
      const run = (r: [string, string] | undefined) => (r === undefined ? 'none' : `${JSON.stringify(r[0].slice(0, 24))} (${r[1]})`);
      parts.push(`run ${at}: ${run(a.runs![at])} vs ${run(b.runs![at])}`);
    }
    return `${where}: drawn at once vs in pieces: ${parts.join('; ')}`;
  }
  return undefined;
}

/** The body drawn at once (its document as given) and in the screen's pieces: the first difference a reader would see. */
async function differenceInPieces(html: string, whole: HtmlDocument = parseServerHtml(html)): Promise<string | undefined> {
  const [once] = await readDrawn([whole]);
  const wholeRows = numberCells(once!);
  const { rows, faults } = readAsOne(await readDrawn(htmlPieces(html)), wholeRows);
  return firstDifference(wholeRows, numberCells(rows), faults);
}

/** The screens' pieces of a body long enough to be cut. */
function cutLikeTheScreens(html: string): HtmlDocument[] {
  expect(html.length).toBeGreaterThan(HTML_WHOLE_CHARS);
  const pieces = htmlPieces(html);
  expect(pieces.length).toBeGreaterThan(1);
  return pieces;
}

/** The rows of a body as the screens draw it: in pieces where it is long, joined where a text goes on. */
async function readInPieces(html: string): Promise<Row[]> {
  return readAsOne(await readDrawn(htmlPieces(html)), []).rows;
}

const items = (count: number, text = (n: number) => `细则第${n}条：会员单位应遵守章程。`) => Array.from({ length: count }, (_, i) => `<li>${text(i + 1)}</li>`).join('');
const paragraphs = (count: number, char: string, length: number) => Array.from({ length: count }, () => `<p>${char.repeat(length)}</p>`).join('');
const numbered = (count: number, line: (n: number) => string) => Array.from({ length: count }, (_, i) => line(i + 1)).join('');

/** The style Word writes on every run of a paragraph. */
const MSO =
  'font-size:10.5pt;font-family:宋体;mso-ascii-font-family:Calibri;mso-ascii-theme-font:minor-latin;mso-fareast-theme-font:minor-fareast;mso-hansi-font-family:Calibri;mso-hansi-theme-font:minor-latin;mso-bidi-font-family:"Times New Roman";mso-bidi-theme-font:minor-bidi;mso-font-kerning:1.0pt;mso-ansi-language:EN-US;mso-fareast-language:ZH-CN;mso-bidi-language:AR-SA';
const wordRuns = (...texts: string[]) => texts.map((text) => `<span style='${MSO}'>${text}</span>`).join('');
const wordParagraph = (from: number, count: number) =>
  `<p class=MsoNormal style='text-indent:21.0pt;mso-char-indent-count:2.0'>${numbered(count, (n) => wordRuns(`第${from + n}季度会员单位完成产值`, '1027', '7', '元，同比增长', '3', '.5%。'))}</p>`;

/** A program listing's lines, as an editor's code block holds them. */
const functions = (count: number) => numbered(count, (n) => `function step${n}(input) {\n  // 第${n}步：累加本期的会员数据\n  const next = input + ${n};\n  return next;\n}\n\n`);

/** Tables nested as Word nests them, `depth` deep, the innermost with two cells of text, each outer with a column at its right. */
const wordTables = (depth: number): string => {
  const cell = (inner: string) => `<td width=277 valign=top style='width:207.4pt;border:solid windowtext 1.0pt;padding:0cm 5.4pt 0cm 5.4pt'>${inner}</td>`;
  const table = (cells: string) => `<table class=MsoTableGrid border=1 cellspacing=0 cellpadding=0 style='border-collapse:collapse;border:none'><tbody><tr>${cells}</tr></tbody></table>`;
  let html = table(
    cell(`<p class=MsoNormal><b><span style='color:#C00000'><span lang=EN-US>正文A</span></span></b></p>`) +
      cell(`<p class=MsoNormal><span lang=EN-US><a href="https://a.example/word"><span style='color:#0563C1'>正文B</span></a></span></p>`),
  );
  for (let level = 1; level < depth; level++) html = table(cell(html) + cell('<p class=MsoNormal><span lang=EN-US>右栏</span></p>'));
  return `<div class=WordSection1 style='layout-grid:15.6pt'>${html}</div>`;
};

/** What a layout tool makes of three paragraphs: each block in sections inside sections. */
const SECTIONED_TEXT =
  '<p>第一段：本次年会定于下月召开，请各会员单位做好准备。</p><p>第二段：请于上午九时<strong>准时参加</strong>，详见<a href="https://a.example/notice">会议通知</a>。</p><p>第三段：联系人王芳。</p>';
/** Paragraphs, a table row, a list and colour, for wrapping in many `<div>`s. */
const LAID_OUT = `<p>年度报告<b>摘要</b></p><table><tbody><tr><td>12</td><td><a href="https://a.example/t">34</a></td></tr></tbody></table><ul><li>甲项</li><li>乙项</li></ul><p style="color:#c00">红字提示</p><p>末段<br>次行</p>`;
const wrapped = (count: number, tag: string, inner: string, attributes = '') => `${`<${tag}${attributes}>`.repeat(count)}${inner}${`</${tag}>`.repeat(count)}`;

/** Long bodies of the shapes editors write, and of the shapes that once were cut where the cut showed. */
const LONG_BODIES: [string, string][] = [
    ['a list inside a long list item', `<ul><li>总则<ol>${items(1_400)}</ol></li></ul>`],
    ['a numbered list inside a long numbered item', `<ol><li>总则<ol>${items(1_400)}</ol></li><li>附则</li></ol>`],
    ['an editor list of paragraphs in items, nested', `<ol><li><p>第一章</p><ol>${items(1_200, (n) => `<p>第${n}条：会员单位应遵守章程。</p>`)}</ol></li><li><p>第二章</p></li></ol>`],
    ['bullets inside a long item', `<ol><li>要求<ul>${items(1_400)}</ul></li></ol>`],
    ['a list placed straight inside a list', `<ol><li>甲</li><ul>${items(1_400)}</ul><li>乙</li><li>丙</li></ol>`],
    ['a ">" inside a quoted attribute', `<p>${'文'.repeat(1_980)}</p><img alt="a>b" src="y.png">${paragraphs(16, '字', 1_990)}`],
    ['800 pictures with an arrow in their text', Array.from({ length: 800 }, (_, i) => `<p>步骤${i}</p><img alt="流程 A->B" src="https://oss.example/${i}.png">`).join('')],
    ['pictures given as raw SVG', Array.from({ length: 300 }, (_, i) => `<p>第${i}步：${'说明'.repeat(40)}</p><img src='data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="9"><text>${i}</text></svg>'>`).join('')],
    ['references without their ";"', `<p>${'会员&nbsp服务'.repeat(3_600)}</p>`],
    ['a bare run of references without their ";"', '会员&nbsp服务&amp会费'.repeat(2_400)],
    ['flags in a long run of text', `<p>${'🇨🇳'.repeat(2_000)}</p><p>会${'🇨🇳'.repeat(2_000)}</p><p>会员${'🇨🇳'.repeat(2_000)}</p><p>会员们${'🇨🇳'.repeat(2_000)}</p>`],
    ['skin tones and joined emoji in a long run of text', `<p>会员${'👍🏽'.repeat(4_000)}</p><p>会${'👨‍👩‍👧'.repeat(4_000)}</p>`],
    ['a drawing of many paths before a long list', `<svg>${'<path d="M0 0L9 9"/>'.repeat(40)}</svg><ol>${items(1_400)}</ol>`],
    ['an end tag more than 32 elements deep', `<div><b>${'<span>'.repeat(33)}粗体</b>${'</span>'.repeat(33)}${'常规文字，'.repeat(300).concat('<br>').repeat(30)}</div>`],
    ['a start after an attribute with "=" in its value', `<ol data-x=a=b start="5">${items(1_400)}</ol>`],
    ['a block under four pieces that starts early in a wrapper', `<div><p>${'甲'.repeat(1_890)}</p><p>${'乙'.repeat(190)}</p><p>${'丙'.repeat(7_890)}</p>${paragraphs(20, '丁', 1_200)}</div>`],
    ['styled, linked words in one huge paragraph', `<p style="color:#333">${'<b>粗体</b>文字<a href="https://a.example/x">链接</a><span style="color:red">红字</span><br>'.repeat(2_000)}</p>`],
    ['a table', `<table><tbody>${Array.from({ length: 1_500 }, (_, i) => `<tr><td>${i + 1}</td><td>产量</td></tr>`).join('')}</tbody></table>`],
    // Word's paragraphs: one span per run, so a number typed in two goes is two spans.
    ['Word paragraphs, a number in two runs', [0, 40].map((from) => wordParagraph(from, 40)).join('')],
    ['a formula with a superscript in a long paragraph', `<p>${'能量公式E=mc<sup>2</sup>，'.repeat(1_600)}</p>`],
    ['a word with a bold first letter in a long paragraph', `<p>${'<b>W</b>ord is the editor. '.repeat(1_300)}</p>`],
    ['Latin words joined by no-break spaces in a long paragraph', `<p>${'Members\u00a0report\u00a0output\u00a0monthly.'.repeat(1_100)}</p>`],
    // Preformatted text: every space and line break is drawn as written.
    ['a code block of short lines', `<pre>${'abc def\n'.repeat(4_200)}</pre>`],
    ['a code block of short program functions', `<pre>${functions(400)}</pre>`],
    ['a block with white-space: pre', `<div style="white-space:pre">${'abc def\n'.repeat(4_200)}</div>`],
    // Line breaks: a break inside inline tags is one like a bare one.
    ['lines ended by a bold line break', `<div>${numbered(1_600, (n) => `第${n}行说明文字<b><br></b>`)}</div>`],
    ['lines ended by a styled line break', `<div>${numbered(1_200, (n) => `第${n}行说明文字<span style="font-size:12pt;color:#333"><br></span>`)}</div>`],
    ['blank lines written as two breaks', `<div>${numbered(1_700, (n) => `第${n}段说明文字<br>\n<br>\n`)}</div>`],
    ['a line ended by a break straight before a block', `<div>${numbered(430, (n) => `第${n}段说明<br><p>${'正文'.repeat(30)}</p>`)}</div>`],
    // A table row that is longer than four pieces: its cells side by side.
    ['a table row with two long columns', `${paragraphs(2, '丙', 1_990)}<table><tbody><tr><td>${paragraphs(12, '甲', 1_990)}</td><td>${paragraphs(12, '乙', 1_990)}</td></tr></tbody></table>${paragraphs(2, '丁', 1_990)}`],
    // Lists: the renderer drops a nested list's margin only at its item's edges.
    ['a nested list last in its item, the item cut before it', `<ul><li>${'总则说明文字。'.repeat(400)}<ol>${items(1_100)}</ol></li></ul>`],
    ['a nested list first in its item, the item cut after it', `<ul><li><ol>${items(1_100)}</ol>${'附则说明文字。'.repeat(400)}</li></ul>`],
    ['lines straight inside a bulleted list', `<ul>${numbered(2_400, (n) => `第${n}段缩进文字<br>`)}</ul>`],
    ['lines straight inside a numbered list', `<ol>${numbered(2_400, (n) => `第${n}段缩进文字<br>`)}</ol>`],
    ['no-break spaces between list items', `<ol>${numbered(1_400, (n) => `<li>细则第${n}条：会员单位应遵守章程。</li>&nbsp;`)}</ol>`],
    ['a no-break space where a long text is cut', `<p>${'会员单位\u00a0'.repeat(7_000)}</p>`],
    // Addresses: relative to the body's own base, in every piece.
    [
      'a base address with relative pictures and links',
      `<html><head><base href="https://oss.example/notice/"></head><body>${numbered(200, (n) => `<p>${'说明'.repeat(60)}<a href="page${n}.html">详情</a></p><img src="chart${n}.png">`)}</body></html>`,
    ],
];

describe('a long body drawn in pieces reads as drawn at once: rows of text with their white space, gaps, looks, links, pictures, markers and cells', () => {
  it.each(LONG_BODIES)('%s', async (_label, html) => {
    cutLikeTheScreens(html);
    expect(await differenceInPieces(html)).toBeUndefined();
  });

  it('what the pieces read as is what the markup means: numbers, pictures, no markup as text', async () => {
    const markers = (rows: Row[]) => rows.flatMap((row) => row.markers ?? []);
    const nested = await readInPieces(`<ul><li>总则<ol>${items(1_400)}</ol></li></ul>`);
    expect(markers(nested)).toEqual(['disc', ...Array.from({ length: 1_400 }, (_, i) => `${i + 1}.`)]);
    const [short] = await readDrawn([parseServerHtml(`<ol><li>甲</li><ul>${items(3)}</ul><li>乙</li><li>丙</li></ol>`)]);
    expect(short!.map((row) => row.markers)).toEqual([['1.'], ['2.', 'disc'], ['disc'], ['disc'], ['3.'], ['4.'], undefined]);
    const inList = await readInPieces(`<ol><li>甲</li><ul>${items(1_400)}</ul><li>乙</li><li>丙</li></ol>`);
    expect(inList.filter((row) => row.markers?.some((marker) => /^\d/.test(marker))).map((row) => [row.markers, row.text?.slice(0, 5)])).toEqual([
      [['1.'], '甲'],
      [['2.', 'disc'], '细则第1条'],
      [['3.'], '乙'],
      [['4.'], '丙'],
    ]);
    const pictures = await readInPieces(`<p>${'文'.repeat(1_980)}</p><img alt="a>b" src="y.png">${paragraphs(16, '字', 1_990)}`);
    expect(pictures.filter((row) => row.picture !== undefined)).toEqual([{ gap: 14, indent: 0, picture: 'about:///y.png' }]);
    expect(pictures.map((row) => row.text ?? '').join('')).not.toMatch(/[<>"=]/);
    const restart = await readInPieces(`<ol data-x=a=b start="5">${items(1_400)}</ol>`);
    expect(markers(restart)).toEqual(Array.from({ length: 1_400 }, (_, i) => `${5 + i}.`));
  });

  it('a block up to four pieces long stays in one piece', async () => {
    const pieces = await readDrawn(htmlPieces(`<div><p>${'甲'.repeat(1_890)}</p><p>${'乙'.repeat(190)}</p><p>${'丙'.repeat(7_890)}</p>${paragraphs(20, '丁', 1_200)}</div>`));
    expect(pieces.some((rows) => rows.some((row) => row.text === '丙'.repeat(7_890)))).toBe(true);
  });

  // Too big to draw in a test (the style alone takes the renderer seconds to read, in every piece):
  // what matters here is that they are cut at all, and whole.
  it.each<[string, string, string]>([
    ['text, 130,000 empty comments, text, then 20,000 paragraphs', `${'前'.repeat(1_500)}${'<!---->'.repeat(130_000)}${'后'.repeat(3_000)}${'<p>'.repeat(20_000)}`, `${'前'.repeat(1_500)}${'后'.repeat(3_000)}`],
    ['one wrapper with a 200 kB style', `<div style="${'color:#333;'.repeat(18_200)}">${paragraphs(20, '文', 1_990)}</div>`, '文'.repeat(20 * 1_990)],
  ])('%s: cut in pieces that hold the whole text', (_label, html, text) => {
    const pieces = cutLikeTheScreens(html);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.map(textOfNodes).join('')).toBe(text);
  });
});

/** The texts of a document as parsed (what its pieces hold, without building the renderer's tree). */
function textOfNodes(node: Node): string {
  if (node.type === 'text') return (node as Node & { data: string }).data;
  return ((node as Element).children ?? []).map(textOfNodes).join('');
}

/** Every text of a document, as the renderer's engine keeps it, white space aside. */
function textOfDocument(document: HtmlDocument): string {
  textEngine ??= new TRenderEngine();
  const texts: string[] = [];
  const stack: TNode[] = [textEngine.buildTTreeFromDoc(document)];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.type === 'text') texts.push((node as TNode & { data: string }).data.replace(/\s+/g, ''));
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return texts.join('');
}
let textEngine: TRenderEngine | undefined;

describe('a body deeper than the bound reads as the same body drawn without it', () => {
  it.each<[string, string]>([
    ['a layout of 40 sections around three paragraphs', wrapped(40, 'section', SECTIONED_TEXT, ' style="margin:0;padding:0"')],
    ['29 divs around paragraphs, a table row, a list and colour', wrapped(29, 'div', LAID_OUT)],
    ['30 divs around the same', wrapped(30, 'div', LAID_OUT)],
    ['31 divs around the same', wrapped(31, 'div', LAID_OUT)],
    ['Word tables nested 7 deep', wordTables(7)],
    ['Word tables nested 8 deep', wordTables(8)],
  ])('%s', async (_label, html) => {
    expect(await differenceInPieces(html, parseServerHtml(html, Infinity))).toBeUndefined();
  });
});

/** The reading's own checks: pieces made by hand, each with a fault a reader sees, or none. */
describe('the reading tells a fault a reader sees', () => {
  const line = '<p>本季度产值10277元，同比增长。</p>';
  it.each<[string, string, string[], RegExp]>([
    ['a number cut in two', line, ['<p style="margin-bottom:0">本季度产值1027</p>', '<p style="margin-top:0">7元，同比增长。</p>'], /inside a word: "…本季度产值1027\|7元/],
    ['a cut that keeps the paragraph margins', line, ['<p>本季度产值</p>', '<p>10277元，同比增长。</p>'], /gap of 28/],
    ['a paragraph cut after punctuation', line, ['<p style="margin-bottom:0">本季度产值10277元，</p>', '<p style="margin-top:0">同比增长。</p>'], /^$/],
    ['a marker drawn again', '<ul><li>本季度产值10277元，同比增长。</li></ul>', ['<ul style="margin-bottom:0"><li>本季度产值10277元，</li></ul>', '<ul style="margin-top:0"><li>同比增长。</li></ul>'], /marker where an item goes on/],
    ['a line break left at the end of a piece of preformatted text', '<pre>abc def\nabc def</pre>', ['<pre style="margin-bottom:0">abc def\n</pre>', '<pre style="margin-top:0">abc def</pre>'], /draws one more line/],
    ['preformatted text cut inside a line', '<pre>abc def\nabc def</pre>', ['<pre style="margin-bottom:0">abc def\nabc </pre>', '<pre style="margin-top:0">def</pre>'], /preformatted text cut inside a line/],
    ['preformatted text cut at its line break', '<pre>abc def\nabc def</pre>', ['<pre style="margin-bottom:0">abc def</pre>', '<pre style="margin-top:0">abc def</pre>'], /^$/],
    ['cells stacked instead of side by side', '<table><tr><td>12</td><td>34</td></tr></table>', ['<table><tr><td>12</td></tr></table>', '<table><tr><td>34</td></tr></table>'], /cells "0:1" vs "1:0"/],
    ['a picture resolved elsewhere', '<img src="https://oss.example/a.png">', ['<img src="a.png">'], /picture "https:\/\/oss.example\/a.png" vs "about:\/\/\/a.png"/],
    ['bold lost', '<p><b>准时</b>参加</p>', ['<p>准时参加</p>'], /run 0: "准时" \(bold/],
  ])('%s', async (_label, whole, pieces, fault) => {
    const [once] = await readDrawn([parseServerHtml(whole)]);
    const { rows, faults } = readAsOne(await readDrawn(pieces.map((piece) => parseServerHtml(piece))), once!);
    expect(firstDifference(numberCells(once!), numberCells(rows), faults) ?? '').toMatch(fault);
  });
});
/** The elements of a document, as a short outline: tag, the attributes that matter here, and the text's length. */
function outline(node: Node): string {
  if (node.type === 'text') return `${(node as Node & { data: string }).data.length}`;
  const element = node as Element;
  const children = (element.children ?? []).map(outline).join(' ');
  if (node.type === 'root') return children;
  const attributes = ['start', 'style'].filter((name) => element.attribs[name] !== undefined).map((name) => ` ${name}=${element.attribs[name]}`).join('');
  return `<${element.name}${attributes}${hidesFirstMarker(element) ? ' (first marker hidden)' : ''}>${children}</>`;
}

/** A document as its outline, with its texts. */
const withTexts = (node: Node): string =>
  node.type === 'text' ? JSON.stringify((node as Node & { data: string }).data) : `${outline({ ...node, children: [] } as unknown as Node)}[${((node as Element).children ?? []).map(withTexts).join(' ')}]`;

describe('a long body cut as it is parsed, a part at a time', () => {
  // The first screenful is drawn before the rest is parsed: the pieces must not depend on where the parser stood.
  it.each(LONG_BODIES)('%s: the same pieces as the body parsed at once', (_label, html) => {
    const atOnce = htmlPieces(html).map(withTexts);
    for (const part of [997, 4_096]) {
      const cutter = new HtmlCutter(html);
      while (cutter.step(part));
      expect(cutter.replaced).toBe(false);
      expect(cutter.pieces.map(withTexts)).toEqual(atOnce);
    }
  });

  it.each<[string, string]>([
    ['paragraphs and lists', numbered(60, (n) => `<p style="text-indent:2em">${'各会员单位应按时报送统计数据。'.repeat(30)}</p>${n % 3 === 0 ? `<ol>${items(40)}</ol>` : ''}`)],
    ['a long list', `<ol>${items(3_000)}</ol>`],
    ['a layout wrapped around it all', wrapped(3, 'section', `<p>${'说明文字。'.repeat(400)}</p>`.repeat(40))],
    ['a layout 40 sections deep', wrapped(40, 'section', `<p>${'说明文字。'.repeat(400)}</p>`.repeat(40), ' style="margin:0;padding:0;color:#333"')],
  ])('%s: the first pieces come when a part of it is parsed', (_label, html) => {
    const cutter = new HtmlCutter(html);
    cutter.step(16_000);
    expect(cutter.pieces.length).toBeGreaterThan(2);
    while (cutter.step(16_000));
    expect(cutter.replaced).toBe(false);
    expect(cutter.pieces.map(withTexts)).toEqual(htmlPieces(html).map(withTexts));
  });

  it.each<[string, string]>([
    ['a <body> late in a fragment', `${paragraphs(20, '甲', 1_990)}<body><p>正文</p></body>`],
    ['a fragment that opens with a <head>', `<head><base href="https://oss.example/"></head>${paragraphs(20, '乙', 1_990)}<img src="a.png">`],
    ['a wrapper still open over 200,000 empty comments', `<div>${'<!---->'.repeat(200_000)}${paragraphs(20, '丙', 1_990)}</div>`],
  ])('%s: the pieces are those of the whole', (_label, html) => {
    const cutter = new HtmlCutter(html);
    while (cutter.step(16_000));
    expect(cutter.pieces.map(withTexts)).toEqual(htmlPieces(html).map(withTexts));
  });
});

describe('where a long body is cut, and what each piece opens again', () => {
  const cut = (html: string) => htmlPieces(html, 200, 0).map(outline);
  const body = (inner: string, style?: string) => `<body${style === undefined ? '' : ` style=${style}`}>${inner}</>`;

  it.each<[string, string, string[]]>([
    ['a usual body is one document', '<p>享有行业统计数据全量查询权限</p><p><b>专属</b>客服 &amp; 线下活动</p>', [body('<p>14</> <p><b>2</> 9</>')]],
    [
      'short paragraphs: as many whole ones as fit in a piece',
      Array.from({ length: 12 }, () => `<p>${'会'.repeat(40)}</p>`).join(''),
      [0, 1, 2].map((p) => body(Array.from({ length: p < 2 ? 4 : 4 }, () => '<p>40</>').join(' '), p === 0 ? BOTTOM_CUT : p === 2 ? TOP_CUT : `${TOP_CUT};${BOTTOM_CUT}`)),
    ],
    ['a list shorter than four pieces: kept whole', `<p>前言</p><ol>${'<li>事项</li>'.repeat(40)}</ol>`, [body('<p>2</>', BOTTOM_CUT), body(`<ol>${Array(40).fill('<li>2</>').join(' ')}</>`, TOP_CUT)]],
    [
      'a long numbered list: cut between items, numbering on from its own start',
      `<ol start="3" style="color:red;">${'<li>事项第几条</li>'.repeat(100)}</ol>`,
      [
        body(`<ol start=3 style=color:red;${BOTTOM_CUT}>${Array(13).fill('<li>5</>').join(' ')}</>`, BOTTOM_CUT),
        body(`<ol start=16 style=color:red;${TOP_CUT};${BOTTOM_CUT}>${Array(13).fill('<li>5</>').join(' ')}</>`, `${TOP_CUT};${BOTTOM_CUT}`),
      ],
    ],
  ])('%s', (_label, html, pieces) => {
    expect(cut(html).slice(0, pieces.length)).toEqual(pieces);
  });

  it('a list item much longer than four pieces: its rest is drawn with the marker hidden, alone in its piece', () => {
    const pieces = cut(`<ol><li>短</li><li>${'长'.repeat(1_000)}</li><li>后</li></ol>`);
    expect(pieces.slice(0, 2)).toEqual([
      body(`<ol style=${BOTTOM_CUT}><li>1</></>`, BOTTOM_CUT),
      body(`<ol start=2 style=${TOP_CUT};${BOTTOM_CUT}><li style=${BOTTOM_CUT}>200</></>`, `${TOP_CUT};${BOTTOM_CUT}`),
    ]);
    const rest = pieces.slice(2, -1);
    expect(rest).toHaveLength(4);
    for (const piece of rest.slice(0, -1)) expect(piece).toBe(body(`<ol start=2 style=${TOP_CUT};${BOTTOM_CUT} (first marker hidden)><li style=${TOP_CUT};${BOTTOM_CUT}>200</></>`, `${TOP_CUT};${BOTTOM_CUT}`));
    expect(rest.at(-1)).toBe(body(`<ol start=2 style=${TOP_CUT};${BOTTOM_CUT} (first marker hidden)><li style=${TOP_CUT}>200</></>`, `${TOP_CUT};${BOTTOM_CUT}`));
    expect(pieces.at(-1)).toBe(body(`<ol start=3 style=${TOP_CUT}><li>1</></>`, TOP_CUT));
  });

  it('preformatted text with blank lines: no piece ends with a line break (a browser draws no line for it), no blank line is lost', () => {
    const html = `<pre>${functions(400)}</pre>`;
    const pieces = htmlPieces(html);
    expect(pieces.length).toBeGreaterThan(3);
    const texts = pieces.map(textOfNodes);
    for (const text of texts.slice(0, -1)) expect(text).not.toMatch(/\n$/);
    // Each cut stands for one line break.
    expect(texts.join('\n')).toBe(functions(400));
  });

  it('a line break where a piece ends inside a paragraph is the cut itself: it is left out', () => {
    const pieces = htmlPieces(`<p>${'一行统计说明文字<br>'.repeat(70)}</p>`, 200, 0);
    expect(pieces.length).toBeGreaterThan(3);
    const breaks = (node: Node): number => (node.type === 'tag' && (node as Element).name === 'br' ? 1 : 0) + ((node as Element).children ?? []).reduce((sum, child) => sum + breaks(child), 0);
    for (const piece of pieces.slice(0, -1)) expect(outline(piece)).toMatch(/ \d+<\/><\/>$/);
    expect(pieces.reduce((sum, piece) => sum + breaks(piece), 0)).toBe(70 - (pieces.length - 1));
  });

  it('a text is cut after a space in the second half of a piece, else between characters as seen', () => {
    const words = 'Members report their output monthly. '.repeat(60);
    const cuts = textCuts(words, 200);
    expect(cuts.map(([from, to]) => words.slice(from, to)).join('')).toBe(words);
    for (const [, to] of cuts.slice(0, -1)) expect(words[to - 1]).toBe(' ');
  });

  // With the platform's segmenter, and with the one used where it has none (phones).
  it.each<[string, string]>([
    ['surrogate pairs', '😀'.repeat(300)],
    ['flags', '🇨🇳🇯🇵'.repeat(100)],
    ['skin tones', '👍🏽'.repeat(150)],
    ['joined emoji', '👨‍👩‍👧'.repeat(100)],
    ['combining marks', 'e\u0301'.repeat(300)],
    ['marks heaped on one letter, longer than a piece', `a${'\u0301'.repeat(500)}b`],
  ])('%s are never cut inside', (_label, text) => {
    for (const segmenter of [null, new Intl.Segmenter(undefined, { granularity: 'grapheme' })]) {
      const cuts = textCuts(text, 200, segmenter);
      expect(cuts.length).toBeGreaterThan(1);
      const characters = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.index);
      for (const [, to] of cuts) expect([...characters, text.length]).toContain(to);
      expect(cuts.map(([from, to]) => text.slice(from, to)).join('')).toBe(text);
    }
  });
});

describe('a body nested deeper than drawn', () => {
  const depthOf = (node: Node): number => Math.max(0, ...((node as Element).children ?? []).map(depthOf)) + (node.type === 'tag' ? 1 : 0);

  // Deep in its very text: drawn flat, its blocks still apart and every text kept.
  it.each<[string, string, (string | RegExp)[]]>([
    ['1,000 bold tags without ends', `<p>格式通知。</p>${'<b>'.repeat(1_000)}正文`, ['格式通知。', '正文']],
    ['divs and a picture, 200,000 deep', `${'<div>'.repeat(200_000)}正文<img src="a.png"><br>后记`, ['正文', 'about:///a.png', /^\n?后记$/]],
    ['a script deep inside is still not drawn', `${'<span>'.repeat(100)}前<script>var x = 1;</script>后`, ['前后']],
    ['paragraphs 1,000 deep', `${'<div>'.repeat(1_000)}<p>第一段</p><p>第二段<b>粗体</b></p><ul><li>甲</li><li>乙</li></ul>`, ['第一段', '第二段粗体', '甲', '乙']],
  ])('%s: drawn flat below the bound, every text kept', async (_label, html, rows) => {
    const document = parseServerHtml(html);
    expect(depthOf(document)).toBeLessThanOrEqual(HTML_DEPTH_MOST + 1);
    const [drawn] = await readDrawn([document]);
    expect(drawn!.filter((row) => row.end === undefined).map((row) => row.text ?? row.picture)).toEqual(rows.map((row) => (typeof row === 'string' ? row : expect.stringMatching(row))));
  });

  it('an ordinary editor body is left as it is', () => {
    const html = `<div><table><tbody><tr><td><p><span style="color:red"><b><i><u><a href="https://a.example">深</a></u></i></b></span></p></td></tr></tbody></table></div>`;
    expect(outline(parseServerHtml(html))).toBe('<body><div><table><tbody><tr><td><p><span style=color:red><b><i><u><a>1</></></></></></></></></></></></>');
  });
});

describe('1 MB bodies of hostile shapes', () => {
  /** A piece holds at most a block kept whole (four pieces) and what it opens again. */
  const PIECE_MOST = 5 * PIECE_CHARS;
  const weight = (node: Node): number =>
    node.type === 'text' ? (node as Node & { data: string }).data.length : ((node as Element).children ?? []).reduce((sum, child) => sum + weight(child), 0);

  it.each<[string, string, string]>([
    ['1 MB of text without a tag', '澄'.repeat(350_000), '澄'.repeat(350_000)],
    ['unclosed comments', '<!-- 文'.repeat(180_000), ''],
    ['many short paragraphs', '<p>会员享有行业数据查询 &amp; 报告下载</p>\n'.repeat(20_000), '会员享有行业数据查询&报告下载'.repeat(20_000)],
    ['one huge paragraph of styled words and references', `<p>${'<b>粗体</b>&nbsp;<span style="color:red">红字</span>&#x6f84;'.repeat(8_000)}</p>`, '粗体\u00a0红字澄'.repeat(8_000)],
    ['emoji, every character two halves', `<div>a${'😀'.repeat(300_000)}</div>`, `a${'😀'.repeat(300_000)}`],
    ['a huge list', `<ol>${'<li>事项</li>'.repeat(100_000)}</ol>`, '事项'.repeat(100_000)],
    ['elements nested thousands deep', `${'<div>'.repeat(200_000)}正文`, '正文'],
    ['unclosed tags with attributes', '<p class="a" title="x'.repeat(50_000), ''],
  ])('%s: pieces of about the size that hold the whole text', (_label, html, text) => {
    const pieces = htmlPieces(html);
    for (const piece of pieces) expect(weight(piece)).toBeLessThanOrEqual(PIECE_MOST);
    expect(pieces.map(textOfDocument).join('')).toBe(text.replace(/\s+/g, ''));
  });
});
