import type { DeviceUuidPort } from '../../src/platform/deviceUuid/types';

/**
 * The device identifier. By default it answers `deviceUuidState.id` at once; with `hold` set, each
 * call waits until `releaseDeviceUuid` answers it (or fails it), so a test can act before it arrives.
 */
export const deviceUuidState = { id: 'device-uuid-1', fail: false, hold: false, calls: 0 };

type Pending = { resolve: (id: string) => void; reject: (error: Error) => void };
const pending: Pending[] = [];

export const DeviceUuid: DeviceUuidPort = {
  platformUid() {
    deviceUuidState.calls++;
    if (deviceUuidState.hold) return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    if (deviceUuidState.fail) return Promise.reject(new Error('device id unavailable'));
    return Promise.resolve(deviceUuidState.id);
  },
};

/** Answers every held call: with the identifier, or with a failure. */
export function releaseDeviceUuid(outcome: 'answer' | 'fail' = 'answer'): void {
  for (const call of pending.splice(0)) {
    if (outcome === 'fail') call.reject(new Error('device id unavailable'));
    else call.resolve(deviceUuidState.id);
  }
}

export function resetDeviceUuid(): void {
  Object.assign(deviceUuidState, { id: 'device-uuid-1', fail: false, hold: false, calls: 0 });
  pending.length = 0;
}
