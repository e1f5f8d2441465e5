// The news categories with their search and "更多", the association's work list with its keyword
// search, and the document categories with a category's sorted list, over the stand-in.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/**
 * Matches part of the heading's text, so a longer heading containing `title` also passes.
 */
const heading = (page: Page, title: string) => page.getByRole('heading').filter({ hasText: title });

/**
 * `tile` names both the button and the heading of the screen it opens, so this works just for
 * tiles whose screen carries the same text.
 */
async function openFromHome(page: Page, open: () => Promise<void>, tile: string): Promise<void> {
  await open();
  await heading(page, '中国澄屿业服务平台').waitFor();
  await page.getByRole('button', { name: tile }).click();
  await heading(page, tile).waitFor();
}

/** The bodies sent to `path` so far, parsed. */
async function bodies(stub: StubClient, path: string): Promise<Record<string, unknown>[]> {
  // An entry without a body becomes an empty object instead of being dropped, so the length of the
  // result stays equal to the number of requests.
  return (await stub.journal({ path, method: 'POST' })).map((e) => JSON.parse(e.body ?? '{}') as Record<string, unknown>);
}

/** Waits until `path` has been asked `count` times and returns the last body. */
async function lastBody(page: Page, stub: StubClient, path: string, count: number): Promise<Record<string, unknown>> {
  // Polls for up to 80 × 100 ms, eight seconds. The exact comparison afterwards also catches a
  // doubled request: with `count` 2 and three bodies sent, it fails and prints them. `count` must
  // be at least 1 for the last element to exist.
  for (let i = 0; i < 80 && (await bodies(stub, path)).length < count; i++) await page.waitForTimeout(100);
  const sent = await bodies(stub, path);
  assert.equal(sent.length, count, JSON.stringify(sent));
  return sent[sent.length - 1]!;
}

/** Waits for the pictures in view (those further down load when scrolled to). */
async function pictures(page: Page): Promise<void> {
  // A picture holds up the wait only if it is unfinished, has a width and overlaps the window
  // vertically. One whose top is at or below the window's lower edge is skipped, since it might
  // never load without scrolling. The `undefined` fills the argument's place so that the options
  // come third.
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((img) => {
        const r = img.getBoundingClientRect();
        return img.complete || r.bottom <= 0 || r.top >= window.innerHeight || r.width === 0;
      }),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
}

/**
 * Takes the first text block of each row as its title. The rows are read one by one, so the list
 * should have settled before the call.
 */
async function titles(page: Page, rowTestId: string): Promise<string[]> {
  const rows = page.getByTestId(rowTestId);
  const count = await rows.count();
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push((await rows.nth(i).locator('div[dir="auto"]').first().innerText()).trim());
  return out;
}

