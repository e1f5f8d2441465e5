// The account screens beside the login: password reset by SMS code, registration up to its second
// stage (with the user agreement read on the way) and the password change of a logged-in user.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

/**
 * Pictures of the screens, saved on passing runs too. The runner clears the parent folder when it
 * starts, so they come from the latest run.
 */
const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/** The shown one of the app's elements by placeholder: screens below the top one stay in the page. */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
/**
 * Matches text content, not placeholders: a toast reading 请输入密码 is found here, while the input
 * with that hint is found by field.
 */
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** Waits for a screen by its app-bar title and lets its slide-in finish. */
async function onScreen(page: Page, title: string): Promise<void> {
  // The heading counts as visible while the screen is still moving, so the fixed pause is what
  // lets later clicks and screenshots meet a resting screen.
  await heading(page, title).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Works only with no login placed beforehand, since it expects the app to start on the login
 * screen.
 */
async function openLogin(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await onScreen(page, '登录');
}

async function login(page: Page, mobile: string, password: string): Promise<void> {
  // The button's label has a space (登 录) and the screen's title has none, so the exact match can't
  // hit the title.
  await field(page, '请输入手机号').fill(mobile);
  await field(page, '请输入密码').fill(password);
  await shownText(page, '登 录').click();
}

/** The last body the stand-in received on `path`, decoded. */
async function lastBody(stub: StubClient, path: string): Promise<Record<string, unknown>> {
  // Takes the newest of the recorded posts, so a scenario that posts twice to a path sees its
  // latest attempt. An entry without a body decodes to null.
  const entries = await stub.journal({ path, method: 'POST' });
  assert.ok(entries.length > 0, `nothing posted to ${path}`);
  return JSON.parse(entries[entries.length - 1].body ?? 'null') as Record<string, unknown>;
}

/** Presses 获取验证码 and waits for the stand-in's code and the running countdown. */
async function getSmsCode(page: Page, stub: StubClient, mobile: string): Promise<string> {
  await page.getByTestId('code-button').filter({ visible: true }).click();
  await shownText(page, '短信发送成功').waitFor();
  await page.getByTestId('code-button').filter({ visible: true }).getByText(/^\d+S后重新获取$/).waitFor();
  const code = await stub.smsCode(mobile);
  assert.ok(code !== null, `no SMS code for ${mobile}`);
  return code;
}

scenario('forgot password: a code from the stand-in sets a new password; the old one is refused at the next login', async ({ page, open, step, users, stub }) => {
  const member = users.member;
  const fresh = 'Fresh#2026';
  await step('the forgotten-password screen', async () => {
    await openLogin(page, open);
    await shownText(page, '忘记密码？').click();
    await onScreen(page, '忘记密码');
    for (const hint of ['请输入手机号', '请输入验证码', '请设置新密码', '请确认密码']) await field(page, hint).waitFor();
    // The type attribute shows that the browser masks what is typed.
    assert.equal(await field(page, '请设置新密码').getAttribute('type'), 'password');
    await page.screenshot({ path: join(SHOTS, 'reset-password.png') });
  });
  await step('保存 before a code was requested', async () => {
    // Pressed with all rows empty. The missing code is reported first, and the empty journal shows
    // that the app refused by itself, without a request.
    await shownText(page, '保存').click();
    await shownText(page, '请先获取验证码').waitFor();
    assert.equal((await stub.journal({ path: 'user/forgot-password' })).length, 0);
  });
  const code = await step('获取验证码 sends source "forgot_password"', async () => {
    await field(page, '请输入手机号').fill(member.mobile);
    const sms = await getSmsCode(page, stub, member.mobile);
    // Compares the whole body, so an added or missing field fails as well as a wrong value.
    assert.deepEqual(await lastBody(stub, 'sms/send'), { mobile: member.mobile, source: 'forgot_password' });
    return sms;
  });
  await step('different passwords are caught on the screen', async () => {
    await field(page, '请输入验证码').fill(code);
    await field(page, '请设置新密码').fill(fresh);
    // Only the confirmation is wrong here, so the next step corrects that one row and saves with
    // the rest unchanged.
    await field(page, '请确认密码').fill('something-else');
    await shownText(page, '保存').click();
    await shownText(page, '两次密码输入不一致').waitFor();
    await page.screenshot({ path: join(SHOTS, 'reset-password-filled.png') });
  });
  await step('保存: 重置密码成功, and the login screen about a second later', async () => {
    await field(page, '请确认密码').fill(fresh);
    await shownText(page, '保存').click();
    await shownText(page, '重置密码成功').waitFor();
    // Count does not wait: it shows that the screen is still there at the moment of the toast,
    // before the delayed return to the login.
    assert.equal(await heading(page, '忘记密码').count(), 1);
    await onScreen(page, '登录');
    // Detached, not just hidden: the screen has left the stack instead of lying below the login.
    await heading(page, '忘记密码').waitFor({ state: 'detached' });
    const body = await lastBody(stub, 'user/forgot-password');
    assert.deepEqual(body, { newPassword: fresh, newPassword2: fresh, mobile: member.mobile, code });
  });
  await step('the old password is refused', async () => {
    await page.waitForTimeout(2500); // the toasts have gone
    // The same phone number with the password from before the reset. The refusal leaves the login
    // screen open, where the next step refills both rows.
    await login(page, member.mobile, member.password);
    await shownText(page, '手机号或密码错误').waitFor();
  });
  await step('the new password logs in', async () => {
    await login(page, member.mobile, fresh);
    // The 首页 tab belongs to the logged-in shell, so its appearance proves that the login went
    // through.
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});

scenario('registration: level, phone, SMS and picture code, the agreement read on the way, then the second stage', async ({ page, open, step, stub }) => {
  const mobile = '13900000123';
  await step('the registration screen with the levels', async () => {
    await openLogin(page, open);
    await shownText(page, '免费注册').click();
    await onScreen(page, '注册');
    // Level "1" is chosen at start.
    await page.getByTestId('level-value').filter({ hasText: '会员单位' }).waitFor();
    for (const text of ['注册需知', '《用户协议》', '下一步']) await shownText(page, text).waitFor();
    await page.screenshot({ path: join(SHOTS, 'register.png') });
  });
  await step('the level drop-down: choose 游客', async () => {
    // The choice made here has to survive until the end: item 9 is what the request later carries
    // as group_id "9".
    await page.getByTestId('level').click();
    await page.getByTestId('level-item-9').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, 'register-levels.png') });
    await page.getByTestId('level-item-9').click();
    await page.getByTestId('level-value').filter({ hasText: '游客' }).waitFor();
    await page.getByTestId('level-menu').waitFor({ state: 'detached' });
  });
  await step('下一步 before any code was sent', async () => {
    await field(page, '请输入手机号').fill(mobile);
    // A code typed without one being requested. The app has to notice that none was sent, whatever
    // the row contains.
    await field(page, '请输入验证码').fill('000000');
    await shownText(page, '下一步').click();
    await shownText(page, '请获取验证码').waitFor();
  });
  const picture = await step('the SMS code and the picture code, typed in another case', async () => {
    const code = await getSmsCode(page, stub, mobile);
    assert.deepEqual(await lastBody(stub, 'sms/send'), { mobile, source: 'register' });
    await field(page, '请输入验证码').fill(code);
    // Each character is an SVG text element of its own, so the pieces are joined to get the code.
    const drawn = (await page.locator('[data-testid="code-review"] svg text').allTextContents()).join('');
    assert.match(drawn, /^[A-Za-z0-9]{4}$/);
    // Swaps the case of each letter and leaves digits alone: "aB3d" is typed as "Ab3D". The later
    // 下一步 gets through only if the comparison ignores case.
    await field(page, '请输入图形验证码').fill(drawn.replace(/[a-z]/gi, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())));
    return { code, drawn };
  });
  await step('《用户协议》 opens the agreement as plain text', async () => {
    await shownText(page, '《用户协议》').click();
    await onScreen(page, '用户协议');
    await shownText(page, '中国澄屿业服务平台用户协议').waitFor();
    await page.getByText('一、服务内容', { exact: false }).filter({ visible: true }).waitFor();
    await page.screenshot({ path: join(SHOTS, 'user-agreement.png') });
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await onScreen(page, '注册');
  });
  await step('back on the registration: entries kept, the box still unticked', async () => {
    // The registration screen stayed in the page below the agreement, so its rows, its level and
    // the drawn picture code must be the ones from before. A redrawn picture would make the code
    // already typed useless.
    assert.equal(await field(page, '请输入手机号').inputValue(), mobile);
    assert.equal(await field(page, '请输入验证码').inputValue(), picture.code);
    assert.equal((await page.locator('[data-testid="code-review"] svg text').allTextContents()).join(''), picture.drawn);
    await page.getByTestId('level-value').filter({ hasText: '游客' }).waitFor();
    await shownText(page, '下一步').click();
    await shownText(page, '请阅读用户协议,并勾选用户需知').waitFor();
    assert.equal((await stub.journal({ path: 'user/register-first' })).length, 0);
  });
  await step('ticked, 下一步 sends level, phone and code', async () => {
    await page.getByTestId('agreement-box').click();
    await page.screenshot({ path: join(SHOTS, 'register-filled.png') });
    await shownText(page, '下一步').click();
    // The loading notice marks that the press was accepted, and the recorded request is looked up
    // only after it.
    await shownText(page, '加载中').waitFor();
    const body = await lastBody(stub, 'user/register-first');
    // deepEqual ignores the order of an object's keys, so the order in which the fields are sent
    // is compared separately.
    assert.deepEqual(Object.keys(body), ['group_id', 'mobile', 'code']);
    assert.deepEqual(body, { group_id: '9', mobile, code: picture.code });
  });
  await step('the second stage takes the first one\'s place, as a visitor\'s', async () => {
    await onScreen(page, '完善信息');
    // A visitor's rows, without the member's type row.
    await shownText(page, '*昵称').waitFor();
    // Count answers at once, so it is meaningful only after the wait for *昵称 has shown that the
    // rows are drawn. Asked earlier, it would be 0 on an empty screen too.
    assert.equal(await shownText(page, '*注册类型').count(), 0);
    await shownText(page, '加载中').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => (window as any).__e2e.currentRoute()), 'RegisterSavePage');
    await page.screenshot({ path: join(SHOTS, 'register-second-stage.png') });
  });
  await step('back from the second stage returns to the login screen', async () => {
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // Landing on the login, and not on 注册, shows that the second stage replaced the first one in
    // the stack.
    await onScreen(page, '登录');
    assert.equal(await page.evaluate(() => (window as any).__e2e.currentRoute()), 'LoginPage');
  });
});

