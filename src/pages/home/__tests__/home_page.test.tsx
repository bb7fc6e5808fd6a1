/*
 * Tests the home page's tabs, badge, sign-in gate and back key, with its four tab pages and its
 * services mocked. The mocked messaging start hands the page's sign-in callback to the tests, so a
 * test decides when, or whether, sign-in happens. The mocked tabs record their mounts and expose
 * the unread callback, and a spy on the stored token both supplies it and counts its reads. The
 * clock is fake, so timers and awaited work move on only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startHomeMessaging } from '@/app/home_messaging';
import { HomePage } from '@/pages/home/home_page';
import { exitApp } from '@/platform/device/app_exit';
import { RouteUtils } from '@/route/route_utils';
import { requestNotificationPermission } from '@/utils/notification_permission';
import { SpUtils } from '@/utils/sp_utils';
import { UpdateService } from '@/services/update_service';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

/**
 * These names start with "mock" because Jest lifts jest.mock calls above the imports and lets
 * their factories use outer variables only with that prefix.
 */
const mockMounts: string[] = [];
const mockUnread: { report: ((count: number) => void) | null } = { report: null };

/**
 * Builds a mock tab page. React and React Native are required inside the function because the mock
 * factories that call it may not use the imported bindings.
 */
function mockTab(name: string) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab(props: { onUnreadCount?: (count: number) => void }) {
    // Keeps the callback of the latest render, so a test can report a count as the real page
    // would.
    if (props.onUnreadCount) mockUnread.report = props.onUnreadCount;
    // The empty dependency list gives one entry per mount, so a tab that was unmounted and mounted
    // again would appear twice. The void makes the effect return nothing; React would take the
    // number from push for a cleanup.
    useEffect(() => void mockMounts.push(name), []);
    return <Text testID={`${name}-tab`}>{name}</Text>;
  };
}

jest.mock('@/pages/agency/agency_page', () => ({ AgencyPage: mockTab('agency') }));
jest.mock('@/pages/recent_message/recent_message_page', () => ({ RecentMessagePage: mockTab('message') }));
jest.mock('@/pages/contact/contact_book_page', () => ({ ContactBookPage: mockTab('contact') }));
jest.mock('@/pages/mine/mine_page', () => ({ MinePage: mockTab('mine') }));
jest.mock('@/app/home_messaging', () => ({ startHomeMessaging: jest.fn() }));
jest.mock('@/services/update_service', () => ({
  UpdateService: { checkCustomUpdate: jest.fn(async () => undefined) },
}));
jest.mock('@/utils/notification_permission', () => ({
  requestNotificationPermission: jest.fn(async () => undefined),
}));
jest.mock('@/platform/device/app_exit', () => ({ exitApp: jest.fn() }));

fakeTimersEachTest();

let signIn: () => void;
const stopMessaging = jest.fn();
let token: string | null;
let tokenReads: number;

beforeEach(() => {
  mockMounts.length = 0;
  mockUnread.report = null;
  stopMessaging.mockClear();
  jest.mocked(startHomeMessaging).mockClear();
  jest.mocked(requestNotificationPermission).mockClear();
  jest.mocked(exitApp).mockClear();
  jest.mocked(UpdateService.checkCustomUpdate).mockClear();
  // Sign-in does not happen by itself: the callback is kept, wrapped in act, until a test calls
  // signIn. The returned stopMessaging is what the page should call when it unmounts.
  jest.mocked(startHomeMessaging).mockImplementation(({ onSignedIn }) => {
    signIn = () => act(onSignedIn);
    return stopMessaging;
  });
  token = 'web-token';
  tokenReads = 0;
  // The variable is read at the time of the call, so a test can set token after this setup. Reads
  // of other keys give null and are not counted.
  jest.spyOn(SpUtils, 'getString').mockImplementation(async (key) => {
    if (key !== 'spWebApiToken') return null;
    tokenReads += 1;
    return token;
  });
});

function showHome(locale = 'en') {
  const view = renderWithNavigator(<HomePage startTab={0} />, {
    navigatorKey: RouteUtils.navigatorKey,
    locale,
  });
  return view;
}

const hidden = { includeHiddenElements: true };

/** The tab that screen readers hear as selected (the page may lie under the sign-in page). */
const currentTab = () =>
  screen.getByRole('tab', { selected: true, includeHiddenElements: true }).props.testID as string;

/**
 * The zero-length advance lets the awaited token read finish, since a switch to tabs 1 to 3
 * happens only after it.
 */
async function tap(index: number) {
  fireEvent.press(screen.getByTestId(`home-tab-${index}`));
  await advanceTime(0);
}

