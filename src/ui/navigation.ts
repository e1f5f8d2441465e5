/**
 * Recipe: the app's stack of screens and how screens open one another: `RootStackParamList`,
 * `pushPage` / `resetTo`, `openPage` with a typed `PageTarget` for targets built from server data,
 * and `useOwnRoute` for a screen's own route.
 */
import { createNavigationContainerRef, StackActions, type NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { clock } from '../platform/clock';
import type { FilterResultParams } from '../viewmodel/home/dataFilterReplay';

/**
 * Every screen of the app and its params. Params are small serialisable values.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  ResetPasswordPage: undefined;
  /** The logged-in user's password change. */
  UpdatePasswordPage: undefined;
  /** Registration, second stage: `isVisitor` picks the visitor's form, `mobile` comes from the first stage. */
  RegisterSavePage: { isVisitor: boolean; mobile: string };
  /** The crop screen: the picture (local address and size) and the id its opener awaits the result under. */
  CropPage: { requestId: string; uri: string; width: number; height: number };
  /** The platform's user agreement, read from the registration. */
  UserAgreementPage: undefined;
  App: undefined;
  /** The industry-data home. */
  DataHomePage: undefined;
  /** One analysis report; `id` is the report's id as text. */
  DataDetailsPage: { id: string };
  /** The analysis reports, page by page, with a keyword search. */
  ReportListPage: undefined;
  /** The statistics filter; it always starts empty. */
  DataFilterPage: undefined;
  /** The companies of the filter's city to choose from; the filter awaits the choice under `requestId`. */
  SelectCompanyPage: { requestId: string };
  /** The statistics of one search: condition labels, search map, indicator labels, 1 new search / 0 replay. */
  DataFilterResultPage: FilterResultParams;
  /** All of the user's saved filters. */
  DataFilterHistoryPage: undefined;
  /** One company of the statistics result: its row as the result table holds it. */
  CompanyDetailsPage: { row: Record<string, unknown> };
  /** An ad's web page: the ad record (a map) of the home answer or of a banner. */
  AdDetailsPage: { ad: Record<string, unknown> };
  /** The technical-document categories. */
  TechCategory: undefined;
  /** The documents of one category ("cate_id" `id`); `cateName` is the title. */
  TechListPage: { cateName: string; id: string };
  /** One technical document; `id` is its id as text. */
  TechDetailsPage: { id: string };
  /** The industry-news categories. */
  IndustryInfoPage: undefined;
  /** The news of a category ("cate_id" `id`) or of a search; `cateName` is the title. Each may be absent. */
  NewsListPage: { id?: string; cateName?: string; keyword?: string };
  /** One news article; `id` is its id as text. */
  IndustryInfoDetailsPage: { id: string };
  /** The association's work items. */
  WorkListPage: undefined;
  /** One work item; `id` is its id as text. */
  WorkDetailsPage: { id: string };
  /** One site announcement of the personal centre, handed over whole (`map`). */
  'mine::NoticeDetailPage': { map: Record<string, unknown> };
  /** The replies other users wrote to the user's comments. */
  CommentListPage: undefined;
  /** The user's follows and fans; `index` is the tab shown first (0 follows, 1 fans). */
  FansFollowPage: { index: number };
  /** One system notice of the message tab, handed over whole (`map`). */
  'message::NoticeDetailPage': { map: Record<string, unknown> };
  /** A user's personal page; `id` is the user's id as text. */
  PersonalCenterPage: { id: string };
  /** The site announcements of the personal centre. */
  'mine::NoticePage': undefined;
  /** The membership kinds and the renewal call. */
  MemberCenterPage: undefined;
  /** The association's contact details. */
  ContactUsPage: undefined;
  /** The feedback form and the feedback sent before. */
  FeedbackPage: undefined;
  FeedbackHistoryPage: undefined;
  /** The logged-in user's profile form. */
  EditPage: undefined;
  /** A network picture full screen; `tag` names the shared-element transition ("simple"). */
  SinglePhotoView: { url: string; tag?: string };
  /** A link opened from an HTML body. */
  WebPage: { url: string; title: string };
  /** An attachment shown in a web view (iOS and the browser), titled with its file name. */
  IosWebPage: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}

/** Replaces every route by one page, so a back press there leaves the app. */
export function resetTo<N extends RouteName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
}

/**
 * How long a pushed page counts as still opening: a phone slides it in for a few hundred ms, while
 * the screen below can still take a tap.
 */
export const OPENING_MS = 1000;

/** The last page pushed: what it was (route and params), the key it got and when. */
let opening: { target: string; key: string; at: number } | undefined;

function topRouteKey(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/**
 * Pushes a page, unless it is the very page pushed last, still on top and still opening: that is a
 * second tap on the control that opened it (a double tap). Once that page has been closed, or has
 * finished opening, the same page opens again as any other.
 */
function push(name: RouteName, params: object | undefined): void {
  if (!navigationRef.isReady()) return;
  const target = JSON.stringify([name, params ?? null]);
  const now = clock.now();
  if (opening !== undefined && opening.target === target && now - opening.at < OPENING_MS && topRouteKey() === opening.key) return;
  navigationRef.dispatch(StackActions.push(name, params as never));
  const key = topRouteKey();
  opening = key === undefined ? undefined : { target, key, at: now };
}

/** Pushes a page over the current one (a double tap opens it once). */
export function pushPage<N extends RouteName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): void {
  push(name, params[0]);
}

type Params<N extends RouteName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

/**
 * A screen to open, built from data (a banner, an ad, a menu entry, a tile): a route of the app's
 * stack with exactly its params, so a wrong route name or parameter does not compile, as with
 * `pushPage`.
 */
export type PageTarget = {
  [N in RouteName]: RootStackParamList[N] extends undefined ? { name: N; params?: undefined } : { name: N; params: RootStackParamList[N] };
}[RouteName];

/** Pushes the target's page over the current one (see `pushPage`). */
export function openPage(target: PageTarget): void {
  push(target.name, target.params);
}

/**
 * The calling screen's own route. `pop` closes it and `replace` puts another screen in its place,
 * each only while that route is still open and never touching another screen (they answer whether
 * they did). `after` runs a step later; the pending step ends with the screen, and a new `after`
 * replaces it.
 */
export function useOwnRoute(): {
  after: (ms: number, step: () => void) => void;
  pop: () => boolean;
  replace: <N extends RouteName>(name: N, ...params: Params<N>) => boolean;
} {
  const navigation = useNavigation();
  const { key } = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  /** The navigator's state while it still holds this route. */
  const ownState = useCallback(() => {
    const state = navigation.getState();
    return state !== undefined && state.routes.some((route) => route.key === key) ? state : undefined;
  }, [navigation, key]);

  const after = useCallback((ms: number, step: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      step();
    }, ms);
  }, []);

  const pop = useCallback(() => {
    const state = ownState();
    if (state === undefined) return false;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    return true;
  }, [navigation, key, ownState]);

  const replace = useCallback(
    <N extends RouteName>(name: N, ...params: Params<N>) => {
      const state = ownState();
      if (state === undefined) return false;
      navigation.dispatch({ ...StackActions.replace(name, params[0] as never), source: key, target: state.key });
      return true;
    },
    [navigation, key, ownState],
  );

  return { after, pop, replace };
}
