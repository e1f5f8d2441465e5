// The browser console stays free of the warnings that would hide real ones.
import assert from 'node:assert/strict';
import { scenario } from '../harness';

// Two moments may log the animation warning, the toast's fade-in and its fade-out, so the console
// is read after the toast has come and gone.
scenario('a toast in the browser asks for no native animation driver', async ({ page, open, step, consoleLines }) => {
  await step('the login screen', async () => {
    await open();
    await page.getByPlaceholder('请输入手机号').waitFor();
  });
  await step('登 录 with empty rows toasts 请输入手机号, which fades in and out again', async () => {
    await page.getByText('登 录', { exact: true }).click();
    // The empty field carries the same words as its placeholder, but getByText reads text content
    // and not attributes, so this finds the toast.
    const toast = page.getByText('请输入手机号', { exact: true });
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
  });
  // Comparing the matching lines with an empty list, not just their number, makes a failure print
  // the lines themselves.
  assert.deepEqual(consoleLines().filter((line) => /useNativeDriver/.test(line)), []);
});

scenario('menus, drop-downs and dialogs in the browser ask for no native animation driver', async ({ page, open, step, loginAs, users, consoleLines }) => {
  // Screens below the top one stay in the page, so a text may occur more than once; the filter
  // keeps the one on display.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await loginAs(page, users.member);
  await open();
  await step('a yes/no question opens and closes (我的, 清理缓存, 取消)', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await shown('清理缓存').click();
    await shown('是否清理缓存?').waitFor();
    await shown('取消').click();
    await shown('是否清理缓存?').waitFor({ state: 'detached' });
  });
  await step('the logout question, then the registration level drop-down opens and closes', async () => {
    await shown('退出登录').click();
    await shown('是否退出登录当前账号?').waitFor();
    await shown('确定').click();
    await page.getByRole('heading', { name: '登录', exact: true }).filter({ visible: true }).waitFor();
    await shown('免费注册').click();
    await page.getByRole('heading', { name: '注册', exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('level').filter({ visible: true }).click();
    await page.getByTestId('level-item-9').waitFor();
    await page.getByTestId('level-item-9').click();
    // The menu leaves the page after its closing animation, so waiting for that lets the animation
    // run before the console is read.
    await page.getByTestId('level-menu').waitFor({ state: 'detached' });
    // Room for any animation still running to start.
    await page.waitForTimeout(500);
  });
  // This pattern is wider than in the toast scenario: a line tagged "[warn]" or "[warning]" fails
  // it whatever its text.
  assert.deepEqual(consoleLines().filter((line) => /useNativeDriver|\[warn(ing)?\]/.test(line)), []);
});
