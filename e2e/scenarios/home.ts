// The home tab over the stand-in's "home/index": its content, everything it opens, the ad page
// with its share, and the pull-down refresh.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

/**
 * The pictures saved here are for looking at; no assertion reads them.
 */
const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

const BANNER_1 = '2024中国澄屿业发展大会在京开幕';
const BANNER_2 = '第十届中国澄屿业博览会9月在沪举办';
const REPORT_BANNER = '2024年一季度澄屿业经济运行分析报告';
const NOTICE = '关于报送2024年二季度行业统计数据的通知';
/**
 * The same text as `BANNER_2`, so the ad has to be looked up inside `home-ad`. A search over the
 * whole page could match the carousel's caption instead.
 */
const AD_TITLE = '第十届中国澄屿业博览会9月在沪举办';
/** Each tile and the test id of the screen it opens. */
const TILES = [
  ['行业数据', '行业数据'],
  ['技术资料', '技术资料'],
  ['行业资讯', '行业资讯'],
  ['协会工作', '协会工作'],
] as const;

const caption = (page: Page) => page.getByTestId('home-banner-caption');
const rows = (page: Page) => page.getByTestId('home-news-row');

/**
 * Waits for a news row as well as the heading, since the row shows that the content has arrived.
 * Steps that count rows right afterwards depend on this.
 */
async function openHome(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByRole('heading').filter({ hasText: '中国澄屿业服务平台' }).waitFor();
  await rows(page).first().waitFor();
}

/** Waits until the marquee (it turns every 3 s) has `title` in view, then taps it. */
async function clickNotice(page: Page, title: string): Promise<void> {
  // The title must lie inside the notice box with one pixel to spare for fractional positions.
  // With a box from 100 to 130, a title at 99.5 to 129.5 passes and one caught mid-turn at 115 to
  // 145 does not. Twenty seconds cover about six turns.
  await page.waitForFunction(
    (wanted) => {
      const box = document.querySelector('[data-testid="home-notice"]')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll('[data-testid="home-notice"] div[dir="auto"]')).some((el) => {
        const r = el.getBoundingClientRect();
        return el.textContent === wanted && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
      });
    },
    title,
    { timeout: 20_000, polling: 100 },
  );
  // The tap goes to the middle of the box and hits whatever title is there, so it must follow the
  // wait at once, before the marquee turns again.
  const box = (await page.getByTestId('home-notice').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function back(page: Page): Promise<void> {
  // A click on a locator that matches several elements is an error in Playwright. With more than
  // one 返回 button in the document, `last()` picks the one latest in document order.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('heading').filter({ hasText: '中国澄屿业服务平台' }).waitFor();
}

/**
 * Counts the loads of the home content so far. The scenarios use it as a running total: 1 after
 * opening, 2 after a pull-down, 3 after a refused one.
 */
async function homeRequests(stub: StubClient): Promise<number> {
  return (await stub.journal({ path: 'home/index', method: 'GET' })).length;
}

scenario('the home tab shows banners, the notice, tiles, news and the ad, and each opens its screen', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);

  await step('the home tab after one "home/index"', async () => {
    await openHome(page, open);
    // The caption changes as the carousel turns, so the check filters by text and waits rather
    // than reading the caption once.
    await caption(page).filter({ hasText: BANNER_1 }).waitFor();
    await page.getByTestId('home-notice').getByText(NOTICE).first().waitFor();
    for (const [tile] of TILES) await page.getByRole('button', { name: tile }).waitFor();
    // Six rows in all, three of which are pinned, as the count of badges further down confirms.
    assert.equal(await rows(page).count(), 6);
    const first = rows(page).first();
    await first.getByText('上半年全行业产量同比增长5.2%').waitFor();
    await first.getByText('置顶').waitFor();
    await first.getByText('2024-06-01 08:00').waitFor();
    await first.getByText('5 评论').waitFor();
    // Only the pinned rows carry the badge.
    assert.equal(await rows(page).filter({ hasText: '置顶' }).count(), 3);
    await page.getByTestId('home-ad').getByText(AD_TITLE).waitFor();
    // Asked only after banners, notice, tiles, news and ad have been seen, so the single request
    // is known to have supplied them all.
    assert.equal(await homeRequests(stub), 1);
    // Let the pictures arrive before the picture is taken.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    // `complete` says that loading has ended, not that the picture is painted, hence the short
    // pause before the screenshot.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'home.png') });
  });

  await step('the carousel turns by itself and the caption follows', async () => {
    // Within one full turn, however long the steps before took.
    await caption(page).filter({ hasText: BANNER_2 }).waitFor({ timeout: 30_000 });
  });

  await step('a tap on the report banner opens the report', async () => {
    // The tap below is by coordinates and opens the banner then on show, so the report's caption
    // has to be up first.
    await caption(page).filter({ hasText: REPORT_BANNER }).waitFor({ timeout: 20_000 });
    const box = (await page.getByTestId('home-banner').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + 50);
    await page.getByRole('heading').filter({ hasText: REPORT_BANNER }).waitFor();
    await back(page);
  });

  await step('the notice opens "站内公告"', async () => {
    await clickNotice(page, NOTICE);
    await page.getByRole('heading').filter({ hasText: '站内公告' }).waitFor();
    const detail = page.getByTestId('notice-detail');
    await detail.getByText(NOTICE).waitFor();
    await detail.getByText('2024-06-01 08:00').waitFor();
    await detail.getByText('请各会员单位于7月15日前完成报送。').waitFor();
    await page.screenshot({ path: join(SHOTS, 'notice-detail.png') });
    await back(page);
  });

  // The steps run one after another, and each ends back on the home tab, where the next tile is
  // looked up.
  for (const [tile, title] of TILES) {
    await step(`the tile ${tile} opens its screen`, async () => {
      await page.getByRole('button', { name: tile }).click();
      await page.getByRole('heading').filter({ hasText: title }).waitFor();
      await back(page);
    });
  }

  await step('the search icon opens the news search', async () => {
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('heading').filter({ hasText: '搜索' }).waitFor();
    await page.getByPlaceholder('输入关键字搜索').waitFor();
    // Opening the search already sends a request with an empty keyword. `pop()` takes the latest
    // one, and because the body is compared as text, the order of its keys counts too.
    const sent = (await stub.journal({ path: 'new/cate-new-list', method: 'POST' })).pop();
    assert.equal(sent?.body, '{"page":1,"keyword":"","cate_id":"","limit":10}');
    await back(page);
  });

  await step('the avatar opens the own personal page', async () => {
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('placeholder-个人主页').getByText(`id: ${users.member.id}`).waitFor();
    await back(page);
  });

  await step('a news title opens its details, its thumbnail the photo view', async () => {
    await rows(page).first().getByText('上半年全行业产量同比增长5.2%').click();
    await page.getByRole('heading', { name: '上半年全行业产量同比增长5.2%' }).waitFor();
    await back(page);
    // Title and thumbnail of the same row lead to different screens. The photo view is left by its
    // own 关闭 button, so `back` is not used here.
    await rows(page).first().getByTestId('radius-image').click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('heading').filter({ hasText: '中国澄屿业服务平台' }).waitFor();
  });
});

