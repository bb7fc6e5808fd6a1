/*
 * Covers the call kit's method channel in both directions against a scripted host. Outgoing
 * requests are checked for the exact method names, argument maps and key order, and for how
 * answers, nulls and errors are turned into results. Incoming notifications are checked for the
 * effect they have on `CallState`, `CallManager` and the engine, and for the null the host gets
 * back even when the action fails. The last group builds a channel of its own, so that handlers
 * can be installed and removed without disturbing the one the harness set up.
 */
import { MissingImplementationError, PlatformError, type MethodCall } from '@/platform/channels';
import { InProcessLink } from '@/platform/host';
import { CallKitHostAnswers, ScriptedCallKitHost } from '../../../../test/scripted_call_kit_host';
import { callKitHarness } from '../../../../test/call_kit_harness';

import { CallManager } from '../call_manager';
import { CallState, User, VcCallRole, VcCallStatus } from '../call_state';
import {
  MethodChannelVcCallKit,
  PermissionResult,
  PermissionType,
  VcCallKitPlatform,
} from '../vc_call_kit_platform';
import { SET_STATE_EVENT, VcEventNotify } from '../vc_event_notify';

const kit = callKitHarness();
const platform = () => VcCallKitPlatform.instance;
const request = () =>
  platform().requestPermissions({
    permissions: [PermissionType.camera, PermissionType.microphone],
    title: 'T',
    description: 'D',
    settingsTip: 'D',
  });

// Only 0 means granted. Values other than 0 and 1 count as requesting, as 7 shows, while null, an
// error and a missing method count as denied, so the caller never has to handle a rejection here.
test.each([
  ['0: granted', CallKitHostAnswers.value(0), PermissionResult.granted],
  ['1: denied', CallKitHostAnswers.value(1), PermissionResult.denied],
  ['2: requesting', CallKitHostAnswers.value(2), PermissionResult.requesting],
  ['7: requesting', CallKitHostAnswers.value(7), PermissionResult.requesting],
  ['null: denied', CallKitHostAnswers.value(null), PermissionResult.denied],
  ['a platform error: denied', CallKitHostAnswers.error('denied-by-host', 'no'), PermissionResult.denied],
  ['nothing at all: denied', CallKitHostAnswers.notImplemented(), PermissionResult.denied],
])('"requestPermissions" answered %s', async (_label, answer, expected) => {
  kit.host.callKit.script('requestPermissions', answer);
  await expect(request()).resolves.toBe(expected);
  const [call] = kit.host.callKit.callsOf('requestPermissions');
  // The list is sent under the singular key `permission`, with the enum members as numbers: camera
  // becomes 0 and microphone 1.
  expect(call?.arguments).toEqual({ permission: [0, 1], title: 'T', description: 'D', settingsTip: 'D' });
  // `toEqual` ignores the order of keys, so the order is compared separately.
  expect(Object.keys(call?.arguments as object)).toEqual([
    'permission',
    'title',
    'description',
    'settingsTip',
  ]);
});

test.each([
  'isScreenLocked',
  'isAppInForeground',
  'hasFloatPermission',
  'hasBackgroundStartPermission',
] as const)('a null answer to "%s" counts as false', async (method) => {
  kit.host.callKit.script(method, CallKitHostAnswers.value(null));
  await expect(platform()[method]()).resolves.toBe(false);
});

// Unlike `requestPermissions`, these calls let the error through, so their callers must be ready
// for a rejection.
test('host errors and missing methods reach the caller of every other request', async () => {
  kit.host.callKit.script('isAppInForeground', CallKitHostAnswers.error('busy', 'host busy'));
  await expect(platform().isAppInForeground()).rejects.toEqual(expect.any(PlatformError));
  kit.host.callKit.script('startFloatWindow', CallKitHostAnswers.notImplemented());
  await expect(platform().startFloatWindow()).rejects.toEqual(expect.any(MissingImplementationError));
});