describe('HomePage', () => {
  it.each([
    ['en', ['Agent', 'Message', 'Contact', 'Me']],
    ['zh', ['代理名录', '消息', '通讯录', '我的']],
  ])('in %s labels its four tabs %j', (locale, labels) => {
    showHome(locale);
    labels.forEach((label, index) =>
      expect(screen.getByTestId(`home-tab-${index}`)).toHaveTextContent(label),
    );
  });

  it('starts messaging, schedules the update check after the current work and asks for notifications', async () => {
    showHome();
    expect(startHomeMessaging).toHaveBeenCalledTimes(1);
    expect(requestNotificationPermission).toHaveBeenCalled();
    // The check sits on a zero-length timer, so it must still be waiting here and run once the
    // clock is advanced.
    expect(UpdateService.checkCustomUpdate).not.toHaveBeenCalled();
    await advanceTime(0);
    expect(UpdateService.checkCustomUpdate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(UpdateService.checkCustomUpdate).mock.calls[0]?.[0]?.locale.languageCode).toBe('en');
  });

  it('keeps spinners on tabs 1 to 3 until signed in, then mounts each page once, hidden ones out of view', async () => {
    showHome();
    expect(screen.getByTestId('home-tab-spinner-1', hidden)).toBeTruthy();
    expect(mockMounts).toEqual(['agency']);
    signIn();
    // Each tab's code comes in a chunk of its own.
    await advanceTime(0);
    // Sign-in alone mounts the three remaining pages, before any of them has been tapped.
    expect(mockMounts).toEqual(['agency', 'message', 'contact', 'mine']);
    expect(screen.getByTestId('home-tab-page-1', hidden)).toHaveStyle({ display: 'none' });
    await tap(2);
    await tap(0);
    await tap(3);
    expect(currentTab()).toBe('home-tab-3');
    expect(screen.getByTestId('home-tab-page-0', hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('home-tab-page-3')).not.toHaveStyle({ display: 'none' });
    // The same list after three taps shows that switching hides and shows pages without mounting
    // them again.
    expect(mockMounts).toEqual(['agency', 'message', 'contact', 'mine']);
  });

  it('a guest tapping "Message" gets the sign-in page and keeps the Agent tab', async () => {
    token = null;
    const view = showHome();
    await tap(1);
    // The sign-in page lies on top of the home page, which makes two routes; popping it below
    // uncovers the home page with its tab unchanged.
    expect(view.navigator.routes).toHaveLength(2);
    await advanceTime(400);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    act(() => RouteUtils.pop());
    await advanceTime(400);
    expect(currentTab()).toBe('home-tab-0');
  });

  it.each([[''], [null]])('a token of %j counts as none', async (stored) => {
    token = stored;
    const view = showHome();
    await tap(3);
    expect(view.navigator.routes).toHaveLength(2);
    expect(currentTab()).toBe('home-tab-0');
  });

  // Starting on tab 0, the taps 0, 2, 2, 0, 1 give 0, 1, 1, 1, 2 reads: the second tap on 2 finds
  // it already current, and tab 0 needs no token.
  it('reads the token at each tap on another tab 1 to 3, not on the current tab nor tab 0', async () => {
    showHome();
    await tap(0);
    expect(tokenReads).toBe(0);
    await tap(2);
    await tap(2);
    expect(tokenReads).toBe(1);
    await tap(0);
    expect(tokenReads).toBe(1);
    await tap(1);
    expect(tokenReads).toBe(2);
    expect(currentTab()).toBe('home-tab-1');
  });

  it.each([
    ['en', 'Home tabs', 'Message', 'Message, 3 unread'],
    ['zh', '首页标签', '消息', '消息，3条未读'],
  ])(
    'in %s the bar is a named navigation of tabs; the Message tab says its unread count',
    async (locale, bar, shown, unread) => {
      showHome(locale);
      signIn();
      // A landmark groups its content rather than being one element: it is found by its id.
      const navigation = screen.getByTestId('home-tab-bar');
      expect(navigation).toHaveProp('role', 'navigation');
      expect(navigation).toHaveAccessibleName(bar);
      const tabs = within(navigation).getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.testID)).toEqual([0, 1, 2, 3].map((index) => `home-tab-${index}`));
      expect(screen.getByTestId('home-tab-0')).toBeSelected();
      const message = screen.getByTestId('home-tab-1');
      // With nothing unread the tab is named by its visible text; the count joins the name at 3
      // and leaves it again at 0.
      expect(message).toHaveAccessibleName(shown);
      act(() => mockUnread.report?.(3));
      expect(message).toHaveAccessibleName(unread);
      expect(screen.getByTestId('home-tab-0')).not.toHaveAccessibleName(/unread|未读/);
      await tap(1);
      expect(message).toBeSelected();
      expect(screen.getByTestId('home-tab-0')).not.toBeSelected();
      act(() => mockUnread.report?.(0));
      expect(message).toHaveAccessibleName(shown);
    },
  );

  it('shows the red dot on the Message tab only while the unread count is above 0, on any tab', async () => {
    showHome();
    signIn();
    expect(screen.queryByTestId('home-tab-dot')).toBeNull();
    act(() => mockUnread.report?.(3));
    // Moves away from the starting tab to show that the dot depends on the count and not on which
    // tab is selected.
    await tap(2);
    const dots = screen.getAllByTestId('home-tab-dot');
    expect(dots).toHaveLength(1);
    expect(screen.getByTestId('home-tab-1')).toContainElement(dots[0]!);
    act(() => mockUnread.report?.(0));
    expect(screen.queryByTestId('home-tab-dot')).toBeNull();
  });

  it.each([0, 2, 3])('the back key on tab %i leaves the application', async (index) => {
    const view = showHome();
    signIn();
    await tap(index);
    // The page blocks the pop and calls exitApp instead, so the back key does not lead to another
    // tab first.
    act(() => void view.navigator.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(currentTab()).toBe(`home-tab-${index}`);
  });

  it('ends its messaging and forgets a late sign-in once it is gone', () => {
    const view = showHome();
    view.unmount();
    expect(stopMessaging).toHaveBeenCalledTimes(1);
    // The callback outlives the page here: firing it after the unmount must not mount the other
    // tabs.
    signIn();
    expect(mockMounts).toEqual(['agency']);
  });
});
