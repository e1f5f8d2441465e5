// What travels around the endpoints: CORS, refusals, injected faults, the journal, the object-store
// upload and the static pictures, attachments and pages.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/standIn';
import { StubClient } from '../src/stubClient';
import { MEMBER, request } from './helpers';

let standIn: StandIn;
let stub: StubClient;
before(async () => {
  // Port 0 lets the system pick free ports, so runs cannot clash with a server already in use; the
  // real addresses come from standIn.urls.
  standIn = await startStandIn({ apiPort: 0, ossPort: 0, sharePort: 0 });
  stub = new StubClient(standIn.urls.api);
});
after(() => standIn.close());
// Tests may leave faults and journal entries behind, as the refusal cases below do; this reset
// keeps them out of the next test.
beforeEach(() => stub.reset());

/**
 * Only sent as a header and compared with the answer; nothing has to listen at this address.
 */
const ORIGIN = 'http://localhost:8081';
/**
 * A function, so each call sends a new request once the addresses are known. The origin header
 * lets faulted answers be checked for CORS too.
 */
const view = () => request(`${standIn.urls.api}user/view`, { token: MEMBER.token, headers: { origin: ORIGIN } });

describe('CORS', () => {
  it('answers the preflight with "topsession" allowed on the API, the object store and the share page', async () => {
    for (const url of [`${standIn.urls.api}user/update`, `${standIn.urls.oss}/`, `${standIn.urls.share}index.html`]) {
      const answer = await request(url, {
        method: 'OPTIONS',
        headers: { origin: ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,topsession' },
      });
      assert.ok(answer.status === 204 || answer.status === 200, `${url}: ${answer.status}`);
      assert.equal(answer.headers.get('access-control-allow-origin'), ORIGIN);
      // A missing header becomes "", which fails the match with a readable message.
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /topsession/);
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
    // A browser checks the actual answer as well as the preflight, so ordinary answers must carry
    // the header too.
    assert.equal((await view()).headers.get('access-control-allow-origin'), ORIGIN);
    const picture = await request(`${standIn.urls.api}img/news-101.png`, { headers: { origin: ORIGIN } });
    assert.equal(picture.headers.get('access-control-allow-origin'), ORIGIN);
  });
});

describe('bodies and refusals', () => {
  it('a POST without a body is accepted with or without a JSON content type', async () => {
    // The second case announces JSON but sends none, which a strict body parser would reject.
    for (const headers of [{}, { 'content-type': 'application/json; charset=utf-8' }] as Record<string, string>[]) {
      const answer = await request(`${standIn.urls.api}user/message-list`, { method: 'POST', token: MEMBER.token, headers });
      assert.equal(answer.json?.status, 'success', answer.text);
    }
  });

  it('a refusal is HTTP 200 with error_msg and an integer error_code', async () => {
    const answer = await request(`${standIn.urls.api}user/login`, { body: { mobile: MEMBER.mobile, password: 'nope', code: '', imei: null } });
    assert.equal(answer.status, 200);
    // The comparison is strict: an error_code of "2" as text would fail.
    assert.deepEqual(answer.json, { status: 'error', result: { error_msg: '手机号或密码错误', error_code: 2 } });
    // The JSON is cut off on purpose: unreadable input must still come back in the error envelope.
    const broken = await request(`${standIn.urls.api}user/feedback`, { raw: '{"title":', token: MEMBER.token });
    assert.equal(broken.json.status, 'error');
  });
});

describe('fault injection', () => {
  // Each row holds a title, the fault kind, its options and a check of the answer. The types are
  // taken from StubClient.fault, so a misspelt kind fails the type-check.
  const cases: [string, Parameters<StubClient['fault']>[1], Parameters<StubClient['fault']>[2], (a: Awaited<ReturnType<typeof view>>) => void][] = [
    ['refuse', 'refuse', { message: '系统维护中', code: 7 }, (a) => assert.deepEqual(a.json, { status: 'error', result: { error_msg: '系统维护中', error_code: 7 } })],
    ['refuse without a code', 'refuse-no-code', {}, (a) => assert.deepEqual(a.json, { status: 'error', result: { error_msg: '服务器繁忙，请稍后再试' } })],
    ['HTTP 500', 'http500', {}, (a) => assert.equal(a.status, 500)],
    ['a non-object body', 'non-object', { body: '"oops"' }, (a) => assert.equal(a.text, '"oops"')],
  ];
  for (const [title, kind, opts, check] of cases) {
    it(`${title}: answers so on the faulted path only, with CORS headers`, async () => {
      // Without "times" the fault stays set until the reset before the next test.
      await stub.fault('user/view', kind, opts);
      const answer = await view();
      check(answer);
      assert.equal(answer.headers.get('access-control-allow-origin'), ORIGIN);
      const other = await request(`${standIn.urls.api}user/contact`, { token: MEMBER.token });
      assert.equal(other.json.status, 'success');
    });
  }

  it('a delay holds the normal answer; "times" clears the fault by itself', { timeout: 60_000 }, async (t) => {
    // With times 1 the first request lowers the count to 0, which removes the fault but still
    // returns it: that request is held and the following one is not.
    await stub.fault('user/view', 'delay', { ms: 300, times: 1 });
    // The stand-in's clock is held from here, so nothing depends on how busy the machine is.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    // Shows whether the delayed request has finished without awaiting it, which would block the
    // test.
    let answered = false;
    const delayed = view().then((answer) => {
      answered = true;
      return answer;
    });
    while ((await stub.journal({ path: 'user/view' })).length === 0);
    // Received but held: another path answers meanwhile.
    assert.equal((await request(`${standIn.urls.api}user/contact`, { token: MEMBER.token })).json.status, 'success');
    assert.equal(answered, false);
    t.mock.timers.tick(300);
    assert.equal((await delayed).json.status, 'success');
    // Taken once: the next answer comes while the clock is still held (a held one would end at the limit).
    assert.equal((await view()).json.status, 'success');
  });

  it('a dropped connection fails the request; clearing the faults restores the answers', async () => {
    await stub.fault('user/view', 'drop');
    // A dropped connection yields no HTTP status at all, so the promise itself must reject.
    await assert.rejects(view());
    await stub.clearFaults();
    assert.equal((await view()).json.status, 'success');
  });
});

describe('journal', () => {
  it('keeps method, path, headers and the raw body text as received', async () => {
    // The keys are deliberately out of order: parsing and re-serialising would put 7, 8, 9 in
    // ascending order, so an exact match proves that the text was kept untouched.
    const survey = '{"new_id":"101","answer":{"9":"希望多发布价格数据","7":"2-0","8":"1"}}';
    await request(`${standIn.urls.api}new/add-survey`, { raw: survey, token: MEMBER.token });
    // Sent without a token, so the journal entry must show no topsession header.
    await request(`${standIn.urls.api}oss/token?filename=a_b.png`);
    const [entry] = await stub.journal({ path: 'new/add-survey' });
    assert.equal(entry?.method, 'POST');
    assert.equal(entry?.body, survey);
    assert.equal(entry?.headers.topsession, MEMBER.token);
    assert.equal(entry?.headers['content-type'], 'application/json; charset=utf-8');
    const [token] = await stub.journal({ path: 'oss/token' });
    assert.equal(token?.query, 'filename=a_b.png');
    assert.equal(token?.headers.topsession, undefined);
    await stub.reset();
    // Empty although the reset and this read both go to the API port: control calls do not show up
    // in the journal.
    assert.deepEqual(await stub.journal(), []);
  });
});

describe('object store', () => {
  // Fields are appended in the object's own order and the file last; the journal check below
  // relies on that order.
  async function upload(fields: Record<string, string>, bytes: Buffer): Promise<number> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'IMG_0001.jpg');
    return (await fetch(`${standIn.urls.oss}/`, { method: 'POST', body: form })).status;
  }

  async function credentials() {
    const answer = await request(`${standIn.urls.api}oss/token?filename=1717200000000_qWeRtY.png`);
    return answer.json.result as { accessid: string; policy: string; signature: string; host: string; dir: string; filename: string };
  }

  it('takes the form the app posts and serves the file back under host/key', async () => {
    const c = await credentials();
    assert.equal(c.host, standIn.urls.oss);
    const key = c.dir + c.filename;
    // 0x89 is not valid UTF-8 by itself, so any detour through text would change the bytes and
    // fail the comparison.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const fields = { Filename: c.filename, key, policy: c.policy, OSSAccessKeyId: c.accessid, success_action_status: '200', signature: c.signature };
    assert.equal(await upload(fields, bytes), 200);
    const back = await fetch(`${c.host}/${key}`);
    assert.equal(back.status, 200);
    // The part was sent as application/octet-stream and named .jpg, so neither of those decides
    // the type served.
    assert.equal(back.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), bytes);
    // The POST filter leaves out the GET that just read the file back.
    const [entry] = await stub.journal({ server: 'oss', method: 'POST' });
    assert.deepEqual(entry?.form?.map((p) => p.name), ['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    assert.equal(entry?.form?.[6]?.filename, 'IMG_0001.jpg');

    // A forged signature or a key outside the policy's directory is turned away.
    assert.equal(await upload({ ...fields, signature: 'forged' }, bytes), 403);
    // The signature stays the valid one here, so the key alone causes the refusal.
    assert.equal(await upload({ ...fields, key: 'other/x.png' }, bytes), 403);
    assert.equal((await fetch(`${c.host}/avatar/none.png`)).status, 404);
  });

  it('fails the upload with HTTP 500 on request', async () => {
    const c = await credentials();
    // The form is posted to "/", so its fault goes by the name "upload". It is set through the API
    // port yet acts on the object store.
    await stub.fault('upload', 'http500');
    const status = await upload({ key: c.dir + c.filename, policy: c.policy, OSSAccessKeyId: c.accessid, success_action_status: '200', signature: c.signature }, Buffer.from('x'));
    assert.equal(status, 500);
  });
});

