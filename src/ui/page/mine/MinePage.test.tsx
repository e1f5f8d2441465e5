/*
 * Exercises MinePage through the rendered screen, with HTTP, toasts, preferences, picture cache
 * and logger replaced by fakes. Each test sets the answers first, then opens the page on a stored
 * user record, and moves fake time forward by hand to reach the moment it checks. The groups cover
 * the follow and fans counts, the user card, the menu entries with their timed loading box, and
 * logging out. Time stands still unless a test advances it, so assertions between two waits see an
 * exact intermediate state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../base/AppConfig';
import { EventBusUtil, FansEvent } from '../../../utils/EventBusUtil';
import { MainProvide } from '../../../viewmodel/MainProvide';
import { navigationRef } from '../../navigation';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';
import { pictureCacheState } from '../../../../test/fakes/pictureCache';
import { preferenceItems } from '../../../../test/fakes/preferences';
import { loggedLines } from '../../../../test/fakes/logger';
import { MinePage } from './MinePage';

useFakeHttp();

/**
 * The id is a number here on purpose: the avatar test expects it to reach the route as the string
 * '7'.
 */
const user = {
  id: 7,
  name: '张伟',
  token: 'tk-7',
  avatar_show: '',
  vip_info: { name: '理事单位会员', expired_info: '2026-12-31到期' },
};

beforeEach(() => {
  // Fake timers must be in place before the page opens, because the waits it starts are later
  // stepped through to the millisecond.
  jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
  // MainProvide.instance is shared by the tests and logging out sets its index to 0, so the
  // starting tab is put back each time.
  MainProvide.instance.currentIndex = 3;
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets pending promises run between timers, and act applies the resulting
 * state updates. wait() with 0 therefore settles promise chains without moving the clock.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives a request 600 ms of fake time, enough for its answer to be on screen.
 */
const answered = () => wait(600);
const views = () => sentRequests.filter((r) => r.url.endsWith('user/view'));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * A refusal at application level: HTTP status 200 with an error in the body, unlike the status 500
 * row in the counts table.
 */
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '请先登录', error_code: 401 } } };

/** Answers "user/view" with `counts`, everything else with an empty success. */
function answerCounts(counts: FakeAnswer | (() => FakeAnswer)) {
  // A function is called anew for each request, so a test can change the numbers between two
  // loads; a plain answer is the same each time.
  answerHttp((r: SentRequest) => (r.url.endsWith('user/view') ? (typeof counts === 'function' ? counts() : counts) : ok({})));
}

async function openMine(record: Record<string, unknown> = user) {
  // The record has to be stored before the page starts, since the first render already reads the
  // name and membership from it.
  await openUserTools(record);
  await startOn(MinePage);
}

