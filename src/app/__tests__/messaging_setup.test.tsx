/*
 * Runs the messaging sign-in of a home page against a fake client, from the stored account and
 * token to filled tabs, a notice or the sign-in page. `HomeProbe` plays the home page: its effect
 * starts the sign-in. The call kit comes later than the sign-in, so cases go through
 * `showDirectory` before they count its reports. Log lines collect in the shared `lines`, read
 * both for progress and for secrets that must not appear. The last blocks test the SDK options and
 * the account functions directly.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuildSettings } from '@/app/build_settings';
import { GlobalHolder } from '@/app/global_holder';
import { ImSDKOptionsConfig, startHomeMessaging } from '@/app/home_messaging';
import { currentMessagingAccount, signOutOfMessaging } from '@/app/messaging_setup';
import { InProcessLink } from '@/platform/host';
import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';
import { MethodChannel, StandardMethodCodec } from '@/platform/channels';
import { createFakeIm, type FakeIm } from '../../../test/fake_im';
import { setImClient } from '@/platform/im';
import { ImKitPreferences, usageReports } from '@/platform/im_kit';
import { directoryFirstPageShown, resetPrefetchSchedule } from '@/route/prefetch';
import { RouteUtils } from '@/route/route_utils';
import { forgetSecrets, setLogSink } from '@/utils/logger';
import { SP_IM_TOKEN, SP_USER_NAME, SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import { AppFrame } from '@/my_app';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../test/fake_timers';
import { discardLogLines } from '../../../test/quiet_logs';

// Jest runs without EXPO_PUBLIC_IM_APP_KEY; a known key lets the log test look for it.
jest.mock('@/app/build_settings', () => {
  const actual = jest.requireActual<typeof import('@/app/build_settings')>('@/app/build_settings');
  // Keeps the real settings and replaces the key alone.
  return {
    BuildSettings: { ...actual.BuildSettings, messagingAppKey: 'app-key-5e2a9c41d07b4f83a6e1c0d9' },
  };
});

const APP_KEY = BuildSettings.messagingAppKey;
const IM_TOKEN = 'im-token-alice-0042';
const WEB_TOKEN = 'web-token-alice-0042';

/** A home page's messaging half: "tabs filled" once its sign-in has succeeded. */
function HomeProbe() {
  const [signedIn, setSignedIn] = useState(false);
  // `startHomeMessaging` returns its stop function, which React runs as the effect's cleanup on
  // unmount. The empty dependency list gives one sign-in for each mount.
  useEffect(() => startHomeMessaging({ onSignedIn: () => setSignedIn(true) }), []);
  return <Text testID="home_page">{signedIn ? 'tabs filled' : 'spinners'}</Text>;
}

/**
 * Nothing in the set-up clears the reports, so cases take a count first and compare with `before +
 * 1` instead of an absolute number.
 */
const callKitReports = () => usageReports().filter((report) => report.name === 'ChatKitCall').length;

/** The home page's directory shows its first page, and the idle moment after it comes. */
async function showDirectory(): Promise<void> {
  // The signal has to come first: it is what allows the idle task to be scheduled, and the time
  // step then lets it run.
  directoryFirstPageShown();
  await advanceTime(IDLE_FALLBACK_MS);
}

/** Jest has no `requestIdleCallback`: an idle task waits for a timer this long. */
const IDLE_FALLBACK_MS = 1;

fakeTimersEachTest();

let im: FakeIm;
let lines: string[];

beforeEach(async () => {
  // The call engine registers the key for masking once it starts; each case begins without that.
  forgetSecrets();
  // Has to precede the `saveString` calls below, which would otherwise be wiped before the page
  // reads them.
  await AsyncStorage.clear();
  // The fake knows one member, and its token equals the one stored below, so an unscripted sign-in
  // is accepted.
  im = createFakeIm({
    members: [{ account: 'alice.chen', name: 'Alice Chen', avatar: '', imToken: IM_TOKEN }],
  });
  setImClient(im.client);
  lines = [];
  setLogSink((_level, line) => lines.push(line));
  // A successful sign-in lowers this flag, so it is raised again for each case.
  GlobalHolder.imForceLogin = true;
  GlobalHolder.APNsToken = null;
  // Otherwise the first page shown in an earlier case could count for this one, and the call kit
  // would come too soon.
  resetPrefetchSchedule();
  await SpUtils.saveString(SP_USER_NAME, 'alice.chen');
  await SpUtils.saveString(SP_WEB_API_TOKEN, WEB_TOKEN);
  await SpUtils.saveString(SP_IM_TOKEN, IM_TOKEN);
});

afterEach(() => {
  setImClient(null);
  setLogSink(discardLogLines);
  setActiveBinaryMessenger(null);
});