describe('pictures, attachments and pages', () => {
  // A null type skips the content-type check. For the PNG, bytes 1 to 3 of the signature spell
  // "PNG" after the leading 0x89.
  const cases: [string, number, string | null, (b: Buffer) => boolean][] = [
    ['img/news-101.png', 200, 'image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
    ['img/cate-11.svg', 200, 'image/svg+xml', (b) => b.toString().startsWith('<svg')],
    ['img/missing-avatar.png', 404, null, () => true],
    ['files/report-2024Q1.pdf', 200, 'application/pdf', (b) => b.toString('latin1').startsWith('%PDF-') && b.toString('latin1').trimEnd().endsWith('%%EOF')],
    ['files/missing-report.pdf', 404, null, () => true],
    ['static/ad.html', 200, 'text/html', (b) => b.toString().includes('中国澄屿业服务平台')],
    ['static/expo.html', 200, 'text/html', () => true],
  ];
  for (const [path, status, type, check] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const response = await fetch(`${standIn.urls.api}${path}`);
      assert.equal(response.status, status);
      // Compares only the start, since the header may go on with a charset.
      if (type !== null) assert.ok(response.headers.get('content-type')?.startsWith(type));
      assert.ok(check(Buffer.from(await response.arrayBuffer())));
    });
  }

  it('the share page answers at the share base', async () => {
    const page = await fetch(`${standIn.urls.share}index.html?id=101&type=1`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /中国澄屿业服务平台/);
  });
});
