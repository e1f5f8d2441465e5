// Every platform port is replaced by its fake; tests inspect the fakes directly.
import { resetCredentialStore } from './fakes/credentialStore';
import { resetPreferences } from './fakes/preferences';
import { shownToasts } from './fakes/toast';
import { loggedDebug, loggedLines } from './fakes/logger';
import { seedRandom } from './fakes/random';
import { resetPush } from './fakes/push';
import { resetWechat } from './fakes/wechat';
import { resetDownloader } from './fakes/downloader';
import { resetBackPress } from './fakes/backPress';
import { resetGallery } from './fakes/gallery';
import { resetLinks } from './fakes/links';
import { resetClipboard } from './fakes/clipboard';
import { resetDocumentViewer } from './fakes/documentViewer';
import { resetDeviceUuid } from './fakes/deviceUuid';
import { resetImagePicker } from './fakes/imagePicker';
import { resetDialer } from './fakes/dialer';
import { resetPictureCache } from './fakes/pictureCache';

// Safe-area insets need a measured window, which the test renderer never has.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Gestures and animations run without their native halves.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Each factory hands back the same module instance that the imports above and the tests get from
// Jest's registry, so a fault set or a call recorded in a fake is shared with the app code. The
// require sits inside the factory because babel-jest lifts jest.mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('../src/platform/credentialStore', () => require('./fakes/credentialStore'));
jest.mock('../src/platform/preferences', () => require('./fakes/preferences'));
jest.mock('../src/platform/toast', () => require('./fakes/toast'));
jest.mock('../src/platform/logger', () => require('./fakes/logger'));
jest.mock('../src/platform/clock', () => require('./fakes/clock'));
jest.mock('../src/platform/random', () => require('./fakes/random'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/wechat', () => require('./fakes/wechat'));
jest.mock('../src/platform/downloader', () => require('./fakes/downloader'));
jest.mock('../src/platform/backPress', () => require('./fakes/backPress'));
jest.mock('../src/platform/gallery', () => require('./fakes/gallery'));
jest.mock('../src/platform/links', () => require('./fakes/links'));
jest.mock('../src/platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('../src/platform/documentViewer', () => require('./fakes/documentViewer'));
// This fake keeps no state, so nothing below resets it.
jest.mock('../src/platform/webView', () => require('./fakes/webView'));

jest.mock('../src/platform/deviceUuid', () => require('./fakes/deviceUuid'));
jest.mock('../src/platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('../src/platform/dialer', () => require('./fakes/dialer'));
jest.mock('../src/platform/pictureCache', () => require('./fakes/pictureCache'));

// Registered before a test file's own hooks, so it runs ahead of them: a beforeEach there can
// queue picks or set faults without having them wiped. A fake that records calls or holds faults
// needs its reset here, or one test's leftovers reach the next.
beforeEach(() => {
  resetCredentialStore();
  resetPreferences();
  // Emptied in place, because the fake pushes to this very array and the tests read the same one.
  shownToasts.length = 0;
  loggedDebug.length = 0;
  loggedLines.length = 0;
  // Restarts the number sequence, so what a test draws does not depend on which tests ran before
  // it.
  seedRandom(1);
  resetPush();
  resetWechat();
  resetDownloader();
  resetBackPress();
  resetGallery();
  resetLinks();
  resetClipboard();
  resetDocumentViewer();
  resetDeviceUuid();
  resetImagePicker();
  resetDialer();
  resetPictureCache();
});
