// `npm run bench`: start-up, long lists, huge answers and bundle weight of the web build, measured in
// Chromium at 390 x 844 against the stand-in. It prints figures and asserts nothing.
// BENCH_RUNS (default 7) runs per start-up figure, BENCH_HEAVY_RUNS (default 3) per heavy figure;
// BENCH_ONLY=<regex> picks cases (start, rows, title, agreement, banners, comments, notice, hostile, datahome, activities, longcomment, heap), BENCH_RATES=1,4 the CPU throttling;
// BENCH_NOTICE_KB=20,500 the sizes of the announcement bodies.
// Every run builds afresh (without the test-only screens), so the figures match the working tree.
import { readdirSync, readFileSync, statSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStandIn } from '../server/src/standIn';
import { buildWebBundle, startWebHost } from '../server/src/webHost';
import { placeLogin, StubClient, type DemoUser } from './harness';
import { startupChunks } from '../scripts/bundleBudget.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? 3);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** Sizes (kB of HTML) of the announcement bodies opened by the "notice" case. */
const NOTICE_KB = (process.env.BENCH_NOTICE_KB ?? '20,50,1000').split(',').map(Number);
/** BENCH_ONLY=<regex> measures only the matching cases: start, rows, title, agreement, banners, comments, notice, hostile, datahome, activities, longcomment, heap. */
const ONLY = process.env.BENCH_ONLY === undefined ? undefined : new RegExp(process.env.BENCH_ONLY);
const wanted = (name: string) => ONLY === undefined || ONLY.test(name);
/** The splash shows for 1000 ms; an answer is handed over 500 ms after it arrives. */
const SPLASH_MS = 1000;
const ANSWER_DELAY_MS = 500;
/** How long a heavy case may take to show what it waits for. */
const CAP_MS = 60_000;

interface Env {
  browser: Browser;
  web: string;
  stub: StubClient;
  member: DemoUser;
}

type Sample = Record<string, number>;

// ----- in-page probes -----

/** Installed before the app loads: long tasks, and the first moment each watched thing exists. */
function probes(): void {
  const w = window as unknown as { __bench: { marks: Record<string, number>; tasks: [number, number][] } };
  const bench = { marks: {} as Record<string, number>, tasks: [] as [number, number][] };
  w.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const watched: Record<string, () => boolean> = {
    login: () => document.body !== null && document.body.textContent?.includes('登 录') === true,
    newsRow: () => document.querySelector('[data-testid="home-news-row"]') !== null,
    agreement: () => document.querySelector('[data-testid="agreement-title"]') !== null,
    comment: () => document.querySelector('[data-testid="comment-avatar"]') !== null,
    noticeBody: () => document.querySelector('[data-testid="html-body"]')?.textContent?.includes('各会员单位') === true,
    dataHistory: () => document.querySelector('[data-testid="data-history-row"]') !== null,
    personalEntry: () => document.querySelector('[data-testid="personal-entry"]') !== null,
  };
  const tick = () => {
    for (const [name, test] of Object.entries(watched)) {
      if (bench.marks[name] === undefined && test()) bench.marks[name] = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface Probe {
  marks: Record<string, number>;
  tasks: [number, number][];
  fcp: number | undefined;
}

async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { marks: Record<string, number>; tasks: [number, number][] } };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return { marks: { ...w.__bench.marks }, tasks: [...w.__bench.tasks], fcp };
  });
}

async function waitMark(page: Page, name: string, timeout = CAP_MS): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n],
    name,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Long tasks that start within [from, to): the longest, how many, and the time they blocked (over 50 ms each). */
function taskFigures(tasks: [number, number][], from: number, to: number) {
  const inside = tasks.filter(([start]) => start >= from && start < to);
  return {
    longest: inside.reduce((m, [, d]) => Math.max(m, d), 0),
    count: inside.length,
    blocked: inside.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
  };
}

// ----- one fresh page per run -----

async function freshPage(env: Env, rate: number, member: boolean): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const page = await context.newPage();
  page.setDefaultTimeout(CAP_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // tsx names functions with a helper of its own; in the page it does nothing.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(probes);
  if (member) await placeLogin(page, env.stub, env.web, env.member);
  return { context, page, cdp };
}

