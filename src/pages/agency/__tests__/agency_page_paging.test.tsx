/*
 * Drives the real directory page against a fake API and fake timers, checking what each page
 * request leaves on screen. Requests stay pending until a test resolves or rejects them, so the
 * tests can look at the page both before and after an answer. The fifth argument of a list call is
 * the page number as text, which is how the tests tell a restart from a load-more.
 */
import { act, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { Locale } from '@/l10n';
import { AgencyItemModel } from '@/repository/models';
import { networkAvailableNotifier } from '@/utils/network_available_notifier';

import { renderAppFrame } from '../../../../test/app_harness';
import { fakeApiEachTest } from '../../../../test/fake_api';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { AgencyPage } from '../agency_page';

const api = fakeApiEachTest();
fakeTimersEachTest();

/**
 * Ids run on from the start value: page(1) gives companies 1 to 10, a full page by default.
 */
const page = (from: number, count = 10) =>
  Array.from(
    { length: count },
    (_, at) => new AgencyItemModel({ id: from + at, companyName: `Company ${from + at}` }),
  );

/**
 * Answers only the country options, so on return the request for page 1 is still open and the test
 * decides how it ends.
 */
async function openDirectory() {
  LocaleManager.localeNotifier.value = new Locale('en');
  api.answer('getAgencyCountryList', []);
  renderAppFrame(<AgencyPage />);
  await flushPromises();
}

/**
 * Calls the list's own load-more callback instead of simulating a scroll; act applies the
 * resulting state updates before the next expectation.
 */
function pullUp() {
  const list = screen.UNSAFE_getByType(SmartRefreshWidget);
  act(() => (list.props as { onLoading: () => void }).onLoading());
}

describe('the directory while pages come and go', () => {
  it('shows the skeleton until page 1 is there, and a pull-up meanwhile asks for nothing', async () => {
    await openDirectory();
    expect(screen.queryByTestId(/^agency_card_/)).toBeNull();
    pullUp();
    expect(api.argsOf('getAgencyList').map((args) => args[4])).toEqual(['1']);
    api.next('getAgencyList').resolve(page(1));
    await flushPromises();
    expect(screen.getAllByTestId(/^agency_card_/)).toHaveLength(10);
    pullUp();
    expect(api.argsOf('getAgencyList').map((args) => args[4])).toEqual(['1', '2']);
  });

  // Each answer is a function because the request it settles exists only after the page has been
  // opened.
  it.each<[string, () => void]>([
    ['a failed first page', () => api.next('getAgencyList').reject(new Error('offline'))],
    ['an empty first page', () => api.next('getAgencyList').resolve([])],
  ])('%s ends in the empty view, not the skeleton', async (_case, answer) => {
    await openDirectory();
    answer();
    await flushPromises();
    expect(screen.getByTestId('agency_empty')).toHaveTextContent('Agent No data');
    expect(screen.getByTestId('load-footer')).toHaveTextContent('Pull up Load more');
  });

  it('a failed load-more keeps the cards and tells the footer', async () => {
    await openDirectory();
    api.next('getAgencyList').resolve(page(1));
    await flushPromises();
    pullUp();
    api.next('getAgencyList').reject(new Error('offline'));
    await flushPromises();
    expect(screen.getAllByTestId(/^agency_card_/)).toHaveLength(10);
    expect(screen.getByTestId('load-footer')).toHaveTextContent('Load Failed');
  });

  it('starts again when the network comes back, not when it goes, and stops listening when it is gone', async () => {
    // Spying on the getter lets the test switch the network state; the page reads it at the moment
    // the listeners are notified.
    const available = jest.spyOn(networkAvailableNotifier, 'available', 'get');
    await openDirectory();
    // The English layout has no city or exhibition chooser to fill.
    expect(api.operations).not.toContain('getAgencyCityList');
    expect(api.operations).not.toContain('getExhibitionNumberList');
    available.mockReturnValue(false);
    act(() => networkAvailableNotifier.notifyListeners());
    expect(api.calls('getAgencyList')).toHaveLength(1);
    available.mockReturnValue(true);
    act(() => networkAvailableNotifier.notifyListeners());
    // The return of the network asks for page 1 again, not page 2, and loads the country options a
    // second time.
    expect(api.argsOf('getAgencyList').map((args) => args[4])).toEqual(['1', '1']);
    expect(api.calls('getAgencyCountryList')).toHaveLength(2);
    screen.unmount();
    // Notifying after the unmount must leave the count at 2; a listener left behind would make it
    // 3.
    networkAvailableNotifier.notifyListeners();
    expect(api.calls('getAgencyList')).toHaveLength(2);
    expect(networkAvailableNotifier.hasListeners).toBe(false);
    available.mockRestore();
  });
});
