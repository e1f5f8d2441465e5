/*
 * Takes the app from its splash through the shell and back to the login screen, with fakes for
 * push, WeChat, HTTP, storage, toasts and the downloader. A case first stores a user, or none,
 * because the start reads that record to choose its route and its push registration. It then
 * starts the app, moves the fake clock and compares the current route with what the fakes
 * recorded. The view model, the navigation ref and the recorded lists are shared by the cases, so
 * some are emptied or reset on the way. The last groups cover stores that fail and the clock of
 * the splash cover.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../../navigation';
import { MainProvide } from '../../../viewmodel/MainProvide';
import { openUserTools, startApp } from '../../../../test/startApp';
import { toastTexts, shownToasts } from '../../../../test/fakes/toast';
import { backPressState, pressBack } from '../../../../test/fakes/backPress';
import { deliverPush, pushCalls, pushFaults } from '../../../../test/fakes/push';
import { wechatFaults } from '../../../../test/fakes/wechat';
import { loggedLines } from '../../../../test/fakes/logger';
import { DOWNLOADER_SEND_PORT, PortRegistry } from '../../../platform/downloader/portRegistry';
import { reportProgress } from '../../../../test/fakes/downloader';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../../../test/fakes/http';
import { credentialFaults } from '../../../../test/fakes/credentialStore';
import { preferenceFaults } from '../../../../test/fakes/preferences';

/**
 * The two users differ in mobile and group_id because push registration is checked by them: the
 * mobile becomes the alias and group_id the only tag, as text, so 3 is expected as tags:["3"].
 */
const userA = { id: 1, name: '王建国', mobile: '13800000001', group_id: 3, token: 'tok-a' };
const userB = { id: 2, name: '李娜', mobile: '13800000002', group_id: 5, token: 'tok-b' };

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

// The tabs load their content when the shell starts; an empty answer keeps them quiet.
useFakeHttp();

