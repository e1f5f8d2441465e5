// The shared content views in the browser: an article's HTML body with its link, copy and picture,
// the rounded pictures, the share sheet and the attachment row.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');
/**
 * The same name is the text of the row, the title of the opened page and the end of the file's
 * address.
 */
const FILE = '2024H1-output.pdf';

/**
 * Waits for the screen's title and then for a sentence of the article, because the body appears
 * only once its content has loaded.
 */
async function openContentViews(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  await page.evaluate(() => (window as any).__e2e.push('TestContentViewsPage', { newId: '101' }));
  await page.getByText('内容视图').waitFor();
  await page.getByText('上半年全行业产量同比增长5.2%。').waitFor();
}

/** The text "复制文本" should put on the clipboard, worked out from the article as the server sends it. */
async function expectedCopy(page: Page, api: string, token: string): Promise<string> {
  // Fetches the article with the user's token from inside the page, so the expectation comes from
  // the server's text and not from what the app has drawn.
  const content = await page.evaluate(
    async ({ api, token }) => {
      const answer = await fetch(`${api}new/new-info`, { method: 'POST', headers: { topsession: token, 'content-type': 'application/json' }, body: '{"new_id":"101"}' });
      return ((await answer.json()) as { result: { content: string } }).result.content;
    },
    { api, token },
  );
  // Tags are cut out, and each &nbsp; is removed without leaving a space: "<p>A&nbsp;B</p>"
  // becomes "AB". The app's copy has to follow the same rule, since the two are compared for
  // equality.
  return content.replace(/<.+?>/g, '').replace(/&nbsp;/g, '');
}

const route = (page: Page) => page.evaluate(() => (window as any).__e2e.currentRoute() as string);

scenario('an article body: its link opens 详情, a long press copies it, its picture opens full screen', async ({ page, context, loginAs, open, step, stub, urls, users, consoleLines }) => {
  // Without this grant for the app's origin, reading the clipboard back in the test could be
  // refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: urls.web });
  await loginAs(page, users.member);
  await open();

  await step('the HTML body renders with its picture, its links and the attachment row', async () => {
    await openContentViews(page);
    await page.getByText('协会通知').waitFor();
    await page.getByText('010-12345678').waitFor();
    await page.getByText(FILE).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, 'content-views.png') });
  });

  await step('the link opens 详情 with the stand-in page, which runs in a sandbox', async () => {
    await page.getByText('协会通知').click();
    await page.getByRole('heading', { name: '详情' }).waitFor();
    const frame = page.locator(`iframe[src="${urls.api}static/notice.html"]`);
    await frame.waitFor();
    // The exact list matters: without allow-same-origin the framed page gets an origin of its own
    // and can't reach the app's storage.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    await page.frameLocator('iframe').getByText('各会员单位').waitFor();
    await page.screenshot({ path: join(SHOTS, 'content-web-page.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('内容视图').waitFor();
  });

  await step('a long press offers 复制文本; the clipboard holds the text and 复制成功 shows', async () => {
    const body = page.getByTestId('html-body');
    // The press goes to a point 40 right and 20 down from the body's corner, over its text. The
    // button is held for 900 ms so that it counts as a long press and not as a tap.
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('复制文本').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'content-copy-sheet.png') });
    await page.getByText('复制文本').click();
    await page.getByText('复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, await expectedCopy(page, urls.api, users.member.token));
    // Guards the comparison above, which would also hold if both texts were empty or both still
    // had their tags.
    assert.ok(copied.includes('上半年全行业产量同比增长5.2%。') && !copied.includes('<p>'), copied);
  });

  await step('the body\'s picture opens full screen, a long press saves it, a tap closes it at once', async () => {
    // Waits for the last step's toast to leave, so that it is neither in the way nor in the
    // photo's screenshot.
    await page.getByText('复制成功').waitFor({ state: 'detached' });
    await page.getByTestId('html-body').getByLabel('图片').click();
    await page.getByRole('button', { name: '关闭' }).waitFor();
    assert.equal(await route(page), 'SinglePhotoView');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, 'content-photo.png') });
    // A long press offers 保存: the browser downloads the picture (fetched without the user's token).
    await page.mouse.move(195, 420);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('保存', { exact: true }).waitFor();
    // The listener is set up before the click and awaited after it; a download that started at
    // once could otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByText('保存', { exact: true }).click();
    assert.equal((await download).suggestedFilename(), 'chart-101.png');
    await page.getByText('保存成功').waitFor();
    const fetched = await stub.journal({ path: 'img/chart-101.png', method: 'GET' });
    // The length is checked as well because every() is true for an empty list. The picture may
    // have been fetched more than once, and none of the requests may carry the token.
    assert.ok(fetched.length > 0 && fetched.every((entry) => entry.headers.topsession === undefined));
    await page.getByText('保存成功').waitFor({ state: 'detached' });
    // Two quick clicks: the first closes the photo at once (nothing waits for a second one to
    // zoom), and the second closes nothing more.
    await page.getByTestId('photo').dblclick({ position: { x: 195, y: 760 } });
    await page.getByText('内容视图').waitFor();
    // Gives a wrong second close time to happen. Checked at once, the route could still be right
    // just before the test screen closed too.
    await page.waitForTimeout(800);
    assert.equal(await route(page), 'TestContentViewsPage');
    assert.ok(consoleLines().some((l) => l.includes(`${urls.api}img/chart-101.png`)));
  });

  await step('a rounded picture opens full screen too; the close icon closes it', async () => {
    // Screens below the top one stay in the page, so only a visible picture can be meant.
    await page.getByTestId('radius-image').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('内容视图').waitFor();
  });

  // Uncaught errors of the whole scenario, including those that left the screens looking right.
  assert.deepEqual(consoleLines().filter((l) => l.startsWith('[pageerror]')), []);
});

