/**
 * Whether a view is on screen (or about to be). Phones draw only the rows a list keeps near the
 * screen, so there every view counts as in view; the browser asks the page (useInView.web.ts).
 */
import type React from 'react';

export function useInView(_ref: React.RefObject<unknown>): boolean {
  return true;
}
