import { Platform } from 'react-native';
import * as Application from 'expo-application';
import type { DeviceUuidPort } from './types';

/** Android: the ANDROID_ID of this app and user; iOS: the identifier for this vendor. */
export const DeviceUuid: DeviceUuidPort = {
  async platformUid() {
    const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    if (typeof id !== 'string' || id === '') throw new Error('The device identifier is not available');
    return id;
  },
};
