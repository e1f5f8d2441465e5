// The industry-data screens over the stand-in: the data home, the report list with its search and
// a report with its favourite.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

/**
 * __dirname is e2e/scenarios, so one step up leads to e2e/artifacts/looks.
 */
const SHOTS = join(__dirname, '..', 'artifacts', 'looks');
const NO_ACCESS = '您暂无权限查看行业数据，请联系协会开通';
/**
 * The same text serves as a row in the lists and as the app-bar title of the opened report.
 */
const FIRST_REPORT = '2024年一季度澄屿业经济运行分析报告';

// Screens below the top one stay in the page: only the shown ones count.
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Counts taken through this locator leave out the rows of hidden screens, which a plain test-id
 * query would include.
 */
export const shownId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Waits for a screen by its app-bar title and lets its slide-in finish. */
export async function onScreen(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
  // The heading can be visible while its screen is still moving, so a fixed pause follows; without
  // it a tap or screenshot could catch the slide half way.
  await page.waitForTimeout(400);
}

/**
 * `to` is the app-bar title of the screen underneath. The data home and the result table share the
 * title 行业数据, so callers that need to tell them apart wait for something in the content
 * afterwards.
 */
export async function back(page: Page, to: string): Promise<void> {
  // During a change of screens two back buttons can be visible at once; the last one in document
  // order is taken for the top screen's.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await onScreen(page, to);
}