scenario('the share sheet shares to 朋友圈; an attachment opens in a page titled with its name', async ({ page, loginAs, open, step, urls, users, consoleLines }) => {
  await loginAs(page, users.member);
  await open();
  await openContentViews(page);

  await step('分享 opens the sheet with its targets', async () => {
    await page.getByRole('button', { name: '分享' }).click();
    // The cancel label has a space (取 消), which the exact match needs.
    for (const text of ['分享到', '微信好友', '朋友圈', '微信收藏', '取 消']) await page.getByText(text, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, 'content-share-sheet.png') });
  });

  await step('朋友圈 closes the sheet and writes the share line', async () => {
    await page.getByText('朋友圈', { exact: true }).click();
    await page.getByText('分享到').waitFor({ state: 'detached' });
    const share = { url: `${urls.share}index.html?id=101&type=1`, title: '上半年全行业产量同比增长5.2%', scene: 1 };
    // Compares the complete console line, so the order of the fields counts too. The "[log]" in
    // front is the message type added by the runner. On failure all captured lines are printed,
    // which shows what was written instead.
    assert.ok(consoleLines().includes(`[log] [wechat] shareWebpage ${JSON.stringify(share)}`), consoleLines().join('\n'));
  });

  await step('the attachment row opens the page titled with its file name', async () => {
    await page.getByText(FILE).click();
    await page.getByRole('heading', { name: FILE }).waitFor();
    const frame = page.locator(`iframe[src="${urls.api}files/${FILE}"]`);
    await frame.waitFor();
    // Another host's PDF, shown by the browser's own viewer (it shows none in a sandboxed frame).
    assert.equal(await frame.getAttribute('sandbox'), null);
    // The viewer draws inside the frame and offers the test nothing to wait for, so the screenshot
    // relies on a fixed pause.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(SHOTS, 'content-attachment.png') });
  });

  assert.deepEqual(consoleLines().filter((l) => l.startsWith('[pageerror]')), []);
});
