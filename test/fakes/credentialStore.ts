/*
 * Keeps credentials in a map that a test can fill or inspect directly, with one switch per
 * operation to make it reject. The switches are read on each call, so a test may flip them midway.
 */
import type { CredentialStore } from '../../src/platform/credentialStore/types';

export const credentialItems = new Map<string, string>();
/** Faults of the store: a read, a write or a removal that fails. */
export const credentialFaults = { read: false, write: false, remove: false };

export const credentialStore: CredentialStore = {
  async getItem(key) {
    if (credentialFaults.read) throw new Error('keystore unavailable');
    return credentialItems.get(key) ?? null;
  },
  async setItem(key, value) {
    // Thrown before the map is touched, so a failed write leaves the old value in place.
    if (credentialFaults.write) throw new Error('keystore write failed');
    credentialItems.set(key, value);
  },
  async deleteItem(key) {
    if (credentialFaults.remove) throw new Error('keystore delete failed');
    credentialItems.delete(key);
  },
};

export function resetCredentialStore(): void {
  credentialItems.clear();
  Object.assign(credentialFaults, { read: false, write: false, remove: false });
}
