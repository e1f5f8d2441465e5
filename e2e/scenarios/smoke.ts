// The app opens in the browser, and requests from its page reach the stand-in.
import assert from 'node:assert/strict';
import { CURRENT_USERDATA, scenario } from '../harness';

scenario('the app opens and the page reaches the stand-in', async ({ page, open, step, stub, urls, users, consoleLines }) => {
  await step('open the app', async () => {
    await open();
    assert.equal(await page.title(), '中国澄屿业服务平台');
    // Whichever screen comes first, the app has drawn it.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '');
  });

  await step('the page names its icon and the host serves it (no failed request in the console)', async () => {
    assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
    // This request is made by Playwright, not by the page's scripts, so CORS plays no part in it.
    const icon = await page.request.get(`${urls.web}/favicon.ico`);
    assert.equal(icon.status(), 200);
    assert.ok((await icon.body()).length > 0);
  });

  await step('a request from the page passes CORS with the "topsession" header', async () => {
    // The fetch runs inside the page, so the browser applies CORS, and the custom header makes it
    // ask permission with a preflight. The function is sent to the browser as text and can't see
    // this scope, so the address and token go in as an argument.
    const answer = await page.evaluate(
      async ({ api, token }) => {
        const response = await fetch(`${api}user/view`, { headers: { topsession: token } });
        return (await response.json()) as { status: string; result: Record<string, unknown> };
      },
      { api: urls.api, token: users.member.token },
    );
    assert.equal(answer.status, 'success');
    assert.equal(typeof answer.result.fansCount, 'string');
  });

  await step('the journal shows the request with its token and the app\'s origin', async () => {
    // (Its preflight may have been answered from the browser's preflight cache.)
    const received = await stub.journal({ path: 'user/view', method: 'GET' });
    // Exactly one GET is expected, so a second call to user/view by the app itself would fail here
    // too.
    assert.equal(received.length, 1);
    assert.equal(received[0]?.headers.topsession, users.member.token);
    assert.equal(received[0]?.headers.origin, urls.web);
  });

  // Comparing with an empty list, rather than checking a count, prints the page's errors when
  // there are any.
  assert.deepEqual(consoleLines().filter((line) => line.startsWith('[pageerror]')), []);
});

scenario('loginAs stores the record and the token the way the app keeps them', async ({ page, loginAs, open, step, users }) => {
  await loginAs(page, users.company);
  await open();
  // Both storages use the same key, which is passed in because the function runs in the browser.
  const [prefs, token] = await step('read the stores', () =>
    page.evaluate((key) => [window.localStorage.getItem(key), window.sessionStorage.getItem(key)], CURRENT_USERDATA),
  );
  const record = JSON.parse(prefs ?? 'null') as Record<string, unknown>;
  assert.equal(record.mobile, users.company.mobile);
  // The token must not be in the record that outlives the browser session; it sits alone in
  // sessionStorage as JSON, hence the parse below.
  assert.equal('token' in record, false);
  assert.equal(JSON.parse(token ?? 'null'), users.company.token);
});
