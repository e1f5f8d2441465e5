import type { CredentialStore } from './types';

// Browsers have no keychain. sessionStorage keeps the secret to this tab and drops it when the tab
// closes, which is the closest the web offers; it is never written to localStorage.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const credentialStore: CredentialStore = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
