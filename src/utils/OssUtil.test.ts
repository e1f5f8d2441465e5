/*
 * Follows a picture upload from its stored name to the request that leaves the app, and checks the
 * browser's way of attaching the file. Fakes for HTTP, log and toast record what an upload leaves
 * behind. An upload test sets the static credentials, prepares an answer, uploads, and then reads
 * those records. The credentials are static fields that outlive a test, so each upload test sets
 * them itself.
 */
import '../../test/fakes/formData';
import { OssUtil } from './OssUtil';
import { formEntries } from '../api/HttpLogInterceptor';
import { appendFilePart } from '../api/filePart.web';
import { answerHttp, sentRequests, storeToken, useFakeHttp } from '../../test/fakes/http';
import { allLogged, loggedDebug } from '../../test/fakes/logger';
import { toastTexts } from '../../test/fakes/toast';

useFakeHttp();

const STORE = 'http://oss.example.com';

/**
 * Works the tag into each signed field, so an assertion can tell which set of credentials a
 * request carried.
 */
function setCredentials(tag: string, url = STORE): void {
  OssUtil.url = url;
  OssUtil.key = `avatar/${tag}.png`;
  OssUtil.policy = `policy-${tag}`;
  OssUtil.accesskeyId = `AK-${tag}`;
  OssUtil.signature = `sig-secret-${tag}`;
}

/**
 * Lists a form's parts as name and value pairs in the order they were appended.
 */
const partsOf = (body: unknown) => formEntries(body as FormData);

