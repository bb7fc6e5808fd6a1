/*
 * Renders the mine tab in a navigator over a faked API and checks what it shows, which
 * `GlobalHolder` values it writes and which page a row or grid entry opens. `open` registers the
 * answers, renders the page and lets its requests settle; `tap` and `back` then move the route
 * stack, and `topPage` reads the element on top of it. Timers are faked, so transitions and
 * pending answers need an `advanceTime` before the result is read. `GlobalHolder` outlives a
 * single test and is therefore put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalHolder } from '@/app/global_holder';
import { WebViewPage } from '@/common_ui/web/web_view_page';
import { CompanyInfoPage } from '@/pages/company_info/company_info_page';
import { LogoWallPage } from '@/pages/logoWall/logoWall_page';
import { PhotoUploadListPage } from '@/pages/photo_print/photo_upload_list_page';
import { openP2PChat } from '@/platform/im_kit';
import { ServiceNameModel, UserInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { installFakeApi, type FakeApi } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { MinePage } from '../mine_page';
import { MineInfoPage } from '../mine_info_page';
import { topPageElement } from '../../../../test/page_helpers';

// The rest of the module stays real; only `openP2PChat` is replaced, so the chat entry can be
// judged by the account it passes.
jest.mock('@/platform/im_kit', () => ({
  ...jest.requireActual('@/platform/im_kit'),
  openP2PChat: jest.fn(async () => undefined),
}));

// The web view asks the phone for permissions as it opens; here only its arguments matter.
jest.mock('@/common_ui/web/web_view_page', () => ({ WebViewPage: () => null }));

fakeTimersEachTest();
afterEach(() => {
  // Both `GlobalHolder` fields are module state shared by the tests in this file; without the
  // reset, a value written by one test would be the starting point of the next.
  jest.restoreAllMocks();
  GlobalHolder.conferenceReminderVisible = false;
  GlobalHolder.serviceAccount = '';
});

/**
 * `extra` is spread last, so it wins even when its value is undefined: `alice({ userCategory:
 * undefined })` really removes the 0, which is how the "absent" cases below are made.
 */
const alice = (extra: Partial<UserInfoModel> = {}) =>
  new UserInfoModel({
    userName: 'alice.chen',
    contactName: 'Alice Chen',
    companyName: 'Harborline Logistics',
    jobTitleStr: 'Sales Manager',
    companyId: 42,
    userCategory: 0,
    offlineQERNUserInfoStatue: 0,
    ...extra,
  });

/**
 * The default record names a photo wall but no print, logo-wall or floor-plan address; tests that
 * depend on those pass them in.
 */
const service = (extra: Partial<ServiceNameModel> = {}) =>
  new ServiceNameModel({ serviceName: 'service.desk', photoWall: 'http://host/wall', ...extra });

let api: FakeApi;

/**
 * Pass an `Error` as `profile` to make the first request fail. The answers must be registered
 * before rendering, because the page sends its requests as it mounts; the zero-length advance
 * afterwards lets those answers arrive.
 */
async function open(profile: UserInfoModel | Error = alice(), record = service(), locale = 'en') {
  api = installFakeApi()
    .answer('geUserInfo', profile)
    .answer('getServiceName', record)
    .answer('getJobTitleList', []);
  // `RouteUtils.navigatorKey` ties `RouteUtils` to this navigator, which `back` relies on when it
  // pops.
  renderWithNavigator(<MinePage />, { navigatorKey: RouteUtils.navigatorKey, locale });
  await advanceTime(0);
}

const topPage = topPageElement;

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTime(400);
}

async function back() {
  act(() => RouteUtils.pop());
  await advanceTime(400);
}

