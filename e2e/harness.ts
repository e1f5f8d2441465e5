// The browser-test harness: scenario files register named scenarios; each runs in a fresh browser
// context against the web build and a stand-in reset to its seed.
import type { BrowserContext, Page } from 'playwright-core';
import type { DemoUser } from '../server/src/standIn';
import { StubClient } from '../server/src/stubClient';

export { StubClient };
export type { DemoUser };

export interface Urls {
  /** The web app, without a trailing "/". */
  web: string;
  /** The stand-in's API base, ending in "/". */
  api: string;
  /** The object store's host, without a trailing "/". */
  oss: string;
  /** The share-page base, ending in "/". */
  share: string;
}

/** The demo accounts by role: a member, a company account whose login asks for an SMS code, a visitor. */
export interface DemoUsers {
  member: DemoUser;
  company: DemoUser;
  visitor: DemoUser;
}

export interface ScenarioContext {
  page: Page;
  context: BrowserContext;
  stub: StubClient;
  urls: Urls;
  users: DemoUsers;
  /** Opens the app (or one of its paths) in the page. */
  open(path?: string): Promise<void>;
  /**
   * Puts a demo user's stored login into the browser before the app loads, as a login would have
   * left it: the record without "token" in localStorage, the token (as JSON text) in sessionStorage.
   * Call it before `open`. `user` is a DemoUser or a mobile number.
   */
  loginAs(page: Page, user: DemoUser | string): Promise<void>;
  /** Runs one named step; its screenshot is kept when the scenario fails. */
  step<T>(name: string, fn: () => Promise<T>): Promise<T>;
  /** Console lines of the page so far ("[log] …", "[error] …", "[pageerror] …"). */
  consoleLines(): string[];
}

export interface Scenario {
  name: string;
  file: string;
  timeoutMs: number;
  fn: (t: ScenarioContext) => Promise<void>;
}

export const scenarios: Scenario[] = [];
let currentFile = '';

/** Set by the runner while it loads a scenario file. */
export function loadingFile(file: string): void {
  currentFile = file;
}

/** Registers a scenario. Names are unique; E2E_GREP picks scenarios by name. */
export function scenario(name: string, fn: Scenario['fn'], options: { timeoutMs?: number } = {}): void {
  if (scenarios.some((s) => s.name === name)) throw new Error(`duplicate scenario name: ${name}`);
  scenarios.push({ name, file: currentFile, timeoutMs: options.timeoutMs ?? 180_000, fn });
}

/** The preference key of the stored user record (and of its token), as the app uses it. */
export const CURRENT_USERDATA = '_currentUserData_';

/** What the app's stores hold after a login: [localStorage value, sessionStorage value]. */
export function storedLogin(record: Record<string, unknown>): [string, string] {
  const { token, ...rest } = record;
  return [JSON.stringify(rest), JSON.stringify(String(token))];
}

export async function placeLogin(page: Page, stub: StubClient, webUrl: string, user: DemoUser | string): Promise<void> {
  const mobile = typeof user === 'string' ? user : user.mobile;
  const [prefs, token] = storedLogin(await stub.loginRecord(mobile));
  await page.addInitScript(
    ({ key, prefs, token, origin }) => {
      // Only in the app's own pages, and once per tab: a logout followed by a reload stays logged out.
      if (window.location.origin !== origin || window.sessionStorage.getItem('__e2e_login_placed') === '1') return;
      window.localStorage.setItem(key, prefs);
      window.sessionStorage.setItem(key, token);
      window.sessionStorage.setItem('__e2e_login_placed', '1');
    },
    { key: CURRENT_USERDATA, prefs, token, origin: new URL(webUrl).origin },
  );
}
