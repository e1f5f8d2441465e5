// The login screen: refusals, the SMS-code row with its countdown, a normal login, network failure.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CURRENT_USERDATA, scenario, type DemoUser } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/** Opens the app without a stored login and waits for the login screen. */
async function openLogin(page: Page, open: () => Promise<void>): Promise<void> {
  // None of the scenarios here calls `loginAs`, which is why the app ends up at the login screen.
  await open();
  await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
  await page.getByPlaceholder('请输入手机号').waitFor();
}

async function fill(page: Page, mobile: string, password: string): Promise<void> {
  // Playwright's `fill` replaces what a field holds, so steps can call this repeatedly without
  // clearing the texts of an earlier attempt.
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
}

/**
 * The button's text has a space between its two characters and the screen's heading has none, so
 * the exact match keeps them apart.
 */
const pressLogin = (page: Page) => page.getByText('登 录', { exact: true }).click();

/** Waits until the shell shows 首页. */
async function shellShown(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // Read after the tab is visible; before that, a missing login heading could just mean that
  // nothing has been drawn yet.
  assert.equal(await page.getByRole('heading', { name: '登录', exact: true }).count(), 0);
}

async function loginBodies(stub: { journal: (f: { path: string; method: string }) => Promise<{ body: string | null }[]> }) {
  // Returns the raw texts in the journal's order. A missing body becomes an empty string, so it
  // still counts as an attempt.
  return (await stub.journal({ path: 'user/login', method: 'POST' })).map((e) => e.body ?? '');
}

scenario('login: the screen, and a wrong password shows the server\'s message', async ({ page, open, step, users, stub }) => {
  const member: DemoUser = users.member;
  await step('the login screen', async () => {
    await openLogin(page, open);
    for (const text of ['登 录', '免费注册', '忘记密码？']) await page.getByText(text, { exact: true }).waitFor();
    // The code field is absent until the server asks for a code, and it has to stay absent after a
    // merely wrong password.
    assert.equal(await page.getByPlaceholder('请输入验证码').count(), 0);
    assert.equal(await page.getByPlaceholder('请输入密码').getAttribute('type'), 'password');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'login.png') });
  });
  await step('the checks come before any request', async () => {
    // Both fields are empty here, which brings up the message for a missing number.
    await pressLogin(page);
    await page.getByText('请输入手机号', { exact: true }).waitFor();
    // Ten digits, one short of a mainland mobile number, so the field is filled but its format is
    // refused.
    await fill(page, '1380000000', 'x');
    await pressLogin(page);
    await page.getByText('请输入正确手机号', { exact: true }).waitFor();
    // Two presses and still no request: both refusals came from the screen itself.
    assert.deepEqual(await loginBodies(stub), []);
  });
  await step('wrong password', async () => {
    await fill(page, member.mobile, 'not-the-password');
    await pressLogin(page);
    await page.getByText('手机号或密码错误', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('请输入验证码').count(), 0);
    // The first body is the right one because the step before proved that none had been sent until
    // then.
    const [body] = await loginBodies(stub);
    const sent = JSON.parse(body) as Record<string, unknown>;
    // Parsing keeps the order of these keys, so the comparison fixes their order as well as their
    // names.
    assert.deepEqual(Object.keys(sent), ['mobile', 'password', 'code', 'imei']);
    assert.equal(sent.mobile, member.mobile);
    assert.equal(sent.code, '');
    assert.equal(typeof sent.imei, 'string');
  });
  await step('the eye shows the password in clear', async () => {
    await page.getByRole('button', { name: '显示密码' }).click();
    assert.notEqual(await page.getByPlaceholder('请输入密码').getAttribute('type'), 'password');
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), 'not-the-password');
  });
});

