import { preferences } from '../preferences';
import type { DeviceUuidPort } from './types';

/** Preference key of this browser's identifier. */
export const DEVICE_UUID_KEY = '_deviceUuid_';

/** A version-4 UUID from the browser's cryptographic generator. */
function newUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Browsers have no device identifier: a random one is drawn once and kept in the preferences store. */
export const DeviceUuid: DeviceUuidPort = {
  async platformUid() {
    const stored = await preferences.getItem(DEVICE_UUID_KEY);
    if (stored !== null && stored !== '') return stored;
    const id = newUuid();
    await preferences.setItem(DEVICE_UUID_KEY, id);
    return id;
  },
};
