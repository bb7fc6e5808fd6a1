/*
 * Checks that every registered page name opens the right page with the right arguments, and that
 * the navigator's routes and observers see what they should. The page modules are mocked by
 * components that print their name and props as JSON, so one text tells both which page was built
 * and what it was given. A table of rows drives the main test, and a first test holds that table
 * against the registry so that a new page cannot be left out. Further tests cover closing without
 * a value, clearing the stack and building in place; the function at the end is for the type check
 * alone.
 */
import type { ComponentType, ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';

import { VcCallKitNavigatorObserver } from '@/calling/ui/vc_call_kit_navigator_observer';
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
import { imKitRouteObserver } from '@/platform/im_kit';
import { DialogRoute, PageRoute, type Route } from '@/platform/toolkit';
import { CountryModel } from '@/repository/country_list';
import { UserInfoModel } from '@/repository/models';
import { appRouteBuilders } from '@/route/app_routes';
import { LOGIN_ROUTE } from '@/route/named_routes';
import {
  openPage,
  openPageAndRemoveUntil,
  pageOf,
  type AppRouteBuilders,
  type AppRouteName,
  type AppRoutes,
} from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

/** Each page is a stand-in that shows which page it is and the arguments it was handed. */
function mockPage(name: string) {
  // Jest lifts the `jest.mock` calls above the imports, so the factory cannot count on this file's
  // own import bindings and asks for React Native itself. The `mock` prefix of the function's name
  // is what lets a lifted factory refer to it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Page = (props: object) => <Text testID="opened-page">{`${name} ${JSON.stringify(props)}`}</Text>;
  // The main test reads this name back from the imported page to build the text it expects.
  Page.displayName = name;
  // The module's one export is keyed by the page's name, so it must equal the name the app
  // imports; otherwise that import would be undefined.
  return { [name]: Page };
}

jest.mock('@/common_ui/web/web_view_page', () => mockPage('WebViewPage'));
jest.mock('@/pages/agency/add_info_page', () => mockPage('AddInfoPage'));
jest.mock('@/pages/appointment/appointment_list_page', () => mockPage('AppointmentListPage'));
jest.mock('@/pages/company_info/company_info_page', () => mockPage('CompanyInfoPage'));
jest.mock('@/pages/conference/conference_page', () => mockPage('ConferencePage'));
jest.mock('@/pages/footprints/footprints_page', () => mockPage('FootprintsPage'));
jest.mock('@/pages/forget_password/forget_password_page', () => mockPage('ForgetPasswordPage'));
jest.mock('@/pages/friend_validation/friend_validation_page', () => mockPage('FriendValidationPage'));
jest.mock('@/pages/home/home_page', () => mockPage('HomePage'));
jest.mock('@/pages/login/login_page', () => mockPage('LoginPage'));
jest.mock('@/pages/logoWall/logoWall_page', () => mockPage('LogoWallPage'));
jest.mock('@/pages/mailbox/mailbox_page', () => mockPage('MailboxPage'));
jest.mock('@/pages/meal_ticket/meal_ticket_page', () => mockPage('MealTicketPage'));
jest.mock('@/pages/mine/user_info_page', () => mockPage('UserInfoPage'));
jest.mock('@/pages/my_qr_code/my_qr_code_page', () => mockPage('MyQRcodePage'));
jest.mock('@/pages/photo_print/photo_upload_list_page', () => mockPage('PhotoUploadListPage'));
jest.mock('@/pages/qr_scanner/scan_qr_code_page', () => mockPage('ScanQrCodePage'));
jest.mock('@/pages/register/country_choose_page', () => mockPage('CountryChoosePage'));
jest.mock('@/pages/register/register_page', () => mockPage('RegisterPage'));
jest.mock('@/pages/registration/registration_page', () => mockPage('RegistrationPage'));
jest.mock('@/pages/setting/setting_page', () => mockPage('SettingPage'));

fakeTimersEachTest();
// Puts the spied observer methods back, so calls recorded in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

interface Row<K extends AppRouteName = AppRouteName> {
  name: K;
  page: ComponentType<never>;
  args: AppRoutes[K];
}

/**
 * Ties the arguments to the name while a row is written, then widens it: `row('userInfo',
 * UserInfoPage, { companyId: '1' })` would not compile. The cast is needed because a row for one
 * name is not assignable to the row type for all names.
 */
const row = <K extends AppRouteName>(name: K, page: ComponentType<never>, args: AppRoutes[K]): Row =>
  ({ name, page, args }) as Row;

/**
 * Shared by the row and the closing test, which also uses it as a value that must be overwritten.
 */
const GERMANY = new CountryModel({ zhName: '德国', enName: 'Germany', dialCode: '+49' });

/**
 * One row per registered name. Where a value is undefined, as `reservationId` is, JSON leaves the
 * key out of both the printed and the expected text, so that key is not checked.
 */
const ROWS: Row[] = [
  row('home', HomePage, { startTab: 0 }),
  row('login', LoginPage, undefined),
  row('register', RegisterPage, undefined),
  row('forgetPassword', ForgetPasswordPage, undefined),
  row('countryChoose', CountryChoosePage, { list: [GERMANY] }),
  row('companyInfo', CompanyInfoPage, {
    companyId: '2001',
    reservationId: undefined,
    contactUserName: 'zhou.ming',
    fromMailbox: true,
  }),
  row('userInfo', UserInfoPage, { userId: 'zhou.ming' }),
  row('addInfo', AddInfoPage, {
    title: 'Add Personal Chinese Info',
    checkType: '1',
    companyId: '7',
    country: '',
  }),
  row('conference', ConferencePage, { isParticipants: true, scheduleId: '103' }),
  row('appointmentList', AppointmentListPage, undefined),
  row('mailbox', MailboxPage, undefined),
  row('footprints', FootprintsPage, { companyId: '2001' }),
  row('registration', RegistrationPage, undefined),
  row('mealTicket', MealTicketPage, undefined),
  row('logoWall', LogoWallPage, undefined),
  row('photoUploadList', PhotoUploadListPage, { userId: 'alice.chen', userName: 'Harborline Logistics' }),
  row('myQrCode', MyQRcodePage, { userInfo: new UserInfoModel({ userName: 'alice.chen' }) }),
  row('scanQrCode', ScanQrCodePage, undefined),
  row('setting', SettingPage, undefined),
  row('friendValidation', FriendValidationPage, undefined),
  row('webView', WebViewPage, { url: 'http://host/agenda', title: 'Agenda', clearCache: true }),
];

/** The table's own open, for a name known only when the test runs. */
const open = openPage as (name: AppRouteName, args?: unknown) => Promise<unknown>;
/**
 * The casts on this and the line above drop the link between name and arguments, which the
 * compiler cannot follow for a name taken from a table. The typed calls are covered by the type
 * checks at the end.
 */
const openAlone = openPageAndRemoveUntil as (name: AppRouteName, args?: unknown) => Promise<unknown>;

const top = () => RouteUtils.navigator.currentRoute;

/** What a route that the kits' observer reads as "no chat open" looks like: a page, unnamed, without arguments. */
function expectUnnamedPage(route: Route): void {
  // Both fields matter beside the class: a name or arguments on the route would let the kits'
  // observer take the page for an open chat.
  expect(route).toBeInstanceOf(PageRoute);
  expect(route.name).toBeUndefined();
  expect(route.arguments).toBeUndefined();
}

describe('openPage', () => {
  it('has a row for every registered page', () => {
    // Sorted because the order of rows has no meaning. Comparing arrays, not sets, also catches a
    // name listed twice.
    expect(ROWS.map((r) => r.name).sort()).toEqual(Object.keys(appRouteBuilders).sort());
  });

  it.each(ROWS)('"$name" opens its page with its arguments, unnamed', async ({ name, page, args }) => {
    renderAppFrame();
    // The spies go on after the frame is rendered, so the first route's own push is not among the
    // recorded calls.
    const kitsSawPush = jest.spyOn(imKitRouteObserver, 'didPush');
    const callsSawPop = jest.spyOn(VcCallKitNavigatorObserver.instance, 'didPop');
    const home = top();
    // A marker that no page returns, so a promise that has not completed cannot pass for one that
    // completed with undefined.
    let closedWith: unknown = 'still open';
    act(() => {
      // Not awaited: the promise completes only when the page closes, which happens further down,
      // so waiting here would hang the test.
      void open(name, args).then((value) => (closedWith = value));
    });
    await advanceTime(400);

    // The page's code comes in a chunk of its own (here at once): the page, with exactly its arguments.
    const route = top();
    expectUnnamedPage(route);
    // A page opened without arguments must get empty props, not undefined: 'login' prints
    // `LoginPage {}`, while 'home' prints `HomePage {"startTab":0}`.
    expect(screen.getByTestId('opened-page')).toHaveTextContent(
      `${page.displayName} ${JSON.stringify(args ?? {})}`,
    );
    // The observer is handed the new route first and the one it covers second.
    expect(kitsSawPush).toHaveBeenLastCalledWith(route, home);

    // A fresh object compared by identity further down, which proves that the value reaches the
    // opener as it is, neither copied nor replaced.
    const closing = { closedFrom: name };
    act(() => void RouteUtils.navigator.pop(closing));
    await advanceTime(400);
    expect(closedWith).toBe(closing);
    expect(callsSawPop).toHaveBeenCalledWith(route, home);
    expect(screen.queryByTestId('opened-page')).toBeNull();
  });

  it('completes with none when the page is closed without a value', async () => {
    renderAppFrame();
    // Starts with a country so that undefined at the end can only come from the promise having
    // completed.
    let chosen: CountryModel | undefined = GERMANY;
    act(() => {
      void openPage('countryChoose', { list: [GERMANY] }).then((value) => (chosen = value));
    });
    await advanceTime(400);
    // Closes the page through `maybePop` with no value, where the main test hands one to `pop`.
    act(() => void RouteUtils.navigator.maybePop());
    await advanceTime(400);
    expect(chosen).toBeUndefined();
  });

  it.each([
    ['home', { startTab: 0 }],
    ['login', undefined],
  ] as const)('"%s" alone on the stack: every earlier route leaves, dialogs included', async (name, args) => {
    renderAppFrame();
    const callsSawRemove = jest.spyOn(VcCallKitNavigatorObserver.instance, 'didRemove');
    // Puts a page and a dialog over the first route, three routes in all, so that the clearing has
    // both kinds to remove.
    act(() => {
      void open('mailbox');
      void RouteUtils.pushRoute(new DialogRoute({ builder: () => null }));
    });
    await advanceTime(400);
    // Copied, since the navigator's own list is about to change and the removed routes are
    // compared afterwards.
    const earlier = [...RouteUtils.navigator.routes];
    expect(earlier).toHaveLength(3);

    act(() => void openAlone(name, args));
    await advanceTime(400);

    expect(RouteUtils.navigator.routes).toHaveLength(1);
    expect(RouteUtils.navigator.routes[0]).toBe(top());
    expectUnnamedPage(top());
    expect(screen.getByTestId('opened-page')).toHaveTextContent(
      `${name === 'home' ? 'HomePage' : 'LoginPage'} ${JSON.stringify(args ?? {})}`,
    );
    // Removal runs from the top down: the dialog, then the mailbox, then the first route. Each
    // must be reported exactly once and in that order.
    expect(callsSawRemove.mock.calls.map(([route]) => route)).toEqual([...earlier].reverse());
    expect(RouteUtils.navigator.canPop()).toBe(false);
  });

  it('builds a page in place for the root, and the sign-in route by its name', async () => {
    // `pageOf` gives an element and pushes nothing: here it is the content of the first route,
    // with the same page and arguments as an opened one.
    renderAppFrame(pageOf('home', { startTab: 0 }) as ReactElement);
    await advanceTime(0);
    expect(screen.getByTestId('opened-page')).toHaveTextContent('HomePage {"startTab":0}');
    act(() => void RouteUtils.pushNamedAndRemoveUntil(LOGIN_ROUTE));
    await advanceTime(400);
    // Opened by name, the route keeps that name, in contrast to the unnamed routes `openPage`
    // makes.
    expect(top().name).toBe(LOGIN_ROUTE);
    expect(screen.getByTestId('opened-page')).toHaveTextContent('LoginPage {}');
  });
});

// Checked by the type check only: never run.
function _typeChecks(): void {
  const { mailbox: _dropped, ...withoutMailbox } = appRouteBuilders;
  // @ts-expect-error a screen without a builder does not make a registry
  const _incomplete: AppRouteBuilders = withoutMailbox;

  // All builders are present here, so the only error left is the argument type of `userInfo`, and
  // it is reported on that property, not on the constant.
  const _mismatched: AppRouteBuilders = {
    ...appRouteBuilders,
    // @ts-expect-error a builder that expects other arguments than its route's
    userInfo: (a: { companyId: string }) => a.companyId,
  };

  // @ts-expect-error a page with arguments is not opened without them
  void openPage('userInfo');
  // @ts-expect-error nor with another page's
  void openPage('userInfo', { companyId: '1' });
  // @ts-expect-error a page without arguments takes none
  void openPage('mailbox', { userId: 'x' });
  // @ts-expect-error no page has that name
  void openPage('nowhere');

  // The closing value is typed by the page.
  const _chosen: Promise<CountryModel | undefined> = openPage('countryChoose', { list: [] });
  // @ts-expect-error a page that closes without a value completes with none
  const _nothing: Promise<string> = openPage('mailbox');
}
