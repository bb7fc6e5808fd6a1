/*
 * Drives the observer that opens and closes the calling page on the application's navigator.
 * `enterCallingPage` pushes the page and remembers its route. `exitCallingPage`, the page's own
 * close callback, or a pop by other code ends that tracking. The tests render a real navigator,
 * set the call status on the shared `CallState`, advance fake timers past the page transition, and
 * then compare routes, logs and host requests. The observer and the call state are singletons, so
 * each test starts by dropping whatever route is still tracked.
 */
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { VcCallEndInfo, VcCallTerminalCode, VcCallType } from '@/calling/engine/vc_call_models';
import { DialogRoute, PageRoute, type Route, type RouteObserver } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { callKitHarness } from '../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

import { CallManager } from '../call_manager';
import { CallState, VcCallStatus } from '../call_state';
import { CallPage } from '../call_page';
import { VcCallKitNavigatorObserver } from '../vc_call_kit_navigator_observer';

jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

/**
 * Time by which the fake clock is advanced after a push or pop, so that the transition is over
 * before the routes and the screen are examined.
 */
const TRANSITION_MS = 400;
const observer = () => VcCallKitNavigatorObserver.instance;

/** The application's navigator with the call kit's observer second, as the root lists them. */
function renderApp() {
  // The recorder sees the same pushes and pops as the call kit's observer, so tests can count
  // route changes independently of what the observer says about itself.
  const pops: Route[] = [];
  const pushes: Route[] = [];
  const recorder: RouteObserver = {
    didPush: (route) => pushes.push(route),
    didPop: (route) => pops.push(route),
  };
  const view = renderWithNavigator(<Text>home</Text>, {
    navigatorKey: RouteUtils.navigatorKey,
    observers: [recorder, observer()],
  });
  return { ...view, pops, pushes };
}

async function openPage(status = VcCallStatus.waiting) {
  // The status must be set before the page opens, because a page that finds status `none` closes
  // itself at once.
  CallState.instance.selfUser.callStatus = status;
  act(() => observer().enterCallingPage());
  await advanceTime(TRANSITION_MS);
}

const callingPages = () => screen.queryAllByTestId('calling-page');

/**
 * React Native leaves the app when no listener handles a back press. The spy prevents that and
 * lets a test assert it was not reached.
 */
let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Each test mounts its own navigator: nothing tracked by an earlier one may stay.
  observer().exitCallingPage({ reason: 'test_start' });
  // Emptied after the reset above, so that anything the reset logs does not count in the test.
  kit.nativeLog.clear();
});
afterEach(() => exitApp.mockRestore());

test('creating the observer logs once and installs the host channel handler', async () => {
  // The observer is created once per module registry, so its creation can be seen again only in a
  // fresh one. The log module is loaded from that same registry and given its sink first.
  // Otherwise the line would go to the outer sink, or be written before this one is in place.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const log = require('@/platform/native_log') as typeof import('@/platform/native_log');
    const sink = new log.InMemoryNativeLogSink();
    log.setNativeLogSink(sink);
    const fresh =
      require('../vc_call_kit_navigator_observer') as typeof import('../vc_call_kit_navigator_observer');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(fresh.VcCallKitNavigatorObserver.instance).toBe(fresh.VcCallKitNavigatorObserver.instance);
    expect(sink.lines().filter((line) => line === 'VcCallKitNavigatorObserver Init')).toHaveLength(1);
  });
  // This goes through the outer harness, not the isolated copy. The logged line proves that a
  // handler is listening on the shared host channel.
  await kit.host.callKit.notify('teleport');
  expect(kit.developerLog).toContain('CallHandler method:teleport, arguments:null');
});

test('two open requests in a row push one page; the second only logs its skip', async () => {
  const { pushes } = renderApp();
  await openPage();
  act(() => observer().enterCallingPage());
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(1);
  // Two pushes are the home route and one calling page; a second calling page would make three.
  expect(pushes).toHaveLength(2);
  expect(kit.nativeLog.lines('VcCallKitNavigatorObserver')).toContain(
    'VcCallKitNavigatorObserver enterCallingPage skipped: calling page already open',
  );
  expect([VcCallKitNavigatorObserver.currentPage, VcCallKitNavigatorObserver.isClose]).toEqual([
    CallPage.callingPage,
    false,
  ]);
});

// Nothing is rendered, so the navigator key has no navigator. The page state must stay `none`,
// since marking it open would make the next request skip as already open.
test('without a mounted navigator the request is only logged', () => {
  act(() => observer().enterCallingPage());
  expect(VcCallKitNavigatorObserver.currentPage).toBe(CallPage.none);
  expect(kit.nativeLog.lines('VcCallKitNavigatorObserver')).toContain(
    'VcCallKitNavigatorObserver enterCallingPage skipped: navigator is null',
  );
});

test('the page keeps the phone in portrait, starts the foreground service and ignores the back key', async () => {
  renderApp();
  CallState.instance.mediaType = VcCallType.video;
  await openPage();
  expect(kit.orientation.requests).toContainEqual(['portraitUp', 'portraitDown']);
  expect(kit.host.callKit.callsOf('startForegroundService').map((call) => call.arguments)).toEqual([
    { mediaType: VcCallType.video },
  ]);
  // Stands in for the Android back key. The page has to consume the event: neither a pop nor an
  // exit may follow.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(1);
  expect(exitApp).not.toHaveBeenCalled();
});

