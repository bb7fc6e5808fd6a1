import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { PageRoute } from '@/platform/toolkit';
import { ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink, type LogSink } from '@/utils/logger';

import { fakeApiEachTest, type FakeApi } from './fake_api';
import { fakeTimersEachTest } from './fake_timers';
import { renderWithNavigator } from './render_helpers';

/** Long enough for a closed dialog's fade to end. */
export const DIALOG_GONE_MS = 600;

/**
 * The set-up of a page test: a fresh fake Api and fake timers for each test, and the file's
 * log lines dropped. The returned object stands for the current test's fake.
 */
export function pageTestEachTest(): FakeApi {
  const api = fakeApiEachTest();
  fakeTimersEachTest();
  let previous: LogSink;
  beforeAll(() => {
    previous = setLogSink(() => undefined);
  });
  afterAll(() => setLogSink(previous));
  return api;
}

/**
 * Renders the app's navigator with a bare home and pushes `page` over it, so the page can
 * pop back; promises the page starts are left for the caller to flush.
 */
export function pushOverHome(
  page: () => ReactElement,
  { strictMode = false }: { strictMode?: boolean } = {},
) {
  const app = renderWithNavigator(<View testID="home" />, {
    navigatorKey: RouteUtils.navigatorKey,
    strictMode,
  });
  act(() => {
    void app.navigator.push(new PageRoute({ builder: page }));
  });
  return app;
}

/**
 * The page element of the navigator's top route. A page whose code comes in a chunk of its own
 * is pushed as its loader's element; once the chunk is there, this is the page it builds.
 */
export function topPageElement(): ReactElement {
  let node: ReactNode = RouteUtils.navigator.currentRoute.builder();
  for (;;) {
    if (!isValidElement(node)) throw new Error('The top route builds no element');
    const { loader, build } = node.props as { loader?: unknown; build?: (module: unknown) => ReactNode };
    if (!(loader instanceof ChunkLoader) || typeof build !== 'function') return node;
    if (loader.loaded === undefined)
      throw new Error(`The code of the top page ("${loader.name}") is not there yet`);
    node = build(loader.loaded);
  }
}
