/*
 * Renders the registration pass, the meal ticket and the logo wall inside a navigator and checks
 * what they show for given backend records. A case that needs a record or a failure sets it on the
 * shared fake `api` first and only then calls `open`, because a page asks for its record as soon
 * as it is in place. The header colours are the exception: they are checked on `headerColors`
 * directly, without rendering.
 */
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { LogoWallPage } from '@/pages/logoWall/logoWall_page';
import { MealTicketPage } from '@/pages/meal_ticket/meal_ticket_page';
import { PageRoute } from '@/platform/toolkit';
import { LogoWallModel, MealTicketModel, SignInModel, type JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { RegistrationPage, headerColors } from '../registration_page';
import { RegistrationViewModel } from '../registration_view_model';

const api = fakeApiEachTest();
fakeTimersEachTest();

/**
 * Pushes the page over a plain home view instead of rendering it as the root, so there is a route
 * to go back to. The navigator is given the key held by `RouteUtils`.
 */
async function open(page: React.ReactElement, locale = 'en') {
  const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey, locale });
  act(() => {
    void app.navigator.push(new PageRoute({ builder: () => page }));
  });
  // Lets an answered request settle and the page rebuild, so a caller can read the loaded state
  // right after `await open(...)`.
  await flushPromises();
  return app;
}

/**
 * Goes through `fromJson`, so the raw backend keys are exercised as well. `json` is spread last
 * and can therefore override the default `Id` and name.
 */
const pass = (json: JsonMap) => SignInModel.fromJson({ Id: 501, ContactName: 'Alice Chen', ...json });

