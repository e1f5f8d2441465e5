// Draws the app's pictures from the SVG sources beside this file (node scripts/images/draw.mjs).
// Needs Chromium (CHROMIUM_PATH or on PATH); the PNGs are committed, so this runs only when a
// picture changes. Pictures are drawn at 3 pixels per unit of their width and height, or at the
// `data-scale` of the SVG's root (the app icons give their pixel size directly, at scale 1).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure.mjs';

const here = new URL('.', import.meta.url).pathname;
const out = new URL('../../assets/images/', import.meta.url).pathname;
const SCALE = 3;

const browser = await chromium.launch({ executablePath: findChromium() });
const pages = new Map();
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(here, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)[1]);
  const height = Number(/height="(\d+)"/.exec(svg)[1]);
  const scale = Number(/data-scale="(\d+)"/.exec(svg)?.[1] ?? SCALE);
  if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
  const page = pages.get(scale);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  writeFileSync(join(out, file.replace(/\.svg$/, '.png')), png);
  console.log(`drew ${file.replace(/\.svg$/, '.png')} (${width}x${height} @${scale}x)`);
}
await browser.close();
