import { WebViewPage } from '@/common_ui/web/web_view_page';
import { AddInfoPage } from '@/pages/agency/add_info_page';
import { AppointmentListPage } from '@/pages/appointment/appointment_list_page';
import { CompanyInfoPage } from '@/pages/company_info/company_info_page';
import { ConferencePage } from '@/pages/conference/conference_page';
import { FootprintsPage } from '@/pages/footprints/footprints_page';
import { ForgetPasswordPage } from '@/pages/forget_password/forget_password_page';
import { FriendValidationPage } from '@/pages/friend_validation/friend_validation_page';
import { HomePage } from '@/pages/home/home_page';
import { LoginPage } from '@/pages/login/login_page';
import { LogoWallPage } from '@/pages/logoWall/logoWall_page';
import { MailboxPage } from '@/pages/mailbox/mailbox_page';
import { MealTicketPage } from '@/pages/meal_ticket/meal_ticket_page';
import { UserInfoPage } from '@/pages/mine/user_info_page';
import { MyQRcodePage } from '@/pages/my_qr_code/my_qr_code_page';
import { PhotoUploadListPage } from '@/pages/photo_print/photo_upload_list_page';
import { ScanQrCodePage } from '@/pages/qr_scanner/scan_qr_code_page';
import { CountryChoosePage } from '@/pages/register/country_choose_page';
import { RegisterPage } from '@/pages/register/register_page';
import { RegistrationPage } from '@/pages/registration/registration_page';
import { SettingPage } from '@/pages/setting/setting_page';

import { LOGIN_ROUTE, namedRoutes } from './named_routes';
import { registerAppRouteBuilders, type AppRouteBuilders } from './open_page';

/**
 * The application's screens: the one place that imports pages. Each builder hands the page
 * exactly the arguments it was opened with.
 */
export const appRouteBuilders: AppRouteBuilders = {
  home: (a) => <HomePage {...a} />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  forgetPassword: () => <ForgetPasswordPage />,
  countryChoose: (a) => <CountryChoosePage {...a} />,
  companyInfo: (a) => <CompanyInfoPage {...a} />,
  userInfo: (a) => <UserInfoPage {...a} />,
  addInfo: (a) => <AddInfoPage {...a} />,
  conference: (a) => <ConferencePage {...a} />,
  appointmentList: () => <AppointmentListPage />,
  mailbox: () => <MailboxPage />,
  footprints: (a) => <FootprintsPage {...a} />,
  registration: () => <RegistrationPage />,
  mealTicket: () => <MealTicketPage />,
  logoWall: () => <LogoWallPage />,
  photoUploadList: (a) => <PhotoUploadListPage {...a} />,
  myQrCode: (a) => <MyQRcodePage {...a} />,
  scanQrCode: () => <ScanQrCodePage />,
  setting: () => <SettingPage />,
  friendValidation: () => <FriendValidationPage />,
  webView: (a) => <WebViewPage {...a} />,
};

/** The application's pages, and its own named ones added to the table the navigator reads. */
export function registerAppRoutes(): void {
  registerAppRouteBuilders(appRouteBuilders);
  namedRoutes.set(LOGIN_ROUTE, () => appRouteBuilders.login(undefined));
}
