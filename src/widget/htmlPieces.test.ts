/*
 * Checks `htmlPieces` in two ways: against exact pieces built by hand, and against rules that the
 * pieces of a larger body must keep. Most cases go through `cut`, with a size small enough to work
 * out each cut by counting characters; the whole-body and 1 MB cases use the default sizes. The
 * builders number their sentences, items and rows, so that lost, repeated or misnumbered content
 * fails a comparison. `above` and `below` rebuild the restyled start tags from the exported cut
 * styles. No state passes from one case to another.
 */
import { BOTTOM_CUT, HTML_WHOLE_CHARS, htmlPieces, TOP_CUT } from './htmlPieces';
import { PIECE_CHARS } from './textPieces';

/** Small pieces keep the fixtures readable: a piece of 200 characters, a block kept whole up to 800. */
const MOST = 200;
/**
 * The 0 switches off the allowance for usual bodies: only a body of at most 200 characters then
 * comes back uncut.
 */
const cut = (html: string) => htmlPieces(html, MOST, 0);
/** A piece is at most a piece long, or a block kept whole (four pieces), with what it opens again. */
const BLOCK_STRETCH_MOST = 4 * PIECE_CHARS + PIECE_CHARS;

const sentence = (n: number) => `<span style="font-size:16px">第${n}句：各会员单位应按时报送统计数据。</span>`;
/** A paragraph as a rich-text editor writes it, longer than a piece. */
const styledParagraph = (p: number) => `<p style="text-indent:2em">${[1, 2, 3, 4, 5].map((i) => sentence(p * 10 + i)).join('')}</p>`;
/**
 * An item takes 13 characters plus its digits, which decides the expected cuts: `<ol>` and items 1
 * to 13 make 4 + 9 × 14 + 4 × 15 = 190, and a 14th would reach 205. `first` builds the run of
 * items that a later piece should hold.
 */
const items = (count: number, first = 1) => Array.from({ length: count }, (_, i) => `<li>事项第${first + i}条</li>`).join('');
/**
 * A row takes 30 characters, or 31 from row 10 on. `<table><tbody>` and six rows make 194, so the
 * seventh goes to the next piece.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => `<tr><td>${i + 1}</td><td>产量</td></tr>`).join('');

/** The start tag a piece opens again, as written, with the style of a cut above (and below) it. */
const above = (tag: string, below = true, extra = '') => tag.replace(/>$/, `${extra} style="${TOP_CUT}${below ? `;${BOTTOM_CUT}` : ''}">`);
/**
 * For an element that begins in the piece and is still open at its end. Like `above`, it appends a
 * new `style`, so it suits only tags that have none.
 */