/** Serves the answers of the API path `path` changed by `edit`. */
async function editAnswer(page: Page, path: string, edit: (result: Record<string, unknown>) => void): Promise<void> {
  await page.route(new RegExp(`/${path}(\\?|$)`), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown> };
    edit(body.result);
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
}

/** Serves "home/index" changed by `edit`. */
const editHome = (page: Page, edit: (result: Record<string, unknown>) => void) => editAnswer(page, 'home/index', edit);

function manyNews(result: Record<string, unknown>, count: number): void {
  const seed = result.industryNew as Record<string, unknown>[];
  result.industryNew = Array.from({ length: count }, (_, i) => {
    const row = seed[i % seed.length] ?? {};
    const thumb = typeof row.thumbnail_oss_show === 'string' ? `${row.thumbnail_oss_show}?n=${i}` : undefined;
    return { ...row, id: String(10_000 + i), title: `${String(row.title)} (${i + 1})`, ...(thumb === undefined ? {} : { thumbnail_oss_show: thumb }) };
  });
}

const HUGE = '澄'.repeat(1024 * 1024 / 3); // about 1 MB of UTF-8

// ----- the figures -----

async function newVisitor(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, false);
  try {
    await page.goto(env.web);
    const login = await waitMark(page, 'login');
    const probe = await readProbe(page);
    return { login, firstPaint: probe.fcp ?? NaN };
  } finally {
    await context.close();
  }
}

async function memberReload(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    await page.reload();
    return { newsRow: await waitMark(page, 'newsRow') };
  } finally {
    await context.close();
  }
}

async function thousandRows(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editHome(page, (r) => manyNews(r, 1000));
    await page.goto(env.web);
    const row = await waitMark(page, 'newsRow');
    await page.waitForTimeout(6000);
    const settled = await readProbe(page);
    const load = taskFigures(settled.tasks, 0, row + 1000);
    // The same from the home answer's arrival on: without the start-up script's own evaluation.
    const answered = await page.evaluate(
      () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('home/index'))?.responseEnd ?? 0,
    );
    const rows = taskFigures(settled.tasks, answered, row + 1000);
    const idle = taskFigures(settled.tasks, row + 1000, row + 6000);
    const scrollFrom = await page.evaluate(() => performance.now());
    const scrolled = await page.evaluate(async () => {
      const root = document.querySelector('[data-testid="home-list"]');
      const list = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find(
        (e): e is HTMLElement => e instanceof HTMLElement && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      if (list === undefined) return 0;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
      let still = 0;
      for (let i = 0; i < 2000 && still < 5; i++) {
        const before = list.scrollTop;
        list.scrollBy(0, 600);
        await frame();
        still = list.scrollTop === before ? still + 1 : 0;
      }
      return list.scrollTop;
    });
    const after = await readProbe(page);
    const scroll = taskFigures(after.tasks, scrollFrom, Infinity);
    return {
      row,
      loadLongest: load.longest,
      rowsLongest: rows.longest,
      idleTasks: idle.count,
      scrollTasks: scroll.count,
      scrollBlocked: scroll.blocked,
      scrollLongest: scroll.longest,
      scrolled,
    };
  } finally {
    await context.close();
  }
}

async function hugeNewsTitle(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editHome(page, (r) => {
      const news = r.industryNew as Record<string, unknown>[];
      if (news[0] !== undefined) news[0] = { ...news[0], title: HUGE };
    });
    const from = Date.now();
    await page.goto(env.web);
    const row = await waitMark(page, 'newsRow').catch(() => Date.now() - from);
    await page.waitForTimeout(2000);
    const probe = await readProbe(page);
    return { row, longest: taskFigures(probe.tasks, 0, Infinity).longest };
  } finally {
    await context.close();
  }
}

async function hugeAgreement(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, false);
  try {
    await page.route(/\/user\/user-agreement(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: Record<string, unknown> };
      body.result = { ...body.result, user_title: HUGE };
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await page.goto(env.web);
    await waitMark(page, 'login');
    await page.getByText('免费注册', { exact: true }).click();
    await page.getByText('《用户协议》', { exact: true }).click();
    const from = await page.evaluate(() => performance.now());
    const shown = await waitMark(page, 'agreement').catch(() => NaN);
    await page.waitForTimeout(1000);
    const probe = await readProbe(page);
    return { shown: shown - from, longest: taskFigures(probe.tasks, from, Infinity).longest };
  } finally {
    await context.close();
  }
}

