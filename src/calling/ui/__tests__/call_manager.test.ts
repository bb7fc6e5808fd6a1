/*
 * Exercises `CallManager` against scripted engine and call kit hosts: placing, answering and
 * ending calls, media switches, the foreground service and the calling page. A test scripts a
 * host's reply, calls the manager, then compares the answer, the shared `CallState` and the
 * requests the hosts received. Manager and state are singletons, so tests set the starting state
 * by hand, and `flushPromises` lets work finish that the manager's promise does not cover. The
 * last group swaps the manager's collaborators through `CallManager.setUp` and has to put them
 * back.
 */
import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallEngineStatus, CallType } from '@/calling/engine/wire_enums';
import { CallInfo, CallResponse, SimpleResponse } from '@/calling/engine/wire_records';
import { PlatformError } from '@/platform/channels';
import { VcCallEngine } from '@/calling/engine/vc_call_engine';
import { InProcessLink } from '@/platform/host';
import { CallKitHostAnswers, ScriptedCallKitHost } from '../../../../test/scripted_call_kit_host';
import { EngineReplies } from '../../../../test/scripted_engine_host';
import { callKitHarness, SELF } from '../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';

import { CallManager } from '../call_manager';
import { CallPage, type CallPageNavigator } from '../call_page';
import { CallState, User, VcCallRole, VcCallStatus, VcCamera } from '../call_state';
import { DEFAULT_AVATAR } from '../im_utils';
import { VcCallKitNavigatorObserver } from '../vc_call_kit_navigator_observer';
import { MethodChannelVcCallKit, PermissionType, VcCallKitPlatform } from '../vc_call_kit_platform';
import { SET_STATE_EVENT_ONCALLRECEIVED, VcEventNotify } from '../vc_event_notify';

// Pins the language to English, because toasts and permission texts are compared word for word
// below.
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

/**
 * Functions rather than constants, so each use reads the singleton at that moment and not when the
 * file loads.
 */
const manager = () => CallManager.instance;
const state = () => CallState.instance;
let toasts: string[];

// Toasts are collected instead of shown. The spy sits on the shared manager and `restoreAllMocks`
// removes it after each test, so it has to be placed again here.
beforeEach(() => {
  toasts = [];
  jest.spyOn(manager(), 'showToast').mockImplementation((text) => toasts.push(text));
});

afterEach(() => jest.restoreAllMocks());

/**
 * An engine answer without a call record: `callInfo` is left out and becomes null.
 */
const engineCode = (code: number, msg: string | null = null) =>
  EngineReplies.result(new CallResponse({ code, msg }));

