/*
 * Keeps preferences in an in-memory map that tests can fill or read directly, with one switch per
 * operation to make it reject.
 */
import type { Preferences } from '../../src/platform/preferences/types';

export const preferenceItems = new Map<string, string>();
/** Faults of the store: opening (the first read), a write or a removal that fails. */
export const preferenceFaults = { open: false, write: false, remove: false };

export const preferences: Preferences = {
  async getItem(key) {
    // Every read rejects while this is set, not just the first.
    if (preferenceFaults.open) throw new Error('preferences unavailable');
    return preferenceItems.get(key) ?? null;
  },
  async setItem(key, value) {
    // Thrown before the map changes, so a failed write leaves the old value.
    if (preferenceFaults.write) throw new Error('disk full');
    preferenceItems.set(key, value);
  },
  async removeItem(key) {
    if (preferenceFaults.remove) throw new Error('disk busy');
    preferenceItems.delete(key);
  },
};

export function resetPreferences(): void {
  preferenceItems.clear();
  Object.assign(preferenceFaults, { open: false, write: false, remove: false });
}
