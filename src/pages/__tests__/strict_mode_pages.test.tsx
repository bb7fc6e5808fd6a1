/*
 * Opens four pages under StrictMode, which in development mounts components twice, and checks that
 * this costs neither a second request nor a leaked view model. Each row names a page, its view
 * model class, the request it makes and the test IDs shown before and after the answer. The shared
 * test finds the view models by spying on ChangeNotifier's addListener, then follows them through
 * the waiting state, the answer and the unmount.
 */
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react-native';

import { AgencyPage } from '@/pages/agency/agency_page';
import { AgencyViewModel } from '@/pages/agency/agency_view_model';
import { AppointmentListPage } from '@/pages/appointment/appointment_list_page';
import { AppointmentListViewModel } from '@/pages/appointment/appointment_list_view_model';
import { MailboxPage } from '@/pages/mailbox/mailbox_page';
import { MailboxPageViewModel } from '@/pages/mailbox/mailbox_page_view_model';
import { UserInfoPage } from '@/pages/mine/user_info_page';
import { UserInfoViewModel } from '@/pages/mine/user_info_view_model';
import { ChangeNotifier } from '@/platform/toolkit';
import { AgencyItemModel, MailboxModel, UserInfoModel } from '@/repository/models';

import type { ApiOperation } from '../../../test/fake_api';
import { flushPromises } from '../../../test/fake_timers';
import { pageTestEachTest, pushOverHome } from '../../../test/page_helpers';

const api = pageTestEachTest();

// React Native's own animations look their views up in a way StrictMode warns about; that
// warning is the library's, and nothing these rows check.
const consoleError = console.error;
// Everything but that one warning is passed on to the real console.error, which was saved above
// before the spy took its place; calling console.error here would call the spy again.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('findNodeHandle is deprecated in StrictMode'))
      return;
    consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * One page and what is needed to follow it from its first build to its answer.
 */
interface Row {
  page: () => ReactElement;
  /**
   * Used only with instanceof, so the type accepts a class with whatever constructor arguments.
   */
  viewModel: abstract new (...args: never[]) => ChangeNotifier;
  request: ApiOperation;
  /** What the page shows before its first answer: the spinner or skeleton of its first build. */
  waiting: string;
  /** Answers the first request. */
  answer: () => void;
  /** What the page shows once the answer is in. */
  shown: string;
}

const rows: [string, Row][] = [
  [
    'the directory',
    {
      page: () => <AgencyPage />,
      viewModel: AgencyViewModel,
      request: 'getAgencyList',
      waiting: 'company-list-skeleton',
      // The request is left open until this runs, which gives the test time to see the skeleton
      // first.
      answer: () =>
        api.next('getAgencyList').resolve([new AgencyItemModel({ id: 5, companyName: 'Harbourline' })]),
      shown: 'agency_card_5',
    },
  ],
  [
    'the user card',
    {
      page: () => <UserInfoPage userId="zhou.ming" />,
      viewModel: UserInfoViewModel,
      request: 'geUserInfo',
      waiting: 'user-info-loading',
      answer: () =>
        api
          .next('geUserInfo')
          .resolve(new UserInfoModel({ userName: 'zhou.ming', contactName: 'Ming Zhou' })),
      shown: 'user-info-name',
    },
  ],
  [
    'the own schedule',
    {
      page: () => <AppointmentListPage />,
      viewModel: AppointmentListViewModel,
      request: 'getAppointmentList',
      waiting: 'appointment_loading',
      answer: () =>
        api.next('getAppointmentList').resolve({
          Days: [{ Date: '2025-11-12', WeekEN: 'Wed', DayEN: '12', MonthEN: 'Nov' }],
          ReservationTimeDetails: [{ ScheduleId: 1, HasReservation: 2, TimeContent: 'Available Time' }],
          SystemStatus: 1,
          ReminderMessage: '',
        }),
      shown: 'timeline_1',
    },
  ],
  [
    'the mailbox',
    {
      page: () => <MailboxPage />,
      viewModel: MailboxPageViewModel,
      request: 'getMailboxList',
      waiting: 'mailbox_loading',
      answer: () =>
        api.next('getMailboxList').resolve([new MailboxModel({ id: 3, status: 0, comName: 'Harbourline' })]),
      shown: 'mailbox_card_3',
    },
  ],
];

describe('pages under StrictMode', () => {
  it.each(rows)(
    '%s asks once, keeps one live view model that shows the answer, and disposes it when it goes',
    async (_page, row) => {
      // Set for every row, so that a page asking for the country list gets an empty one.
      api.answer('getAgencyCountryList', []);
      // The spy still calls the real addListener and must be in place before the page renders,
      // since it can only record later subscriptions.
      const subscribed = jest.spyOn(ChangeNotifier.prototype, 'addListener');
      // mock.contexts holds the `this` of each call. The filter keeps the row's class, and the Set
      // counts an instance that was subscribed to several times only once.
      const viewModels = () => [
        ...new Set(
          subscribed.mock.contexts.filter((made): made is ChangeNotifier => made instanceof row.viewModel),
        ),
      ];
      // An instance counts as live while it has listeners and is not disposed, so one that
      // StrictMode made and dropped is allowed as long as it does not stay subscribed.
      const live = () => viewModels().filter((viewModel) => viewModel.hasListeners && !viewModel.disposed);

      const app = pushOverHome(row.page, { strictMode: true });
      await flushPromises();
      expect(screen.getByTestId(row.waiting)).toBeOnTheScreen();
      expect(api.calls(row.request)).toHaveLength(1);
      expect(live()).toHaveLength(1);

      row.answer();
      await flushPromises();
      expect(screen.getByTestId(row.shown)).toBeOnTheScreen();
      // Counted again after the answer, because showing the result must not set off another
      // request.
      expect(api.calls(row.request)).toHaveLength(1);
      expect(live()).toHaveLength(1);

      app.unmount();
      await flushPromises();
      expect(live()).toEqual([]);
      // Looks at every instance ever subscribed to, not just the last live one, so a discarded one
      // that was never disposed fails here.
      expect(viewModels().every((viewModel) => viewModel.disposed)).toBe(true);
      subscribed.mockRestore();
    },
  );
});
