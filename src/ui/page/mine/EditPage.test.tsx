/*
 * Runs the profile editing page inside the started app, with HTTP, toasts and the image picker
 * replaced by fakes. A test first sets the server's answers, then opens the page with a stored
 * record, acts on it and moves fake time forward so the requests can finish. Results are checked
 * in three places: the recorded requests, the toasts and the record that AppConfig holds
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { AppConfig } from '../../../base/AppConfig';
import { assetIcon } from '../../../widget/AssetIcons';
import { navigationRef } from '../../navigation';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';
import { photo, queuePick } from '../../../../test/fakes/imagePicker';

useFakeHttp();

// Time stands still unless a test advances it, so delays and dialogs pass only through the wait
// helper.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const STORE = 'http://oss.example.com';
/**
 * Advances fake time inside act and lets pending promises run along the way. That is why wait()
 * with 0 is still useful: it lets work that is already due finish and render.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
/**
 * A refusal travels with HTTP status 200; it is the status field in the body that marks it as an
 * error.
 */
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 0 } } });
/**
 * Bodies of the update requests in the order they were sent, parsed back to objects so that whole
 * records can be compared.
 */
const updates = () => sentRequests.filter((r) => r.url.endsWith('user/update')).map((r) => JSON.parse(String(r.body)));

/**
 * The null email and the missing brief are deliberate inputs for the tests on empty fields, and
 * the numeric age shows whether a value was turned into text.
 */
const member = {
  id: 7,
  type: 1,
  name: '张伟',
  nickname: '张工',
  age: 38,
  profession: '高级工程师',
  wx_username: 'zhangwei_cy',
  company: '澄屿新材料有限公司',
  email: null,
  mobile: '13800000001',
  vip_info: { name: '理事单位会员', expired_info: '2026-12-31到期' },
  avatar: 'avatar/7.png',
  avatar_show: 'http://localhost/img/avatar-7.png',
  token: 'tk-7',
};

/**
 * By default everything succeeds. The update answer carries a different nickname, picture and
 * token from member, so a test can tell which parts were taken over. Passing update or token
 * replaces that one answer.
 */
function answer({ update = ok({ ...member, nickname: '张总', token: 'server-token', avatar_show: 'http://localhost/img/new.png' }) as FakeAnswer, token = null as FakeAnswer | null } = {}) {
  answerHttp((r: SentRequest) => {
    if (r.url.endsWith('user/update')) return update;
    // Echoes the requested file name, so the uploaded key can be worked out from the request.
    if (r.url.includes('oss/token')) return token ?? ok({ accessid: 'AK', policy: 'P', signature: 'S', host: STORE, dir: 'avatar/20261221/', filename: new URL(r.url).searchParams.get('filename') });
    if (r.url.startsWith(STORE)) return { status: 200, body: '' };
    return ok({});
  });
}

/**
 * The record has to be stored before the page opens, because the page reads it when it is first
 * rendered.
 */
async function openEdit(record: Record<string, unknown> = member) {
  await openUserTools(record);
  await startOn('EditPage');
}

const field = (key: string) => screen.getByTestId(`edit-${key}`);
const save = () => fireEvent.press(screen.getByText('保存'));