scenario('the ad opens "广告详情" with the ad\'s page, and share sends its link', async ({ page, open, step, loginAs, users, urls, consoleLines }) => {
  await loginAs(page, users.member);
  await openHome(page, open);

  await step('the ad page shows the stand-in\'s ad', async () => {
    await page.getByTestId('home-ad').scrollIntoViewIfNeeded();
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.screenshot({ path: join(SHOTS, 'home-ad.png') });
    await page.getByTestId('home-ad').click();
    await page.getByRole('heading').filter({ hasText: '广告详情' }).waitFor();
    // The path is appended directly, so `urls.api` has to end with a slash. The share check below
    // builds the link in the same way.
    await page.locator(`iframe[src="${urls.api}static/expo.html"]`).waitFor();
    // A page-level locator does not look into an iframe, so the text of the ad has to be sought
    // through `frameLocator`.
    await page.frameLocator('iframe').getByText('上海新国际博览中心').waitFor();
    await page.screenshot({ path: join(SHOTS, 'ad-details.png') });
  });

  await step('share: "分享到", then 微信好友 shares the ad\'s link as "广告"', async () => {
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('分享到').waitFor();
    await page.getByText('微信好友').click();
    await page.getByText('分享到').waitFor({ state: 'detached' });
    // The whole line has to match, since `includes` on an array compares entire elements. The keys
    // must therefore be in the order url, title, scene.
    const line = `[log] [wechat] shareWebpage ${JSON.stringify({ url: `${urls.api}static/expo.html`, title: '广告', scene: 0 })}`;
    // The log line can reach the test a little after the tap, so it is polled for at most 20 × 100
    // ms, about two seconds. The assertion that follows decides.
    for (let i = 0; i < 20 && !consoleLines().includes(line); i++) await page.waitForTimeout(100);
    assert.ok(consoleLines().includes(line), consoleLines().join('\n'));
  });
});

scenario('a pull-down on the home tab asks again; a failed refresh keeps what was shown', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await openHome(page, open);

  /** A mouse drag down the list from its top. */
  const pullDown = async () => {
    // The drag goes 10 px in 2 steps and then 210 px in 20 steps, 220 px in all. The steps send
    // moves in between, so the list sees a finger-like path and not one jump.
    await page.mouse.move(195, 420);
    await page.mouse.down();
    await page.mouse.move(195, 430, { steps: 2 });
    await page.mouse.move(195, 640, { steps: 20 });
    await page.mouse.up();
  };
  // Stops when the count is reached or after eight seconds, then demands equality. Too few
  // requests fail, and so does a surplus one already recorded by then.
  const waitForRequests = async (count: number) => {
    const until = Date.now() + 8000;
    while ((await homeRequests(stub)) < count && Date.now() < until) await page.waitForTimeout(100);
    assert.equal(await homeRequests(stub), count);
  };

  await step('the pull-down refreshes', async () => {
    await pullDown();
    await waitForRequests(2);
    // The refresh has to be over before the step ends, as the next step starts another pull from
    // the top of the list.
    await page.getByTestId('paged-refreshing').waitFor({ state: 'detached' });
  });

  await step('a refused refresh keeps the rows, the banner and the ad', async () => {
    await stub.fault('home/index', 'refuse', { times: 1 });
    await pullDown();
    await waitForRequests(3);
    await page.getByTestId('paged-refreshing').waitFor({ state: 'detached' });
    // Checked after the indicator has gone, when the failed refresh has had its chance to clear
    // the rows.
    assert.equal(await rows(page).count(), 6);
    await page.getByTestId('home-ad').waitFor();
    // The carousel may stand at any banner by now, so only an empty caption counts as a loss.
    assert.notEqual((await caption(page).innerText()).trim(), '');
  });
});
