import type React from 'react';
import type { RouteName } from './navigation';
import { App } from './page/home/App';
import { SplashPage } from './page/home/SplashPage';
import { AdDetailsPage } from './page/home/ad/AdDetailsPage';
import { CompanyDetailsPage } from './page/home/company/CompanyDetailsPage';
import { DataDetailsPage } from './page/home/data/DataDetailsPage';
import { DataFilterResultPage } from './page/home/data/DataFilterResultPage';
import { DataHomePage } from './page/home/data/DataHomePage';
import { DataFilterHistoryPage } from './page/home/data/DataFilterHistoryPage';
import { DataFilterPage } from './page/home/data/DataFilterPage';
import { ReportListPage } from './page/home/data/ReportListPage';
import { SelectCompanyPage } from './page/home/data/SelectCompanyPage';
import { IndustryInfoDetailsPage } from './page/home/infomation/IndustryInfoDetailsPage';
import { IndustryInfoPage } from './page/home/infomation/IndustryInfoPage';
import { NewsListPage } from './page/home/infomation/NewsListPage';
import { TechCategory } from './page/home/tech/TechCategory';
import { TechDetailsPage } from './page/home/tech/TechDetailsPage';
import { TechListPage } from './page/home/tech/TechListPage';
import { WorkDetailsPage } from './page/home/work/WorkDetailsPage';
import { WorkListPage } from './page/home/work/WorkListPage';
import { NoticeDetailPage as MineNoticeDetailPage } from './page/mine/NoticeDetailPage';
import { LoginPage } from './page/mine/LoginPage';
import { PersonalCenterPage } from './page/mine/PersonalCenterPage';
import { NoticePage as MineNoticePage } from './page/mine/NoticePage';
import { MemberCenterPage } from './page/mine/MemberCenterPage';
import { ContactUsPage } from './page/mine/ContactUsPage';
import { FeedbackHistoryPage, FeedbackPage } from './page/mine/FeedbackPage';
import { EditPage } from './page/mine/EditPage';
import { FansFollowPage } from './page/mine/FansFollowPage';
import { CommentListPage } from './page/message/CommentListPage';
import { NoticeDetailPage as MessageNoticeDetailPage } from './page/message/NoticeDetailPage';
import { IosWebPage } from './page/web/IosWebPage';
import { WebPage } from './page/web/WebPage';
import { SinglePhotoView } from '../widget/SinglePhotoView';
import { RegisterPage } from './page/mine/RegisterPage';
import { ResetPasswordPage } from './page/mine/ResetPasswordPage';
import { UpdatePasswordPage } from './page/mine/UpdatePasswordPage';
import { RegisterSavePage } from './page/mine/RegisterSavePage';
import { CropPage } from './page/mine/CropPage';
import { UserAgreementPage } from './page/home/UserAgreementPage';

/** Every screen of the stack, by route name. */
export const screens: { [N in RouteName]: React.ComponentType<any> } = {
  SplashPage,
  LoginPage,
  RegisterPage,
  ResetPasswordPage,
  UpdatePasswordPage,
  RegisterSavePage,
  CropPage,
  UserAgreementPage,
  App,
  DataHomePage,
  DataFilterResultPage,
  DataDetailsPage,
  ReportListPage,
  DataFilterPage,
  SelectCompanyPage,
  DataFilterHistoryPage,
  CompanyDetailsPage,
  AdDetailsPage,
  TechCategory,
  TechListPage,
  TechDetailsPage,
  IndustryInfoPage,
  NewsListPage,
  IndustryInfoDetailsPage,
  WorkListPage,
  WorkDetailsPage,
  'mine::NoticeDetailPage': MineNoticeDetailPage,
  PersonalCenterPage,
  'mine::NoticePage': MineNoticePage,
  MemberCenterPage,
  ContactUsPage,
  FeedbackPage,
  FeedbackHistoryPage,
  EditPage,
  FansFollowPage,
  CommentListPage,
  'message::NoticeDetailPage': MessageNoticeDetailPage,
  SinglePhotoView,
  WebPage,
  IosWebPage,
};
