/*
 * Opens the member card as a pushed route and checks its content, its buttons and what they hand
 * to the chat, the clipboard, the dialler and the API. `open` fakes the profile answer, pushes the
 * page and waits for loading to end; the tests then press rows by test id and read the fakes.
 * `api` and `fakes` are created anew for each test. Whether a card is the user's own depends on
 * the mocked messaging account, 'alice.chen'.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { CompanyInfoPage } from '@/pages/company_info/company_info_page';
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { openP2PChat } from '@/platform/im_kit';
import { UserInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { installFakeApi, type FakeApi } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { placeAnchor, renderWithNavigator } from '../../../../test/render_helpers';
import { UserInfoPage } from '../user_info_page';
import { topPageElement } from '../../../../test/page_helpers';

jest.mock('@/platform/im_kit', () => ({
  ...jest.requireActual('@/platform/im_kit'),
  openP2PChat: jest.fn(async () => undefined),
}));
// The card is the own one when it names the signed-in account.
jest.mock('@/app/messaging_setup', () => ({
  ...jest.requireActual('@/app/messaging_setup'),
  currentMessagingAccount: () => 'alice.chen',
}));

fakeTimersEachTest();
let fakes: DeviceFakes;
let api: FakeApi;
beforeEach(() => {
  fakes = installDeviceFakes();
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

/**
 * A complete profile of another member; `extra` overrides fields, and an explicit undefined
 * removes one.
 */
const zhou = (extra: Partial<UserInfoModel> = {}) =>
  new UserInfoModel({
    id: 7,
    userName: 'zhou.ming',
    contactName: 'Ming Zhou',
    companyName: 'Pearl River Freight',
    companyId: 12,
    jobTitleStr: 'Director',
    country: 'China',
    city: 'Shenzhen',
    phone: '+86 755 1234',
    email: 'zhou@example.com',
    friendState: 0,
    ...extra,
  });

/**
 * Pass an `Error` to make the profile request fail. `friendApply` succeeds unless a test registers
 * another answer afterwards.
 */
async function open(userId: string, profile: UserInfoModel | Error = zhou()) {
  api = installFakeApi().answer('geUserInfo', profile).answer('friendApply', true);
  // The page is pushed over an empty view, so it has a route below it as it would in the app.
  renderWithNavigator(<View />, { navigatorKey: RouteUtils.navigatorKey });
  act(() => {
    void RouteUtils.push(<UserInfoPage userId={userId} />);
  });
  // Read before time moves on, so this covers the loading state in every test that uses `open`.
  expect(screen.getByTestId('user-info-loading')).toBeTruthy();
  await advanceTime(400);
}

const value = (testID: string) => within(screen.getByTestId(testID));