/** Waits until the stand-in has had `count` requests on `path`; their bodies. */
export async function bodies(stub: StubClient, path: string, count: number): Promise<string[]> {
  // Polls the journal every 100 ms for up to 8 seconds. `count` is the total for the path so far
  // in the scenario, not the number of new requests: the report list is read with 1, then 3, then
  // 4.
  const until = Date.now() + 8000;
  let seen: string[] = [];
  while (Date.now() < until) {
    seen = (await stub.journal({ path, method: 'POST' })).map((e) => e.body ?? '');
    // Reaching the count ends the wait, but the assertion below wants it exactly: with `count` 3,
    // four requests stop the loop and then fail.
    if (seen.length >= count) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Fails on too few requests at the deadline as well as on too many, and prints the bodies seen
  // so the odd one can be found.
  assert.equal(seen.length, count, `requests on ${path}: ${seen.join(' | ')}`);
  return seen;
}

/** Scrolls the shown list down with the mouse wheel until the stand-in has `count` requests on `path`. */
export async function wheelUntil(page: Page, stub: StubClient, path: string, count: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // The journal is asked before each turn, so scrolling stops once the requests are in. After 30
  // turns the loop ends without an error; callers follow with `bodies`, which fails if the count
  // was not reached.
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
  // The picture is written for people to look at and compared with nothing; a later run overwrites
  // the file of the same name.
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Takes the scenario's own `open`, and expects `loginAs` to have run before it, since the stored
 * login has to be in place when the app loads.
 */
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
    // count() answers at once without waiting, so the first row is awaited beforehand; otherwise
    // this could read 0 while the data is still loading.
    assert.equal(await shownId(page, 'data-history-row').count(), 3);
    await shownId(page, 'data-history-row').first().getByText('2023 年 1-4 季度 杭州市浙江澄屿材料有限公司,杭州澄屿新材料有限公司 产量 销售收入').waitFor();
    assert.equal(await shownId(page, 'report-row').count(), 4);
    await shownId(page, 'report-row').first().getByText(FIRST_REPORT).waitFor();
    await shoot(page, 'data-home');
  });

  await step('the saved filter opens its replay, the bar the filter', async () => {
    // The replay has the same title as the data home, so the name 行业数据 is expected both after the
    // tap and after going back.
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
    // An absent element proves something only once the answers are in. The message and "暂无数据" are
    // awaited first, so the zeros are not just those of a page still loading.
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
    // Bodies are compared as raw text, so the order of the keys counts as well as their values.
    assert.deepEqual(await bodies(stub, LIST, 1), ['{"page":1,"keyword":"","limit":10}']);
    assert.equal(await shownId(page, 'report-row').count(), 10);
    await shoot(page, 'report-list');
  });

  await step('scrolling loads pages 2 and 3, then no more', async () => {
    await wheelUntil(page, stub, LIST, 3);
    await shown(page, '澄屿业中小企业经营状况调查报告').waitFor();
    // Two full pages of 10 and a last one of 3 make 23 rows; the short page tells the list that it
    // has reached the end.
    assert.equal(await shownId(page, 'report-row').count(), 23);
    // The journal still holds the request for page 1, which slice(1) drops.
    assert.deepEqual((await bodies(stub, LIST, 3)).slice(1), ['{"page":2,"keyword":"","limit":10}', '{"page":3,"keyword":"","limit":10}']);
    await page.mouse.wheel(0, 2000);
    // A request that must not happen cannot be awaited, so the list gets 800 ms to send one before
    // the total is checked to be still 3.
    await page.waitForTimeout(800);
    assert.equal((await stub.journal({ path: LIST })).length, 3);
  });

  await step('a search starts again at page 1 and shows only matching reports', async () => {
    const input = page.getByPlaceholder('搜索', { exact: true }).filter({ visible: true });
    await input.fill('出口');
    await input.press('Enter');
    // The fourth request of the scenario: three pages came before it, and the search starts over
    // at page 1.
    const sent = await bodies(stub, LIST, 4);
    assert.equal(sent[3], '{"page":1,"keyword":"出口","limit":10}');
    await shown(page, '澄屿制品出口退税政策影响分析').waitFor();
    // This query counts hidden rows too, such as the four on the data home below. With the 23 old
    // rows still there the total is over 13; with the 3 matches it is about 7, so the wait ends
    // when the old rows are gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-row"]').length <= 13);
    assert.equal(await shownId(page, 'report-row').count(), 3);
    await shoot(page, 'report-list-search');
  });

  await step('a report opens with its body and attachment name', async () => {
    // Gives the old list time to leave, but does not insist: a timeout is swallowed and the step
    // goes on.
    await shown(page, FIRST_REPORT).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.getByPlaceholder('搜索', { exact: true }).filter({ visible: true }).fill('');
    // The search is sent with the button this time, where the step before used Enter. The empty
    // keyword brings back the full list, and with it the report to open.
    await page.getByRole('button', { name: '搜索报告' }).filter({ visible: true }).click();
    await shown(page, FIRST_REPORT).click();
    await onScreen(page, FIRST_REPORT);
    await shownId(page, 'file-preview').getByText('report-2024Q1.pdf').waitFor();
    await shownId(page, 'html-body').waitFor();
    await shoot(page, 'report-details');
  });

  await step('the favourite (kept from before) toggles off and on with the server\'s answers as the toasts', async () => {
    // This report is already a favourite in the seed, so the first tap removes it and the second
    // adds it again.
    await shownId(page, 'report-collect').click();
    await shown(page, '已取消收藏').waitFor();
    await page.waitForTimeout(2200); // the toast has gone
    await shownId(page, 'report-collect').click();
    await shown(page, '收藏成功').waitFor();
    const sent = await bodies(stub, 'home/collection', 2);
    // Both bodies are the same: the request names the report but not the wanted state, and the
    // server flips whatever it holds.
    assert.deepEqual(sent, ['{"type":"5","new_id":"201"}', '{"type":"5","new_id":"201"}']);
  });
});

/** Waits until the wheel of the place sheet has stopped sliding in, then turns it one province on. */
async function wheelOneProvince(page: Page): Promise<void> {
  // Two equal positions 100 ms apart count as standing still. The empty start value equals no
  // position, so at least two readings are taken.
  let last = '';
  for (let i = 0; i < 30; i++) {
    const box = (await page.getByTestId('province-wheel').boundingBox())!;
    const key = `${box.x},${box.y}`;
    if (key === last) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The wheel rests at multiples of a row, and the second province sits at 36 px. A turn of 45
      // goes slightly past it, and the snap has to bring it back to 36.
      await page.mouse.wheel(0, 45);
      break;
    }
    // If the sheet never comes to rest in 30 rounds, no turn is sent; the loop below then finds no
    // 36 and the function throws.
    last = key;
    await page.waitForTimeout(100);
  }
  // Up to 4 seconds for the snap. Exactly 36 is required, so a wheel still moving or resting on
  // another row does not pass.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const top = await page.getByTestId('province-wheel-scroll').evaluate((el) => el.scrollTop);
    if (top === 36) return;
  }
  throw new Error('the wheel did not snap onto the second province');
}