async function manyBanners(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editHome(page, (r) => {
      const seed = r.banner as Record<string, unknown>[];
      r.banner = Array.from({ length: 5000 }, (_, i) => ({ ...seed[i % seed.length], title: `横幅 ${i + 1}` }));
    });
    await page.goto(env.web);
    const row = await waitMark(page, 'newsRow').catch(() => NaN);
    // Is the shell answering? A tab press must show its screen.
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    const answered = await page.evaluate(() => performance.now());
    await page.waitForTimeout(3000);
    const probe = await readProbe(page);
    return { row, tabs: answered - pressed, longest: taskFigures(probe.tasks, 0, Infinity).longest };
  } finally {
    await context.close();
  }
}

/**
 * Opens a screen with `tap`, until the mark `shown` is there, then leaves it with the back button,
 * until nothing matches `gone`: the times and the longest task of both.
 */
async function openAndLeave(page: Page, tap: () => Promise<void>, shown: string, gone: string): Promise<Sample> {
  const from = await page.evaluate(() => performance.now());
  await tap();
  const shownAt = await waitMark(page, shown).catch(() => NaN);
  await page.waitForTimeout(2000);
  const opened = await readProbe(page);
  const leftFrom = Date.now();
  const backAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForFunction((selector) => document.querySelector(selector) === null, gone, { timeout: CAP_MS, polling: 50 });
  const left = Date.now() - leftFrom;
  await page.waitForTimeout(1000);
  const closed = await readProbe(page);
  return {
    shown: shownAt - from,
    openLongest: taskFigures(opened.tasks, from, backAt).longest,
    left,
    leaveLongest: taskFigures(closed.tasks, backAt, Infinity).longest,
  };
}

/** An article with 5,000 comments (each with a reply), opened from the home news and closed again. */
async function manyComments(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editAnswer(page, 'new/new-info', (result) => {
      const comment = Array.from({ length: 5000 }, (_, i) => ({
        id: String(900_000 + i),
        user_id: String(1 + (i % 20)),
        nickname: `读者${(i % 20) + 1}`,
        avatar_show: '',
        content: `第 ${i + 1} 条评论：数据很及时，感谢协会的整理。`,
        created_at: String(1717200000 + i * 60),
        child: [{ nickname: '编辑', content: `谢谢第 ${i + 1} 位读者` }],
      }));
      Object.assign(result, { comment, commentCount: comment.length, is_comment: '1' });
    });
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    return await openAndLeave(page, () => page.getByTestId('home-news-row').first().click(), 'comment', '[data-testid="comment-avatar"]');
  } finally {
    await context.close();
  }
}

/**
 * An announcement body as a rich-text editor writes it, of about `kb` kB of HTML: styled paragraphs
 * of some thirty sentences each, with a numbered list of 40 items after every third paragraph.
 */
function editorBody(kb: number): string {
  const sentence = (n: number) => `<span style="font-size:16px">各会员单位应于规定时间内完成第${n}项统计数据的报送工作。</span>`;
  const paragraph = (p: number) => `<p style="text-indent:2em;line-height:1.8">${Array.from({ length: 30 }, (_, i) => sentence(p * 30 + i + 1)).join('')}</p>`;
  const list = `<ol>${Array.from({ length: 40 }, (_, i) => `<li>报送事项第${i + 1}条</li>`).join('')}</ol>`;
  const parts: string[] = [];
  let length = 0;
  for (let p = 0; length < kb * 1000; p++) {
    const part = p % 3 === 2 ? paragraph(p) + list : paragraph(p);
    parts.push(part);
    length += part.length;
  }
  return parts.join('\n');
}

/**
 * Announcement bodies of hostile shapes, about 1 MB each but the nested one (3 kB), each beginning
 * with the text the probe waits for.
 */