describe('call', () => {
  test('with an empty account answers -1 without asking for permissions', async () => {
    await expect(manager().call('', VcCallType.video)).resolves.toEqual({
      code: -1,
      msg: 'Call failed, userId is empty',
    });
    // The empty account is turned down before either host is touched, so both lists stay empty.
    expect(kit.methods()).toEqual([]);
    expect(kit.host.engine.requests).toEqual([]);
  });

  test('refused permissions answer -1 and leave the state idle', async () => {
    // The host answers the permission question with a number: 0 is a grant, 1 a refusal.
    kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(1));
    await expect(manager().call('bob', VcCallType.video)).resolves.toEqual({
      code: -1,
      msg: 'Permission result fail',
    });
    expect(kit.host.callKit.callsOf('requestPermissions')[0]?.arguments).toMatchObject({
      permission: [PermissionType.camera, PermissionType.microphone],
      title: 'apply for microphone and camera permissions',
      settingsTip: 'need to access microphone and camera permissions',
    });
    // The engine is not asked and no callee is left in the state, so the next call starts from
    // idle.
    expect(kit.host.engine.requestsOf('call')).toEqual([]);
    expect([state().selfUser.callStatus, state().remoteUserList]).toEqual([VcCallStatus.none, []]);
  });

  test('a voice call asks for the microphone alone', async () => {
    // Refused on purpose: the question is recorded by then, and the call need go no further.
    kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(1));
    await manager().call('bob', VcCallType.audio);
    expect(kit.host.callKit.callsOf('requestPermissions')[0]?.arguments).toMatchObject({
      permission: [PermissionType.microphone],
      title: 'apply for microphone permission',
    });
  });

  // The first two codes have a text of their own and become a toast. 408 has none, so it is logged
  // with the engine's message instead. The caller gets the engine's code and message unchanged in
  // each row.
  test.each`
    code     | toast
    ${20002} | ${'User is already in a call'}
    ${20004} | ${'User is already in a call'}
    ${408}   | ${null}
  `('answered $code by the engine answers $code and toasts $toast', async ({ code, toast }) => {
    kit.host.engine.script('call', engineCode(code, 'engine says no'));
    await expect(manager().call('bob', VcCallType.audio)).resolves.toEqual({ code, msg: 'engine says no' });
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
    if (!toast) {
      expect(kit.nativeLog.lines('CallManager')).toContain(
        `callResult.code: ${code}, callResult.msg: engine says no`,
      );
    }
  });

  test('accepted by the engine: dialling, the callee named, ring-back, calling page and wake lock', async () => {
    const opened: unknown[] = [];
    // Held in a variable so that `register` and `unregister` get the same function.
    const onOpen = (context: unknown) => opened.push(context);
    VcEventNotify.instance.register(SET_STATE_EVENT_ONCALLRECEIVED, onOpen);
    // The notifier is shared, so the listener is taken off even when an expectation fails;
    // otherwise it would still hear the events of later tests.
    try {
      await expect(manager().call('bob', VcCallType.video)).resolves.toEqual({ code: 0, msg: null });
      await flushPromises();
    } finally {
      VcEventNotify.instance.unregister(SET_STATE_EVENT_ONCALLRECEIVED, onOpen);
    }
    const s = state();
    expect(s).toMatchObject({
      callId: 'call-1',
      mediaType: VcCallType.video,
      isSpeakerOn: true,
      isCameraOpen: true,
    });
    expect([s.selfUser.callRole, s.selfUser.callStatus]).toEqual([VcCallRole.caller, VcCallStatus.waiting]);
    // `call` was given only the id 'bob'; nickname and avatar are filled in from the user record.
    expect(s.remoteUserList).toEqual([
      expect.objectContaining({
        id: 'bob',
        nickname: 'Bob Stone',
        avatar: 'https://img.test/bob.png',
        callRole: VcCallRole.called,
        callStatus: VcCallStatus.waiting,
      }),
    ]);
    // Comparing the whole array also proves that the event was sent once.
    expect(opened).toEqual([{ callId: 'call-1', callRole: VcCallRole.caller }]);
    expect(kit.host.callKit.callsOf('startRing')[0]?.arguments).toEqual({
      filePath: 'memory://tmp/avchat_connecting.mp3',
      isCalled: false,
    });
    expect(kit.host.callKit.callsOf('enableWakeLock')[0]?.arguments).toEqual({ enable: true });
    // Without a mounted navigator the page waits; nothing is pushed and nothing is stuck.
    expect(kit.nativeLog.lines('CallManager')).toContain(
      'skip enterCallingPage reason=incoming_call_foreground navigatorObserverNotAttached',
    );
  });

  test('the remote list is the callee alone, whatever an earlier call left in it', async () => {
    // Left over from an earlier call: appending instead of replacing would give ['alice', 'bob'].
    state().remoteUserList = [new User({ id: 'alice' })];
    await manager().call('bob', VcCallType.audio);
    expect(state().remoteUserList.map((user) => user.id)).toEqual(['bob']);
  });
});

describe('setupEngine', () => {
  test('sets the self account, loads the rings ahead, and logs no key', async () => {
    await manager().setupEngine('carol');
    await flushPromises();
    expect(state().selfUser.id).toBe('carol');
    // Both sounds are written during set-up, before any call needs them, and the comparison fixes
    // their order as well.
    expect(kit.files.writes).toEqual(['memory://tmp/avchat_connecting.mp3', 'memory://tmp/avchat_ring.mp3']);
    expect(toasts).toEqual([]);
  });

  test('a refused set-up toasts "Init engine failed" and loads nothing', async () => {
    // The code decides: 1 is not 0, so the set-up counts as refused. The toast has its own text
    // and does not show the engine's 'bad key'.
    kit.host.engine.script('setup', EngineReplies.result(new SimpleResponse({ code: 1, msg: 'bad key' })));
    await manager().setupEngine(SELF);
    await flushPromises();
    expect(toasts).toEqual(['Init engine failed']);
    expect(kit.files.writes).toEqual([]);
  });
});

