/*
 * Drives picture runs end to end against fakes of the picker, HTTP, toasts and logger, and checks
 * the reading of upload credentials on its own. A test sets the HTTP answers and queues a pick
 * before it starts a run, then moves the fake clock so that the token request and the upload can
 * proceed. What the run hands back gathers in one ordered list, while the requests sent are read
 * from the HTTP fake. The early endings are told apart by how far that list got.
 */
import '../../../test/fakes/formData';
import { Subscription } from 'rxjs';
import { formEntries } from '../../api/HttpLogInterceptor';
import { MineRepo } from '../../model/MineRepo';
import { OssUtil } from '../../utils/OssUtil';
import { credentialsOf, runPictureFlow, type PictureHost, type PictureTarget } from './pictureFlow';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes/http';
import { photo, pickerCalls, queuePick } from '../../../test/fakes/imagePicker';
import { toastTexts } from '../../../test/fakes/toast';
import { allLogged, loggedLines } from '../../../test/fakes/logger';

useFakeHttp();

// The upload name begins with the clock's milliseconds, so a fixed time makes that prefix
// predictable; the six letters after it stay random and are matched by pattern.
beforeEach(() => jest.useFakeTimers({ now: 1617181920212 }));
afterEach(() => jest.useRealTimers());

const STORE = 'http://oss.example.com';
const flush = () => jest.advanceTimersByTimeAsync(600);

/**
 * Echoes the requested name, so the key holds the run's own upload name. `dir` ends in "/" because
 * the key is joined without a separator.
 */
function tokenAnswer(filename: string, dir = 'avatar/20210331/'): FakeAnswer {
  return ok({ accessid: 'AK', policy: 'policy-1', signature: 'sig-secret', host: STORE, dir, filename, expire: '1' });
}

/**
 * `store` may return a promise, which lets a test hold an upload open.
 */
type Answers = { token?: (filename: string) => FakeAnswer; store?: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> };

function answer({ token = (f) => tokenAnswer(f), store = () => ({ status: 200, body: '' }) }: Answers = {}) {
  answerHttp((request) => {
    if (request.url.includes('oss/token')) return token(new URL(request.url).searchParams.get('filename') ?? '');
    if (request.url.startsWith(STORE)) return store(request);
    return { status: 404 };
  });
}

/** A starter that records what the run hands it. */
function starter(crop = false) {
  // One list for all three callbacks, so a comparison checks their order as well as their
  // arguments.
  const seen: string[] = [];
  const target: PictureTarget = {
    crop,
    onLocal: (path) => seen.push(`local:${path}`),
    onKey: (key, address) => seen.push(`key:${key} ${address}`),
    onEnd: () => seen.push('end'),
  };
  return { target, seen };
}

/**
 * Each call makes a new subscription, so closing one screen cannot end another test's run.
 */
function host(): PictureHost & { subscription: Subscription } {
  const repo = new MineRepo();
  return { subscription: new Subscription(), getOssToken: (filename) => repo.getOssToken({ filename }) };
}

const tokenQueries = () => sentRequests.filter((r) => r.url.includes('oss/token')).map((r) => new URL(r.url).searchParams.get('filename'));
const uploads = () => sentRequests.filter((r) => r.url.startsWith(STORE));

describe('a run without cropping', () => {
  it('shows the local picture, asks "oss/token" for its upload name, uploads the signed form and hands over the key', async () => {
    answer();
    const { target, seen } = starter();
    const licence = photo('IMG_0007.png');
    queuePick(licence);
    await runPictureFlow('camera', target, host());
    expect(pickerCalls).toEqual(['pick:camera']);
    // The run resolves once the token request is subscribed, not when the upload is done, so only
    // the local picture has been reported here.
    expect(seen).toEqual([`local:${licence.uri}`]);
    await jest.advanceTimersByTimeAsync(0);
    const [name] = tokenQueries();
    expect(name).toMatch(/^1617181920212_[A-Za-z]{6}\.png$/);
    await flush();
    const [form] = uploads();
    expect(form.method).toBe('POST');
    // The array comparison fixes the order of the fields too. The file part keeps the picked
    // file's name, while "Filename" and "key" carry the upload name.
    expect(formEntries(form.body as FormData)).toEqual([
      ['Filename', name],
      ['key', `avatar/20210331/${name}`],
      ['policy', 'policy-1'],
      ['OSSAccessKeyId', 'AK'],
      ['success_action_status', '200'],
      ['signature', 'sig-secret'],
      ['file', { uri: licence.uri, name: 'IMG_0007.png', type: 'application/octet-stream' }],
    ]);
    expect(seen).toEqual([`local:${licence.uri}`, `key:avatar/20210331/${name} ${STORE}/avatar/20210331/${name}`, 'end']);
    expect(OssUtil.key).toBe(`avatar/20210331/${name}`);
    expect(loggedLines).toContain(STORE);
    expect(allLogged()).not.toContain('sig-secret');
  });

  // The cropped rows queue an address that is already cropped; the crop step itself does not run.
  // In the last row the "$" right after the six letters proves that the directory's dot is not
  // taken for an extension.
  it.each([
    ['a phone picture', 'file:///cache/ImagePicker/a.b/IMG_0001.png', /\.png$/],
    ['a cropped phone picture', 'file:///cache/ImageManipulator/3F2A.jpg', /\.jpg$/],
    ['a browser pick, named in its fragment', 'blob:http://localhost:8081/7c1e-44#/photo.v2.jpeg', /\.jpeg$/],
    ['a browser crop', 'blob:http://localhost:8081/9d0f#/crop_1.jpg', /\.jpg$/],
    ['a name without a dot, in a dotted directory', 'file:///cache/dir.v1/IMG', /^1617181920212_[A-Za-z]{6}$/],
  ])('upload name of %s', async (_label, uri, ending) => {
    answer();
    queuePick({ uri, width: 1, height: 1 });
    await runPictureFlow('gallery', starter().target, host());
    await jest.advanceTimersByTimeAsync(0);
    const [name] = tokenQueries();
    expect(name).toMatch(/^1617181920212_[A-Za-z]{6}/);
    expect(name).toMatch(ending);
  });
});

