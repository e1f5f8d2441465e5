// Every endpoint answers over HTTP with the envelope and the fields the screens read.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/standIn';
import { endpoints } from '../src/endpoints';
import { checkShape, MEMBER, request, type Shape } from './helpers';

/**
 * Shared by the report's history and by get-history-all, so a change here alters what both
 * endpoints must return. Ids and the year are strings of digits: '2023' passes and the number 2023
 * fails. The question mark lets city_name be absent, but a null there still fails, because
 * checkShape skips an optional member just when it is undefined.
 */
const saved: Shape = { id: 'digits', year: 'digits', quarter: 'text', province: 'text', city: 'text', company_id: 'text', 'city_name?': 'text', company_name: 'text', fields: 'text', fields_name: 'text' };
/**
 * Used for article rows and skill rows alike; the skill list row spreads it and adds commentCount.
 * The value of istop must be a whole number, while id and updated_at must be strings of digits.
 */
const articleRow: Shape = { id: 'digits', title: 'text', istop: 'int', updated_at: 'digits', 'thumbnail_show?': 'url' };
/**
 * A comment without replies may leave out child. If child is present it must be a non-empty list,
 * so an empty array fails. Members that a shape does not name are ignored, which means a reply may
 * carry more than the nickname and content listed here.
 */
const comment: Shape = { id: 'digits', user_id: 'digits', nickname: 'text|null', avatar_show: 'text', content: 'text', created_at: 'digits', 'child?': [{ nickname: 'text|null', content: 'text' }] };
/**
 * Common part of the follow-list and fans-list rows. Each of them spreads it and adds its own id
 * member, cover_followers_user_id or followers_user_id, plus mutual.
 */
const person: Shape = { nickname: 'text|null', avatar_show: 'text', group_name: 'text' };
/**
 * Login and user/update must both answer with this record. The types are mixed: group_id is a
 * string of digits, while type has to be a number.
 */
const userRecord: Shape = { token: 'text', id: 'digits', name: 'text', mobile: 'digits', group_id: 'digits', avatar_show: 'text', vip_info: { name: 'text', expired_info: 'text' }, type: 'int', nickname: 'text|null' };
/**
 * The names in field come back as members of each result row: 'output,sales' is why the search
 * row's shape asks for output and sales. Change the two together.
 */
const search = { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '0', particular_year: '2023', field: 'output,sales', page: 1, limit: 10, post_type: 0 };