describe('UserInfoPage', () => {
  it("shows another member's card from the other-member request", async () => {
    await open('zhou.ming');
    // The first argument is undefined and the account travels in the options object, which tells
    // this request from the one for the signed-in user's own profile.
    expect(api.argsOf('geUserInfo')).toEqual([[undefined, { userId: 'zhou.ming' }]]);
    expect(screen.getByText('Account：zhou.ming')).toBeTruthy();
    // The location is built as country, ' · ', city and a closing blank. The default normalizer
    // trims and collapses white space, so the identity function is needed to see that last blank.
    expect(
      value('user-info-location').getByText('China · Shenzhen ', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByTestId('user-info-menu')).toBeTruthy();
    expect(screen.getByTestId('user-info-add-friend')).toBeTruthy();
    expect(screen.getByTestId('user-info-chat')).toBeTruthy();
  });

  // Being one's own card only removes the three actions; the data still comes through the same
  // request as for another member.
  it('the own card: no menu, add friend or chat, and still the other-member request', async () => {
    await open('alice.chen', zhou({ userName: 'alice.chen', contactName: 'Alice Chen' }));
    expect(api.argsOf('geUserInfo')).toEqual([[undefined, { userId: 'alice.chen' }]]);
    expect(screen.getByTestId('user-info-body')).toBeTruthy();
    expect(screen.queryByTestId('user-info-menu')).toBeNull();
    expect(screen.queryByTestId('user-info-add-friend')).toBeNull();
    expect(screen.queryByTestId('user-info-chat')).toBeNull();
  });

  // Only state 1 hides the button. 0, 2 and a missing state all offer it, and the chat button
  // doesn't depend on the state.
  it.each([
    [1, false],
    [0, true],
    [2, true],
    [undefined, true],
  ])('"FriendState" %s: add friend shown %s, chat always', async (friendState, shown) => {
    await open('zhou.ming', zhou({ friendState }));
    expect(screen.queryByTestId('user-info-add-friend') !== null).toBe(shown);
    expect(screen.getByTestId('user-info-chat')).toBeTruthy();
  });

  // An answer that arrives without a user name is treated like a failed request, even though its
  // other fields are filled.
  it.each([
    ['a failed request', new Error('There is no member x')],
    ['an answer without "UserName"', zhou({ userName: undefined })],
  ])('shows the empty state after %s', async (_case, answer) => {
    await open('x', answer);
    expect(screen.getByText('User Info No data')).toBeTruthy();
    expect(screen.getByTestId('empty-widget-back')).toBeTruthy();
  });

  it('reads " · " and a blank as location without country and city', async () => {
    await open('zhou.ming', zhou({ country: undefined, city: undefined }));
    // With both parts missing, the separator ' · ' and the closing blank remain, which gives two
    // blanks after the dot.
    expect(value('user-info-location').getByText(' ·  ', { normalizer: (text) => text })).toBeTruthy();
  });

  it('sends the friend request with the id as text and says so; the button stays', async () => {
    await open('zhou.ming');
    fireEvent.press(screen.getByTestId('user-info-add-friend'));
    await advanceTime(0);
    // The numeric id 7 is sent as '7', followed by the account name.
    expect(api.argsOf('friendApply')).toEqual([['7', 'zhou.ming']]);
    expect(screen.getByText('Application sent, awaiting approval')).toBeTruthy();
    // The profile isn't updated by sending a request, so the button remains available.
    expect(screen.getByTestId('user-info-add-friend')).toBeTruthy();
  });

  it('shows no toast of its own when the friend request fails', async () => {
    await open('zhou.ming');
    // Replaces the successful answer that `open` registered; it has to come after `open`, which
    // installs a new fake.
    api.answer('friendApply', new Error('refused'));
    fireEvent.press(screen.getByTestId('user-info-add-friend'));
    await advanceTime(0);
    expect(screen.queryByText('Application sent, awaiting approval')).toBeNull();
  });

  it('chats with the account and opens the company page', async () => {
    await open('zhou.ming');
    fireEvent.press(screen.getByTestId('user-info-chat'));
    expect(openP2PChat).toHaveBeenCalledWith('zhou.ming');
    fireEvent.press(screen.getByTestId('user-info-company'));
    await advanceTime(400);
    const page = topPageElement();
    expect(page.type).toBe(CompanyInfoPage);
    // The page takes the company id as text, so 12 becomes '12'.
    expect(page.props).toEqual({ companyId: '12', offlineView: false, fromMailbox: false });
  });

  it('copies the phone on a long press and the e-mail on a tap', async () => {
    // The missing e-mail address covers the edge case of the copy: '' is written to the clipboard
    // and the toast reads 'Copied ' with nothing after the blank.
    await open('zhou.ming', zhou({ email: undefined }));
    fireEvent(screen.getByTestId('user-info-phone'), 'longPress');
    await advanceTime(0);
    expect(screen.getByText('Copied +86 755 1234')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-info-email'));
    await advanceTime(0);
    expect(fakes.clipboard.writes).toEqual(['+86 755 1234', '']);
    // Without the identity normalizer the trailing blank would be trimmed before the comparison.
    expect(screen.getByText('Copied ', { normalizer: (text) => text })).toBeTruthy();
  });

  // An empty number disables both gestures: a tap opens no call sheet and a long press copies
  // nothing, whereas the e-mail row copies even empty text.
  it('leaves an empty phone row inert', async () => {
    await open('zhou.ming', zhou({ phone: '' }));
    fireEvent.press(screen.getByTestId('user-info-phone'));
    fireEvent(screen.getByTestId('user-info-phone'), 'longPress');
    await advanceTime(400);
    expect(screen.queryByTestId('user-info-call-sheet')).toBeNull();
    expect(fakes.clipboard.writes).toEqual([]);
  });

  // '+' becomes %2B and each blank %20, so '+86 755 1234' is handed over as
  // 'tel:%2B86%20755%201234'. Cancel opens nothing.
  it.each([
    ['Call', 'user-info-call-confirm', ['tel:%2B86%20755%201234']],
    ['Cancel', 'user-info-call-cancel', []],
  ])('calls only after "%s" is Call, with the number percent-encoded', async (_label, button, opened) => {
    await open('zhou.ming');
    fireEvent.press(screen.getByTestId('user-info-phone'));
    await advanceTime(400);
    expect(screen.getByText('Call +86 755 1234')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await advanceTime(400);
    expect(fakes.systemApps.opened).toEqual(opened);
  });

  it('keeps a number like "1;ext=2#" from adding to what the dialler gets', async () => {
    // ';', '=', '#' and ',' have a meaning of their own in a dial string or address, so they must
    // arrive encoded: %3B, %3D, %23 and %2C. '*' passes unchanged, as `encodeURIComponent` leaves
    // it alone.
    await open('zhou.ming', zhou({ phone: '1;ext=2#,*' }));
    fireEvent.press(screen.getByTestId('user-info-phone'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('user-info-call-confirm'));
    await advanceTime(400);
    expect(fakes.systemApps.asked).toEqual(['tel:1%3Bext%3D2%23%2C*']);
  });

  it('opens nothing when the system cannot dial', async () => {
    await open('zhou.ming');
    // Set before the tap because the page asks the system whether it can open the address before
    // opening it.
    fakes.systemApps.canOpen = false;
    fireEvent.press(screen.getByTestId('user-info-phone'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('user-info-call-confirm'));
    await advanceTime(400);
    expect(fakes.systemApps.opened).toEqual([]);
  });

  it('acknowledges a report after a 1 s spinner and sends nothing', async () => {
    await open('zhou.ming');
    // Operations are counted from here, so the profile request made by `open` is left out and any
    // request during the report would show.
    const before = api.operations.length;
    // The menu is placed relative to its button, and a test render has no layout of its own, so
    // the button is given a position first.
    placeAnchor('user-info-menu');
    fireEvent.press(screen.getByTestId('user-info-menu'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('top-right-menu-report'));
    await advanceTime(400);
    expect(screen.getByText('Should we report this user?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The first step runs out the spinner's 1 s; the second gives the overlay time to go and the
    // toast time to appear.
    await advanceTime(1000);
    await advanceTime(300);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Successfully')).toBeTruthy();
    expect(api.operations.length).toBe(before);
  });
});
