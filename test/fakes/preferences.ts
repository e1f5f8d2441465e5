import type { Preferences } from '../../src/platform/preferences/types';

export const preferenceItems = new Map<string, string>();
export const preferenceFaults = { open: false };

export const preferences: Preferences = {
  async getItem(key) {
    if (preferenceFaults.open) throw new Error('preferences unavailable');
    return preferenceItems.get(key) ?? null;
  },
  async setItem(key, value) {
    preferenceItems.set(key, value);
  },
  async removeItem(key) {
    preferenceItems.delete(key);
  },
};

export function resetPreferences(): void {
  preferenceItems.clear();
  preferenceFaults.open = false;
}
