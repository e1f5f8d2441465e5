import type { CredentialStore } from '../../src/platform/credentialStore/types';

export const credentialItems = new Map<string, string>();
export const credentialFaults = { read: false };

export const credentialStore: CredentialStore = {
  async getItem(key) {
    if (credentialFaults.read) throw new Error('keystore unavailable');
    return credentialItems.get(key) ?? null;
  },
  async setItem(key, value) {
    credentialItems.set(key, value);
  },
  async deleteItem(key) {
    credentialItems.delete(key);
  },
};

export function resetCredentialStore(): void {
  credentialItems.clear();
  credentialFaults.read = false;
}
