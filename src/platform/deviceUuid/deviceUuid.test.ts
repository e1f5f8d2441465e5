/*
 * Checks the native identifier against mocked Expo answers and the browser one against the
 * preferences fake. The vendor id rows need Platform.OS to be something other than android, since
 * only then does the native code await the mocked call.
 */
import * as Application from 'expo-application';
import { preferenceItems } from '../../../test/fakes/preferences';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn(), getIosIdForVendorAsync: jest.fn() }));

// The app's own implementations, not the fake the other tests get.
const native = jest.requireActual<typeof import('./index')>('./index').DeviceUuid;
const web = jest.requireActual<typeof import('./index.web')>('./index.web');

describe('device identifier', () => {
  it.each([
    ['an id', 'A1B2C3D4-0000-1111-2222-333344445555', 'A1B2C3D4-0000-1111-2222-333344445555'],
    ['none', null, undefined],
    ['an empty text', '', undefined],
  ])('iOS vendor id: %s', async (_label, answer, expected) => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(answer);
    if (expected === undefined) await expect(native.platformUid()).rejects.toThrow();
    else await expect(native.platformUid()).resolves.toBe(expected);
  });

  it('browser: one random id, drawn once and kept in the preferences store', async () => {
    const first = await web.DeviceUuid.platformUid();
    // The third group opens with the version digit 4; masking byte 8 to 0x80–0xbf leaves 8, 9, a
    // or b to open the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(preferenceItems.get(web.DEVICE_UUID_KEY)).toBe(first);
    expect(await web.DeviceUuid.platformUid()).toBe(first);
    // Changing the stored value shows that each call reads the store instead of a copy held in the
    // module.
    preferenceItems.set(web.DEVICE_UUID_KEY, 'kept-before');
    expect(await web.DeviceUuid.platformUid()).toBe('kept-before');
  });
});
