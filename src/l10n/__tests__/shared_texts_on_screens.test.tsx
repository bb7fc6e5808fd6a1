/*
 * Opens real screens in English and in Chinese and compares the words they show with a table of
 * expected texts. Each row's `open` gives the stubbed `api` its answers, mounts the screen and
 * waits for it to settle; `read` then collects the text by test id, and the result must equal the
 * row's list for the running language. The rows share the navigator key and the `api` object, so a
 * row sets the answers its page needs before mounting it.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { CompanyInfoPage } from '@/pages/company_info/company_info_page';
import { ConferencePage } from '@/pages/conference/conference_page';
import { MailboxPage } from '@/pages/mailbox/mailbox_page';
import { UserInfoPage } from '@/pages/mine/user_info_page';
import { PageRoute } from '@/platform/toolkit';
import { AdModel, CompanyInfoModel, MailboxModel, UserInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { SplashAdPage } from '@/splash_ad_page';

import { advanceTime, flushPromises } from '../../../test/fake_timers';
import { pageTestEachTest } from '../../../test/page_helpers';
import { renderWithNavigator } from '../../../test/render_helpers';

// The texts that once sat in two or three groups, where the group joined last silently gave its
// words to every screen: each screen must show its own.

jest.mock('@/app/messaging_setup', () => ({
  ...jest.requireActual<object>('@/app/messaging_setup'),
  // Only the account lookup is replaced, the rest of the module stays real. The name differs from
  // "zhou.ming", the member whose card the last row opens.
  currentMessagingAccount: () => 'alice.chen',
}));

const api = pageTestEachTest();
// The arrow returns the promise of the clear, so Jest waits for it and no test starts with values
// that an earlier one stored.
beforeEach(() => AsyncStorage.clear());

type Locale = 'en' | 'zh';

/**
 * Mounts a bare home view in `locale`, then pushes the page over it. The render comes first
 * because it is given the navigator key that `RouteUtils` shares, and the promises are flushed
 * before returning so that the page can take in its answers.
 */
async function pushPage(locale: Locale, page: () => ReactElement) {
  renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey, locale });
  act(() => {
    void RouteUtils.navigator.push(new PageRoute({ builder: page }));
  });
  await flushPromises();
}

/** All the text under the element of `testID`, as a reader would see it. */
function textOf(testID: string): string {
  // Goes down depth first and joins the strings without a separator, so pieces such as "Skip " and
  // "5" read "Skip 5" however deeply they are nested.
  const walk = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(walk).join('');
  return walk(screen.getByTestId(testID));
}

const inboxRequest = new MailboxModel({ id: 1, status: 0, companyId: 501, comName: 'Pacific Arc' });

interface Row {
  screen: string;
  /**
   * Must resolve only when the text is on screen, since `read` runs directly afterwards and
   * `getByTestId` throws when it finds no match.
   */
  open: (locale: Locale) => Promise<void>;
  read: () => string[];
  /**
   * `en` and `zh` are named after the `Locale` values because the test picks the list with
   * `row[locale]`; the entries stand in the order in which `read` returns them.
   */
  en: string[];
  zh: string[];
}

const rows: Row[] = [
  {
    screen: 'the consent dialog',
    open: async (locale) => {
      renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey, locale });
      act(() => {
        void PrivacyDialog.checkPrivacy(null, { forceShow: true });
      });
      await advanceTime(300);
    },
    read: () => [textOf('privacy-dialog-agree')],
    en: ['Agree'],
    zh: ['同意并继续'],
  },
  {
    screen: 'the launch advert',
    open: async (locale) => {
      // The duration "5" is the number in the expected "Skip 5" and "跳过 5".
      const advert = new AdModel({ imageUrl: 'http://ads.test/a.png', linkUrl: '', duration: '5' });
      renderWithNavigator(<SplashAdPage advert={advert} onFinish={() => undefined} />, {
        navigatorKey: RouteUtils.navigatorKey,
        locale,
      });
      await flushPromises();
    },
    read: () => [textOf('splash-ad-skip')],
    en: ['Skip 5'],
    zh: ['跳过 5'],
  },
  {
    screen: "the mailbox's open request",
    open: async (locale) => {
      api.answer('getMailboxList', [inboxRequest]);
      await pushPage(locale, () => <MailboxPage />);
    },
    read: () => [textOf('mailbox_skip_1'), textOf('mailbox_agree_1')],
    en: ['Skip', 'Agree'],
    zh: ['忽略', '同意'],
  },
  {
    screen: 'the company page opened from a request',
    open: async (locale) => {
      api.answer('getCompanyInfo', new CompanyInfoModel({ id: 501 })).answer('getMeritoriousWalls', []);
      await pushPage(locale, () => (
        <CompanyInfoPage companyId="501" reservationId="1" contactUserName="jack" fromMailbox />
      ));
    },
    read: () => [textOf('company_info_skip'), textOf('company_info_agree')],
    en: ['Skip', 'Agree'],
    zh: ['忽略', '同意'],
  },
  {
    screen: 'the empty mailbox',
    open: async (locale) => {
      api.answer('getMailboxList', []);
      await pushPage(locale, () => <MailboxPage />);
    },
    // The expected line matches two groups' texts put together: `mailbox` from the home group and
    // `noData` from the common one.
    read: () => [textOf('mailbox_empty')],
    en: ['Mailbox No data'],
    zh: ['收发件箱 暂无数据'],
  },
  {
    screen: 'the empty attendee list',
    open: async (locale) => {
      api
        .answer('getConferenceList', [])
        .answer('getConferenceCountrysList', [])
        .answer('getAdvantageTypesList', []);
      await pushPage(locale, () => <ConferencePage />);
    },
    read: () => [textOf('conference_empty')],
    en: ['Conference No data'],
    zh: ['峰会 暂无数据'],
  },
  {
    screen: "a member's card after a friend request",
    open: async (locale) => {
      // Both answers are set up front: the first fills the card, the second is there for the
      // request that the press sends.
      api
        .answer('geUserInfo', new UserInfoModel({ id: 7, userName: 'zhou.ming', friendState: 0 }))
        .answer('friendApply', true);
      await pushPage(locale, () => <UserInfoPage userId="zhou.ming" />);
      await advanceTime(400);
      fireEvent.press(screen.getByTestId('user-info-add-friend'));
      // Moves the clock by 0 ms, so the toast is read before any further time passes.
      await advanceTime(0);
    },
    read: () => [textOf('app-toast-success')],
    en: ['Application sent, awaiting approval'],
    zh: ['申请已发送，等待同意'],
  },
];

// Seven rows in two languages make 14 tests; `as const` keeps `locale` narrow enough to index a
// row.
describe.each(['en', 'zh'] as const)('in %s', (locale) => {
  it.each(rows)('$screen shows its own words', async (row) => {
    await row.open(locale);
    expect(row.read()).toEqual(row[locale]);
  });
});
