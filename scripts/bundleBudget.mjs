// The weight of JavaScript the web app loads before its first screen, and its budget.
// `node scripts/bundleBudget.mjs [dist]` (a step of `npm test`, after the web build) fails when the
// scripts that index.html loads weigh more than the budget. The export is deterministic, so this is
// a size check, not a timing. Raise the budget only with a reason: every visitor pays each KiB
// before the splash gives way to a screen. A screen registered in src/ui/routes.tsx as a plain
// import instead of `lazyScreen`, or a heavy package imported by two lazily loaded screens (the
// bundler then hoists it into the shared chunk that index.html loads), is what usually breaks it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * gzip KiB of the scripts index.html loads: React, the browser views, navigation, the theme, the
 * splash, and the app's own modules and packages that two or more lazily loaded screens share (the
 * bundler puts those into one chunk that index.html loads). The aim is 350 KiB; with every screen
 * built it is about 299 KiB: index 111 (React, the browser views, the splash cover) and the shared
 * chunk 187 (navigation, paper, the app's shared modules). Kept out on purpose, each a chunk fetched
 * when first needed: axios with the first request (src/api/netUtils.ts), react-native-svg with the
 * first SVG view (src/widget/svgViews.tsx); paper's icon set is a five-glyph subset (metro.config.js).
 */
export const STARTUP_BUDGET_KIB = 303;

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

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { chunks, kib } = startupWeight(dist);
  for (const c of chunks) console.log(`  ${c.file}  ${c.kib.toFixed(1)} KiB gzip`);
  console.log(`JavaScript before the first screen: ${kib.toFixed(1)} KiB gzip (budget ${STARTUP_BUDGET_KIB} KiB)`);
  if (kib > STARTUP_BUDGET_KIB) {
    console.error(`Over budget by ${(kib - STARTUP_BUDGET_KIB).toFixed(1)} KiB: load the new code when it is first needed (see scripts/bundleBudget.mjs).`);
    process.exit(1);
  }
}
