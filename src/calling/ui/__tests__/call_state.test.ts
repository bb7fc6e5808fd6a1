/*
 * Drives CallState, the shared state of the current call, through invitation, connection, end and
 * clean-up, and checks what the scripted host, the event bus and the page launcher get to see.
 * Most tests call a CallState handler directly, let promises or fake time run on, then compare the
 * recorded host calls and the state fields. The hard cases are races: holdOnce freezes one awaited
 * step, the call ends meanwhile, and the resumed handler must leave the newer state alone.
 * CallState, CallManager and the notifier are singletons, so listeners and spies set in a test
 * have to be removed after it.
 */
import {
  VcCallEndInfo,
  VcCallEngineStatus,
  VcCallInfo,
  VcCallTerminalCode,
  VcCallType,
  VcInviteInfo,
} from '@/calling/engine/vc_call_models';
import { CallKitHostAnswers } from '../../../../test/scripted_call_kit_host';
import { callKitHarness, SELF } from '../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';

import { CallManager } from '../call_manager';
import { CallState, endToastOf, User, VcCallRole, VcCallStatus, VcCamera } from '../call_state';
import { CallingBellFeature } from '../calling_bell_feature';
import { DEFAULT_AVATAR, ImUtils } from '../im_utils';
import { VcCallKitNavigatorObserver } from '../vc_call_kit_navigator_observer';
import { VcCallKitPlatform } from '../vc_call_kit_platform';
import {
  SET_STATE_EVENT,
  SET_STATE_EVENT_CALLBEGIN,
  SET_STATE_EVENT_ONCALLEND,
  SET_STATE_EVENT_REFRESH_TIMING,
  VcEventNotify,
} from '../vc_event_notify';

// The toast table further down compares whole English sentences, so the locale is pinned to 'en'.
// Jest hoists this call above the imports, which puts it in force before the modules under test
// load.
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

/**
 * Reads the instance at each use instead of capturing it once, so a test works on whichever
 * instance is current at that moment.
 */
const state = () => CallState.instance;

/**
 * Returns a live array that grows as the named events fire. All names share one array, so a
 * comparison checks order across events as well as their number. Call it inside a test, because
 * the listeners are removed by the afterEach below.
 */
function recordEvents(...names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) {
    const callback = () => seen.push(name);
    VcEventNotify.instance.register(name, callback);
    // Unregistering needs the very function that was registered, so the cleanup closes over the
    // same callback.
    afterEachCleanups.push(() => VcEventNotify.instance.unregister(name, callback));
  }
  return seen;
}

/**
 * Filled by recordEvents during a test and drained after it. It is declared below that function,
 * which works because the function first runs when a test does.
 */
const afterEachCleanups: (() => void)[] = [];
let launchPage: jest.SpyInstance;

beforeEach(() => {
  // The page itself is the routing tests' concern; here only the decision to open it counts.
  launchPage = jest.spyOn(CallManager.instance, 'launchCallingPage').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the array and hands back its old content, so a cleanup runs once and is not
  // repeated after the next test.
  for (const cleanup of afterEachCleanups.splice(0)) cleanup();
  // Puts the real methods back, including those wrapped by holdOnce. A held implementation that
  // was not used up would otherwise block a call in a later test.
  jest.restoreAllMocks();
});

/** The next call of `target[method]` waits until the answered release runs, then does its work. */
function holdOnce<T extends object>(target: T, method: keyof T & string): () => void {
  // Taken before the spy replaces the method, and bound because it is later called without its
  // object. Reading target[method] after spyOn would give the spy itself.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  // A placeholder for the type checker: the Promise executor below runs synchronously, so release
  // is already the real resolver when it is returned.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const spy = jest.spyOn(target, method as never) as unknown as jest.SpyInstance;
  // Holds one call and no more. Later calls fall through to the real method, which lets a second
  // invitation or the end handler pass the same step while the first is stuck.
  spy.mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    // The real work happens after the gate opens, so its side effects land late, on top of
    // whatever happened during the wait.
    return original(...args);
  });
  return release;
}