/**
 * `dropDown` is the test id of the box and the stem of the others: 'filter-quarter' with '3' taps
 * 'filter-quarter-item-3' and waits for 'filter-quarter-menu' to go. Returning earlier would leave
 * the closing menu in the way of the next tap.
 */
async function choose(page: Page, dropDown: string, value: string): Promise<void> {
  await shownId(page, dropDown).click();
  await page.getByTestId(`${dropDown}-item-${value}`).click();
  await page.getByTestId(`${dropDown}-menu`).waitFor({ state: 'detached' });
}

/** Shows the toast `text`, then lets it go before the next one. */
async function toast(page: Page, text: string): Promise<void> {
  await shown(page, text).waitFor();
  await shown(page, text).waitFor({ state: 'detached', timeout: 5000 });
}

async function openFilter(page: Page, open: () => Promise<void>): Promise<void> {
  await openDataHome(page, open);
  await shownId(page, 'data-filter-bar').click();
  await onScreen(page, '筛选');
  // The indicators are awaited as well as the title, so callers can tap them straight away.
  await shownId(page, 'filter-field').first().waitFor();
}

/**
 * Last year by the clock of the test process, as text: a run in 2030 gives "2029". Bodies and
 * labels are built from it, so the expectations move along with the calendar.
 */
const YEAR = String(new Date().getFullYear() - 1);