describe('the messaging sign-in of a home page', () => {
  it.each([0, 200])(
    'result code %i fills the tabs, sets calling up once and lowers the force flag',
    async (code) => {
      // Scripts the answer 0; the 200 row leaves the fake to its own answer. Both codes count as
      // success.
      if (code === 0) im.client.script('login', { code: 0 });
      const before = callKitReports();
      renderAppFrame(<HomeProbe />);
      await flushPromises();
      expect(screen.getByTestId('home_page')).toHaveTextContent('tabs filled');
      // The call kit's code is asked for once the directory's first page is on screen.
      expect(callKitReports()).toBe(before);
      await showDirectory();
      expect(callKitReports()).toBe(before + 1);
      // A second showing of the directory must not set calling up again.
      await showDirectory();
      expect(callKitReports()).toBe(before + 1);
      expect(GlobalHolder.imForceLogin).toBe(false);
      // The login was sent with the flag as it stood before, although the flag itself is false by
      // now.
      expect(im.client.calls.find((call) => call.op === 'login')?.args).toEqual({
        account: 'alice.chen',
        forceMode: true,
      });
      // Checks that these lines are present; other lines and their order do not matter.
      expect(lines).toEqual(
        expect.arrayContaining(['IM UIKit 初始化成功', 'IM login forceMode: true', 'IM 自动登录成功']),
      );
      expect(await SpUtils.getString(SP_IM_TOKEN)).toBe(IM_TOKEN);
    },
  );

  // Three different codes take the same path: whatever the reason for the refusal, the tokens go
  // and the user has to sign in again.
  it.each([1, 302, 417])(
    'result code %i removes both tokens before the notice; back key and barrier are inert; "retry" leaves the sign-in page alone',
    async (code) => {
      im.client.script('login', { code });
      let release: () => void = () => undefined;
      // Holds the clearing open until `release` is called, so the test can look between its start
      // and its end. A notice shown without waiting for the removal would already be on screen at
      // the first check.
      const clearing = jest.spyOn(SpUtils, 'clearUserSessionKeys').mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        await SpUtils.remove(SP_WEB_API_TOKEN);
        await SpUtils.remove(SP_IM_TOKEN);
      });
      renderAppFrame(<HomeProbe />);
      await flushPromises();
      expect(screen.queryByTestId('common-dialog')).toBeNull();
      release();
      await flushPromises();
      clearing.mockRestore();
      expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBeNull();
      expect(await SpUtils.getString(SP_IM_TOKEN)).toBeNull();
      // The account name outlives the failed sign-in; the two tokens are what is removed.
      expect(await SpUtils.getString(SP_USER_NAME)).toBe('alice.chen');
      expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Auto login failed');
      // Drawn under the notice, which keeps it from screen readers.
      expect(screen.getByTestId('home_page', { includeHiddenElements: true })).toHaveTextContent('spinners');

      // Neither a back step nor a press on the barrier may close the notice, which leaves its
      // button as the way on.
      act(() => void RouteUtils.navigator.maybePop());
      fireEvent.press(screen.getByTestId('route-barrier', { includeHiddenElements: true }));
      expect(screen.getByTestId('common-dialog')).toBeTruthy();

      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await flushPromises();
      expect(screen.getByTestId('login_page')).toBeTruthy();
      // The sign-in page has replaced the whole stack, so no back step leads to the home page
      // again.
      expect(RouteUtils.navigator.canPop()).toBe(false);
      expect(lines).toContain('IM 手动登录');
    },
  );

  it('a home page gone before the call kit has come starts no call kit', async () => {
    const before = callKitReports();
    const view = renderAppFrame(<HomeProbe />);
    await flushPromises();
    expect(screen.getByTestId('home_page')).toHaveTextContent('tabs filled');
    // Unmounted between the sign-in and the idle moment. The stop function must also cancel the
    // call kit that is still waiting, or the count would rise.
    view.unmount();
    await showDirectory();
    expect(callKitReports()).toBe(before);
  });

  it('without a messaging token nothing signs in and nothing shows', async () => {
    await SpUtils.remove(SP_IM_TOKEN);
    renderAppFrame(<HomeProbe />);
    await flushPromises();
    // The missing token is noticed before the client is asked, so the skip is logged and no
    // `login` call is recorded.
    expect(lines).toContain('IM 登录信息无效，跳过登录');
    expect(im.client.calls.some((call) => call.op === 'login')).toBe(false);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(screen.getByTestId('home_page')).toHaveTextContent('spinners');
  });

  it('a kick-out over a pushed page removes the tokens and shows "Offline notification" on top', async () => {
    renderAppFrame(<HomeProbe />);
    await flushPromises();
    act(() => void RouteUtils.push(<Text testID="pushed_page">pushed</Text>));
    // A second client signing in to the same account makes the fake push the first one out, which
    // is the kick-out under test.
    const other = im.newClient();
    await other.loginWithResult('alice.chen', IM_TOKEN);
    await flushPromises();
    expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBeNull();
    expect(await SpUtils.getString(SP_IM_TOKEN)).toBeNull();
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Offline notification');
    act(() => void RouteUtils.navigator.maybePop());
    // The back step has removed neither the notice nor the page below it. The notice hides that
    // page from ordinary queries, hence the option.
    expect(screen.getByTestId('pushed_page', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await flushPromises();
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(RouteUtils.navigator.canPop()).toBe(false);
  });

  it('asks the host for the device token after the sign-in and keeps its bytes', async () => {
    // Joins an app end and a host end within the test: the app sends through `link.app`, and the
    // handler on `link.host` plays the native side.
    const link = new InProcessLink();
    setActiveBinaryMessenger(link.app);
    const asked: string[] = [];
    new MethodChannel(
      'com.tidewharf.member/im',
      StandardMethodCodec.instance,
      link.host,
    ).setMethodCallHandler((call) => {
      asked.push(call.method);
      return call.method === 'getCachedDeviceToken' ? new Uint8Array([7, 7, 7]) : null;
    });
    renderAppFrame(<HomeProbe />);
    await flushPromises();
    // An exact list, so the token is asked for once and no other method is called on this channel.
    expect(asked).toEqual(['getCachedDeviceToken']);
    expect(GlobalHolder.APNsToken).toEqual(new Uint8Array([7, 7, 7]));
    expect(lines).toContain('IM updateAPNsToken none');
  });

  // The arranging functions read `im` when they are called, after `beforeEach` has created it; the
  // table itself is built earlier, while `im` is still unset.
  it.each<[string, () => void, boolean?]>([
    ['a sign-in', () => undefined],
    ['a refused sign-in', () => im.client.script('login', { code: 302 })],
    ['a kick-out', () => undefined, true],
  ])('no log line of %s carries the application key or a token', async (_case, arrange, kickOut = false) => {
    // Pins the value searched for below: with an empty or different key, the `not` checks would
    // say nothing about the real one.
    expect(APP_KEY).toBe('app-key-5e2a9c41d07b4f83a6e1c0d9');
    arrange();
    renderAppFrame(<HomeProbe />);
    await flushPromises();
    if (kickOut) {
      await im.newClient().loginWithResult('alice.chen', IM_TOKEN);
      await flushPromises();
      expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Offline notification');
    }
    // The key is in play: the messaging client was initialised with it.
    expect(im.client.initialisedWith?.appKey).toBe(APP_KEY);
    // An empty log would pass the checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const joined = lines.join('\n');
    expect(joined).not.toContain(APP_KEY);
    expect(joined).not.toContain(IM_TOKEN);
    expect(joined).not.toContain(WEB_TOKEN);
    // Catches any run of 32 hexadecimal digits. The key used here has 24 in a row, so it is
    // covered by the plain check above instead.
    expect(joined).not.toMatch(/[0-9a-f]{32}/);
  });
});

