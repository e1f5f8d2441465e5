// Serves an exported web bundle with the single-page fallback to index.html.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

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
