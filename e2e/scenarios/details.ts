// The details screens of news, work items and technical documents over the stand-in: body,
// attachment, comments with replies, comment and reply sending, the survey, favourite and share.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { scenario, type StubClient } from '../harness';

/**
 * Built from this module's own directory, so the pictures land in the same folder wherever the run
 * is started.
 */
const SHOTS = join(__dirname, '..', 'artifacts', 'looks');
/**
 * The confirmation awaited after an accepted comment or reply. `toast` matches it exactly, so a
 * change of wording or punctuation in the app makes those steps time out.
 */
const SENT = '评论已经提交，待管理员审核通过';

/**
 * Holds just the fields the scenarios read. `id` is what a reply to this comment carries as
 * `superior_id`; `child` may be absent, so a search for replies has to fall back to an empty list.
 */
type Comment = { id: string; nickname: string; content: string; child?: { nickname: string; content: string }[] };

/** The details as the stand-in answers them to this user now. */
async function detailsOf(page: Page, api: string, token: string, path: string, id: string): Promise<{ title: string; comment: Comment[]; commentCount: number }> {
  // The callback is serialised and runs inside the page, where nothing of this module is in reach.
  // That is why `url`, `token` and `id` are handed over as an argument instead of being closed
  // over.
  return page.evaluate(
    async ({ url, token, id }) => {
      // The id goes out as `new_id` for both paths used here, `new/new-info` and
      // `skill/skill-info`; the user is named by the `topsession` header.
      const answer = await fetch(url, { method: 'POST', headers: { topsession: token, 'content-type': 'application/json' }, body: JSON.stringify({ new_id: id }) });
      return ((await answer.json()) as { result: { title: string; comment: Comment[]; commentCount: number } }).result;
    },
    { url: `${api}${path}`, token, id },
  );
}

/**
 * Returns the bodies as raw strings, null where a request had none. Comparing strings instead of
 * parsed objects also pins the key order and the value types: `"superior_id":"0"` does not equal
 * `"superior_id":0`. The list grows as a scenario goes on, so later steps pick their own request
 * by index.
 */
async function bodies(stub: StubClient, path: string): Promise<(string | null)[]> {
  return (await stub.journal({ path, method: 'POST' })).map((entry) => entry.body);
}

/**
 * Opens a screen through the app's `__e2e` hook instead of tapping the way to it. The wait for the
 * route 'App' covers two cases: the app is still starting, where the `?.` yields undefined and
 * polling goes on, or a screen left just before has not closed yet.
 */
async function push(page: Page, name: string, id: string): Promise<void> {
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  await page.evaluate(({ name, id }) => (window as any).__e2e.push(name, { id }), { name, id });
}