/** [method, path, argument (a map body, a raw JSON text, or a query), shape of "result"], signed in as the member. */
const cases: [string, string, unknown, Shape][] = [
  ['GET', 'home/index', undefined, {
    banner: [{ img_url_oss_show: 'url', title: 'text', station_link_type: 'text|number', type: 'text', new_id: 'digits', 'article_url?': { ad_shop_link: 'url' } }],
    notice: [{ title: 'text', updated_at: 'digits', content: 'html' }],
    industryNew: [{ id: 'digits', title: 'text', istop: 'int', updated_at: 'digits', commentCount: 'digits', 'thumbnail_oss_show?': 'url' }],
    ad: { ad_title: 'text', ad_img_url_show: 'url', ad_shop_link: 'url' },
  }],
  ['POST', 'home/collection', { type: '1', new_id: '105' }, 'text'],
  ['GET', 'user/user-agreement', undefined, { user_title: 'text', user_agreement: 'text' }],
  ['POST', 'user/del-collection-data', { id: '71' }, 'text'],
  ['POST', 'industry-data/report', undefined, { history: [saved], analysis: [{ id: 'digits', title: 'text', updated_at: 'digits', 'thumbnail_show?': 'url' }] }],
  ['POST', 'industry-data/get-data-fields', undefined, [{ key: 'text', name: 'text', unit: 'text' }]],
  ['POST', 'industry-data/get-city', undefined, [{ label: 'text', value: 'text|number', 'children?': 'list' }]],
  ['POST', 'industry-data/get-company', { city: '330100' }, [{ id: 'digits', company_name: 'text' }]],
  ['POST', 'industry-data/search', JSON.stringify(search), { list: [{ company_name: 'text', company_ids: 'digits', collection: 'number', output: 'digits', sales: 'digits', content: 'html' }], count: 'number' }],
  ['POST', 'industry-data/collection-company', { company_id: '9', fields: 'output', particular_year: '2023', start_quarter: '1', end_quarter: '4', city: '330100', province: '330000' }, 'text'],
  ['POST', 'industry-data/get-history-all', { page: 1, limit: 10 }, { data: [saved], count: 'number' }],
  ['POST', 'industry-data/delete', { id: '1' }, 'text'],
  ['POST', 'industry-data/get-analysis-list', { page: 1, keyword: '', limit: 10 }, { data: [{ id: 'digits', title: 'text', updated_at: 'digits' }], newData: 'list', count: 'number' }],
  ['POST', 'industry-data/analysis-info', { id: '201' }, { title: 'text', content: 'html', file_url_show: 'url', collection: 'number' }],
  ['GET', 'new/new-category', undefined, [{ id: 'digits', cate_name: 'text' }]],
  ['POST', 'new/new-list', undefined, { data: [{ id: 'digits', cate_name: 'text', new: [articleRow] }], ad: [{ ad_img_url: 'url' }] }],
  ['POST', 'new/cate-new-list', { page: 1, keyword: null, cate_id: '1', limit: 10 }, { data: [articleRow], newData: [articleRow], ad: [{ ad_img_url: 'url' }], count: 'number' }],
  ['POST', 'new/new-info', { new_id: '101' }, {
    id: 'digits', title: 'text', content: 'html', file_url_show: 'url', comment: [comment], commentCount: 'int',
    receipt_survey: [{ id: 'digits', title: 'text', type: 'text', 'options?': ['text'] }], collection: 'text', is_comment: 'text', is_answer: 'text',
  }],
  ['POST', 'new/add-comment', { new_id: '101', content: '支持协会的工作', superior_id: '0' }, 'text'],
  ['POST', 'new/add-survey', '{"new_id":"101","answer":{"7":"2-0","8":"1","9":"希望多发布价格数据"}}', 'text'],
  ['GET', 'skill/skill-category', undefined, { cate: [{ id: 'digits', cate_name: 'text', color: 'text', oss_img: 'url' }], data: [articleRow] }],
  ['POST', 'skill/cate-skill-list', { page: 1, keyword: '', cate_id: '11', sort: 0, limit: 10 }, { data: [{ ...(articleRow as object), commentCount: 'digits' }], newData: 'list', ad: 'list', count: 'number' }],
  ['POST', 'skill/skill-info', { new_id: '301' }, { id: 'digits', title: 'text', content: 'html', file_url_show: 'url', comment: [comment], commentCount: 'int', collection: 'text', is_comment: 'text' }],
  ['POST', 'skill/add-comment', { skill_id: '301', content: '很实用', superior_id: '38' }, 'text'],
  ['POST', 'user/login', { mobile: '13800000001', password: '123456', code: '', imei: null }, userRecord],
  ['POST', 'sms/send', { mobile: '13800000001', source: 'login' }, 'text'],
  ['GET', 'user/group-list', undefined, [{ id: 'digits', name: 'text', is_vip: 'number' }]],
  ['POST', 'user/register-first', { group_id: '1', mobile: '13800000002', code: '000000' }, 'any'],
  ['POST', 'user/register-second', { nickname: '小李', type: 0, mobile: '13800000002', gender: 0 }, 'any'],
  ['POST', 'user/forgot-password', { newPassword: 'abc123', newPassword2: 'abc123', mobile: '13800000001', code: '000000' }, 'any'],
  ['POST', 'user/reset-password', { newPassword: 'abc123', newPassword2: 'abc123' }, 'any'],
  ['GET', 'oss/token', '?filename=1717200000000_qWeRtY.jpg', { accessid: 'text', policy: 'text', signature: 'text', host: 'text', dir: 'text', filename: 'text' }],
  ['GET', 'user/view', undefined, { fansCount: 'digits', followCount: 'digits' }],
  ['POST', 'user/get-user', { id: '8' }, {
    id: 'digits', type: 'int', nickname: 'text', avatar_show: 'url', follow: 'text', followCount: 'digits', fansCount: 'digits',
    age: 'text', profession: 'text', wx_username: 'text', mobile: 'text', email: 'text', company: 'text', brief: 'text',
    dynamic: [{ updated_at: 'digits', content: 'text', 'title?': 'text', 'thumbnail_show?': 'url' }],
  }],
  ['POST', 'user/update', { id: '7', nickname: '张总工', token: 'tk_7f3a9c2e' }, userRecord],
  ['POST', 'user/add-follow', { id: '20' }, 'text'],
  ['POST', 'user/follow-list', { page: 1, limit: 10 }, { count: 'number', data: [{ cover_followers_user_id: 'digits', ...(person as object), mutual: 'number' }] }],
  ['POST', 'user/fans-list', { page: 1, limit: 10 }, { count: 'number', data: [{ followers_user_id: 'digits', ...(person as object), mutual: 'number' }] }],
  ['POST', 'user/member-center', undefined, { list: [{ name: 'text', 'price?': 'text|null', 'privilege_introduce?': 'html|null' }], info: { tel: 'text' } }],
  ['GET', 'user/contact', undefined, { address: 'text', tel: 'text', wechat: 'text', official_account: 'text' }],
  ['POST', 'user/feedback', { title: '建议', describe: '希望增加夜间模式', anonymous: 0, mobile: null }, 'any'],
  ['POST', 'user/feedback-list', { page: 1, limit: 10 }, { count: 'number', data: [{ title: 'text', describe: 'text', updated_at: 'digits' }] }],
  ['POST', 'home/notice-list', { page: 1, limit: 10 }, { count: 'number', newData: [{ title: 'text', updated_at: 'digits', content: 'html' }] }],
  ['POST', 'user/notice', { page: 1, limit: 10 }, { count: 'number', data: { list: [{ id: 'digits', state: 'text', content: 'text', created_at: 'digits', updated_at: 'digits' }] } }],
  ['POST', 'user/notice-info', { notify_id: '41' }, 'any'],
  ['POST', 'user/message-list', undefined, { fans: { nickname: 'text|null', state: 'text', updated_at: 'digits' }, comment: { nickname: 'text|null', state: 'text', updated_at: 'digits' } }],
  ['POST', 'user/comment-list', undefined, { data: [{ avatar_show: 'url', user_id: 'digits', nickname: 'text', content: 'text', updated_at: 'digits', thumbnail_show: 'url|null' }] }],
  ['POST', 'user/user-collection', { page: 1, limit: 10, type: '1' }, { count: 'number', data: [{ id: 'digits', new_id: 'digits', title: 'text', updated_at: 'digits', 'commentCount?': 'digits', thumbnail_show: 'url|null' }] }],
  ['POST', 'user/get-company-collection', { page: 1, limit: 10 }, {
    data: { target: [{ key: 'text', name: 'text', unit: 'text' }], list: [{ id: 'digits', data: { company_name: 'text' }, fields: 'text', fields_name: 'text', year: 'text', quarter: 'text', city: 'text', province: 'text', company_id: 'text', city_name: 'text', company_name: 'text' }] },
  }],
  ['POST', 'user/del-collection', { id: '1001' }, 'any'],
];