scenario('行业资讯 shows the tabs and sections; "更多" opens the category, a search finds its rows', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openFromHome(page, open, '行业资讯');
  const tab = (name: string) => page.getByRole('tab', { name });

  await step('the tabs of every category and the sections with at most three articles', async () => {
    for (const name of ['国内资讯', '国际资讯', '政策法规', '市场行情', '展会信息']) await tab(name).waitFor();
    const first = page.getByTestId('info-section').first();
    await first.getByText('国内资讯').waitFor();
    await first.getByText('更多').waitFor();
    // Three is the most a section shows; the last section, checked further down, has two.
    assert.equal(await first.getByTestId('info-row').count(), 3);
    assert.equal(await tab('国内资讯').getAttribute('aria-selected'), 'true');
    await page.getByTestId('list-banner').waitFor();
    await pictures(page);
    await page.screenshot({ path: join(SHOTS, 'industry-info.png') });
  });

  await step('a tap on "市场行情" moves the pager to its section', async () => {
    await tab('市场行情').click();
    // The index counts from zero, so `sections[3]` is the fourth section, 市场行情 in the order of the
    // tabs. The pager may still be moving after the tap, so the position is polled, and 30 px of
    // difference is accepted.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="info-pager"]')!;
      const sections = pager.querySelectorAll('[data-testid="info-section"]');
      const top = pager.getBoundingClientRect().top;
      return Math.abs(sections[3]!.getBoundingClientRect().top - top) < 30;
    });
    assert.equal(await tab('市场行情').getAttribute('aria-selected'), 'true');
    await page.screenshot({ path: join(SHOTS, 'industry-info-tab.png') });
  });

  await step('dragging the pager to the last section selects its tab and brings it into view', async () => {
    assert.equal(await page.getByTestId('info-section').nth(4).getByTestId('info-row').count(), 2);
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the pager
    // before the loop turns the wheel.
    await page.mouse.move(195, 600);
    // Scrolls by 500 px at most ten times, pausing so that the tab can follow. The loop may also
    // end by running out, so the assertion after it is what decides.
    for (let i = 0; i < 10 && (await tab('展会信息').getAttribute('aria-selected')) !== 'true'; i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(200);
    }
    assert.equal(await tab('展会信息').getAttribute('aria-selected'), 'true');
    // Being selected is not enough: the tab must also lie wholly between the left and right edges
    // of the window, which needs the tab bar to have scrolled along.
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll('[role="tab"]')).find((t) => t.textContent === '展会信息')!;
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth;
    });
    await page.screenshot({ path: join(SHOTS, 'industry-info-last.png') });
  });

  await step('a search looks in the last tapped tab\'s category, not the dragged-to one', async () => {
    // Other steps post to the same path, so the count is taken just before the search and the new
    // request is expected at `before + 1`.
    const before = (await bodies(stub, 'new/cate-new-list')).length;
    await page.getByPlaceholder('搜索', { exact: true }).fill('价格');
    await page.getByPlaceholder('搜索', { exact: true }).press('Enter');
    await heading(page, '搜索').waitFor();
    // Category "4" belongs to 市场行情, the last tab tapped. The drag has since selected 展会信息, and the
    // search must not follow it.
    assert.deepEqual(await lastBody(page, stub, 'new/cate-new-list', before + 1), { page: 1, keyword: '价格', cate_id: '4', limit: 10 });
    await page.getByTestId('article-row').first().waitFor();
    const found = await titles(page, 'article-row');
    // `every` is true for an empty list, so the minimum length keeps a search without results from
    // passing.
    assert.ok(found.length >= 2 && found.every((t) => t.includes('价格')), found.join(' | '));
    await page.screenshot({ path: join(SHOTS, 'news-search.png') });
    await page.getByRole('button', { name: '返回' }).last().click();
    await heading(page, '行业资讯').waitFor();
  });

  await step('"更多" opens the section\'s list with no keyword, paged 10 + 4', async () => {
    // The pager was left at its last section. Tapping the first tab moves it back, and `first()`
    // below then picks that section's 更多.
    await tab('国内资讯').click();
    const before = (await bodies(stub, 'new/cate-new-list')).length;
    await page.getByTestId('info-section-more').first().click();
    await heading(page, '国内资讯').waitFor();
    // The keyword is null on this way in, while the search icon and the work list send an empty
    // string. The strict comparison tells the two apart.
    assert.deepEqual(await lastBody(page, stub, 'new/cate-new-list', before + 1), { page: 1, keyword: null, cate_id: '1', limit: 10 });
    // The tenth row, index 9, shows that a full first page of `limit` 10 is there.
    await page.getByTestId('article-row').nth(9).waitFor();
    await page.getByTestId('news-list').getByText('下拉加载').waitFor({ state: 'attached' });
    await pictures(page);
    await page.screenshot({ path: join(SHOTS, 'news-list.png') });
    await page.mouse.move(195, 500);
    // Each turn of the wheel may bring the list's end into reach and so trigger the next page. The
    // loop stops at 14 rows or after 20 tries.
    for (let i = 0; i < 20 && (await page.getByTestId('article-row').count()) < 14; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    assert.equal(await page.getByTestId('article-row').count(), 14);
    // Exactly one more request, for page 2, brought the last 4 rows. With fewer than 10 rows on
    // that page the list is at its end, so the hint to load more is gone.
    assert.equal((await lastBody(page, stub, 'new/cate-new-list', before + 2)).page, 2);
    assert.equal(await page.getByTestId('news-list').getByText('下拉加载').count(), 0);
  });

  await step('a row opens the article', async () => {
    // The title is read before the tap, to be compared with the heading of the article that opens.
    const title = (await titles(page, 'article-row'))[0]!;
    await page.getByTestId('article-row').first().locator('div[dir="auto"]').first().click();
    await page.getByRole('heading', { name: title }).waitFor();
  });
});

scenario('协会工作 filters by a keyword, and clearing the field shows every item again', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openFromHome(page, open, '协会工作');
  const field = page.getByPlaceholder('输入关键字搜索');

  await step('the first page of the work items', async () => {
    // Opening the screen has sent one request to this path, and the counts in the later steps
    // build on it: 2 after the search, 3 after clearing.
    assert.deepEqual(await lastBody(page, stub, 'new/cate-new-list', 1), { page: 1, keyword: '', cate_id: '5', limit: 10 });
    await page.getByTestId('article-row').nth(9).waitFor();
    await page.getByTestId('work-list').getByText('中国澄屿业协会召开2024年度理事会').waitFor();
    await pictures(page);
    await page.screenshot({ path: join(SHOTS, 'work-list.png') });
  });

  await step('typing alone asks nothing; the search action filters', async () => {
    await field.fill('统计');
    // Leaves time for a delayed request to show itself; without the pause the count could be read
    // before one was sent.
    await page.waitForTimeout(700);
    assert.equal((await bodies(stub, 'new/cate-new-list')).length, 1);
    await field.press('Enter');
    assert.deepEqual(await lastBody(page, stub, 'new/cate-new-list', 2), { page: 1, keyword: '统计', cate_id: '5', limit: 10 });
    // A recorded request does not mean its answer is on screen. Waiting for exactly two rows keeps
    // `titles` from reading the unfiltered ones.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-row"]').length === 2);
    const found = await titles(page, 'article-row');
    assert.ok(found.every((t) => t.includes('统计')), found.join(' | '));
    assert.equal(await field.inputValue(), '统计');
    await page.screenshot({ path: join(SHOTS, 'work-search.png') });
  });

  await step('clearing the field shows every item again', async () => {
    // No Enter follows here: emptying the field sends the request by itself, unlike typing a
    // keyword.
    await field.fill('');
    assert.deepEqual(await lastBody(page, stub, 'new/cate-new-list', 3), { page: 1, keyword: '', cate_id: '5', limit: 10 });
    await page.getByTestId('article-row').nth(9).waitFor();
  });

  await step('a row opens the work item', async () => {
    await page.getByTestId('work-list').getByText('中国澄屿业协会召开2024年度理事会').click();
    await page.getByRole('heading', { name: '中国澄屿业协会召开2024年度理事会' }).waitFor();
  });
});

