import { htmlPieces, PIECE_CHARS, textPieces } from './textPieces';

const HUGE = '澄'.repeat(350_000);
const halvesACharacter = (piece: string) => /^[\udc00-\udfff]|[\ud800-\udbff]$/.test(piece);

describe('a long text drawn in pieces', () => {
  it.each<[string, string]>([
    ['an empty text', ''],
    ['a title', '中国澄屿业服务平台用户协议'],
    ['paragraphs with line breaks', '欢迎您注册！\n\n一、服务内容\n本平台……\n'],
    ['exactly one piece long', 'a'.repeat(PIECE_CHARS)],
  ])('%s stays one piece, unchanged', (_label, text) => {
    expect(textPieces(text)).toEqual([text]);
  });

  it.each<[string, string]>([
    ['1 MB without a line break', HUGE],
    ['emoji only, every character two halves', '😀'.repeat(40_001)],
    ['emoji after an odd start, so a cut falls between halves', `a${'😀'.repeat(5_000)}`],
    ['short lines', '第一条\n'.repeat(50_000)],
    ['paragraphs longer than a piece', `${'澄'.repeat(3_001)}\n\n${'屿'.repeat(4_999)}\n尾`],
  ])('%s: split into pieces of at most the size, none empty, nothing lost, no character halved', (_label, text) => {
    const pieces = textPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      expect(piece.length).toBeLessThanOrEqual(PIECE_CHARS);
      expect(halvesACharacter(piece)).toBe(false);
    }
  });

  it('ends a piece after a line break in its second half, else at the size', () => {
    const para = `${'a'.repeat(1_500)}\n`;
    expect(textPieces(`${para}${'b'.repeat(1_000)}`, 2_000)).toEqual([para, 'b'.repeat(1_000)]);
    // A line break early in the window would leave a piece too short: cut at the size instead.
    const early = `${'a'.repeat(10)}\n${'b'.repeat(2_500)}`;
    expect(textPieces(early, 2_000).map((p) => p.length)).toEqual([2_000, 511]);
  });
});

describe('a long HTML text drawn in pieces', () => {
  /** Cuts inside a tag or a character reference: a "<" without its ">", or a "&" without its ";". */
  const cutsMarkup = (piece: string) => /<[^>]*$|&[#a-zA-Z0-9]{0,32}$/.test(piece) || /^[^<]*>|^[#a-zA-Z0-9]{1,32};/.test(piece);
  const stripReopened = (pieces: string[], reopened: string[]) => pieces.map((piece, i) => piece.slice(reopened[i]?.length ?? 0));

  it('a usual body stays one piece, unchanged', () => {
    const body = '<p>享有行业统计数据全量查询权限</p><p><b>专属</b>客服 &amp; 线下活动</p>';
    expect(htmlPieces(body)).toEqual([body]);
  });

  it.each<[string, string]>([
    ['1 MB of text without a tag', '澄'.repeat(350_000)],
    ['many short paragraphs', '<p>会员享有行业数据查询 &amp; 报告下载</p>\n'.repeat(20_000)],
    ['one huge paragraph of styled words and references', `<p>${'<b>粗体</b>&nbsp;<span style="color:red">红字</span>&#x6f84;'.repeat(8_000)}</p>`],
    ['emoji, every character two halves', `<div>a${'😀'.repeat(20_000)}</div>`],
  ])('%s: pieces of about the size, no tag, reference or character cut', (_label, html) => {
    const pieces = htmlPieces(html);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(PIECE_CHARS + PIECE_CHARS / 4);
      expect(cutsMarkup(piece)).toBe(false);
      expect(halvesACharacter(piece)).toBe(false);
    }
  });

  it('opens the elements still open at a cut again in the next piece; without them the text comes back whole', () => {
    const inner = '字'.repeat(1_500);
    const html = `<div class="a"><p><b>${inner}</b>${inner}</p></div>`;
    const pieces = htmlPieces(html, 2_000);
    expect(pieces).toEqual([`<div class="a"><p><b>${inner}</b>`, `<div class="a"><p>${inner}</p></div>`]);
    expect(stripReopened(pieces, ['', '<div class="a"><p>']).join('')).toBe(html);
  });

  it('void, self-closed and stray end tags open nothing; a tag longer than a piece stays whole', () => {
    const text = '文'.repeat(1_500);
    const picture = `<img src="data:image/png;base64,${'A'.repeat(3_000)}">`;
    const pieces = htmlPieces(`<p>${text}<br><span/></i></p>${picture}${text}`, 2_000);
    expect(pieces).toEqual([`<p>${text}<br><span/></i></p>`, picture, text]);
  });
});