scenario('login: the SMS-code user gets the code row, a code with its countdown, and logs in with it', async ({ page, open, step, users, stub }) => {
  const company: DemoUser = users.company;
  // Checks the precondition on the demo user, so that changed test data fails here and not later
  // at a code row that never appears.
  assert.equal(company.needsSms, true);
  await step('the server asks for a code: the row appears', async () => {
    await openLogin(page, open);
    await fill(page, company.mobile, company.password);
    await pressLogin(page);
    await page.getByText('当前设备首次登录，请输入短信验证码', { exact: true }).waitFor();
    await page.getByPlaceholder('请输入验证码').waitFor();
  });
  await step('获取验证码: sent, then counting', async () => {
    await page.getByTestId('code-button').click();
    await page.getByText('短信发送成功,请注意查收', { exact: true }).waitFor();
    await page.getByTestId('code-button').getByText(/^\d+S后重新获取$/).waitFor();
    const label = await page.getByTestId('code-button').innerText();
    // `parseInt` stops at the first character that is not a digit, so a label starting with "57S"
    // gives 57. The wait above makes sure the label has its number by now.
    const count = Number.parseInt(label, 10);
    // It counts down from 59 each second; the margin lets a slow machine read it late.
    assert.ok(count >= 45 && count <= 59, label);
    const [sms] = await stub.journal({ path: 'sms/send', method: 'POST' });
    // Compared as text, so `mobile` has to come before `source`, and no further field may be sent.
    assert.equal(sms?.body, JSON.stringify({ mobile: company.mobile, source: 'login' }));
    await page.screenshot({ path: join(SHOTS, 'login-sms.png') });
  });
  await step('the code from the stand-in logs in', async () => {
    const code = await stub.smsCode(company.mobile);
    assert.ok(code !== null);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await pressLogin(page);
    await shellShown(page);
    const bodies = await loginBodies(stub);
    // The first attempt, which made the server ask for a code, is in the journal too, so the last
    // body is the one to check.
    assert.equal((JSON.parse(bodies[bodies.length - 1]) as { code: string }).code, code);
  });
});

scenario('login: a normal login lands on 首页 and a reload stays logged in', async ({ page, open, step, users }) => {
  const member: DemoUser = users.member;
  await step('log in', async () => {
    await openLogin(page, open);
    await fill(page, member.mobile, member.password);
    await pressLogin(page);
    await shellShown(page);
  });
  await step('the record is stored, its token apart', async () => {
    // The same key is used in two stores: the user record is in `localStorage`, its token in
    // `sessionStorage`. The key is passed in because the function runs in the page.
    const [prefs, token] = await page.evaluate((key) => [localStorage.getItem(key), sessionStorage.getItem(key)], CURRENT_USERDATA);
    const record = JSON.parse(prefs ?? 'null') as Record<string, unknown>;
    assert.equal(record.mobile, member.mobile);
    assert.equal('token' in record, false);
    // The token is stored as JSON, so it is parsed before comparing. A missing entry turns into
    // null and fails the check.
    assert.equal(JSON.parse(token ?? 'null'), member.token);
  });
  await step('reload', async () => {
    // `sessionStorage` survives a reload in the same tab, so the record and its token are both
    // still there when the app starts again.
    await page.reload();
    await shellShown(page);
  });
});

scenario('login: with the connection dropped, 请检查网络连接 and the texts kept', async ({ page, open, step, users, stub }) => {
  const member: DemoUser = users.member;
  await openLogin(page, open);
  await step('dropped connection', async () => {
    // Set without `times`, the fault stays until the next step clears it, and it has to be in
    // place before the button is pressed.
    await stub.fault('user/login', 'drop');
    await fill(page, member.mobile, member.password);
    await pressLogin(page);
    await page.getByText('请检查网络连接', { exact: true }).waitFor();
    // The loading text must be gone first, so that the fields are read after the failed attempt
    // has ended.
    await page.getByText('加载中', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), member.mobile);
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), member.password);
    assert.equal(await page.getByRole('heading', { name: '登录', exact: true }).count(), 1);
  });
  await step('the connection back: the same texts log in', async () => {
    await stub.clearFaults('user/login');
    await page.waitForTimeout(2500);
    // The fields are not filled again: this login succeeds only if the screen kept both texts from
    // the failed attempt.
    await pressLogin(page);
    await shellShown(page);
  });
});
