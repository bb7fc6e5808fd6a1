/*
 * Runs the company page against a fake api, from the loading spinner to the certificates, badges
 * and employee rows. openPage sets the company answer or a failure, pushes the page over a home
 * view and lets the requests settle; the tests then tap and compare the recorded calls with what
 * is shown. Tests about timing push the page themselves and resolve the request by hand. The
 * member's own account is a spy's answer, which decides the buttons an employee row gets.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messagingSetup from '@/app/messaging_setup';
import { openP2PChat } from '@/platform/im_kit';
import { PageRoute } from '@/platform/toolkit';
import { CompanyEmployeeJsonModels, CompanyInfoModel, type JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { ImagePreviewDialog, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { CompanyInfoPage, getFriendIcon, type CompanyInfoPageProps } from '../company_info_page';

// Replaces openP2PChat alone and keeps the rest of the module real, so a tap on a chat button can
// be checked by its argument without opening a conversation.
jest.mock('@/platform/im_kit', () => ({
  ...jest.requireActual<object>('@/platform/im_kit'),
  openP2PChat: jest.fn(() => Promise.resolve()),
}));

const api = fakeApiEachTest();
// A spy rather than a module mock: the messaging set-up lies on an import cycle with this page.
let currentMessagingAccount: jest.SpyInstance;
// The account is that of the first employee below, which makes that row the member's own.
beforeEach(() => {
  currentMessagingAccount = jest
    .spyOn(messagingSetup, 'currentMessagingAccount')
    .mockReturnValue('alice.chen');
});
fakeTimersEachTest();

/**
 * One row for each relation that getFriendIcon tells apart: alice.chen is the member, zhou.ming a
 * stranger (FriendState 0) and wang.lei a friend (FriendState 1). Later tests rely on the ids and
 * on this order.
 */
const EMPLOYEES: JsonMap[] = [
  { Id: 30, UserName: 'alice.chen', ContactName: 'Alice Chen', JobTitleStr: 'CEO', FriendState: 0 },
  { Id: 31, UserName: 'zhou.ming', ContactName: 'Zhou Ming', JobTitleStr: 'Sales', FriendState: 0 },
  { Id: 32, UserName: 'wang.lei', ContactName: 'Wang Lei', JobTitleStr: 'Ops', FriendState: 1 },
];

/**
 * The overrides are spread last and replace whole top-level keys: passing CertificationJsonModel
 * adds certificates and leaves the employees as they are, while passing CompanyEmployeeJsonModels
 * would replace the entire list.
 */
function company(overrides: JsonMap = {}): CompanyInfoModel {
  return CompanyInfoModel.fromJson({
    Id: 2001,
    CompanyName: 'Harbourline Freight',
    Introduction: 'Forwarder in Shenzhen.',
    AdvantageTypeStr: 'Sea, Air',
    Country: 'China',
    City: 'Shenzhen',
    Icons: [{ IconTypeId: 1, IconImg: 'http://127.0.0.1/media/badges/1.png' }],
    CompanyEmployeeJsonModels: EMPLOYEES,
    ...overrides,
  });
}

/**
 * Leaving out the answer gives the default company. Null makes the request fail instead, since a
 * default parameter replaces undefined but not null.
 */
async function openPage(
  props: Partial<CompanyInfoPageProps> = {},
  answer: CompanyInfoModel | null = company(),
  locale = 'en',
) {
  if (answer) api.answer('getCompanyInfo', answer);
  else api.fail('getCompanyInfo');
  // The home view lies under the page so that going back has somewhere to land, and the navigator
  // key lets RouteUtils act on this navigator.
  const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey, locale });
  act(() => {
    void app.navigator.push(
      new PageRoute({ builder: () => <CompanyInfoPage companyId="2001" {...props} /> }),
    );
  });
  await flushPromises();
  return app;
}