describe('upload names', () => {
  // The path is cut at its last "/" before the dot is looked for, so dots in folder names give no
  // extension. "photo.v2.jpeg" keeps only ".jpeg", from its last dot.
  it.each([
    ['/data/user/0/com.zolte.vesk/cache/ImagePicker/a.b/IMG_0001.png', /^1617181920212_[A-Za-z]{6}\.png$/],
    ['file:///storage/emulated/0/DCIM/photo.v2.jpeg', /^1617181920212_[A-Za-z]{6}\.jpeg$/],
    ['/tmp/dir.with.dots/photo', /^1617181920212_[A-Za-z]{6}$/],
    ['photo', /^1617181920212_[A-Za-z]{6}$/],
  ])('%s', (path, name) => {
    // Freezes the clock so that the name's prefix is known and both names fall in the same
    // millisecond.
    jest.useFakeTimers({ now: 1617181920212 });
    try {
      const first = OssUtil.instance.getImageUploadName(path);
      const second = OssUtil.instance.getImageUploadName(path);
      expect(first).toMatch(name);
      expect(second).toMatch(name);
      // Six draws from 52 letters allow about 19.8 billion endings, so an accidental match is very
      // unlikely.
      expect(second).not.toBe(first); // same millisecond: only the letters differ
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the local file name after the last "/"', () => {
    expect(OssUtil.getImageNameByPath(undefined)).toBeUndefined();
    expect(OssUtil.getImageNameByPath('/a.b/IMG_1.png')).toBe('IMG_1.png');
    expect(OssUtil.getImageNameByPath('IMG_1.png')).toBe('IMG_1.png');
  });
});

describe('uploadImage', () => {
  // With a token stored, the missing "topsession" header below means something; without one it
  // would be absent anyway.
  beforeEach(() => storeToken('tok-secret-1'));

  it('posts the signed form to the store, "file" last, without the token, signature masked in the log', async () => {
    setCredentials('one');
    answerHttp({ status: 200, body: '{"not":"parsed"}', headers: {} });
    const answer = await OssUtil.uploadImage('1617181920212_qWeRtY.png', '/cache/a.b/IMG_0001.png');
    // The body is valid JSON, yet it has to come back as the same string and not as a parsed
    // object.
    expect(answer.data).toBe('{"not":"parsed"}');
    const [request] = sentRequests;
    expect([request.method, request.url]).toEqual(['POST', STORE]);
    expect(request.headers.topsession).toBeUndefined();
    // Comparing an array of pairs checks the order as well as the values, so moving "file" from
    // the end fails here.
    expect(partsOf(request.body)).toEqual([
      ['Filename', '1617181920212_qWeRtY.png'],
      ['key', 'avatar/one.png'],
      ['policy', 'policy-one'],
      ['OSSAccessKeyId', 'AK-one'],
      ['success_action_status', '200'],
      ['signature', 'sig-secret-one'],
      ['file', { uri: '/cache/a.b/IMG_0001.png', name: 'IMG_0001.png', type: 'application/octet-stream' }],
    ]);
    // The log keeps the other fields readable but shows the signature as asterisks and the file as
    // its name only.
    expect(loggedDebug[0]).toContain(
      '- BODY:\n{\n  "Filename" : "1617181920212_qWeRtY.png",\n  "key" : "avatar/one.png",\n  "policy" : "policy-one",\n' +
        '  "OSSAccessKeyId" : "AK-one",\n  "success_action_status" : "200",\n  "signature" : "******",\n  "file" : "[file IMG_0001.png]"\n}\n',
    );
    expect(allLogged()).not.toMatch(/sig-secret|tok-secret/);
    expect(toastTexts()).toEqual([]);
  });

  it('signs each upload with the credentials of the moment it was called', async () => {
    answerHttp({ status: 200, body: '' });
    setCredentials('one');
    // Not awaited: the default `credentials` argument is evaluated at the call itself, so this
    // upload already holds set "one" when the statics change on the next line.
    const first = OssUtil.uploadImage('1_a.png', '/cache/1.png');
    setCredentials('two', 'http://oss2.example.com');
    const second = OssUtil.uploadImage('2_b.png', '/cache/2.png');
    await Promise.all([first, second]);
    // Reduces each request to its address, key and signature, so a mix of the two sets would show
    // up in one row.
    const sentWith = sentRequests.map((r) => [r.url, ...partsOf(r.body).filter(([n]) => n === 'key' || n === 'signature').map(([, v]) => v)]);
    expect(sentWith).toEqual([
      [STORE, 'avatar/one.png', 'sig-secret-one'],
      ['http://oss2.example.com', 'avatar/two.png', 'sig-secret-two'],
    ]);
  });

  // The last column is the number of requests expected to go out: an error status needs one, while
  // an empty address has to fail before sending any.
  it.each([
    ['an error status', STORE, 1],
    ['no upload address yet', '', 0],
  ])('fails with the network toast on %s', async (_name, url, sent) => {
    setCredentials('one', url);
    answerHttp({ status: 500, body: 'oops' });
    await expect(OssUtil.uploadImage('1_a.png', '/cache/1.png')).rejects.toBeDefined();
    expect(sentRequests).toHaveLength(sent);
    // The exact list also rules out a second toast for the same failure.
    expect(toastTexts()).toEqual(['请检查网络连接']);
    expect(allLogged()).not.toMatch(/sig-secret|tok-secret/);
  });
});

describe('the browser file part', () => {
  // Kept so that the replaced global `fetch` does not leak into later tests.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('fetches the picked address into a Blob named by the local file', async () => {
    const picked = new Blob(['png-bytes'], { type: 'image/png' });
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => picked })) as unknown as typeof fetch;
    const append = jest.fn();
    await appendFilePart({ append } as unknown as FormData, 'file', 'blob:http://localhost:8081/9f2c', 'IMG_1.png', 'application/octet-stream');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost:8081/9f2c');
    // Takes the three arguments of the first `append` call. The picked Blob was "image/png", but
    // the appended one must carry the type passed in.
    const [[field, blob, name]] = append.mock.calls;
    expect([field, name, blob instanceof Blob, blob.type]).toEqual(['file', 'IMG_1.png', true, 'application/octet-stream']);
  });

  // `uploadImage` awaits the file part before it posts, so a rejection here ends the upload with
  // no request made.
  it('fails when the picked address cannot be read, before anything is sent', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(appendFilePart(new FormData(), 'file', 'blob:gone', 'x.png', 'application/octet-stream')).rejects.toThrow('404');
  });
});
