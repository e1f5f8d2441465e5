// `npm start`: installs what is missing, starts the stand-in of the API server, builds the web app
// against it and serves the app at http://localhost:8081 until Ctrl-C.
// Ports: STANDIN_API_PORT (8082), STANDIN_SHARE_PORT (8083), STANDIN_OSS_PORT (8084), WEB_PORT (8081).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

try {
  ensureDependencies();
} catch (err) {
  console.error(err.message);
  process.exit(err.status ?? 1);
}

const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', '--web', 'web-build', '--build'], {
  cwd: root,
  stdio: 'inherit',
});
// Ctrl-C reaches both processes; a signal sent to this one alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