/**
 * Assigned in before, so code that runs while the tests are still being registered, such as the
 * loop over the cases, must not read it outside a test body.
 */
let standIn: StandIn;
before(async () => {
  // The tests assume no fixed port. They build each address from standIn.urls, which can be read
  // once the start has finished.
  standIn = await startStandIn({ apiPort: 0, ossPort: 0, sharePort: 0 });
});
// A listening server keeps a Node process alive, so it is closed after the last test.
after(() => standIn.close());
// Many rows change data, and without a reset one row could spoil another. The forgot-password row
// sets the password to abc123; the reset-password row then asks for abc123 too and would be
// refused, because a new password must differ from the current one.
beforeEach(() => request(`${standIn.urls.api}__stub/reset`, { method: 'POST' }));

describe('every endpoint', () => {
  it('the table names each of the 50 endpoints once, with the method the app uses', () => {
    // Both sides are sorted, so the order of the table does not matter. Repeats are kept, so a row
    // that is missing, doubled or has the wrong method makes the lists differ.
    assert.deepEqual(
      cases.map(([m, p]) => `${m} ${p}`).sort(),
      endpoints.map((e) => `${e.method} ${e.path}`).sort(),
    );
    // Counts distinct paths, whatever their method. Adding an endpoint means a new row in the
    // table and a new number here and in the test's title.
    assert.equal(new Set(endpoints.map((e) => e.path)).size, 50);
  });

  // Registers one test per row, so a failing endpoint is reported by its own name and does not
  // stop the others.
  for (const [method, path, argument, shape] of cases) {
    it(`${method} ${path} answers the envelope with the fields the screens read`, async () => {
      // Read inside the test, after beforeEach has reset the data, so that the entries set below
      // are still there when the request arrives.
      const world = standIn.world();
      // Codes that the SMS steps would have sent.
      world.smsCodes.set('13800000002|register', '000000');
      // Codes are stored under mobile and purpose joined by a bar. The value has to equal the code
      // that the register-first and forgot-password rows send, 000000, or those rows would be
      // refused.
      world.smsCodes.set('13800000001|forgot_password', '000000');
      // The second registration stage is refused unless the first was done for that mobile, so its
      // row gets a pending entry in advance. For other rows the entry goes under an empty key,
      // which leaves the mobile that register-first uses without one.
      world.pendingRegistrations.set(path === 'user/register-second' ? '13800000002' : '', '1');
      // A string argument means one of two things. '?filename=...' starts with a question mark and
      // joins the address; JSON.stringify(search) starts with a brace and is sent unchanged as the
      // raw body. A POST row with no argument needs its method spelled out below, because request
      // falls back to GET when there is no body.
      const query = typeof argument === 'string' && argument.startsWith('?') ? argument : '';
      const init =
        method === 'GET'
          ? { token: MEMBER.token }
          : typeof argument === 'string' && query === ''
            ? { token: MEMBER.token, raw: argument }
            : argument === undefined
              ? { token: MEMBER.token, method: 'POST' }
              : { token: MEMBER.token, body: argument };
      // The api address ends with a slash and the paths start without one, so the parts are simply
      // joined.
      const answer = await request(`${standIn.urls.api}${path}${query}`, init);
      assert.equal(answer.status, 200);
      // If the body is not JSON, json is undefined; the optional access then lets this assertion
      // fail with the raw text in its message instead of throwing a TypeError.
      assert.equal(answer.json?.status, 'success', `${path}: ${answer.text}`);
      checkShape(answer.json.result, shape);
    });
  }
});