/** Waits until a toast shows `text`, then until it has gone (so the next one can be told apart). */
async function toast(page: Page, text: string): Promise<void> {
  // The appearance has to be awaited first. Waiting for 'detached' alone would succeed at once
  // while the toast has not come up yet, and the check would prove nothing.
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Takes a picture for people to look at; nothing compares it. The wait for images ends after 3
 * seconds and its timeout is swallowed, so a picture that stays unloaded does not fail the
 * scenario. An image that failed to load also counts as `complete`.
 */
async function look(page: Page, name: string): Promise<void> {
  // Pictures further down may load only when scrolled to; those in view have had their time.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, name) });
}

/**
 * A locator is resolved again at each use, so it survives redraws of the field. The reply input
 * has a placeholder starting with 回复 and is therefore not matched by this one.
 */
const field = (page: Page) => page.getByPlaceholder('发表评论...');

/**
 * Submits with Enter and returns without waiting for an outcome. Callers follow it with `toast`,
 * which tells whether the comment was accepted or refused.
 */
async function comment(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/**
 * Rebuilds the exact line a share is expected to log. `JSON.stringify` keeps the order url, title,
 * scene, so the logged object needs the same order. The scenarios expect scene 0 for 微信好友, 1 for
 * 朋友圈 and 2 for 微信收藏.
 */
function shareLine(url: string, title: string, scene: number): string {
  return `[log] [wechat] shareWebpage ${JSON.stringify({ url, title, scene })}`;
}

// The steps share one open details screen and one journal, so their order matters: the three sent
// comments are checked as entries 0, 1 and 2 of the same list.
scenario('news details from the home tab: body, attachment, comments; comment, reply, refusal, survey, favourite, share', async ({ page, open, step, loginAs, users, stub, urls, consoleLines }) => {
  await loginAs(page, users.member);
  await open();
  // The expected title, comments and count are read from the server before the steps change
  // anything, so the screen is compared with what was served. The 'App' route is awaited first
  // because `detailsOf` runs inside the page and needs it settled.
  const before = await (async () => {
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
    return detailsOf(page, urls.api, users.member.token, 'new/new-info', '101');
  })();
  // The steps below press the first 回复 on screen and expect it to belong to this comment, so the
  // screen has to keep the order of the answer.
  const [first] = before.comment;
  assert.ok(first !== undefined);
  // The first step needs a comment that has replies. The `!` relies on the served article having
  // one; otherwise reading `replied.content` would throw.
  const replied = before.comment.find((c) => (c.child ?? []).length > 0)!;

  await step('the first news row opens its details: title, body, attachment, survey, comments with replies, badge', async () => {
    await page.getByTestId('home-news-row').first().getByText(before.title).click();
    await page.getByRole('heading', { name: before.title }).waitFor();
    // The body's sentence is the title plus a full stop, so the heading alone cannot satisfy this
    // wait.
    await page.getByText(`${before.title}。`).waitFor();
    await page.getByText('2024H1-output.pdf').waitFor();
    await page.getByText('1.您最关注哪类行业信息？(多选)').waitFor();
    await page.getByText(replied.content, { exact: true }).waitFor();
    const child = replied.child![0]!;
    // A reply is expected as one text, nickname and content joined by a half-width colon.
    await page.getByText(`${child.nickname}:${child.content}`).waitFor();
    assert.equal(await page.getByTestId('details-comment-badge').innerText(), String(before.commentCount));
    await look(page, 'news-details.png');
    await page.getByTestId('comment-page').scrollIntoViewIfNeeded();
    await look(page, 'news-details-comments.png');
  });

  await step('a comment from the bottom field goes out and shows the confirmation; the field is cleared', async () => {
    await comment(page, '数据很有参考价值');
    await toast(page, SENT);
    // An accepted comment empties the field. The scenario with comments closed checks the
    // opposite: a refused text stays there for the user.
    assert.equal(await field(page).inputValue(), '');
    // A `superior_id` of "0" marks a comment on the article itself. Comparing the whole list also
    // shows that Enter sent one request, not two.
    assert.deepEqual(await bodies(stub, 'new/add-comment'), ['{"new_id":"101","content":"数据很有参考价值","superior_id":"0"}']);
  });

  await step('"回复" opens "发表评论" as a reply to that comment; "确定" sends it', async () => {
    await page.getByText('回复', { exact: true }).first().click();
    // The bottom field carries similar words as a placeholder, which `getByText` does not look at,
    // so this wait is for the reply box.
    await page.getByText('发表评论').waitFor();
    const input = page.getByPlaceholder(`回复${first.nickname}`);
    await input.waitFor();
    await look(page, 'news-details-reply.png');
    await input.fill('同意楼上');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, SENT);
    // Entry 1 is the second request to this path; entry 0 came from the step before.
    assert.equal((await bodies(stub, 'new/add-comment'))[1], `{"new_id":"101","content":"同意楼上","superior_id":"${first.id}"}`);
  });

  await step('a reply cancelled leaves the next bottom comment a top-level one; a refused one shows the server\'s message', async () => {
    await page.getByText('回复', { exact: true }).first().click();
    await page.getByText('取消', { exact: true }).click();
    // The box has to be gone before the bottom field is used, so that the next text is typed as a
    // plain comment.
    await page.getByText('发表评论').waitFor({ state: 'detached' });
    await comment(page, '这里有敏感词');
    await toast(page, '评论内容包含敏感词');
    // Had the cancelled reply left its target behind, this body would carry the first comment's id
    // instead of "0". The entry exists because this refusal comes from the server: the text was
    // sent and then turned down.
    assert.equal((await bodies(stub, 'new/add-comment'))[2], '{"new_id":"101","content":"这里有敏感词","superior_id":"0"}');
  });

  await step('the survey is answered and sent in answer order, then disappears', async () => {
    // The fields and the button are looked up inside this element, and the same locator later
    // shows that the whole survey has left the page.
    const survey = page.getByTestId('details-survey');
    await survey.scrollIntoViewIfNeeded();
    await survey.getByTestId('survey-text').fill('希望多发布价格数据');
    await survey.getByRole('checkbox', { name: '政策法规' }).click();
    await survey.getByRole('checkbox', { name: '产量数据' }).click();
    await survey.getByRole('radio', { name: '满意', exact: true }).click();
    await look(page, 'news-details-survey.png');
    await survey.getByText('提交', { exact: true }).click();
    await toast(page, '提交成功');
    await survey.waitFor({ state: 'detached' });
    // Question 7 expects "2-0", the positions in the order they were ticked, not sorted. The
    // questions come as 9, 7, 8, the order they were answered in. A plain object would list such
    // integer-like keys ascending, as 7, 8, 9, so `JSON.stringify` on one could not give this
    // body.
    assert.deepEqual(await bodies(stub, 'new/add-survey'), ['{"new_id":"101","answer":{"9":"希望多发布价格数据","7":"2-0","8":"1"}}']);
  });

  await step('the favourite turns over with the server\'s text; share opens the sheet with the article\'s page', async () => {
    // The member keeps this article as a favourite.
    await page.getByRole('button', { name: '取消收藏' }).click();
    await toast(page, '已取消收藏');
    // Role names match by substring unless `exact` is set, and 收藏 is also part of 取消收藏.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await toast(page, '收藏成功');
    // Both presses send the same body: the request names the article but not the wanted state, and
    // the server turns the favourite over.
    assert.deepEqual(await bodies(stub, 'home/collection'), ['{"type":"1","new_id":"101"}', '{"type":"1","new_id":"101"}']);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('分享到').waitFor();
    await page.getByText('微信好友', { exact: true }).click();
    await page.getByText('分享到').waitFor({ state: 'detached' });
    // The share is observed through its console line. On failure the whole console is printed, so
    // a line that differs slightly can be found.
    assert.ok(consoleLines().includes(shareLine(`${urls.share}index.html?id=101&type=1`, before.title, 0)), consoleLines().join('\n'));
  });

  // An uncaught error in the page need not disturb the steps above, so the console is searched for
  // it at the end.
  assert.deepEqual(consoleLines().filter((l) => l.startsWith('[pageerror]')), []);
});

scenario('news details with comments closed refuse comments; an article gone shows the server\'s message', async ({ page, open, step, loginAs, users, stub }) => {
  await loginAs(page, users.member);
  await open();

  await step('comments closed: no "回复", the bottom field says "未开启评论功能" and keeps its text', async () => {
    await push(page, 'IndustryInfoDetailsPage', '105');
    await page.getByRole('heading', { name: '五月份规模以上企业营业收入保持增长' }).waitFor();
    await comment(page, '收入增长不错');
    await toast(page, '未开启评论功能');
    assert.equal(await field(page).inputValue(), '收入增长不错');
    assert.equal(await page.getByText('回复', { exact: true }).count(), 0);
    // No request at all: with comments closed the app refuses by itself, unlike the sensitive
    // word, which the server turned down.
    assert.deepEqual(await bodies(stub, 'new/add-comment'), []);
  });

  await step('an article that is gone: its message as the body and a toast, the title stays', async () => {
    // A covered screen can keep its own 返回 button in the page; the last one belongs to the screen
    // on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await push(page, 'IndustryInfoDetailsPage', '999');
    await page.getByRole('heading', { name: '资讯详情' }).waitFor();
    // Searched inside the body element, so the toast with the same message cannot satisfy it.
    await page.getByTestId('html-body').getByText('该文章已下线').waitFor();
    await look(page, 'news-details-gone.png');
  });
});

scenario('work details: loading placeholder, body, attachment and comments, no survey; favourite type 4 and share type 1', async ({ page, open, step, loginAs, users, stub, urls, consoleLines }) => {
  await loginAs(page, users.member);
  await open();

  await step('while the details load only the placeholder and the bottom bar show', async () => {
    // Set before the screen opens, and for one request. The 2.5 seconds leave time to see the
    // placeholder and take its picture before the details arrive.
    await stub.fault('new/new-info', 'delay', { ms: 2500, times: 1 });
    await push(page, 'WorkDetailsPage', '151');
    await page.getByRole('heading', { name: '资讯详情' }).waitFor();
    // The home tab's own placeholder stays underneath.
    await page.getByText('加载中').last().waitFor();
    await field(page).waitFor();
    await look(page, 'work-details-loading.png');
    await page.getByRole('heading', { name: '中国澄屿业协会召开2024年度理事会' }).waitFor();
    await page.getByText('council-2024.pdf').waitFor();
    await page.getByText('理事会的决议很务实。').waitFor();
    await look(page, 'work-details.png');
  });

  await step('favourite goes as type "4"; share as type "1"; a reply goes to "new/add-comment"', async () => {
    await page.getByRole('button', { name: '取消收藏' }).click();
    await toast(page, '已取消收藏');
    assert.deepEqual(await bodies(stub, 'home/collection'), ['{"type":"4","new_id":"151"}']);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('朋友圈', { exact: true }).click();
    assert.ok(consoleLines().includes(shareLine(`${urls.share}index.html?id=151&type=1`, '中国澄屿业协会召开2024年度理事会', 1)));
    await page.getByText('回复', { exact: true }).first().click();
    // This scenario does not read the comments beforehand, so the nickname is left open here and
    // the id is matched as digits below.
    await page.getByPlaceholder(/^回复/).fill('决议落实得好');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, SENT);
    // The `?? ''` turns a missing request into a failed match on an empty string.
    assert.match((await bodies(stub, 'new/add-comment'))[0] ?? '', /^\{"new_id":"151","content":"决议落实得好","superior_id":"\d+"\}$/);
  });

  await step('a work item that carries survey questions shows none', async () => {
    await page.getByRole('button', { name: '返回' }).last().click();
    await push(page, 'WorkDetailsPage', '152');
    await page.getByRole('heading', { name: '协会组织会员单位赴德国考察交流' }).waitFor();
    // `count` does not wait, so it stands after the heading: before the details are drawn, zero
    // would mean nothing.
    assert.equal(await page.getByText('提交', { exact: true }).count(), 0);
  });
});

