// `npm test`: every check, in the order a failure is cheapest to find.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureDependencies, root, run } from './ensure.mjs';

try {
  ensureDependencies();
  const steps = [
    ['type-check (phones)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['type-check (browser)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
    ['lint', 'npx', ['eslint', '.']],
    ['unit tests', 'npx', ['jest', '--ci']],
    ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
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