describe('two home pages signing in at once (a language switch during the first sign-in)', () => {
  /** Both probes mounted, as the old home page stays a moment beside the new one. */
  function TwoHomes({ second }: { second: boolean }) {
    return (
      <>
        <FirstHome />
        {second ? <SecondHome /> : null}
      </>
    );
  }
  // Called once for each home page, outside rendering: a component type created during a render
  // would be new each time, and React would remount it.
  function probe(testID: string) {
    return function Probe() {
      const [signedIn, setSignedIn] = useState(false);
      useEffect(() => startHomeMessaging({ onSignedIn: () => setSignedIn(true) }), []);
      return <Text testID={testID}>{signedIn ? 'tabs filled' : 'spinners'}</Text>;
    };
  }
  const FirstHome = probe('first_home');
  const SecondHome = probe('second_home');

  // The first sign-in is overtaken as soon as the second home page starts its own. From then on
  // its answer must have no effect, whether it fails or succeeds and whether it comes first or
  // last.
  it.each([
    ['fails before the new one succeeds', { code: 500 }, 'before'],
    ['fails after the new one succeeded', { code: 500 }, 'after'],
    ['succeeds after the new one succeeded', { code: 200 }, 'after'],
  ] as const)('the overtaken sign-in %s: nothing of it shows', async (_case, firstAnswer, when) => {
    const answers: ((result: { code: number }) => void)[] = [];
    // Leaves each sign-in pending and keeps its `resolve` in the order of the calls, so the test
    // decides which answer arrives first.
    jest.spyOn(im.client, 'loginWithResult').mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    const before = callKitReports();
    const view = renderAppFrame(<TwoHomes second={false} />);
    await flushPromises();
    // The same frame with a second child: the first home page stays mounted, so its sign-in is
    // overtaken and not stopped by an unmount.
    view.rerender(<AppFrame home={<TwoHomes second />} />);
    await flushPromises();
    expect(answers).toHaveLength(2);
    const [first, second] = answers;

    if (when === 'before') first?.(firstAnswer);
    await flushPromises();
    second?.({ code: 200 });
    await flushPromises();
    if (when === 'after') first?.(firstAnswer);
    await flushPromises();
    await showDirectory();

    expect(screen.queryByTestId('common-dialog')).toBeNull();
    // A late failure that was still heeded would delete the tokens which the new home page has
    // just signed in with.
    expect(await SpUtils.getString(SP_IM_TOKEN)).toBe(IM_TOKEN);
    expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBe(WEB_TOKEN);
    expect(screen.getByTestId('second_home')).toHaveTextContent('tabs filled');
    // Stays on spinners even in the row where its own sign-in is answered with 200.
    expect(screen.getByTestId('first_home')).toHaveTextContent('spinners');
    expect(callKitReports()).toBe(before + 1);
  });
});

