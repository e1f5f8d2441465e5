import type React from 'react';
import type { RouteName } from './navigation';
import { lazyScreen } from './lazyScreen';
import { SplashPage } from './page/home/SplashPage';

/**
 * Every screen of the stack, by route name. Only the splash is in the start-up bundle; every other
 * screen's code is fetched when it is first opened (`lazyScreen`; the splash fetches the screen it
 * leads to while it shows). A screen added as a plain import still works, but its code then weighs
 * on every start (the start-up budget check in `npm test` tells).
 */
export const screens: { [N in RouteName]: React.ComponentType<any> } = {
  SplashPage,
  LoginPage: lazyScreen(() => import('./page/mine/LoginPage').then((m) => m.LoginPage)),
  RegisterPage: lazyScreen(() => import('./page/mine/RegisterPage').then((m) => m.RegisterPage)),
  ResetPasswordPage: lazyScreen(() => import('./page/mine/ResetPasswordPage').then((m) => m.ResetPasswordPage)),
  UpdatePasswordPage: lazyScreen(() => import('./page/mine/UpdatePasswordPage').then((m) => m.UpdatePasswordPage)),
  RegisterSavePage: lazyScreen(() => import('./page/mine/RegisterSavePage').then((m) => m.RegisterSavePage)),
  CropPage: lazyScreen(() => import('./page/mine/CropPage').then((m) => m.CropPage)),
  UserAgreementPage: lazyScreen(() => import('./page/home/UserAgreementPage').then((m) => m.UserAgreementPage)),
  App: lazyScreen(() => import('./page/home/App').then((m) => m.App)),
  DataHomePage: lazyScreen(() => import('./page/home/data/DataHomePage').then((m) => m.DataHomePage)),
  DataFilterResultPage: lazyScreen(() => import('./page/home/data/DataFilterResultPage').then((m) => m.DataFilterResultPage)),
  DataDetailsPage: lazyScreen(() => import('./page/home/data/DataDetailsPage').then((m) => m.DataDetailsPage)),
  ReportListPage: lazyScreen(() => import('./page/home/data/ReportListPage').then((m) => m.ReportListPage)),
  DataFilterPage: lazyScreen(() => import('./page/home/data/DataFilterPage').then((m) => m.DataFilterPage)),
  SelectCompanyPage: lazyScreen(() => import('./page/home/data/SelectCompanyPage').then((m) => m.SelectCompanyPage)),
  DataFilterHistoryPage: lazyScreen(() => import('./page/home/data/DataFilterHistoryPage').then((m) => m.DataFilterHistoryPage)),
  CompanyDetailsPage: lazyScreen(() => import('./page/home/company/CompanyDetailsPage').then((m) => m.CompanyDetailsPage)),
  AdDetailsPage: lazyScreen(() => import('./page/home/ad/AdDetailsPage').then((m) => m.AdDetailsPage)),
  TechCategory: lazyScreen(() => import('./page/home/tech/TechCategory').then((m) => m.TechCategory)),
  TechListPage: lazyScreen(() => import('./page/home/tech/TechListPage').then((m) => m.TechListPage)),
  TechDetailsPage: lazyScreen(() => import('./page/home/tech/TechDetailsPage').then((m) => m.TechDetailsPage)),
  IndustryInfoPage: lazyScreen(() => import('./page/home/infomation/IndustryInfoPage').then((m) => m.IndustryInfoPage)),
  NewsListPage: lazyScreen(() => import('./page/home/infomation/NewsListPage').then((m) => m.NewsListPage)),
  IndustryInfoDetailsPage: lazyScreen(() => import('./page/home/infomation/IndustryInfoDetailsPage').then((m) => m.IndustryInfoDetailsPage)),
  WorkListPage: lazyScreen(() => import('./page/home/work/WorkListPage').then((m) => m.WorkListPage)),
  WorkDetailsPage: lazyScreen(() => import('./page/home/work/WorkDetailsPage').then((m) => m.WorkDetailsPage)),
  'mine::NoticeDetailPage': lazyScreen(() => import('./page/mine/NoticeDetailPage').then((m) => m.NoticeDetailPage)),
  PersonalCenterPage: lazyScreen(() => import('./page/mine/PersonalCenterPage').then((m) => m.PersonalCenterPage)),
  CommentListPage: lazyScreen(() => import('./page/message/CommentListPage').then((m) => m.CommentListPage)),
  FansFollowPage: lazyScreen(() => import('./page/mine/FansFollowPage').then((m) => m.FansFollowPage)),
  'message::NoticeDetailPage': lazyScreen(() => import('./page/message/NoticeDetailPage').then((m) => m.NoticeDetailPage)),
  'mine::NoticePage': lazyScreen(() => import('./page/mine/NoticePage').then((m) => m.NoticePage)),
  MemberCenterPage: lazyScreen(() => import('./page/mine/MemberCenterPage').then((m) => m.MemberCenterPage)),
  ContactUsPage: lazyScreen(() => import('./page/mine/ContactUsPage').then((m) => m.ContactUsPage)),
  FeedbackPage: lazyScreen(() => import('./page/mine/FeedbackPage').then((m) => m.FeedbackPage)),
  FeedbackHistoryPage: lazyScreen(() => import('./page/mine/FeedbackPage').then((m) => m.FeedbackHistoryPage)),
  EditPage: lazyScreen(() => import('./page/mine/EditPage').then((m) => m.EditPage)),
  SinglePhotoView: lazyScreen(() => import('../widget/SinglePhotoView').then((m) => m.SinglePhotoView)),
  WebPage: lazyScreen(() => import('./page/web/WebPage').then((m) => m.WebPage)),
  IosWebPage: lazyScreen(() => import('./page/web/IosWebPage').then((m) => m.IosWebPage)),
};