const connected = (callType: VcCallType) =>
  new VcCallInfo({ callId: 'call-9', currentAccId: SELF, callType, callStatus: VcCallEngineStatus.inCall });

describe('an invitation', () => {
  test('while idle: called and waiting, the caller named, the remote list the caller alone', async () => {
    await state().onReceiveInvited(
      new VcInviteInfo({ callerAccId: 'bob', callType: VcCallType.video, callId: 'call-1' }),
    );
    const s = state();
    expect([s.selfUser.callRole, s.selfUser.callStatus, s.callId, s.mediaType]).toEqual([
      VcCallRole.called,
      VcCallStatus.waiting,
      'call-1',
      VcCallType.video,
    ]);
    // The invitation carried just the account id, so the nickname and avatar must come from the
    // user lookup.
    expect(s.caller).toMatchObject({
      id: 'bob',
      nickname: 'Bob Stone',
      avatar: 'https://img.test/bob.png',
      callRole: VcCallRole.caller,
    });
    expect(s.remoteUserList).toEqual([s.caller]);
    expect(launchPage).toHaveBeenCalledTimes(1);
  });

  test('rings, syncs, then asks the lock state and the foreground, in that order', async () => {
    await state().onReceiveInvited(new VcInviteInfo({ callerAccId: 'bob', callType: VcCallType.audio }));
    // stopRing is left out, so the comparison fixes the order of the other host calls and says
    // nothing about when a ring is stopped.
    const order = kit.methods().filter((method) => method !== 'stopRing');
    expect(order).toEqual(['startRing', 'updateCallStateToNative', 'isScreenLocked', 'isAppInForeground']);
    expect(kit.host.callKit.callsOf('startRing')[0]?.arguments).toEqual({
      filePath: 'memory://tmp/avchat_ring.mp3',
      isCalled: true,
    });
    const synced = kit.host.callKit.callsOf('updateCallStateToNative')[0]?.arguments as {
      remoteUserList: { id: string }[];
    };
    // The list has to be filled before the sync goes out; a sync sent earlier would show the host
    // a call with nobody in it.
    expect(synced.remoteUserList.map((user) => user.id)).toEqual(['bob']);
  });

  // The lock state takes precedence: the first row also has the app in the foreground, yet the
  // expected action is openLockScreenApp.
  test.each`
    locked   | foreground | then
    ${true}  | ${true}    | ${'openLockScreenApp'}
    ${false} | ${false}   | ${'pullBackgroundApp'}
  `('locked $locked, foreground $foreground: $then and no page', async ({ locked, foreground, then }) => {
    kit.host.callKit.script('isScreenLocked', CallKitHostAnswers.value(locked));
    kit.host.callKit.script('isAppInForeground', CallKitHostAnswers.value(foreground));
    await state().onReceiveInvited(new VcInviteInfo({ callerAccId: 'bob', callType: VcCallType.audio }));
    await flushPromises();
    expect(kit.methods()).toContain(then);
    expect(launchPage).not.toHaveBeenCalled();
    // A locked screen settles the matter, so the foreground question must not be asked at all.
    if (locked) expect(kit.methods()).not.toContain('isAppInForeground');
  });

  // Two routes to the same fallback. 'zed' is an account the lookup does not know, while 'bob'
  // would normally resolve to Bob Stone, so his empty nickname proves that the failure path was
  // taken.
  test.each([
    ['an unknown caller', false],
    ['a failed lookup', true],
  ])('from %s: a user with the account, no name and the default avatar', async (_case, fail) => {
    if (fail) kit.im.client.script('userInfos', new Error('lookup failed'));
    await state().onReceiveInvited(new VcInviteInfo({ callerAccId: fail ? 'bob' : 'zed', callType: 1 }));
    expect(state().remoteUserList).toEqual([
      expect.objectContaining({ id: fail ? 'bob' : 'zed', nickname: '', avatar: DEFAULT_AVATAR }),
    ]);
    // Missing profile data must not cost the user the call: the page still opens.
    expect(launchPage).toHaveBeenCalledTimes(1);
  });

  test('whose caller is the self account leaves the remote list empty', async () => {
    await state().handleCallReceivedData(SELF, [], VcCallType.audio);
    expect(state().remoteUserList).toEqual([]);
    // An identity check, not a comparison of fields: caller and selfUser are one object here, so a
    // change to either shows in both.
    expect(state().caller).toBe(state().selfUser);
  });

  test('with invitees lists them after the caller, without the self user', async () => {
    await state().handleCallReceivedData('bob', ['carol', SELF, 'dan'], VcCallType.audio);
    // inviteeIdList keeps the input as received, self account included, while remoteUserList drops
    // it: bob plus [carol, SELF, dan] gives bob, carol, dan.
    expect(state().inviteeIdList).toEqual(['carol', SELF, 'dan']);
    expect(state().remoteUserList.map((user) => user.id)).toEqual(['bob', 'carol', 'dan']);
  });

  test('a failing host still leaves no unhandled rejection: the handler logs it', async () => {
    kit.host.callKit.script('isScreenLocked', CallKitHostAnswers.error('host-gone'));
    // Goes through the observer, as an engine event would, and has no promise to await here, so
    // the failure can be seen in the log alone.
    state().observer.onReceiveInvited?.(new VcInviteInfo({ callerAccId: 'bob', callType: 1 }));
    await flushPromises();
    // The dot in the pattern does not match a line break, so the handler name and the host's error
    // must stand in the same log line.
    expect(kit.nativeLog.lines('CallState').join('\n')).toMatch(/onReceiveInvited failed: .*host-gone/);
  });
});