const HOSTILE_BODIES: Record<string, () => string> = {
  'unclosed comments': () => `<p>各会员单位请注意。</p>${'<!-- 文'.repeat(180_000)}`,
  'nested 1,000 deep': () => `<p>各会员单位请注意。</p>${'<b>'.repeat(1_000)}格式通知。`,
  'a list inside a long item': () => `<ul><li>各会员单位请注意<ol>${Array.from({ length: 30_000 }, (_, i) => `<li>细则第${i + 1}条：遵守章程。</li>`).join('')}</ol></li></ul>`,
  'flags and joined emoji': () => `<p>各会员单位请注意。${'会员🇨🇳点赞👍🏽家庭👨‍👩‍👧'.repeat(40_000)}</p>`,
  'a > in attributes': () => `<p>各会员单位请注意。</p>${'<p>步骤说明文字。</p><img alt="流程 A->B" src="data:,">'.repeat(20_000)}`,
  'a layout 40 sections deep': () =>
    `${'<section style="margin:0;padding:0">'.repeat(40)}<p>各会员单位请注意。</p>${'<p>第二段<strong>准时参加</strong>年度会议，详见<a href="https://a.example/n">会议通知</a>。</p>'.repeat(12_000)}${'</section>'.repeat(40)}`,
  "Word's runs": () =>
    `<p class=MsoNormal><span style="font-size:12.0pt;mso-bidi-font-size:11.0pt;font-family:宋体;mso-ascii-font-family:Calibri">各会员单位请注意。</span></p>${Array.from({ length: 5_000 }, (_, i) => `<p class=MsoNormal><span style="font-size:12.0pt;mso-bidi-font-size:11.0pt;font-family:宋体;mso-ascii-font-family:Calibri">产值${i}</span><span lang=EN-US style="font-size:12.0pt;mso-fareast-font-family:宋体">1027</span><span lang=EN-US style="font-size:12.0pt">7</span><span style="font-size:12.0pt">元。</span></p>`).join('')}`,
  'preformatted program text': () => `<pre>各会员单位请注意。\n${Array.from({ length: 12_000 }, (_, i) => `function step${i}(input) {\n  const next = input + ${i};\n  return next;\n}\n`).join('')}</pre>`,
  'empty comments, then paragraphs': () => `<p>各会员单位请注意。${'文'.repeat(1_500)}</p>${'<!---->'.repeat(130_000)}${'字'.repeat(3_000)}${'<p>段落说明。</p>'.repeat(20_000)}`,
  'a 200 kB style on a wrapper': () => `<div style="${'color:#333;'.repeat(20_000)}"><p>各会员单位请注意。</p>${'<p>报送说明文字，按时报送。</p>'.repeat(40_000)}</div>`,
};

/** An announcement with `content` as its body, opened from the mine tab and closed again. */
async function noticeOf(env: Env, rate: number, content: string): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editAnswer(page, 'home/notice-list', (result) => {
      const rows = result.newData as Record<string, unknown>[];
      if (rows[0] !== undefined) rows[0] = { ...rows[0], title: '长公告', content };
    });
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('站内公告', { exact: true }).click();
    return await openAndLeave(page, () => page.getByText('长公告', { exact: true }).click(), 'noticeBody', '[data-testid="html-body"]');
  } finally {
    await context.close();
  }
}

/** An announcement with a body of `kb` kB of HTML, opened from the mine tab and closed again. */
const longNotice = (env: Env, rate: number, kb: number) => noticeOf(env, rate, editorBody(kb));

/** The industry-data home with 5,000 saved filters and 5,000 analysis reports, opened from the home tab and closed again. */
async function bigDataHome(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editAnswer(page, 'industry-data/report', (result) => {
      const history = result.history as Record<string, unknown>[];
      const analysis = result.analysis as Record<string, unknown>[];
      result.history = Array.from({ length: 5000 }, (_, i) => ({ ...history[i % history.length], id: String(800_000 + i) }));
      result.analysis = Array.from({ length: 5000 }, (_, i) => {
        const row = analysis[i % analysis.length] ?? {};
        const thumb = typeof row.thumbnail_show === 'string' ? `${row.thumbnail_show}?n=${i}` : undefined;
        return { ...row, id: String(700_000 + i), title: `${String(row.title)} (${i + 1})`, ...(thumb === undefined ? {} : { thumbnail_show: thumb }) };
      });
    });
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    return await openAndLeave(page, () => page.getByRole('button', { name: '行业数据' }).click(), 'dataHistory', '[data-testid="data-history-row"]');
  } finally {
    await context.close();
  }
}

