// Draws the app's pictures from the SVG sources beside this file (node scripts/images/draw.mjs).
// Needs Chromium (CHROMIUM_PATH or on PATH); the PNGs are committed, so this runs only when a
// picture changes.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure.mjs';

const here = new URL('.', import.meta.url).pathname;
const out = new URL('../../assets/images/', import.meta.url).pathname;
const SCALE = 3;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(here, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)[1]);
  const height = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  writeFileSync(join(out, file.replace(/\.svg$/, '.png')), png);
  console.log(`drew ${file.replace(/\.svg$/, '.png')} (${width}x${height} @${SCALE}x)`);
}
await browser.close();
