// The 我的 tab and the personal centre: the card and counts, the menus and their screens, cache
// clearing, the update check, membership, contact, announcements and logout; the personal page with
// follow, the fans and follows tabs, profile editing with a new avatar, and feedback with its history.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { scenario, type ScenarioContext, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/**
 * Covered screens and tabs can stay in the page, so the same text may be found more than once.
 * Keeping the visible matches leaves the one the user sees; Playwright refuses to click or read a
 * locator that matches several elements.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string has to match the whole text, so 取消 does not hit 取消关注; a pattern is used as given, with
 * no exactness added.
 */
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));

/**
 * Waits for the visible heading with exactly this title, which tells the new screen from the one
 * it covers.
 */
async function onScreen(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('heading', { name: title, exact: true })).waitFor();
  await page.waitForTimeout(400); // the slide-in
}

/**
 * Presses the topmost 返回 and lets the slide-out end. It does not check where it arrives; callers
 * wait for something on the screen below.
 */
async function back(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: '返回' })).last().click();
  await page.waitForTimeout(400);
}

/**
 * Needs the tab bar in reach, so no other screen may lie on top. The logout entry serves as the
 * sign that the tab is drawn.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '退出登录').waitFor();
}

/**
 * Takes the name without its extension, and allows 300 ms for movement on the screen to end.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Counts the requests to a path so far. Filtering by method keeps a browser's OPTIONS preflights
 * out of the number, and calls such as `user/view` have to ask for 'GET' explicitly.
 */
async function count(stub: StubClient, path: string, method = 'POST'): Promise<number> {
  return (await stub.journal({ path, method })).length;
}

/** Drags across an element from one side to the other (a swipe). */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target has to be on screen
  // before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the width, kept off the very edges. On an element 390 wide starting at 0, a swipe
  // to the left runs from 331.5 to 39.
  const [from, to] = direction === 'left' ? [0.85, 0.1] : [0.15, 0.9];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Twelve intermediate moves make a drag the page can follow; a single jump would give a gesture
  // handler one event to judge by.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
  // Time for the carousel to come to rest before the next check or swipe.
  await page.waitForTimeout(700);
}