/** The own personal page with 5,000 activities, opened from the home tab's avatar and closed again. */
async function manyActivities(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editAnswer(page, 'user/get-user', (result) => {
      result.dynamic = Array.from({ length: 5000 }, (_, i) => ({
        updated_at: String(1717200000 + i * 60),
        content: `第 ${i + 1} 条动态：评论了文章`,
        ...(i % 3 === 0 ? { title: `上半年全行业产量同比增长5.2% (${i + 1})` } : {}),
      }));
    });
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    return await openAndLeave(page, () => page.getByTestId('home-avatar').click(), 'personalEntry', '[data-testid="personal-entry"]');
  } finally {
    await context.close();
  }
}

/** An article whose first comment is 1 MB of text (the other two as usual), opened from the home news and closed again. */
async function longComment(env: Env, rate: number): Promise<Sample> {
  const { context, page } = await freshPage(env, rate, true);
  try {
    await editAnswer(page, 'new/new-info', (result) => {
      const comment = Array.from({ length: 3 }, (_, i) => ({
        id: String(900_000 + i),
        user_id: String(1 + i),
        nickname: `读者${i + 1}`,
        avatar_show: '',
        content: i === 0 ? '长评论。'.repeat(250_000) : `第 ${i + 1} 条评论：数据很及时，感谢协会的整理。`,
        created_at: String(1717200000 + i * 60),
      }));
      Object.assign(result, { comment, commentCount: comment.length, is_comment: '1' });
    });
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    return await openAndLeave(page, () => page.getByTestId('home-news-row').first().click(), 'comment', '[data-testid="comment-avatar"]');
  } finally {
    await context.close();
  }
}

// ----- heap snapshots -----

/** Bytes and count of the live nodes of one kind. */
interface Kept {
  bytes: number;
  count: number;
}

interface HeapSummary {
  /** By node type ("object", "string", "closure", ...). */
  byType: Map<string, Kept>;
  /** By type and constructor (objects), function (closures) or internal name (arrays and the rest). */
  byName: Map<string, Kept>;
}

/**
 * How the nodes of a snapshot count. "Objects kept" is what the page's script keeps: strings,
 * arrays, objects, closures, numbers, regexps, symbols and "hidden" (the engine's small objects
 * that hold script data, such as the contexts closures keep alive); a screen or a DOM tree the app
 * keeps shows there too, as its fibers, closures and DOM wrappers. Left out:
 * - "code": bytecode, compiled code, function metadata and scripts; a function compiled on the
 *   50th visit (lazily, or optimised once hot) is no object the app keeps;
 * - "object shape": hidden classes, made once per new shape of object as code runs;
 * - "synthetic": the snapshot's own roots, no memory at all;
 * - "native": the browser's own C++ objects, counted on a line of their own: DOM nodes, but mostly
 *   records the browser keeps of every load, paint and click (its performance timeline, in
 *   buffers of bounded size), DevTools' copy of each response (there because the bench drives the
 *   browser over DevTools) and the engine's own lists of its scripts and functions.
 */
function kindOf(type: string): 'objects' | 'native' | 'engine' {
  if (type === 'native') return 'native';
  return type === 'code' || type === 'object shape' || type === 'synthetic' ? 'engine' : 'objects';
}

/** Sums the snapshot's `self_size` by node type and by constructor name. */
function summarise(json: string): HeapSummary {
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[0];
  const byType = new Map<string, Kept>();
  const byName = new Map<string, Kept>();
  const add = (map: Map<string, Kept>, key: string, bytes: number) => {
    const kept = map.get(key) ?? { bytes: 0, count: 0 };
    kept.bytes += bytes;
    kept.count += 1;
    map.set(key, kept);
  };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]!] ?? 'unknown';
    const bytes = nodes[i + sizeAt]!;
    add(byType, type, bytes);
    // A string's name is its text, a number's its value: they are summed as one kind each. A
    // scope's name ends in its node id, which differs between snapshots.
    const plain = type === 'string' || type === 'concatenated string' || type === 'sliced string' || type === 'number';
    const name = plain ? '' : (strings[nodes[i + nameAt]!] ?? '?').replace(/ @\d+$/, '');
    add(byName, plain ? `(${type})` : `${type}: ${name}`, bytes);
  }
  return { byType, byName };
}

