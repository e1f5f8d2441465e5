// The paged-list recipe in the browser, over the stand-in's news list: the end loads the next
// page, a failed page is asked for again by pulling up, pulling down refreshes from page 1.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');
/**
 * Kept as a CSS selector string because it is used both by Playwright locators and by
 * querySelector inside the page.
 */
const LIST = '[data-testid="test-paged-list"]';

/** The pages asked of the news list so far, in order. */
async function pagesAsked(stub: StubClient): Promise<number[]> {
  const sent = await stub.journal({ path: 'new/cate-new-list', method: 'POST' });
  return sent.map((e) => (JSON.parse(e.body ?? '{}') as { page: number }).page);
}

/**
 * Waits up to 8 seconds for at least as many requests as expected, then compares the whole
 * sequence. A wrong page or a surplus request already in the journal fails; one sent after this
 * returns is seen only by a later check.
 */
async function waitForPages(stub: StubClient, expected: number[]): Promise<void> {
  const until = Date.now() + 8000;
  let seen: number[] = [];
  while (Date.now() < until) {
    seen = await pagesAsked(stub);
    if (seen.length >= expected.length) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(seen, expected);
}

/** The list's scrolling element (the one that overflows). */
function scrollTop(page: Page): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    // Takes the first element, from the root down in document order, whose content is more than 1
    // px taller than its box and whose overflow is not plainly visible. If there is none the
    // result is -1, which differs from 0 for a list at its top.
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
    return scroller?.scrollTop ?? -1;
  }, LIST);
}

/** Scrolls down with the mouse wheel until the list asks for one more page than before. */
async function wheelToEnd(page: Page, stub: StubClient): Promise<void> {
  const before = (await pagesAsked(stub)).length;
  await page.mouse.move(195, 500);
  // Gives up quietly after 20 turns; the waitForPages call that follows reports a missing request.
  for (let i = 0; i < 20 && (await pagesAsked(stub)).length === before; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
}

/** A mouse drag over the list from y0 to y1 (at the same x), in small steps. */
async function drag(page: Page, y0: number, y1: number, between?: () => Promise<void>): Promise<void> {
  await page.mouse.move(195, y0);
  await page.mouse.down();
  // Moves 10 px in the direction of the drag first, so the gesture starts small: from 700 to 350
  // it passes 690, from 200 to 520 it passes 210.
  await page.mouse.move(195, y0 + Math.sign(y1 - y0) * 10, { steps: 2 });
  await page.mouse.move(195, y1, { steps: 20 });
  // Runs with the button still held, the only time at which the hint to release can be seen.
  if (between) await between();
  await page.mouse.up();
}

const status = (page: Page, text: string) => page.getByTestId('paged-status').filter({ hasText: text }).waitFor();

scenario('a paged list loads the next page at its end, retries a failed page by pulling up and refreshes by pulling down', async ({ page, open, step, stub, loginAs, users }) => {
  await loginAs(page, users.member);
  await open();
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');

  await step('page 1 of every category', async () => {
    await page.evaluate(() => (window as any).__e2e.push('TestPagedListPage', { cateId: '' }));
    await status(page, '已显示 10 条，第 1 页');
    const [first] = await stub.journal({ path: 'new/cate-new-list', method: 'POST' });
    // Compares the raw JSON text, so field order, the null keyword and the limit of 10 are all
    // fixed.
    assert.equal(first?.body, '{"page":1,"keyword":null,"cate_id":"","limit":10}');
    await page.locator(LIST).getByText('下拉加载').waitFor({ state: 'attached' });
  });

  await step('scrolling to the end asks for page 2 and appends it', async () => {
    await wheelToEnd(page, stub);
    await waitForPages(stub, [1, 2]);
    await status(page, '已显示 20 条，第 2 页');
    await page.screenshot({ path: join(SHOTS, 'paged-list-page-2.png') });
  });

  await step('page 3 fails: the rows stay and the footer is idle again', async () => {
    // Only one request is to fail, so the retry in the next step gets a normal answer.
    await stub.fault('new/cate-new-list', 'http500', { times: 1 });
    await wheelToEnd(page, stub);
    // The failed request is in the journal as well, which is why the retry later shows up as a
    // second 3.
    await waitForPages(stub, [1, 2, 3]);
    await page.getByText('请检查网络连接').waitFor();
    // The status still gives 20 rows and page 2, so the failure must not advance the page counter;
    // otherwise pulling up would ask for page 4.
    await status(page, '已显示 20 条，第 2 页');
    await page.locator(LIST).getByText('下拉加载').waitFor();
  });

  await step('pulling up at the end asks for page 3 again', async () => {
    await drag(page, 700, 350, async () => {
      await page.locator(LIST).getByText('松开加载数据').waitFor();
      await page.screenshot({ path: join(SHOTS, 'paged-list-pull-up.png') });
    });
    await waitForPages(stub, [1, 2, 3, 3]);
    await status(page, '已显示 30 条，第 3 页');
  });

  await step('pulling down at the top refreshes from page 1', async () => {
    await page.mouse.move(195, 400);
    // The list is deep in its third page here, and the refresh gesture is made from the top. The
    // assertion after the loop also rejects -1, the result when nothing scrolls.
    for (let i = 0; i < 10 && (await scrollTop(page)) > 0; i++) {
      await page.mouse.wheel(0, -3000);
      await page.waitForTimeout(100);
    }
    assert.equal(await scrollTop(page), 0);
    await drag(page, 200, 520, async () => {
      await page.waitForTimeout(100);
      await page.screenshot({ path: join(SHOTS, 'paged-list-pulling-down.png') });
    });
    await page.getByTestId('paged-refreshing').waitFor();
    await page.screenshot({ path: join(SHOTS, 'paged-list-refreshing.png') });
    // The last 1 is the refresh. The status then falls from 30 rows to 10, so the new page
    // replaces the old rows instead of being appended.
    await waitForPages(stub, [1, 2, 3, 3, 1]);
    await status(page, '已显示 10 条，第 1 页');
    await page.getByTestId('paged-refreshing').waitFor({ state: 'detached' });
  });
});

scenario('a first page shorter than the screen asks for no more by itself; pulling up at its end loads page 2', async ({ page, open, step, stub, loginAs, users }) => {
  await loginAs(page, users.member);
  await open();
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');

  await step('ten one-line rows, and only page 1 asked for', async () => {
    await page.evaluate(() => (window as any).__e2e.push('TestPagedListPage', { cateId: '', compact: true }));
    await status(page, '已显示 10 条，第 1 页');
    await page.locator(LIST).getByText('下拉加载').waitFor();
    // Time enough for a list that asks on its own to have asked twice.
    await page.waitForTimeout(2500);
    assert.deepEqual(await pagesAsked(stub), [1]);
  });

  await step('the wheel over the short list asks for nothing either', async () => {
    // The rows are too short to fill the screen, so the wheel has nothing to scroll. Reaching the
    // end this way must not count as asking for more.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(1000);
    assert.deepEqual(await pagesAsked(stub), [1]);
  });

  await step('pulling up loads page 2', async () => {
    // An upward drag of 350 px. The hint must appear before the release, and page 2 is then loaded
    // although the list never scrolled.
    await drag(page, 500, 150, async () => {
      await page.locator(LIST).getByText('松开加载数据').waitFor();
    });
    await waitForPages(stub, [1, 2]);
    await status(page, '已显示 20 条，第 2 页');
  });
});
