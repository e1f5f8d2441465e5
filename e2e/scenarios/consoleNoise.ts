// The browser console stays free of the warnings that would hide real ones.
import assert from 'node:assert/strict';
import { scenario } from '../harness';

scenario('a toast in the browser asks for no native animation driver', async ({ page, open, step, consoleLines }) => {
  await step('the login screen', async () => {
    await open();
    await page.getByPlaceholder('请输入手机号').waitFor();
  });
  await step('登 录 with empty rows toasts 请输入手机号, which fades in and out again', async () => {
    await page.getByText('登 录', { exact: true }).click();
    // Text search does not look at placeholders, so this finds the toast and not the input with
    // the same words.
    const toast = page.getByText('请输入手机号', { exact: true });
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
  });
  // Read after the toast has gone, so warnings from both fades are included.
  assert.deepEqual(consoleLines().filter((line) => /useNativeDriver/.test(line)), []);
});