/** A heap snapshot of the page, taken after garbage collection, summarised (and kept in `dump` when given). */
async function heapSnapshot(cdp: CDPSession, dump?: string): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const json = chunks.join('');
  if (dump !== undefined) writeFileSync(dump, json);
  return summarise(json);
}

interface Grown {
  name: string;
  bytes: number;
  count: number;
}

/** What grew from `first` to `last`, largest first. */
function growth(first: Map<string, Kept>, last: Map<string, Kept>): Grown[] {
  return [...last]
    .map(([name, kept]) => ({ name, bytes: kept.bytes - (first.get(name)?.bytes ?? 0), count: kept.count - (first.get(name)?.count ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes);
}

const bytesOf = (summary: HeapSummary, kind: ReturnType<typeof kindOf>) =>
  [...summary.byType].reduce((sum, [type, kept]) => (kindOf(type) === kind ? sum + kept.bytes : sum), 0);

/** What grew in the last heap-snapshot case, for printing. */
const grownNodes: { byType: Grown[]; byName: Grown[] }[] = [];

/**
 * Heap kept after the first and after the 50th visit of the ad page (garbage collected first): the
 * used heap as the engine reports it, and the objects of two heap snapshots (see `kindOf`).
 * BENCH_HEAP_DUMP=<dir> keeps both snapshots there (DevTools' Memory tab opens them).
 */
async function adVisits(env: Env, rate: number): Promise<Sample> {
  const { context, page, cdp } = await freshPage(env, rate, true);
  const used = async () => {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const dump = process.env.BENCH_HEAP_DUMP;
  try {
    await page.goto(env.web);
    await waitMark(page, 'newsRow');
    const visit = async () => {
      await page.getByTestId('home-ad').click();
      await page.getByRole('heading').filter({ hasText: '广告详情' }).waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByRole('heading').filter({ hasText: '广告详情' }).waitFor({ state: 'detached' });
    };
    await visit();
    const first = await used();
    const firstSnapshot = await heapSnapshot(cdp, dump === undefined ? undefined : join(dump, 'ad-visit-1.heapsnapshot'));
    for (let i = 1; i < 50; i++) await visit();
    const last = await used();
    const lastSnapshot = await heapSnapshot(cdp, dump === undefined ? undefined : join(dump, 'ad-visit-50.heapsnapshot'));
    grownNodes.push({ byType: growth(firstSnapshot.byType, lastSnapshot.byType), byName: growth(firstSnapshot.byName, lastSnapshot.byName) });
    const kept = (kind: ReturnType<typeof kindOf>) => (bytesOf(lastSnapshot, kind) - bytesOf(firstSnapshot, kind)) / 1024;
    return { keptKiB: (last - first) / 1024, growth: last / first, objectsKiB: kept('objects'), nativeKiB: kept('native') };
  } finally {
    await context.close();
  }
}

// ----- printing -----

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: NaN, median: NaN, max: NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

function fmt(v: number, unit: string): string {
  if (Number.isNaN(v)) return '—';
  const text = unit === 'x' ? v.toFixed(3) : unit === 'KiB' ? v.toFixed(1) : String(Math.round(v));
  return text;
}

function line(label: string, values: number[], unit: string, floor?: number): void {
  const s = stats(values);
  const ratio = floor === undefined || Number.isNaN(s.median) ? '' : `  (${(s.median / floor).toFixed(2)} x floor ${floor} ms)`;
  console.log(`  ${label.padEnd(58)} ${fmt(s.min, unit)} / ${fmt(s.median, unit)} / ${fmt(s.max, unit)} ${unit}${ratio}`);
}

/** Over its goal, a heap figure says what grew. */
const HEAP_GOAL_KIB = 100;

function printGrown(grown: { byType: Grown[]; byName: Grown[] }, kind: ReturnType<typeof kindOf>): void {
  const shown = (g: Grown) => `${`${(g.bytes / 1024).toFixed(1)} KiB`.padStart(10)}  ${`${g.count} nodes`.padStart(12)}  ${g.name.slice(0, 90)}`;
  const types = grown.byType.filter((g) => kindOf(g.name) === kind && g.bytes !== 0);
  console.log(`    by type: ${types.map((g) => `${g.name} ${(g.bytes / 1024).toFixed(1)}`).join(', ')} (KiB)`);
  const top = grown.byName.filter((g) => kindOf(g.name.split(': ')[0]!.replace(/^\((.*)\)$/, '$1')) === kind);
  for (const g of top.slice(0, Number(process.env.BENCH_GROWN_TOP ?? 8))) console.log(`    ${shown(g)}`);
}

/** The four figures of `openAndLeave`: what shows when opened, what is gone after the back press. */
function openLeaveLines(label: string, samples: Sample[], shown: string, gone: string): void {
  line(`${label}: open -> ${shown}`, col(samples, 'shown'), 'ms');
  line(`${label}: longest task while opening`, col(samples, 'openLongest'), 'ms');
  line(`${label}: back press -> ${gone}`, col(samples, 'left'), 'ms');
  line(`${label}: longest task while leaving`, col(samples, 'leaveLongest'), 'ms');
}

async function repeat(n: number, fn: () => Promise<Sample>): Promise<Sample[]> {
  const out: Sample[] = [];
  for (let i = 0; i < n; i++) {
    try {
      out.push(await fn());
    } catch (error) {
      console.log(`    (a run failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
    }
  }
  return out;
}

const col = (samples: Sample[], key: string) => samples.map((s) => s[key] ?? NaN);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function printSizes(dist: string): void {
  console.log('\nJavaScript of the export (raw / gzip KiB):');
  const files = listFiles(dist).filter((f) => f.endsWith('.js'));
  const start = new Set(startupChunks(dist));
  let total = 0;
  let startGzip = 0;
  for (const file of files.sort()) {
    const raw = readFileSync(file);
    const gz = gzipSync(raw, { level: 9 }).length;
    total += gz;
    const rel = relative(dist, file);
    if (start.has(rel)) startGzip += gz;
    console.log(`  ${start.has(rel) ? '*' : ' '} ${rel.padEnd(70)} ${(raw.length / 1024).toFixed(1).padStart(8)} / ${(gz / 1024).toFixed(1).padStart(7)}`);
  }
  console.log(`  * loaded by index.html before the first screen: ${(startGzip / 1024).toFixed(1)} KiB gzip; all chunks: ${(total / 1024).toFixed(1)} KiB gzip`);
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ apiPort: 0, ossPort: 0, sharePort: 0 });
  const dist = mkdtempSync(join(tmpdir(), 'bench-web-'));
  let browser: Browser | undefined;
  try {
    const t0 = Date.now();
    await buildWebBundle(dist, standIn.urls);
    console.log(`web build: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    const host = await startWebHost(dist, 0);
    try {
      const stub = new StubClient(standIn.urls.api);
      const users = await stub.users();
      const member = users.find((u) => u.key === 'member');
      if (member === undefined) throw new Error('no demo member in the stand-in');
      const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
      if (process.getuid?.() === 0) args.push('--no-sandbox');
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
      const env: Env = { browser, web: host.url, stub, member };
      printSizes(dist);
      console.log(`\nmin / median / max of ${RUNS} runs (start-up) or ${HEAVY_RUNS} runs (heavy cases); times from navigation start unless said`);
      for (const rate of RATES) {
        console.log(`\nCPU ${rate === 1 ? 'unthrottled' : `throttled x${rate}`}:`);
        if (wanted('start')) {
          const visitor = await repeat(RUNS, () => newVisitor(env, rate));
          line('new visitor: start -> "登 录" visible', col(visitor, 'login'), 'ms', SPLASH_MS);
          line('first contentful paint (splash drawn)', col(visitor, 'firstPaint'), 'ms');
          const reload = await repeat(RUNS, () => memberReload(env, rate));
          line('logged in: reload -> first news row', col(reload, 'newsRow'), 'ms', SPLASH_MS + ANSWER_DELAY_MS);
        }
        if (wanted('rows')) {
          const rows = await repeat(HEAVY_RUNS, () => thousandRows(env, rate));
          line('1,000 news rows: start -> first row', col(rows, 'row'), 'ms', SPLASH_MS + ANSWER_DELAY_MS);
          line('1,000 news rows: longest task until 1 s after the first row', col(rows, 'loadLongest'), 'ms');
          line('1,000 news rows: longest task from the answer to 1 s after the first row', col(rows, 'rowsLongest'), 'ms');
          line('1,000 news rows: long tasks in the 5 s after that', col(rows, 'idleTasks'), '');
          line('1,000 news rows: scrolling to the end, long tasks', col(rows, 'scrollTasks'), '');
          line('1,000 news rows: scrolling to the end, blocked (over 50 ms)', col(rows, 'scrollBlocked'), 'ms');
          line('1,000 news rows: scrolling to the end, longest task', col(rows, 'scrollLongest'), 'ms');
          line('1,000 news rows: scrolled (px)', col(rows, 'scrolled'), '');
        }
        if (wanted('title')) {
          const title = await repeat(HEAVY_RUNS, () => hugeNewsTitle(env, rate));
          line('1 MB news title: start -> first row', col(title, 'row'), 'ms');
          line('1 MB news title: longest task', col(title, 'longest'), 'ms');
        }
        if (wanted('agreement')) {
          const agreement = await repeat(HEAVY_RUNS, () => hugeAgreement(env, rate));
          line('1 MB agreement title: open -> shown', col(agreement, 'shown'), 'ms');
          line('1 MB agreement title: longest task', col(agreement, 'longest'), 'ms');
        }
        if (wanted('banners')) {
          const banners = await repeat(HEAVY_RUNS, () => manyBanners(env, rate));
          line('5,000 banners: start -> first news row', col(banners, 'row'), 'ms');
          line('5,000 banners: two tab presses answered in', col(banners, 'tabs'), 'ms');
          line('5,000 banners: longest task', col(banners, 'longest'), 'ms');
        }
        if (wanted('comments')) {
          const comments = await repeat(HEAVY_RUNS, () => manyComments(env, rate));
          openLeaveLines('5,000 comments', comments, 'first comment', 'details gone');
        }
        if (wanted('notice')) {
          for (const kb of NOTICE_KB) {
            const notice = await repeat(HEAVY_RUNS, () => longNotice(env, rate, kb));
            openLeaveLines(`${kb} kB announcement`, notice, 'body shown', 'body gone');
          }
        }
        if (wanted('hostile')) {
          for (const [shape, body] of Object.entries(HOSTILE_BODIES)) {
            const content = body();
            const notice = await repeat(HEAVY_RUNS, () => noticeOf(env, rate, content));
            openLeaveLines(`announcement, ${shape}`, notice, 'body shown', 'body gone');
          }
        }
        if (wanted('datahome')) {
          const home = await repeat(HEAVY_RUNS, () => bigDataHome(env, rate));
          openLeaveLines('5,000 reports, 5,000 saved filters', home, 'first filter', 'gone');
        }
        if (wanted('activities')) {
          const activities = await repeat(HEAVY_RUNS, () => manyActivities(env, rate));
          openLeaveLines('personal page, 5,000 activities', activities, 'first activity', 'gone');
        }
        if (wanted('longcomment')) {
          const comment = await repeat(HEAVY_RUNS, () => longComment(env, rate));
          openLeaveLines('news details, a 1 MB comment', comment, 'first comment', 'details gone');
        }
        if (rate === 1 && wanted('heap')) {
          const heap = await repeat(1, () => adVisits(env, rate));
          line('50 ad-page visits: heap kept, 50th vs first', col(heap, 'keptKiB'), 'KiB');
          line('50 ad-page visits: heap growth, 50th / first', col(heap, 'growth'), 'x');
          line('50 ad-page visits: objects kept, 50th vs first', col(heap, 'objectsKiB'), 'KiB');
          const grown = grownNodes.at(-1);
          if (grown !== undefined && stats(col(heap, 'objectsKiB')).median > HEAP_GOAL_KIB) printGrown(grown, 'objects');
          line('50 ad-page visits: browser objects kept (DOM, its records)', col(heap, 'nativeKiB'), 'KiB');
          if (grown !== undefined && stats(col(heap, 'nativeKiB')).median > HEAP_GOAL_KIB) printGrown(grown, 'native');
        }
      }
    } finally {
      await browser?.close();
      await host.close();
    }
  } finally {
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