scenario('我的 shows the card and counts; its menus open their screens; cache clearing and the update check', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await step('the card: name, membership, expiry and the counts', async () => {
    await openMine(page);
    await text(page, '张伟').waitFor();
    await text(page, '理事单位会员').waitFor();
    await text(page, '2026-12-31到期').waitFor();
    await text(page, '13 关注').waitFor();
    await text(page, '13 粉丝').waitFor();
    await shot(page, 'mine');
  });

  await step('on a short screen the header stays pinned and shrinks as the page scrolls', async () => {
    // At this height the page is taller than the window and can scroll. The usual 844 is restored
    // at the end of the step for those that follow.
    await page.setViewportSize({ width: 390, height: 600 });
    await page.waitForTimeout(300);
    const before = (await byTestId(page, 'mine-avatar').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the scrolling area
    // first.
    await byTestId(page, 'mine-scroll').hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    const after = (await byTestId(page, 'mine-avatar').boundingBox())!;
    // A smaller width shows that the header shrinks; `y >= 0` shows that it was not scrolled out
    // at the top.
    assert.ok(after.width < before.width && after.y >= 0, `avatar ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
    await shot(page, 'mine-scrolled');
    // Scrolled back before the size is restored, so the next steps find the page as it was at
    // first.
    await page.mouse.wheel(0, -300);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(500);
  });

  for (const [entry, title] of [
    ['站内公告', '站内公告'],
    ['会员中心', '会员中心'],
    ['联系我们', '联系我们'],
    ['我要反馈', '我要反馈'],
  ] as const) {
    await step(`${entry} opens its screen`, async () => {
      await text(page, entry).click();
      await onScreen(page, title);
      await back(page);
      // Confirms the return to 我的, since the next entry of the loop is tapped from there.
      await text(page, '退出登录').waitFor();
    });
  }

  await step('检测更新: the box, then "已是最新版本"; nothing sent', async () => {
    // Requests from earlier steps are dropped, so the count below covers the update check alone.
    await stub.clearJournal();
    await text(page, '检测更新').click();
    await text(page, '加载中').waitFor();
    await text(page, '已是最新版本').waitFor();
    // Preflights are left out of the count. Zero means the answer is given without asking the API.
    assert.equal((await stub.journal({ server: 'api' })).filter((e) => e.method !== 'OPTIONS').length, 0);
  });

  await step('清理缓存: asked first; 取消 does nothing; 确定 clears under the box and keeps the login', async () => {
    await text(page, '清理缓存').click();
    await text(page, '是否清理缓存?').waitFor();
    await shot(page, 'mine-clear-cache');
    await text(page, '取消').click();
    // The box has to be gone before the row is tapped again, since while open it lies over the
    // menu.
    await text(page, '是否清理缓存?').waitFor({ state: 'detached' });
    await text(page, '清理缓存').click();
    await text(page, '确定').click();
    // The loading box is awaited before the result, so clearing without showing it would fail this
    // step.
    await text(page, '加载中').waitFor();
    await text(page, '缓存已清理').waitFor();
    // The login record lives in `localStorage` and has to outlast the clearing; the name inside
    // shows that its content is kept, not just the key.
    const stored = await page.evaluate(() => localStorage.getItem('_currentUserData_'));
    assert.ok(stored !== null && stored.includes('张伟'));
  });
});

scenario('会员中心 swipes between the kinds; 联系我们 dials the number', async ({ page, open, step, loginAs, users, consoleLines }) => {
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await step('the first kind with its privileges and price', async () => {
    await text(page, '会员中心').click();
    await onScreen(page, '会员中心');
    await text(page, '享有行业资讯、技术资料全部阅读权限').waitFor();
    await text(page, '￥2000/立即续费').waitFor();
    await shown(page.getByText('拥有专属特权 显尊贵身份')).first().waitFor();
    await shot(page, 'member-center');
  });
  // One swipe left moves from the first kind to the second, one right returns, and another right
  // goes past the start and wraps round to the last. The texts and prices tell which kind is in
  // view.
  await step('a swipe shows the next kind; back from the first shows the last', async () => {
    await swipe(page, byTestId(page, 'member-carousel'), 'left');
    await text(page, '享有行业统计数据全量查询权限').waitFor();
    await text(page, '￥5000/立即续费').waitFor();
    await swipe(page, byTestId(page, 'member-carousel'), 'right');
    await text(page, '￥2000/立即续费').waitFor();
    await swipe(page, byTestId(page, 'member-carousel'), 'right');
    await text(page, '无介绍').waitFor();
    // Matched exactly, so it stands for a button without a price; ￥2000/立即续费 would not satisfy it.
    await text(page, '立即续费').waitFor();
    await shot(page, 'member-center-last');
  });
  await step('the renewal button dials the service number', async () => {
    await text(page, '立即续费').click();
    await page.waitForTimeout(300);
    // The dialer leaves a console line with the number, and that line is what can be checked.
    assert.ok(consoleLines().some((l) => l.includes('[dialer] open tel:010-12345678')), consoleLines().join('\n'));
    await back(page);
  });
  await step('联系我们: the four rows; a tap on the number dials it', async () => {
    await text(page, '联系我们').click();
    await onScreen(page, '联系我们');
    for (const value of ['北京市西城区示例路1号', 'chengyu_xiehui', '澄屿科技']) await text(page, value).waitFor();
    await shot(page, 'contact');
    // The step before has already dialled the same number, so the earlier lines are counted and
    // exactly one more is expected.
    const before = consoleLines().filter((l) => l.includes('[dialer] open')).length;
    await text(page, '010-12345678').click();
    await page.waitForTimeout(300);
    const dialled = consoleLines().filter((l) => l.includes('[dialer] open'));
    assert.equal(dialled.length, before + 1);
    assert.ok(dialled.at(-1)!.includes('tel:010-12345678'));
  });
});

scenario('站内公告 pages and opens an announcement', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await step('the first page', async () => {
    await text(page, '站内公告').click();
    await onScreen(page, '站内公告');
    await text(page, '关于报送2024年二季度行业统计数据的通知').waitFor();
    await shot(page, 'notices');
  });
  await step('scrolling to the end loads the next page', async () => {
    const box = (await byTestId(page, 'notice-list').boundingBox())!;
    const x = box.x + box.width / 2;
    // Makes up to six attempts and stops as soon as the journal holds a second request for the
    // list. If none of them brings it, the check of the page numbers below fails.
    for (let i = 0; i < 6 && (await count(stub, 'home/notice-list')) < 2; i++) {
      // Scroll to the end, then pull up there.
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
      // The pull starts 60 px above the lower edge of the list, goes 10 px up to begin the drag
      // and then 290 px more in 20 moves, so it reads as a finger pulling and not as a tap.
      await page.mouse.move(x, box.y + box.height - 60);
      await page.mouse.down();
      await page.mouse.move(x, box.y + box.height - 70, { steps: 2 });
      await page.mouse.move(x, box.y + box.height - 360, { steps: 20 });
      await page.mouse.up();
      // Leaves time for the answer to arrive before the journal is asked again.
      await page.waitForTimeout(900);
    }
    const pages = (await stub.journal({ path: 'home/notice-list', method: 'POST' })).map((e) => JSON.parse(e.body!).page);
    // The pages have to be asked for in order and as numbers, since a strict comparison tells 1
    // from "1". Just the first two count, because a further pull may already have asked for more.
    assert.deepEqual(pages.slice(0, 2), [1, 2]);
    await text(page, '关于调整会员服务热线的公告').waitFor();
  });
  await step('a row opens the announcement', async () => {
    await text(page, '关于调整会员服务热线的公告').click();
    await text(page, '会员服务热线调整为010-12345678。').waitFor();
    await shot(page, 'notice-detail');
  });
});

scenario('a long announcement reads as one text: each paragraph one block, the list numbered 1 to 40', async ({ page, open, step, loginAs, users }) => {
  // Every sentence carries its own number, which later identifies where a paragraph begins and
  // ends.
  const sentence = (n: number) => `<span style="font-size:16px">第${n}句：各会员单位应于规定时间内完成统计数据的报送工作，逾期请说明原因。</span>`;
  // Thirty sentences per paragraph, numbered on through the text: paragraph 0 holds 1 to 30 and
  // paragraph 1 holds 31 to 60.
  const paragraph = (p: number) => `<p style="text-indent:2em;line-height:1.8">${Array.from({ length: 30 }, (_, i) => sentence(p * 30 + i + 1)).join('')}</p>`;
  const list = `<ol>${Array.from({ length: 40 }, (_, i) => `<li>报送事项第${i + 1}条</li>`).join('')}</ol>`;
  // Three styled paragraphs and a numbered list at the head of a 500 kB body.
  let content = [0, 1, 2].map(paragraph).join('\n') + list;
  // Starts at 3 because paragraphs 0 to 2 already stand at the head, and adds more until the body
  // has at least 500,000 characters.
  for (let p = 3; content.length < 500_000; p++) content += paragraph(p);
  await page.route(/\/home\/notice-list(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { newData: Record<string, unknown>[] } };
    // The first row gets the long body; its remaining fields and the other rows stay as served.
    body.result.newData[0] = { ...body.result.newData[0], title: '长公告', content };
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await step('the announcement opens', async () => {
    await text(page, '站内公告').click();
    await onScreen(page, '站内公告');
    await text(page, '长公告').click();
    await byTestId(page, 'html-body').waitFor();
    await shot(page, 'long-notice');
  });
  await step('each paragraph is one block, with nothing between its sentences', async () => {
    for (const p of [0, 1, 2]) {
      // The same numbering as in `paragraph`: for p = 1 this gives 31 and 60.
      const [first, last] = [p * 30 + 1, p * 30 + 30];
      // The smallest block holding the paragraph's last sentence holds its first one too.
      const whole = await page.evaluate(
        ([a, b]) => {
          // The characters around the number make the match whole: 第30句： is not found within
          // 第130句：. Outer elements contain the sentence as well and are sorted out next.
          const blocks = Array.from(document.querySelectorAll('[data-testid="notice-detail"] div')).filter((el) => el.textContent?.includes(`第${b}句：`));
          // Keeps the matches that contain no other match, which drops the wrappers around the
          // real block.
          const innermost = blocks.filter((el) => !blocks.some((other) => other !== el && el.contains(other)));
          // If each sentence were drawn as a block of its own, the innermost one would hold the
          // last sentence without the first, and the result would be false.
          return innermost.length === 1 && innermost[0]!.textContent!.includes(`第${a}句：`);
        },
        [first, last],
      );
      assert.ok(whole, `paragraph ${p + 1} is drawn as one block`);
    }
  });
  await step('the list shows 1 to 40, each once, in order', async () => {
    // Brings the end of the list into view, so that its rows are drawn before the numbers are
    // collected.
    await text(page, '报送事项第40条').scrollIntoViewIfNeeded();
    // Picks the texts that consist of digits and a dot and nothing else, which are the list's
    // markers and not its items.
    const numbers = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="notice-detail"] div[dir="auto"]'))
        .map((el) => el.textContent!.trim())
        .filter((t) => /^\d+\.$/.test(t)),
    );
    // Compared as a whole sequence, so a number that is missing, doubled or out of place fails.
    assert.deepEqual(numbers.slice(0, 40), Array.from({ length: 40 }, (_, i) => `${i + 1}.`));
    await shot(page, 'long-notice-list');
  });
});

scenario('logout returns to the login screen; the next login opens 首页', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);
  await open();
  await step('logout', async () => {
    await openMine(page);
    await text(page, '退出登录').click();
    await text(page, '是否退出登录当前账号?').waitFor();
    await shot(page, 'mine-logout');
    await text(page, '确定').click();
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    // `getItem` returns null for a key that is absent, so the login record must be gone from both
    // storages.
    const stored = await page.evaluate(() => [localStorage.getItem('_currentUserData_'), sessionStorage.getItem('_currentUserData_')]);
    assert.deepEqual(stored, [null, null]);
  });
  await step('log in again: 首页 first, 我的 shows the user', async () => {
    // A different user logs in than the one who left, so the name checked at the end cannot be a
    // remnant of the first.
    await page.getByPlaceholder('请输入手机号').fill(users.visitor.mobile);
    await page.getByPlaceholder('请输入密码').fill(users.visitor.password);
    await text(page, '登 录').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // The logout was made from 我的, so this shows that the new login does not resume on the tab
    // left last.
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    await openMine(page);
    await text(page, '游客').waitFor();
  });
});

scenario('the personal page: one\'s own from 我的, another user\'s from a comment with follow and unfollow', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await step('the avatar on 我的 opens one\'s own page', async () => {
    await openMine(page);
    await byTestId(page, 'mine-avatar').click();
    await onScreen(page, '个人主页');
    await text(page, '个人').waitFor();
    // `count` does not wait, hence the wait for the page's text before it. On one's own page there
    // is nobody to follow, and the button is missing.
    assert.equal(await byTestId(page, 'personal-follow').count(), 0);
    await text(page, '高级工程师').waitFor();
    await shot(page, 'personal-own');
    await text(page, '13 关注').click();
    await onScreen(page, '我的关注/粉丝');
    await back(page);
    // Two screens were opened on top of 我的, the personal page and the follow lists, so it takes
    // two steps back.
    await back(page);
  });
  await step('a comment\'s avatar opens another user\'s page; follow and unfollow flip the button', async () => {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
    // Pushed through the app's hook, with the article's id as `newId`, to reach a comment whose
    // avatar can be tapped.
    await page.evaluate(() => (window as any).__e2e.push('TestCommentPage', { newId: '101' }));
    await text(page, '数据很及时，感谢协会！').waitFor();
    await byTestId(page, 'comment-avatar').first().click();
    await onScreen(page, '个人主页');
    await text(page, '已关注').waitFor();
    // The id is taken from the latest `user/get-user` request, because one's own page shown
    // earlier may have asked as well. The follow calls below are compared with it.
    const shownId = JSON.parse((await stub.journal({ path: 'user/get-user', method: 'POST' })).at(-1)!.body!).id as string;
    assert.notEqual(shownId, users.member.id);
    await shot(page, 'personal-other');
    await text(page, '已关注').click();
    await text(page, '已取消关注').waitFor();
    // Searched inside the button: its label has to turn into exactly 关注 before it is pressed
    // again.
    await byTestId(page, 'personal-follow').getByText('关注', { exact: true }).waitFor();
    await byTestId(page, 'personal-follow').click();
    await text(page, '关注成功').waitFor();
    await text(page, '已关注').waitFor();
    const ids = (await stub.journal({ path: 'user/add-follow', method: 'POST' })).map((e) => JSON.parse(e.body!).id);
    // Unfollowing and following send the same id to the same path; the request does not say which
    // of the two is meant.
    assert.deepEqual(ids, [shownId, shownId]);
  });
  await step('no event: 我的 did not reload its counts', async () => {
    // The single request is the load at the start. Changes made on the personal page do not make
    // 我的 reload, in contrast to those made in the fans and follows lists.
    assert.equal(await count(stub, 'user/view', 'GET'), 1);
  });
});

scenario('the fans and follows tabs: follow a fan back, unfollow; 我的 counts follow the change', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  // The starting count, which the last step compares with after one follow and one unfollow.
  await text(page, '13 关注').waitFor();
  await step('the fans tab from the fan count', async () => {
    await text(page, '13 粉丝').click();
    await onScreen(page, '我的关注/粉丝');
    await byTestId(page, 'fans-row').first().waitFor();
    // The follows list is not asked for while its tab has not been opened; the count tap leads
    // straight to the fans.
    assert.equal(await count(stub, 'user/follow-list'), 0);
    await shot(page, 'fans');
  });
  await step('follow back a fan who is not followed yet', async () => {
    // Both conditions have to hold for the same element: a fan's button whose icon is labelled
    // `ic_follow`, which is one not followed yet. After the click the label may change and the
    // locator then points elsewhere, so it is used once.
    const button = byTestId(page, 'fans-button').and(page.getByLabel('ic_follow', { exact: true })).first();
    await button.click();
    // Polls for up to 4 seconds, 20 times 200 ms, until the request has gone out. Waiting for 加载中
    // to vanish straight away could succeed before it has even appeared.
    for (let i = 0; i < 20 && (await count(stub, 'user/add-follow')) < 1; i++) await page.waitForTimeout(200);
    await text(page, '加载中').waitFor({ state: 'detached' });
  });
  await step('the follows tab: one more follow; unfollowing drops the row', async () => {
    await page.getByRole('tab', { name: '关注' }).click();
    await byTestId(page, 'follow-row').first().waitFor();
    // The first line of the row's text serves as its name, so the row can be looked for after it
    // is gone.
    const first = (await byTestId(page, 'follow-row').first().innerText()).split('\n')[0];
    await byTestId(page, 'follow-button').first().click();
    await text(page, '加载中').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    // Checked by name and not by the number of rows, since another row may move up into the free
    // place.
    assert.equal(await byTestId(page, 'follow-row').filter({ hasText: first }).count(), 0, `${first} is gone`);
    await shot(page, 'follows');
  });
  await step('back on 粉丝 the list loads page 1 again', async () => {
    // Counted right before the change of tab, so that exactly one new request is expected from
    // returning to it.
    const before = await count(stub, 'user/fans-list');
    await page.getByRole('tab', { name: '粉丝' }).click();
    await byTestId(page, 'fans-row').first().waitFor();
    assert.equal(await count(stub, 'user/fans-list'), before + 1);
  });
  await step('我的 reloaded its counts on the events', async () => {
    await back(page);
    await text(page, '13 关注').waitFor(); // one followed back, one unfollowed
    // One request at the start and one for each of the two changes make three; more are accepted.
    // The number shown is 13 again either way, so the text alone could not prove a reload.
    assert.ok((await count(stub, 'user/view', 'GET')) >= 3, 'one load at start and one per change');
  });
});

/** A picture of the stand-in's, as bytes for the file chooser. */
async function pictureBytes(urls: ScenarioContext['urls'], name: string): Promise<Buffer> {
  // Fetched from the test process and not from the page, so it does not pass through the app. The
  // base address has to end in a slash.
  const answer = await fetch(`${urls.api}img/${name}`);
  // An error answer has a body too; the check keeps that from being uploaded as if it were a
  // picture.
  assert.equal(answer.status, 200);
  return Buffer.from(await answer.arrayBuffer());
}

scenario('编辑资料: a new nickname and avatar are saved and shown; the password change opens from there', async ({ page, open, step, loginAs, users, stub, urls }) => {
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await step('the form with the stored values', async () => {
    await text(page, '编辑').click();
    await onScreen(page, '编辑资料');
    // The nickname, which differs from the name 张伟 on the card of 我的.
    assert.equal(await byTestId(page, 'edit-nickname').inputValue(), '张工');
    await text(page, '职务').waitFor();
    await text(page, '工作邮箱').waitFor();
    await shot(page, 'edit');
  });
  // The step returns the key under which the picture was stored, and the following steps look for
  // it in the update request, the login record and the drawn avatar.
  const key = await step('a new avatar: picked, cropped, uploaded and shown', async () => {
    const bytes = await pictureBytes(urls, 'avatar-8.png');
    await shown(page.getByLabel('更换头像')).click();
    await text(page, '图库选择').waitFor();
    await page.waitForTimeout(300);
    // The wait for the file chooser has to be running when the click happens; started afterwards
    // it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, '图库选择').click()]);
    // The file is given as bytes under a made-up name, so nothing has to lie on the disk.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes });
    await onScreen(page, '裁剪');
    await text(page, '确定').click();
    await onScreen(page, '编辑资料');
    let form: { name: string; value?: string }[] | undefined;
    // Polls for up to 10 seconds, 50 times 200 ms, until the store's journal has an upload with
    // form fields. Running out leaves `form` undefined, and the assertion after the loop reports
    // it.
    for (let i = 0; i < 50 && form === undefined; i++) {
      form = (await stub.journal({ server: 'oss', method: 'POST' })).find((e) => e.form !== undefined)?.form;
      if (form === undefined) await page.waitForTimeout(200);
    }
    assert.ok(form, 'the upload reached the store');
    const uploaded = form!.find((p) => p.name === 'key')!.value!;
    await text(page, '加载中').waitFor({ state: 'detached' });
    // The picture's label ends in the address it shows, so the uploaded key at the end of a label
    // proves that the new avatar is drawn.
    await page.waitForFunction((k) => !!document.querySelector(`[aria-label$="${k}"]`), uploaded);
    return uploaded;
  });
  await step('保存: "修改成功"; the stored record and 我的 show the new avatar and nickname', async () => {
    await byTestId(page, 'edit-nickname').fill('张总工');
    await text(page, '保存').click();
    await text(page, '修改成功').waitFor();
    const sent = JSON.parse((await stub.journal({ path: 'user/update', method: 'POST' })).at(-1)!.body!);
    assert.equal(sent.nickname, '张总工');
    // The record is updated with the store's key, not with a full address.
    assert.equal(sent.avatar, key);
    // Tests for the key itself, so even an empty `avatar_show` in the request would fail. That
    // field belongs to the login record, where it is checked below.
    assert.equal('avatar_show' in sent, false);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('_currentUserData_')))!);
    assert.equal(stored.nickname, '张总工');
    // In the stored record `avatar_show` is the address for display, and it has to end in the key
    // just uploaded.
    assert.ok(String(stored.avatar_show).endsWith(key), stored.avatar_show);
    await shot(page, 'edit-saved');
  });
  await step('修改密码 opens the password change and saves a new password', async () => {
    await text(page, '修改密码').click();
    await onScreen(page, '修改密码');
    await shown(page.getByPlaceholder('请输入密码', { exact: true })).fill('654321');
    await shown(page.getByPlaceholder('请确认密码', { exact: true })).fill('654321');
    await text(page, '保存').click();
    await text(page, '密码修改成功').waitFor();
    // Saving a password closes its screen by itself and leads back to the form.
    await onScreen(page, '编辑资料');
    await back(page);
    // Limited to the avatar on 我的, so it shows that the card has taken over the new picture and
    // not just the form.
    await page.waitForFunction((k) => !!document.querySelector(`[data-testid="mine-avatar"] [aria-label$="${k}"]`), key);
    await shot(page, 'mine-after-edit');
  });
});

scenario('我要反馈: the checks, a submission, and the new feedback first in 历史反馈', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await step('the form and its checks', async () => {
    await text(page, '我要反馈').click();
    await onScreen(page, '我要反馈');
    await text(page, '提交').click();
    // The title field has the same words as a placeholder, which `getByText` ignores, so this is
    // the message. The checks run in order: with both fields empty the title is asked for first,
    // then the content.
    await text(page, '请输入标题').waitFor();
    await shown(page.getByPlaceholder('请输入标题')).fill('希望增加价格指数');
    await text(page, '提交').click();
    await text(page, '请输入内容').waitFor();
    await shot(page, 'feedback');
  });
  await step('submit anonymously with a phone: "反馈成功" and back on 我的', async () => {
    await shown(page.getByPlaceholder('请留下您的问题与意见...')).fill('建议每月发布主要产品价格指数。');
    await text(page, '是否匿名填写').click();
    await shown(page.getByPlaceholder('请输入电话')).fill('13800000001');
    await text(page, '提交').click();
    await text(page, '反馈成功').waitFor();
    // The logout entry shows that the form closed by itself after the submission.
    await text(page, '退出登录').waitFor();
    const body = (await stub.journal({ path: 'user/feedback', method: 'POST' })).at(-1)!.body;
    // Compared as a string, which pins the key order and the types: `anonymous` is the number 1
    // while `mobile` is a string.
    assert.equal(body, '{"title":"希望增加价格指数","describe":"建议每月发布主要产品价格指数。","anonymous":1,"mobile":"13800000001"}');
  });
  await step('历史反馈 lists it first', async () => {
    await text(page, '我要反馈').click();
    await onScreen(page, '我要反馈');
    await text(page, '历史反馈').click();
    await onScreen(page, '历史反馈');
    await byTestId(page, 'feedback-row').first().getByText('希望增加价格指数').waitFor();
    await shot(page, 'feedback-history');
  });
});

scenario('announcements of hostile shapes open and close: nested thousands deep, a list inside a long item, 1 MB of unclosed comments', async ({ page, open, step, loginAs, users, consoleLines }) => {
  // An inner list of 1,400 items sits within a single item of the outer one, so cutting the body
  // between outer items would not make it small.
  const rules = Array.from({ length: 1_400 }, (_, i) => `<li>细则第${i + 1}条：会员单位应遵守章程。</li>`).join('');
  const bodies: Record<string, string> = {
    深层公告: `<p>格式通知。</p>${'<b>'.repeat(1_000)}请各单位周知。`,
    章程公告: `<ul><li>总则<ol>${rules}</ol></li><li>附则</li></ul>`,
    注释公告: `<p>注释之前。</p>${'<!-- 文'.repeat(180_000)}`,
  };
  await page.route(/\/home\/notice-list(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { newData: Record<string, unknown>[] } };
    // Each title and body is laid over the served row of the same position, which supplies the
    // remaining fields. The list then has exactly these three rows, in this order.
    body.result.newData = Object.entries(bodies).map(([title, content], i) => ({ ...body.result.newData[i], title, content }));
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await text(page, '站内公告').click();
  await onScreen(page, '站内公告');
  await step('nested 1,000 deep: its text shows and back leaves', async () => {
    await text(page, '深层公告').click();
    await text(page, '请各单位周知。').waitFor();
    await text(page, '格式通知。').waitFor();
    await shot(page, 'notice-nested');
    // Leaving is part of the check, because a screen with such a body has to be taken down as well
    // as drawn.
    await back(page);
    await text(page, '章程公告').waitFor();
  });
  await step('a list inside a long item: the numbers run on across pieces, the item\'s bullet once', async () => {
    await text(page, '章程公告').click();
    await text(page, '细则第1条：会员单位应遵守章程。').waitFor();
    await byTestId(page, 'notice-detail').hover();
    // Thirty turns of 800 px, 24,000 px altogether, carry the view well into the inner list.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 800);
    await page.waitForTimeout(600);
    // Markers in a fully transparent colour are left out: they keep room in the layout but the
    // reader does not see them, and counted they would break the sequence.
    const numbers = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="notice-detail"] div[dir="auto"]'))
        .filter((el) => /^\d+\.$/.test(el.textContent!.trim()) && getComputedStyle(el).color !== 'rgba(0, 0, 0, 0)')
        .map((el) => Number(el.textContent!.trim().slice(0, -1))),
    );
    // Guards the comparison below, which would pass without checking anything on an empty list.
    assert.ok(numbers.length > 100, `${numbers.length} numbers drawn`);
    // Whatever the window holds, the numbers seen run on one by one.
    numbers.forEach((n, i) => assert.equal(n, numbers[0]! + i));
    await shot(page, 'notice-nested-list');
    await back(page);
  });
  await step('1 MB of unclosed comments: the text before them shows', async () => {
    await text(page, '注释公告').click();
    await text(page, '注释之前。').waitFor();
    await back(page);
    await text(page, '深层公告').waitFor();
  });
  assert.deepEqual(consoleLines().filter((line) => /Maximum call stack|pageerror/.test(line)), []);
});

/** Serves 站内公告's first page with these titles and bodies as its first rows. */
async function serveNotices(page: Page, notices: Record<string, string>): Promise<void> {
  // Has to be called before the list is opened, because a page already loaded is not changed
  // afterwards. The rows served are replaced as a whole; their other fields are reused by
  // position.
  await page.route(/\/home\/notice-list(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { newData: Record<string, unknown>[] } };
    body.result.newData = Object.entries(notices).map(([title, content], i) => ({ ...body.result.newData[i], title, content }));
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
  // The pages the bodies link to.
  await page.route(/^https:\/\/a\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
}

/**
 * Edges in CSS pixels relative to the window, not sizes, so "a is left of b" reads as `a.right <=
 * b.x` and "a is above b" as `a.bottom <= b.y`.
 */
interface Box {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/** How a word of the body is drawn: the element holding just that text, and the text block (a paragraph's, a cell's) it is part of. */
interface DrawnWord {
  box: Box;
  weight: number;
  color: string;
  link: boolean;
  /**
   * Weight and colour of the surrounding block are kept beside the word's own, so a bold or
   * coloured word can be compared with its paragraph.
   */
  block: { text: string; box: Box; weight: number; color: string };
}

/** The drawn words of the announcement's body, each found once as the text of an element of its own (null where none holds just that text). */
async function drawnWords(page: Page, words: string[]): Promise<Record<string, DrawnWord | null>> {
  // The words are measured in one call inside the page, so their boxes come from the same layout
  // and scroll position and can be compared.
  return page.evaluate((words) => {
    const body = document.querySelector('[data-testid="notice-detail"] [data-testid="html-body"]')!;
    const all = Array.from(body.querySelectorAll('*'));
    return Object.fromEntries(
      words.map((word) => {
        // Just elements without children count. A wrapper around the same text would otherwise be
        // a second holder and make the word ambiguous.
        const holders = all.filter((el) => el.textContent === word && el.children.length === 0);
        if (holders.length !== 1) return [word, null];
        const el = holders[0]!;
        // A drawn text (a paragraph, a cell's line) is one text element; inline runs are spans inside it.
        const block = el.closest('div[dir="auto"]')!;
        // The rectangles are copied into plain objects because the result is serialised on its way
        // out of the page.
        const [box, blockBox] = [el, block].map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.left, y: r.top, right: r.right, bottom: r.bottom }));
        const [style, blockStyle] = [getComputedStyle(el), getComputedStyle(block)];
        return [
          word,
          {
            box,
            weight: Number(style.fontWeight),
            color: style.color,
            link: el.closest('[role="link"]') !== null,
            block: { text: block.textContent ?? '', box: blockBox, weight: Number(blockStyle.fontWeight), color: blockStyle.color },
          },
        ];
      }),
    );
  }, words);
}

/** Taps a link of the body: the in-app web page "详情" shows its address; back returns to the announcement. */
async function followLink(page: Page, label: string, href: string, after: string): Promise<void> {
  await text(page, label).click();
  await onScreen(page, '详情');
  // The page of the link is shown in a frame, and its `src` has to be the address from the
  // announcement unchanged.
  assert.equal(await shown(page.locator('iframe')).getAttribute('src'), href);
  await back(page);
  await onScreen(page, '站内公告');
  // The heading alone does not tell the list from an announcement, so a text of the body confirms
  // the return to the right place.
  await text(page, after).waitFor();
}

scenario('announcements laid out deep, as layout tools and Word write them: paragraphs and cells apart, bold, colour and links kept', async ({ page, open, step, loginAs, users, consoleLines }) => {
  const sections = 40;
  const sectioned = `${'<section style="margin:0;padding:0">'.repeat(sections)}<p>第一段：请各单位做好准备。</p><p>第二段：请<strong>准时参加</strong>，详见<a href="https://a.example/notice">会议通知</a>。</p><p>第三段：特此通知。</p>${'</section>'.repeat(sections)}`;
  // Keeps this body short: its difficulty is depth, not length. The 40 opening and closing tags
  // alone take 40 × 46 = 1,840 characters.
  assert.ok(sectioned.length < 2_000);

  // Word's markup: each cell's text in paragraphs of runs, tables in cells eight deep.
  const run = (words: string, style = '') => `<span style="font-size:12.0pt;font-family:宋体${style}">${words}</span>`;
  const para = (runs: string) => `<p class=MsoNormal>${runs}</p>`;
  // The width is written twice, in pixels as the attribute and in points in the style: 150 pixels
  // times 0.75 gives 112.5pt.
  const cell = (width: number, content: string) => `<td width=${width} valign=top style="width:${width * 0.75}pt;border:solid windowtext 1.0pt;padding:0cm 5.4pt 0cm 5.4pt">${content}</td>`;
  const table = (cells: string) => `<table class=MsoTableGrid border=1 cellspacing=0 cellpadding=0 style="border-collapse:collapse;border:none"><tbody><tr>${cells}</tr></tbody></table>`;
  let word = table(
    cell(150, para(run('正文A')) + para(`<b>${run('重点')}</b>${run('说明')}`)) +
      cell(150, para(run('正文B')) + para(`${run('红色提示', ';color:#C00000')}${run('见')}<a href="https://a.example/word">${run('附件下载')}</a>`)),
  );
  // The innermost table is level 1; this loop adds levels 2 to 7, and the table in the next line
  // is the eighth.
  for (let level = 2; level < 8; level++) word = table(cell(300, word));
  // The outermost row puts 右栏 beside the nested tables, so a cell at the top level can be lined up
  // with cells at the bottom.
  word = `<div class=WordSection1>${table(cell(300, word) + cell(100, para(run('右栏'))))}</div>`;

  // The titles are the keys, and the rows appear in the order written here.
  await serveNotices(page, { 分节公告: sectioned, 表格公告: word });
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await text(page, '站内公告').click();
  await onScreen(page, '站内公告');

  await step(`${sections} sections deep: three paragraphs one under the other, the bold word bold, the link a link`, async () => {
    await text(page, '分节公告').click();
    await text(page, '第三段：特此通知。').waitFor();
    await shot(page, 'notice-sections');
    const drawn = await drawnWords(page, ['第一段：请各单位做好准备。', '准时参加', '会议通知', '第三段：特此通知。']);
    // The result keeps the order in which the words were asked for, so they can be taken out by
    // position.
    const [first, bold, link, third] = Object.values(drawn);
    assert.ok(first && bold && link && third, JSON.stringify(drawn));
    // The second paragraph was not asked for itself, since it is broken up by inline elements. It
    // is reached as the block around its bold word.
    const second = bold.block;
    // The full sentence in one block shows that the bold word and the link did not tear the
    // paragraph apart.
    assert.equal(second.text, '第二段：请准时参加，详见会议通知。');
    assert.equal(first.block.text, '第一段：请各单位做好准备。');
    assert.equal(third.block.text, '第三段：特此通知。');
    assert.ok(first.block.box.bottom <= second.box.y && second.box.bottom <= third.block.box.y, JSON.stringify([first.block.box, second.box, third.block.box]));
    // Weights are compared with 600 because bold is normally 700 and plain text 400. The paragraph
    // has to stay below, or everything would be bold.
    assert.ok(bold.weight >= 600 && second.weight < 600, `bold ${bold.weight}, the paragraph ${second.weight}`);
    assert.ok(link.link, '会议通知 is a link');
    assert.notEqual(link.color, second.color);
    await followLink(page, '会议通知', 'https://a.example/notice', '第三段：特此通知。');
    await back(page);
  });

  await step('Word tables eight deep: the cells side by side, bold and colour drawn, the link a link', async () => {
    await text(page, '表格公告').click();
    await text(page, '右栏').waitFor();
    await shot(page, 'notice-word-tables');
    const drawn = await drawnWords(page, ['正文A', '正文B', '右栏', '重点', '说明', '红色提示', '附件下载']);
    const { 正文A: a, 正文B: b, 右栏: right, 重点: bold, 说明: plain, 红色提示: red, 附件下载: link } = drawn;
    // A word drawn nowhere, or found more than once, comes back as null; the message then shows
    // which one.
    assert.ok(a && b && right && bold && plain && red && link, JSON.stringify(drawn));
    // Each cell's paragraph is a text of its own.
    assert.deepEqual([a, b, right].map((cellText) => cellText.block.text), ['正文A', '正文B', '右栏']);
    // One row: the tops level, each cell to the right of the one before.
    assert.ok(Math.abs(a.box.y - b.box.y) < 2 && Math.abs(a.box.y - right.box.y) < 2, JSON.stringify([a.box, b.box, right.box]));
    // Edges and not centres are compared, so cells that overlap would fail too.
    assert.ok(a.box.right <= b.box.x && b.box.right <= right.box.x, JSON.stringify([a.box, b.box, right.box]));
    assert.ok(bold.weight >= 600 && plain.weight < 600, `重点 ${bold.weight}, 说明 ${plain.weight}`);
    // The computed form of the colour `#C00000` in the markup: hexadecimal C0 is 192.
    assert.equal(red.color, 'rgb(192, 0, 0)');
    // The colour has to stay with its own run and not spread to other text.
    assert.notEqual(plain.color, 'rgb(192, 0, 0)');
    assert.ok(link.link, '附件下载 is a link');
    await followLink(page, '附件下载', 'https://a.example/word', '右栏');
  });
  assert.deepEqual(consoleLines().filter((line) => /Maximum call stack|pageerror|not drawn/.test(line)), []);
});

/** A stretch of a long body's pieces laid out one against the next: its text blocks in order, and the lines of its preformatted text with where they stand. */
interface DrawnRun {
  blocks: string[];
  lines: { text: string; top: number }[];
}

/**
 * What is drawn of the announcement's body where the list stands: the stretches of pieces laid out
 * (the list keeps its first rows and those near the view, with room kept for the others between),
 * and whether a cut in the program text is in view.
 */
async function bodyInView(page: Page): Promise<{ runs: DrawnRun[]; programCutInView: boolean }> {
  // The whole reading happens in one call, so pieces, lines and view are measured at the same
  // scroll position.
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="notice-detail"]')!;
    const view = list.getBoundingClientRect();
    const runs: DrawnRun[] = [];
    let bottom: number | undefined;
    let programCutInView = false;
    // Each piece is a document of its own.
    for (const piece of Array.from(list.querySelectorAll('[data-testid="html"]'))) {
      const box = piece.getBoundingClientRect();
      // A gap of more than 1 px starts a new stretch. A piece ending at 812.4 and the next
      // starting at 812.9 belong together; one starting at 940 does not. Rounding is absorbed,
      // while the room kept for pieces not laid out divides.
      if (bottom === undefined || box.top - bottom > 1) runs.push({ blocks: [], lines: [] });
      bottom = box.bottom;
      const run = runs.at(-1)!;
      const texts = Array.from(piece.querySelectorAll('div[dir="auto"]'));
      run.blocks.push(...texts.map((el) => el.textContent ?? ''));
      const program = texts.filter((block) => block.closest('[data-testid="pre"]') !== null);
      // A cut is a piece with program text following program lines of the same stretch. It counts
      // when its upper edge lies more than 150 px inside the view, so the picture shows lines on
      // both sides.
      if (program.length > 0 && run.lines.length > 0 && box.top > view.top + 150 && box.top < view.bottom - 150) programCutInView = true;
      for (const el of program) {
        // Lines of preformatted text have no elements of their own, so the text nodes are walked
        // and split by hand.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
          let start = 0;
          for (const line of node.data.split('\n')) {
            if (line !== '') {
              // A range around the characters of one line yields its rectangle; the first one
              // gives the top even if the line wraps.
              const range = document.createRange();
              range.setStart(node, start);
              range.setEnd(node, start + line.length);
              run.lines.push({ text: line, top: range.getClientRects()[0]!.top });
            }
            // The extra 1 steps over the line break. In "ab\ncd" the second line starts at 3. An
            // empty line records nothing but still moves the start on.
            start += line.length + 1;
          }
        }
      }
    }
    return { runs, programCutInView };
  });
}

