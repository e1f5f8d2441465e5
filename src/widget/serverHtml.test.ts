import type { TNode } from '@native-html/transient-render-engine';
import { buildTREFromConfig, defaultFallbackFonts, defaultSystemFonts } from 'react-native-render-html';
import type { Element, Node } from 'domhandler';
import { BOTTOM_CUT, HTML_DEPTH_MOST, HTML_WHOLE_CHARS, hidesFirstMarker, htmlPieces, parseServerHtml, textCuts, TOP_CUT, type HtmlDocument } from './serverHtml';
import { PIECE_CHARS } from './textPieces';

/** The renderer's engine, as the body's renderer sets it up: what it makes of a document is what the screen draws. */
const engine = buildTREFromConfig({
  baseStyle: { fontSize: 17, color: '#333333' },
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  systemFonts: defaultSystemFonts,
  fallbackFonts: defaultFallbackFonts,
});

/** A line of text as drawn: its visible characters (white space aside) in runs of one look and link; a list item's marker above it. */
interface Line {
  /** The markers drawn beside it: a list item's, and those of the items it starts (a list in an item). */
  marker?: string;
  picture?: string;
  runs: [string, string][];
}

const lookOf = (node: TNode) => {
  let href: string | undefined;
  for (let up: TNode | null = node; up !== null; up = up.parent) if (up.tagName === 'a') href = href ?? up.attributes.href;
  const { nativeTextFlow, nativeTextRet } = node.styles;
  return JSON.stringify({ ...nativeTextFlow, ...nativeTextRet, href });
};

function runsOf(node: TNode, runs: [string, string][]): void {
  if (node.type === 'text') {
    const text = (node as TNode & { data: string }).data.replace(/\s+/g, '');
    const look = lookOf(node);
    const last = runs.at(-1);
    if (text === '') return;
    if (last !== undefined && last[1] === look) last[0] += text;
    else runs.push([text, look]);
  }
  node.children.forEach((child) => runsOf(child, runs));
}

const OL_TYPES = ['decimal', 'upper-alpha', 'lower-alpha'];
const UL_TYPES = ['disc', 'circle', 'square'];

/** What the renderer draws of a document, line by line, with each list item's marker as the list draws it. */
function drawn(document: HtmlDocument): Line[] {
  const lines: Line[] = [];
  let marker: string | undefined;
  const walk = (node: TNode) => {
    if (node.type === 'phrasing' || node.type === 'text') {
      const runs: [string, string][] = [];
      runsOf(node, runs);
      if (runs.length === 0 && marker === undefined) return;
      lines.push(marker === undefined ? { runs } : { marker, runs });
      marker = undefined;
      return;
    }
    if (node.tagName === 'img') {
      lines.push({ picture: node.attributes.src ?? '', ...(marker === undefined ? {} : { marker }), runs: [] });
      marker = undefined;
    }
    if (node.tagName === 'ol' || node.tagName === 'ul') {
      const start = node.attributes.start ? Number(node.attributes.start) : NaN;
      const level = node.tagName === 'ol' ? node.markers.olNestLevel : node.markers.ulNestLevel;
      const type = (node.styles.webTextFlow.listStyleType as string | undefined) ?? (node.tagName === 'ol' ? OL_TYPES : UL_TYPES)[level % 3];
      const outer = marker;
      marker = undefined;
      node.children.forEach((child, i) => {
        const own = i === 0 && hidesFirstMarker(node.domNode) ? undefined : node.tagName === 'ol' ? `${type} ${(Number.isNaN(start) ? 1 : start) + i}` : type;
        const markers = [i === 0 ? outer : undefined, own].filter((m) => m !== undefined);
        marker = markers.length === 0 ? undefined : markers.join(' / ');
        walk(child);
        if (marker !== undefined) lines.push({ marker, runs: [] });
        marker = undefined;
      });
      return;
    }
    node.children.forEach(walk);
  };
  walk(engine.buildTTreeFromDoc(document));
  return lines;
}

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const textOf = (line: Line) => line.runs.map(([text]) => text).join('');

/**
 * The pieces drawn one under the other, as lines: a line that a cut goes through is drawn as its
 * end in one piece and the rest at the top of the next; here the two are one again.
 */
function drawnInPieces(pieces: HtmlDocument[], whole: Line[]): Line[] {
  const lines: Line[] = [];
  for (const piece of pieces) {
    drawn(piece).forEach((line, i) => {
      const last = lines.at(-1);
      const wanted = whole[lines.length - 1];
      if (i === 0 && last !== undefined && wanted !== undefined && line.marker === undefined && last.picture === undefined && line.picture === undefined) {
        const sofar = textOf(last);
        if (sofar !== textOf(wanted) && textOf(wanted).startsWith(sofar + textOf(line).slice(0, 1))) {
          // A cut between two characters as the reader sees them, not inside one.
          const joined = sofar + textOf(line);
          if (!Array.from(GRAPHEMES.segment(joined), (s) => s.index).includes(sofar.length)) throw new Error(`a character cut in two at ${sofar.length}`);
          for (const run of line.runs) {
            const end = last.runs.at(-1);
            if (end !== undefined && end[1] === run[1]) end[0] += run[0];
            else last.runs.push([...run]);
          }
          return;
        }
      }
      lines.push(line);
    });
  }
  return lines;
}

