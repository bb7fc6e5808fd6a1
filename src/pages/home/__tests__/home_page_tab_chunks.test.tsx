/*
 * Tests how a signed-in tab behaves while its code is being fetched and after a fetch has failed.
 * The mock module of the Message tab throws on its first import and works on the second, while the
 * other tabs' modules load at once. A single test follows the page from sign-in through spinner
 * and failure to a successful retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startHomeMessaging } from '@/app/home_messaging';
import { HomePage } from '@/pages/home/home_page';
import { RouteUtils } from '@/route/route_utils';
import { SpUtils } from '@/utils/sp_utils';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

const mockFetches = { message: 0 };

function mockTab(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => <Text testID={`${name}-tab`}>{name}</Text>;
}

jest.mock('@/pages/agency/agency_page', () => ({ AgencyPage: mockTab('agency') }));
// The Message tab's chunk cannot be fetched the first time (offline); the others come at once.
jest.mock('@/pages/recent_message/recent_message_page', () => {
  // Counts the imports. After the throw a new import runs this factory again, which is what the
  // retry depends on.
  mockFetches.message += 1;
  if (mockFetches.message === 1) throw new Error('offline');
  return { RecentMessagePage: mockTab('message') };
});
// The Me tab's loader imports this shared module and not the page's own, so this is the path to
// mock.
jest.mock('@/route/page_chunks/member_pages', () => ({ MinePage: mockTab('mine') }));
jest.mock('@/pages/contact/contact_book_page', () => ({ ContactBookPage: mockTab('contact') }));
jest.mock('@/app/home_messaging', () => ({ startHomeMessaging: jest.fn() }));
jest.mock('@/services/update_service', () => ({
  UpdateService: { checkCustomUpdate: jest.fn(async () => undefined) },
}));
jest.mock('@/utils/notification_permission', () => ({
  requestNotificationPermission: jest.fn(async () => undefined),
}));

fakeTimersEachTest();

const drawn = { includeHiddenElements: true };

test('a signed-in tab shows its spinner until its code has come, and a retry in its place when it cannot', async () => {
  let signIn = () => undefined as void;
  jest.mocked(startHomeMessaging).mockImplementation(({ onSignedIn }) => {
    signIn = () => act(onSignedIn);
    return () => undefined;
  });
  jest.spyOn(SpUtils, 'getString').mockResolvedValue('web-token');
  renderWithNavigator(<HomePage startTab={0} />, { navigatorKey: RouteUtils.navigatorKey, locale: 'zh' });

  signIn();
  // Sign-in is done, but no import has settled before the clock is advanced.
  expect(screen.getByTestId('home-tab-spinner-1', drawn)).toBeTruthy();
  expect(screen.getByTestId('home-tab-spinner-2', drawn)).toBeTruthy();
  await advanceTime(0);
  expect(screen.getByTestId('contact-tab', drawn)).toBeTruthy();
  expect(screen.getByTestId('mine-tab', drawn)).toBeTruthy();
  // The failed tab has dropped its spinner too; the retry has taken its place.
  expect(screen.queryByTestId('home-tab-spinner-1', drawn)).toBeNull();

  fireEvent.press(screen.getByTestId('home-tab-1'));
  await advanceTime(0);
  expect(screen.getByRole('alert')).toHaveTextContent('此部分内容加载失败，请检查网络连接后重试。');
  fireEvent.press(screen.getByTestId('chunk-retry-button'));
  await advanceTime(0);
  expect(screen.getByTestId('message-tab')).toBeTruthy();
  // One failed fetch and one retry: nothing else asked for the module in between.
  expect(mockFetches.message).toBe(2);
});
