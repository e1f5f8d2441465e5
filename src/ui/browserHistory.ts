import { getPathFromState, type DocumentTitleOptions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

/** The app's name: the browser tab's title wherever a screen names no title of its own. */
export const APP_TITLE = '中国澄屿业服务平台';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a screen in the browser: its name without the "Page" suffix, its words in lower
 * case joined by "-", a "::" folder as a path segment ("mine::NoticeDetailPage" is
 * "mine/notice-detail"); the splash screen is the root "/".
 */
export function pathOf(name: string): string {
  if (name === 'SplashPage') return '';
  return name
    .split('::')
    .map((part) =>
      part
        .replace(/Page$/, '')
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
        .toLowerCase(),
    )
    .join('/');
}

/** The path of every screen by route name. */
export function screenPaths(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, pathOf(name)]));
}

/** The params an address shows: texts, numbers and yes/no values (a record handed over stays out). */
function shownParams(params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const shown = Object.entries(params).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value));
  return shown.length === 0 ? undefined : Object.fromEntries(shown);
}

/** The address of a navigation state: the top screen's path, with its small params as the query. */
export function addressOf(state: AnyState, paths: Record<string, string>): string {
  const shown = { ...state, routes: state.routes.map((route) => ({ ...route, params: shownParams(route.params), state: undefined })) } as AnyState;
  return getPathFromState(shown as Parameters<typeof getPathFromState>[0], { screens: paths });
}

/** How the app starts from any address: at the splash screen, which decides by the stored login. */
export const FRESH_START: PartialState<NavigationState> = { routes: [{ name: 'SplashPage' }] } as PartialState<NavigationState>;

/**
 * The browser history of the app's stack: each pushed screen is an entry with an address of its
 * own, so back and forward move between the screens of this visit (React Navigation keeps their
 * states in memory, params and all).
 *
 * An address the app did not make in this visit (a reload, a typed or bookmarked address, an entry
 * from before a reload) is never turned into a screen: the app starts afresh at the splash, which
 * opens the login screen or the shell from the stored login. So no screen ever opens without the
 * data its opener handed over, or without a login.
 */
export function browserLinking(names: readonly string[]): LinkingOptions<RootStackParamList> {
  const paths = screenPaths(names);
  return {
    prefixes: [],
    config: { screens: paths as never },
    getStateFromPath: () => FRESH_START as never,
    getPathFromState: (state) => addressOf(state as AnyState, paths),
  };
}

/** The browser tab's title: the title the screen's app bar shows, else the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (typeof options?.title === 'string' && options.title !== '' ? options.title : APP_TITLE),
};

/**
 * Whether a stack fits the stored login: the shell only with a login, the login screen only
 * without one. Back or forward may bring back a stack of before a login or logout; one that does
 * not fit sends the app to the splash instead.
 */
export function fitsLogin(state: AnyState, loggedIn: boolean): boolean {
  const first = state.routes[0]?.name;
  if (first === 'App') return loggedIn;
  if (first === 'LoginPage') return !loggedIn;
  return true;
}