describe('ImSDKOptionsConfig', () => {
  it('builds the options with the default notification configuration and stores it', async () => {
    // Set before the options are built, since `enableV2CloudConversation` is taken from this
    // preference.
    await ImKitPreferences.setEnableCloudConversation(true);
    const options = await ImSDKOptionsConfig.getSDKOptions();
    // Compares the order of the keys as well as their names, so a new option has to be added here
    // in its place.
    expect(Object.keys(options)).toEqual([
      'appKey',
      'enableV2CloudConversation',
      'shouldConsiderRevokedMessageUnreadCount',
      'shouldSyncUnreadCount',
      'notificationConfig',
      'mixPushConfig',
    ]);
    expect(options).not.toHaveProperty('sdkRootDir');
    expect(options.appKey).toBe(APP_KEY);
    expect(options.enableV2CloudConversation).toBe(true);
    expect(options.notificationConfig).toEqual({
      ring: true,
      vibrate: true,
      hideContent: false,
      downTimeToggle: false,
      downTimeEnableNotification: true,
      notificationEntranceClassName: 'com.tidewharf.member.MainActivity',
      titleOnlyShowAppName: false,
      notificationFoldStyle: 'all',
      showBadge: true,
      notificationExtraType: 'jsonArrStr',
      asyncNotifierExe: false,
      highImportance: false,
    });
    // Building the options also writes the default configuration back to the preferences, where
    // nothing was stored before.
    expect(await ImKitPreferences.notificationConfig()).toEqual(options.notificationConfig);
    expect(options.mixPushConfig).toMatchObject({
      KEY_XM_CERTIFICATE_NAME: 'TIDewharfCN',
      KEY_OPPO_CERTIFICATE_NAME: 'opopTIDewharf',
      KEY_AUTO_SELECT_PUSH_TYPE: false,
      KEY_MANUAL_PROVIDE_PUSH_TOKEN: false,
    });
    // The match above looks at four entries; the count notices when one of the others is added or
    // dropped.
    expect(Object.keys(options.mixPushConfig as object)).toHaveLength(17);
  });

  it('keeps a stored configuration, setting only the entrance class and the extra type', async () => {
    await ImKitPreferences.setNotificationConfig({
      ring: false,
      notificationExtraType: 'other',
      showBadge: false,
    });
    // The stored `ring` and `showBadge` stay false and `other` is overwritten. Defaults such as
    // `vibrate` are not filled in once a configuration exists.
    expect(await ImSDKOptionsConfig.loadStatusBarNotificationConfig()).toEqual({
      ring: false,
      notificationExtraType: 'jsonArrStr',
      showBadge: false,
      notificationEntranceClassName: 'com.tidewharf.member.MainActivity',
    });
  });
});

describe('the kit seams', () => {
  it('the current account follows the sign-in; sign-out answers true and forgets it', async () => {
    expect(currentMessagingAccount()).toBeNull();
    await im.client.loginWithResult('alice.chen', IM_TOKEN);
    expect(currentMessagingAccount()).toBe('alice.chen');
    await expect(signOutOfMessaging()).resolves.toBe(true);
    expect(currentMessagingAccount()).toBeNull();
    // By now nobody is signed in, yet the client is still asked to log out, and its refusal comes
    // back as false instead of an exception.
    im.client.script('logout', { code: 500 });
    await expect(signOutOfMessaging()).resolves.toBe(false);
  });
});
