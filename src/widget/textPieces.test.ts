/*
 * Checks how textPieces cuts: texts up to the limit come back whole, longer ones are tested for
 * what must hold of any cut, and two small cases pin the exact cutting place.
 */
import { PIECE_CHARS, textPieces } from './textPieces';

const HUGE = '澄'.repeat(350_000);
/**
 * Without the u flag the pattern sees single UTF-16 units: a piece is bad if it starts with a low
 * half or ends with a high one.
 */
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
    // The break at index 10 lies before the middle of the window (1000), so it is ignored: 10 + 1
    // + 2500 = 2511 characters give 2000 and 511.
    expect(textPieces(early, 2_000).map((p) => p.length)).toEqual([2_000, 511]);
  });
});