describe('RegistrationPage', () => {
  // The first row has type 2 and still turns green, since being signed in outranks the member
  // type. In the last row the text '1' does not count as signed in, so type 3 decides. A row
  // without `MemberType` gets the colours of type 0.
  it.each([
    [{ SignInStatue: 1, MemberType: 2 }, ['rgba(103,194,58,0.5)', '#67C23A']],
    [{ SignInStatue: 0 }, ['rgba(233,58,14,0.45)', '#E9380E']],
    [{ MemberType: 0 }, ['rgba(233,58,14,0.45)', '#E9380E']],
    [{ MemberType: 1 }, ['rgba(255,179,0,0.45)', '#FFB300']],
    [{ MemberType: 2 }, ['rgba(239,132,56,0.52)', '#EF8338']],
    [{ MemberType: 3 }, ['rgba(15,66,175,0.49)', '#0F42AF']],
    [{ MemberType: 4 }, ['#E0E0E0', '#BDBDBD']],
    [{ MemberType: -1 }, ['#E0E0E0', '#BDBDBD']],
    [{ SignInStatue: '1', MemberType: 3 }, ['rgba(15,66,175,0.49)', '#0F42AF']],
  ])('colours the header of %p with %p', (json, colours) => {
    expect(headerColors(pass(json))).toEqual(colours);
  });

  it.each([
    [{ SignInStatue: 1, IsVip: 1, PassOrder: 12 }, 'signed', 'Signed In.', true, 'ID:12'],
    [{ SignInStatue: 0, IsVip: 0 }, 'unsigned', "Haven't Signed In.", false, 'ID:  '],
    [{ SignInStatue: 'yes' }, 'unsigned', "Haven't Signed In.", false, 'ID:  '],
  ])('shows %p with the %p stamp, %p, the badge %p and %p', async (json, stamp, line, vip, id) => {
    api.answer('getSignInCode', pass(json));
    await open(<RegistrationPage />);
    expect(screen.getByTestId(`registration_stamp_${stamp}`)).toBeTruthy();
    expect(screen.getByTestId('registration_state')).toHaveTextContent(line);
    expect(screen.queryByTestId('registration_vip') !== null).toBe(vip);
    // The default normalizer trims and collapses blanks, so the two blanks after "ID:" would not
    // really be compared. The identity function keeps them.
    expect(screen.getByTestId('registration_pass_order')).toHaveTextContent(id, {
      normalizer: (text) => text,
    });
  });

  it('shows the QR code of the "Id", none without an integer one, and no advert without "AdImg"', async () => {
    api.answer('getSignInCode', pass({ AdImg: 'http://x/ad.png' }));
    await open(<RegistrationPage />);
    expect(screen.getByTestId('pass_qr').props.accessibilityLabel).toBe('QR 501');
    expect(screen.getByTestId('pass_advert')).toBeTruthy();
    api.answer('getSignInCode', SignInModel.fromJson({ Id: 'x', AdImg: '' }));
    // `screen` follows the latest render, so the queries below look at this second page and not at
    // the first.
    await open(<RegistrationPage />);
    // Proves that the page has loaded; without it the two null checks would also pass on a spinner
    // or a failure notice.
    expect(screen.getByTestId('registration_state')).toBeTruthy();
    expect(screen.queryByTestId('pass_qr')).toBeNull();
    expect(screen.queryByTestId('pass_advert')).toBeNull();
  });

  it.each([
    ['en', { SignInStatue: 1, IsVip: 1 }, 'Signed in', 'VIP'],
    ['en', { SignInStatue: 0 }, 'Not signed in', null],
    ['en', { SignInStatue: '1' }, 'Not signed in', null],
    ['zh', { SignInStatue: 1 }, '已签到', null],
    ['zh', { SignInStatue: 0, IsVip: 1 }, '未签到', 'VIP'],
  ])(
    'in %s names the stamp of %p "%s" for screen readers, and the VIP badge %p',
    async (locale, json, stamp, vip) => {
      // The icon is supplied on purpose: its absence from the list of names below only means
      // something when there is one to draw.
      api.answer('getSignInCode', pass({ ...json, Icon: 'http://x/icon.png', AdImg: 'http://x/ad.png' }));
      await open(<RegistrationPage />, locale);
      // The images come in tree order, so the comparison fixes the order of the names and also
      // rules out any further labelled image.
      const names = screen.getAllByRole('image').map((image) => image.props.accessibilityLabel as string);
      const advert = locale === 'en' ? 'Event advert' : '活动广告';
      // The QR code keeps its own name; the member-type icon beside the header is decoration.
      expect(names).toEqual([stamp, ...(vip ? [vip] : []), 'QR 501', advert]);
    },
  );

  it('keeps "Signed In." in English and titles the page in Chinese', async () => {
    api.answer('getSignInCode', pass({ SignInStatue: 1 }));
    await open(<RegistrationPage />, 'zh');
    expect(screen.getByText('签到码')).toBeTruthy();
    expect(screen.getByText('Signed In.')).toBeTruthy();
  });

  // The failure is checked on the view model alone, where `getSignInCode` has to resolve instead
  // of rejecting, and then on the page. It is set once and has to cover both requests.
  it('ends the spinner after a failure and offers the way back', async () => {
    const vm = new RegistrationViewModel();
    api.fail('getSignInCode');
    await vm.getSignInCode();
    expect(vm.isLoading).toBe(false);
    expect(vm.failed).toBe(true);
    await open(<RegistrationPage />);
    expect(screen.queryByTestId('registration_page_loading')).toBeNull();
    expect(screen.getByTestId('empty-widget-back')).toBeTruthy();
  });

  // No answer is set here, and the spinner must still be there after `open` has flushed the
  // promises.
  it('shows the spinner from the first frame', async () => {
    await open(<RegistrationPage />);
    expect(screen.getByTestId('registration_page_loading')).toBeTruthy();
  });
});

describe('MealTicketPage', () => {
  // A blank, missing or non-text reminder gives no banner, while ' hi' keeps its leading blank:
  // blanks alone count as empty, but a real text is not trimmed.
  it.each([
    ['   ', null],
    [undefined, null],
    [42, null],
    [' hi', ' hi'],
  ])('shows the reminder %p as %p', async (reminder, shown) => {
    api.answer('getMealTicket', MealTicketModel.fromJson({ Id: 9, ReminderMessage: reminder }));
    await open(<MealTicketPage />);
    const banner = screen.queryByTestId('meal_ticket_reminder');
    if (shown === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(shown, { normalizer: (text) => text });
  });
});

describe('LogoWallPage', () => {
  it('shows the coordinate over the wall, and a failure ends the spinner', async () => {
    api.answer(
      'getLogoWall',
      LogoWallModel.fromJson({ Coordinate: 'B-12', Description: 'Hall 3', Tips: 'Gate 2' }),
    );
    await open(<LogoWallPage />);
    expect(screen.getByTestId('logo_wall_coordinate')).toHaveTextContent('B-12');
    expect(screen.getByText('Gate 2')).toBeTruthy();
    // Set only after the first wall has loaded, so it affects just the page opened next.
    api.fail('getLogoWall');
    await open(<LogoWallPage />);
    expect(screen.queryByTestId('logo_wall_page_loading')).toBeNull();
  });
});
