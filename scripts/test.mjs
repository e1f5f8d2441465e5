// `npm test`: every check, in the order a failure is cheapest to find.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser, ensureDependencies, root, run } from './ensure.mjs';

/** Tests run by node:test through tsx: the stand-in's, and those of the native projects' config. */
function nodeTests(...parts) {
  const dir = join(root, ...parts);
  return readdirSync(dir).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join(dir, f));
}

// The phones' bundles are built only to show that every module resolves for them; nothing keeps them.
const phoneBundles = mkdtempSync(join(tmpdir(), 'phone-bundles-'));

try {
  ensureDependencies();
  const steps = [
    ['type-check (phones)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['type-check (browser)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
    ['type-check (stand-in)', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
    ['type-check (browser tests)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
    ['lint', 'npx', ['eslint', '.']],
    ['unit tests', 'npx', ['jest', '--ci']],
    ['stand-in tests', 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...nodeTests('server', 'test')]],
    ['native projects', 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...nodeTests('plugins')]],
    ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
    ['start-up JavaScript budget', 'node', [join(root, 'scripts', 'bundleBudget.mjs'), join(root, 'dist')]],
    ['phone bundles (Hermes)', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', phoneBundles]],
  ];
  const e2e = join(root, 'e2e', 'run.mjs');
  if (existsSync(e2e)) steps.push(['browser tests', 'node', [e2e]]);
  for (const [title, cmd, args] of steps) {
    console.log(`\n=== ${title} ===`);
    if (title === 'browser tests') ensureBrowser();
    run(cmd, args);
  }
  console.log('\nAll checks passed.');
} catch (err) {
  console.error(`\n${err.message}`);
  process.exitCode = err.status ?? 1;
} finally {
  rmSync(phoneBundles, { recursive: true, force: true });
}