scenario('password change: opened from a logged-in state, it posts the two passwords with the token and closes', async ({ page, open, step, loginAs, users, stub, urls }) => {
  const member = users.member;
  const fresh = 'Changed#77';
  // The login is placed before the page first loads, so the app starts on the shell instead of the
  // login screen.
  await loginAs(page, member);
  await open();
  await step('the password change over the shell', async () => {
    // The hook does not exist until the bundle has run, hence the optional call. Pushing before
    // the shell is the current route would be too early.
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
    await page.evaluate(() => (window as any).__e2e.push('UpdatePasswordPage'));
    await onScreen(page, '修改密码');
    for (const text of ['设置新密码', '确认密码', '保存']) await shownText(page, text).waitFor();
    await page.screenshot({ path: join(SHOTS, 'update-password.png') });
  });
  await step('the checks, then the server\'s refusal of the old password', async () => {
    await shownText(page, '保存').click();
    await shownText(page, '请输入密码').waitFor();
    // The current password is given as the new one in both rows: this passes the app's own checks,
    // so the refusal has to come from the server. The screen must then stay open for another try.
    await field(page, '请输入密码').fill(member.password);
    await field(page, '请确认密码').fill(member.password);
    await shownText(page, '保存').click();
    await shownText(page, '新密码不能与原密码相同').waitFor();
    await heading(page, '修改密码').waitFor();
  });
  await step('a new password: 密码修改成功, then back on the shell', async () => {
    await field(page, '请输入密码').fill(fresh);
    await field(page, '请确认密码').fill(fresh);
    await shownText(page, '保存').click();
    await shownText(page, '密码修改成功').waitFor();
    await page.waitForFunction(() => (window as any).__e2e.currentRoute() === 'App');
    // The refused attempt was posted to the same path, so only the last entry is the successful
    // one.
    const [entry] = (await stub.journal({ path: 'user/reset-password', method: 'POST' })).slice(-1);
    // Compared as text, which fixes the order of the fields and rules out extra ones, such as the
    // phone number: the user is known by the token alone.
    assert.equal(entry.body, JSON.stringify({ newPassword: fresh, newPassword2: fresh }));
    assert.equal(entry.headers.topsession, member.token);
  });
  await step('the new password is the one the server now takes', async () => {
    // Asks the login endpoint directly, without the app's login screen. The function runs in the
    // browser and can't see variables of this file, so the values are passed as its argument.
    const answer = await page.evaluate(
      async ({ api, mobile, password }) => {
        const response = await fetch(`${api}user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile, password, code: '', imei: 'e2e' }),
        });
        return ((await response.json()) as { status: string }).status;
      },
      { api: urls.api, mobile: member.mobile, password: fresh },
    );
    assert.equal(answer, 'success');
  });
});