describe('counts', () => {
  it('read "0" until the answer, then the follow count under the first entry and the fans under the second', async () => {
    answerCounts(ok({ fansCount: '12', followCount: '3' }));
    await openMine();
    // No time has passed since opening, so these are the initial values and not an answer of zero.
    expect(screen.getByText('0 关注')).toBeTruthy();
    expect(screen.getByText('0 粉丝')).toBeTruthy();
    await answered();
    expect(screen.getByText('3 关注')).toBeTruthy();
    expect(screen.getByText('12 粉丝')).toBeTruthy();
    expect(views()).toHaveLength(1);
    expect(views()[0].method).toBe('GET');
  });

  // The rows pin down the order of evaluation: fans first, then follow. A numeric fans count stops
  // before either is set, giving 0 and 0, while a numeric follow count comes too late to undo the
  // fans, giving 0 and 12.
  it.each([
    ['a result that is not a map', ok('12'), ['0 关注', '0 粉丝']],
    ['a fans count that is a number', ok({ fansCount: 12, followCount: '3' }), ['0 关注', '0 粉丝']],
    ['a follow count that is a number: the fans count is set already', ok({ fansCount: '12', followCount: 3 }), ['0 关注', '12 粉丝']],
    ['a refusal', refusal, ['0 关注', '0 粉丝']],
    ['a failed request', { status: 500, body: {} } as FakeAnswer, ['0 关注', '0 粉丝']],
  ])('stop at the first bad value: %s', async (_label, answer, shown) => {
    answerCounts(answer);
    await openMine();
    await answered();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The network message is filtered out because the failed request may raise it; any other toast
    // fails the row.
    expect(toastTexts().filter((t) => t !== '请检查网络连接')).toEqual([]);
  });

  it('reload on each FansEvent and at no other time: not on tab changes nor after coming back from a screen', async () => {
    let fans = 12;
    answerCounts(() => ok({ fansCount: String(fans), followCount: '3' }));
    await openMine();
    await answered();
    expect(views()).toHaveLength(1);

    // Leaves the tab and returns to it in one step, so the page is notified of the change without
    // ending on another tab.
    act(() => {
      MainProvide.instance.currentIndex = 0;
      MainProvide.instance.currentIndex = 3;
    });
    fireEvent.press(screen.getByText('会员中心'));
    await answered();
    act(() => navigationRef.goBack());
    await answered();
    expect(views()).toHaveLength(1);

    // The answer function reads this variable when called, so the reload triggered by the event
    // returns 13 while the first load returned 12.
    fans = 13;
    EventBusUtil.getInstance().fire(new FansEvent());
    await answered();
    expect(views()).toHaveLength(2);
    expect(screen.getByText('13 粉丝')).toBeTruthy();
  });

  it('open the follows on tab 0, the fans on tab 1, and the profile form', async () => {
    answerCounts(ok({ fansCount: '12', followCount: '3' }));
    await openMine();
    await answered();
    fireEvent.press(screen.getByText('3 关注'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FansFollowPage', params: { index: 0 } });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('12 粉丝'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FansFollowPage', params: { index: 1 } });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('编辑'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditPage');
  });
});

describe('card', () => {
  it.each([
    ['an expiry text', { name: '理事单位会员', expired_info: '2026-12-31到期' }, '2026-12-31到期'],
    ['an empty expiry', { name: '理事单位会员', expired_info: '' }, null],
    ['no expiry', { name: '理事单位会员' }, null],
    ['an expiry that is a number', { name: '理事单位会员', expired_info: 20261231 }, '20261231'],
  ])('shows the name and membership; %s', async (_label, vip, expiry) => {
    answerCounts(ok({}));
    await openMine({ ...user, vip_info: vip });
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByText('理事单位会员')).toBeTruthy();
    // The pattern matches either part of the expiry texts used in the table, so a leftover in any
    // of those forms would be found.
    if (expiry === null) expect(screen.queryByText(/到期|2026/)).toBeNull();
    else expect(screen.getByText(expiry)).toBeTruthy();
  });

  it('shows a record stored later as soon as the tab is shown again', async () => {
    answerCounts(ok({}));
    await openMine();
    fireEvent.press(screen.getByText('编辑'));
    // Writes the new name while the edit form covers the page. No event is fired and no time is
    // advanced afterwards, so the name can only appear through the re-render on return.
    await act(() => AppConfig.userTools.setUserData({ ...user, name: '张工程师' }));
    act(() => navigationRef.goBack());
    expect(screen.getByText('张工程师')).toBeTruthy();
  });

  it('the avatar opens the user\'s own page', async () => {
    answerCounts(ok({}));
    await openMine();
    fireEvent.press(screen.getByTestId('mine-avatar'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PersonalCenterPage', params: { id: '7' } });
  });
});

describe('menus', () => {
  it.each([
    ['站内公告', 'mine::NoticePage'],
    ['会员中心', 'MemberCenterPage'],
    ['联系我们', 'ContactUsPage'],
    ['我要反馈', 'FeedbackPage'],
  ])('%s opens %s', async (title, page) => {
    answerCounts(ok({}));
    await openMine();
    fireEvent.press(screen.getByText(title));
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
  });

  it('检测更新: the loading box for one second, then "已是最新版本"; nothing is sent', async () => {
    answerCounts(ok({}));
    await openMine();
    await answered();
    // Taken after the counts have been answered, so the load on opening is already included and
    // any increase would come from the update check.
    const before = sentRequests.length;
    fireEvent.press(screen.getByText('检测更新'));
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    // 999 ms and then 1 ms fix the boundary: no toast just before CHECK_UPDATE_MS, exactly one
    // when it is reached.
    await wait(999);
    expect(toastTexts()).toEqual([]);
    await wait(1);
    expect(toastTexts()).toEqual(['已是最新版本']);
    // The extra 100 ms let the box leave the tree, and would also expose a second toast.
    await wait(100);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(toastTexts()).toEqual(['已是最新版本']);
    expect(sentRequests.length).toBe(before);
    expect(loggedLines).toContain('检测更新');
  });

  it('清理缓存 asks first; 取消 and a tap outside do nothing', async () => {
    answerCounts(ok({}));
    await openMine();
    // Both ways of declining go through the same checks in one page. The area outside has no text
    // to find, so its press handler is looked up by accessibility label and called directly.
    for (const close of ['取消', 'outside']) {
      fireEvent.press(screen.getByText('清理缓存'));
      await wait(50);
      expect(screen.getByText('是否清理缓存?')).toBeTruthy();
      if (close === '取消') fireEvent.press(screen.getByText('取消'));
      else act(() => screen.UNSAFE_getByProps({ accessibilityLabel: '关闭对话框' }).props.onPress?.());
      // Longer than CLEAR_CACHE_MS, so a clearing started by mistake would have shown its toast by
      // now.
      await wait(2500);
      expect(screen.queryByText('是否清理缓存?')).toBeNull();
    }
    expect(pictureCacheState.clears).toBe(0);
    expect(toastTexts()).toEqual([]);
  });

  it('清理缓存 确定: clears the picture cache under the box for two seconds, keeps the stored record', async () => {
    answerCounts(ok({}));
    await openMine();
    // The raw stored value is kept for comparison, so any rewrite of the record that changes it is
    // noticed, not just its removal.
    const stored = preferenceItems.get('_currentUserData_');
    fireEvent.press(screen.getByText('清理缓存'));
    await wait(50);
    fireEvent.press(screen.getByText('确定'));
    // Confirming resolves a promise before the clearing starts. This lets it resolve, so the two
    // seconds are counted from here: 1999 without a toast, 2000 with it.
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await wait(1999);
    expect(toastTexts()).toEqual([]);
    await wait(1);
    expect(toastTexts()).toEqual(['缓存已清理']);
    await wait(100);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(pictureCacheState.clears).toBe(1);
    expect(preferenceItems.get('_currentUserData_')).toBe(stored);
    expect(AppConfig.userTools.getUserToken()).toBe('tk-7');
  });

  it('a cache that cannot be cleared is not reported as cleared', async () => {
    answerCounts(ok({}));
    // Makes the fake cache refuse to clear. The result is still reported only after the full two
    // seconds.
    pictureCacheState.fails = true;
    await openMine();
    fireEvent.press(screen.getByText('清理缓存'));
    await wait(50);
    fireEvent.press(screen.getByText('确定'));
    await wait(2000);
    expect(toastTexts()).toEqual(['清理缓存失败']);
  });
});

describe('logout', () => {
  it('waits until the record and token are deleted, then leaves only the login screen on tab 0', async () => {
    answerCounts(ok({}));
    await openMine();
    let finish: () => void = () => undefined;
    // Bound before the spy is installed; looked up later, the name would lead to the mock, and
    // finish would call it instead of deleting anything.
    const real = AppConfig.userTools.deleteUserData.bind(AppConfig.userTools);
    // Holds the deletion open until the test calls finish, which runs the real deletion and then
    // resolves the promise the page awaits. That makes the state in between observable.
    const spy = jest.spyOn(AppConfig.userTools, 'deleteUserData').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => void real().then(resolve);
        }),
    );
    fireEvent.press(screen.getByText('退出登录'));
    await wait(50);
    expect(screen.getByText('是否退出登录当前账号?')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await wait();
    // While the deletion is pending the tab index is already 0, but the routes are untouched; the
    // login screen may appear only after finish.
    expect(MainProvide.instance.currentIndex).toBe(0);
    expect(routes()).toEqual(['TestHost']);
    await act(async () => finish());
    await wait();
    expect(AppConfig.userTools.getUserToken()).toBeUndefined();
    expect(routes()).toEqual(['LoginPage']);
    // userTools is shared, so the real method is put back for the tests that follow.
    spy.mockRestore();
  });

  it('取消 keeps the user logged in', async () => {
    answerCounts(ok({}));
    await openMine();
    fireEvent.press(screen.getByText('退出登录'));
    await wait(50);
    fireEvent.press(screen.getByText('取消'));
    // Lets the declined dialog's promise settle first, so a logout started by mistake would have
    // begun before the checks.
    await wait();
    expect(AppConfig.userTools.getUserToken()).toBe('tk-7');
    expect(routes()).toEqual(['TestHost']);
  });
});
