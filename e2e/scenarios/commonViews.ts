// The city picker, the picture code and the comment list in the browser.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/**
 * Opens a screen by its route name. The name and its parameters travel as an argument because the
 * function runs in the browser; waiting for the shell makes sure that there is a stack to push
 * onto.
 */
async function openTestScreen(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  await page.evaluate(([n, p]) => (window as any).__e2e.push(n, p), [name, params] as const);
}

/** The wheel's box once the sheet has stopped sliding. */
async function wheelBox(page: Page): Promise<{ x: number; y: number }> {
  // The sheet counts as settled when two readings 100 ms apart agree; after 30 readings, about
  // three seconds, it gives up. The result is the centre of the box, where the mouse can act: a
  // box at x 20 with a width of 100 gives x 70.
  let last = '';
  for (let i = 0; i < 30; i++) {
    const box = (await page.getByTestId('province-wheel').boundingBox())!;
    const key = `${box.x},${box.y}`;
    if (key === last) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    last = key;
    await page.waitForTimeout(100);
  }
  throw new Error('the sheet did not settle');
}

/**
 * Pixels scrolled from the top; 0 means that the first province is selected.
 */
const wheelTop = (page: Page) => page.getByTestId('province-wheel-scroll').evaluate((el) => el.scrollTop);

/** Waits until the wheel has snapped onto an item and returns that item's index. */
async function snapped(page: Page): Promise<number> {
  // No real position is -1, so at least two readings are needed.
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const top = await wheelTop(page);
    // An item is 36 pixels high, so a resting wheel stands at a multiple of 36: 72 is index 2. A
    // wheel that pauses between two items, at 45 for example, is not accepted, and the loop goes
    // on until it has moved into place.
    if (top === last && top % 36 === 0) return top / 36;
    last = top;
  }
  throw new Error(`the wheel did not snap (at ${last})`);
}

scenario('the city picker opens, a province is chosen by mouse wheel and drag, and 确定 hands it over', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await step('the picker opens on the first province', async () => {
    await openTestScreen(page, 'TestCityPickerPage');
    await page.getByText('选择省份').click();
    await page.getByText('确定').waitFor();
    await page.getByText('浙江省').waitFor();
    assert.equal(await wheelTop(page), 0);
    // Exactly one request for the list of places: opening the picker must not load it twice.
    assert.equal((await stub.journal({ path: 'industry-data/get-city', method: 'POST' })).length, 1);
  });

  await step('a mouse wheel turn moves it one province and it snaps', async () => {
    const { x, y } = await wheelBox(page);
    await page.mouse.move(x, y);
    // 45 pixels are one and a quarter items (45 / 36), so the nearest resting place is index 1, at
    // 36.
    await page.mouse.wheel(0, 45);
    assert.equal(await snapped(page), 1);
    await page.screenshot({ path: join(SHOTS, 'city-picker-wheel.png') });
  });

  await step('a drag moves it on and it snaps onto the nearest province', async () => {
    const { x, y } = await wheelBox(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Starts from index 1, where the step before left the wheel at 36. Dragging up by 40 brings it
    // to about 76, nearest to 72, which is index 2. The short first move gets the drag going
    // before the longer one.
    await page.mouse.move(x, y - 10, { steps: 2 });
    await page.mouse.move(x, y - 40, { steps: 10 });
    await page.mouse.up();
    assert.equal(await snapped(page), 2);
  });

  await step('确定 closes the sheet and hands over the province with its first city', async () => {
    await page.getByText('确定').click();
    await page.getByTestId('city-result').filter({ hasText: '广东省' }).waitFor();
    const result = JSON.parse((await page.getByTestId('city-result').innerText()).trim()) as Record<string, string>;
    // Checks the names and the order of all six fields; the values are checked only for the
    // province and the city.
    assert.deepEqual(Object.keys(result), ['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode']);
    assert.equal(result.province, '广东省');
    assert.equal(result.provinceCode, '440000');
    assert.equal(result.city, '广州市');
    await page.getByText('取消').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(SHOTS, 'city-picker-result.png') });
  });

  await step('取消 after moving the wheel keeps the earlier result', async () => {
    await page.getByText('选择省份').click();
    await page.getByText('取消').waitFor();
    // The sheet opens again at the first province, not at the one chosen before, so the same turn
    // of 45 pixels ends at index 1.
    assert.equal(await wheelTop(page), 0);
    const { x, y } = await wheelBox(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 45);
    assert.equal(await snapped(page), 1);
    await page.getByText('取消').click();
    await page.getByText('取消').waitFor({ state: 'detached' });
    // Index 1 is not 广东省, which was index 2 above. Had 取消 handed over the wheel's position, the
    // text would have changed.
    assert.match(await page.getByTestId('city-result').innerText(), /广东省/);
  });
});

scenario('the picture code draws its characters as SVG text and a tap reports a new code', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);
  await open();
  // Reads the picture anew at each call, one string per character.
  const drawn = () => page.locator('[data-testid="code-review"] svg text').allTextContents();
  const first = await step('four characters in an 88 x 36 picture', async () => {
    await openTestScreen(page, 'TestCodeReviewPage');
    await page.getByTestId('code-review').waitFor();
    const svg = page.locator('[data-testid="code-review"] svg');
    assert.deepEqual([await svg.getAttribute('width'), await svg.getAttribute('height')], ['88', '36']);
    const code = (await drawn()).join('');
    assert.match(code, /^[A-Za-z0-9]{4}$/);
    // The screen also prints the code that the picture reported. It must equal the drawn one, or a
    // user who types what is visible would be refused.
    assert.equal((await page.getByTestId('code-latest').innerText()).trim(), code);
    await page.screenshot({ path: join(SHOTS, 'code-review.png') });
    return code;
  });
  await step('a tap draws a new code and reports it', async () => {
    await page.getByTestId('code-review').click();
    // The old code is passed in, and the wait ends when the reported one differs. Only then is the
    // picture read, so that the old drawing is not compared with the new report.
    await page.waitForFunction((old) => document.querySelector('[data-testid="code-latest"]')?.textContent?.trim() !== old, first);
    const latest = (await page.getByTestId('code-latest').innerText()).trim();
    assert.match(latest, /^[A-Za-z0-9]{4}$/);
    assert.equal((await drawn()).join(''), latest);
  });
});

scenario('the comment list shows replies, fires the reply request and opens the commenter\'s page', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);
  await open();
  await step('comments with their replies', async () => {
    await openTestScreen(page, 'TestCommentPage', { newId: '101' });
    await page.getByText('数据很及时，感谢协会！').waitFor();
    assert.ok((await page.getByTestId('comment-replies').count()) >= 1);
    // 同感 is the text of a reply, which shows that replies are drawn with their content and not
    // just as boxes.
    await page.getByText('同感').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'comment-page.png') });
  });
  await step('回复 tells the details screen whom to answer', async () => {
    await page.getByText('回复', { exact: true }).first().click();
    // The test screen prints what the list handed to it: a name followed by a numeric id in
    // brackets, in the form "回复 name (12)".
    await page.getByTestId('comment-heard').filter({ hasText: /^回复 .+ \(\d+\)$/ }).waitFor();
  });
  await step('a nickname opens the personal page with the commenter\'s id', async () => {
    await page.getByTestId('comment-avatar').first().click();
    await page.getByRole('heading').filter({ hasText: '个人主页' }).waitFor();
    // Another user's page: the follow button; the member follows the commenter.
    await page.getByTestId('personal-follow').getByText('已关注').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // The return leads to the list with its comments still shown.
    await page.getByText('数据很及时，感谢协会！').waitFor();
  });
});