scenario('document details: "详情", body, attachment, comments; reply to "skill/add-comment", favourite type 3, share type 3', async ({ page, open, step, loginAs, users, stub, urls, consoleLines }) => {
  await loginAs(page, users.member);
  await open();
  await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  const doc = await detailsOf(page, urls.api, users.member.token, 'skill/skill-info', '301');
  const [first] = doc.comment;
  assert.ok(first !== undefined);

  await step('"详情" until the details come, then the document with its attachment and comments', async () => {
    // Set after `detailsOf` has made its own request to this path. With `times: 1`, a fault set
    // earlier would have been used up by that request instead of the screen's.
    await stub.fault('skill/skill-info', 'delay', { ms: 2000, times: 1 });
    await push(page, 'TechDetailsPage', '301');
    // `exact` keeps a longer heading such as 资讯详情 from passing as this one.
    await page.getByRole('heading', { name: '详情', exact: true }).waitFor();
    await page.getByRole('heading', { name: doc.title }).waitFor();
    await page.getByText('spec-2024.pdf').waitFor();
    await page.getByText(first.content, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('details-comment-badge').innerText(), String(doc.commentCount));
    await look(page, 'tech-details.png');
  });

  await step('a reply goes with "skill_id" and the comment\'s id', async () => {
    await page.getByText('回复', { exact: true }).first().click();
    await page.getByPlaceholder(`回复${first.nickname}`).fill('第五章改动最大');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, SENT);
    // Documents name their id `skill_id` in a comment, where news and work items use `new_id`.
    assert.deepEqual(await bodies(stub, 'skill/add-comment'), [`{"skill_id":"301","content":"第五章改动最大","superior_id":"${first.id}"}`]);
  });

  await step('favourite as type "3", share as type "3"', async () => {
    await page.getByRole('button', { name: '取消收藏' }).click();
    await toast(page, '已取消收藏');
    assert.deepEqual(await bodies(stub, 'home/collection'), ['{"type":"3","new_id":"301"}']);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('微信收藏', { exact: true }).click();
    assert.ok(consoleLines().includes(shareLine(`${urls.share}index.html?id=301&type=3`, doc.title, 2)));
  });

  await step('a document with comments closed refuses the bottom comment', async () => {
    await page.getByRole('button', { name: '返回' }).last().click();
    await push(page, 'TechDetailsPage', '306');
    await page.getByRole('heading', { name: '澄屿制品企业安全生产标准化评定标准' }).waitFor();
    await comment(page, '请问何时实施');
    await toast(page, '未开启评论功能');
    // The same list as after the reply step: the refused comment added no request.
    assert.deepEqual(await bodies(stub, 'skill/add-comment'), [`{"skill_id":"301","content":"第五章改动最大","superior_id":"${first.id}"}`]);
  });

  assert.deepEqual(consoleLines().filter((l) => l.startsWith('[pageerror]')), []);
});

