/*
 * Mounts four real pages over a fake API and drives each through the same sequence: first page,
 * pull-down, load-more while that refresh is pending, then load-more after it. The `lists` table
 * holds what differs between them, and requests stay pending until the test settles them by index,
 * which is what makes the overlap possible. A second suite uses a tiny view model to count how
 * often `usePagedListPage` rebuilds its page.
 */
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { Locale } from '@/l10n';
import { AgencyPage } from '@/pages/agency/agency_page';
import { ConferencePage } from '@/pages/conference/conference_page';
import { PhotoGalleryPage } from '@/pages/footprints/photo_gallery_page';
import { MailboxPage } from '@/pages/mailbox/mailbox_page';
import { usePagedListPage } from '@/pages/paging/use_paged_list_page';
import { ChangeNotifier, useNotifier } from '@/platform/toolkit';
import { ActivityImageModel, AgencyItemModel, ConferenceItemModel, MailboxModel } from '@/repository/models';

import type { ApiOperation, FakeApi } from '../../../../test/fake_api';
import { flushPromises } from '../../../../test/fake_timers';
import { pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';

const api = pageTestEachTest();

interface List {
  page: () => ReactElement;
  request: ApiOperation;
  /** The page number a request of the list carries. */
  pageOf: (args: readonly unknown[]) => unknown;
  /** Answers the `index`-th request with a full page whose entries are tagged `tag`. */
  answer: (api: FakeApi, index: number, tag: string) => void;
  /** Finds what shows the first entry tagged `tag`. */
  shown: (tag: string) => unknown;
}

/**
 * Requests are picked by the order they were sent, so a test decides when each one ends. Asking
 * for one that was never sent throws here, rather than failing later on an absent entry.
 */
function settle<K extends ApiOperation>(operation: K, index: number, page: unknown): void {
  const call = api.calls(operation)[index];
  if (!call) throw new Error(`no request ${index} of ${operation}`);
  (call.resolve as (answer: unknown) => void)(page);
}

const lists: [string, List][] = [
  [
    'the directory',
    {
      page: () => <AgencyPage />,
      request: 'getAgencyList',
      pageOf: (args) => args[4],
      answer: (_api, index, tag) =>
        settle(
          'getAgencyList',
          index,
          Array.from({ length: 10 }, (_, at) => new AgencyItemModel({ id: at, companyName: `${tag} ${at}` })),
        ),
      shown: (tag) => screen.getByText(`${tag} 0`),
    },
  ],
  [
    'the attendees',
    {
      page: () => <ConferencePage />,
      request: 'getConferenceList',
      pageOf: (args) => args[4],
      answer: (_api, index, tag) =>
        settle(
          'getConferenceList',
          index,
          Array.from(
            { length: 10 },
            (_, at) => new ConferenceItemModel({ id: at, companyName: `${tag} ${at}` }),
          ),
        ),
      shown: (tag) => screen.getByText(`${tag} 0`),
    },
  ],
  [
    'the mailbox',
    {
      page: () => <MailboxPage />,
      request: 'getMailboxList',
      pageOf: (args) => args[4],
      answer: (_api, index, tag) =>
        settle(
          'getMailboxList',
          index,
          Array.from(
            { length: 10 },
            (_, at) => new MailboxModel({ id: at, status: 0, comName: `${tag} ${at}` }),
          ),
        ),
      shown: (tag) => screen.getByText(`${tag} 0`),
    },
  ],
  [
    'the photo gallery',
    {
      page: () => <PhotoGalleryPage companyId="12" activityId="1" />,
      request: 'getActivityImgList',
      // This request carries the page number as its third argument, where the other three lists
      // send it as the fifth.
      pageOf: (args) => args[2],
      answer: (_api, index, tag) =>
        settle(
          'getActivityImgList',
          index,
          Array.from(
            { length: 18 },
            (_, at) =>
              new ActivityImageModel({
                imgAddress: `http://127.0.0.1/media/${tag}${at}.jpg`,
                thumbnailAddress: `http://127.0.0.1/media/${tag}-t${at}.jpg`,
              }),
          ),
        ),
      // A photo has no text to search for, so the first entry is found by the thumbnail address
      // its image source holds.
      shown: (tag) => screen.UNSAFE_getByProps({ uri: `http://127.0.0.1/media/${tag}-t0.jpg` }),
    },
  ],
];

const list = () => screen.UNSAFE_getByType(SmartRefreshWidget);

/** A pull-down, as the list hands it to the page. */
function pullDown(): void {
  act(() => (list().props as { onRefresh: () => void }).onRefresh());
}

/** The footer scrolled into view: the list starts a load-more. */
function reachEnd(): void {
  // This goes through the list inside the widget rather than the page's own callback, so the
  // widget's footer handling takes part and the footer text can be checked.
  act(() => (list().findByType(FlatList).props as { onEndReached: () => void }).onEndReached());
}

beforeEach(() => {
  // The footer assertions compare English text, so the locale is fixed before each test.
  LocaleManager.localeNotifier.value = new Locale('en');
  // Requests for filter options get empty answers up front; only the paged request is left for the
  // test to settle.
  api
    .answer('getAgencyCountryList', [])
    .answer('getConferenceCountrysList', [])
    .answer('getAdvantageTypesList', []);
});

describe('the paged lists', () => {
  it.each(lists)(
    '%s: a load-more during a refresh sends nothing and frees the footer; after the refresh it asks page 2',
    async (_list, { page, request, pageOf, answer, shown }) => {
      pushOverHome(page);
      await flushPromises();
      // Mounting the page already sent request 0, so the pull-down below is request 1.
      answer(api, 0, 'first');
      await flushPromises();
      expect(shown('first')).toBeTruthy();

      pullDown();
      expect(api.calls(request)).toHaveLength(2);
      reachEnd();
      // Still two requests, both for page 1: the load-more returned before it could send anything
      // or advance the page number.
      expect(api.argsOf(request).map(pageOf)).toEqual(['1', '1']);
      expect(screen.getByTestId('load-footer')).toHaveTextContent('Pull up Load more');

      answer(api, 1, 'fresh');
      await flushPromises();
      expect(shown('fresh')).toBeTruthy();
      reachEnd();
      // The refresh set the page to 1 and this load-more adds one. Had the skipped one counted as
      // well, the request would ask for '3'.
      expect(api.argsOf(request).map(pageOf)).toEqual(['1', '1', '2']);
      // Request 2 is never answered, so the footer stays in its loading state.
      expect(screen.getByTestId('load-footer')).toHaveTextContent('Loading…');
    },
  );
});

describe('usePagedListPage: what a notification rebuilds', () => {
  class Entries extends ChangeNotifier {
    noMore = false;
    entries: readonly string[] = [];
    add(entry: string): void {
      // The array is replaced before the notification, so a listener that rebuilds at once reads
      // the new entries.
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    }
  }

  it.each<['page' | 'list', number]>([
    ['page', 1],
    ['list', 0],
  ])('rebuild %p: the page builds %p more times a notification, the list shows each', (rebuild, more) => {
    let pageBuilds = 0;
    let made: Entries | null = null;
    function EntryList({ entries }: { entries: Entries }) {
      // With `rebuild` set to 'list' the page does not follow the view model, and this
      // subscription alone redraws the entries.
      useNotifier(entries);
      return <Text testID="entries">{entries.entries.join(',')}</Text>;
    }
    function Page() {
      const { viewModel } = usePagedListPage({
        // Keeps the view model the hook creates within reach, so the test can notify from outside
        // the components.
        create: () => (made = new Entries()),
        page: () => undefined,
        rebuild,
      });
      pageBuilds++;
      return <EntryList entries={viewModel} />;
    }
    render(<Page />);
    // Builds made while mounting are left out of the count.
    const before = pageBuilds;
    // Each notification gets its own `act`; inside a shared one React could batch both into a
    // single page build.
    act(() => made?.add('a'));
    act(() => made?.add('b'));
    expect(screen.getByTestId('entries')).toHaveTextContent('a,b');
    // Two notifications: 2 * 1 = 2 further builds for 'page', 2 * 0 = 0 for 'list'.
    expect(pageBuilds - before).toBe(2 * more);
  });
});
