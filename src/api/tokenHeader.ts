/**
 * Whether a login answer's token can travel as the "topsession" header of every later request.
 * Light on purpose (no HTTP code): the login screen checks the answer before anything is stored.
 */

/**
 * The longest token kept, in characters (one byte each, see below). Servers and proxies commonly
 * refuse a header line, or all headers together, beyond 8 KiB (nginx's default buffer, Apache's
 * 8190-byte field limit); half of that leaves room for the request's other headers. Real session
 * tokens and signed web tokens are far shorter.
 */
export const TOKEN_MAX_LENGTH = 4096;

/**
 * Visible ASCII and inner blanks: what every client of the app carries unchanged in a header
 * (Android's HTTP client refuses any other character, browsers refuse line breaks and characters
 * past U+00FF, and a blank at either end would be stripped, so the server would see another token).
 */
const HEADER_SAFE = /^[\x21-\x7e](?:[\x20-\x7e\t]*[\x21-\x7e])?$/;

/**
 * True when `token`, as the record store keeps it (a text, or a number as its text), can be sent
 * as a header. An absent token (none or null) is no header at all and passes; an empty text passes
 * too (the request layer sends no header for it). Any other form is not a token.
 */
export function isSendableToken(token: unknown): boolean {
  if (token === undefined || token === null) return true;
  if (typeof token !== 'string' && typeof token !== 'number') return false;
  const text = String(token);
  return text === '' || (text.length <= TOKEN_MAX_LENGTH && HEADER_SAFE.test(text));
}
