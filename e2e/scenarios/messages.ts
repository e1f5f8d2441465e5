// The message tab (interactions, comment replies, system notices) and the favourites tab
// (favourite articles with delete, company statistics with replay), over the stand-in.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/**
 * The filter matches a substring, so any heading that contains the title counts. A wait on it
 * needs one match, because Playwright's strict mode rejects several.
 */
const heading = (page: Page, title: string) => page.getByRole('heading').filter({ hasText: title });

/**
 * The tab is clicked only after the home heading has appeared, so the shell is already on screen.
 * The exact name keeps a longer tab name that contains this one from matching too.
 */
async function openTab(page: Page, open: () => Promise<void>, tab: string): Promise<void> {
  await open();
  await heading(page, '中国澄屿业服务平台').waitFor();
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * Several back buttons can be in the DOM at once. Taking the last in document order avoids a
 * strict-mode error. Nothing here waits for the screen to change, so callers wait for something on
 * the screen they return to.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

/**
 * Reads the stub's journal afresh on each call and gives the parsed bodies of the POSTs to one
 * path. An absent or empty body becomes an empty object, so it still counts as a request.
 */
async function asked(stub: StubClient, path: string): Promise<Record<string, unknown>[]> {
  return (await stub.journal({ path, method: 'POST' })).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);
}

/**
 * Polls up to 80 times with 100 ms between, about 8 seconds plus the journal reads, then asserts
 * the exact total since the journal was last cleared. Both too few and too many requests fail:
 * with count 2, a journal of three bodies ends the loop at once and the assertion prints all
 * three.
 */
async function waitAsked(page: Page, stub: StubClient, path: string, count: number): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 80 && (await asked(stub, path)).length < count; i++) await page.waitForTimeout(100);
  const sent = await asked(stub, path);
  assert.equal(sent.length, count, JSON.stringify(sent));
  return sent;
}

/**
 * The suffix selector finds either state, since "unread-dot" also ends in "read-dot". The returned
 * id tells which one is shown.
 */
const dotOf = (row: ReturnType<Page['getByTestId']>) => row.locator('[data-testid$="read-dot"]').getAttribute('data-testid');

scenario('消息 shows the interactions; a tap clears the dot and opens the replies or the fans; 通知 pages and marks read', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openTab(page, open, '消息');

  await step('the two entries with their unread dots', async () => {
    await page.getByText(/ 刚才回复了你的消息$/).waitFor();
    await page.getByText(/ 刚刚关注了你$/).waitFor();
    assert.equal(await dotOf(page.getByTestId('inter-comments')), 'unread-dot');
    await page.screenshot({ path: join(SHOTS, 'message-interactions.png') });
  });

  await step('the comments entry clears its dot and opens the replies', async () => {
    await page.getByTestId('inter-comments').click();
    await heading(page, '评论').waitFor();
    await page.getByTestId('reply-row').first().getByText(/^回复了你的评论: /).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, 'comment-replies.png') });
    await back(page);
    await page.getByTestId('inter-comments').waitFor();
    // The attribute is read once and not polled for the new value, so the dot has to be cleared by
    // the time the entry is visible again.
    assert.equal(await dotOf(page.getByTestId('inter-comments')), 'read-dot');
  });

  await step('the fans entry opens the fans tab', async () => {
    await page.getByTestId('inter-fans').click();
    await page.getByTestId('placeholder-我的关注/粉丝').getByText('index: 1').waitFor();
    await back(page);
  });

  await step('通知: the first page, then the second at the end', async () => {
    await page.getByRole('tab', { name: '通知' }).click();
    // The index is zero-based, so this is the tenth row, the last of a full page of 10.
    await page.getByTestId('notice-row').nth(9).waitFor();
    // Requiring exactly one request here also shows that page 2 was not asked for before any
    // scrolling.
    assert.deepEqual(await waitAsked(page, stub, 'user/notice', 1), [{ page: 1, limit: 10 }]);
    await page.screenshot({ path: join(SHOTS, 'message-notices.png') });
    // Wheel events go to whatever lies under the pointer, so it is placed over the list before the
    // loop turns the wheel.
    await page.mouse.move(195, 500);
    // Scrolls only until the second request is in the journal, at most 20 turns. The loop itself
    // does not fail; the assertion after it does if page 2 was never asked for.
    for (let i = 0; i < 20 && (await asked(stub, 'user/notice')).length < 2; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    assert.deepEqual((await waitAsked(page, stub, 'user/notice', 2))[1], { page: 2, limit: 10 });
    // The thirteenth row can exist only once rows of page 2 have been added to the ten of page 1.
    await page.getByTestId('notice-row').nth(12).waitFor();
  });

  await step('a tap on an unread notice marks it read and opens "通知详情"', async () => {
    const row = page.getByTestId('notice-row').first();
    // The previous step left the list scrolled down. The unread state is checked before the tap,
    // so the read dot at the end of the step proves a change.
    await row.scrollIntoViewIfNeeded();
    assert.equal(await dotOf(row), 'unread-dot');
    await row.click();
    await heading(page, '通知详情').waitFor();
    // The strict comparison makes the id a string: a number 41 in the body would fail.
    assert.deepEqual(await waitAsked(page, stub, 'user/notice-info', 1), [{ notify_id: '41' }]);
    await page.getByTestId('message-notice-detail').getByText('您的会员资格将于30天后到期，请及时续费。').waitFor();
    await page.screenshot({ path: join(SHOTS, 'message-notice-detail.png') });
    await back(page);
    assert.equal(await dotOf(page.getByTestId('notice-row').first()), 'read-dot');
  });
});

