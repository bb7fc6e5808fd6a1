/*
 * Checks the paging behaviour that the list view models share, mostly through AgencyViewModel
 * against a fake API whose requests stay open until a test settles them. A table of step sequences
 * starts requests, answers or fails them in a chosen order, and then compares the pages asked, the
 * list, the callbacks and the notifications. A second table checks that the entry points reach
 * their one-page loaders, and the last test drives PagedList directly for its hooks. The order of
 * answers matters throughout, because an answer counts only if its request is still the newest.
 */
import { AgencyViewModel } from '@/pages/agency/agency_view_model';
import { ConferenceViewModel } from '@/pages/conference/conference_view_model';
import { FootprintsViewModel } from '@/pages/footprints/footprints_view_model';
import { MailboxPageViewModel } from '@/pages/mailbox/mailbox_page_view_model';
import { AgencyItemModel } from '@/repository/models';

import { fakeApiEachTest, type ApiOperation } from '../../../../test/fake_api';
import { PagedList, type PagingOutcome } from '../paged_list';

const api = fakeApiEachTest();

/** A page of `count` companies whose names start with `prefix`. */
function companies(prefix: string, count = 10): AgencyItemModel[] {
  return Array.from(
    { length: count },
    (_, at) => new AgencyItemModel({ id: at, companyName: `${prefix}${at}` }),
  );
}

/**
 * What the steps of one case share: the view model they drive, the callbacks in the order they
 * came, with noMore as it stood at that moment, and the number of notifications.
 */
interface Run {
  vm: AgencyViewModel;
  callbacks: [isLoadMore: boolean, outcome: PagingOutcome, noMore: boolean][];
  notified: number;
}

type Step = (run: Run) => void | Promise<void>;

/**
 * Promise continuations that are ready run before the setImmediate callback, so after this wait
 * the view model has reacted to an answer or a failure; without it the next step would look at the
 * old state.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The step ends as soon as the request is out, which lets the next step start another one before
 * the answer. noMore is read inside the callback, so the recorded value shows that the state was
 * already updated when the callback ran.
 */
const refresh =
  (keyword = ''): Step =>
  ({ vm, callbacks }) =>
    vm.initAgencyList(
      false,
      (more, outcome) => callbacks.push([more, outcome, vm.noMore]),
      '',
      '',
      keyword,
      '',
      'en',
    );
const loadMore: Step = ({ vm, callbacks }) =>
  vm.initAgencyList(
    true,
    (more, outcome) => callbacks.push([more, outcome, vm.noMore]),
    '',
    '',
    'sea',
    '',
    'en',
  );
/** Answers the `index`-th directory request made so far. */
const answer =
  (index: number, page: AgencyItemModel[] | undefined): Step =>
  async () => {
    // Requests count from 0 in the order sent, superseded ones included, so answer(1, B) before
    // answer(0, A) delivers them in reverse. A wrong index throws at once instead of letting the
    // case run on without its answer.
    const call = api.calls('getAgencyList')[index];
    if (!call) throw new Error(`no request ${index}`);
    call.resolve(page);
    await settle();
  };
const fail =
  (index: number): Step =>
  async () => {
    api.calls('getAgencyList')[index]?.reject(new Error('offline'));
    await settle();
  };
const expectState =
  (state: Partial<{ pageIndex: number; noMore: boolean; isLoading: boolean; count: number }>): Step =>
  ({ vm }) =>
    expect({
      pageIndex: vm.pageIndex,
      noMore: vm.noMore,
      isLoading: vm.isLoading,
      count: vm.agencyList.length,
    }).toMatchObject(state);

interface Expected {
  pagesAsked: string[];
  pageIndex: number;
  noMore: boolean;
  names: string[];
  callbacks: Run['callbacks'];
}

const A = companies('a');
/**
 * Three entries against A's ten. The cases that load B still expect noMore to be false: a short
 * page is not taken as the end of the list, an empty one is.
 */
