// Every platform port is replaced by its fake; tests inspect the fakes directly.
import { resetCredentialStore } from './fakes/credentialStore';
import { resetPreferences } from './fakes/preferences';
import { shownToasts } from './fakes/toast';
import { loggedDebug, loggedLines } from './fakes/logger';
import { seedRandom } from './fakes/random';

jest.mock('../src/platform/credentialStore', () => require('./fakes/credentialStore'));
jest.mock('../src/platform/preferences', () => require('./fakes/preferences'));
jest.mock('../src/platform/toast', () => require('./fakes/toast'));
jest.mock('../src/platform/logger', () => require('./fakes/logger'));
jest.mock('../src/platform/clock', () => require('./fakes/clock'));
jest.mock('../src/platform/random', () => require('./fakes/random'));

beforeEach(() => {
  resetCredentialStore();
  resetPreferences();
  shownToasts.length = 0;
  loggedDebug.length = 0;
  loggedLines.length = 0;
  seedRandom(1);
});
