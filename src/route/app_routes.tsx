import { StyleSheet, View } from 'react-native';

import { qrCodeChunk } from '@/common_ui/qr_code';
import { ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { SplashPage } from '@/splash_page';

import { lazyPage, type PagePlaceholder } from './lazy_page';
import { LOGIN_ROUTE, namedRoutes } from './named_routes';
import { registerAppRouteBuilders, type AppRouteBuilders, type AppRouteName } from './open_page';

/**
 * A page's module once the parts that it shows at once, each in a chunk of its own, are there
 * too: the page then draws whole, and a failed fetch of any of them offers the page's retry.
 */
async function withParts<M>(page: Promise<M>, ...parts: Promise<unknown>[]): Promise<M> {
  const [module] = await Promise.all([page, ...parts]);
  return module;
}

/** Pages that share most of their parts come in one chunk; see `page_chunks/`. */
const companyPages = new ChunkLoader('companyPages', () => import('./page_chunks/company_pages'));
const passPages = new ChunkLoader('passPages', () =>
  withParts(import('./page_chunks/pass_pages'), qrCodeChunk.load()),
);
const registerPages = new ChunkLoader('registerPages', () => import('./page_chunks/register_pages'));
/** The Me tab's chunk too (the home page asks for it through the same module). */
const memberPages = new ChunkLoader('memberPages', () => import('./page_chunks/member_pages'));

/**
 * The pages' code, each in a chunk (of its own or of its group) that the first push fetches, or
 * an earlier prefetch: a new member's first screen needs none of it. The one door to each page
 * module; no other module imports a page.
 */
const pages = {
  home: new ChunkLoader('home', () => import('@/pages/home/home_page')),
  login: new ChunkLoader('login', () => import('@/pages/login/login_page')),
  register: registerPages,
  forgetPassword: new ChunkLoader(
    'forgetPassword',
    () => import('@/pages/forget_password/forget_password_page'),
  ),
  countryChoose: registerPages,
  companyInfo: companyPages,
  userInfo: memberPages,
  addInfo: new ChunkLoader('addInfo', () => import('@/pages/agency/add_info_page')),
  conference: companyPages,
  appointmentList: companyPages,
  mailbox: companyPages,
  footprints: companyPages,
  registration: passPages,
  mealTicket: passPages,
  logoWall: passPages,
  photoUploadList: new ChunkLoader(
    'photoUploadList',
    () => import('@/pages/photo_print/photo_upload_list_page'),
  ),
  myQrCode: new ChunkLoader('myQrCode', () => withParts(memberPages.load(), qrCodeChunk.load())),
  scanQrCode: new ChunkLoader('scanQrCode', () =>
    withParts(
      import('@/pages/qr_scanner/scan_qr_code_page'),
      import('@/platform/device/device_services').then(({ device }) => device.camera.prepareScanner()),
    ),
  ),
  setting: new ChunkLoader('setting', () => import('@/pages/setting/setting_page')),
  friendValidation: new ChunkLoader(
    'friendValidation',
    () => import('@/pages/friend_validation/friend_validation_page'),
  ),
  webView: new ChunkLoader('webView', () => import('@/common_ui/web/web_view_page')),
} satisfies Record<AppRouteName, ChunkLoader<unknown>>;

/** The home page replaces the launch picture: until its code is there, the picture stays. */
const launchPlaceholder: PagePlaceholder = (retry) => (
  <View style={styles.fill}>
    <SplashPage />
    {retry && <View style={[StyleSheet.absoluteFill, styles.veil]}>{retry}</View>}
  </View>
);

/**
 * The application's screens: the one place that reaches the pages. Each builder hands the page
 * exactly the arguments it was opened with.
 */
export const appRouteBuilders: AppRouteBuilders = {
  home: lazyPage(pages.home, (m, a) => <m.HomePage {...a} />, launchPlaceholder),
  login: lazyPage(pages.login, (m) => <m.LoginPage />),
  register: lazyPage(pages.register, (m) => <m.RegisterPage />),
  forgetPassword: lazyPage(pages.forgetPassword, (m) => <m.ForgetPasswordPage />),
  countryChoose: lazyPage(pages.countryChoose, (m, a) => <m.CountryChoosePage {...a} />),
  companyInfo: lazyPage(pages.companyInfo, (m, a) => <m.CompanyInfoPage {...a} />),
  userInfo: lazyPage(pages.userInfo, (m, a) => <m.UserInfoPage {...a} />),
  addInfo: lazyPage(pages.addInfo, (m, a) => <m.AddInfoPage {...a} />),
  conference: lazyPage(pages.conference, (m, a) => <m.ConferencePage {...a} />),
  appointmentList: lazyPage(pages.appointmentList, (m) => <m.AppointmentListPage />),
  mailbox: lazyPage(pages.mailbox, (m) => <m.MailboxPage />),
  footprints: lazyPage(pages.footprints, (m, a) => <m.FootprintsPage {...a} />),
  registration: lazyPage(pages.registration, (m) => <m.RegistrationPage />),
  mealTicket: lazyPage(pages.mealTicket, (m) => <m.MealTicketPage />),
  logoWall: lazyPage(pages.logoWall, (m) => <m.LogoWallPage />),
  photoUploadList: lazyPage(pages.photoUploadList, (m, a) => <m.PhotoUploadListPage {...a} />),
  myQrCode: lazyPage(pages.myQrCode, (m, a) => <m.MyQRcodePage {...a} />),
  scanQrCode: lazyPage(pages.scanQrCode, (m) => <m.ScanQrCodePage />),
  setting: lazyPage(pages.setting, (m) => <m.SettingPage />),
  friendValidation: lazyPage(pages.friendValidation, (m) => <m.FriendValidationPage />),
  webView: lazyPage(pages.webView, (m, a) => <m.WebViewPage {...a} />),
};

/** The application's pages, and its own named ones added to the table the navigator reads. */
export function registerAppRoutes(): void {
  registerAppRouteBuilders(appRouteBuilders, pages);
  namedRoutes.set(LOGIN_ROUTE, () => appRouteBuilders.login(undefined));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(255,255,255,0.9)' },
});
