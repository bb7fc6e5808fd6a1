/*
 * Checks what a member sees while a page's code is fetched separately from its route: an empty
 * frame, the page or a retry. `chunk` makes a loader whose requests stay pending until a case
 * settles them by index, and `lazyPage` turns it into the builder that `push` puts on the
 * navigator. Each case returns what `onTop` read at chosen moments, and one shared test body
 * compares those readings and the number of requests. Time is faked, so a case advances it after a
 * push, pop or answer before it reads the screen, save where it proves that no wait is needed.
 */
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { PageRoute } from '@/platform/toolkit';
import { lazyPage } from '@/route/lazy_page';
import { RouteUtils } from '@/route/route_utils';

import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { renderWithNavigator } from '../../../test/render_helpers';

fakeTimersEachTest();

interface PageModule {
  Page: (props: { name: string }) => React.JSX.Element;
}

const pageModule: PageModule = {
  Page: ({ name }) => <Text testID="lazy-page">{`page of ${name}`}</Text>,
};

/** A chunk whose requests the test answers, one by one, in order. */
function chunk() {
  // Grows by one for every fetch the loader really starts, so its length is the request count and
  // `requests[1]` is the second attempt.
  const requests: { resolve: (module: PageModule) => void; reject: (error: Error) => void }[] = [];
  const loader = new ChunkLoader<PageModule>(
    'fixture',
    () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
  );
  const build = lazyPage(loader, (module, args: { name: string }) => <module.Page {...args} />);
  return { loader, build, requests };
}

type Chunk = ReturnType<typeof chunk>;

/**
 * The push is not awaited, because its promise stands for the route's closing. Building inside the
 * route's builder means the chunk is asked for through the route, not ahead of it.
 */
function push(fixture: Chunk, name: string): void {
  act(() => void RouteUtils.navigator.push(new PageRoute({ builder: () => fixture.build({ name }) })));
}

const pop = () => act(() => RouteUtils.navigator.pop());

/** What the routes show: the pages (those covered too), else the empty frame, the retry or the home. */
function onTop(): string {
  // Covered pages are hidden from ordinary queries, so they must be included for the case with two
  // pushes to see both.
  const pages = screen.queryAllByTestId('lazy-page', { includeHiddenElements: true });
  if (pages.length > 0) return pages.map((page) => page.props.children as string).join(' | ');
  if (screen.queryByTestId('chunk-retry'))
    return `retry: ${screen.getByRole('alert').props.children as string}`;
  // 'home' is the fallback when nothing of the lazy page is on screen; the home view itself is not
  // looked up.
  return screen.queryByTestId('page-placeholder') ? 'empty frame' : 'home';
}

interface Case {
  what: string;
  locale?: string;
  run: (fixture: Chunk) => Promise<string[]>;
  /** What the member sees after each step, and how many requests the chunk had by the end. */
  seen: string[];
  requests: number;
}

const CASES: Case[] = [
  {
    what: 'two pushes while the chunk is on its way share one request',
    async run(fixture) {
      push(fixture, 'first');
      await advanceTime(400);
      const seen = [onTop()];
      push(fixture, 'second');
      await advanceTime(400);
      // One answer has to serve both routes. With the optional call, a request that was not made
      // shows up as a wrong reading in `seen`, not as a TypeError here.
      fixture.requests[0]?.resolve(pageModule);
      await advanceTime(0);
      seen.push(onTop());
      return seen;
    },
    seen: ['empty frame', 'page of first | page of second'],
    requests: 1,
  },
  {
    what: 'a failed request shows the retry, which asks anew and then shows the page',
    async run(fixture) {
      push(fixture, 'mailbox');
      await advanceTime(400);
      fixture.requests[0]?.reject(new Error('offline'));
      await advanceTime(0);
      const seen = [onTop()];
      fireEvent.press(screen.getByTestId('chunk-retry-button'));
      // Zero time lets the retry's state change settle while request 1 is still pending, so the
      // next reading is the empty frame again.
      await advanceTime(0);
      seen.push(onTop());
      fixture.requests[1]?.resolve(pageModule);
      await advanceTime(0);
      seen.push(onTop());
      return seen;
    },
    seen: [
      'retry: This part of the app could not be loaded. Check your connection and try again.',
      'empty frame',
      'page of mailbox',
    ],
    requests: 2,
  },
  {
    what: 'the retry speaks the app language',
    locale: 'zh',
    async run(fixture) {
      push(fixture, 'mailbox');
      await advanceTime(400);
      fixture.requests[0]?.reject(new Error('offline'));
      await advanceTime(0);
      return [onTop()];
    },
    seen: ['retry: 此部分内容加载失败，请检查网络连接后重试。'],
    requests: 1,
  },
  {
    what: 'back leaves a page whose chunk failed; the next push asks again',
    async run(fixture) {
      push(fixture, 'mailbox');
      await advanceTime(400);
      fixture.requests[0]?.reject(new Error('404 after a deployment'));
      await advanceTime(0);
      // Leaving the failed page must clear the way for a new attempt: the push below has to create
      // `requests[1]`, or the page cannot appear.
      pop();
      await advanceTime(400);
      const seen = [onTop()];
      push(fixture, 'mailbox');
      await advanceTime(400);
      seen.push(onTop());
      fixture.requests[1]?.resolve(pageModule);
      await advanceTime(0);
      seen.push(onTop());
      return seen;
    },
    seen: ['home', 'empty frame', 'page of mailbox'],
    requests: 2,
  },
  {
    what: 'a route popped before its chunk arrives does nothing when it does; the next push shows the page at once',
    async run(fixture) {
      push(fixture, 'company');
      await advanceTime(400);
      pop();
      await advanceTime(400);
      fixture.requests[0]?.resolve(pageModule);
      await advanceTime(0);
      // The route count shows that the late answer did not bring the popped route back: only the
      // home route is left.
      const seen = [`${onTop()} (${RouteUtils.navigator.routes.length} route)`];
      push(fixture, 'company');
      // Read without advancing time, unlike in the other cases: a chunk that has arrived must
      // render with the push itself, with no empty frame between.
      seen.push(onTop());
      return seen;
    },
    seen: ['home (1 route)', 'page of company'],
    requests: 1,
  },
  {
    what: 'a failure while the route is gone is shown to nobody; the next push asks again',
    async run(fixture) {
      push(fixture, 'company');
      await advanceTime(400);
      pop();
      await advanceTime(400);
      // Rejected with no route mounted to show it. The reading after this must be 'home', and the
      // failure must not be reused by the next push.
      fixture.requests[0]?.reject(new Error('offline'));
      await advanceTime(0);
      const seen = [onTop()];
      push(fixture, 'company');
      await advanceTime(400);
      fixture.requests[1]?.resolve(pageModule);
      await advanceTime(0);
      seen.push(onTop());
      return seen;
    },
    seen: ['home', 'page of company'],
    requests: 2,
  },
];

describe('a page behind its route', () => {
  it.each(CASES)('$what', async ({ locale, run, seen, requests }) => {
    const fixture = chunk();
    renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey, locale });
    // Must come before the request count, which is complete only once the case has run to its end.
    expect(await run(fixture)).toEqual(seen);
    expect(fixture.requests).toHaveLength(requests);
  });
});
