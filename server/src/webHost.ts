// Builds the web bundle against the stand-in and serves it with the single-page fallback to index.html.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Urls } from './fixtures';

export interface WebHost {
  url: string;
  close(): Promise<void>;
}

export async function startWebHost(dir: string, port: number, host = '127.0.0.1'): Promise<WebHost> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web bundle in ${dir} (index.html missing)`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir, wildcard: true });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A page route of the app, not a missing asset: the app itself decides what it shows.
    if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send('Not Found');
  });
  const address = await app.listen({ host, port });
  return { url: `http://localhost:${new URL(address).port}`, close: () => app.close() };
}

export interface BuildOptions {
  /** Print the bundler's output as it comes (else it is shown only when the build fails). */
  verbose?: boolean;
}

const ROOT = join(__dirname, '..', '..');

/**
 * Exports the web bundle into `outDir` with the EXPO_PUBLIC_* addresses pointing at the stand-in.
 * The bundler caches transformed files without regard to these settings, so every build runs with
 * a cache of its own that starts empty and is removed afterwards: nothing stale can slip in.
 */
export async function buildWebBundle(outDir: string, urls: Urls, options: BuildOptions = {}): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cache = mkdtempSync(join(tmpdir(), 'web-build-cache-'));
  const env = {
    ...process.env,
    TMPDIR: cache,
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_BASE_URL: urls.api,
    EXPO_PUBLIC_SHARE_BASE_URL: urls.share,
    EXPO_PUBLIC_AD_FALLBACK_URL: `${urls.api}static/ad.html`,
  };
  const output: Buffer[] = [];
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
        cwd: ROOT,
        env,
        stdio: options.verbose === true ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      });
      child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
      child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) {
      process.stderr.write(Buffer.concat(output));
      throw new Error(`web build failed (exit ${code})`);
    }
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