describe('answering and ending', () => {
  // Puts the shared state where an incoming call from bob would leave it. The id `invite-1`
  // differs from the `call-1` of the engine's record, so a test can tell whether that record was
  // taken over.
  function ringing() {
    const s = state();
    s.selfUser.callRole = VcCallRole.called;
    s.selfUser.callStatus = VcCallStatus.waiting;
    s.remoteUserList = [new User({ id: 'bob' })];
    s.callId = 'invite-1';
  }

  // Both rows send the same record and only the code differs. With 0 the id changes from
  // `invite-1` to `call-1`; with 500 the record is ignored, the old id stays and the status drops
  // to none.
  test.each`
    code   | status      | callId
    ${0}   | ${'accept'} | ${'call-1'}
    ${500} | ${'none'}   | ${'invite-1'}
  `('accept answered $code leaves status $status and call id $callId', async ({ code, status, callId }) => {
    ringing();
    const record = new CallInfo({
      callId: 'call-1',
      currentAccId: SELF,
      callType: CallType.audio,
      callStatus: CallEngineStatus.inCall,
    });
    kit.host.engine.script('accept', EngineReplies.result(new CallResponse({ code, callInfo: record })));
    const result = await manager().accept();
    expect(result.code).toBe(code);
    expect([state().selfUser.callStatus, state().callId]).toEqual([
      VcCallStatus[status as keyof typeof VcCallStatus],
      callId,
    ]);
    // The list is exact: after a failed accept the manager sends no `stopRing` and only mirrors
    // the new status to the native side.
    expect(kit.methods()).toEqual(
      code === 0 ? ['stopRing', 'updateCallStateToNative'] : ['updateCallStateToNative'],
    );
  });

  test('reject leaves the rest of the state to the end event', async () => {
    ringing();
    await expect(manager().reject()).resolves.toEqual({ code: 0, msg: null });
    expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
    // Role and remote list are still those of the ringing call, unlike after `hangup`, which
    // clears both.
    expect(state().selfUser.callRole).toBe(VcCallRole.called);
    expect(state().remoteUserList).toHaveLength(1);
    // The brackets are empty because `VcResult.toString` prints only the call record and the
    // message on success, and here both are null.
    expect(kit.nativeLog.lines('CallManager')).toContain('reject result = Success()');
  });

  test('hangup stops the ring, closes the camera of a video call and cleans the state', async () => {
    const s = state();
    Object.assign(s, { mediaType: VcCallType.video, isCameraOpen: true });
    s.selfUser.callStatus = VcCallStatus.accept;
    s.selfUser.callRole = VcCallRole.caller;
    s.remoteUserList = [new User({ id: 'bob' })];
    await expect(manager().hangup()).resolves.toEqual({ code: 0, msg: null });
    await flushPromises();
    // A message is the bare argument list, so closing the camera travels as [false].
    expect(kit.host.engine.requestsOf('enableLocalVideo').map((request) => request.message)).toEqual([
      [false],
    ]);
    expect([s.selfUser.callRole, s.selfUser.callStatus, s.remoteUserList, s.isCameraOpen]).toEqual([
      VcCallRole.none,
      VcCallStatus.none,
      [],
      false,
    ]);
    // Compared in order: the ring has to stop before either of the two state syncs goes out.
    expect(kit.methods()).toEqual(['stopRing', 'updateCallStateToNative', 'updateCallStateToNative']);
  });

  test.each(['hangup', 'reject'] as const)(
    'an engine error in %s still ends the call, then reaches the caller',
    async (operation) => {
      ringing();
      // `ringing` leaves the call waiting, which suits `reject`; the hang-up case starts from a
      // call already accepted.
      state().selfUser.callStatus = operation === 'hangup' ? VcCallStatus.accept : VcCallStatus.waiting;
      // `reject` also reaches the engine as a `hangup` request, so one script fails both
      // operations.
      kit.host.engine.script('hangup', EngineReplies.error('engine-down', 'the engine is gone'));
      // The error is passed on, but only after the local call is over; otherwise a dead engine
      // would leave the user in a call that cannot be ended.
      await expect(manager()[operation]()).rejects.toEqual(expect.any(PlatformError));
      await flushPromises();
      expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
      // A failed hang-up still empties the remote list, while a failed reject keeps bob in it,
      // just as when they succeed.
      expect(state().remoteUserList).toHaveLength(operation === 'hangup' ? 0 : 1);
      const synced = kit.host.callKit.callsOf('updateCallStateToNative');
      // Only the last sync counts, since an earlier one may hold the old status. It has to report
      // 0, in step with the `none` checked above.
      expect((synced.at(-1)?.arguments as { selfUser: { callStatus: number } }).selfUser.callStatus).toBe(0);
    },
  );

  test('a host error in the ring stop still ends the call', async () => {
    ringing();
    state().selfUser.callStatus = VcCallStatus.accept;
    // Unlike an engine error, a failed ring stop does not reach the caller: the hang-up answers 0
    // and the failure is only logged.
    kit.host.callKit.script('stopRing', CallKitHostAnswers.error('host-gone'));
    await expect(manager().hangup()).resolves.toEqual({ code: 0, msg: null });
    await flushPromises();
    expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
    expect(kit.nativeLog.lines('CallingBellFeature').join('\n')).toMatch(/stopRing failed/);
  });
});

