/*
 * Drives `RootPage` from the launch image to the home page, with its neighbours replaced by
 * doubles. The doubles of the start steps append a name to the shared `calls` array, so one list
 * shows which steps ran and in what order. Each `RootPage` case installs its advert answer before
 * it renders, because the request goes out during the start flow. Time moves through `advanceTime`
 * under fake timers. The last block looks at the navigator's observers in a module registry of its
 * own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messaging from '@/app/messaging_setup';
import { LocaleManager } from '@/app/locale_manager';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import * as httpClient from '@/http/http_client';
import { MethodChannel } from '@/platform/channels';
import { exitApp } from '@/platform/device/app_exit';
import { Api } from '@/repository/api';
import { UserInfoModel } from '@/repository/models';
import { AdModel } from '@/repository/models';
import { namedRoutes } from '@/route/named_routes';
import { RouteUtils } from '@/route/route_utils';
import { RootPage, SHARED_DATA_CHANNEL, USER_INFO_ROUTE } from '@/root_page';
import { networkAvailableNotifier } from '@/utils/network_available_notifier';

import { renderAppFrame } from '../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../test/fake_timers';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable; Jest
 * rejects other outside names there.
 */
const mockHomeMounts = jest.fn();

jest.mock('@/pages/home/home_page', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: ({ startTab }: { startTab: number }) => {
      // Runs on mount and when `startTab` changes, not on an ordinary re-render, so a count of one
      // proves that a rebuild mounted no second home page.
      useEffect(() => mockHomeMounts(startTab), [startTab]);
      return <View testID="home_page" accessibilityLabel={`home tab ${startTab}`} />;
    },
  };
});
jest.mock('@/common_ui/dialog/privacy_dialog', () => ({ PrivacyDialog: { checkPrivacy: jest.fn() } }));
jest.mock('@/platform/device/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('@/app/messaging_setup', () => ({
  enableCloudConversation: jest.fn(),
  startMessagingKits: jest.fn(),
  currentMessagingAccount: jest.fn(() => 'alice.chen'),
  signOutOfMessaging: jest.fn(),
  startHomeMessaging: jest.fn(() => () => undefined),
}));

fakeTimersEachTest();

const calls: string[] = [];
const checkPrivacy = jest.mocked(PrivacyDialog.checkPrivacy);

function record(name: string) {
  return () => {
    calls.push(name);
  };
}

beforeEach(async () => {
  await LocaleManager.setLocale('en');
  calls.length = 0;
  mockHomeMounts.mockClear();
  // Emptied so that the user card route can be there only if this case's start flow has registered
  // it.
  namedRoutes.clear();
  // Undoes the spies of the previous case, so it has to run before the ones below are installed.
  jest.restoreAllMocks();
  checkPrivacy.mockReset().mockImplementation(async () => {
    calls.push('consent');
    return true;
  });
  jest.mocked(exitApp).mockReset().mockImplementation(record('exit'));
  jest.mocked(messaging.enableCloudConversation).mockImplementation(record('cloud conversations'));
  jest.mocked(messaging.startMessagingKits).mockImplementation(record('kits'));
  jest.spyOn(networkAvailableNotifier, 'start').mockImplementation(async () => void calls.push('network'));
  // A plain `function`, because an arrow would not receive the channel as `this`, and its name is
  // part of the entry. The call rejects, yet the expected list goes on after `initPushSdk`: the
  // flow survives a missing host.
  jest.spyOn(MethodChannel.prototype, 'invokeMethod').mockImplementation(async function (
    this: MethodChannel,
    method: string,
  ) {
    calls.push(`${this.name} ${method}`);
    throw new Error('no host');
  });
  // The client's set-up begins at its step and ends when the client's code has arrived.
  jest.spyOn(httpClient, 'startHttpClient').mockImplementation(record('http'));
});

function advertAnswer(answer: () => Promise<AdModel>) {
  return jest.spyOn(Api.instance, 'getAppLaunch').mockImplementation(() => {
    // The route table is looked at when the request is made, so the entry proves that registration
    // came first, not merely that both happened.
    calls.push(`advert (user card route ${namedRoutes.has(USER_INFO_ROUTE) ? 'registered' : 'missing'})`);
    return answer();
  });
}

