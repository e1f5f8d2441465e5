// Installs what a fresh clone is missing, for `npm start` and `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Runs a command to its end and throws unless it exits with 0. A process killed by a signal has a
 * null status, so the message names the signal and err.status becomes 1. Callers use err.status as
 * their own exit code.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    const err = new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    err.status = r.status ?? 1;
    throw err;
  }
}

/** npm ci when node_modules is absent or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  // npm rewrites the inner lock file when it installs, so its time stands for the last install;
  // equal times count as current.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) ...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
    // working directory.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  // A CHROMIUM_PATH that does not exist is ignored and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

function hasCjkFont() {
  try {
    // No output means no font covers Chinese; a missing fc-list throws and gives the same answer.
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Debian's chromium and a CJK font for the browser tests; installed with apt-get where we may. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  // getuid does not exist on Windows, where this is simply false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`Installing ${missing.join(' ')} with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env });
  } else if (missing.includes('chromium')) {
    console.error(`The browser tests need Chromium. Install it (Debian: sudo apt-get install ${missing.join(' ')})`);
    console.error('or point CHROMIUM_PATH at a Chromium binary.');
    process.exit(1);
  } else {
    console.warn('No CJK font found (Debian: fonts-noto-cjk); screenshots will show boxes for Chinese text.');
  }
  // Searches again, because apt-get may have just added the browser.
  return findChromium();
}