test('requests without arguments send an empty map; "setupPIP" is never asked on this host', async () => {
  await platform().stopRing();
  await platform().startForegroundService(2);
  // The false is produced on the app side: the list of host calls below contains no `setupPIP`.
  await expect(platform().setupPIP()).resolves.toBe(false);
  // A request without parameters carries `{}`, not null, and the exact list also fixes the order
  // of the two calls.
  expect(kit.host.callKit.calls).toEqual([
    { method: 'stopRing', arguments: {} },
    { method: 'startForegroundService', arguments: { mediaType: 2 } },
  ]);
});

test('the call state map keeps its key order and sends an empty remote list', async () => {
  const state = CallState.instance;
  state.startTime = 1_700_000_000;
  await platform().updateCallStateToNative(state);
  const [call] = kit.host.callKit.callsOf('updateCallStateToNative');
  const map = call?.arguments as Record<string, unknown>;
  expect(Object.keys(map)).toEqual([
    'selfUser',
    'remoteUserList',
    'scene',
    'mediaType',
    'startTime',
    'camera',
    'isCameraOpen',
    'isMicrophoneMute',
    'enableFloatWindow',
    'enableFloatWindowOutOfApp',
  ]);
  // With no remote users the key is still present and holds an empty list, rather than being
  // dropped or null.
  expect(map.remoteUserList).toEqual([]);
  expect(map.startTime).toBe(1_700_000_000);
  expect(Object.keys(map.selfUser as object)).toEqual([
    'id',
    'avatar',
    'nickname',
    'remark',
    'callRole',
    'callStatus',
    'audioAvailable',
    'videoAvailable',
    'playOutVolume',
    'viewID',
    'networkQualityReminder',
  ]);
});

/**
 * Puts the shared call state into a consistent shape: status `none` comes with no role and no
 * remote user, while the other statuses get one remote user and the given role.
 */
function inStatus(status: VcCallStatus, role = VcCallRole.caller) {
  const state = CallState.instance;
  state.selfUser.callStatus = status;
  state.selfUser.callRole = status === VcCallStatus.none ? VcCallRole.none : role;
  state.remoteUserList = status === VcCallStatus.none ? [] : [new User({ id: 'bob' })];
}

// Without a call the notification changes nothing. While waiting or in a call it sets the flag,
// fires one state event and sends one engine request, which is why a single column serves for both
// counts.
test.each`
  status       | muted    | engineRequests
  ${'none'}    | ${false} | ${0}
  ${'waiting'} | ${true}  | ${1}
  ${'accept'}  | ${true}  | ${1}
`(
  '"voipChangeMute" {"mute": true} in status $status: muted $muted',
  async ({ status, muted, engineRequests }) => {
    inStatus(VcCallStatus[status as keyof typeof VcCallStatus]);
    const events: unknown[] = [];
    // Kept in a constant because `unregister` needs the same function that was registered.
    const listener = (argument: unknown) => events.push(argument);
    VcEventNotify.instance.register(SET_STATE_EVENT, listener);
    try {
      await expect(kit.host.callKit.notify('voipChangeMute', { mute: true })).resolves.toBeNull();
      await Promise.resolve();
      expect(CallState.instance.isMicrophoneMute).toBe(muted);
      expect(events).toHaveLength(engineRequests);
      // Lets a full timer turn pass before counting, since the engine request may go out later
      // than the change of state checked above.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(kit.host.engine.requestsOf('muteLocalAudio')).toHaveLength(engineRequests);
    } finally {
      // The notifier is shared, so a listener left behind by a failed assertion would go on
      // collecting events in later tests.
      VcEventNotify.instance.unregister(SET_STATE_EVENT, listener);
    }
  },
);