describe('an invitation ended while its handler waits', () => {
  // Each entry is a function so that the spy is set inside its own test. Set while the table is
  // built, the spies would all exist at once and be restored after the first test.
  const steps: [string, () => () => void][] = [
    ['the caller lookup', () => holdOnce(ImUtils, 'getUserInfo')],
    ['the ring start', () => holdOnce(CallingBellFeature, 'startRingByRole')],
    ['the sync', () => holdOnce(CallState.instance, 'syncNow')],
    ['the lock state', () => holdOnce(VcCallKitPlatform.instance, 'isScreenLocked')],
    ['the foreground check', () => holdOnce(VcCallKitPlatform.instance, 'isAppInForeground')],
  ];

  test.each(steps)('at %s: no page, no ring left, an empty remote list', async (step, hold) => {
    const release = hold();
    // Not awaited on purpose: the handler is stuck at the gate until release() runs, so awaiting
    // it here would hang the test.
    const inviting = state().onReceiveInvited(
      new VcInviteInfo({ callerAccId: 'bob', callType: VcCallType.video, callId: 'call-5' }),
    );
    // Lets the handler run up to the held step, so that the end below really arrives in the middle
    // of it.
    await flushPromises();
    await state().onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.callerCancel }));
    // The handler now resumes on a state that was already cleaned up, and has to notice that its
    // call is gone.
    release();
    await inviting;
    await flushPromises();

    expect(launchPage).not.toHaveBeenCalled();
    expect(kit.methods()).not.toEqual(expect.arrayContaining(['pullBackgroundApp']));
    expect(kit.methods()).not.toEqual(expect.arrayContaining(['openLockScreenApp']));
    // Held at the lookup, the handler has not rung yet and must not start. At the ring start, the
    // real start runs after the call has ended, so a stop has to follow it; in the later steps the
    // ring was already on when the end came.
    const ring = kit.methods().filter((method) => method === 'startRing' || method === 'stopRing');
    if (step === 'the caller lookup') expect(ring).not.toContain('startRing');
    else expect(ring.at(-1)).toBe('stopRing');
    const s = state();
    expect([s.selfUser.callStatus, s.callId, s.caller.id, s.remoteUserList]).toEqual([
      VcCallStatus.none,
      '',
      '',
      [],
    ]);

    // A following outgoing call shows whether the old handler left anything behind: a late write
    // would put bob next to alice.
    await CallManager.instance.call('alice', VcCallType.audio);
    expect(state().remoteUserList.map((user) => user.id)).toEqual(['alice']);
  });

  test('a newer invitation keeps its ring when an older one notices its end', async () => {
    // Holds alice's ring start alone; bob's goes through at once because the hold covers a single
    // call.
    const release = holdOnce(CallingBellFeature, 'startRingByRole');
    const first = state().onReceiveInvited(
      new VcInviteInfo({ callerAccId: 'alice', callType: VcCallType.audio, callId: 'call-5' }),
    );
    await flushPromises();
    await state().onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.callerCancel }));
    await state().onReceiveInvited(
      new VcInviteInfo({ callerAccId: 'bob', callType: VcCallType.audio, callId: 'call-6' }),
    );
    release();
    await first;
    await flushPromises();
    // A stopRing in last place would mean that the handler of call-5, on finding its call over,
    // had silenced the ring of call-6.
    expect(
      kit
        .methods()
        .filter((method) => method === 'startRing' || method === 'stopRing')
        .at(-1),
    ).toBe('startRing');
    expect([state().callId, state().remoteUserList.map((user) => user.id)]).toEqual(['call-6', ['bob']]);
    expect(launchPage).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a call', () => {
  // null means that this side sees no toast. Some reasons speak to one side alone: timeOut informs
  // the caller, callerCancel the called user.
  test.each`
    reason               | caller                                      | called
    ${'busy'}            | ${'Other party is busy'}                    | ${'Other party is busy'}
    ${'calleeReject'}    | ${'remote user rejected'}                   | ${null}
    ${'callerRejected'}  | ${'remote user rejected'}                   | ${null}
    ${'otherAccepted'}   | ${'The other client has answered the call'} | ${'The other client has answered the call'}
    ${'otherRejected'}   | ${'The other client has rejected the call'} | ${'The other client has rejected the call'}
    ${'timeOut'}         | ${'Timeout and no response'}                | ${null}
    ${'calleeCancel'}    | ${'The call was canceled'}                  | ${'The call was canceled'}
    ${'callerCancel'}    | ${null}                                     | ${'The call was canceled'}
    ${'hangUp'}          | ${null}                                     | ${null}
    ${'beHangUp'}        | ${null}                                     | ${null}
    ${'rtcDisconnected'} | ${null}                                     | ${null}
    ${'userRtcLeave'}    | ${null}                                     | ${null}
  `('reason $reason: caller sees $caller, callee sees $called', async ({ reason, caller, called }) => {
    const toast = jest.spyOn(CallManager.instance, 'showToast').mockImplementation(() => undefined);
    for (const [role, expected] of [
      [VcCallRole.caller, caller],
      [VcCallRole.called, called],
    ] as const) {
      // Both roles run within one test, so the toast of the first pass must not count in the
      // second.
      toast.mockClear();
      // Role and status are set anew in each pass because ending the call resets both.
      state().selfUser.callRole = role;
      state().selfUser.callStatus = VcCallStatus.accept;
      const code = VcCallTerminalCode[reason as keyof typeof VcCallTerminalCode];
      await state().onCallEnd(new VcCallEndInfo({ reasonCode: code }));
      // Compares the complete call list: exactly one toast with a single argument, or none. For
      // timeOut that is [['Timeout and no response']] as caller and [] as called.
      expect(toast.mock.calls).toEqual(expected ? [[expected]] : []);
      expect(endToastOf(code, role)).toBe(expected);
    }
  });

  test('stops the ring, the camera and the floating window, cleans up, closes the page, then syncs', async () => {
    const events = recordEvents(SET_STATE_EVENT_ONCALLEND);
    const s = state();
    // Each flag gives the end handler something to undo: the open camera of a video call, the
    // floating window and, below, the foreground service and a running timer.
    Object.assign(s, { mediaType: VcCallType.video, isCameraOpen: true, isOpenFloatWindow: true });
    s.selfUser.callStatus = VcCallStatus.accept;
    s.isForegroundServiceStarted = true;
    s.startTimer();
    await s.onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.hangUp }));
    await flushPromises();
    expect(kit.methods()).toEqual(
      expect.arrayContaining(['stopRing', 'stopFloatWindow', 'stopForegroundService', 'enableWakeLock']),
    );
    expect(kit.host.callKit.callsOf('enableWakeLock')[0]?.arguments).toEqual({ enable: false });
    expect(kit.host.engine.requestsOf('enableLocalVideo')).toHaveLength(1);
    expect(events).toEqual([SET_STATE_EVENT_ONCALLEND]);
    expect([s.selfUser.callStatus, s.isOpenFloatWindow, s.isForegroundServiceStarted]).toEqual([
      VcCallStatus.none,
      false,
      false,
    ]);
    // With status accept a live timer would count to 3 in this time, so a timeCount of 0 shows
    // that it was stopped and not merely reset.
    await advanceTime(3000);
    expect(s.timeCount).toBe(0);
  });

  // Clean-up goes on past a failing host call; otherwise the status would stay at accept after the
  // call is over.
  test('a host that fails to stop the floating window does not keep the call alive', async () => {
    kit.host.callKit.script('stopFloatWindow', CallKitHostAnswers.error('gone'));
    state().isOpenFloatWindow = true;
    state().selfUser.callStatus = VcCallStatus.accept;
    await state().onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.hangUp }));
    expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
  });

  test('with a calling page open the page stops the foreground service, not the end handler', async () => {
    VcCallKitNavigatorObserver.isClose = false;
    state().isForegroundServiceStarted = true;
    await state().onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.hangUp }));
    expect(kit.methods()).not.toContain('stopForegroundService');
    // The flag must stay true together with the running service, as it records that there is still
    // something to stop.
    expect(state().isForegroundServiceStarted).toBe(true);
  });
});