// The view model is a singleton that outlives a case. Without the reset, a case that ended on 我的
// would hand index 3 to the next one.
beforeEach(() => {
  answerHttp(ok({}));
  jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
  MainProvide.instance.currentIndex = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('splash', () => {
  // The third and fourth rows mark the boundary: a token that is present but empty still opens the
  // shell, while a record with no token field goes to the login screen. The choice rests on the
  // token being there, not on its having text.
  it.each([
    { label: 'no record', record: undefined, target: 'LoginPage' },
    { label: 'a token', record: userA, target: 'App' },
    { label: 'an empty-text token', record: { ...userA, token: '' }, target: 'App' },
    { label: 'a record without token', record: { id: 1, mobile: '13800000001' }, target: 'LoginPage' },
  ])('with $label: $target at 1000 ms, not at 999', async ({ record, target }) => {
    await openUserTools(record);
    await startApp();
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute()).toBe('SplashPage');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe(target);
    // Every earlier route is gone: the new screen is the only one.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('splash gone early', () => {
  it('a splash screen replaced before its second is up no longer replaces the screens', async () => {
    await openUserTools();
    await startApp();
    // With no record stored, the splash would go to LoginPage at 1000 ms. Replacing it at 0 ms and
    // then letting the whole second pass shows that its pending timer no longer acts.
    act(() => navigationRef.dispatch(StackActions.replace('UserAgreementPage')));
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('UserAgreementPage');
  });
});

describe('shell', () => {
  it("sends the shown tab's requests first; the other tabs mount a frame later, and a tab shown before that is mounted at once", async () => {
    await openUserTools(userA);
    // Emptied in place, since an imported list cannot be reassigned. From here it holds just the
    // requests the shell sends.
    sentRequests.length = 0;
    await startApp('App');
    const first = sentRequests.map((r) => new URL(r.url).pathname);
    // every() is true for an empty list, so the check below would prove nothing without this one.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((path) => path.includes('/home/'))).toBe(true);
    // 我的 pressed before the frame: its page is there at once and stays after the user turns back.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(screen.getByText('清理缓存')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Once 首页 is shown again the other page is still mounted but hidden, so the query must be told
    // to count hidden elements.
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.getByText('清理缓存', hiddenToo)).toBeTruthy();
    // Counted after 我的 has mounted and sent its own requests, so a rise after the 20 ms, a little
    // more than one frame, comes from the tabs that were still waiting.
    const beforeFrame = sentRequests.length;
    await act(async () => jest.advanceTimersByTime(20));
    expect(sentRequests.length).toBeGreaterThan(beforeFrame);
    expect(screen.getByText('清理缓存', hiddenToo)).toBeTruthy();
  });

  it('opens on 首页 and switches tabs with the bottom bar', async () => {
    await openUserTools(userA);
    await startApp('App');
    expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // The bar and the shell share the index through the view model, so the press must show in
    // both: index 3 there and the selected state on the tab.
    expect(MainProvide.instance.currentIndex).toBe(3);
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  });

  it('leaves only on a second back press within 2000 ms', async () => {
    await openUserTools(userA);
    await startApp('App');
    pressBack();
    expect(shownToasts).toEqual([{ text: '再次返回退出应用', position: 'bottom' }]);
    expect(backPressState.exited).toBe(0);
    // Exactly 2000 ms after the toast still counts as within the window; the limit is inclusive.
    // The fake only counts the exit, so the same shell can go on being tested below.
    act(() => jest.advanceTimersByTime(2000));
    pressBack();
    expect(backPressState.exited).toBe(1);

    // 2001 ms after a press that toasted: a new toast, and the window starts again.
    act(() => jest.advanceTimersByTime(5000));
    pressBack();
    act(() => jest.advanceTimersByTime(2001));
    pressBack();
    // Three toasts in all: one from the very first press and one from each press after the 5000 ms
    // pause, as 5000 and 2001 are both over the limit. The exit count stays at 1.
    expect(toastTexts()).toEqual(['再次返回退出应用', '再次返回退出应用', '再次返回退出应用']);
    expect(backPressState.exited).toBe(1);
  });

  it('a back press on a pushed screen only closes that screen', async () => {
    await openUserTools(userA);
    await startApp('App');
    // Pushed on top, the login screen leaves the shell mounted beneath it. The back press must
    // then be used up by the navigator, with no toast and no exit from the shell.
    act(() => navigationRef.dispatch(StackActions.push('LoginPage')));
    expect(currentRoute()).toBe('LoginPage');
    act(() => pressBack());
    expect(currentRoute()).toBe('App');
    expect(shownToasts).toEqual([]);
    expect(backPressState.exited).toBe(0);
  });

  it('sets up push (iOS asks for permission) with the stored user, then the downloader and WeChat', async () => {
    await openUserTools(userA);
    await startApp('App');
    // The whole list is compared, so the order counts as well: an earlier registration is stopped
    // before set-up, and alias and tags come last.
    expect(pushCalls).toEqual(['stop', 'setup:developer-default:false:true', 'permission', 'handlers', 'alias:13800000001', 'tags:["3"]']);
    // Other code logs too, so these lines need only be present, in whatever order.
    expect(loggedLines).toEqual(
      expect.arrayContaining(['---->jPush rid:rid-1', '---->jPush userId: 13800000001', '---->jPush groupId: 3', 'is installed true']),
    );
  });

  it('after logout and a new login, registers the second user', async () => {
    const tools = await openUserTools(userA);
    const view = await startApp('App');
    // The record is deleted while the shell is still up, and the unmount after it is what releases
    // the shell: it logs app释放 and ends with a push stop.
    await act(() => tools.deleteUserData());
    view.unmount();
    expect(loggedLines).toContain('app释放');
    expect(pushCalls[pushCalls.length - 1]).toBe('stop');
    await tools.setUserData(userB);
    // Drops the first user's calls, so the list below shows the second start alone and would
    // reveal a leftover alias or tag of userA.
    pushCalls.length = 0;
    await startApp('App');
    expect(pushCalls).toEqual(['stop', 'setup:developer-default:false:true', 'permission', 'handlers', 'alias:13800000002', 'tags:["5"]']);
  });

  it('after two logins each push is written once, and none once the shell has gone', async () => {
    await openUserTools(userA);
    await startApp('App');
    // Needs the shell on screen. The first 50 ms let the dialog come up so that 确定 can be found,
    // the second let the move to the login screen finish.
    const logout = async () => {
      fireEvent.press(screen.getByRole('tab', { name: '我的' }));
      fireEvent.press(screen.getByText('退出登录'));
      await act(() => jest.advanceTimersByTimeAsync(50));
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(currentRoute()).toBe('LoginPage');
    };
    // The login request alone is answered with the user; the tabs' requests get an empty object.
    // The password can be any text, because the answer does not depend on it.
    const login = async (user: typeof userA) => {
      answerHttp((request) => (request.url.endsWith('user/login') ? ok(user) : ok({})));
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), user.mobile);
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw');
      fireEvent.press(screen.getByText('登 录'));
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect(currentRoute()).toBe('App');
    };
    // With the start above, this mounts the shell three times: for userA, userB and userA again.
    // Handlers left behind by a shell that has gone would log a push more than once.
    await logout();
    await login(userB);
    await logout();
    await login(userA);

    deliverPush('onReceive', { messageID: 'm1', title: '通知' });
    deliverPush('onOpen', { messageID: 'm2' });
    deliverPush('onCustom', { messageID: 'm3' });
    // A function, not a value, so that the check after the last logout reads the log afresh. The
    // pattern keeps the three kinds of push line and leaves out the registration lines.
    const pushLines = () => loggedLines.filter((l) => /jPush (接收到推送|onOpenNotification|收到自定义消息)/.test(l));
    expect(pushLines()).toEqual([
      '---->jPush 接收到推送:{"messageID":"m1","title":"通知"}',
      'jPush onOpenNotification: {"messageID":"m2"}',
      'jPush 收到自定义消息: {"messageID":"m3"}',
    ]);

    await logout();
    deliverPush('onReceive', { messageID: 'm4' });
    // Still the three lines from before: m4 arrived after the shell had gone and was not logged.
    expect(pushLines()).toHaveLength(3);
  });

  it('without a stored mobile sets no alias and no tags', async () => {
    // The record does have a group_id, yet no tags are expected: the mobile decides on both alias
    // and tags.
    await openUserTools({ id: 1, group_id: 3, token: 't' });
    await startApp('App');
    expect(pushCalls).toEqual(['stop', 'setup:developer-default:false:true', 'permission', 'handlers']);
  });

  it('a WeChat or handler failure stops neither the push set-up nor the others', async () => {
    wechatFaults.register = true;
    pushFaults.handlers = true;
    await openUserTools(userA);
    await startApp('App');
    // Only the handlers entry is missing compared with a normal start; alias and tags still follow
    // the failed step. The WeChat failure shows in the log instead, where no "is installed" line
    // appears.
    expect(pushCalls).toEqual(['stop', 'setup:developer-default:false:true', 'permission', 'alias:13800000001', 'tags:["3"]']);
    expect(loggedLines).toContain('---->jPush 获取平台版本失败');
    expect(loggedLines.some((l) => l.startsWith('is installed'))).toBe(false);
  });

  it('forwards download reports to the registered port and drops them without one', async () => {
    await openUserTools(userA);
    await startApp('App');
    // No port is registered yet, so this report is dropped without an error and is not kept for
    // later: t0 is absent from the list received below.
    expect(() => reportProgress('t0', 'running', 5)).not.toThrow();
    const received: unknown[] = [];
    PortRegistry.registerPortWithName({ send: (m) => received.push(m) }, DOWNLOADER_SEND_PORT);
    reportProgress('t1', 'running', 40);
    // The registry is shared by name, so the port is taken out again before another case could
    // report to it.
    PortRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
    expect(received).toEqual([['t1', 'running', 40]]);
  });

  it('logout: confirm, record deleted, tab 0, only the login screen left', async () => {
    const tools = await openUserTools(userA);
    await startApp('App');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByText('退出登录'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('是否退出登录当前账号?')).toBeTruthy();
    // The async act waits for the deletion and the navigation started by the press, so the checks
    // below see their outcome.
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
    });
    expect(tools.getUserToken()).toBeUndefined();
    // The press on 我的 had set this to 3. Back at 0, the next login opens on 首页.
    expect(MainProvide.instance.currentIndex).toBe(0);
    expect(currentRoute()).toBe('LoginPage');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('logout when a store fails', () => {
  it.each([
    { label: 'the record', fault: () => (preferenceFaults.remove = true) },
    { label: 'the token', fault: () => (credentialFaults.remove = true) },
  ])('$label cannot be removed: the login screen, and the next cold start opens it too', async ({ fault }) => {
    await openUserTools(userA);
    const view = await startApp('App');
    // Switched on after the start, so the shell opens normally and the failure strikes at logout.
    fault();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByText('退出登录'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(currentRoute()).toBe('LoginPage');
    view.unmount();

    await openUserTools();
    await startApp();
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('LoginPage');
  });
});

describe('start-up', () => {
  // A start that never leaves its splash leaves no cover behind for the next case.
  afterEach(() => act(() => require('./SplashView').splashCover.gone()));

  it('shows an error view with a retry when the stores cannot be opened, and starts after a retry', async () => {
    const { UserTools } = require('../../../tools/UserTools');
    const { main } = require('../../../main');
    const { render } = require('@testing-library/react-native');
    // These statics hold what an earlier case opened. They are cleared so that main() has to open
    // the stores again and meets the fault, which must therefore be set before main() runs.
    (UserTools as any)._instance = undefined;
    (UserTools as any)._opening = undefined;
    (UserTools as any)._spf = undefined;
    preferenceFaults.open = true;
    const Root = main();
    render(<Root />);
    // An empty async act lets waiting promises settle without moving the clock.
    await act(async () => undefined);
    expect(screen.getByText('应用数据无法读取')).toBeTruthy();
    // The fault is lifted before the press, so the retry finds stores that open and goes on to the
    // splash.
    preferenceFaults.open = false;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('draws the splash as a cover from the first frame; the stack under it leaves at 1000 ms from the cover, and the cover goes with it', async () => {
    const { main } = require('../../../main');
    const { render } = require('@testing-library/react-native');
    await openUserTools();
    const Root = main();
    render(<Root />);
    await act(async () => undefined);
    // One splash on screen: the stack's own splash screen stays blank under the cover.
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(currentRoute()).toBe('SplashPage');
    // Nothing has moved the clock since the first render, so 999 ms leaves the cover up, and one
    // more both changes the route and removes the cover.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe('LoginPage');
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('splash cover clock', () => {
  it('gives a splash screen mounted under the cover the rest of its second, and a whole second once it has gone', () => {
    const { splashCover, SPLASH_MS } = require('./SplashView');
    expect([splashCover.showing(), splashCover.left()]).toEqual([false, SPLASH_MS]);
    splashCover.shown();
    jest.advanceTimersByTime(600);
    splashCover.shown(); // the same cover drawn again does not restart the clock
    // 600 of the 1000 ms are used, so 400 remain. Had the second shown() restarted the clock, this
    // would be the full second.
    expect([splashCover.showing(), splashCover.left()]).toEqual([true, 400]);
    jest.advanceTimersByTime(5000);
    // 5600 ms have passed by now; the remainder stops at 0 and does not turn negative.
    expect(splashCover.left()).toBe(0);
    const gone = jest.fn();
    const stop = splashCover.onGone(gone);
    splashCover.gone();
    // The second call finds no cover up and must not tell the listener again. The listener is
    // still subscribed until stop(), so the count of 1 is not owed to unsubscribing.
    splashCover.gone();
    stop();
    expect(gone).toHaveBeenCalledTimes(1);
    expect([splashCover.showing(), splashCover.left()]).toEqual([false, SPLASH_MS]);
  });
});
