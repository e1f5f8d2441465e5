/*
 * Passes each credential call straight to expo-secure-store, adding no caching or error handling.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

/** Keychain (iOS) / keystore-backed storage (Android). */
export const credentialStore: CredentialStore = {
  // Resolves to null when nothing is stored under the key.
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