const advert = (duration?: string) =>
  new AdModel({ imageUrl: 'http://ads.test/a.png', linkUrl: '', duration });

describe('RootPage start flow', () => {
  it('runs its steps in order, once, and ends on the home page without an advert', async () => {
    advertAnswer(async () => advert('0'));
    renderAppFrame(<RootPage />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await advanceTime(0);
    expect(calls).toEqual([
      'consent',
      'network',
      `${SHARED_DATA_CHANNEL} initPushSdk`,
      'cloud conversations',
      'http',
      'kits',
      'advert (user card route registered)',
    ]);
    expect(screen.getByTestId('home_page').props.accessibilityLabel).toBe('home tab 0');
    // Ten more seconds give a late timer the chance to run the flow again or mount another home
    // page.
    await advanceTime(10_000);
    expect(checkPrivacy).toHaveBeenCalledTimes(1);
    expect(mockHomeMounts).toHaveBeenCalledTimes(1);
  });

  // A missing answer counts as a refusal. The double needs its cast because the declared result is
  // a boolean.
  it.each([false, undefined, null])(
    'a consent answered %p leaves the app and starts nothing else',
    async (answer) => {
      checkPrivacy.mockImplementation(async () => {
        calls.push('consent');
        return answer as unknown as boolean;
      });
      const launch = advertAnswer(async () => advert('5'));
      renderAppFrame(<RootPage />);
      await advanceTime(1000);
      // `exitApp` is a double here, so the test lives on and can see that nothing follows the
      // exit.
      expect(calls).toEqual(['consent', 'exit']);
      expect(launch).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash-page')).toBeTruthy();
    },
  );

  // The duration is text, and these rows accept it when all of it is a whole number above zero.
  // `+5` gives 5, while `5abc` and ` 5`, which `parseInt` would read as 5, lead home, as does
  // `-2`. A rejected request ends like an advert without a duration.
  it.each([
    ['"5"', 'advert', () => Promise.resolve(advert('5'))],
    ['"+5"', 'advert', () => Promise.resolve(advert('+5'))],
    ['"0"', 'home', () => Promise.resolve(advert('0'))],
    ['""', 'home', () => Promise.resolve(advert(''))],
    ['"abc"', 'home', () => Promise.resolve(advert('abc'))],
    ['"-2"', 'home', () => Promise.resolve(advert('-2'))],
    ['"5abc"', 'home', () => Promise.resolve(advert('5abc'))],
    ['" 5"', 'home', () => Promise.resolve(advert(' 5'))],
    ['"5.0"', 'home', () => Promise.resolve(advert('5.0'))],
    ['missing', 'home', () => Promise.resolve(advert(undefined))],
    ['a rejected request', 'home', () => Promise.reject(new Error('offline'))],
  ])('advert duration %s: the %s page', async (_case, shown, answer) => {
    advertAnswer(answer);
    renderAppFrame(<RootPage />);
    await advanceTime(0);
    if (shown === 'advert') {
      expect(screen.getByTestId('splash-ad-skip')).toHaveTextContent('Skip 5');
      expect(mockHomeMounts).not.toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('home_page')).toBeTruthy();
    }
  });

  it('a stalled advert request keeps the launch image until it times out, then the home page', async () => {
    advertAnswer(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('receive timeout')), 5000)),
    );
    renderAppFrame(<RootPage />);
    // The request rejects after 5000 ms: at 4900 ms it is still pending, and the next 100 ms bring
    // the rejection and the home page.
    await advanceTime(4900);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await advanceTime(100);
    expect(screen.getByTestId('home_page')).toBeTruthy();
  });

  it('a rebuild while the advert is asked for mounts no home page; the advert page comes, then home', async () => {
    // Assigned inside the promise once the flow sends its request, hence the `!`; it cannot be
    // called before that.
    let answer!: (model: AdModel) => void;
    advertAnswer(() => new Promise((resolve) => (answer = resolve)));
    renderAppFrame(<RootPage />);
    await advanceTime(0);
    await act(() => LocaleManager.setLocale('zh'));
    await advanceTime(0);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    answer(advert('1'));
    await advanceTime(0);
    expect(screen.getByTestId('splash-ad-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('splash-ad-skip'));
    await advanceTime(0);
    expect(screen.getByTestId('home_page')).toBeTruthy();
    expect(mockHomeMounts).toHaveBeenCalledTimes(1);
  });

  it('waits for the texts at most ten tries, 100 ms apart, then asks for consent all the same', async () => {
    advertAnswer(async () => advert('0'));
    const { S } = jest.requireActual<typeof import('@/l10n')>('@/l10n');
    // Each failed lookup is one try. At 900 ms consent has not been asked for; at 1000 ms it has,
    // after ten lookups. Missing texts delay the start but do not block it.
    const lookUp = jest.spyOn(S, 'of').mockImplementation(() => {
      throw new Error('no texts yet');
    });
    renderAppFrame(<RootPage />);
    await advanceTime(900);
    expect(checkPrivacy).not.toHaveBeenCalled();
    await advanceTime(100);
    expect(checkPrivacy).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledTimes(10);
  });

  it("the kits' user card route shows the account signed in when it opens, whatever the kit passes", async () => {
    advertAnswer(async () => advert('0'));
    const profile = jest
      .spyOn(Api.instance, 'geUserInfo')
      .mockResolvedValue(new UserInfoModel({ userName: 'alice.chen', contactName: 'Alice Chen' }));
    renderAppFrame(<RootPage />);
    await advanceTime(0);
    jest.mocked(messaging.currentMessagingAccount).mockReturnValue('alice.chen');
    act(() => void RouteUtils.navigator.pushNamed(USER_INFO_ROUTE, { userId: 'someone.else' }));
    await advanceTime(400);
    expect(screen.getByTestId('user-info-name')).toHaveTextContent('Alice Chen');
    // The account was read when the route opened, so a change followed by a rebuild must leave the
    // requests on `alice.chen`.
    jest.mocked(messaging.currentMessagingAccount).mockReturnValue('ben.muller');
    await act(() => LocaleManager.setLocale('zh'));
    await advanceTime(400);
    // Without this the `every` below would also pass on an empty list of calls.
    expect(profile.mock.calls.length).toBeGreaterThan(0);
    expect(
      profile.mock.calls.every(([isSelf, args]) => isSelf === undefined && args?.userId === 'alice.chen'),
    ).toBe(true);
  });
});