describe('profile editing', () => {
  it.each([
    ['a visitor', 0, ['昵称', '年龄', '职业', '微信号', '修改密码', '工作单位', '个人简介'], ['职务', '工作邮箱']],
    ['a person', 1, ['昵称', '年龄', '职务', '微信号', '修改密码', '工作单位', '工作邮箱', '个人简介'], ['职业']],
    ['a company', 2, ['昵称', '年龄', '职务', '微信号', '修改密码', '工作单位', '工作邮箱', '个人简介'], ['职业']],
  ])('%s sees its rows', async (_label, type, shown, hidden) => {
    answer();
    await openEdit({ ...member, type });
    expect(screen.getByText('编辑资料')).toBeTruthy();
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it('every row draws its icon 30 wide; the avatar\'s change mark stays 20', async () => {
    answer();
    await openEdit({ ...member, type: 1 });
    // Finds pictures by their asset and returns one width per match, so comparing with a
    // one-element list also checks that the icon is drawn exactly once.
    const widths = (icon: string) =>
      screen
        .UNSAFE_getAllByType(Image)
        .filter((i) => i.props.source === assetIcon(icon))
        .map((i) => StyleSheet.flatten(i.props.style).width);
    for (const icon of ['ic_nick_name', 'ic_age', 'ic_update_pwd', 'ic_personal_profile']) expect(widths(icon)).toEqual([30]);
    expect(widths('ic_change_icon')).toEqual([20]);
  });

  it('fields start with the record as text; absent or null start empty with the hint', async () => {
    answer();
    await openEdit();
    // The record holds the number 38; the input shows it as text.
    expect(field('age').props.value).toBe('38');
    // Null in the record must give an empty input, not the word "null". The brief below checks the
    // same for a key that is absent.
    expect(field('email').props.value).toBe('');
    expect(field('email').props.placeholder).toBe('输入');
    expect(field('brief').props.value).toBe('');
    expect(field('nickname').props.placeholder).toBe('请输入');
  });

  it('"保存" without changes sends the stored record without "avatar_show"; success stores the answer with the old token, the page stays', async () => {
    answer();
    await openEdit();
    save();
    await answered();
    await wait(100);
    // Only avatar_show is left out; the untouched null email and the nested vip_info are expected
    // to go back unchanged.
    const { avatar_show: _, ...rest } = member;
    expect(updates()).toEqual([rest]);
    expect(toastTexts()).toEqual(['修改成功']);
    // The nickname and picture come from the answer, but the token is still tk-7 although the
    // answer carried server-token.
    expect(AppConfig.userTools.getUserData()).toMatchObject({ nickname: '张总', token: 'tk-7', avatar_show: 'http://localhost/img/new.png' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditPage');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('edited rows and a key the record lacked go as text; a second save sends the current copy again', async () => {
    answer();
    await openEdit();
    fireEvent.changeText(field('nickname'), '张总');
    fireEvent.changeText(field('age'), '39');
    fireEvent.changeText(field('brief'), '从事行业统计工作');
    save();
    await answered();
    fireEvent.changeText(field('email'), 'zw@example.cn');
    save();
    await answered();
    const [first, second] = updates();
    // The edited age is sent as the text '39', while the untouched email is still null and the id
    // still a number.
    expect(first).toMatchObject({ nickname: '张总', age: '39', brief: '从事行业统计工作', email: null, id: 7, vip_info: member.vip_info, token: 'tk-7' });
    // The first save did not reset the page's copy: the second request repeats the earlier edits
    // and adds the email.
    expect(second).toMatchObject({ ...first, email: 'zw@example.cn' });
  });

  it.each([
    ['a refusal toasts its message', refusal('邮箱格式不正确'), ['邮箱格式不正确']],
    ['an answer that is not a record', ok('已保存'), ['修改成功']],
  ])('%s and leaves the stored record as it was', async (_label, update, toasts) => {
    answer({ update });
    await openEdit();
    fireEvent.changeText(field('nickname'), '张总');
    save();
    await answered();
    // The second case still toasts success, because the page shows that toast before it looks at
    // what the answer contains.
    expect(toastTexts()).toEqual(toasts);
    expect(AppConfig.userTools.getUserData()).toEqual(member);
  });

  it('"修改密码" opens the password change', async () => {
    answer();
    await openEdit();
    fireEvent.press(screen.getByText('修改密码'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('UpdatePasswordPage');
  });

  // Goes through the whole path from the change button to the crop screen and confirms there. The
  // photo has to be queued before the gallery is chosen, since that is when the picker is asked.
  async function changeAvatar() {
    queuePick(photo('me.png'));
    fireEvent.press(screen.getByLabelText('更换头像'));
    await wait();
    fireEvent.press(screen.getByText('图库选择'));
    await wait(400);
    expect(navigationRef.getCurrentRoute()?.name).toBe('CropPage');
    fireEvent.press(screen.getByText('确定'));
    await wait();
  }

  it('a new avatar: cropped, uploaded under the box, shown from the store, and its key saved as "avatar"', async () => {
    answer();
    await openEdit();
    await changeAvatar();
    await answered();
    await wait(100);
    const tokenRequest = sentRequests.find((r) => r.url.includes('oss/token'))!;
    const name = new URL(tokenRequest.url).searchParams.get('filename')!;
    // The picked file was me.png, yet the name requested for the upload ends in .jpg.
    expect(name).toMatch(/^\d{13}_[A-Za-z]{6}\.jpg$/);
    // The address on show is the store's host followed by the key, while the save below sends the
    // key alone.
    expect(screen.getByTestId('edit-avatar').props.accessibilityLabel).toBe(`${STORE}/avatar/20261221/${name}`);
    expect(screen.queryByText('加载中')).toBeNull();
    save();
    await answered();
    expect(updates()[0].avatar).toBe(`avatar/20261221/${name}`);
  });

  it('a token refusal toasts its message and keeps the old avatar', async () => {
    answer({ token: refusal('上传凭证获取失败，请重试') });
    await openEdit();
    await changeAvatar();
    await answered();
    await wait(100);
    expect(toastTexts()).toEqual(['上传凭证获取失败，请重试']);
    // The refusal comes before anything replaces the avatar, so the stored address is still shown.
    expect(screen.getByTestId('edit-avatar').props.accessibilityLabel).toBe(member.avatar_show);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a picker cancelled shows nothing and sends nothing', async () => {
    answer();
    await openEdit();
    // Unlike in changeAvatar, no photo is queued here.
    fireEvent.press(screen.getByLabelText('更换头像'));
    await wait();
    fireEvent.press(screen.getByText('图库选择'));
    await wait(400);
    expect(sentRequests).toHaveLength(0);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each([
    ['without "avatar_show": the light-grey face', undefined, 'edit-avatar-none'],
    ['with an empty one: the picture view (its error icon)', '', 'edit-avatar-error'],
  ])('a record %s', async (_label, avatarShow, testID) => {
    answer();
    const record: Record<string, unknown> = { ...member, avatar_show: avatarShow };
    // The key is removed altogether, so this case tests an absent value and not one that is
    // present but undefined.
    if (avatarShow === undefined) delete record.avatar_show;
    await openEdit(record);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