scenario('the filter checks its choices in order, takes a place from the wheel, two companies and at most five indicators', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openFilter(page, open);

  await step('"完成" asks for the year, then the quarter, then the province', async () => {
    await shoot(page, 'data-filter');
    await shown(page, '完成').click();
    await toast(page, '请选择年份');
    await choose(page, 'filter-year', YEAR);
    // The quarter starts out as 4, so it has to be put back to 请选择 before the check for a missing
    // quarter can be seen.
    await choose(page, 'filter-quarter', '请选择');
    await shown(page, '完成').click();
    await toast(page, '请选择季度');
    // One number is chosen but a range is sent: 3 becomes start_quarter 1 and end_quarter 3 in the
    // search below.
    await choose(page, 'filter-quarter', '3');
    await shown(page, '完成').click();
    await toast(page, '请选择省份');
  });

  await step('the wheel picks 江苏省, whose first city\'s companies are asked for', async () => {
    await shownId(page, 'filter-place').click();
    // The sheet opens on 浙江省, so one row further is 江苏省.
    await wheelOneProvince(page);
    await shown(page, '确定').click();
    await shownId(page, 'filter-place').getByText('江苏省').waitFor();
    // Confirming the place is what asks for the companies, with the code of the province's first
    // city; the company list of the next step depends on this answer.
    assert.deepEqual(await bodies(stub, 'industry-data/get-company', 1), ['{"city":"320500"}']);
  });

  await step('two companies chosen in "企业名录" show as "已选择: ..."', async () => {
    // Passes at once if the loading notice has already gone; otherwise the tap on the company box
    // waits until it no longer covers the screen.
    await page.getByText('加载中', { exact: true }).waitFor({ state: 'detached' });
    await shownId(page, 'filter-companies').click();
    await onScreen(page, '企业名录');
    await page.getByRole('checkbox', { name: '江苏澄屿科技股份有限公司' }).click();
    await page.getByRole('checkbox', { name: '苏州澄屿精密材料有限公司' }).click();
    await shoot(page, 'select-company');
    await shown(page, '完成').click();
    await onScreen(page, '筛选');
    // The names are expected in the order they were ticked, joined by a comma without a space.
    const label = shown(page, '已选择: 江苏澄屿科技股份有限公司,苏州澄屿精密材料有限公司');
    await label.waitFor();
    // The label wraps to a second line; the box grows with it, with room above and below.
    const text = (await label.boundingBox())!;
    const box = (await shownId(page, 'filter-companies').boundingBox())!;
    // A single line of text would stay under 30 px, so a greater height shows that the label did
    // wrap.
    assert.ok(text.height > 30, `the label takes two lines (${text.height})`);
    // At least 4 px must stay free at the top and bottom: in a box from 100 to 160 the text has to
    // lie between 104 and 156.
    assert.ok(text.y >= box.y + 4 && text.y + text.height <= box.y + box.height - 4, `label ${JSON.stringify(text)} inside box ${JSON.stringify(box)}`);
  });

  await step('a sixth indicator is refused', async () => {
    // Five indicators are accepted and fill the limit, so the next tap is the one refused.
    for (const name of ['产能', '产量', '销售收入', '利润总额', '出口额']) await shown(page, name).click();
    await shown(page, '从业人数').click();
    await toast(page, '不能超过5个选项');
    // `and` keeps the fields that are also marked as checked. Five of them show that the refused
    // tap neither added the sixth nor replaced an earlier one.
    assert.equal(await shownId(page, 'filter-field').and(page.locator('[aria-checked="true"]')).count(), 5);
    await shoot(page, 'data-filter-chosen');
  });

  await step('"完成" opens the result with the exact search', async () => {
    await shown(page, '完成').click();
    await onScreen(page, '行业数据');
    // The refused taps on "完成" in the first step must have sent nothing, since this asks for
    // exactly one search in the whole scenario.
    const [search] = await bodies(stub, 'industry-data/search', 1);
    // The refused sixth indicator is missing from `field`, and post_type is 1 for a search made in
    // the filter; a replay from the history sends 0.
    assert.equal(
      search,
      `{"city":"320500","province":"320000","start_quarter":"1","end_quarter":"3","company_id":"18,17","particular_year":"${YEAR}","field":"capacity,output,sales,profit,export","page":1,"limit":10,"post_type":1}`,
    );
    await shownId(page, 'result-block').first().waitFor();
    // One block for each of the two chosen companies.
    assert.equal(await shownId(page, 'result-block').count(), 2);
    await shoot(page, 'data-result-companies');
  });
});