scenario('news details nested thousands deep: the text shows; comments, favourite and back go on working', async ({ page, open, step, loginAs, users, consoleLines }) => {
  // Registered before the app opens, so the first request is already caught. The pattern ends at a
  // query or the end of the address, so a longer path name does not match.
  await page.route(/\/new\/new-info(\?|$)/, async (route) => {
    // The real answer is fetched and just its `content` replaced, so the comments, title and
    // favourite state remain those of the server.
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown> };
    // The `<b>` tags are left unclosed, so each one opens inside the one before and the last
    // sentence ends up 1,000 elements deep.
    body.result = { ...body.result, content: `<p>格式通知。</p>${'<b>'.repeat(1_000)}请各单位周知。` };
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
  await loginAs(page, users.member);
  await open();
  await push(page, 'IndustryInfoDetailsPage', '101');
  await step('the body shows its text', async () => {
    await page.getByText('请各单位周知。', { exact: true }).waitFor();
    await page.getByText('格式通知。', { exact: true }).waitFor();
    await look(page, 'news-details-nested.png');
  });
  await step('favourite answers, and back leaves the screen', async () => {
    // Works from either starting state: if 收藏 is shown, pressing it has to give 取消收藏, and the
    // other way round.
    const [now, next] = (await page.getByRole('button', { name: '收藏', exact: true }).count()) > 0 ? ['收藏', '取消收藏'] : ['取消收藏', '收藏'];
    await page.getByRole('button', { name: now, exact: true }).click();
    await page.getByRole('button', { name: next, exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  });
  // "Maximum call stack" is the engine's message when recursion goes too deep, which is what
  // nesting like this can provoke.
  assert.deepEqual(consoleLines().filter((line) => /Maximum call stack|pageerror/.test(line)), []);
});

/** A megabyte of text in short lines (drawn at once, such a text froze a screen for minutes). */
const HUGE_TEXT = '第一行说明文字\n'.repeat(125_000);
/** A body of a first sentence, the huge text and a last sentence. */
const FIRST_TEXT = '各会员单位：现将有关事项通知如下。';
/**
 * Stands behind the huge text, so seeing it proves that the end of the body was laid out too.
 */
const LAST_TEXT = '特此通知。';
/**
 * The middle paragraph has 125,000 lines of 8 characters counting the line break, which makes
 * 1,000,000 characters.
 */
const HUGE_BODY = `<p>${FIRST_TEXT}</p><p>${HUGE_TEXT}</p><p>${LAST_TEXT}</p>`;

/** Serves the answers of `path` with `content` in place of their body. */
async function answerContent(page: Page, path: string, content: string): Promise<void> {
  // `path` goes into the pattern as it is, so characters with a meaning in regular expressions
  // would need escaping. The paths passed here hold letters, slashes and hyphens.
  await page.route(new RegExp(`/${path}(\\?|$)`), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown> };
    body.result = { ...body.result, content };
    await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
}

/** The first text of the body shown is on screen. */
const bodyBegins = (page: Page, text: string) =>
  page.waitForFunction((text) => document.querySelector('[data-testid="html-body"]')?.textContent?.startsWith(text) === true, text, { timeout: 30_000 });

scenario('news details with a 1 MB body: its first text shows, the comments are reached by scrolling, back leaves', async ({ page, open, step, loginAs, users, consoleLines }) => {
  await answerContent(page, 'new/new-info', HUGE_BODY);
  await loginAs(page, users.member);
  await open();
  await push(page, 'IndustryInfoDetailsPage', '101');
  await step('the body begins with its first text', async () => {
    await page.getByText(FIRST_TEXT, { exact: true }).waitFor();
    await look(page, 'news-details-huge.png');
  });
  await step('scrolling down the one list reaches the end of the body, then the comments', async () => {
    // The list lays out the rows below as they come near, a row or so each time it is scrolled on:
    // the reader keeps scrolling to its end until the comments have come.
    const steps = await page.getByTestId('details-content').evaluate(async (list) => {
      const started = Date.now();
      let steps = 0;
      // Ends when the comments exist or after 120 seconds. With 60 ms between scrolls that is
      // about 2,000 rounds at most. Running out of time raises no error here; the waits for the
      // comments that follow would then fail.
      while (document.querySelector('[data-testid="comment-page"]') === null && Date.now() - started < 120_000) {
        // `scrollHeight` is read anew each round because the list grows as further rows are laid
        // out.
        list.scrollTop = list.scrollHeight;
        steps += 1;
        // Gives the page a turn to draw; without the pause the loop would hold the main thread and
        // no new rows could appear.
        await new Promise((settled) => setTimeout(settled, 60));
      }
      return steps;
    });
    console.log(`the comments came after ${steps} scrolls`);
    await page.getByTestId('comment-page').scrollIntoViewIfNeeded();
    await page.getByTestId('comment-avatar').first().waitFor();
    await page.getByText(LAST_TEXT, { exact: true }).waitFor();
    await look(page, 'news-details-huge-comments.png');
  });
  await step('back leaves the screen', async () => {
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
  });
  assert.deepEqual(consoleLines().filter((line) => line.startsWith('[pageerror]')), []);
});

scenario(
  'details of news, work item, document, report and company with a 1 MB body: no main-thread task over 1.5 s while opening and leaving',
  async ({ page, open, step, loginAs, users, consoleLines }) => {
    // Put in front of the text so that `bodyBegins` can tell when the body has started to show.
    const MARK = '开头：';
    const content = `${MARK}${HUGE_TEXT}`;
    // Init scripts run before the page's own, so the observer is in place from the start. It
    // collects pairs of start time and duration; the browser reports a task as long from 50 ms on.
    await page.addInitScript(() => {
      const tasks: [number, number][] = [];
      (window as any).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    // The company screen is missing here because its content is handed over with the push, not
    // fetched.
    for (const path of ['new/new-info', 'skill/skill-info', 'industry-data/analysis-info']) await answerContent(page, path, content);
    await loginAs(page, users.member);
    await open();
    await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
    // The probe itself: a task of 200 ms is seen.
    await page.evaluate(() =>
      setTimeout(() => {
        // A busy loop that blocks the main thread on purpose. It runs from a timer, so `evaluate`
        // returns at once and the loop is a task of its own.
        const until = performance.now() + 200;
        while (performance.now() < until);
      }),
    );
    // Without this proof a silent observer would leave the list empty, and an empty list passes
    // the limit below.
    await page.waitForFunction(() => ((window as any).__longTasks as [number, number][]).some(([, length]) => length >= 200));

    const screens: [string, string, object][] = [
      ['news', 'IndustryInfoDetailsPage', { id: '101' }],
      ['work item', 'WorkDetailsPage', { id: '151' }],
      ['technical document', 'TechDetailsPage', { id: '301' }],
      ['report', 'DataDetailsPage', { id: '201' }],
      ['company', 'CompanyDetailsPage', { row: { company_name: '澄屿新材料有限公司', content } }],
    ];
    const longest: string[] = [];
    for (const [label, name, params] of screens) {
      await step(`${label}: opens with its first text, leaves with back`, async () => {
        // Taken from the page's own clock, the one task start times are measured on, so the two
        // can be compared.
        const from = await page.evaluate(() => performance.now());
        await page.evaluate(({ name, params }) => (window as any).__e2e.push(name, params), { name, params });
        await bodyBegins(page, MARK);
        // Whatever the screen still does after its first frame counts too.
        await page.waitForTimeout(1500);
        await page.getByRole('button', { name: '返回' }).last().click();
        await page.waitForFunction(() => (window as any).__e2e?.currentRoute() === 'App');
        // Leaving the screen is measured too; the pause lets its work finish and the observer
        // report it.
        await page.waitForTimeout(500);
        const tasks = await page.evaluate((from) => ((window as any).__longTasks as [number, number][]).filter(([start]) => start >= from).map(([, length]) => length), from);
        // The leading 0 covers an empty list, for which `Math.max` alone gives -Infinity.
        // Durations of 120 and 1,620.4 ms give 1,620, which is over the limit of 1,500.
        const most = Math.round(Math.max(0, ...tasks));
        longest.push(`${label} ${most} ms`);
        assert.ok(most <= 1500, `${label}: a main-thread task of ${most} ms`);
      });
    }
    console.log(`longest task: ${longest.join(', ')}`);
    assert.deepEqual(consoleLines().filter((line) => line.startsWith('[pageerror]')), []);
  },
);
