import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { CallingPage } from '@/calling/ui/call_kit_loader';
import { PageRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

const mockFetches = { count: 0 };

// The call kit's chunk: the first fetch fails (offline), the next brings a stand-in calling page.
jest.mock('@/calling/call_kit', () => {
  mockFetches.count += 1;
  if (mockFetches.count === 1) throw new Error('offline');
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VcCallKitWidget: () => <PageText testID="calling-page">calling</PageText> };
});

fakeTimersEachTest();

test('the calling page waits deaf to the back key for its code; after a failed fetch the retry shows and back closes it', async () => {
  renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey });
  const push = () =>
    act(
      () =>
        void RouteUtils.navigator.push(
          new PageRoute({ builder: () => <CallingPage close={() => undefined} /> }),
        ),
    );
  push();
  expect(screen.getByTestId('calling-page-placeholder', { includeHiddenElements: true })).toBeTruthy();
  act(() => void RouteUtils.navigator.maybePop());
  expect(RouteUtils.navigator.routes).toHaveLength(2);
  await advanceTime(400);

  // The fetch failed: the retry, in the app's language, and the back key closes the page.
  expect(screen.getByRole('alert')).toHaveTextContent(/could not be loaded/);
  act(() => void RouteUtils.navigator.maybePop());
  await advanceTime(400);
  expect(RouteUtils.navigator.routes).toHaveLength(1);

  // The next calling page asks again.
  push();
  await advanceTime(400);
  expect(screen.getByTestId('calling-page')).toHaveTextContent('calling');
  expect(mockFetches.count).toBe(2);
});