describe('media switches', () => {
  // A held permission is not asked for again (row 1), and a missing one is requested first (row
  // 2). A refusal gives -1 and sends the engine nothing (row 3). Without a call the engine still
  // gets its request and the code is 0, but the camera flag stays false (row 4).
  test.each`
    held     | granted  | status      | code  | cameraOpen | asked
    ${true}  | ${true}  | ${'accept'} | ${0}  | ${true}    | ${false}
    ${false} | ${true}  | ${'accept'} | ${0}  | ${true}    | ${true}
    ${false} | ${false} | ${'accept'} | ${-1} | ${false}   | ${true}
    ${true}  | ${true}  | ${'none'}   | ${0}  | ${false}   | ${false}
  `(
    'openCamera with the permission held $held, granted $granted, status $status: code $code',
    async ({ held, granted, status, code, cameraOpen, asked }) => {
      state().selfUser.callStatus = VcCallStatus[status as keyof typeof VcCallStatus];
      kit.host.callKit.script('hasPermissions', CallKitHostAnswers.value(held));
      kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(granted ? 0 : 1));
      const result = await manager().openCamera(VcCamera.back);
      expect(result.code).toBe(code);
      if (code === -1) expect(result.msg).toBe('Start camera permission denied.');
      expect(state().isCameraOpen).toBe(cameraOpen);
      // The back camera was asked for, so `front` here shows that the choice is not stored when
      // the camera stays closed.
      expect(state().camera).toBe(cameraOpen ? VcCamera.back : VcCamera.front);
      expect(kit.methods().includes('requestPermissions')).toBe(asked);
      expect(kit.host.engine.requestsOf('enableLocalVideo')).toHaveLength(code === 0 ? 1 : 0);
    },
  );

  test('a refused speaker switch keeps the flag; a granted one sets it', async () => {
    kit.host.engine.script(
      'setSpeakerphoneOn',
      EngineReplies.result(new SimpleResponse({ code: 3, msg: 'no' })),
    );
    await expect(manager().setSpeakerphoneOn(true)).resolves.toEqual({ code: 3, msg: 'no' });
    expect(state().isSpeakerOn).toBe(false);
    // Passing null drops the scripted refusal, and the second switch gets the host's usual answer.
    kit.host.engine.script('setSpeakerphoneOn', null);
    await manager().setSpeakerphoneOn(true);
    expect(state().isSpeakerOn).toBe(true);
  });

  test('the microphone and camera switches change the flags at once and sync', async () => {
    // Not awaited: the flag has to be right as soon as the method returns, before the engine has
    // answered.
    manager().closeMicrophone();
    expect(state().isMicrophoneMute).toBe(true);
    await manager().openMicrophone();
    expect(state().isMicrophoneMute).toBe(false);
    manager().switchCamera(VcCamera.back);
    expect(state().camera).toBe(VcCamera.back);
    await flushPromises();
    expect(kit.host.engine.requestsOf('switchCamera')).toHaveLength(1);
    // One sync for each of the three switches: microphone closed, microphone opened, camera
    // changed.
    expect(kit.methods()).toEqual(Array(3).fill('updateCallStateToNative'));
  });
});