describe('the connection', () => {
  test('of a video call turns the speaker on after 1 s and keeps the local preview', async () => {
    const events = recordEvents(SET_STATE_EVENT, SET_STATE_EVENT_CALLBEGIN);
    state().selfUser.callStatus = VcCallStatus.waiting;
    await state().onCallConnected(connected(VcCallType.video));
    expect(state()).toMatchObject({ isSpeakerOn: true, keepLocalPreview: true, isLocalViewBig: false });
    expect(events).toEqual([SET_STATE_EVENT, SET_STATE_EVENT_CALLBEGIN]);
    await flushPromises();
    // isSpeakerOn is already true at this point although the engine has not been asked yet: the
    // flag runs ahead of the delayed switch.
    expect(kit.host.engine.requestsOf('setSpeakerphoneOn')).toHaveLength(0);
    await advanceTime(1000);
    expect(kit.host.engine.requestsOf('setSpeakerphoneOn')).toHaveLength(1);
    expect(kit.nativeLog.lines('CallState')).toContain(
      'VcCallObserver: Delayed speaker enabled after 1 second',
    );
  });

  test('of an audio call keeps the speaker flag set before it', async () => {
    // The flag is false beforehand, so a connection that forced the speaker on, as a video call
    // does, would show. The request for an audio call goes out without any delay.
    state().isSpeakerOn = false;
    await state().onCallConnected(connected(VcCallType.audio));
    expect(kit.host.engine.requestsOf('setSpeakerphoneOn')).toHaveLength(1);
    expect(state()).toMatchObject({ isSpeakerOn: false, keepLocalPreview: false });
    expect(state().startTime).toBe(Math.floor(Date.now() / 1000));
  });

  test.each([true, false])('applies the microphone switch again (muted %s)', async (muted) => {
    state().isMicrophoneMute = muted;
    await state().onCallConnected(connected(VcCallType.audio));
    await flushPromises();
    // One request carrying the current value: the connection sends the switch again as it stands
    // and does not toggle it.
    expect(kit.host.engine.requestsOf('muteLocalAudio').map((request) => request.message)).toEqual([[muted]]);
    expect(state().isMicrophoneMute).toBe(muted);
  });

  test('the timer counts whole seconds from 0 and stops itself when the status leaves accept', async () => {
    const ticks = recordEvents(SET_STATE_EVENT_REFRESH_TIMING);
    // A leftover count, to show that connecting restarts at 0 instead of carrying on from 41.
    state().timeCount = 41;
    await state().onCallConnected(connected(VcCallType.audio));
    expect(state().timeCount).toBe(0);
    // Ticks fall at 1000 and 2000 ms; the remaining 500 ms do not count, which gives 2.
    await advanceTime(2500);
    expect(state().timeCount).toBe(2);
    // Nobody stops the timer from outside here: its next tick sees a status other than accept and
    // clears it.
    state().selfUser.callStatus = VcCallStatus.none;
    await advanceTime(5000);
    expect(state().timer).toBeNull();
    // Back to accept, so that a timer that was merely idling would count again. The count stays at
    // 2, which proves that it is gone.
    state().selfUser.callStatus = VcCallStatus.accept;
    await advanceTime(5000);
    expect(state().timeCount).toBe(2);
    expect(ticks).toHaveLength(2);
  });

  // The first switch would be due at 1000 ms. The second connection at 600 ms moves it to 1600 ms,
  // so nothing has been sent at 1200 ms, and by 4600 ms there is one request, not two.
  test('a newer connection replaces the pending delayed speaker switch', async () => {
    await state().onCallConnected(connected(VcCallType.video));
    await advanceTime(600);
    await state().onCallConnected(connected(VcCallType.video));
    await advanceTime(600);
    expect(kit.host.engine.requestsOf('setSpeakerphoneOn')).toHaveLength(0);
    await advanceTime(3400);
    expect(kit.host.engine.requestsOf('setSpeakerphoneOn').map((request) => request.message)).toEqual([
      [true],
    ]);
  });

  // Video has no row for the speaker switch because there it runs from the one-second delay, not
  // as a step of the connection handler.
  test.each`
    media      | step
    ${'video'} | ${'the ring stop'}
    ${'audio'} | ${'the ring stop'}
    ${'audio'} | ${'the speaker switch'}
  `('$media: a call ended during $step stays ended, no timer, no call begin', async ({ media, step }) => {
    const begins = recordEvents(SET_STATE_EVENT_CALLBEGIN);
    state().selfUser.callStatus = VcCallStatus.waiting;
    const release =
      step === 'the ring stop'
        ? holdOnce(CallingBellFeature, 'stopRing')
        : holdOnce(CallManager.instance, 'setSpeakerphoneOn');
    const connecting = state().onCallConnected(
      connected(media === 'video' ? VcCallType.video : VcCallType.audio),
    );
    await flushPromises();
    await state().onCallEnd(new VcCallEndInfo({ reasonCode: VcCallTerminalCode.hangUp }));
    release();
    await connecting;
    // Long enough for a delayed speaker switch and for three ticks of a timer wrongly started by
    // the resumed handler.
    await advanceTime(3000);
    expect([state().selfUser.callStatus, state().timer, state().timeCount, begins]).toEqual([
      VcCallStatus.none,
      null,
      0,
      [],
    ]);
  });

  test('a speaker switch after the call ended meanwhile switches it off again', async () => {
    await state().onCallConnected(connected(VcCallType.video));
    // Cleans the state directly while the delayed switch is still pending. The switch fires at 1 s
    // all the same, finds the call gone and must send false, or the speaker would stay on after
    // the call.
    state().cleanState();
    await advanceTime(1000);
    const [request] = kit.host.engine.requestsOf('setSpeakerphoneOn');
    expect(request?.message).toEqual([false]);
  });
});

