/**
 * Characters per piece of a long text: a screenful or two at the app's text sizes, cheap to lay
 * out. A text no longer than this stays one piece, drawn exactly as one text.
 */
export const PIECE_CHARS = 2000;

/** Whether a UTF-16 code unit is the first half of a character. */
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
