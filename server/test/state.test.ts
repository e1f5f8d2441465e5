// State that later answers reflect: sessions, SMS codes, passwords, favourites, follows, comments,
// saved filters, read marks, profile changes; and the paging rule.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/standIn';
import { StubClient } from '../src/stubClient';
import { MEMBER, request, SMS_USER, VISITOR } from './helpers';

/**
 * One server and one client serve both describe blocks; the data is reset before each test, so
 * each test starts from the seed and may change it freely.
 */
let standIn: StandIn;
let stub: StubClient;
before(async () => {
  standIn = await startStandIn({ apiPort: 0, ossPort: 0, sharePort: 0 });
  // The client needs the api address, which is known once the server has started.
  stub = new StubClient(standIn.urls.api);
});
after(() => standIn.close());
// Tests rely on seeded values such as article 105 not being a favourite, so what an earlier test
// wrote has to be gone first.
beforeEach(() => stub.reset());

/** Calls an endpoint and returns the envelope. */
async function call(path: string, body?: unknown, token: string | null = MEMBER.token): Promise<any> {
  // A default parameter replaces undefined but not null. Leaving the token out therefore signs in
  // as the member, while null means signed out; it becomes undefined here because request sends
  // the header for any other value.
  const t = token ?? undefined;
  // The string 'GET' in place of a body selects a GET request. Anything else is a POST, also with
  // an undefined body, where the method must be given because request would otherwise choose GET.
  const answer = await request(`${standIn.urls.api}${path}`, body === 'GET' ? { token: t } : { token: t, method: 'POST', body });
  // Refusals also arrive with HTTP status 200. Success or error is told apart by the status member
  // of the envelope, which ok and refused check.
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

/**
 * Fails on a refusal and prints the whole envelope, so setup steps can be awaited without a check
 * of their own. An omitted token reaches call as undefined and becomes the member's.
 */
async function ok(path: string, body?: unknown, token?: string | null): Promise<any> {
  const envelope = await call(path, body, token);
  assert.equal(envelope.status, 'success', `${path}: ${JSON.stringify(envelope)}`);
  return envelope.result;
}

/**
 * The counterpart of ok: it fails if the call succeeds, and hands back the error so that a test
 * can check its message or code.
 */
async function refused(path: string, body: unknown, token?: string | null): Promise<{ error_msg: string; error_code?: number }> {
  const envelope = await call(path, body, token);
  assert.equal(envelope.status, 'error', `${path} should be refused`);
  return envelope.result;
}

/**
 * Sent without a token, and returns the whole envelope instead of going through ok or refused,
 * since the tests look at both outcomes.
 */
const login = (mobile: string, password: string, code = '') => call('user/login', { mobile, password, code, imei: null }, null);

describe('sessions and accounts', () => {
  it('signed-in endpoints refuse a missing or unknown token; open ones do not need one', async () => {
    for (const token of [null, 'tk_unknown', '']) {
      // Three different requests: null sends no header, 'tk_unknown' a token that belongs to
      // nobody, and '' an empty header. The exact comparison means the refusal may carry nothing
      // beyond these two members.
      assert.deepEqual(await refused('user/view', 'GET', token), { error_msg: '登录已失效，请重新登录', error_code: 401 });
    }
    await ok('user/group-list', 'GET', null);
    await ok('user/user-agreement', 'GET', null);
  });

  it('the SMS user gets error_code 1 until the right login code comes, and the code works once', async () => {
    // Code 2 means a wrong password, code 1 a missing or wrong SMS code. No SMS code is sent here
    // either, yet the answer is 2, so the password is judged first.
    assert.equal((await login(SMS_USER.mobile, 'wrong')).result.error_code, 2);
    assert.equal((await login(SMS_USER.mobile, SMS_USER.password)).result.error_code, 1);
    await ok('sms/send', { mobile: SMS_USER.mobile, source: 'login' }, null);
    const code = await stub.smsCode(SMS_USER.mobile);
    assert.match(code ?? '', /^\d{6}$/);
    // Picks a value sure to differ from the real code: normally 000000, or 111111 if the real one
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong attempt must not use up the code, since the next login succeeds with the right one.
    assert.equal((await login(SMS_USER.mobile, SMS_USER.password, wrong)).result.error_code, 1);
    const answer = await login(SMS_USER.mobile, SMS_USER.password, code!);
    assert.equal(answer.status, 'success');
    assert.equal(answer.result.token, SMS_USER.token);
    // The same code again gives error 1, because the successful login has spent it.
    assert.equal((await login(SMS_USER.mobile, SMS_USER.password, code!)).result.error_code, 1);
    // A member without the SMS demand logs in with mobile and password alone.
    assert.equal((await login(MEMBER.mobile, MEMBER.password)).result.id, MEMBER.id);
  });

  it('SMS codes are bound to mobile and source', async () => {
    await ok('sms/send', { mobile: '13800000002', source: 'register' }, null);
    const code = (await stub.smsCode('13800000002'))!;
    // A mobile that has not asked for a code has none, and the client reports that as null.
    assert.equal(await stub.smsCode('13800000003'), null);
    // Not valid for another mobile, nor for another purpose.
    await ok('sms/send', { mobile: '13800000003', source: 'register' }, null);
    // The second mobile has a code of its own by now, so the refusal shows that the first mobile's
    // code does not count for it, and not merely that no code was sent.
    assert.equal((await refused('user/register-first', { group_id: '1', mobile: '13800000003', code }, null)).error_msg, '验证码错误');
    await ok('sms/send', { mobile: MEMBER.mobile, source: 'login' }, null);
    const loginCode = (await stub.smsCode(MEMBER.mobile))!;
    // Mobile and code belong together here, but the code was sent for login, so it does not open a
    // password reset.
    await refused('user/forgot-password', { newPassword: 'abc123', newPassword2: 'abc123', mobile: MEMBER.mobile, code: loginCode }, null);
    // The first code still works for its own mobile after being tried for another.
    await ok('user/register-first', { group_id: '1', mobile: '13800000002', code }, null);
    assert.equal((await refused('sms/send', { mobile: '1380000', source: 'login' }, null)).error_msg, '手机号格式不正确');
  });

  it('registration in two stages creates an account that logs in as a visitor', async () => {
    const mobile = '13800000002';
    // The body is complete, but the first stage has not been done for this mobile, so the second
    // is refused.
    await refused('user/register-second', { nickname: '小李', type: 1, mobile, gender: 0, password: 'abc123', password2: 'abc123' }, null);
    await ok('sms/send', { mobile, source: 'register' }, null);
    await ok('user/register-first', { group_id: '1', mobile, code: await stub.smsCode(mobile) }, null);
    await ok('user/register-second', { name: '李华', nickname: '小李', company: '宁波澄屿贸易有限公司', type: 1, mobile, gender: 1, password: 'abc123', password2: 'abc123', brief: '采购' }, null);
    const record = (await login(mobile, 'abc123')).result;
    assert.equal(record.nickname, '小李');
    assert.equal(record.type, 1);
    assert.equal(record.vip_info.name, '游客');
    // Error 403 means signed in without permission; a missing or unknown token gives 401.
    assert.equal((await refused('industry-data/report', undefined, record.token)).error_code, 403);
    // The code '1' is not valid, yet the message is about the mobile being registered already, so
    // that check comes before the code check.
    assert.equal((await refused('user/register-first', { group_id: '1', mobile, code: '1' }, null)).error_msg, '该手机号已注册');
  });

  it('a password reset and a password change take effect; the token stays valid', async () => {
    await ok('sms/send', { mobile: MEMBER.mobile, source: 'forgot_password' }, null);
    const code = (await stub.smsCode(MEMBER.mobile))!;
    // The two passwords differ in their last digit. This refusal must leave the code usable,
    // because the next call succeeds with it.
    await refused('user/forgot-password', { newPassword: 'abc123', newPassword2: 'abc124', mobile: MEMBER.mobile, code }, null);
    await ok('user/forgot-password', { newPassword: 'abc123', newPassword2: 'abc123', mobile: MEMBER.mobile, code }, null);
    assert.equal((await login(MEMBER.mobile, MEMBER.password)).result.error_code, 2);
    assert.equal((await login(MEMBER.mobile, 'abc123')).status, 'success');

    // After the reset above the current password is abc123, so asking for it again is refused. The
    // request carries the token from before the reset, which also shows that the session survived.
    assert.equal((await refused('user/reset-password', { newPassword: 'abc123', newPassword2: 'abc123' })).error_msg, '新密码不能与原密码相同');
    await ok('user/reset-password', { newPassword: 'xyz789', newPassword2: 'xyz789' });
    assert.equal((await login(MEMBER.mobile, 'xyz789')).status, 'success');
    await ok('user/view', 'GET');
  });

  it('a profile update keeps the editable rows and ignores who the user is', async () => {
    // Mixes members that must be ignored (id, type, group_id, mobile, token) with ones that must
    // be stored (nickname, age, avatar). The id is that of another account, so the result shows
    // that the token decides whose profile changes.
    const result = await ok('user/update', { id: '8', type: 0, group_id: '9', mobile: '13900000000', vip_info: {}, token: 'x', nickname: '张总工', age: '39', avatar: 'avatar/20240601/1717200000000_qWeRtY.jpg' });
    assert.equal(result.id, MEMBER.id);
    assert.equal(result.type, 1);
    assert.equal(result.group_id, '2');
    assert.equal(result.mobile, MEMBER.mobile);
    // The avatar is sent as a relative path and comes back as a full address. The oss address has
    // no trailing slash, unlike the api address, so one is added here.
    assert.equal(result.avatar_show, `${standIn.urls.oss}/avatar/20240601/1717200000000_qWeRtY.jpg`);
    // A new login and the personal page show the change was stored, not just echoed in the answer.
    assert.equal((await login(MEMBER.mobile, MEMBER.password)).result.nickname, '张总工');
    assert.equal((await ok('user/get-user', { id: MEMBER.id })).age, '39');
    assert.equal((await refused('user/update', { email: 'not-an-address' })).error_msg, '邮箱格式不正确');
  });

  it('a reset brings back the seed and keeps the demo tokens', async () => {
    await ok('home/collection', { type: '1', new_id: '105' });
    await stub.reset();
    // The collection call above had set this flag to '1'; the reset takes it back to the seeded
    // '0'.
    assert.equal((await ok('new/new-info', { new_id: '105' })).collection, '0');
    const users = await stub.users();
    // The comparison includes order and length, so a fourth seeded user or a changed order would
    // fail here.
    assert.deepEqual(users.map((u) => [u.mobile, u.token, u.needsSms]), [
      [MEMBER.mobile, MEMBER.token, false],
      [SMS_USER.mobile, SMS_USER.token, true],
      [VISITOR.mobile, VISITOR.token, false],
    ]);
  });
});

describe('content state', () => {
  it('article favourites flip in the details and the favourites list', async () => {
    // The limit of 100 is meant to fetch the list in one page. The result holds article ids
    // (new_id), not the ids of the favourite rows.
    const listed = async (type: string) => (await ok('user/user-collection', { page: 1, limit: 100, type })).data.map((f: any) => f.new_id);
    assert.equal((await ok('new/new-info', { new_id: '105' })).collection, '0');
    assert.equal(await ok('home/collection', { type: '1', new_id: '105' }), '收藏成功');
    assert.equal((await ok('new/new-info', { new_id: '105' })).collection, '1');
    // The newest favourite comes first.
    assert.equal((await listed('1'))[0], '105');
    // The same call works as a switch: the first adds the favourite, the second removes it.
    assert.equal(await ok('home/collection', { type: '1', new_id: '105' }), '已取消收藏');
    assert.ok(!(await listed('1')).includes('105'));
    // A work item's flag follows type "4", a report's type "5"; a mismatched type is refused.
    await refused('home/collection', { type: '1', new_id: '152' });
    await ok('home/collection', { type: '4', new_id: '152' });
    assert.equal((await ok('new/new-info', { new_id: '152' })).collection, '1');
    // A favourite row has two ids: id names the row and is what del-collection takes, new_id names
    // the report it points to.
    const favourite = (await ok('user/user-collection', { page: 1, limit: 10, type: '5' })).data[0];
    // For reports the flag is the number 1 or 0, while article details use the strings '1' and
    // '0'. The strict comparison would fail if they were mixed up.
    assert.equal((await ok('industry-data/analysis-info', { id: favourite.new_id })).collection, 1);
    await ok('user/del-collection', { id: favourite.id });
    assert.equal((await ok('industry-data/analysis-info', { id: favourite.new_id })).collection, 0);
    // Deleting is not a switch: a second delete of the same row is refused.
    await refused('user/del-collection', { id: favourite.id });
  });

  it('company favourites flip in the search rows and the company favourites', async () => {
    const conditions = { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', particular_year: '2023' };
    // Asks for one company, so the first row is the one to look at, and uses post_type 0, which
    // saves no filter.
    const search = async () =>
      (await ok('industry-data/search', { ...conditions, company_id: '9', field: 'output', page: 1, limit: 10, post_type: 0 })).list[0].collection;
    assert.equal(await search(), 0);
    await ok('industry-data/collection-company', { company_id: '9', fields: 'output', ...conditions });
    assert.equal(await search(), 1);
    // The new favourite is expected at the top. Its id is the row's own and is what the delete
    // below needs, not the company's id.
    const first = (await ok('user/get-company-collection', { page: 1, limit: 10 })).data.list[0];
    assert.equal(first.company_id, '9');
    assert.equal(first.data.company_name, '杭州滨江澄屿智能科技有限公司');
    assert.match(first.data.output, /^\d+$/);
    await ok('user/del-collection-data', { id: first.id });
    assert.equal(await search(), 0);
  });

  it('a new search saves its filter once; delete removes one or all', async () => {
    const history = async () => (await ok('industry-data/get-history-all', { page: 1, limit: 100 })).data;
    // The seed already holds saved filters, so the test measures the change against this number
    // instead of fixing a total.
    const before = (await history()).length;
    const body = { city: '330100', province: '330000', start_quarter: '1', end_quarter: '2', company_id: '1,2', particular_year: '2024', field: 'sales,output', limit: 10 };
    await ok('industry-data/search', { ...body, page: 1, post_type: 1 });
    await ok('industry-data/search', { ...body, page: 2, post_type: 1 });
    await ok('industry-data/search', { ...body, page: 1, post_type: 0 });
    const saved = await history();
    // Three searches add one filter. Page 1 with post_type 1 saves it; page 2 of the same search
    // and the request with post_type 0 do not.
    assert.equal(saved.length, before + 1);
    // The server assigns the id, so it is copied from the answer; the rest is exact. Quarters 1
    // and 2 become '1-2'. The field labels follow the requested order, sales before output, and
    // are joined by a space, while company names are joined by a comma.
    assert.deepEqual(saved[0], {
      id: saved[0].id, year: '2024', quarter: '1-2', province: '330000', city: '330100', company_id: '1,2', city_name: '杭州市',
      company_name: '浙江澄屿材料有限公司,杭州澄屿新材料有限公司', fields: 'sales,output', fields_name: '销售收入 产量',
    });
    assert.equal((await ok('industry-data/report')).history[0].id, saved[0].id);
    await ok('industry-data/delete', { id: saved[0].id });
    assert.equal((await history()).length, before);
    // A null id removes all filters of the member, where an id removes one.
    await ok('industry-data/delete', { id: null });
    assert.deepEqual(await history(), []);
    assert.deepEqual((await ok('industry-data/report')).history, []);
  });

  it('visitors are turned away from the statistics', async () => {
    for (const path of ['industry-data/report', 'industry-data/get-city', 'industry-data/get-history-all']) {
      const refusal = await refused(path, { page: 1, limit: 10 }, VISITOR.token);
      assert.equal(refusal.error_msg, '您暂无权限查看行业数据，请联系协会开通');
    }
  });

  it('comments and replies are kept and reach the replied user', async () => {
    const info = await ok('new/new-info', { new_id: '102' });
    await ok('new/add-comment', { new_id: '102', content: '很有参考价值', superior_id: '0' });
    const after1 = await ok('new/new-info', { new_id: '102' });
    // This commentCount is a number, so it can be raised by one directly.
    assert.equal(after1.commentCount, info.commentCount + 1);
    // The server assigns the comment's id, so the comment is found by its text; the reply needs
    // that id.
    const mine = after1.comment.find((c: any) => c.content === '很有参考价值');
    assert.equal(mine.user_id, MEMBER.id);
    // The superior_id names the comment being answered, and '0' marks a top-level comment. Another
    // account writes the reply, so that it has a different user to reach.
    await ok('new/add-comment', { new_id: '102', content: '同意', superior_id: mine.id }, SMS_USER.token);
    const after2 = await ok('new/new-info', { new_id: '102' });
    // The exact comparison means a reply holds the nickname and content and nothing else.
    assert.deepEqual(after2.comment.find((c: any) => c.id === mine.id).child, [{ nickname: '李明', content: '同意' }]);
    // Read with the member's token: the reply shows up for the author of the comment it answers.
    assert.equal((await ok('user/comment-list')).data[0].content, '同意');
    assert.equal((await ok('user/message-list')).comment.nickname, '李明');
    assert.equal((await refused('new/add-comment', { new_id: '102', content: '这是敏感词', superior_id: '0' })).error_msg, '评论内容包含敏感词');
    // The same kind of comment works on article 102, but article 105 does not accept it.
    await refused('new/add-comment', { new_id: '105', content: '评论', superior_id: '0' });
    // The superior_id has to suit the document: 31 is refused for 301, while the endpoint table
    // replies to 38 there with success.
    await refused('skill/add-comment', { skill_id: '301', content: '回复', superior_id: '31' });
  });

  it('a survey answer marks the article answered', async () => {
    assert.equal((await ok('new/new-info', { new_id: '101' })).is_answer, '0');
    // The key 8 is the question's id and becomes the string "8" in JSON. Answering this one
    // question is enough to mark the article.
    await ok('new/add-survey', { new_id: '101', answer: { 8: '1' } });
    assert.equal((await ok('new/new-info', { new_id: '101' })).is_answer, '1');
    await refused('new/add-survey', { new_id: '101', answer: {} });
  });

  it('follows flip in the counts, both lists, the personal page and the followed user\'s messages', async () => {
    const view = async (token: string) => ok('user/view', 'GET', token);
    const before = await view(MEMBER.token);
    // The seed has the member following the visitor already, so the first add-follow below removes
    // the follow and the second restores it.
    assert.equal((await ok('user/get-user', { id: VISITOR.id })).follow, '1');
    assert.equal(await ok('user/add-follow', { id: VISITOR.id }), '已取消关注');
    // Counts are strings, so the expected value is worked out as a number and turned back: '12'
    // would become '11'.
    assert.equal((await view(MEMBER.token)).followCount, String(Number(before.followCount) - 1));
    assert.equal((await ok('user/get-user', { id: VISITOR.id })).follow, '0');
    // 王芳 follows 张伟: her row in his fans list is no longer mutual.
    const fans = (await ok('user/fans-list', { page: 1, limit: 100 })).data;
    assert.equal(fans.find((f: any) => f.followers_user_id === VISITOR.id).mutual, 0);
    const visitorFollows = (await ok('user/follow-list', { page: 1, limit: 100 }, VISITOR.token)).data;
    // The same pair seen from the other side: the visitor still follows the member, but is not
    // followed back, so mutual is 0 in this list too.
    assert.equal(visitorFollows.find((f: any) => f.cover_followers_user_id === MEMBER.id).mutual, 0);
    assert.equal(await ok('user/add-follow', { id: VISITOR.id }), '关注成功');
    // Read with the visitor's token: the renewed follow names the member as the latest fan.
    assert.equal((await ok('user/message-list', undefined, VISITOR.token)).fans.nickname, '张工');
    assert.equal((await refused('user/add-follow', { id: MEMBER.id })).error_msg, '不能关注自己');
  });

  it('read marks stick', async () => {
    // Fetches the list anew each time, so the test sees the stored mark.
    const state = async () => (await ok('user/notice', { page: 1, limit: 10 })).data.list.find((n: any) => n.id === '42').state;
    assert.equal(await state(), '0');
    await ok('user/notice-info', { notify_id: '42' });
    assert.equal(await state(), '1');
    // An unknown notice is refused, not silently accepted.
    await refused('user/notice-info', { notify_id: '999' });
  });

  it('feedback joins the history, newest first', async () => {
    await ok('user/feedback', { title: '夜间模式', describe: '希望增加夜间模式', anonymous: 1, mobile: '' });
    assert.equal((await ok('user/feedback-list', { page: 1, limit: 10 })).data[0].title, '夜间模式');
    await refused('user/feedback', { title: '', describe: '内容', anonymous: 0, mobile: null });
  });
});

describe('paging', () => {
  // Each paged list, with the path to its rows: count is the number of rows in the page, as a number.
  const lists: [string, Record<string, unknown>, (r: any) => unknown[]][] = [
    ['new/cate-new-list', { keyword: null, cate_id: '1' }, (r) => r.data],
    ['new/cate-new-list', { keyword: '', cate_id: '5' }, (r) => r.newData],
    ['skill/cate-skill-list', { keyword: '', cate_id: '11', sort: 0 }, (r) => r.data],
    ['industry-data/get-analysis-list', { keyword: '' }, (r) => r.data],
    ['industry-data/get-history-all', {}, (r) => r.data],
    ['industry-data/search', { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '0', particular_year: '2023', field: 'output', post_type: 0 }, (r) => r.list],
    ['user/feedback-list', {}, (r) => r.data],
    ['user/fans-list', {}, (r) => r.data],
    ['user/follow-list', {}, (r) => r.data],
    ['user/user-collection', { type: '1' }, (r) => r.data],
    ['user/notice', {}, (r) => r.data.list],
    ['home/notice-list', {}, (r) => r.newData],
  ];
  // The second element of each entry goes into the title, because cate-new-list appears twice and
  // its two tests would otherwise share a name.
  for (const [path, extra, rowsOf] of lists) {
    it(`${path} ${JSON.stringify(extra)} pages by 10 with count = rows in the page`, async () => {
      const counts: number[] = [];
      for (const page of [1, 2, 3, 4]) {
        // The limit comes after the spread, so an entry's extra members cannot change the page
        // size that the checks below count on.
        const result = await ok(path, { page, ...extra, limit: 10 });
        const rows = rowsOf(result);
        assert.equal(typeof result.count, 'number');
        // The count is the size of this page, not the total: a list of 13 rows gives 10, 3, 0 and
        // 0.
        assert.equal(result.count, rows.length);
        counts.push(result.count);
      }
      // Full pages, then one short page with the rest, then nothing.
      const short = counts.findIndex((c) => c < 10);
      assert.ok(short >= 1, `at least one full page: ${counts}`);
      // A list whose length is a multiple of ten fails here, since 20 rows give 10, 10, 0, 0. The
      // seed must therefore hold 11 to 39 rows per list, but not 20 or 30.
      assert.ok(counts[short]! > 0, `a short page holds the rest: ${counts}`);
      assert.deepEqual(counts.slice(0, short), Array(short).fill(10));
      // Pages past the end answer with success and no rows. With 39 rows the short page is the
      // fourth, and both sides are empty.
      assert.deepEqual(counts.slice(short + 1), Array(counts.length - short - 1).fill(0));
    });
  }

  it('company favourites page without a count, the list running dry past the end', async () => {
    const sizes = [];
    // The answer has no count to compare, so the rows themselves are counted.
    for (const page of [1, 2, 3]) sizes.push((await ok('user/get-company-collection', { page, limit: 10 })).data.list.length);
    // This fixes the seed at 12 company favourites for the member: 10, then 2, then none.
    assert.deepEqual(sizes, [10, 2, 0]);
  });

  it('the document sort orders differ', async () => {
    // The ids are joined into one string because a Set compares strings by content but arrays by
    // identity, so unjoined lists would look different even with equal ids.
    const order = async (sort: number) => (await ok('skill/cate-skill-list', { page: 1, keyword: '', cate_id: '11', sort, limit: 10 })).data.map((d: any) => d.id).join();
    const orders = new Set([await order(0), await order(1), await order(2)]);
    // Three distinct strings mean that no two sort values give the same first page. The seeded
    // documents have to differ enough for that.
    assert.equal(orders.size, 3);
  });
});
