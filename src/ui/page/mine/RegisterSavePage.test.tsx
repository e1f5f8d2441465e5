import '../../../../test/fakes/formData';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef, pushPage } from '../../navigation';
import { Text } from '../../../widget/Text';
import { REGISTER_NOTICE } from './RegisterSavePage';
import { startOn, TEST_HOST } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../../test/fakes/http';
import { photo, pickerCalls, queuePick } from '../../../../test/fakes/imagePicker';
import { shownToasts, toastTexts } from '../../../../test/fakes/toast';
import { allLogged, loggedLines } from '../../../../test/fakes/logger';
import { pressBack } from '../../../../test/fakes/backPress';

useFakeHttp();

// The upload names carry a time stamp and the visitor's success ends in a timed close, so the
// clock is fixed and moved by hand.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The credentials answer hands this host to the screen, so an upload can be recognised by the
 * start of its URL.
 */
const STORE = 'http://oss.example.com';
const MOBILE = '13800000002';
const SECRET = 'Secret#2026';

const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 0 } } });
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const registrations = () => sentRequests.filter((r) => r.url.endsWith('user/register-second'));
/**
 * Fails at once when no registration has been sent, because there is then no last request to read.
 */
const lastBody = () => JSON.parse(registrations().at(-1)!.body as string) as Record<string, unknown>;
/**
 * The upload names in the order the credentials were asked for. Tests that upload two pictures
 * rely on this order to tell them apart.
 */
const tokenNames = () => sentRequests.filter((r) => r.url.includes('oss/token')).map((r) => new URL(r.url).searchParams.get('filename')!);

/** The answers of the screen: "oss/token" per upload name, the store's form, the registration. */
function answer({
  token = (filename: string): FakeAnswer => ok({ accessid: 'AK', policy: 'P', signature: 'S', host: STORE, dir: 'avatar/20261221/', filename }),
  store = (): FakeAnswer | Promise<FakeAnswer> => ({ status: 200, body: '' }),
  register = ok('注册成功') as FakeAnswer,
} = {}) {
  answerHttp((request) => {
    // The credentials request carries its upload name as a query parameter, hence `includes` here
    // where the registration path is matched by its ending.
    if (request.url.includes('oss/token')) return token(new URL(request.url).searchParams.get('filename') ?? '');
    if (request.url.startsWith(STORE)) return store();
    if (request.url.endsWith('user/register-second')) return register;
    return { status: 404 };
  });
}

/** Stands for the login screen, which lies below the second stage. */
function Below(): React.JSX.Element {
  return <Text>登录页</Text>;
}

/**
 * The page below must exist, since the tests judge success by the registration closing and that
 * page being on top again.
 */
