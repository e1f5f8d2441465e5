// `npm test`: every check, in the order a failure is cheapest to find.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureDependencies, root, run } from './ensure.mjs';

/** The stand-in's own tests (node:test, run through tsx). */
function standInTests() {
  const dir = join(root, 'server', 'test');
  return readdirSync(dir).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join(dir, f));
}

try {
  ensureDependencies();
  const steps = [
    ['type-check (phones)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['type-check (browser)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
    ['type-check (stand-in)', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
    ['type-check (browser tests)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
    ['lint', 'npx', ['eslint', '.']],
    ['unit tests', 'npx', ['jest', '--ci']],
    ['stand-in tests', 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...standInTests()]],
    ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
    ['start-up JavaScript budget', 'node', [join(root, 'scripts', 'bundleBudget.mjs'), join(root, 'dist')]],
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
  process.exit(err.status ?? 1);
}
