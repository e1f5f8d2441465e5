import type { Links } from '../../src/platform/links/types';

/** Calls in order: "open:tel:010-12345678", "settings". */
export const linkCalls: string[] = [];

export const links: Links = {
  async openUrl(url) {
    linkCalls.push(`open:${url}`);
  },
  async openSettings() {
    linkCalls.push('settings');
  },
};

export function resetLinks(): void {
  linkCalls.length = 0;
}
