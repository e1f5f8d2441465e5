// Start-up, the four-tab shell and logout.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { scenario } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

scenario('without a stored login the splash leads to the login screen after about a second', async ({ page, open, step }) => {
  // The clock starts before open(), so the measured time includes loading the page as well as the
  // splash. Only a lower bound is checked, which a slow machine can't break.
  const started = Date.now();
  await step('splash', async () => {
    await open();
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'splash.png') });
  });
  await step('login screen', async () => {
    await page.getByRole('heading').filter({ hasText: '登录' }).waitFor();
    const waited = Date.now() - started;
    assert.ok(waited >= 1000, `login shown after ${waited} ms`);
    assert.equal(await page.getByTestId('splash').count(), 0);
  });
});

scenario('a stored login opens the shell on 首页, tabs keep their scroll, logout returns to login', async ({ page, open, step, loginAs, users, consoleLines }) => {
  // The login has to be stored before open(), because the app looks for it while starting.
  await loginAs(page, users.member);
  await step('shell on 首页', async () => {
    await open();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    await page.getByTestId('home-news-row').first().waitFor();
    await page.screenshot({ path: join(SHOTS, 'shell.png') });
  });

  await step('the push set-up registered the user', async () => {
    await page.waitForTimeout(200);
    // The second argument prints the whole console when the line is missing, which shows what the
    // push set-up did instead.
    assert.ok(consoleLines().some((l) => l.includes(`[push] alias ${users.member.mobile}`)), consoleLines().join('\n'));
    assert.ok(consoleLines().some((l) => l.includes(`---->jPush userId: ${users.member.mobile}`)));
  });

  // The home tab's list: the element inside it that scrolls.
  const scrollTop = () =>
    page.getByTestId('home-list').evaluate((root) => {
      // Tries the root first, then its descendants in document order. The extra pixel absorbs
      // rounding, and elements with visible overflow are skipped because their content spills out
      // without scrolling. If none fits, the result is -1, which fails the check for a positive
      // offset.
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
      return scroller?.scrollTop ?? -1;
    });
  await step('scroll the home tab, tour the others, come back', async () => {
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 400);
    // mouse.wheel returns without waiting for the scroll to happen, so the offset is read only
    // once some element has moved.
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-testid="home-list"]')!;
      return Array.from(root.querySelectorAll('*')).some((el) => el.scrollTop > 0);
    });
    const before = await scrollTop();
    assert.ok(before > 0, `scrolled to ${before}`);
    for (const [tab, shown] of [['消息', 'message-tabs'], ['收藏', 'collect-tabs'], ['我的', 'placeholder-我的']] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByTestId(shown).waitFor();
      assert.equal(await page.getByTestId('home-list').isVisible(), false);
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-list').waitFor();
    // A list rebuilt on return would start at 0, so an equal offset shows that the tab kept its
    // state.
    assert.equal(await scrollTop(), before);
  });

  await step('logout from 我的', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('退出登录').click();
    await page.getByText('是否退出登录当前账号?').waitFor();
    await page.getByText('确定').click();
    await page.getByRole('heading').filter({ hasText: '登录' }).waitFor();
    // Both storages are read because the record and the token are kept apart: the record in
    // localStorage, the token in sessionStorage.
    const stored = await page.evaluate(() => [localStorage.getItem('_currentUserData_'), sessionStorage.getItem('_currentUserData_')]);
    assert.deepEqual(stored, [null, null]);
  });

  await step('a reload stays logged out', async () => {
    // The reload discards everything in memory, so the login screen now depends on the stored data
    // alone.
    await page.reload();
    await page.getByRole('heading').filter({ hasText: '登录' }).waitFor();
  });
});