const B = companies('b', 3);

// The rules these cases pin down: a newly sent request makes the waiting ones stale, and a stale
// answer or failure alters neither list, page nor loading state and gets no callback. A load-more
// while a refresh is waiting is not sent and hears 'skipped' at once. An empty or failed load-more
// gives its page number back, but only the empty one sets noMore.
describe('paging', () => {
  // The first case, traced: the refresh asks page 1 and brings ten entries; loadMore raises
  // pageIndex to 2 before any answer; the empty answer takes it back to 1 and sets noMore. The
  // next refresh asks 1 again and ends with noMore false, and the load-more after it asks 2, not
  // 3, and ends with 13 names.
  it.each<[string, Step[], Expected]>([
    [
      'an empty load-more restores the page, sets no-more and reports it; then a refresh asks 1 and a pull-up 2',
      [
        refresh('sea'),
        answer(0, A),
        loadMore,
        expectState({ pageIndex: 2, isLoading: true }),
        answer(1, []),
        expectState({ pageIndex: 1, noMore: true, isLoading: false, count: 10 }),
        refresh('sea'),
        answer(2, A),
        loadMore,
        answer(3, B),
      ],
      {
        pagesAsked: ['1', '2', '1', '2'],
        pageIndex: 2,
        noMore: false,
        names: [...A, ...B].map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [true, 'loaded', true],
          [false, 'loaded', false],
          [true, 'loaded', false],
        ],
      },
    ],
    [
      'an empty refresh stays on page 1 and sets no-more',
      [refresh(), answer(0, [])],
      { pagesAsked: ['1'], pageIndex: 1, noMore: true, names: [], callbacks: [[false, 'loaded', true]] },
    ],
    [
      'an answer that is not a list is an empty page',
      [refresh(), answer(0, A), loadMore, answer(1, undefined)],
      {
        pagesAsked: ['1', '2'],
        pageIndex: 1,
        noMore: true,
        names: A.map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [true, 'loaded', true],
        ],
      },
    ],
    [
      'two refreshes answered in reverse order show only the second, with one callback',
      [refresh('first'), refresh('second'), answer(1, B), answer(0, A)],
      {
        pagesAsked: ['1', '1'],
        pageIndex: 1,
        noMore: false,
        names: B.map((c) => c.companyName ?? ''),
        callbacks: [[false, 'loaded', false]],
      },
    ],
    [
      'a failed load-more steps back and reports the failure; the next pull-up asks the same page',
      [refresh(), answer(0, A), loadMore, fail(1), expectState({ pageIndex: 1, isLoading: false }), loadMore],
      {
        pagesAsked: ['1', '2', '2'],
        pageIndex: 2,
        noMore: false,
        names: A.map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [true, 'failed', false],
        ],
      },
    ],
    [
      'a failed refresh clears the loading state and reports the failure',
      [refresh(), fail(0)],
      { pagesAsked: ['1'], pageIndex: 1, noMore: false, names: [], callbacks: [[false, 'failed', false]] },
    ],
    [
      'a superseded empty load-more leaves the newer page number alone',
      [refresh(), answer(0, A), loadMore, refresh(), answer(1, []), answer(2, B)],
      {
        pagesAsked: ['1', '2', '1'],
        pageIndex: 1,
        noMore: false,
        names: B.map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [false, 'loaded', false],
        ],
      },
    ],
    [
      'a superseded failure applies nothing',
      [refresh(), answer(0, A), loadMore, refresh(), fail(1), expectState({ isLoading: true }), answer(2, B)],
      {
        pagesAsked: ['1', '2', '1'],
        pageIndex: 1,
        noMore: false,
        names: B.map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [false, 'loaded', false],
        ],
      },
    ],
    [
      'a load-more during the first page sends nothing and hears it was skipped; once the page is in, a pull-up asks page 2',
      [
        refresh(),
        loadMore,
        expectState({ pageIndex: 1, isLoading: true, count: 0 }),
        answer(0, A),
        loadMore,
        answer(1, B),
      ],
      {
        pagesAsked: ['1', '2'],
        pageIndex: 2,
        noMore: false,
        names: [...A, ...B].map((c) => c.companyName ?? ''),
        callbacks: [
          [true, 'skipped', false],
          [false, 'loaded', false],
          [true, 'loaded', false],
        ],
      },
    ],
    [
      'a load-more during a refresh that another refresh superseded sends nothing either',
      [
        refresh(),
        answer(0, A),
        refresh('first'),
        loadMore,
        refresh('second'),
        loadMore,
        answer(1, A),
        answer(2, B),
      ],
      {
        pagesAsked: ['1', '1', '1'],
        pageIndex: 1,
        noMore: false,
        names: B.map((c) => c.companyName ?? ''),
        callbacks: [
          [false, 'loaded', false],
          [true, 'skipped', false],
          [true, 'skipped', false],
          [false, 'loaded', false],
        ],
      },
    ],
    [
      'after a failed refresh a pull-up is sent again',
      [refresh(), fail(0), loadMore],
      {
        pagesAsked: ['1', '2'],
        pageIndex: 2,
        noMore: false,
        names: [],
        callbacks: [[false, 'failed', false]],
      },
    ],
  ])('%s', async (_case, steps, expected) => {
    const run: Run = { vm: new AgencyViewModel(), callbacks: [], notified: 0 };
    run.vm.addListener(() => run.notified++);
    for (const step of steps) await step(run);
    // The page number is the fifth argument of the request and goes out as text, hence '1' and
    // '2'.
    expect(api.argsOf('getAgencyList').map((args) => args[4])).toEqual(expected.pagesAsked);
    expect(run.vm.pageIndex).toBe(expected.pageIndex);
    expect(run.vm.noMore).toBe(expected.noMore);
    expect(run.vm.agencyList.map((c) => c.companyName)).toEqual(expected.names);
    expect(run.callbacks).toEqual(expected.callbacks);
    // A skipped load-more changed nothing, so it tells no listener.
    expect(run.notified).toBe(expected.callbacks.filter(([, outcome]) => outcome !== 'skipped').length);
    // Loading has to last as long as a request is waiting: the failed load-more case ends with its
    // repeated request open and so expects true, while a case whose requests are all settled
    // expects false.
    expect(run.vm.isLoading).toBe(api.waiting('getAgencyList').length > 0);
  });

  it('starts loading without a notification and repeats the stored filters on a load-more', async () => {
    const vm = new AgencyViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    expect(vm.isLoading).toBe(true);
    vm.initAgencyList(false, undefined, 'Shanghai', 'China', 'sea', '', 'zh');
    expect(notified).not.toHaveBeenCalled();
    api.next('getAgencyList').resolve(A);
    await settle();
    vm.initAgencyList(true, undefined, 'Shanghai', 'China', 'sea', '', 'zh');
    expect(vm.isLoading).toBe(true);
    // Still the one notification from the answer to page 1: starting the load-more turned
    // isLoading on without adding a second.
    expect(notified).toHaveBeenCalledTimes(1);
    // The request orders its arguments differently from initAgencyList: the keyword comes second
    // and the country third, and the page number stands just before the last one.
    expect(api.argsOf('getAgencyList')).toEqual([
      ['Shanghai', 'sea', 'China', '', '1', 'zh'],
      ['Shanghai', 'sea', 'China', '', '2', 'zh'],
    ]);
  });

  it('sends absent filters as empty text', () => {
    new AgencyViewModel().initAgencyList(false, undefined, null, undefined, null, undefined, null);
    expect(api.argsOf('getAgencyList')).toEqual([['', '', '', '', '1', '']]);
  });
});

