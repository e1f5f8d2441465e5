/**
 * A web view of one http(s) address.
 * - `link`: a page opened from a link in an article: scripts, zoom and local storage on.
 * - `attachment`: an attachment shown in place: no script, no swipe navigation, no debugging (in
 *   the browser see index.web.tsx: a PDF cannot show in a sandboxed frame).
 * Media play only after a user gesture in both. Any other kind of address shows nothing.
 */
export interface AppWebViewProps {
  uri: string;
  variant: 'link' | 'attachment';
}

/** Only web addresses are loaded: a javascript:, data: or file: address never reaches a web view. */
export function isWebUrl(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}
