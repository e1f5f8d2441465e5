import type { Dialer } from '../../src/platform/dialer/types';

/** What the fake dialler was asked, in order: "can:tel:…", "open:tel:…". */
export const dialCalls: string[] = [];
/** Whether the phone can dial; `fails` makes the check itself reject. */
export const dialerState: { canOpen: boolean; fails: boolean } = { canOpen: true, fails: false };

export const dialer: Dialer = {
  async canOpen(url) {
    dialCalls.push(`can:${url}`);
    if (dialerState.fails) throw new Error('no dialler service');
    return dialerState.canOpen;
  },
  async open(url) {
    dialCalls.push(`open:${url}`);
  },
};

export function resetDialer(): void {
  dialCalls.length = 0;
  dialerState.canOpen = true;
  dialerState.fails = false;
}
