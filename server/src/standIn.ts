// The local stand-in of the association's API server: the API, the object store and the share page,
// each on its own port, with test controls under /__stub/ on the API port.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { pdfDocument, pngPicture, svgPicture } from './assets';
import { Controls, FAULT_KINDS, type Fault, type FaultKind, type FormPart, type JournalEntry } from './controls';
import { endpoints, OSS_ACCESS_ID, sign, text } from './endpoints';
import { Refusal, refusal, SESSION_EXPIRED, success } from './envelope';
import type { Urls } from './fixtures';
import { World } from './world';

export interface StandInOptions {
  /** Address to listen on (default "127.0.0.1"); the addresses handed out always name "localhost". */
  host?: string;
  /** Ports; 0 picks a free one. Defaults: API 8082, share page 8083, object store 8084. */
  apiPort?: number;
  sharePort?: number;
  ossPort?: number;
  /** Where SMS codes are announced (the terminal under `npm start`); silent by default. */
  say?: (line: string) => void;
}

export interface StandIn {
  urls: Urls;
  /** The current world (a reset replaces it). */
  world(): World;
  controls: Controls;
  close(): Promise<void>;
}

/** A demo account as the test controls list it. */
export interface DemoUser {
  key: string;
  id: string;
  name: string;
  mobile: string;
  password: string;
  token: string;
  needsSms: boolean;
}

/**
 * The upload form is posted to the root of the object store, whose trimmed path is empty, so
 * faults for it need a name of their own.
 */
export const UPLOAD_FAULT_PATH = 'upload';
const PUBLIC = join(__dirname, '..', 'public');
const DEFAULT_PORTS = { api: 8082, share: 8083, oss: 8084 };

/**
 * Links a raw request to its journal entry, so that later hooks and the upload handler can add the
 * body or form. Weak keys let an entry's link go once the request itself is gone.
 */
const entries = new WeakMap<FastifyRequest['raw'], JournalEntry>();

/**
 * Splits at the first "?" and drops leading slashes: "/user/login?a=1" gives path "user/login" and
 * query "a=1". Journal paths and fault keys both rely on this slashless form.
 */
function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  return { path, query: q < 0 ? '' : url.slice(q + 1) };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a request with the injected fault; returns false when the request should go on normally. */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // The wait comes before the switch, so `ms` slows down any kind of fault, not just "delay".
  if (fault.ms !== undefined && fault.ms > 0) await sleep(fault.ms);
  const kind: FaultKind = fault.kind;
  switch (kind) {
    case 'delay':
      // The waiting is already done, so the request goes on to its real handler.
      return false;
    case 'refuse':
      // Sent as HTTP 200 with the error inside the envelope; the code falls back to 500 when the
      // fault names none.
      await reply.send(refusal(fault.message ?? '服务器繁忙，请稍后再试', Number(fault.code ?? 500)));
      return true;
    case 'refuse-no-code':
      // Leaving out the code makes `refusal` omit `error_code` from the result altogether.
      await reply.send(refusal(fault.message ?? '服务器繁忙，请稍后再试'));
      return true;
    case 'http500':
      await reply.code(fault.status ?? 500).type('text/plain; charset=utf-8').send('Internal Server Error');
      return true;
    case 'non-object':
      await reply.type('application/json; charset=utf-8').send(fault.body ?? '[]');
      return true;
    case 'drop':
      // Hijacking tells Fastify not to answer by itself; destroying the socket then gives the
      // client a broken connection instead of an HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}

/** A Fastify server with CORS for the web app, the request journal and fault injection. */
async function baseServer(controls: Controls, server: JournalEntry['server'], faultPath: (path: string, method: string) => string | null) {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // The session travels in the custom `topsession` header, so browsers send a preflight and need
  // that header listed here. They may reuse the preflight's answer for 600 seconds, that is ten
  // minutes.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'topsession'],
    maxAge: 600,
  });
  app.addHook('onRequest', async (request) => {
    const { path, query } = splitUrl(request.url);
    // Test controls get no journal entry, and without an entry the `preHandler` hook returns
    // early, so faults can't block the controls either.
    if (path.startsWith('__stub/')) return;
    // The body hasn't been read at this stage, so it starts as null and is filled in by the
    // `preHandler` hook.
    entries.set(request.raw, controls.record({ server, method: request.method, path, query, headers: { ...request.headers }, body: null }));
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request.raw);
    if (entry === undefined) return;
    // Only raw text bodies are stored here. Multipart uploads are journaled as `form` by the
    // upload handler.
    if (typeof request.body === 'string') entry.body = request.body;
    // Leaves before `takeFault`, so a preflight can't use up a fault meant for the request that
    // follows it.
    if (request.method === 'OPTIONS') return;
    const key = faultPath(entry.path, request.method);
    const fault = key === null ? undefined : controls.takeFault(key);
    // Returning the reply tells Fastify that the answer is already dealt with and the route
    // handler must not run. After a plain delay `applyFault` gives false and the handler runs as
    // usual.
    if (fault !== undefined && (await applyFault(fault, request, reply))) return reply;
  });
  return app;
}