describe('the paging entries', () => {
  const entries: [string, () => { loader: jest.SpyInstance; start: () => void }, ApiOperation][] = [
    [
      'the directory goes through getAgencyList',
      () => {
        const vm = new AgencyViewModel();
        return {
          loader: jest.spyOn(vm, 'getAgencyList'),
          start: () => vm.initAgencyList(false, undefined, '', '', '', '', ''),
        };
      },
      'getAgencyList',
    ],
    [
      'the companies go through getConferenceList',
      () => {
        const vm = new ConferenceViewModel();
        return { loader: jest.spyOn(vm, 'getConferenceList'), start: () => vm.initListData(false, {}) };
      },
      'getConferenceList',
    ],
    [
      'the participants go through getParticipantsList',
      () => {
        const vm = new ConferenceViewModel();
        return {
          loader: jest.spyOn(vm, 'getParticipantsList'),
          start: () => vm.initListData(false, { isParticipants: true }),
        };
      },
      'getParticipantsList',
    ],
    [
      'the mailbox goes through getMailboxList',
      () => {
        const vm = new MailboxPageViewModel();
        return {
          loader: jest.spyOn(vm, 'getMailboxList'),
          start: () => vm.initListData(false, '', '', '', false, () => undefined),
        };
      },
      'getMailboxList',
    ],
    [
      'the photos go through getActivityImgList',
      () => {
        const vm = new FootprintsViewModel();
        return {
          loader: jest.spyOn(vm, 'getActivityImgList'),
          start: () => vm.initListData(false, '1', '7'),
        };
      },
      'getActivityImgList',
    ],
  ];

  it.each(entries)('%s, its one-page loader', (_case, make, operation) => {
    const { loader, start } = make();
    start();
    // Both counts are needed: the spy shows that the entry point went through the loader, and the
    // call list shows that exactly one request came of it.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(api.calls(operation)).toHaveLength(1);
  });
});

