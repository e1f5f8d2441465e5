// The browser's own back and forward move between the app's screens, each with an address and a
// tab title of its own; a reload at any address starts the app through the splash.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { scenario } from '../harness';

/**
 * The shell shows this text both as its page heading and as its tab title, so the checks below
 * compare both with the one constant.
 */
const APP_TITLE = '中国澄屿业服务平台';

/**
 * Reads the current route name through a hook the app puts on `window`. The optional chaining
 * yields undefined while the hook is absent, instead of throwing inside the page.
 */
const route = (page: Page) => page.evaluate(() => (window as any).__e2e?.currentRoute() as string | undefined);
/**
 * The predicate runs in the browser and cannot close over `name`, so the name travels as an
 * argument. While the hook is absent the comparison is simply false and the wait goes on.
 */
const waitForRoute = (page: Page, name: string) => page.waitForFunction((n) => (window as any).__e2e?.currentRoute() === n, name);
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).waitFor();
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The tab's title once it has settled on `title`. */
async function titleIs(page: Page, title: string): Promise<void> {
  // A timeout is swallowed on purpose: the assertion below then fails with the actual and the
  // expected title, which tells more than a bare timeout.
  await page.waitForFunction((t) => document.title === t, title, { timeout: 5000 }).catch(() => undefined);
  assert.equal(await page.title(), title);
}

scenario('browser back and forward move between the screens of the app, with their addresses and tab titles', async ({ page, open, step, loginAs, users, urls }) => {
  // Has to come before `open()`. The next scenario leaves it out, and there the same `open()` ends
  // at /login.
  await loginAs(page, users.member);

  await step('the shell is at /app under the app name', async () => {
    await open();
    await waitForRoute(page, 'App');
    await heading(page, APP_TITLE);
    assert.equal(pathname(page), '/app');
    await titleIs(page, APP_TITLE);
  });

  await step('the search icon pushes the search list with an address and title of its own', async () => {
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForRoute(page, 'NewsListPage');
    await heading(page, '搜索');
    assert.equal(pathname(page), '/news-list');
    // `searchParams` decodes the percent-encoded query, so the value can be compared with the
    // plain characters.
    assert.equal(new URL(page.url()).searchParams.get('cateName'), '搜索');
    await titleIs(page, '搜索');
  });

  await step('browser back returns to the shell, in the app', async () => {
    await page.goBack();
    await waitForRoute(page, 'App');
    await heading(page, APP_TITLE);
    // The path alone would not show that the browser is still on the app's own origin. The second
    // argument prints the address when the check fails.
    assert.ok(page.url().startsWith(urls.web), page.url());
    assert.equal(pathname(page), '/app');
    await titleIs(page, APP_TITLE);
  });

  await step('browser forward shows the search list again', async () => {
    await page.goForward();
    await waitForRoute(page, 'NewsListPage');
    await heading(page, '搜索');
    await titleIs(page, '搜索');
  });

  await step('a reload at the deep address starts through the splash and lands in the shell', async () => {
    // The address at this point is /news-list, left by the step before. The reload does not
    // restore that screen: the path must end as /app.
    await page.reload();
    // The splash is passing, so it is awaited directly after the reload, before the wait for the
    // route that replaces it.
    await page.getByTestId('splash').waitFor();
    await waitForRoute(page, 'App');
    await heading(page, APP_TITLE);
    assert.equal(pathname(page), '/app');
    await titleIs(page, APP_TITLE);
  });
});

scenario('logged out, back from the registration returns to the login; the agreement box says whether it is ticked', async ({ page, open, step }) => {
  await step('login screen', async () => {
    await open();
    await heading(page, '登录');
    assert.equal(pathname(page), '/login');
    await titleIs(page, '登录');
  });

  await step('registration, and its agreement box', async () => {
    await page.getByText('免费注册', { exact: true }).click();
    await heading(page, '注册');
    assert.equal(pathname(page), '/register');
    await titleIs(page, '注册');
    const box = page.getByRole('checkbox', { name: '注册需知' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    // The click may return before the box has rendered its new state. A locator with `checked:
    // true` waits for it, where a single read of `aria-checked` could still see "false".
    await page.getByRole('checkbox', { name: '注册需知', checked: true }).waitFor();
  });

  await step('browser back: the login screen again', async () => {
    await page.goBack();
    await waitForRoute(page, 'LoginPage');
    await heading(page, '登录');
    // `waitForRoute` passes on the first match. Reading the route again once the heading is up
    // shows that it has stayed there.
    assert.equal(await route(page), 'LoginPage');
    await titleIs(page, '登录');
  });
});

scenario('after a logout, browser forward never brings back a screen of the logged-in user', async ({ page, open, step, loginAs, users }) => {
  await loginAs(page, users.member);

  await step('a pushed screen and back, then logout', async () => {
    await open();
    await waitForRoute(page, 'App');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForRoute(page, 'NewsListPage');
    // Going back leaves the search list as the browser's forward entry, which is what the next
    // step tries to reach after the logout.
    await page.goBack();
    await waitForRoute(page, 'App');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('退出登录').click();
    await page.getByText('是否退出登录当前账号?').waitFor();
    await page.getByText('确定').click();
    await waitForRoute(page, 'LoginPage');
  });

  await step('forward: the app goes through the splash back to the login screen', async () => {
    await page.goForward();
    await waitForRoute(page, 'LoginPage');
    await heading(page, '登录');
    // `count()` does not wait, so it comes after the login heading is visible. On a page still
    // empty it would give 0 and prove nothing.
    assert.equal(await page.getByRole('heading', { name: '搜索', exact: true }).count(), 0);
    await titleIs(page, '登录');
  });
});
