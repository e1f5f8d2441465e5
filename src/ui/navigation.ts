import { createNavigationContainerRef, StackActions, type NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen of the app and its params. Params are small serialisable values.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  ResetPasswordPage: undefined;
  App: undefined;
  /** A user's personal page; `id` is the user's id as text. */
  PersonalCenterPage: { id: string };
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

/** Pushes a page over the current one. */
export function pushPage<N extends RouteName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params[0] as never));
}