describe('PagedList, the hooks the mailbox uses', () => {
  it('tells a dropped answer’s number beside the current one, tells only the newest failure, and steps back no lower than asked', async () => {
    const answers: { resolve: (page: string[]) => void; reject: (error: Error) => void }[] = [];
    const dropped: [number, number][] = [];
    const failures: unknown[] = [];
    const list = new PagedList<string, { box: string }>({
      filters: { box: 'inbox' },
      notify: () => undefined,
      minPageIndex: 1,
      load: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      onDropped: (requestId, current) => dropped.push([requestId, current]),
      onFailed: (error) => failures.push(error),
    });
    // The second start replaces the first, so 'old' arrives for request 1 while 2 is current and
    // is reported as [1, 2]. The empty answer to request 2 is accepted and leaves the refresh on
    // page 1.
    list.start(false, { box: 'inbox' });
    list.start(false, { box: 'sent' });
    answers[0]?.resolve(['old']);
    answers[1]?.resolve([]);
    await settle();
    expect(dropped).toEqual([[1, 2]]);
    expect(list.pageIndex).toBe(1);

    const offline = new Error('offline');
    // A waiting load-more does not hold back another one: the page goes from 1 to 2 to 3, and the
    // first of the two is superseded as soon as the second starts.
    list.start(true, { box: 'sent' });
    list.start(true, { box: 'sent' });
    answers[2]?.reject(new Error('superseded'));
    answers[3]?.reject(offline);
    await settle();
    expect(failures).toEqual([offline]);
    // The superseded failure is dropped without the dropped-answer note.
    expect(dropped).toEqual([[1, 2]]);
    // From page 3 the newest failure steps back once; the superseded one not at all.
    expect(list.pageIndex).toBe(2);

    const first = new PagedList<string, null>({
      filters: null,
      notify: () => undefined,
      minPageIndex: 1,
      load: () => Promise.reject(offline),
    });
    // A load-more as the very first call, failing at once: the step back must not go below
    // minPageIndex, so the page ends at 1.
    first.start(true, null);
    await settle();
    expect(first.pageIndex).toBe(1);
  });
});