/** Waits until the drop-down's menu is really on screen: inside the window and not see-through. */
async function menuShown(page: Page, dropDown: string): Promise<void> {
  // The function runs inside the browser, where variables of the test do not exist, so the id is
  // handed over as an argument. It is called again until it returns true.
  await page.waitForFunction((id) => {
    // A closing menu and a new one with the same id may be in the page together; the last in
    // document order is taken.
    const menu = Array.from(document.querySelectorAll(`[data-testid="${id}-menu"]`)).pop();
    if (!menu) return false;
    const box = menu.getBoundingClientRect();
    if (box.width < 10 || box.height < 10 || box.left < 0 || box.right > window.innerWidth || box.top < 0 || box.bottom > window.innerHeight) return false;
    let opacity = 1;
    // An element's own opacity does not show that a parent is faded, so the values are multiplied
    // up to the root: a menu at 1 inside a wrapper at 0.5 counts as 0.5.
    for (let el: Element | null = menu; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    // Slightly below 1, so the wait does not hang on the very last bit of a fade.
    return opacity > 0.95;
  }, dropDown);
}

scenario('the year box tapped as the filter slides in opens; every drop-down opens on each tap and closes on a choice or a tap outside', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);
  await openDataHome(page, open);

  await step('the year box tapped at once, while the filter is still sliding in, opens its menu', async () => {
    // `onScreen` is left out on purpose here, because its pause would let the slide finish.
    // Waiting for the box to be visible is enough, and the forced click skips Playwright's own
    // wait for it to stand still.
    await shownId(page, 'data-filter-bar').click();
    const year = shownId(page, 'filter-year');
    await year.waitFor();
    // No wait for the slide to end: the tap lands wherever the box is at that moment.
    await year.click({ force: true });
    await menuShown(page, 'filter-year');
    await page.getByTestId(`filter-year-item-${YEAR}`).click();
    await page.getByTestId('filter-year-menu').waitFor({ state: 'detached' });
    await year.getByText(YEAR, { exact: true }).waitFor();
  });

  await step('each box opens again on the next tap; a tap outside closes it without a choice', async () => {
    // The quarter box comes twice with the year box between, so a box is also reopened after it
    // was dismissed and after another one was used.
    for (const box of ['filter-quarter', 'filter-year', 'filter-quarter']) {
      await shownId(page, box).click();
      await menuShown(page, box);
      // Below every menu: the backdrop takes the tap.
      await page.mouse.click(195, 820);
      await page.getByTestId(`${box}-menu`).waitFor({ state: 'detached' });
    }
    // The taps outside must leave both values alone: the year chosen in the step before, and the
    // quarter at its starting value 4.
    await shownId(page, 'filter-year').getByText(YEAR, { exact: true }).waitFor();
    await shownId(page, 'filter-quarter').getByText('4', { exact: true }).waitFor();
    // After the dismissals a choice must still be taken over, not just the menu shown.
    await choose(page, 'filter-quarter', '2');
    await shownId(page, 'filter-quarter').getByText('2', { exact: true }).waitFor();
  });
});

scenario('a new search shows its table, loads page 2, favourites a company and leaves a new saved filter on the data home', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openFilter(page, open);

  await step('浙江省 with 产量 and 销售收入 opens the table of Hangzhou\'s companies', async () => {
    await choose(page, 'filter-year', YEAR);
    await shownId(page, 'filter-place').click();
    // Confirmed without turning the wheel, the sheet gives the province it opens on, 浙江省.
    await shown(page, '确定').click();
    await shownId(page, 'filter-place').getByText('浙江省').waitFor();
    await shown(page, '产量').click();
    await shown(page, '销售收入').click();
    await shown(page, '完成').click();
    await onScreen(page, '行业数据');
    await shownId(page, 'result-block').first().waitFor();
    // allInnerTexts does not wait, so it comes after the first result block is visible. The list
    // comparison also fixes the order of the conditions; 1-4季度 comes from the untouched quarter.
    const chips = await shownId(page, 'result-condition').allInnerTexts();
    assert.deepEqual(chips, [`${YEAR}年`, '1-4季度', '浙江省', '产量', '销售收入']);
    const first = shownId(page, 'result-block').first();
    await first.getByText('浙江澄屿材料有限公司').waitFor();
    await first.getByText('产量 (吨)').waitFor();
    await first.getByText('销售收入 (万元)').waitFor();
    await shoot(page, 'data-result');
  });

  await step('scrolling loads page 2 and then the short page 3', async () => {
    await wheelUntil(page, stub, 'industry-data/search', 3);
    // Only the page numbers are of interest here, so each body is parsed instead of being compared
    // as a whole.
    const pages = (await bodies(stub, 'industry-data/search', 3)).map((b) => (JSON.parse(b) as { page: number }).page);
    assert.deepEqual(pages, [1, 2, 3]);
    // A request in the journal does not mean its rows are drawn yet. Two pages of 10 and at least
    // 3 more rows make 23.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="result-block"]').length >= 23);
  });

  await step('a company favourite toggles with the server\'s answer', async () => {
    // Back to the top, far enough for all that was scrolled, so that the first company is in view
    // for the tap.
    await page.mouse.wheel(0, -20000);
    const first = shownId(page, 'result-collect').first();
    await first.click();
    await shown(page, '收藏成功').waitFor();
    assert.equal(await first.getAttribute('aria-selected'), 'true');
    const [body] = await bodies(stub, 'industry-data/collection-company', 1);
    // The favourite is stored with the search it was found in: indicators, year, quarters and
    // place go along with the company's id.
    assert.equal(body, `{"company_id":"1","fields":"output,sales","particular_year":"${YEAR}","start_quarter":"1","end_quarter":"4","city":"330100","province":"330000"}`);
    await page.waitForTimeout(2200); // the toast has gone
    await first.click();
    await shown(page, '已取消收藏').waitFor();
  });

  await step('"企业详情" opens the company\'s page', async () => {
    await shownId(page, 'result-block').first().getByText('企业详情').click();
    await onScreen(page, '浙江澄屿材料有限公司');
    await shownId(page, 'html-body').getByText(/成立于1998年/).waitFor();
    await back(page, '行业数据');
  });

  await step('back twice: the data home shows the new saved filter first', async () => {
    // Result, filter and data home lie on top of one another, so each step back uncovers the next.
    await back(page, '筛选');
    await back(page, '行业数据');
    // The search saved itself, and the data home must show it on return without being opened anew.
    // No company was chosen, so the row names just the city.
    await shownId(page, 'data-history-row').first().getByText(`${YEAR} 年 1-4 季度 杭州市 产量 销售收入`).waitFor();
    await shoot(page, 'data-home-new-filter');
  });
});

