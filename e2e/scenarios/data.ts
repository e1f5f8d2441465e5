// The industry-data screens over the stand-in: the data home, the report list with its search and
// a report with its favourite.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');
const NO_ACCESS = '您暂无权限查看行业数据，请联系协会开通';
const FIRST_REPORT = '2024年一季度澄屿业经济运行分析报告';

// Screens below the top one stay in the page: only the shown ones count.
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const shownId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Waits for a screen by its app-bar title and lets its slide-in finish. */
export async function onScreen(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(400);
}

export async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await onScreen(page, to);
}

/** Waits until the stand-in has had `count` requests on `path`; their bodies. */
export async function bodies(stub: StubClient, path: string, count: number): Promise<string[]> {
  const until = Date.now() + 8000;
  let seen: string[] = [];
  while (Date.now() < until) {
    seen = (await stub.journal({ path, method: 'POST' })).map((e) => e.body ?? '');
    if (seen.length >= count) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(seen.length, count, `requests on ${path}: ${seen.join(' | ')}`);
  return seen;
}

/** Scrolls the shown list down with the mouse wheel until the stand-in has `count` requests on `path`. */
export async function wheelUntil(page: Page, stub: StubClient, path: string, count: number): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 30 && (await stub.journal({ path, method: 'POST' })).length < count; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
}

/** Lets the pictures arrive and the toasts go before a screenshot. */
export async function shoot(page: Page, name: string): Promise<void> {
  // Screens below stay in the page, hidden: their pictures may never load.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete || !img.checkVisibility()));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export async function openDataHome(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByRole('button', { name: '行业数据' }).click();
  await onScreen(page, '行业数据');
}

scenario('the 行业数据 tile opens the data home: the filter bar, saved filters and reports; a visitor gets the server\'s message', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);

  await step('a member sees the filter bar, three saved filters and four reports', async () => {
    await openDataHome(page, open);
    await shownId(page, 'data-filter-bar').waitFor();
    await shownId(page, 'data-history-row').first().waitFor();
    assert.equal(await shownId(page, 'data-history-row').count(), 3);
    await shownId(page, 'data-history-row').first().getByText('2023 年 1-4 季度 杭州市浙江澄屿材料有限公司,杭州澄屿新材料有限公司 产量 销售收入').waitFor();
    assert.equal(await shownId(page, 'report-row').count(), 4);
    await shownId(page, 'report-row').first().getByText(FIRST_REPORT).waitFor();
    await shoot(page, 'data-home');
  });

  await step('the saved filter opens its replay, the bar the filter', async () => {
    await shownId(page, 'data-history-row').first().click();
    await onScreen(page, '行业数据');
    await back(page, '行业数据');
    await shownId(page, 'data-filter-bar').click();
    await onScreen(page, '筛选');
    await back(page, '行业数据');
  });
});

scenario('a visitor of the data home gets the server\'s message and no filter bar', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.visitor);
  await step('the message, no bar, the report card "暂无数据"', async () => {
    await openDataHome(page, open);
    await shown(page, NO_ACCESS).waitFor();
    await shown(page, '暂无数据').waitFor({ timeout: 6000 });
    assert.equal(await shownId(page, 'data-filter-bar').count(), 0);
    assert.equal(await shownId(page, 'data-history-card').count(), 0);
    await shoot(page, 'data-home-visitor');
  });
});

scenario('"更多" opens the report list: scrolling loads the rest, a search shows only its reports, a report opens with its favourite', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openDataHome(page, open);
  const LIST = 'industry-data/get-analysis-list';

  await step('"更多" of the reports opens "行业分析报告" with page 1', async () => {
    await shownId(page, 'data-report-card').getByText('更多').click();
    await onScreen(page, '行业分析报告');
    await shownId(page, 'report-row').first().waitFor();
    assert.deepEqual(await bodies(stub, LIST, 1), ['{"page":1,"keyword":"","limit":10}']);
    assert.equal(await shownId(page, 'report-row').count(), 10);
    await shoot(page, 'report-list');
  });

  await step('scrolling loads pages 2 and 3, then no more', async () => {
    await wheelUntil(page, stub, LIST, 3);
    await shown(page, '澄屿业中小企业经营状况调查报告').waitFor();
    assert.equal(await shownId(page, 'report-row').count(), 23);
    assert.deepEqual((await bodies(stub, LIST, 3)).slice(1), ['{"page":2,"keyword":"","limit":10}', '{"page":3,"keyword":"","limit":10}']);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(800);
    assert.equal((await stub.journal({ path: LIST })).length, 3);
  });

  await step('a search starts again at page 1 and shows only matching reports', async () => {
    const input = page.getByPlaceholder('搜索', { exact: true }).filter({ visible: true });
    await input.fill('出口');
    await input.press('Enter');
    const sent = await bodies(stub, LIST, 4);
    assert.equal(sent[3], '{"page":1,"keyword":"出口","limit":10}');
    await shown(page, '澄屿制品出口退税政策影响分析').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-row"]').length <= 13);
    assert.equal(await shownId(page, 'report-row').count(), 3);
    await shoot(page, 'report-list-search');
  });

  await step('a report opens with its body and attachment name', async () => {
    await shown(page, FIRST_REPORT).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.getByPlaceholder('搜索', { exact: true }).filter({ visible: true }).fill('');
    await page.getByRole('button', { name: '搜索报告' }).filter({ visible: true }).click();
    await shown(page, FIRST_REPORT).click();
    await onScreen(page, FIRST_REPORT);
    await shownId(page, 'file-preview').getByText('report-2024Q1.pdf').waitFor();
    await shownId(page, 'html-body').waitFor();
    await shoot(page, 'report-details');
  });

  await step('the favourite (kept from before) toggles off and on with the server\'s answers as the toasts', async () => {
    await shownId(page, 'report-collect').click();
    await shown(page, '已取消收藏').waitFor();
    await page.waitForTimeout(2200); // the toast has gone
    await shownId(page, 'report-collect').click();
    await shown(page, '收藏成功').waitFor();
    const sent = await bodies(stub, 'home/collection', 2);
    assert.deepEqual(sent, ['{"type":"5","new_id":"201"}', '{"type":"5","new_id":"201"}']);
  });
});
