import type { Links } from '../../src/platform/links/types';

/** Calls in order: "open:tel:010-12345678", "settings". */
export const linkCalls: string[] = [];
/** The system has no app for the address, or cannot open the settings. */
export const linkFaults = { open: false, settings: false };

export const links: Links = {
  async openUrl(url) {
    linkCalls.push(`open:${url}`);
    if (linkFaults.open) throw new Error('no app for the address');
  },
  async openSettings() {
    linkCalls.push('settings');
    if (linkFaults.settings) throw new Error('settings unavailable');
  },
};

export function resetLinks(): void {
  linkCalls.length = 0;
  Object.assign(linkFaults, { open: false, settings: false });
}