describe('clean-up and media events', () => {
  test('cleanState keeps the self user, startTime and the service flags', async () => {
    const s = state();
    s.selfUser.nickname = 'Me';
    s.selfUser.videoAvailable = true;
    // Mixes fields that cleanState resets with those it must keep, each set to a value other than
    // its default so that a wrong reset or a wrong keep shows.
    Object.assign(s, {
      startTime: 1_700_000_123,
      enableFloatWindow: true,
      isForegroundServiceStarted: true,
      callId: 'x',
      isCameraOpen: true,
      camera: VcCamera.back,
      timeCount: 9,
      mediaType: VcCallType.video,
    });
    s.selfUser.callRole = VcCallRole.caller;
    s.remoteUserList = [new User({ id: 'bob' })];
    s.cleanState();
    expect(s).toMatchObject({
      callId: '',
      isCameraOpen: false,
      camera: VcCamera.front,
      timeCount: 0,
      mediaType: VcCallType.audio,
      remoteUserList: [],
      startTime: 1_700_000_123,
      enableFloatWindow: true,
      isForegroundServiceStarted: true,
      isLocalViewBig: true,
    });
    // The self user survives with id, name and video flag, but loses role and status, which belong
    // to the call.
    expect(s.selfUser).toMatchObject({
      id: SELF,
      nickname: 'Me',
      videoAvailable: true,
      callRole: 0,
      callStatus: 0,
    });
    await s.syncNow();
    const sent = kit.host.callKit.callsOf('updateCallStateToNative')[0]?.arguments as { startTime: number };
    expect(sent.startTime).toBe(1_700_000_123);
  });

  // The local preview ends when a user in the remote list shows video; events for the self account
  // or an unknown id change nothing. onVideoMuted carries the opposite flag, so muted false means
  // available true.
  test.each`
    event                 | user        | endsPreview | available
    ${'onVideoAvailable'} | ${'bob'}    | ${true}     | ${true}
    ${'onVideoMuted'}     | ${'bob'}    | ${true}     | ${true}
    ${'onVideoAvailable'} | ${SELF}     | ${false}    | ${false}
    ${'onVideoMuted'}     | ${'nobody'} | ${false}    | ${false}
  `('$event for $user: the kept preview ends $endsPreview', ({ event, user, endsPreview, available }) => {
    const events = recordEvents(SET_STATE_EVENT);
    const s = state();
    const bob = new User({ id: 'bob' });
    s.remoteUserList = [bob];
    s.keepLocalPreview = true;
    if (event === 'onVideoAvailable') s.onVideoAvailable(true, user);
    else s.onVideoMuted(false, user);
    expect(s.keepLocalPreview).toBe(!endsPreview);
    expect(bob.videoAvailable).toBe(available);
    expect(events).toHaveLength(endsPreview ? 1 : 0);
  });

  test('an audio mute of an unknown user only syncs; of the remote user it marks the user', async () => {
    const events = recordEvents(SET_STATE_EVENT);
    const bob = new User({ id: 'bob' });
    state().remoteUserList = [bob];
    state().onAudioMuted(true, 'nobody');
    state().onAudioMuted(true, 'bob');
    await flushPromises();
    expect(bob.audioAvailable).toBe(false);
    expect(events).toHaveLength(1);
    // Both mutes arrive in the same turn, yet the host gets a single sync, sent once the promises
    // are flushed.
    expect(kit.methods()).toEqual(['updateCallStateToNative']);
  });

  test('the state stands once on the engine however often it registers', async () => {
    const rtcInit = jest.spyOn(state(), 'onRtcInitEnd');
    state().unRegisterEngineObserver();
    state().registerEngineObserver();
    // Setting up the engine twice on top of the explicit registration would stack observers if
    // registering simply added one; the single event emitted below would then reach the handler
    // several times.
    await CallManager.instance.setupEngine(SELF);
    await CallManager.instance.setupEngine(SELF);
    await kit.host.engine.emit.onRtcInitEnd();
    expect(rtcInit).toHaveBeenCalledTimes(1);
  });
});