describe('CompanyInfoPage', () => {
  it.each([
    [true, '1'],
    [false, ''],
  ])(
    'asks for the company with the offline flag of offlineView %p, then for its badges',
    async (offlineView, flag) => {
      api.answer('getMeritoriousWalls', []);
      await openPage({ offlineView });
      // The flag travels as text, so true is expected as '1' and not as a boolean.
      expect(api.argsOf('getCompanyInfo')).toEqual([['2001', flag]]);
      expect(api.argsOf('getMeritoriousWalls')).toEqual([['2001']]);
      expect(screen.getByTestId('company_name')).toHaveTextContent('Harbourline Freight');
      expect(screen.getByTestId('company_location')).toHaveTextContent('China · Shenzhen ', {
        exact: true,
        // The matcher's default normalizer trims the text and would hide the space after the city;
        // returning the text unchanged lets the exact comparison see it.
        normalizer: (text) => text,
      });
    },
  );

  it('shows a spinner until the company is there', async () => {
    const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey });
    act(() => {
      void app.navigator.push(new PageRoute({ builder: () => <CompanyInfoPage companyId="2001" /> }));
    });
    expect(screen.getByTestId('company_info_loading')).toBeTruthy();
    // The request stays open until this line, which is what lets the spinner be seen first.
    api.next('getCompanyInfo').resolve(company());
    await flushPromises();
    expect(screen.queryByTestId('company_info_loading')).toBeNull();
  });

  it('splits the advantage types into trimmed chips', async () => {
    await openPage();
    expect(screen.getByTestId('company_advantage_0')).toHaveTextContent('Sea', {
      exact: true,
      normalizer: (text) => text,
    });
    expect(screen.getByTestId('company_advantage_1')).toHaveTextContent('Air', {
      exact: true,
      // Splitting 'Sea, Air' at the comma leaves a space before 'Air'. With the default normalizer
      // this check would pass even if the chip kept that space.
      normalizer: (text) => text,
    });
    expect(screen.queryByTestId('company_advantage_2')).toBeNull();
  });

  it('keeps only certificates with a real address, starting on the first when one is left', async () => {
    await openPage(
      {},
      company({ CertificationJsonModel: [{ PhotoURL: 'http://127.0.0.1/c1.png' }, { PhotoURL: 'c2.png' }] }),
    );
    // The test renderer computes no layout, so the carousel has to be told its width by hand.
    act(() => {
      fireEvent(screen.getByTestId('company_certificates'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 80 } },
      });
    });
    expect(screen.getByTestId('company_certificate_0')).toBeTruthy();
    // 'c2.png' has no scheme or host and is dropped, so of the two certificates given just index 0
    // remains.
    expect(screen.queryByTestId('company_certificate_1')).toBeNull();
  });

  it('opens every certificate in the viewer at the tapped one, without the download button, and the logo alone', async () => {
    const addresses = ['http://127.0.0.1/c1.png', 'http://127.0.0.1/c2.png', 'http://127.0.0.1/c3.png'];
    await openPage({}, company({ CertificationJsonModel: addresses.map((PhotoURL) => ({ PhotoURL })) }));
    act(() => {
      fireEvent(screen.getByTestId('company_certificates'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 80 } },
      });
    });
    // The spy also keeps the real viewer from opening over the page, so the logo can still be
    // tapped afterwards.
    const show = jest.spyOn(ImagePreviewDialog, 'show').mockResolvedValue();
    fireEvent.press(screen.getByTestId('company_certificate_1'));
    // The whole argument list is compared, so a further argument to the viewer would fail here.
    // Index 1 is the second address, the one tapped.
    expect(show).toHaveBeenCalledWith(null, addresses, 1);
    const logo = jest.spyOn(SingleImagePreviewDialog, 'show').mockResolvedValue();
    fireEvent.press(screen.getByTestId('company_logo'));
    // With the page's texts, which name the viewer for screen readers.
    expect(logo).toHaveBeenCalledWith(expect.objectContaining({ localizations: expect.anything() }), '');
  });

  it('keeps the badge strip when the badge request answers nothing; the sheet then lists nothing', async () => {
    api.answer('getMeritoriousWalls', []);
    await openPage();
    fireEvent.press(screen.getByTestId('company_badges'));
    // Gives the sheet time to come up before it is looked for.
    await advanceTime(400);
    expect(screen.getByTestId('company_badge_sheet')).toBeTruthy();
    expect(screen.queryByTestId('company_badge_0')).toBeNull();
  });

  it('lists the badges in the language of the app', async () => {
    // The badge carries both texts; openPage uses the locale 'en' unless told otherwise, so
    // ContentsEn is the one expected.
    api.answer('getMeritoriousWalls', [
      {
        IconImg: 'http://127.0.0.1/b.png',
        CompanyIconDetails: [{ Contents: '金牌会员', ContentsEn: 'Gold member' }],
      },
    ]);
    await openPage();
    fireEvent.press(screen.getByTestId('company_badges'));
    await advanceTime(400);
    expect(screen.getByTestId('company_badge_0')).toHaveTextContent('Gold member');
  });

  it('a failed company request shows the empty view with its back button and asks for no badges', async () => {
    const app = await openPage({}, null);
    expect(screen.queryByTestId('company_info_loading')).toBeNull();
    expect(screen.getByTestId('company_info_empty')).toBeTruthy();
    // The badges are asked for after the company has answered, so a failure there must leave this
    // list empty.
    expect(api.calls('getMeritoriousWalls')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('empty-widget-back'));
    // Home is the one route left, which shows that the button of the empty view really pops the
    // page.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('asks for no badges when the page has gone before the company answers', async () => {
    const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey });
    act(() => {
      void app.navigator.push(new PageRoute({ builder: () => <CompanyInfoPage companyId="2001" /> }));
    });
    // The page is fully in before it is popped, and the pop has run its course before the answer
    // comes. The late answer then reaches a page that is gone and must not start the badge
    // request.
    await advanceTime(400);
    act(() => RouteUtils.pop());
    await advanceTime(400);
    api.next('getCompanyInfo').resolve(company());
    await flushPromises();
    expect(api.calls('getMeritoriousWalls')).toHaveLength(0);
  });

  it('opened from the mailbox lists only the counterpart, or an empty card when none matches', async () => {
    await openPage({ fromMailbox: true, contactUserName: 'zhou.ming' });
    expect(screen.getByTestId('employee_zhou.ming')).toBeTruthy();
    expect(screen.queryByTestId('employee_alice.chen')).toBeNull();
    // The first tree is removed before the second is rendered, as both use the same navigator key
    // and the same test ids.
    screen.unmount();
    await openPage({ fromMailbox: true, contactUserName: 'nobody' });
    expect(screen.getByTestId('company_employees')).toBeTruthy();
    // The pattern is anchored at the start, so it matches any employee row but not the card
    // 'company_employees' itself.
    expect(screen.queryByTestId(/^employee_/)).toBeNull();
  });
});