scenario('收藏 lists a favourite made on a details screen, opens it, deletes it through "编辑"; a company statistic replays its query', async ({ page, open, step, loginAs, users, stub }) => {
  const TITLE = '五月份规模以上企业营业收入保持增长';
  await loginAs(page, users.member);
  await open();
  await heading(page, '中国澄屿业服务平台').waitFor();
  // The rows are scoped to one list by its test id, so rows of other favourites lists are not
  // counted.
  const rows = () => page.getByTestId('collect-list-1').getByTestId('collect-row');

  await step('a news article is made a favourite on its details screen', async () => {
    await page.getByRole('button', { name: '行业资讯' }).click();
    await page.getByTestId('info-section-more').first().click();
    await page.getByTestId('article-row').getByText(TITLE).click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByText('收藏成功').waitFor();
    // Three screens were opened on the way here (the news screen, the article list and the
    // details), so three steps back reach the shell.
    for (let i = 0; i < 3; i++) await back(page);
    await heading(page, '中国澄屿业服务平台').waitFor();
  });

  await step('the news favourites show it first', async () => {
    await page.getByRole('tab', { name: '收藏', exact: true }).click();
    // The list was built with the shell and reloaded on the new favourite.
    await waitAsked(page, stub, 'user/user-collection', 2);
    await rows().first().getByText(TITLE).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, 'collect.png') });
  });

  await step('a row opens its news details', async () => {
    await rows().first().locator('div[dir="auto"]').first().click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await back(page);
  });

  await step('"编辑" shows the delete icons; "确定" deletes the favourite', async () => {
    // Taken before the deletion, because the wait below compares the DOM against it: with 10 rows
    // now, it waits for 9.
    const before = await rows().count();
    await page.getByText('编辑', { exact: true }).click();
    await page.getByText('完成', { exact: true }).waitFor();
    await page.getByTestId('collect-list-1').getByTestId('collect-delete').first().click();
    await page.getByText('是否删除该收藏?').waitFor();
    await page.screenshot({ path: join(SHOTS, 'collect-delete.png') });
    await page.getByText('确定', { exact: true }).click();
    await waitAsked(page, stub, 'user/del-collection', 1);
    await page.waitForFunction(
      ([n]) => document.querySelectorAll('[data-testid="collect-list-1"] [data-testid="collect-row"]').length === n - 1,
      [before],
    );
    // The favourite was first in the list and the first delete icon was tapped, so the row now in
    // first place must be a different one.
    assert.notEqual((await rows().first().innerText()).includes(TITLE), true);
    // Leaves the edit mode; the label turning back to "编辑" confirms it before the next step
    // changes tabs.
    await page.getByText('完成', { exact: true }).click();
    await page.getByText('编辑', { exact: true }).waitFor();
  });

  await step('行业数据: a company statistic replays its saved query', async () => {
    await page.getByRole('tab', { name: '行业数据' }).click();
    const card = page.getByTestId('statistics-row').first();
    await card.waitFor();
    // The card can appear before its contents, so the wait goes on to a text ending in "(吨)"
    // before the picture is taken.
    await card.getByText(/\(吨\)$/).first().waitFor();
    await page.screenshot({ path: join(SHOTS, 'collect-statistics.png') });
    await card.click();
    const conditions = page.getByTestId('result-conditions');
    // A condition ending in "季度" shows that the result screen was opened with the period of the
    // saved query, without anything being entered by hand.
    await conditions.getByText(/季度$/).first().waitFor();
    await page.getByTestId('result-block').first().waitFor();
    await page.screenshot({ path: join(SHOTS, 'collect-statistics-replay.png') });
  });
});