const below = (tag: string) => tag.replace(/>$/, ` style="${BOTTOM_CUT}">`);
/** The numbers of the list items in a piece, as its list draws them. */
const numbersIn = (piece: string) => {
  // A list without `start` counts from 1. Only `<li>` without attributes is counted, so an item
  // opened again with a cut style would not be.
  const start = Number(/^<ol\b[^>]*?\sstart="(\d+)"/.exec(piece)?.[1] ?? 1);
  return Array.from(piece.matchAll(/<li>/g), (_, i) => start + i);
};
/** Cuts inside a tag or a character reference: a "<" without its ">", or a "&" without its ";". */
const cutsMarkup = (piece: string) => /<[^>]*$|&[#a-zA-Z0-9]{0,32}$/.test(piece) || /^[^<]*>|^[#a-zA-Z0-9]{1,32};/.test(piece);
/**
 * Without the `u` flag the classes match single UTF-16 units: a low surrogate at the start, or a
 * high one at the end, means a pair was split.
 */
const halvesACharacter = (piece: string) => /^[\udc00-\udfff]|[\ud800-\udbff]$/.test(piece);

describe('an HTML body drawn in pieces', () => {
  it.each<[string, string]>([
    ['a usual body', '<p>享有行业统计数据全量查询权限</p><p><b>专属</b>客服 &amp; 线下活动</p>'],
    ['an announcement of three styled paragraphs and a list', [0, 1, 2].map(styledParagraph).join('\n') + `<ol>${items(40)}</ol>`],
    ['a body just short of the size cut', `<p>${'澄'.repeat(HTML_WHOLE_CHARS - 7)}</p>`],
  ])('%s is drawn at once: one piece, unchanged', (_label, html) => {
    // With the seven characters of `<p></p>` the last body is exactly `HTML_WHOLE_CHARS` long, and
    // the limit is inclusive.
    expect(htmlPieces(html)).toEqual([html]);
  });

  it.each<[string, string, string[]]>([
    [
      'styled paragraphs longer than a piece: each whole, nothing opened again',
      [1, 2, 3].map(styledParagraph).join('\n'),
      [styledParagraph(1), `\n${styledParagraph(2)}`, `\n${styledParagraph(3)}`],
    ],
    [
      'short paragraphs: as many whole ones as fit in a piece',
      Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}段：会员服务热线调整为010-12345678，请各单位周知。</p>`).join(''),
      [[1, 5], [6, 9], [10, 12]].map(([first, last]) =>
        Array.from({ length: last! - first! + 1 }, (_, i) => `<p>第${first! + i}段：会员服务热线调整为010-12345678，请各单位周知。</p>`).join(''),
      ),
    ],
    ['a list shorter than four pieces: kept whole', `<p>前言</p><ol>${items(40)}</ol>`, [`<p>前言</p>`, `<ol>${items(40)}</ol>`]],
    [
      'a long numbered list: cut between items, each piece numbering on',
      `<ol>${items(70)}</ol>`,
      [
        `${below('<ol>')}${items(13)}`,
        `${above('<ol>', true, ' start="14"')}${items(13, 14)}`,
        // The rest is shorter than four pieces: kept whole.
        `${above('<ol>', false, ' start="27"')}${items(44, 27)}</ol>`,
      ],
    ],
    [
      'a long bulleted list: cut between items, no number',
      `<ul class="a">${items(70)}</ul>`,
      [
        `${below('<ul class="a">')}${items(13)}`,
        `${above('<ul class="a">')}${items(13, 14)}`,
        `${above('<ul class="a">', false)}${items(44, 27)}</ul>`,
      ],
    ],
    [
      'a long table: cut between rows',
      `<table><tbody>${rows(40)}</tbody></table>`,
      [
        `${below('<table>')}${below('<tbody>')}${rows(6)}`,
        `${above('<table>')}${above('<tbody>')}${rows(40).slice(rows(6).length, rows(12).length)}`,
        `${above('<table>')}${above('<tbody>')}${rows(40).slice(rows(12).length, rows(18).length)}`,
        `${above('<table>', false)}${above('<tbody>', false)}${rows(40).slice(rows(18).length)}</tbody></table>`,
      ],
    ],
  ])('%s', (_label, html, pieces) => {
    // The short paragraphs show that the limit is inclusive here too: five of 40 characters fill
    // 200 exactly. Paragraphs 6 to 9 take 160, and the tenth, with its extra digit, would make
    // 201, so that piece holds four.
    expect(cut(html)).toEqual(pieces);
  });

  it('a numbered list with its own start goes on from it; items after a cut keep their numbers', () => {
    const pieces = cut(`<ol type="a" start="5">${items(70, 5)}</ol>`);
    expect(pieces.length).toBeGreaterThan(1);
    // The first piece holds items 5 to 16 (198 characters with the tag), so the next list must
    // start at 5 + 12 = 17.
    expect(pieces.flatMap(numbersIn)).toEqual(Array.from({ length: 70 }, (_, i) => 5 + i));
    // Each piece's list draws the items as written: item 5 + n is the list's (n + 1)th.
    for (const piece of pieces) {
      const first = /<li>事项第(\d+)条/.exec(piece)![1];
      expect(numbersIn(piece)[0]).toBe(Number(first));
      expect(piece).toMatch(/^<ol type="a" start="\d+"/);
    }
  });

  it('a paragraph much longer than four pieces is cut inside, after an end tag, its inline elements opened again', () => {
    const words = '<b>粗体</b>文字<span style="color:red">红字</span>'.repeat(40);
    // The first cut falls at 194, after `</b>`, although the text goes on to 196: a place after an
    // end tag is preferred to a later plain one. Cuts at the shallowest depth lie outside `<b>`
    // and `<span>`, so only the `div` and the `p` are opened again.
    const pieces = cut(`<div class="c"><p style="text-indent:2em;color:#333">${words}</p></div>`);
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces[0]).toMatch(new RegExp(`^<div class="c" style="${BOTTOM_CUT}"><p style="text-indent:2em;color:#333;${BOTTOM_CUT}"><b>`));
    for (const piece of pieces.slice(1, -1)) {
      // The continuation: no top margin or first-line indent, no bottom margin where it is cut again.
      expect(piece.startsWith(`<div class="c" style="${TOP_CUT};${BOTTOM_CUT}"><p style="text-indent:2em;color:#333;${TOP_CUT};${BOTTOM_CUT}">`)).toBe(true);
      expect(piece).toMatch(/<\/(b|span)>$/);
    }
    expect(pieces.at(-1)).toMatch(new RegExp(`^<div class="c" style="${TOP_CUT}"><p style="text-indent:2em;color:#333;${TOP_CUT}">.*</p></div>$`));
    // Without what is opened again and the cut styles, the pieces give the body back.
    const restored = pieces.map((piece) => piece.replace(/^<div[^>]*><p[^>]*>/, '')).join('');
    // This works because a cut after an end tag drops no characters; one at a line break would
    // leave the `<br>` out.
    expect(restored).toBe(`${words}</p></div>`);
  });

  it('a list item much longer than four pieces: its continuation is drawn without a marker, the next item has its number', () => {
    const pieces = cut(`<ol><li>短</li><li>${'长'.repeat(1_000)}</li><li>后</li></ol>`);
    const continued = pieces.slice(1, -1);
    expect(continued.length).toBeGreaterThan(0);
    for (const piece of continued) {
      // The list has counted two children at the cut and the second goes on, so `start` is 1 + 2 -
      // 1 = 2.
      expect(piece).toMatch(/^<ol start="2" style="[^"]*list-style-type:none[^"]*"><li style="[^"]*">长/);
      // The marker is hidden on the whole `<ol>`, so a following item in the same piece would lose
      // its own. The piece therefore ends where the continued item ends.
      expect(piece).not.toContain('后');
    }
    expect(pieces.at(-1)).toBe(`${above('<ol>', false, ' start="3"')}<li>后</li></ol>`);
  });

  it('a line break where a piece ends inside a text is the cut itself: it is left out', () => {
    const lines = '一行统计说明文字<br>'.repeat(70);
    const pieces = cut(`<p>${lines}</p>`);
    expect(pieces.length).toBe(2);
    expect(pieces[0]).toMatch(/^<p style="[^"]*">(一行统计说明文字<br>)+一行统计说明文字$/);
    expect(pieces[1]!.startsWith(`${above('<p>', false)}一行统计说明文字`)).toBe(true);
    expect(pieces.join('').match(/<br>/g)).toHaveLength(69);
  });

  it.each<[string, string]>([
    ['1 MB of text without a tag', '澄'.repeat(350_000)],
    ['many short paragraphs', '<p>会员享有行业数据查询 &amp; 报告下载</p>\n'.repeat(20_000)],
    ['one huge paragraph of styled words and references', `<p>${'<b>粗体</b>&nbsp;<span style="color:red">红字</span>&#x6f84;'.repeat(8_000)}</p>`],
    ['emoji, every character two halves', `<div>a${'😀'.repeat(300_000)}</div>`],
    ['a huge list', `<ol>${items(30_000)}</ol>`],
    ['elements nested thousands deep', `${'<div>'.repeat(200_000)}正文`],
  ])('1 MB, %s: pieces of about the size, no tag, reference or character cut', (_label, html) => {
    const pieces = htmlPieces(html);
    expect(pieces.length).toBeGreaterThan(100);
    for (const piece of pieces) {
      // The fifth piece length in the bound leaves room for start tags opened again. In the deeply
      // nested body more than 16 elements are open at the cuts, so none is opened again there;
      // otherwise the pieces would grow with the depth.
      expect(piece.length).toBeLessThanOrEqual(BLOCK_STRETCH_MOST);
      expect(cutsMarkup(piece)).toBe(false);
      expect(halvesACharacter(piece)).toBe(false);
    }
  });

  it('a tag longer than a piece stays whole', () => {
    const text = '文'.repeat(150);
    const picture = `<img src="data:image/png;base64,${'A'.repeat(3_000)}">`;
    // The picture offers no place to cut before its end, which lies beyond four pieces, so
    // `nextCut` falls back to the end of the token.
    expect(cut(`<p>${text}</p>${picture}<p>${text}</p>`)).toEqual([`<p>${text}</p>`, picture, `<p>${text}</p>`]);
  });
});

describe('the start tag of an element cut in two', () => {
  // `before`: how many items came before the cut.
  it.each<[string, string, (before: number) => string]>([
    [
      'a style in single quotes, a start without quotes',
      `<ol title="start=9" style='color:red' start=5>`,
      (before) => `<ol title="start=9" style='color:red;${TOP_CUT};${BOTTOM_CUT}' start="${5 + before}">`,
    ],
    ['a style ending in ";", a start that is no number', `<ol style="color:red;" start="x">`, (before) => `<ol style="color:red;${TOP_CUT};${BOTTOM_CUT}" start="${1 + before}">`],
    ['an attribute without a value', `<ol reversed>`, (before) => `<ol reversed start="${1 + before}" style="${TOP_CUT};${BOTTOM_CUT}">`],
  ])('%s: the style and the numbering are set where the tag has them', (_label, tag, reopened) => {
    const pieces = cut(`${tag}${items(80)}</ol>`);
    // The second piece must be cut at both ends, as the expected tags carry both cut styles.
    expect(pieces.length).toBeGreaterThan(2);
    // Counted from the output because the tags differ in length: the 46 characters of the first
    // leave room for 10 items, giving `start="15"`, while `<ol reversed>` leaves room for 13,
    // giving `start="14"`.
    const before = pieces[0]!.match(/<li>/g)!.length;
    expect(pieces[1]!.startsWith(`${reopened(before)}<li>事项第${before + 1}条`)).toBe(true);
  });
});
