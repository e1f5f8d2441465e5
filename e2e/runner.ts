// Runs the browser scenarios: one web build against a stand-in on free ports, then each scenario in
// a fresh browser context after a reset of the stand-in. Exit code 1 when any scenario fails.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../server/src/standIn';
import { buildWebBundle, startWebHost } from '../server/src/webHost';
import { loadingFile, placeLogin, scenarios, StubClient, type DemoUsers, type Scenario, type ScenarioContext, type Urls } from './harness';

// The browser tests build the app with its test-only screens (src/ui/page/test/), which scenarios
// open with window.__e2e.push.
process.env.EXPO_PUBLIC_TEST_SCREENS = '1';

/**
 * The whole folder is erased at the start of a run that has scenarios to run. It then holds one
 * folder per failed scenario, besides the pictures that scenarios save under looks.
 */
const ARTIFACTS = join(__dirname, 'artifacts');
const SCENARIOS = join(__dirname, 'scenarios');

/**
 * The result of one scenario. A missing error means it passed; step names the step that failed,
 * and shots holds file paths that are filled in only on failure.
 */
interface Outcome {
  scenario: Scenario;
  ms: number;
  error?: Error;
  step?: string;
  shots: string[];
  console: string[];
}

/**
 * Makes a file name: each run of characters other than letters and digits becomes one hyphen, so
 * "forgot password: a code" gives "forgot-password-a-code". Chinese letters stay, and a text with
 * nothing left becomes "step".
 */
function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 60) || 'step';
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

async function loadScenarios(): Promise<Scenario[]> {
  // The imports run one after another in name order, because loadingFile must name the file before
  // that module's top-level scenario() calls register themselves.
  for (const file of readdirSync(SCENARIOS).filter((f) => f.endsWith('.ts')).sort()) {
    loadingFile(file);
    await import(join(SCENARIOS, file));
  }
  const grep = process.env.E2E_GREP;
  if (grep === undefined || grep === '') return scenarios;
  // Matches anywhere in the scenario's name, ignoring case. A malformed pattern throws here,
  // before any server or browser has started.
  const pattern = new RegExp(grep, 'i');
  return scenarios.filter((s) => pattern.test(s.name));
}