describe('MinePage', () => {
  // Only the value 1 hides the two items. Any other value in the table, a missing one included,
  // counts as "show".
  it.each([
    ['1 hides the event card and the reminder row', 1, false],
    ['0 shows both', 0, true],
    ['2 shows both', 2, true],
    ['absent shows both', undefined, true],
  ])('"OfflineQERN_UserInfo_Statue" %s', async (_case, statue, shown) => {
    // The flag starts as the opposite of the expected result, so the test passes only if the page
    // writes it: for 1 it starts true and must end false, for 0 it starts false and must end true.
    GlobalHolder.conferenceReminderVisible = !shown;
    await open(alice({ offlineQERNUserInfoStatue: statue }));
    expect(screen.getByTestId('mine-name')).toHaveTextContent('Alice Chen');
    expect(screen.queryByTestId('mine-conference') !== null).toBe(shown);
    expect(GlobalHolder.conferenceReminderVisible).toBe(shown);
    expect(GlobalHolder.serviceAccount).toBe('service.desk');
  });

  it('shows no event card and leaves the reminder flag before the first answer', async () => {
    GlobalHolder.conferenceReminderVisible = true;
    // A promise that never settles holds the page in its state before the first answer.
    api = installFakeApi().answer('geUserInfo', () => new Promise<UserInfoModel>(() => undefined));
    renderWithNavigator(<MinePage />, { navigatorKey: RouteUtils.navigatorKey });
    await advanceTime(0);
    expect(screen.queryByTestId('mine-conference')).toBeNull();
    expect(GlobalHolder.conferenceReminderVisible).toBe(true);
  });

  // The service record is requested only after the profile has arrived. With that request refused,
  // both globals must keep the values set here, and 'earlier' would reveal any overwrite.
  it('asks for no service record when the first profile request fails', async () => {
    GlobalHolder.conferenceReminderVisible = true;
    GlobalHolder.serviceAccount = 'earlier';
    await open(new Error('refused'));
    expect(api.calls('getServiceName').length).toBe(0);
    expect(screen.queryByTestId('mine-conference')).toBeNull();
    expect(GlobalHolder.conferenceReminderVisible).toBe(true);
    expect(GlobalHolder.serviceAccount).toBe('earlier');
    expect(screen.getByTestId('mine-name')).toHaveTextContent('');
  });

  it('asks for no service record when the tab has gone before the profile answers', async () => {
    // No answer is registered for `geUserInfo`, so the request stays open until the test resolves
    // it by hand, after the unmount. `getServiceName` does have an answer, so a request sent by
    // mistake would simply be counted.
    api = installFakeApi().answer('getServiceName', service());
    const { unmount } = renderWithNavigator(<MinePage />, { navigatorKey: RouteUtils.navigatorKey });
    await advanceTime(0);
    unmount();
    await advanceTime(0);
    api.next('geUserInfo').resolve(alice());
    await advanceTime(0);
    expect(api.calls('getServiceName')).toHaveLength(0);
  });

  it.each([
    ['1 gets the notice', 1, false],
    ['0 opens the company page', 0, true],
    ['absent opens the company page', undefined, true],
  ])('"UserCategory" %s', async (_case, category, opens) => {
    // Category 1 leads to a notice in place of a new route; 0 and a missing category both open the
    // company page.
    await open(alice({ userCategory: category }));
    await tap('mine-company-row');
    if (opens) {
      expect(topPage().type).toBe(CompanyInfoPage);
      // The numeric company id 42 from the profile reaches the page as the text '42'.
      expect(topPage().props).toEqual({ companyId: '42', offlineView: false, fromMailbox: false });
    } else {
      expect(
        screen.getByText(
          'You have not created or joined a company yet. Please join the company first before viewing the information!',
        ),
      ).toBeTruthy();
    }
  });

  it('opens the built-in print and logo-wall pages without their addresses', async () => {
    // An empty string and an undefined address are treated alike: both lead to the built-in page.
    await open(alice(), service({ photoPrint: '', logoWall: undefined }));
    await tap('grid-menu-item-9');
    expect(topPage().type).toBe(PhotoUploadListPage);
    // The `userName` prop carries the company name, while `userId` carries the account name.
    expect(topPage().props).toEqual({ userId: 'alice.chen', userName: 'Harborline Logistics' });
    await back();
    await tap('grid-menu-item-11');
    expect(topPage().type).toBe(LogoWallPage);
  });

  it('opens the print and logo-wall web pages when the record names them', async () => {
    // The same two entries as in the test before; a non-empty address in the record switches them
    // from the built-in page to the web view.
    await open(alice(), service({ photoPrint: 'http://host/print', logoWall: 'http://host/logos' }));
    await tap('grid-menu-item-9');
    expect(topPage().props).toEqual({ url: 'http://host/print', title: 'Photo Printing', clearCache: true });
    await back();
    await tap('grid-menu-item-11');
    expect(topPage().props).toEqual({ url: 'http://host/logos', title: 'Logo Wall', clearCache: true });
  });

  // The grid label of the agenda follows the locale, but the title handed to its web page stays
  // 'Agenda'. The map and photo-wall titles are translated, so the agenda is the exception here.
  it('opens the agenda under the English title in Chinese too, and absent addresses as empty text', async () => {
    await open(alice(), service({ floorPlan: undefined }), 'zh');
    expect(screen.getByText('Harborline Partners Summit')).toBeTruthy();
    expect(screen.getByText('会议日程')).toBeTruthy();
    await tap('grid-menu-item-3');
    expect(topPage().type).toBe(WebViewPage);
    const agenda = topPage().props as { url: string; title: string };
    expect(agenda.title).toBe('Agenda');
    // Only the end of the address is pinned, which leaves the host free to differ between
    // configurations.
    expect(agenda.url).toMatch(/\/Content\/appfile\/schedule\.html$/);
    await back();
    await tap('grid-menu-item-6');
    // The undefined `floorPlan` arrives as '' and the page still opens.
    expect(topPage().props).toEqual({ url: '', title: '场地图', clearCache: true });
    await back();
    await tap('grid-menu-item-8');
    // Unlike the map, the photo wall also turns on image saving and opening in the browser.
    expect(topPage().props).toEqual({
      url: 'http://host/wall',
      title: '照片墙',
      clearCache: true,
      imageSave: true,
      openInBrowser: true,
    });
  });

  it('chats with the customer-service account', async () => {
    await open();
    await tap('grid-menu-item-10');
    expect(openP2PChat).toHaveBeenCalledWith('service.desk');
  });

  it('fetches the profile again after the profile page and entries 8, 9 and 11 only', async () => {
    await open(alice(), service({ photoPrint: '', logoWall: '' }));
    // Holds, per test id, how many profile requests one visit and return caused.
    const reloadsAfter: Record<string, number> = {};
    for (const testID of ['mine-header', ...Array.from({ length: 12 }, (_, i) => `grid-menu-item-${i}`)]) {
      // Entry 10 goes to the mocked `openP2PChat` and pushes no page, so the `back` at the end of
      // the round would have nothing of its own to pop.
      if (testID === 'grid-menu-item-10') continue;
      // The call list keeps growing through the loop, so each round is measured as a difference
      // from its own start.
      const before = api.calls('geUserInfo').length;
      await tap(testID);
      if (testID === 'mine-header') expect(topPage().type).toBe(MineInfoPage);
      await back();
      reloadsAfter[testID] = api.calls('geUserInfo').length - before;
    }
    // Object entries keep their insertion order for keys like these, so the result follows the
    // loop order and can be compared as a list.
    const reloading = Object.entries(reloadsAfter)
      .filter(([, count]) => count > 0)
      .map(([testID]) => testID);
    // The profile page asks for its own copy as well: one request while it is open, one after.
    expect(reloadsAfter['mine-header']).toBe(2);
    expect(reloading).toEqual(['mine-header', 'grid-menu-item-8', 'grid-menu-item-9', 'grid-menu-item-11']);
  });
});
