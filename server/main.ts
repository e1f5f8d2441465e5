// `tsx server/main.ts [--web <bundle dir> [--build]]`: runs the stand-in, and the web app from that
// directory (built first against this stand-in with --build), until Ctrl-C.
// Ports: STANDIN_API_PORT (8082), STANDIN_SHARE_PORT (8083), STANDIN_OSS_PORT (8084), WEB_PORT (8081).
import { resolve } from 'node:path';
import { demoUsers, startStandIn } from './src/standIn';
import { buildWebBundle, startWebHost, type WebHost } from './src/webHost';

/**
 * Unset and empty both give the fallback. "8082" passes, while "80.5", "abc" and "70000" throw
 * with the variable's name; 0 is accepted.
 */
function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const webIndex = process.argv.indexOf('--web');
  // With --web as the last argument this is undefined, and no web app is built or served.
  const webDir = webIndex < 0 ? undefined : process.argv[webIndex + 1];
  const standIn = await startStandIn({
    apiPort: port('STANDIN_API_PORT', 8082),
    sharePort: port('STANDIN_SHARE_PORT', 8083),
    ossPort: port('STANDIN_OSS_PORT', 8084),
    say: (line) => console.log(`[stand-in] ${line}`),
  });
  let web: WebHost | undefined;
  try {
    if (webDir !== undefined && process.argv.includes('--build')) {
      console.log(`Building the web app into ${webDir} ...`);
      await buildWebBundle(resolve(webDir), standIn.urls, { verbose: true });
    }
    if (webDir !== undefined) web = await startWebHost(resolve(webDir), port('WEB_PORT', 8081));
  } catch (error) {
    // Closes the servers already started before the error reaches the handler at the bottom, which
    // prints it and exits with 1.
    await standIn.close();
    throw error;
  }
  const { urls } = standIn;
  const lines = [''];
  if (web !== undefined) lines.push(`App:            ${web.url}`);
  lines.push(
    `API stand-in:   ${urls.api}  (test controls under ${urls.api}__stub/)`,
    `Object store:   ${urls.oss}`,
    `Share pages:    ${urls.share}index.html?id=101&type=1`,
    '',
    'Demo accounts:',
  );
  for (const u of demoUsers(standIn.world())) {
    const note = u.needsSms
      ? `asks for an SMS code: tap 获取验证码, then read it here or at ${urls.api}__stub/sms/${u.mobile}`
      : '';
    // trimEnd removes the space left when the account needs no SMS code.
    lines.push(`  ${u.mobile} / ${u.password}  ${u.name} (${u.key}) ${note}`.trimEnd());
  }
  lines.push('', 'Press Ctrl-C to stop.');
  console.log(lines.join('\n'));

  // A second signal during shutdown returns at once, so the servers are closed only once. Without
  // a web host, web?.close() is undefined, which Promise.all accepts.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([standIn.close(), web?.close()]);
    process.exit(0);
  };
  // Registered only after start-up; until then a signal has Node's default effect and ends the
  // process directly.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