describe('the root frame', () => {
  it("lists the messaging kits' observer, then the call screens', and logs the latter's start once", () => {
    // Fresh module state, so no other test has created the observer yet. The logger must come from
    // the same registry, or the sink would listen to a different copy. It is set before the other
    // modules load, to catch a line logged on loading.
    jest.isolateModules(() => {
      const lines: string[] = [];
      const { setLogSink } = jest.requireActual<typeof import('@/utils/logger')>('@/utils/logger');
      const previous = setLogSink((_level, line) => lines.push(line));
      const { routeObservers } =
        jest.requireActual<typeof import('@/route/named_routes')>('@/route/named_routes');
      const { VcCallKitNavigatorObserver } = jest.requireActual<
        typeof import('@/calling/ui/vc_call_kit_navigator_observer')
      >('@/calling/ui/vc_call_kit_navigator_observer');
      const { imKitRouteObserver } =
        jest.requireActual<typeof import('@/platform/im_kit')>('@/platform/im_kit');
      expect(lines).toEqual([]);
      expect(routeObservers()).toEqual([imKitRouteObserver, VcCallKitNavigatorObserver.instance]);
      // Both calls return the same array, which is why the start is logged once although the
      // function has run three times.
      expect(routeObservers()).toBe(routeObservers());
      expect(lines).toEqual([expect.stringMatching(/VcCallKitNavigatorObserver Init$/)]);
      setLogSink(previous);
    });
  });
});