describe('foreground service', () => {
  // Without a type, the held permissions decide: microphone and camera give video, the microphone
  // alone audio, and nothing held means no start. A given type is kept, so video without the
  // camera does not start rather than falling back to audio. `none` starts even with nothing held.
  test.each`
    callType            | held                 | starts
    ${undefined}        | ${[]}                | ${null}
    ${undefined}        | ${['mic']}           | ${VcCallType.audio}
    ${undefined}        | ${['mic', 'camera']} | ${VcCallType.video}
    ${VcCallType.audio} | ${['mic']}           | ${VcCallType.audio}
    ${VcCallType.video} | ${['mic']}           | ${null}
    ${VcCallType.video} | ${['mic', 'camera']} | ${VcCallType.video}
    ${VcCallType.none}  | ${[]}                | ${VcCallType.none}
  `('type $callType with $held held starts $starts', async ({ callType, held, starts }) => {
    // Answers true only if every permission in the request is held. With ['mic'], a request for
    // the microphone alone is true and one that includes the camera is false.
    kit.host.callKit.script('hasPermissions', (call) => {
      const asked = (call.arguments as { permission: number[] }).permission;
      const has = asked.every((p) => held.includes(p === PermissionType.camera ? 'camera' : 'mic'));
      return CallKitHostAnswers.value(has);
    });
    await manager().startForegroundService({ callType });
    await flushPromises();
    const started = kit.host.callKit.callsOf('startForegroundService');
    expect(started.map((call) => call.arguments)).toEqual(starts === null ? [] : [{ mediaType: starts }]);
    expect(state().isForegroundServiceStarted).toBe(starts !== null);
  });

  test('a second start while one runs does nothing; a stop sends once', async () => {
    // The two starts overlap, so the guard has to work before the host answers the first one. A
    // flag set only after that answer would let both through.
    await Promise.all([
      manager().startForegroundService({ callType: VcCallType.audio }),
      manager().startForegroundService({ callType: VcCallType.audio }),
    ]);
    await manager().startForegroundService();
    manager().stopForegroundService();
    manager().stopForegroundService();
    await flushPromises();
    expect(kit.methods().filter((method) => method.endsWith('ForegroundService'))).toEqual([
      'startForegroundService',
      'stopForegroundService',
    ]);
  });
});