/** Cuts in pieces of `PIECE_CHARS`, like the screens; the fixture must be long enough to be cut. */
function cutLikeTheScreens(html: string): HtmlDocument[] {
  const pieces = htmlPieces(html);
  expect(pieces.length).toBeGreaterThan(1);
  return pieces;
}

const items = (count: number, text = (n: number) => `细则第${n}条：会员单位应遵守章程。`) => Array.from({ length: count }, (_, i) => `<li>${text(i + 1)}</li>`).join('');
const paragraphs = (count: number, char: string, length: number) => Array.from({ length: count }, () => `<p>${char.repeat(length)}</p>`).join('');

describe('a long body drawn in pieces reads as drawn at once: text, looks, links, pictures and list numbers', () => {
  it.each<[string, string]>([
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
  ])('%s', (_label, html) => {
    expect(html.length).toBeGreaterThan(HTML_WHOLE_CHARS);
    const whole = drawn(parseServerHtml(html));
    expect(drawnInPieces(cutLikeTheScreens(html), whole)).toEqual(whole);
  });

  it('what the pieces read as is what the markup means: numbers, pictures, no markup as text', () => {
    const numbers = (html: string) => drawn(parseServerHtml(html)).flatMap((line) => (line.marker === undefined ? [] : [line.marker]));
    const nested = drawnInPieces(htmlPieces(`<ul><li>总则<ol>${items(1_400)}</ol></li></ul>`), []);
    expect(nested.filter((line) => /^(disc \/ )?decimal \d+$/.test(line.marker ?? ''))).toHaveLength(1_400);
    expect(numbers(`<ol><li>甲</li><ul>${items(3)}</ul><li>乙</li><li>丙</li></ol>`)).toEqual(['decimal 1', 'decimal 2 / disc', 'disc', 'disc', 'decimal 3', 'decimal 4']);
    const inList = drawnInPieces(htmlPieces(`<ol><li>甲</li><ul>${items(1_400)}</ul><li>乙</li><li>丙</li></ol>`), []);
    expect(inList.filter((line) => line.marker?.startsWith('decimal'))).toEqual([
      { marker: 'decimal 1', runs: [['甲', expect.any(String)]] },
      expect.objectContaining({ marker: 'decimal 2 / disc' }),
      { marker: 'decimal 3', runs: [['乙', expect.any(String)]] },
      { marker: 'decimal 4', runs: [['丙', expect.any(String)]] },
    ]);
    const pictures = htmlPieces(`<p>${'文'.repeat(1_980)}</p><img alt="a>b" src="y.png">${paragraphs(16, '字', 1_990)}`).flatMap(drawn);
    expect(pictures.filter((line) => line.picture !== undefined)).toEqual([{ picture: 'y.png', runs: [] }]);
    expect(pictures.map(textOf).join('')).not.toMatch(/[<>"=]/);
    const restart = htmlPieces(`<ol data-x=a=b start="5">${items(1_400)}</ol>`);
    expect(restart.flatMap(drawn).flatMap((line) => (line.marker === undefined ? [] : [line.marker]))).toEqual(Array.from({ length: 1_400 }, (_, i) => `decimal ${5 + i}`));
  });

  it('a block up to four pieces long stays in one piece', () => {
    const pieces = htmlPieces(`<div><p>${'甲'.repeat(1_890)}</p><p>${'乙'.repeat(190)}</p><p>${'丙'.repeat(7_890)}</p>${paragraphs(20, '丁', 1_200)}</div>`);
    expect(pieces.some((piece) => drawn(piece).some((line) => textOf(line) === '丙'.repeat(7_890)))).toBe(true);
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
        body(`<ol start=3 style=color:red;${BOTTOM_CUT}>${Array(14).fill('<li>5</>').join(' ')}</>`, BOTTOM_CUT),
        body(`<ol start=17 style=color:red;${TOP_CUT};${BOTTOM_CUT}>${Array(14).fill('<li>5</>').join(' ')}</>`, `${TOP_CUT};${BOTTOM_CUT}`),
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

  it('a line break where a piece ends inside a paragraph is the cut itself: it is left out', () => {
    const pieces = htmlPieces(`<p>${'一行统计说明文字<br>'.repeat(70)}</p>`, 200, 0);
    expect(pieces.length).toBeGreaterThan(3);
    const breaks = (node: Node): number => (node.type === 'tag' && (node as Element).name === 'br' ? 1 : 0) + ((node as Element).children ?? []).reduce((sum, child) => sum + breaks(child), 0);
    for (const piece of pieces.slice(0, -1)) expect(outline(piece)).toMatch(/ 8<\/><\/>$/);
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

  it.each<[string, string, string]>([
    ['1,000 bold tags without ends', `<p>格式通知。</p>${'<b>'.repeat(1_000)}正文`, '格式通知。正文'],
    ['divs and a picture, 200,000 deep', `${'<div>'.repeat(200_000)}正文<img src="a.png"><br>后记`, '正文后记'],
    ['a script deep inside is still not drawn', `${'<span>'.repeat(100)}前<script>var x = 1;</script>后`, '前后'],
  ])('%s: drawn flat below the bound, every text kept', (_label, html, text) => {
    const document = parseServerHtml(html);
    expect(depthOf(document)).toBeLessThanOrEqual(HTML_DEPTH_MOST + 1);
    expect(drawn(document).map(textOf).join('')).toBe(text);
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
    const shown = pieces.flatMap(drawn).map(textOf).join('');
    expect(shown).toBe(text.replace(/\s+/g, ''));
  });
});