/** Keeps every body as the raw text it arrived as (JSON or not, empty or not). */
function rawBodies(app: FastifyInstance): void {
  // Fastify's built-in JSON parser rejects empty or malformed bodies with an HTTP error before a
  // handler runs. With text only, `parseBody` can answer such input inside the envelope, and the
  // journal keeps exactly what was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
}

/**
 * An absent or blank body counts as an empty object. Broken JSON, and valid JSON that isn't an
 * object, such as "null" or "[1]", becomes a refusal with code 400.
 */
function parseBody(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal('请求参数格式错误', 400);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('请求参数格式错误', 400);
  return value as Record<string, unknown>;
}

/**
 * Goes by the text after the last dot, ignoring case: "a/b.PNG" gives "image/png". An extension
 * not in the table is served as a generic binary type.
 */
function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    svg: 'image/svg+xml',
    pdf: 'application/pdf',
  };
  return types[ext] ?? 'application/octet-stream';
}

/**
 * Builds the three servers first, then listens, and creates the world last, because the seed data
 * contains addresses whose ports are known only after listening.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const say = options.say ?? (() => undefined);
  const controls = new Controls();
  let world: World | undefined;
  // Handlers call this for each request instead of holding on to a world, so they see the new one
  // after a reset. Before the world exists it throws.
  const current = (): World => {
    if (world === undefined) throw new Error('stand-in not started');
    return world;
  };

  // ----- object store -----
  const oss = await baseServer(controls, 'oss', (path, method) => (path === '' && method === 'POST' ? UPLOAD_FAULT_PATH : null));
  await oss.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  oss.post('/', async (request, reply) => {
    const fields: Record<string, string> = {};
    const form: FormPart[] = [];
    let file: { bytes: Buffer; filename: string } | undefined;
    // File parts are streams that must be drained before the loop can move on, which `toBuffer`
    // does. The form is journaled in the order in which its parts arrive.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length });
        // Other file parts are journaled but not kept; if several are named "file", the last one
        // wins.
        if (part.fieldname === 'file') file = { bytes, filename: part.filename };
      } else {
        const value = String(part.value);
        form.push({ name: part.fieldname, value });
        fields[part.fieldname] = value;
      }
    }
    const entry = entries.get(request.raw);
    if (entry !== undefined) entry.form = form;
    const w = current();
    const key = fields.key ?? '';
    // A policy must have been handed out by the current world. A reset starts with an empty map,
    // so policies from before it are refused.
    const dir = w.policies.get(fields.policy ?? '');
    // The key must lie below the policy's prefix and add something to it: with prefix "a/7/", the
    // key "a/7/x.png" passes while "a/7/" alone fails.
    const valid =
      dir !== undefined &&
      fields.OSSAccessKeyId === OSS_ACCESS_ID &&
      fields.signature === sign(fields.policy ?? '') &&
      key.startsWith(dir) &&
      key.length > dir.length &&
      !key.includes('..') &&
      file !== undefined;
    if (!valid) return reply.code(403).type('text/plain; charset=utf-8').send('AccessDenied');
    // The content type comes from the key's extension, not from the type the client declared. A
    // second upload to the same key replaces the first.
    w.uploads.set(key, { bytes: file!.bytes, contentType: mimeOf(key) });
    const status = Number(fields.success_action_status ?? '204');
    // Only a 2xx status is honoured: "200" gives 200, while "404" or a non-number such as "abc"
    // gives 204.
    return reply.code(status >= 200 && status < 300 ? status : 204).type('text/plain; charset=utf-8').send('');
  });
  oss.get('/*', async (request, reply) => {
    // Uploads are stored under the plain key, so percent-encoding is undone first: "a%20b.png"
    // looks up "a b.png".
    const key = decodeURIComponent(splitUrl(request.url).path);
    const upload = current().uploads.get(key);
    if (upload === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('NoSuchKey');
    return reply.type(upload.contentType).send(upload.bytes);
  });

  // ----- share page -----
  const share = await baseServer(controls, 'share', () => null);
  rawBodies(share);
  // Read once at start, so edits to the page show only after a restart.
  const sharePage = readFileSync(join(PUBLIC, 'share.html'), 'utf8');
  for (const url of ['/', '/index.html']) share.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(sharePage));

  // ----- API -----
  const api = await baseServer(controls, 'api', (path) => path);
  rawBodies(api);
  for (const endpoint of endpoints) {
    api.route({
      method: endpoint.method,
      url: `/${endpoint.path}`,
      handler: async (request) => {
        // Taken once, so the session lookup and the endpoint work on the same world.
        const w = current();
        const token = request.headers.topsession;
        const user = w.userByToken(typeof token === 'string' ? token : undefined);
        try {
          // The session is checked before the body is parsed, so an expired session is reported
          // even when the body is malformed too. Open endpoints still receive the user if the
          // token matches one.
          if (endpoint.open !== true && user === undefined) throw SESSION_EXPIRED;
          const body = endpoint.method === 'POST' ? parseBody(request.body) : {};
          // When a parameter is repeated, the last value wins: "a=1&a=2" gives "2".
          const query = Object.fromEntries(new URLSearchParams(splitUrl(request.url).query));
          // The result is wrapped without awaiting it, so `handle` has to be synchronous; a
          // promise would be serialised as an empty object.
          return success(endpoint.handle({ world: w, body, query, user, say }));
        } catch (error) {
          // A refusal becomes an ordinary HTTP 200 answer. Other errors are rethrown and end up as
          // Fastify's error response.
          if (error instanceof Refusal) return refusal(error.message, error.code);
          throw error;
        }
      },
    });
  }
  api.get('/img/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // Names starting with "missing" give fixtures a picture address that reliably fails to load.
    if (name.startsWith('missing')) return reply.code(404).send('Not Found');
    reply.header('cache-control', 'public, max-age=3600');
    if (name.endsWith('.png')) return reply.type('image/png').send(pngPicture(name));
    if (name.endsWith('.svg')) return reply.type('image/svg+xml').send(svgPicture(name));
    return reply.code(404).send('Not Found');
  });
  api.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (name.startsWith('missing') || !name.endsWith('.pdf')) return reply.code(404).send('Not Found');
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${name}"`).send(pdfDocument(name));
  });
  await api.register(fastifyStatic, { root: PUBLIC, prefix: '/static/' });

  // ----- test controls -----
  api.post('/__stub/reset', async () => {
    // The servers keep their ports, so the old addresses stay valid for the new world. Tokens,
    // uploads and codes created since the last seed are gone.
    world = new World(current().urls);
    controls.reset();
    return { ok: true };
  });
  api.get('/__stub/journal', async () => ({ entries: controls.journal }));
  api.delete('/__stub/journal', async () => {
    controls.journal = [];
    return { ok: true };
  });
  api.get('/__stub/sms/:mobile', async (request, reply) => {
    const { mobile } = request.params as { mobile: string };
    const sms = current().lastSms.get(mobile);
    if (sms === undefined) return reply.code(404).send({ error: 'no code sent to this mobile' });
    return { mobile, ...sms };
  });
  api.post('/__stub/fault', async (request, reply) => {
    let body: Record<string, unknown>;
    // An unreadable body is treated as empty, so the check below answers it with the usage message
    // and HTTP 400.
    try {
      body = parseBody(request.body);
    } catch {
      body = {};
    }
    // Trimmed like the paths from `splitUrl`, so "/user/login" and "user/login" set the same
    // fault.
    const path = text(body.path).replace(/^\/+/, '');
    const kind = body.kind as FaultKind;
    if (path === '' || !FAULT_KINDS.includes(kind)) {
      return reply.code(400).send({ error: `expected {"path", "kind": one of ${FAULT_KINDS.join(', ')}}` });
    }
    controls.setFault(path, body as unknown as Fault);
    return { ok: true };
  });
  api.delete('/__stub/fault', async (request) => {
    const { path } = request.query as { path?: string };
    controls.clearFaults(path);
    return { ok: true };
  });
  api.get('/__stub/users', async () => ({ users: demoUsers(current()) }));
  api.get('/__stub/users/:mobile/record', async (request, reply) => {
    const { mobile } = request.params as { mobile: string };
    const user = current().userByMobile(mobile);
    if (user === undefined) return reply.code(404).send({ error: 'no such user' });
    return { record: current().record(user) };
  });

  const servers = [oss, share, api];
  // If one port is taken, the servers already listening are closed before the error is passed on;
  // otherwise they would keep their ports and the process alive.
  try {
    const ossUrl = await oss.listen({ host, port: options.ossPort ?? DEFAULT_PORTS.oss });
    const shareUrl = await share.listen({ host, port: options.sharePort ?? DEFAULT_PORTS.share });
    const apiUrl = await api.listen({ host, port: options.apiPort ?? DEFAULT_PORTS.api });
    // Takes just the port from the bound address, which matters when port 0 let the system choose
    // one.
    const local = (url: string) => `http://localhost:${new URL(url).port}`;
    world = new World({ api: `${local(apiUrl)}/`, oss: local(ossUrl), share: `${local(shareUrl)}/` });
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    throw error;
  }
  return {
    urls: current().urls,
    world: current,
    controls,
    close: async () => {
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}

/**
 * Lists only users whose seed has a `demo` key, in fixture order. An empty or null name falls
 * through to the nickname, and then to an empty string.
 */
export function demoUsers(world: World): DemoUser[] {
  return [...world.users.values()]
    .filter((u) => u.demo !== undefined)
    .map((u) => ({
      key: u.demo ?? '',
      id: u.id,
      name: String(u.profile.name || u.profile.nickname || ''),
      mobile: u.mobile,
      password: u.password,
      token: u.token,
      needsSms: u.smsLogin,
    }));
}