scenario('the history replays a saved filter, deletes one and clears all', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openDataHome(page, open);
  // The history writes the raw codes of a search, where the data home writes names: 330100 here,
  // 杭州市 there.
  const FIRST = '2023 年 1-4 季度 330000 省 330100 市 1,2 output,sales';

  await step('"更多" of the saved filters opens "历史记录" with the codes of each search', async () => {
    await shownId(page, 'data-history-card').getByText('更多').click();
    await onScreen(page, '历史记录');
    await shownId(page, 'history-row').first().getByText(FIRST).waitFor();
    assert.ok((await shownId(page, 'history-row').count()) >= 10);
    await shoot(page, 'data-history');
  });

  await step('a row replays its filter with the bare indicator names, as post type 0', async () => {
    await shownId(page, 'history-row').first().getByText(FIRST).click();
    await onScreen(page, '行业数据');
    await shownId(page, 'result-block').first().getByText('产量').waitFor();
    await shownId(page, 'result-block').first().getByText('销售收入').waitFor();
    const [search] = await bodies(stub, 'industry-data/search', 1);
    // The values are those of the saved row: 1,2 are its companies and output,sales its
    // indicators. With post_type 0 this is marked as a replay, not a new search.
    assert.equal(search, '{"city":"330100","province":"330000","start_quarter":"1","end_quarter":"4","company_id":"1,2","particular_year":"2023","field":"output,sales","page":1,"limit":10,"post_type":0}');
    await shoot(page, 'data-replay');
    await back(page, '历史记录');
  });

  await step('× deletes that one record', async () => {
    // Counted before the tap, as the comparison below needs the number from before the row is
    // gone.
    const before = await shownId(page, 'history-row').count();
    await shownId(page, 'history-delete').first().click();
    assert.deepEqual(await bodies(stub, 'industry-data/delete', 1), ['{"id":"1"}']);
    // The request is in the journal before the list has changed, so the row's disappearance is
    // awaited before counting again.
    await shownId(page, 'history-row').filter({ hasText: FIRST }).waitFor({ state: 'detached' });
    assert.equal(await shownId(page, 'history-row').count(), before - 1);
  });

  await step('"清空" clears them all: "暂无数据", and the data home has no saved filters', async () => {
    await shown(page, '清空').click();
    // The journal also holds the delete of the step before, hence the second body. A null id
    // stands for all records.
    assert.deepEqual((await bodies(stub, 'industry-data/delete', 2))[1], '{"id":null}');
    await shown(page, '暂无数据').waitFor({ timeout: 6000 });
    await shoot(page, 'data-history-empty');
    await back(page, '行业数据');
    // Without saved filters the whole card is taken off the data home, not shown empty.
    await shownId(page, 'data-history-card').waitFor({ state: 'detached' });
  });
});