async function openSave(isVisitor: boolean) {
  await startOn(Below);
  act(() => pushPage('RegisterSavePage', { isVisitor, mobile: MOBILE }));
  await wait();
  expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
const fill = (entries: Record<string, string>) => Object.entries(entries).forEach(([key, text]) => type(key, text));
const secret = (testID: 'password' | 'password2' | 'brief', text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByText('完成'));
/**
 * The waits let the menu open and close; the name is pressed only once it is on screen.
 */
const chooseType = async (name: '个人' | '企业') => {
  fireEvent.press(screen.getByTestId('register-type'));
  await wait();
  fireEvent.press(screen.getByText(name));
  await wait();
};

/** Each title as shown: "*" first when the red mark stands before it. */
function titles(): string[] {
  // The mark is a nested element and the title is plain text beside it, so the two are read
  // separately and joined. The password titles have a space of their own, which is why they come
  // out as "* 设置密码" and the others as "*昵称".
  return screen.getAllByTestId('row-title').map((title) => {
    const mark = within(title).queryByText('*');
    if (mark !== null) expect(mark.props.style).toMatchObject({ color: '#FF0202' });
    // Keeps only the string children, which drops the mark's element and whatever a missing mark
    // leaves in its place.
    const rest = (title.props.children as unknown[]).filter((c) => typeof c === 'string').join('');
    return (mark !== null ? '*' : '') + rest;
  });
}

/** Taps the avatar's change icon, chooses 图库选择 and, on the crop screen, presses `crop`. */
async function chooseAvatar(name: string, crop: '确定' | '取消' | null = '确定') {
  // The pick has to be queued before the sheet is used, because the picker answers as soon as 图库选择
  // is handled.
  queuePick(photo(name));
  fireEvent.press(screen.getByTestId('avatar-change'));
  await wait();
  fireEvent.press(screen.getByText('图库选择'));
  await wait(400);
  // With `null` the crop screen stays open, so the caller can choose a preset, go back or make the
  // picture fail.
  if (crop === null) return;
  expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage', 'CropPage']);
  expect(screen.getByText('裁剪')).toBeTruthy();
  fireEvent.press(screen.getByText(crop));
  await wait();
}

/**
 * Ends after the pick: the licence goes up as chosen, with no crop screen in between.
 */
async function chooseLicence(name: string) {
  queuePick(photo(name));
  fireEvent.press(screen.getByTestId('licence-picture'));
  await wait();
  fireEvent.press(screen.getByText('图库选择'));
  await wait(400);
}

/**
 * Gives undefined when the image is not on the screen, so "no picture yet" and "a picture with
 * this address" can be compared in the same way.
 */
const shownUri = (testID: string): string | undefined => screen.queryByTestId(testID)?.props.source?.[0]?.uri;
const avatarShown = () => shownUri('avatar-picture');
const licenceShown = () => shownUri('licence-image');

/**
 * The key order counts here and in the two maps below: one test compares the body as text, and the
 * walk through the checks takes its messages by position.
 */
const VISITOR_ROWS = { nickname: '小李', profession: '采购经理', company: '宁波澄屿贸易有限公司' };
const PERSONAL_ROWS = {
  name: '李雷',
  nickname: '小李',
  idcard: '330201199001011234',
  company: '宁波澄屿贸易',
  job: '经理',
  wx_username: 'lilei',
  email: 'li@example.com',
};
const COMPANY_ROWS = {
  company: '澄屿机械有限公司',
  company_phone: '0574-88888888',
  company_idcard: '91330200MA2AAAAA1X',
  name: '韩梅梅',
  nickname: '梅梅',
  job: '总经理',
  email: 'han@example.com',
  wx_username: 'hanmm',
};

describe('the rows', () => {
  it('a visitor: the visitor rows with sex, the red mark on the required titles only, no type row', async () => {
    await openSave(true);
    expect(screen.getByText('完善信息')).toBeTruthy();
    // 年龄 and 微信号 carry no mark, so a visitor may leave them empty; so may the passwords' rows
    // despite their mark, as the walk below shows.
    expect(titles()).toEqual(['*昵称', '性别', '年龄', '*职业', '*工作单位', '微信号', '* 设置密码', '* 确认密码', '个人简介']);
    expect(screen.queryByTestId('register-type')).toBeNull();
    expect(screen.getByTestId('field-age').props.placeholder).toBe('请输入年龄');
    expect(screen.getByTestId('field-nickname').props.placeholder).toBe('请输入昵称');
    expect(screen.getByTestId('sex-value').props.children).toBe('-请选择性别-');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password2').props.placeholder).toBe('请输入密码');
    expect(screen.getByTestId('brief').props.placeholder).toBe('请输入个人简介');
  });

  it('a member: 个人 at start, then 企业 with the licence row and no sex row; every title but 性别 marked', async () => {
    await openSave(false);
    expect(screen.getByTestId('register-type-value').props.children).toBe('个人');
    // Compared with a visitor, a member has the type row first, and 微信号 and 个人简介 become required.
    expect(titles()).toEqual(['*注册类型', '*姓名', '*昵称', '性别', '*身份证号', '*工作单位', '*职务', '*微信号', '*工作邮箱', '* 设置密码', '* 确认密码', '*个人简介']);
    await chooseType('企业');
    expect(titles()).toEqual([
      '*注册类型',
      '*企业名称',
      '*企业联系方式',
      '*五证合一',
      '*五证合一截图',
      '*代表人姓名',
      '*昵称',
      '*职务',
      '*工作邮箱',
      '*微信号',
      '* 设置密码',
      '* 确认密码',
      '*个人简介',
    ]);
    // The company form drops the sex row, although its registration body still carries a gender.
    expect(screen.queryByTestId('sex')).toBeNull();
  });

  it('the sex drop-down shows the chosen sex at once', async () => {
    await openSave(true);
    fireEvent.press(screen.getByTestId('sex'));
    await wait();
    fireEvent.press(screen.getByText('女'));
    await wait();
    expect(screen.getByTestId('sex-value').props.children).toBe('女');
  });
});

describe('"完成": the checks in order', () => {
  // The toast expected from pressing "完成" in the present state, then the action that repairs just
  // that entry. An empty toast means that the registration is sent.
  type Step = [string, () => Promise<void> | void];
  // The visitor walk goes out twice: once without passwords, and again when both match. With only
  // the first typed, the mismatch is reported, so passwords are optional for a visitor but must
  // agree. In the personal walk the second password is wrong at first, yet the missing
  // introduction is reported before the mismatch.
  const steps: Record<'visitor' | 'personal' | 'company', { isVisitor: boolean; before?: () => Promise<void>; steps: Step[] }> = {
    visitor: {
      isVisitor: true,
      steps: [
        ['请输入昵称', () => type('nickname', '小李')],
        ['请输入职业', () => type('profession', '采购')],
        ['请输入工作单位', () => type('company', '澄屿')],
        ['请上传头像', () => chooseAvatar('a.png')],
        ['', () => secret('password', SECRET)],
        ['两次密码输入不一致,请检查', () => secret('password2', SECRET)],
        ['', () => undefined],
      ],
    },
    personal: {
      isVisitor: false,
      steps: [
        ...Object.entries(PERSONAL_ROWS).map(([key, text], i): Step => [
          `请输入${['姓名', '昵称', '身份证号', '工作单位', '职务', '微信号', '工作邮箱'][i]}`,
          () => type(key, text),
        ]),
        ['密码不能为空', () => secret('password', SECRET)],
        ['确认密码不能为空', () => secret('password2', 'other')],
        ['个人简介不能为空', () => secret('brief', '从事外贸')],
        ['两次密码输入不一致,请检查', () => secret('password2', SECRET)],
        ['', () => undefined],
      ],
    },
    company: {
      isVisitor: false,
      // The type must be chosen before any typing, since each type keeps its own entries.
      before: () => chooseType('企业'),
      steps: [
        ...Object.entries(COMPANY_ROWS).map(([key, text], i): Step => [
          `请输入${['企业名称', '企业联系方式', '五证合一', '代表人姓名', '昵称', '职务', '工作邮箱', '微信号'][i]}`,
          () => type(key, text),
        ]),
        ['请上传公司五证号码图片', () => chooseLicence('licence.png')],
        ['密码不能为空', () => secret('password', SECRET)],
        ['确认密码不能为空', () => secret('password2', SECRET)],
        ['个人简介不能为空', () => secret('brief', '机械制造')],
        ['', () => undefined],
      ],
    },
  };

  it.each(Object.keys(steps) as (keyof typeof steps)[])('%s: each "完成" reports the first missing entry, then the registration goes', async (kind) => {
    const { isVisitor, before, steps: walk } = steps[kind];
    // A refusal keeps the screen open after a registration goes out, so the walk can carry on; a
    // success would lead away from it.
    answer({ register: refusal('该手机号已注册') });
    await openSave(isVisitor);
    await before?.();
    let sent = 0;
    for (const [toast, next] of walk) {
      // Clears the toasts of the previous step, including the server's refusal, so the first toast
      // is the one from this press.
      shownToasts.length = 0;
      save();
      await wait();
      // Checks the toast and the number of requests together: with a toast the count must stay the
      // same, without one it must grow by exactly one. The refusal's own toast has not arrived
      // yet, as no time has passed.
      expect([toastTexts()[0] ?? '', registrations().length]).toEqual([toast, sent + (toast === '' ? 1 : 0)]);
      sent = registrations().length;
      await next();
      // Lets an upload started by the action finish, because the next press already needs its key.
      await answered();
    }
  });
});

describe('the registration body', () => {
  it('a visitor with the three rows and an avatar, no passwords: type 0, mobile, gender 0, avatar and no password keys', async () => {
    answer();
    await openSave(true);
    fill(VISITOR_ROWS);
    await chooseAvatar('IMG_0001.png');
    // Waits for the upload to end; until then the avatar has no key and "完成" would only ask for
    // one.
    await answered();
    save();
    await wait();
    const [name] = tokenNames();
    // A 13-digit number, an underscore and six letters form the name. The picked file was a .png,
    // but cropping wrote a new .jpg, and it is that file which goes up.
    expect(name).toMatch(/^\d{13}_[A-Za-z]{6}\.jpg$/); // the cropped file's extension
    // Compared as text, so the order of the keys is fixed too: typed rows first, then type,
    // mobile, gender and avatar. `toEqual` would let the order change unnoticed.
    expect(registrations()[0].body).toBe(
      JSON.stringify({ ...VISITOR_ROWS, type: 0, mobile: MOBILE, gender: 0, avatar: `avatar/20261221/${name}` }),
    );
  });

  it('a personal member: the personal rows, the chosen sex, passwords and introduction; no avatar is needed', async () => {
    answer();
    await openSave(false);
    fill(PERSONAL_ROWS);
    fireEvent.press(screen.getByTestId('sex'));
    await wait();
    fireEvent.press(screen.getByText('男'));
    await wait();
    secret('password', SECRET);
    secret('password2', SECRET);
    secret('brief', '从事外贸');
    save();
    await wait();
    expect(lastBody()).toEqual({ ...PERSONAL_ROWS, type: 1, mobile: MOBILE, gender: 1, password: SECRET, password2: SECRET, brief: '从事外贸' });
    // `toEqual` ignores order, so the last keys are checked separately; passwords and introduction
    // follow the gender.
    expect(Object.keys(lastBody()).slice(-6)).toEqual(['type', 'mobile', 'gender', 'password', 'password2', 'brief']);
  });

  it('a company: its rows with the licence key, gender 0 though it has no sex row, and the avatar when one was uploaded', async () => {
    answer();
    await openSave(false);
    await chooseType('企业');
    fill(COMPANY_ROWS);
    // The licence is uploaded first and the avatar second, and the names are taken apart below in
    // that same order.
    await chooseLicence('licence.png');
    await answered();
    await chooseAvatar('face.png');
    await answered();
    secret('password', SECRET);
    secret('password2', SECRET);
    secret('brief', '机械制造');
    save();
    await wait();
    const [licence, avatar] = tokenNames();
    expect(licence).toMatch(/\.png$/); // uploaded as picked
    // An exact match: the company body may hold nothing from the personal form, and gender stays 0
    // because there is no row to choose it in.
    expect(lastBody()).toEqual({
      ...COMPANY_ROWS,
      company_idcard_image: `avatar/20261221/${licence}`,
      type: 2,
      mobile: MOBILE,
      gender: 0,
      avatar: `avatar/20261221/${avatar}`,
      password: SECRET,
      password2: SECRET,
      brief: '机械制造',
    });
  });

  it('only the selected type\'s map is sent; switching back keeps what was typed there, and the licence stays with 企业', async () => {
    answer({ register: refusal('该手机号已注册') });
    await openSave(false);
    fill(PERSONAL_ROWS);
    await chooseType('企业');
    // Both types have a `company` row, so this proves that the text typed under 个人 is not carried
    // into the 企业 form.
    expect(screen.getByTestId('field-company').props.defaultValue).toBeUndefined();
    fill(COMPANY_ROWS);
    await chooseLicence('licence.png');
    await answered();
    secret('password', SECRET);
    secret('password2', SECRET);
    secret('brief', '简介');
    save();
    await answered();
    // `company` and `name` exist in both maps with different texts, so these values show which map
    // was sent.
    expect(lastBody()).toMatchObject({ type: 2, company: COMPANY_ROWS.company, name: COMPANY_ROWS.name });
    expect(lastBody()).not.toHaveProperty('idcard');

    await chooseType('个人');
    // The row is built anew on switching, and it gets its former text back as the default value.
    expect(screen.getByTestId('field-idcard').props.defaultValue).toBe(PERSONAL_ROWS.idcard);
    save();
    await answered();
    // The exact match also rules out the licence key, while the passwords and the introduction are
    // shared by both types and stay filled.
    expect(lastBody()).toEqual({ ...PERSONAL_ROWS, type: 1, mobile: MOBILE, gender: 0, password: SECRET, password2: SECRET, brief: '简介' });
  });

  it('a row cleared again is missing; a row of blanks counts as filled', async () => {
    answer();
    await openSave(true);
    fill(VISITOR_ROWS);
    // Typing and then clearing must remove the key again: the exact body below has no `age`, not
    // even an empty one.
    type('age', '30');
    type('age', '');
    type('nickname', '');
    await chooseAvatar('a.png');
    await answered();
    save();
    await wait();
    expect(toastTexts()).toEqual(['请输入昵称']);
    // The required check does not trim, so three blanks pass and are sent exactly as typed.
    type('nickname', '   ');
    save();
    await wait();
    expect(lastBody()).toEqual({ profession: '采购经理', company: '宁波澄屿贸易有限公司', nickname: '   ', type: 0, mobile: MOBILE, gender: 0, avatar: expect.any(String) });
  });
});

describe('the answer', () => {
  // Brings a visitor to the point where "完成" sends, with the avatar's upload finished.
  async function visitorReady() {
    answer();
    await openSave(true);
    fill(VISITOR_ROWS);
    await chooseAvatar('a.png');
    await answered();
  }

  it('a visitor: "注册成功,前往登录", the loading box for 1 s, then back on the login screen', async () => {
    await visitorReady();
    save();
    await answered();
    expect(toastTexts()).toEqual(['注册成功,前往登录']);
    // Counted from the press, the box is still up after 1400 ms and the screen is gone after 1600
    // ms, which brackets the answer plus the 1 s pause.
    await wait(800);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    await wait(200);
    expect(routes()).toEqual([TEST_HOST]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each([
    ['left it', () => fireEvent.press(screen.getByLabelText('返回')), [TEST_HOST]],
    ['opened another screen over it', () => navigationRef.dispatch(StackActions.push(TEST_HOST)), [TEST_HOST, TEST_HOST]],
  ])('a visitor who %s during the wait: the delayed close takes only its own screen', async (_label, meanwhile, after) => {
    await visitorReady();
    save();
    await answered();
    // The box has to go first, since it would take the back press meant for the screen.
    act(() => pressBack()); // the loading box
    act(meanwhile);
    // Runs past the end of the pause. In the first case nothing more may close, and in the second
    // the screen is taken from under the one opened over it.
    await wait(1500);
    expect(routes()).toEqual(after);
  });

  it('a member: the notice at once, no loading box; "去登录" returns to the login screen', async () => {
    answer();
    await openSave(false);
    fill(PERSONAL_ROWS);
    secret('password', SECRET);
    secret('password2', SECRET);
    secret('brief', '简介');
    save();
    await answered();
    await wait();
    expect(screen.getByText(REGISTER_NOTICE)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(toastTexts()).toEqual([]);
    // Unlike a visitor, a member is not sent back by a timer: the notice waits for the press on
    // "去登录".
    await wait(5000);
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    // The async `act` lets what follows the press, such as a promise behind the notice, finish
    // before the routes are read.
    await act(async () => fireEvent.press(screen.getByText('去登录')));
    await wait();
    expect(routes()).toEqual([TEST_HOST]);
    expect(screen.queryByText(REGISTER_NOTICE)).toBeNull();
  });

  it.each([
    ['a refusal', refusal('该手机号已注册'), ['该手机号已注册']],
    ['a dropped connection', 'network' as FakeAnswer, ['请检查网络连接']],
  ])('%s keeps every entry; "完成" again sends the same body', async (_label, register, toasts) => {
    await visitorReady();
    // Set only now, because the avatar's credentials had to succeed first; from here the
    // registration fails.
    answer({ register });
    secret('password', SECRET);
    secret('password2', SECRET);
    save();
    await answered();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    expect(avatarShown()).toBeDefined();
    save();
    await answered();
    // Both bodies are compared with the first, and the list's length shows that exactly two were
    // sent. The uploaded avatar's key is therefore used again without another upload.
    expect(registrations().map((r) => r.body)).toEqual([registrations()[0].body, registrations()[0].body]);
  });

  it('neither the passwords nor the body reach the log or the console', async () => {
    answer();
    await openSave(false);
    fill(PERSONAL_ROWS);
    secret('password', SECRET);
    secret('password2', `${SECRET}x`);
    secret('brief', '简介');
    // This press fails on the mismatched passwords and the next one sends, so the log is checked
    // after both a rejected and a completed attempt.
    save();
    secret('password2', SECRET);
    save();
    await answered();
    expect(registrations()).toHaveLength(1);
    expect(allLogged()).not.toContain(SECRET);
    expect(loggedLines.join('\n')).not.toContain(PERSONAL_ROWS.idcard);
  });
});

describe('the picture flow on this screen', () => {
  it('the avatar: sheet, gallery, crop, the cropped picture shown before the upload ends', async () => {
    // The store never answers, so a picture shown now cannot have waited for the upload.
    answer({ store: () => new Promise<FakeAnswer>(() => undefined) });
    await openSave(true);
    expect(avatarShown()).toBeUndefined();
    await chooseAvatar('IMG_0001.png');
    // Without a preset the crop covers the whole picture, 800 by 600 from the corner 0,0.
    expect(pickerCalls).toEqual(['pick:gallery', `crop:${photo('IMG_0001.png').uri}:0,0,800,600`]);
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    expect(avatarShown()).toBe('file:///data/user/0/com.zolte.vesk/cache/ImageManipulator/crop-1.jpg');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('the crop screen crops the chosen preset', async () => {
    answer();
    await openSave(true);
    await chooseAvatar('wide.png', null);
    fireEvent.press(screen.getByText('1:1'));
    fireEvent.press(screen.getByText('确定'));
    await wait();
    // On an 800 by 600 picture the largest square has a side of 600, and centring it leaves (800 -
    // 600) / 2 = 100 at the left.
    expect(pickerCalls.at(-1)).toBe(`crop:${photo('wide.png').uri}:100,0,600,600`);
  });

  it.each([
    ['the sheet dismissed', async () => {
      fireEvent.press(screen.getByTestId('avatar-change'));
      await wait(300);
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      await wait(300);
    }],
    ['the pick cancelled', async () => {
      fireEvent.press(screen.getByTestId('avatar-change'));
      await wait();
      // No photo has been queued for this pick, so it comes back without one.
      fireEvent.press(screen.getByText('相机拍照'));
      await wait(400);
    }],
    ['the crop cancelled', () => chooseAvatar('second.png', '取消')],
    ['the crop screen left by the back key', async () => {
      await chooseAvatar('second.png', null);
      act(() => navigationRef.goBack());
      await wait();
    }],
  ])('%s: the screen stays as it was, with the avatar chosen before', async (_label, cancel) => {
    answer();
    await openSave(true);
    fill(VISITOR_ROWS);
    await chooseAvatar('first.png');
    await answered();
    // Besides the picture shown, the numbers of credentials and of all requests are kept, so even
    // an attempted upload would be noticed.
    const before = { shown: avatarShown(), tokens: tokenNames().length, uploads: sentRequests.length };
    await cancel();
    await answered();
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    expect({ shown: avatarShown(), tokens: tokenNames().length, uploads: sentRequests.length }).toEqual(before);
    save();
    await wait();
    // The first upload's key is still the one registered, so cancelling did not clear it behind
    // the picture.
    expect(lastBody().avatar).toBe(`avatar/20261221/${tokenNames()[0]}`);
  });

  it.each([
    ['the avatar (cropped)', true, 'avatar-change', avatarShown],
    ['the licence (as picked)', false, 'licence-picture', licenceShown],
  ])('a file that is not a picture for %s: a toast, no crop screen, nothing uploaded, the slot as it was', async (_label, isVisitor, slot, shown) => {
    answer();
    await openSave(isVisitor);
    if (isVisitor) await chooseAvatar('first.png');
    else {
      await chooseType('企业');
      await chooseLicence('first.png');
    }
    await answered();
    // Taken after a first successful picture, so the test can tell "kept as it was" from "empty".
    const before = { shown: shown(), requests: sentRequests.length, picks: pickerCalls.length };
    queuePick('not-a-picture');
    fireEvent.press(screen.getByTestId(slot));
    await wait();
    fireEvent.press(screen.getByText('图库选择'));
    await wait(400);
    await answered();
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    expect(toastTexts()).toEqual(['所选文件不是图片，请选择图片']);
    // One more picker call and nothing else: for the avatar a second extra call would be the crop,
    // which must not run on such a file.
    expect({ shown: shown(), requests: sentRequests.length, picks: pickerCalls.length }).toEqual({ ...before, picks: before.picks + 1 });
  });

  it('a picture the crop screen cannot draw closes it with the same toast and changes nothing', async () => {
    answer();
    await openSave(true);
    await chooseAvatar('broken.png', null);
    // The file passed the check after the pick, so its failure shows only when the crop screen
    // tries to draw it; the test raises that image error by hand.
    fireEvent(screen.getByTestId('crop-picture'), 'error', { nativeEvent: { error: 'decode failed' } });
    await answered();
    expect(routes()).toEqual([TEST_HOST, 'RegisterSavePage']);
    expect(toastTexts()).toEqual(['所选文件不是图片，请选择图片']);
    expect(avatarShown()).toBeUndefined();
    expect(tokenNames()).toEqual([]);
  });

  it('an "oss/token" refusal shows its message and keeps the local picture, but no key: "请上传头像"', async () => {
    answer({ token: () => refusal('上传凭证获取失败，请重试') });
    await openSave(true);
    fill(VISITOR_ROWS);
    await chooseAvatar('a.png');
    await answered();
    expect(toastTexts()).toEqual(['上传凭证获取失败，请重试']);
    // The cropped picture stays visible although it never went up. What "完成" looks at is the
    // uploaded key, so the picture alone does not satisfy it.
    expect(avatarShown()).toMatch(/crop-1\.jpg$/);
    shownToasts.length = 0;
    save();
    await wait();
    expect(toastTexts()).toEqual(['请上传头像']);
  });

  it('overlapping avatar and licence runs each record their own key, with their own credentials', async () => {
    // Holds the store's replies back, so the test decides which upload ends first.
    const held: (() => void)[] = [];
    let tokens = 0;
    answer({
      token: (filename) => {
        // Numbering the credentials gives each upload its own directory, which makes a mix-up
        // visible in the form and in the key.
        tokens += 1;
        return ok({ accessid: `AK${tokens}`, policy: `P${tokens}`, signature: `S${tokens}`, host: STORE, dir: `dir${tokens}/`, filename });
      },
      store: () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve({ status: 200, body: '' }))),
    });
    await openSave(false);
    await chooseType('企业');
    await chooseAvatar('face.png');
    await answered(); // the avatar's credentials: its upload starts and waits
    await chooseLicence('licence.png');
    await answered(); // the licence's credentials: its upload starts too
    expect(licenceShown()).toBe(photo('licence.png').uri);
    // Reads the value of the form's second part, which holds the key under which the file is
    // stored.
    const forms = sentRequests.filter((r) => r.url.startsWith(STORE)).map((r) => String((r.body as any).getParts()[1].string));
    expect(forms).toEqual([`dir1/${tokenNames()[0]}`, `dir2/${tokenNames()[1]}`]);
    // Ending them in the reverse order would expose a key kept in one shared place: the avatar
    // would end up with dir2/ or the licence with dir1/.
    await act(async () => held[1]()); // the licence first,
    await act(async () => held[0]()); // then the avatar
    fill(COMPANY_ROWS);
    secret('password', SECRET);
    secret('password2', SECRET);
    secret('brief', '简介');
    save();
    await wait();
    const [avatar, licence] = tokenNames();
    expect(lastBody()).toMatchObject({ avatar: `dir1/${avatar}`, company_idcard_image: `dir2/${licence}` });
  });

  it('an upload still running when the screen closes is dropped quietly', async () => {
    const held: (() => void)[] = [];
    answer({ store: () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve({ status: 200, body: '' }))) });
    await openSave(true);
    await chooseAvatar('a.png');
    await answered();
    // Watches from just before the screen closes, so a complaint about late work on the closed
    // screen is caught.
    const errors = jest.spyOn(console, 'error');
    fireEvent.press(screen.getByLabelText('返回'));
    await wait();
    // The store answers only now, after the screen has gone; the result must neither change the
    // routes nor raise an error.
    await act(async () => held[0]());
    expect(routes()).toEqual([TEST_HOST]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