test('a call that ends with its page open closes the page once and stops the service and the ring', async () => {
  const { pops } = renderApp();
  await openPage(VcCallStatus.accept);
  // The route is taken while the page is open, so that the pop can be matched to exactly this
  // route after the call has ended.
  const route = observer().trackedRoute;
  // Forgets the requests made while opening, so the counts below cover only the end of the call.
  kit.host.callKit.reset();
  await act(() => CallState.instance.onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.hangUp })));
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(0);
  // The call end can reach the page along more than one path, yet the route may be popped only
  // once. The service stop is held to the same count below.
  expect(pops.filter((popped) => popped === route)).toHaveLength(1);
  const methods = kit.methods();
  expect(methods.filter((method) => method === 'stopForegroundService')).toHaveLength(1);
  expect(methods).toContain('stopRing');
  expect(kit.host.callKit.callsOf('enableWakeLock').map((call) => call.arguments)).toContainEqual({
    enable: false,
  });
  expect(kit.nativeLog.lines('VcCallKitWidget')).toEqual(
    expect.arrayContaining([
      'received setStateEventOnCallEnd, closing calling page',
      'VcCallKitWidget dispose',
    ]),
  );
});

test('a close callback fired by several closers closes the page once', async () => {
  const { pops } = renderApp();
  await openPage();
  const route = observer().trackedRoute as PageRoute;
  // Builds the page element without rendering it, just to reach the `close` callback the observer
  // passed in. Calling it twice imitates two closers acting on the same page.
  const element = route.builder() as { props: { close: () => void } };
  act(() => {
    element.props.close();
    element.props.close();
  });
  await advanceTime(TRANSITION_MS);
  // A second pop would have taken the home route, so the list must hold the calling route alone.
  expect(pops).toEqual([route]);
  expect(kit.nativeLog.lines('VcCallKitNavigatorObserver')).toContain(
    'calling page close callback skipped: page already marked closed',
  );
});

// With a dialog on top, popping a single route would remove the dialog and leave the calling page.
// The exit has to continue until the calling page is gone and stop at home.
test('closing pops what lies over the calling page too', async () => {
  const { navigator } = renderApp();
  await openPage();
  act(() => {
    void navigator.push(new DialogRoute({ builder: () => <Text>a dialog</Text> }));
  });
  act(() => observer().exitCallingPage());
  await advanceTime(TRANSITION_MS);
  expect(navigator.routes).toHaveLength(1);
  expect(screen.queryByText('a dialog')).toBeNull();
});

// Here the observer does not start the closing and learns of it only from the navigator, once as a
// pop and once as a removal. Missing either would leave the page marked as open, and the next call
// would be skipped.
test.each([
  ['popped by other code', 'pop'],
  ['removed by a sign-out clearing the stack', 'clear'],
])('a calling page %s resets the tracking, so the next call opens its page', async (_case, how) => {
  const { navigator } = renderApp();
  await openPage();
  act(() => {
    if (how === 'pop') navigator.pop();
    else void RouteUtils.pushAndRemoveUntil(<Text>sign in</Text>);
  });
  await advanceTime(TRANSITION_MS);
  expect([VcCallKitNavigatorObserver.currentPage, VcCallKitNavigatorObserver.isClose]).toEqual([
    CallPage.none,
    true,
  ]);
  // Opening again is the real proof: the state fields could look right while the observer still
  // refused a new page.
  await openPage();
  expect(callingPages()).toHaveLength(1);
});

test('a page opened for a call that has already ended closes itself at once', async () => {
  const { navigator } = renderApp();
  // The opening itself is not refused for status `none`. The page appears, notices the status as
  // it initializes, and asks to be closed.
  await openPage(VcCallStatus.none);
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(0);
  expect(navigator.routes).toHaveLength(1);
  expect(kit.nativeLog.lines('VcCallKitWidget')).toContain(
    'initState detected callStatus.none, closing calling page',
  );
});

test('back in the foreground the page restarts the foreground service, or closes when the call ended', async () => {
  renderApp();
  // The app is in the background before the page opens, so the foreground service is not requested
  // until the app becomes active.
  kit.setAppState('background');
  await openPage();
  expect(kit.methods()).not.toContain('startForegroundService');
  act(() => kit.setAppState('active'));
  await flushPromises();
  expect(kit.methods()).toContain('startForegroundService');
  // The status is changed directly, without `onCallEnd`, so no end event fires and only the check
  // on resume can close the page.
  CallState.instance.selfUser.callStatus = VcCallStatus.none;
  act(() => kit.setAppState('background'));
  act(() => kit.setAppState('active'));
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(0);
  expect(kit.nativeLog.lines('VcCallKitWidget')).toContain(
    'app resumed with callStatus.none, closing calling page',
  );
});

test('a call that ends in the floating window, with no page open, still stops the foreground service', async () => {
  renderApp();
  await openPage(VcCallStatus.accept);
  // Moving to the floating window closes the page while the call continues, so the service has to
  // survive the page's disposal.
  await act(() => CallManager.instance.openFloatWindowWithPageState());
  await advanceTime(TRANSITION_MS);
  expect(callingPages()).toHaveLength(0);
  expect(CallState.instance.isForegroundServiceStarted).toBe(true);
  kit.host.callKit.reset();
  // No page is left to react, so the call state itself has to stop both the floating window and
  // the service. The flag must drop too, as it records whether the service is running.
  await act(() =>
    CallState.instance.onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.beHangUp })),
  );
  await flushPromises();
  expect(kit.methods()).toEqual(expect.arrayContaining(['stopFloatWindow', 'stopForegroundService']));
  expect(CallState.instance.isForegroundServiceStarted).toBe(false);
});