describe('the employee rows', () => {
  // The event view is decided first: there, friend and member alike get 'reserve'. Outside it, a
  // friend or the member gets nothing and a stranger gets 'add_friend'. The member's row has
  // FriendState 0 like a stranger's, so the user name has to be compared with the account as well.
  it.each<[string, boolean, JsonMap, 'reserve' | 'add_friend' | undefined]>([
    [
      'the event view offers a reservation to a stranger',
      true,
      { UserName: 'zhou.ming', FriendState: 0 },
      'reserve',
    ],
    ['… to a friend', true, { UserName: 'wang.lei', FriendState: 1 }, 'reserve'],
    ['… and to the member', true, { UserName: 'alice.chen', FriendState: 0 }, 'reserve'],
    ['a friend gets no action', false, { UserName: 'wang.lei', FriendState: 1 }, undefined],
    ['the member gets no action', false, { UserName: 'alice.chen', FriendState: 0 }, undefined],
    ['a stranger gets a friend request', false, { UserName: 'zhou.ming', FriendState: 0 }, 'add_friend'],
  ])('%s', (_case, offlineView, employee, icon) => {
    expect(getFriendIcon(offlineView, CompanyEmployeeJsonModels.fromJson(employee), 'alice.chen')).toBe(icon);
  });

  it('shows the icons of the table, chat on every row', async () => {
    await openPage();
    // Shows that the page took the account from the spy; without that, the missing button on the
    // member's own row would prove little.
    expect(currentMessagingAccount).toHaveBeenCalled();
    expect(screen.queryByTestId('add_friend_alice.chen')).toBeNull();
    expect(screen.getByTestId('add_friend_zhou.ming')).toBeTruthy();
    expect(screen.queryByTestId('add_friend_wang.lei')).toBeNull();
    for (const name of ['alice.chen', 'zhou.ming', 'wang.lei'])
      expect(screen.getByTestId(`chat_${name}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat_wang.lei'));
    expect(openP2PChat).toHaveBeenCalledWith('wang.lei');
  });

  it.each([
    ['en', false, 'Add friend', ['add_friend_zhou.ming'], 'Chat'],
    ['zh', false, '添加好友', ['add_friend_zhou.ming'], '聊天'],
    ['en', true, 'Reserve', ['reserve_alice.chen', 'reserve_zhou.ming', 'reserve_wang.lei'], 'Chat'],
    ['zh', true, '预约', ['reserve_alice.chen', 'reserve_zhou.ming', 'reserve_wang.lei'], '聊天'],
  ])(
    'in %s (event view %p) the icon buttons are named "%s" on %p and "%s" on every row',
    async (locale, offlineView, actionName, actionRows, chatName) => {
      await openPage({ offlineView }, company(), locale);
      // Finds the buttons by their accessible name, as a screen reader would announce them, and
      // returns their test ids in the order of the tree. Comparing whole lists therefore also
      // catches a button on a wrong row.
      const named = (name: string) =>
        screen.getAllByRole('button', { name }).map((button) => button.props.testID as string);
      expect(named(actionName)).toEqual(actionRows);
      expect(named(chatName)).toEqual(['chat_alice.chen', 'chat_zhou.ming', 'chat_wang.lei']);
    },
  );

  it('a friend request says so when it was sent; a second tap sends another', async () => {
    await openPage();
    api.answer('friendApply', true);
    fireEvent.press(screen.getByTestId('add_friend_zhou.ming'));
    await flushPromises();
    expect(screen.getByTestId('app-toast-success')).toHaveTextContent('Application sent, awaiting approval');
    fireEvent.press(screen.getByTestId('add_friend_zhou.ming'));
    await flushPromises();
    // The employee's Id, the number 31 in the data, is sent as text, followed by the user name.
    // The second entry shows that a sent request does not disable the button.
    expect(api.argsOf('friendApply')).toEqual([
      ['31', 'zhou.ming'],
      ['31', 'zhou.ming'],
    ]);
  });

  // Just SystemStatus 1 opens the dialog here; 0 and an answer without any details both count as
  // closed and lead to the warning.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['open', { SystemStatus: 1 }, true],
    ['closed', { SystemStatus: 0 }, false],
    ['absent', undefined, false],
  ])('the reservation gate, %s', async (_case, details, open) => {
    await openPage({ offlineView: true });
    api.answer('getParticipantsDetails', details);
    fireEvent.press(screen.getByTestId('reserve_zhou.ming'));
    await advanceTime(400);
    expect(api.argsOf('getParticipantsDetails')).toEqual([['31']]);
    // One comparison serves all three rows: the dialog must be present when the gate is open and
    // absent otherwise.
    expect(screen.queryByTestId('person_appointment_dialog') !== null).toBe(open);
    if (open) {
      expect(screen.getByTestId('person_appointment_page')).toBeTruthy();
    } else {
      expect(screen.getByTestId('app-toast-warning')).toHaveTextContent('Reservation system is not open');
    }
  });

  // A failure is not treated as a closed system: the closed case warns the member, while here even
  // that toast must stay away.
  it('a failed gate request shows neither the dialog nor a toast', async () => {
    await openPage({ offlineView: true });
    api.fail('getParticipantsDetails');
    fireEvent.press(screen.getByTestId('reserve_zhou.ming'));
    await advanceTime(400);
    expect(screen.queryByTestId('person_appointment_dialog')).toBeNull();
    expect(screen.queryByTestId('app-toast-warning')).toBeNull();
  });
});
