/*
 * Checks how screen names and navigation states become browser addresses, which restored stacks
 * agree with the login state, and what the tab title reads. The first two groups call the helpers
 * directly on hand-built states, with paths derived from the real screen registry. The last group
 * starts the whole app on a fake transport and fake timers, then reads the title from the live
 * navigation container as a screen is pushed and popped.
 */
import { act } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useFakeHttp } from '../../test/fakes/http';
import { openUserTools, startApp } from '../../test/startApp';
import { addressOf, APP_TITLE, browserLinking, documentTitle, fitsLogin, pathOf, screenPaths } from './browserHistory';
import { navigationRef, pushPage, type RouteName } from './navigation';
import { screens } from './routes';

const names = Object.keys(screens) as RouteName[];
const paths = screenPaths(names);
/**
 * The last argument is the top screen, because `index` is `routes.length - 1`; the cast covers the
 * keys and other fields a live state carries.
 */
const stack = (...routes: Array<{ name: string; params?: object }>) => ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('addresses of the screens', () => {
  it.each([
    ['SplashPage', ''],
    ['App', 'app'],
    ['LoginPage', 'login'],
    ['RegisterSavePage', 'register-save'],
    ['mine::NoticeDetailPage', 'mine/notice-detail'],
    ['TechCategory', 'tech-category'],
    ['IosWebPage', 'ios-web'],
    ['SinglePhotoView', 'single-photo-view'],
  ])('%s is at "/%s"', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  it('every screen of the registry has an address of its own, none of them a route name', () => {
    const all = Object.values(paths);
    // The Set drops duplicates, so two names that reduce to one path, as `Foo` and `FooPage` both
    // would to `foo`, make its size fall short.
    expect(new Set(all).size).toBe(names.length);
    for (const name of names) expect(all).not.toContain(name);
  });

  it.each([
    ['the shell', stack({ name: 'SplashPage' }, { name: 'App' }), '/app'],
    ['a search, its Chinese title in the query', stack({ name: 'App' }, { name: 'NewsListPage', params: { id: '', cateName: '搜索', keyword: '' } }), '/news-list?id=&cateName=%E6%90%9C%E7%B4%A2&keyword='],
    ['yes/no and numbers as text', stack({ name: 'RegisterSavePage', params: { isVisitor: false, mobile: '13800000009' } }), '/register-save?isVisitor=false&mobile=13800000009'],
    ['a handed-over record stays out of the address', stack({ name: 'App' }, { name: 'AdDetailsPage', params: { ad: { ad_title: '广告' } } }), '/ad-details'],
  ])('%s', (_name, state, address) => {
    // The object `ad` fails the typeof filter and leaves no query at all, while an empty string
    // passes it and stays as `keyword=`.
    expect(addressOf(state, paths)).toBe(address);
  });

  it('any address starts the app at the splash, which decides by the stored login', () => {
    const linking = browserLinking(names);
    // `getStateFromPath` ignores the address, so `/app`, which `addressOf` itself can produce,
    // gives the same single route as an unknown one.
    for (const address of ['/', '/app', '/news-list?id=1', '/crop?requestId=crop-1', '/nothing-here']) {
      expect(linking.getStateFromPath?.(address, linking.config)).toEqual({ routes: [{ name: 'SplashPage' }] });
    }
  });
});

describe('a stack brought back by the browser', () => {
  it.each([
    ['the shell with a login', stack({ name: 'App' }, { name: 'WebPage' }), true, true],
    ['the shell without one', stack({ name: 'App' }, { name: 'WebPage' }), false, false],
    ['the login screen without a login', stack({ name: 'LoginPage' }, { name: 'RegisterPage' }), false, true],
    ['the login screen with one', stack({ name: 'LoginPage' }, { name: 'RegisterPage' }), true, false],
    ['the splash either way', stack({ name: 'SplashPage' }), true, true],
  ])('%s', (_name, state, loggedIn, fits) => {
    // Only the bottom route counts: the `WebPage` or `RegisterPage` above it does not change the
    // answer.
    expect(fitsLogin(state, loggedIn)).toBe(fits);
  });
});

describe('the browser tab title', () => {
  useFakeHttp();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A function, not a value, so that each call reads the options and route current at that moment.
  const title = () => documentTitle.formatter?.(navigationRef.getCurrentOptions() as never, navigationRef.getCurrentRoute() as never);

  it("is the app's name on the splash and in the shell (whatever tab bars say), and a pushed screen's own title", async () => {
    // The splash decides by the stored login, so the user has to be in place before the app starts
    // for it to reach `App`.
    await openUserTools({ id: '7', name: '张伟', token: 'tk', mobile: '13800000001' });
    await startApp();
    expect(title()).toBe(APP_TITLE);
    // Fake time has to pass before the splash gives way; the async form also lets promises settle
    // between timers.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(navigationRef.getCurrentRoute()?.name).toBe('App');
    expect(title()).toBe(APP_TITLE);
    act(() => pushPage('NewsListPage', { id: '', cateName: '搜索', keyword: '' }));
    expect(title()).toBe('搜索');
    act(() => navigationRef.goBack());
    expect(title()).toBe(APP_TITLE);
  });
});