// The two mute notifications name their flag differently, `muted` here and `mute` in the other. A
// missing flag reads as false, so the empty map turns the microphone on again after the first step
// muted it.
test('"onPipToggleMute" reads "muted"; a mute without its key unmutes', async () => {
  inStatus(VcCallStatus.accept);
  await kit.host.callKit.notify('onPipToggleMute', { muted: true });
  expect(CallState.instance.isMicrophoneMute).toBe(true);
  await kit.host.callKit.notify('voipChangeMute', {});
  expect(CallState.instance.isMicrophoneMute).toBe(false);
});

// The status decides, not the role: a caller who is still waiting also goes through `reject`, and
// `hangup` runs only once the call is accepted.
test.each`
  status       | role        | runs
  ${'none'}    | ${'none'}   | ${'nothing'}
  ${'waiting'} | ${'caller'} | ${'reject'}
  ${'waiting'} | ${'called'} | ${'reject'}
  ${'accept'}  | ${'called'} | ${'hangup'}
`('"voipChangeHangup" in status $status as $role runs $runs', async ({ status, role, runs }) => {
  inStatus(VcCallStatus[status as keyof typeof VcCallStatus], VcCallRole[role as keyof typeof VcCallRole]);
  const manager = CallManager.instance;
  // The spies have no replacement, so the real methods run and the status check below sees their
  // effect.
  const reject = jest.spyOn(manager, 'reject');
  const hangup = jest.spyOn(manager, 'hangup');
  try {
    await kit.host.callKit.notify('voipChangeHangup');
    expect(reject).toHaveBeenCalledTimes(runs === 'reject' ? 1 : 0);
    expect(hangup).toHaveBeenCalledTimes(runs === 'hangup' ? 1 : 0);
    // Holds for the idle row as well, where the status was `none` from the start.
    expect(CallState.instance.selfUser.callStatus).toBe(VcCallStatus.none);
  } finally {
    reject.mockRestore();
    hangup.mockRestore();
  }
});

// An accept during a running call must not reach the manager a second time. The second half uses
// `onPipAnswer`, which has to lead to the same action as `voipChangeAccept`.
test('"voipChangeAccept" accepts only while waiting', async () => {
  const accept = jest.spyOn(CallManager.instance, 'accept');
  try {
    inStatus(VcCallStatus.accept);
    await kit.host.callKit.notify('voipChangeAccept');
    expect(accept).not.toHaveBeenCalled();
    inStatus(VcCallStatus.waiting, VcCallRole.called);
    await kit.host.callKit.notify('onPipAnswer');
    expect(accept).toHaveBeenCalledTimes(1);
  } finally {
    accept.mockRestore();
  }
});

// Two cases look alike to the host, as both are answered with null. 'teleport' is reported as not
// implemented, whereas `voipChangeAudioPlaybackDevice` is recognized and adds no such line, so the
// log holds exactly one entry.
test('an unknown method is answered with nothing and only logged', async () => {
  await expect(kit.host.callKit.notify('teleport', { to: 'mars' })).resolves.toBeNull();
  await expect(kit.host.callKit.notify('voipChangeAudioPlaybackDevice', { device: 1 })).resolves.toBeNull();
  expect(kit.developerLog).toContain('CallHandler method:teleport, arguments:{to: mars}');
  expect(kit.nativeLog.lines('MethodChannelVcCallKit')).toEqual([
    '_handleNativeCall: method teleport is not implemented',
  ]);
  // Neither notification may cause a request back to the host.
  expect(kit.host.callKit.calls).toEqual([]);
});

test('a failing notification action is logged and still answered with nothing', async () => {
  inStatus(VcCallStatus.waiting, VcCallRole.called);
  // Rejecting a call sends the engine's `hangup` request, so scripting that one to fail makes the
  // reject action fail.
  kit.host.engine.script('hangup', { kind: 'error', code: 'engine-down', message: 'down', details: null });
  await expect(kit.host.callKit.notify('bannerRejectTapped')).resolves.toBeNull();
  expect(kit.nativeLog.lines('MethodChannelVcCallKit').join('\n')).toMatch(/bannerRejectTapped failed/);
  // The local state returns to `none` although the engine refused, so a failed request does not
  // leave the app stuck in a waiting call.
  expect(CallState.instance.selfUser.callStatus).toBe(VcCallStatus.none);
});