scenario('技术资料 shows the grid; a tile opens its list, "热度↓" reorders it and a row opens the document', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openFromHome(page, open, '技术资料');

  await step('seven tiles in rows of 3, 3 and 1, the latest documents below', async () => {
    await page.getByTestId('tech-tile').nth(6).waitFor();
    const rows = page.getByTestId('tech-grid-row');
    assert.equal(await rows.count(), 3);
    assert.deepEqual([await rows.nth(0).getByTestId('tech-tile').count(), await rows.nth(1).getByTestId('tech-tile').count(), await rows.nth(2).getByTestId('tech-tile').count()], [3, 3, 1]);
    // A colour that is not "#" and six hex digits gives the grey tile.
    const grey = await page.getByTestId('tech-tile').filter({ hasText: '专利成果' }).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb form; 153 is hexadecimal 99, so this is the grey #999999.
    assert.equal(grey, 'rgb(153, 153, 153)');
    await page.getByTestId('tech-document-row').first().waitFor();
    await pictures(page);
    await page.screenshot({ path: join(SHOTS, 'tech-category.png') });
  });

  await step('a document thumbnail here opens the photo view', async () => {
    await page.getByTestId('tech-document-row').first().getByTestId('radius-image').click();
    await page.getByRole('button', { name: '关闭' }).click();
    await heading(page, '技术资料').waitFor();
  });

  await step('the tile 标准规范 opens its list sorted by time', async () => {
    await page.getByTestId('tech-tile').filter({ hasText: '标准规范' }).click();
    await heading(page, '标准规范').waitFor();
    // The list opens with sort 0, by time. The step after this one changes it to 2.
    assert.deepEqual(await lastBody(page, stub, 'skill/cate-skill-list', 1), { page: 1, keyword: '', cate_id: '11', sort: 0, limit: 10 });
    await page.getByTestId('article-row').nth(9).waitFor();
    assert.equal((await titles(page, 'article-row'))[0], '澄屿制品生产技术规范（2024版）');
    await page.getByTestId('article-row').first().getByText(/^\d+ 评论$/).waitFor();
    await pictures(page);
    await page.screenshot({ path: join(SHOTS, 'tech-list.png') });
  });

  await step('"热度↓" asks once with sort 2 and shows the most viewed first; tapping it again asks nothing', async () => {
    await page.getByRole('tab', { name: '热度↓' }).click();
    assert.deepEqual(await lastBody(page, stub, 'skill/cate-skill-list', 2), { page: 1, keyword: '', cate_id: '11', sort: 2, limit: 10 });
    // The earlier rows may still be shown when the request is recorded, so the wait is for the new
    // first title.
    await page.waitForFunction(() => document.querySelector('[data-testid="article-row"] div[dir="auto"]')?.textContent === '澄屿制品工厂设计规范');
    await page.getByRole('tab', { name: '热度↓' }).click();
    // Time for an unwanted third request to appear before the count is checked to be still 2.
    await page.waitForTimeout(700);
    assert.equal((await bodies(stub, 'skill/cate-skill-list')).length, 2);
    await page.screenshot({ path: join(SHOTS, 'tech-list-hot.png') });
  });

  await step('a search keeps the sort and starts at page 1', async () => {
    await page.getByPlaceholder('搜索', { exact: true }).fill('规范');
    await page.getByRole('button', { name: '搜索' }).click();
    // Keyword and sort travel together: the 2 chosen in the step before is kept, while the page
    // starts again at 1.
    assert.deepEqual(await lastBody(page, stub, 'skill/cate-skill-list', 3), { page: 1, keyword: '规范', cate_id: '11', sort: 2, limit: 10 });
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="article-row"]'));
      // An empty list would satisfy `every`, so at least one row is required as well.
      return rows.length > 0 && rows.every((r) => r.textContent!.includes('规范'));
    });
  });

  await step('a tap on a row\'s thumbnail opens the document, not the photo view', async () => {
    // The same `radius-image` opened the photo view on the category screen. In this list the tap
    // belongs to the row and leads to the document.
    await page.getByTestId('article-row').first().getByTestId('radius-image').click();
    await page.getByRole('heading', { name: '澄屿制品工厂设计规范' }).waitFor();
    // Looked for only after the document's heading is up, because `count()` takes the state of the
    // moment.
    assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0);
  });
});
