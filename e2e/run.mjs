// Browser tests: `node e2e/run.mjs` (part of `npm test`). E2E_GREP=<regex> runs the matching scenarios.
// `node e2e/run.mjs --bench` (`npm run bench`) runs the benchmark instead.
// Runs the TypeScript runner with tsx, against Debian's chromium (PATH or CHROMIUM_PATH).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { findChromium, root } from '../scripts/ensure.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const script = process.argv.includes('--bench') ? 'bench.ts' : 'runner.ts';
const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'e2e', script)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
