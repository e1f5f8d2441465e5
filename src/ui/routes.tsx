import type React from 'react';
import type { RouteName } from './navigation';
import { App } from './page/home/App';
import { SplashPage } from './page/home/SplashPage';
import { LoginPage } from './page/mine/LoginPage';
import { PersonalCenterPage } from './page/mine/PersonalCenterPage';
import { IosWebPage } from './page/web/IosWebPage';
import { WebPage } from './page/web/WebPage';
import { SinglePhotoView } from '../widget/SinglePhotoView';
import { RegisterPage } from './page/mine/RegisterPage';
import { ResetPasswordPage } from './page/mine/ResetPasswordPage';
import { UpdatePasswordPage } from './page/mine/UpdatePasswordPage';
import { RegisterSavePage } from './page/mine/RegisterSavePage';
import { UserAgreementPage } from './page/home/UserAgreementPage';

/** Every screen of the stack, by route name. */
export const screens: { [N in RouteName]: React.ComponentType<any> } = {
  SplashPage,
  LoginPage,
  RegisterPage,
  ResetPasswordPage,
  UpdatePasswordPage,
  RegisterSavePage,
  UserAgreementPage,
  App,
  PersonalCenterPage,
  SinglePhotoView,
  WebPage,
  IosWebPage,
};
