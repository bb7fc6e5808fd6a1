import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { PageRoute } from '@/platform/toolkit';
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