describe('the calling page', () => {
  let enter: jest.SpyInstance;
  // Openings are counted without a real navigator. `isAttached` is a getter, hence the third
  // argument to `spyOn`, and it must read true or the manager skips the page before reaching
  // `enterCallingPage`.
  beforeEach(() => {
    enter = jest
      .spyOn(VcCallKitNavigatorObserver.instance, 'enterCallingPage')
      .mockImplementation(() => undefined);
    jest.spyOn(VcCallKitNavigatorObserver.instance, 'isAttached', 'get').mockReturnValue(true);
  });

  // Only the first row opens the page. Each of the others changes a single condition, so each
  // condition is shown to keep the page closed by itself.
  test.each`
    page             | floatWindow | locked   | opens
    ${'none'}        | ${false}    | ${false} | ${true}
    ${'callingPage'} | ${false}    | ${false} | ${false}
    ${'none'}        | ${true}     | ${false} | ${false}
    ${'none'}        | ${false}    | ${true}  | ${false}
  `(
    'the app back in the foreground, page $page, floating window $floatWindow, locked $locked: opens $opens',
    async ({ page, floatWindow, locked, opens }) => {
      state().selfUser.callStatus = VcCallStatus.waiting;
      VcCallKitNavigatorObserver.currentPage = CallPage[page as keyof typeof CallPage];
      state().isOpenFloatWindow = floatWindow;
      kit.host.callKit.script('isScreenLocked', CallKitHostAnswers.value(locked));
      await manager().handleAppEnterForeground();
      await flushPromises();
      expect(enter).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  test('back from the floating window while the page is open only logs its skip', async () => {
    VcCallKitNavigatorObserver.currentPage = CallPage.callingPage;
    state().isOpenFloatWindow = true;
    manager().backCallingPageFormFloatWindow();
    expect(enter).not.toHaveBeenCalled();
    expect(kit.nativeLog.lines('CallManager')).toContain(
      'skip enterCallingPage reason=back_from_float_window callingPageAlreadyOpen',
    );
    // The floating window counts as closed even though opening the page was skipped.
    expect(state().isOpenFloatWindow).toBe(false);
  });

  test('an incoming page whose permissions are refused rejects the call and stops the ring', async () => {
    state().selfUser.callStatus = VcCallStatus.waiting;
    kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(1));
    manager().launchCallingPage();
    await flushPromises();
    expect(enter).toHaveBeenCalledTimes(1);
    // A rejection goes out as the engine's `hangup`, so exactly one such request shows that the
    // refused permission ended the call.
    expect(kit.host.engine.requestsOf('hangup')).toHaveLength(1);
    expect(state().selfUser.callStatus).toBe(VcCallStatus.none);
  });

  test('the floating window takes the page over without its permission check failing it', async () => {
    const exit = jest
      .spyOn(VcCallKitNavigatorObserver.instance, 'exitCallingPage')
      .mockImplementation(() => undefined);
    // A null answer counts as no permission: the window stays closed and the promise still
    // resolves.
    kit.host.callKit.script('hasFloatPermission', CallKitHostAnswers.value(null));
    await manager().openFloatWindowWithPageState();
    expect(state().isOpenFloatWindow).toBe(false);
    kit.host.callKit.script('hasFloatPermission', null);
    // Marks the calling page as open, so the second attempt has a page to hand over. Success then
    // sets `isClose` to true.
    VcCallKitNavigatorObserver.currentPage = CallPage.callingPage;
    VcCallKitNavigatorObserver.isClose = false;
    await manager().openFloatWindowWithPageState();
    expect([state().isOpenFloatWindow, VcCallKitNavigatorObserver.isClose]).toEqual([true, true]);
    // Counted over both attempts, so the refused one must not have closed the page.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Both a refused permission and a failed accept end in a rejection. The page opens only when the
  // permission is granted and the engine accepts with 0.
  test.each`
    permission | accept | ends
    ${1}       | ${0}   | ${'reject'}
    ${0}       | ${500} | ${'reject'}
    ${0}       | ${0}   | ${'page'}
  `(
    'the banner accept with permission $permission and accept code $accept: $ends',
    async ({ permission, accept, ends }) => {
      state().selfUser.callStatus = VcCallStatus.waiting;
      kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(permission));
      // Only a failure is scripted; for 0 the host's own answer to `accept` stands.
      if (accept !== 0) kit.host.engine.script('accept', engineCode(accept));
      await kit.host.callKit.notify('bannerAcceptTapped');
      expect(kit.host.engine.requestsOf('hangup')).toHaveLength(ends === 'reject' ? 1 : 0);
      expect(enter).toHaveBeenCalledTimes(ends === 'page' ? 1 : 0);
    },
  );
});

test('user records: the remote user gets the default avatar when the service has none', async () => {
  await manager().call('alice', VcCallType.audio);
  await flushPromises();
  // The name comes from alice's user record, while the missing picture is replaced by the default.
  // The user's own record is loaded by the same call.
  expect(state().remoteUserList[0]).toMatchObject({ nickname: 'Alice Chen', avatar: DEFAULT_AVATAR });
  expect(state().selfUser).toMatchObject({ nickname: 'Me Myself', avatar: 'https://img.test/me.png' });
});

describe("the call kit's start", () => {
  test('hands the manager its host, engine and navigator: notifications, engine requests, mirror and page go there', async () => {
    // A second link with a host of its own, so the test can tell which host the manager listens to
    // and which one it sends to.
    const link = new InProcessLink();
    const otherHost = new ScriptedCallKitHost(link.host);
    // The app's engine underneath, its hang-ups counted.
    const engine = Object.create(VcCallEngine.instance) as VcCallEngine;
    // `engine` has the app's engine as its prototype, so the spy lands on the new object alone and
    // the shared engine keeps its own `hangup`.
    const hangups = jest.spyOn(engine, 'hangup');
    // Attached and with no page open, so that coming back from the floating window may enter the
    // page.
    const navigator: CallPageNavigator = {
      currentPage: CallPage.none,
      isClose: true,
      isAttached: true,
      enterCallingPage: jest.fn(),
      exitCallingPage: jest.fn(),
    };
    // The collaborators the rest of the file relies on, kept so that they can be handed back in
    // the `finally`.
    const app = {
      host: VcCallKitPlatform.instance,
      engine: VcCallEngine.instance,
      navigator: VcCallKitNavigatorObserver.instance,
    };
    // `setUp` gives the existing manager its new collaborators and returns that same instance, so
    // references taken earlier stay valid.
    expect(CallManager.setUp({ host: new MethodChannelVcCallKit(link.app), engine, navigator })).toBe(
      manager(),
    );
    try {
      await kit.host.callKit.notify('backCallingPageFromFloatWindow');
      expect(navigator.enterCallingPage).not.toHaveBeenCalled();
      await otherHost.notify('backCallingPageFromFloatWindow');
      expect(navigator.enterCallingPage).toHaveBeenCalledTimes(1);

      state().selfUser.callStatus = VcCallStatus.accept;
      await otherHost.notify('voipChangeHangup');
      expect(hangups).toHaveBeenCalledTimes(1);
      // State syncs must go to the new host alone; a single one on the first host would mean that
      // the old platform is still in use.
      expect(otherHost.callsOf('updateCallStateToNative').length).toBeGreaterThan(0);
      expect(kit.host.callKit.callsOf('updateCallStateToNative')).toEqual([]);
    } finally {
      // The manager outlives this test. Without this step, later ones would talk to a host that
      // has been disposed.
      CallManager.setUp(app);
      otherHost.dispose();
    }
    // Emptied so that the line looked for can only come from the next notification, which shows
    // that the first host is connected again.
    kit.nativeLog.clear();
    await kit.host.callKit.notify('backCallingPageFromFloatWindow');
    expect(kit.nativeLog.lines('CallManager')).toContain(
      'backCallingPageFormFloatWindow: Entering calling page',
    );
  });

  test('a manager made before the start opens no page, and gets the observer as its navigator then', () => {
    // A fresh module registry yields a manager that was never started; the one used by the other
    // tests already has its navigator.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const log = require('@/platform/native_log') as typeof import('@/platform/native_log');
      // The isolated logging module is a separate copy, so it needs a sink of its own before the
      // fresh manager writes anything.
      const sink = new log.InMemoryNativeLogSink();
      log.setNativeLogSink(sink);
      const { CallManager: FreshManager } = require('../call_manager') as typeof import('../call_manager');
      const { VcCallKitNavigatorObserver: FreshObserver } =
        require('../vc_call_kit_navigator_observer') as typeof import('../vc_call_kit_navigator_observer');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const early = FreshManager.instance;
      early.backCallingPageFormFloatWindow();
      expect(sink.lines('CallManager')).toContain(
        'skip enterCallingPage reason=back_from_float_window navigatorObserverNotAttached',
      );
      // The observer says the page is not closed, yet the manager answers true, because it has no
      // navigator to ask. Once `instance` has been read, the same manager asks the observer and
      // answers false.
      FreshObserver.isClose = false;
      expect(early.isCallingPageClosed).toBe(true);

      void FreshObserver.instance;
      expect(FreshManager.instance).toBe(early);
      expect(early.isCallingPageClosed).toBe(false);
    });
  });
});
