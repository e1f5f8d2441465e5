// The weight of JavaScript the web app may load before its first screen, and how it is measured.
// The export is deterministic, so this is a size check, not a timing. Raise the budget only with a
// reason: every KiB here is paid by every visitor before the splash gives way to a screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** gzip KiB of the scripts index.html loads (splash, login and the shell's frame). */
export const STARTUP_BUDGET_KIB = 350;

/** The scripts that index.html loads, as paths relative to the export folder. */
export function startupChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*\bsrc="[^"]+"[^>]*>/g) ?? [];
  return tags.map((tag) => (/\bsrc="([^"]+)"/.exec(tag)?.[1] ?? '').replace(/^\//, '').split('?')[0]);
}

/** The start-up scripts with their gzip size in KiB, and their sum. */
export function startupWeight(dist) {
  const chunks = startupChunks(dist).map((file) => ({
    file,
    kib: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024,
  }));
  return { chunks, kib: chunks.reduce((sum, c) => sum + c.kib, 0) };
}