describe('a run that ends early', () => {
  it('a cancelled pick changes nothing and asks for nothing', async () => {
    answer();
    const { target, seen } = starter();
    // Nothing is queued, which stands for the cancel. The run returns before `onLocal`, so "end"
    // is not reported either.
    await runPictureFlow('gallery', target, host());
    await flush();
    expect(seen).toEqual([]);
    expect(sentRequests).toEqual([]);
  });

  // Columns: label, answers, expected toasts, number of uploads. Missing credentials are only
  // logged, hence no toast; a refused upload still counts as one request.
  it.each([
    ['a refusal of "oss/token"', { token: () => ({ status: 200, body: { status: 'error', result: { error_msg: '上传凭证获取失败，请重试', error_code: 1 } } }) }, ['上传凭证获取失败，请重试'], 0],
    ['a dropped connection to "oss/token"', { token: (): FakeAnswer => 'network' }, ['请检查网络连接'], 0],
    ['an answer without upload credentials', { token: () => ok({ host: STORE }) }, [], 0],
    ['a refused upload', { store: () => ({ status: 403, body: 'AccessDenied' }) }, ['请检查网络连接'], 1],
  ] as [string, Answers, string[], number][])('%s: the local picture stays, no key', async (_label, answers, toasts, uploaded) => {
    answer(answers);
    const { target, seen } = starter();
    const picked = photo('a.png');
    queuePick(picked);
    await runPictureFlow('gallery', target, host());
    await flush();
    expect(seen).toEqual([`local:${picked.uri}`, 'end']);
    expect(toastTexts()).toEqual(toasts);
    expect(uploads()).toHaveLength(uploaded);
  });

  it('an upload that completes after the screen closed hands over nothing', async () => {
    // Replaced by the real resolver only when the store receives the request, so the upload must
    // have started before `release` is called.
    let release: (answer: FakeAnswer) => void = () => undefined;
    answer({ store: () => new Promise<FakeAnswer>((resolve) => (release = resolve)) });
    const { target, seen } = starter();
    const screen = host();
    queuePick(photo('a.png'));
    await runPictureFlow('gallery', target, screen);
    await flush();
    expect(uploads()).toHaveLength(1);
    // Closing drops the pending upload's result, so neither the key nor "end" follows.
    screen.subscription.unsubscribe();
    release({ status: 200, body: '' });
    await flush();
    expect(seen).toEqual([`local:${photo('a.png').uri}`]);
  });

  it('a pick that returns after the screen closed is not shown', async () => {
    answer();
    const { target, seen } = starter();
    const screen = host();
    queuePick(photo('a.png'));
    // Not awaited on purpose: the screen has to close while the pick is pending, so that the
    // closed check stops the run before `onLocal`.
    const running = runPictureFlow('gallery', target, screen);
    screen.subscription.unsubscribe();
    await running;
    await flush();
    expect(seen).toEqual([]);
    expect(sentRequests).toEqual([]);
  });
});

it('reads the credentials of an answer: the key is "dir" followed directly by "filename"', () => {
  expect(credentialsOf({ accessid: 'A', policy: 'P', signature: 'S', host: 'http://h', dir: 'd/', filename: 'f.png' })).toEqual({
    accesskeyId: 'A',
    policy: 'P',
    signature: 'S',
    url: 'http://h',
    key: 'd/f.png',
  });
  // A number would join into a key as text ("3f.png"), so the type check has to reject it first.
  expect(credentialsOf({ accessid: 'A', policy: 'P', signature: 'S', host: 'http://h', dir: 3, filename: 'f.png' })).toBeNull();
  expect(credentialsOf(['not', 'a', 'map'])).toBeNull();
});