/**
 * The race does not stop the loser: after a timeout the scenario's function goes on until
 * runScenario closes the context, which makes its pending page calls fail.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`scenario timed out after ${seconds(ms)}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runScenario(browser: Browser, scenario: Scenario, urls: Urls, users: DemoUsers, stub: StubClient): Promise<Outcome> {
  const started = Date.now();
  // The size is fixed because some scenarios click at plain coordinates: x 195 is the middle of
  // this 390 wide page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const page = await context.newPage();
  // Generous for a slow, busy machine: the first load parses the whole bundle, and every wait ends as
  // soon as its condition holds.
  page.setDefaultTimeout(20_000);
  // The same array becomes outcome.console, so lines that arrive later are still in the result.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  const shots: { name: string; png: Buffer }[] = [];
  const outcome: Outcome = { scenario, ms: 0, shots: [], console: lines };
  // A picture that can't be taken is dropped, so that a broken page does not replace the
  // scenario's own error with a screenshot error.
  const snap = async (name: string) => {
    const png = await page.screenshot().catch(() => undefined);
    if (png !== undefined) shots.push({ name, png });
  };

  const t: ScenarioContext = {
    page,
    context,
    stub,
    urls,
    users,
    open: async (path = '') => {
      await page.goto(`${urls.web}${path.startsWith('/') || path === '' ? path : `/${path}`}`);
    },
    loginAs: (target, user) => placeLogin(target, stub, urls.web, user),
    // Returns what fn returns, so that one step can hand a value such as an SMS code to the next.
    step: async (name, fn) => {
      try {
        const result = await fn();
        await snap(name);
        return result;
      } catch (error) {
        // With nested steps the inner catch runs first, so the assignment keeps the innermost name
        // as the error travels outwards.
        outcome.step ??= name;
        await snap(`${name} (failed)`);
        throw error;
      }
    },
    consoleLines: () => [...lines],
  };

  try {
    // The reset stands inside the try so that its failure counts against this scenario instead of
    // ending the run.
    await stub.reset();
    await withTimeout(scenario.fn(t), scenario.timeoutMs);
  } catch (error) {
    outcome.error = error instanceof Error ? error : new Error(String(error));
    // No step has recorded a failure when the error came from outside a step or from the timeout,
    // which fires while the current step is still waiting. The last state of the page is then
    // pictured here.
    if (outcome.step === undefined) await snap('at failure');
    const dir = join(ARTIFACTS, slug(scenario.name));
    mkdirSync(dir, { recursive: true });
    // Pictures stay in memory until a failure; the two-digit prefix (01, 02) keeps them in the
    // order taken.
    shots.forEach((shot, i) => {
      const file = join(dir, `${String(i + 1).padStart(2, '0')}-${slug(shot.name)}.png`);
      writeFileSync(file, shot.png);
      outcome.shots.push(file);
    });
    writeFileSync(join(dir, 'console.txt'), lines.join('\n'));
  } finally {
    outcome.ms = Date.now() - started;
    await context.close();
  }
  return outcome;
}

async function main(): Promise<number> {
  const started = Date.now();
  const selected = await loadScenarios();
  if (selected.length === 0) {
    console.error(`No scenario matches E2E_GREP=${process.env.E2E_GREP ?? ''}.`);
    return 1;
  }
  // Comes after the check for an empty selection, so a mistyped E2E_GREP leaves the previous run's
  // artifacts in place.
  rmSync(ARTIFACTS, { recursive: true, force: true });

  const standIn = await startStandIn({ apiPort: 0, ossPort: 0, sharePort: 0 });
  const webDir = mkdtempSync(join(tmpdir(), 'e2e-web-'));
  let browser: Browser | undefined;
  const web = await (async () => {
    try {
      const buildStart = Date.now();
      await buildWebBundle(webDir, standIn.urls);
      console.log(`web build against the stand-in at ${standIn.urls.api}: ${seconds(Date.now() - buildStart)}`);
      return await startWebHost(webDir, 0);
    } catch (error) {
      await standIn.close();
      rmSync(webDir, { recursive: true, force: true });
      throw error;
    }
  })();

  const outcomes: Outcome[] = [];
  try {
    const stub = new StubClient(standIn.urls.api);
    const byKey = Object.fromEntries((await stub.users()).map((u) => [u.key, u]));
    const users = byKey as unknown as DemoUsers;
    const urls: Urls = { web: web.url, api: standIn.urls.api, oss: standIn.urls.oss, share: standIn.urls.share };
    const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
    // Chromium refuses to start as root with its sandbox on.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });

    console.log(`running ${selected.length} scenario(s) at ${web.url}`);
    for (const scenario of selected) {
      const outcome = await runScenario(browser, scenario, urls, users, stub);
      outcomes.push(outcome);
      const mark = outcome.error === undefined ? '✓' : '✗';
      console.log(`  ${mark} ${scenario.name}  (${scenario.file}, ${seconds(outcome.ms)})`);
    }
  } finally {
    // The browser is undefined if its launch failed. It closes before the servers it talks to.
    await browser?.close();
    await web.close();
    await standIn.close();
    rmSync(webDir, { recursive: true, force: true });
  }

  const failed = outcomes.filter((o) => o.error !== undefined);
  for (const o of failed) {
    console.log(`\n✗ ${o.scenario.name} (${o.scenario.file})`);
    if (o.step !== undefined) console.log(`  failed in step "${o.step}"`);
    console.log(`  ${(o.error?.stack ?? String(o.error)).split('\n').slice(0, 8).join('\n  ')}`);
    if (o.shots.length > 0) console.log(`  screenshots: ${join('e2e', 'artifacts', slug(o.scenario.name))}/ (${o.shots.length})`);
    const tail = o.console.slice(-15);
    if (tail.length > 0) console.log(`  last console lines:\n    ${tail.join('\n    ')}`);
  }
  console.log(`\n${outcomes.length - failed.length} passed, ${failed.length} failed (${seconds(Date.now() - started)})`);
  return failed.length === 0 ? 0 : 1;
}

// Exits explicitly, so that handles left open can't keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
