/**
 * The device's identifier, sent as "imei" with every login. `platformUid` fails when the platform
 * cannot give one; callers then go on without it.
 */
export interface DeviceUuidPort {
  platformUid(): Promise<string>;
}