scenario('a long announcement of Word\'s runs and program text reads as drawn at once: no number split, program lines whole, no blank lines added', async ({ page, open, step, loginAs, users, consoleLines }) => {
  // Word writes a run per stretch typed in one go: the number 10277 here comes in two runs.
  const sentence = '本期产值10277元，同比增长3.5%。';
  const wordSentence =
    '<span style="font-size:12.0pt;mso-bidi-font-size:11.0pt;font-family:宋体">本期产值</span><span lang=EN-US style="font-size:12.0pt">1027</span><span lang=EN-US style="font-size:12.0pt">7</span><span style="font-size:12.0pt">元，同比增长3.5%。</span>';
  const paragraphs = 5;
  const perParagraph = 60;
  const wordParagraph = (p: number) => `<p class=MsoNormal><span style="font-size:12.0pt;font-family:宋体">第${p}部分：</span>${wordSentence.repeat(perParagraph)}</p>`;
  // Program text, functions apart by one blank line.
  const functions = 300;
  // Every function ends in a line break and they are joined by another one, which makes exactly
  // one blank line between two.
  const program = Array.from({ length: functions }, (_, i) => `function step${i + 1}(input) {\n  return input + ${i + 1};\n}\n`).join('\n');
  const END = '以上数据仅供参考。';
  const content = `${Array.from({ length: paragraphs }, (_, p) => wordParagraph(p + 1)).join('\n')}<pre>${program}</pre><p>${END}</p>`;
  // Keeps the body long enough for the case at hand: a shorter one might be drawn at once, without
  // the cuts the steps look at.
  assert.ok(content.length > 64_000 && program.length > 10_000);

  await serveNotices(page, { 产值公告: content });
  await loginAs(page, users.member);
  await open();
  await openMine(page);
  await text(page, '站内公告').click();
  await onScreen(page, '站内公告');
  await text(page, '产值公告').click();
  await byTestId(page, 'html-body').waitFor();
  await shown(page.getByText(/^第1部分：/)).waitFor();
  await shot(page, 'notice-word-runs');

  // The reader scrolls through to the end; the list lays out pieces as they come into view.
  const runs: DrawnRun[] = [];
  await step('scrolled through to its end, in pieces', async () => {
    const list = byTestId(page, 'notice-detail');
    let cutShown = false;
    // At most 300 moves; the loop normally ends when the closing sentence is drawn.
    for (let i = 0; i < 300; i++) {
      const inView = await bodyInView(page);
      // Neighbouring views overlap, so the same stretch is collected several times. The checks
      // below therefore gather their findings in sets.
      runs.push(...inView.runs);
      if (!cutShown && inView.programCutInView) {
        cutShown = true;
        await shot(page, 'notice-program-cut');
      }
      if (inView.runs.some((run) => run.blocks.includes(END))) break;
      // Moves on by 60 percent of the view, so 40 percent of the previous one stays visible and
      // nothing is jumped over.
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
      // Something of the body is drawn where the list now stands.
      await list.evaluate(async (el) => {
        // Checks once per frame whether a text overlaps the view. Without this the next reading
        // could find empty room where the pieces are still to come.
        const view = el.getBoundingClientRect();
        while (!Array.from(el.querySelectorAll('div[dir="auto"]')).some((t) => t.getBoundingClientRect().bottom > view.top && t.getBoundingClientRect().top < view.bottom)) {
          await new Promise((settled) => requestAnimationFrame(settled));
        }
      });
    }
    await text(page, END).scrollIntoViewIfNeeded();
    await shot(page, 'notice-long-end');
    // Drawn in pieces: the first one does not reach the end.
    assert.equal(await byTestId(page, 'html-body').evaluate((el, end) => el.textContent!.includes(end), END), false);
  });

  await step('each paragraph of runs is one text, its numbers whole; no text ends in a number the next goes on with', async () => {
    // `whole` collects the paragraphs seen complete and `faults` the deviations. Both are needed:
    // no faults would also be the result if nothing had been drawn.
    const whole = new Set<number>();
    const faults = new Set<string>();
    for (const { blocks } of runs) {
      blocks.forEach((block, i) => {
        const next = blocks[i + 1];
        // Looks at neighbouring blocks of one stretch. An end "…1027" followed by "7元…" would be
        // the number 10277 split in two.
        if (next !== undefined && /\d$/.test(block) && /^\d/.test(next)) faults.add(`a number split: "…${block.slice(-12)}" / "${next.slice(0, 12)}…"`);
        const part = /^第(\d)部分：/.exec(block);
        if (part === null) return;
        // A paragraph counts when its heading and all 60 sentences stand in one block; a paragraph
        // cut anywhere is reported with its two ends.
        if (block === `第${part[1]}部分：${sentence.repeat(perParagraph)}`) whole.add(Number(part[1]));
        else faults.add(`part ${part[1]} drawn as "${block.slice(0, 20)}…${block.slice(-20)}"`);
      });
    }
    assert.deepEqual([...faults], []);
    assert.deepEqual([...whole].sort(), [1, 2, 3, 4, 5]);
  });

  await step('the program\'s lines are whole, one under the other, with only the blank lines written', async () => {
    const faults = new Set<string>();
    const drawn = new Set<number>();
    let lineHeight: number | undefined;
    for (const { blocks, lines } of runs) {
      blocks.forEach((block, i) => {
        // A cut inside the opening line would leave "function" at the end of one block and
        // "step5…" at the start of the next.
        const next = blocks[i + 1];
        if (next !== undefined && /function\s*$/.test(block) && /^\s*step\d/.test(next)) faults.add(`a line split: "…${block.slice(-20)}" / "${next.slice(0, 20)}…"`);
      });
      // Each line as written, with its place: the function's number and its line in it ("}" seen
      // before any number, at the top of a stretch, has none and is left out).
      let n = 0;
      const placed: { n: number; at: number; top: number }[] = [];
      for (const { text: line, top } of lines) {
        // The patterns cover a line from start to end, with its indentation, so half a line
        // matches neither of them.
        const [opening, returning] = [/^function step(\d+)\(input\) \{$/.exec(line), /^ {2}return input \+ (\d+);$/.exec(line)];
        if (opening !== null) n = Number(opening[1]);
        else if (returning !== null && (n === 0 || Number(returning[1]) === n)) n = Number(returning[1]);
        else if (line !== '}') faults.add(`a line not as written: ${JSON.stringify(line)}`);
        // Closing braces at the head of a stretch cannot be assigned to a function, so lines are
        // skipped until a number has been seen.
        if (n === 0) continue;
        drawn.add(n);
        // `at` is the line's place in its function: 0 for the opening line, 1 for the return, 2
        // for the closing brace.
        placed.push({ n, at: opening !== null ? 0 : returning !== null ? 1 : 2, top });
      }
      placed.forEach((line, i) => {
        const before = placed[i - 1];
        if (before === undefined) return;
        // Within a function the next line; after its "}" a blank line, then the next function.
        const expected = before.at < 2 ? { n: before.n, at: before.at + 1, rows: 1 } : { n: before.n + 1, at: 0, rows: 2 };
        // After step4's brace, for example, step5's opening line has to follow; a repeated or lost
        // line shows up here.
        if (line.n !== expected.n || line.at !== expected.at) faults.add(`after step${before.n}'s line ${before.at + 1} comes step${line.n}'s line ${line.at + 1}`);
        // The first gap serves as the unit for the others. It spans one row, because a stretch's
        // first placed line is an opening or a return, as braces before a number were skipped.
        lineHeight ??= line.top - before.top;
        const rows = (line.top - before.top) / lineHeight;
        // The tolerance of 0.3 rows takes up rounding in the layout but stays well below a whole
        // line.
        if (Math.abs(rows - expected.rows) >= 0.3) faults.add(`step${line.n}'s line ${line.at + 1} stands ${rows.toFixed(2)} lines below the one before, not ${expected.rows}`);
      });
    }
    assert.deepEqual([...faults], []);
    // Every function has to have been seen at least once on the way through, so a dropped piece
    // cannot go unnoticed.
    assert.equal(drawn.size, functions);
  });
  // Besides errors of the page this looks for messages with "not drawn" or "not cut", which the
  // steps above would not notice by themselves.
  assert.deepEqual(consoleLines().filter((line) => /Maximum call stack|pageerror|not drawn|not cut/.test(line)), []);
});