test('"onPipStarted" and "onPipStopped" set the floating-window flag', async () => {
  await kit.host.callKit.notify('onPipStarted');
  expect(CallState.instance.isOpenFloatWindow).toBe(true);
  await kit.host.callKit.notify('onPipStopped');
  expect(CallState.instance.isOpenFloatWindow).toBe(false);
});

describe("the handler of the host's notifications", () => {
  /** A channel of its own, so the app's call kit keeps "call_kit_ui" of the shared host. */
  function ownChannel() {
    // The link joins two ends: the scripted host listens on one and the platform under test talks
    // through the other. A new pair per test starts with no handler installed.
    const link = new InProcessLink();
    const host = new ScriptedCallKitHost(link.host);
    return { host, platform: new MethodChannelVcCallKit(link.app) };
  }

  // `void` discards the new length that `push` returns, so the handler gives back undefined.
  const recorder = (into: string[]) => (call: MethodCall) => void into.push(call.method);

  // The notification is lost, not queued: the test expects it to be logged as ignored and answered
  // with null.
  test('before one is installed, a notification is only logged and answered with nothing', async () => {
    const { host } = ownChannel();
    await expect(host.notify('voipChangeAccept')).resolves.toBeNull();
    expect(kit.developerLog).toContain('CallHandler method:voipChangeAccept, arguments:null');
    expect(kit.nativeLog.lines('MethodChannelVcCallKit')).toEqual([
      '_handleNativeCall: voipChangeAccept ignored, no call control handles it',
    ]);
  });

  // A new handler replaces the previous one and is not added to it, so `first` stops at
  // 'appEnterBackground'. Setting null removes the handler, and the next notification is ignored
  // just as before any was installed.
  test('the newest handler gets each notification with its arguments; none again leaves it logged only', async () => {
    const { host, platform } = ownChannel();
    const first: string[] = [];
    const second: MethodCall[] = [];
    platform.setNotificationHandler(recorder(first));
    await host.notify('appEnterBackground');
    platform.setNotificationHandler((call) => void second.push(call));
    await expect(host.notify('voipChangeMute', { mute: true })).resolves.toBeNull();
    platform.setNotificationHandler(null);
    await host.notify('appEnterForeground');
    expect(first).toEqual(['appEnterBackground']);
    // Arguments reach the handler as a `Map`, although the host passed a plain object, so a
    // handler has to read them with `get`.
    expect(second.map((call) => [call.method, call.arguments])).toEqual([
      ['voipChangeMute', new Map([['mute', true]])],
    ]);
    expect(kit.nativeLog.lines('MethodChannelVcCallKit')).toEqual([
      '_handleNativeCall: appEnterForeground ignored, no call control handles it',
    ]);
  });

  // Covers both ways a handler can fail, a direct throw and a rejected promise. Catching only one
  // would let the other reach the host as an error instead of null.
  test('a handler that fails, at once or later, is logged and the host still gets nothing back', async () => {
    const { host, platform } = ownChannel();
    platform.setNotificationHandler((call) => {
      if (call.method === 'bannerAcceptTapped') throw new Error('at once');
      return Promise.reject(new Error('later'));
    });
    await expect(host.notify('bannerAcceptTapped')).resolves.toBeNull();
    await expect(host.notify('bannerRejectTapped')).resolves.toBeNull();
    expect(kit.nativeLog.lines('MethodChannelVcCallKit')).toEqual([
      'bannerAcceptTapped failed: Error: at once',
      'bannerRejectTapped failed: Error: later',
    ]);
  });
});
