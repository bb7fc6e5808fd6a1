/*
 * Drives the call engine binding against a scripted host over an in-process link. Requests go from
 * the engine to the host, which records them and answers with scripted replies; events go the
 * other way, through the engine's log line and on to the registered delegates. Each test gets a
 * new link, host and engine, but the log sink, the error reporter and the list of masked secrets
 * are shared by the whole process and are reset after each test. The tests compare log lines
 * exactly, so the log has to be cleared after any set-up that writes to it.
 */
import { CodecError, PlatformError, setChannelErrorReporter } from '@/platform/channels';
import { hex } from '@/platform/channels/__tests__/hex';
import { InProcessLink } from '@/platform/host/in_process_messenger';
import { EngineReplies, ScriptedEngineHost } from '../../../../test/scripted_engine_host';
import { InMemoryNativeLogSink, nativeLog, setNativeLogSink } from '@/platform/native_log';
import { forgetSecrets, logger, redact, setLogSink } from '@/utils/logger';

import { discardLogLines } from '../../../../test/quiet_logs';

import { CALL_ENGINE_LOG_MODULE } from '../call_kit_log';
import {
  VcCallEngine,
  VcCallEngineDesktopImpl,
  VcCallKitImpl,
  type VcCallEngineDelegate,
} from '../vc_call_engine';
import {
  VcAsrCaptionResult,
  VcCallEndInfo,
  VcCallInfo,
  VcCallInitRtcMode,
  VcCallTerminalCode,
  VcCallType,
  VcCallTypeChangeInfo,
  VcInviteInfo,
  VcLCKAcceptResult,
  VcLCKConfig,
  VcSetupConfig,
  VcUserInfo,
} from '../vc_call_models';
import { VcResult } from '../vc_result';
import {
  CallEngineStatus,
  CallSwitchState,
  CallTerminalCode,
  CallType,
  ImRtcCallStatus,
} from '../wire_enums';
import {
  CallEndInfo,
  CallInfo,
  CallResponse,
  CallTypeChangeInfo,
  InviteInfo,
  RecordConfig,
  RtcInfo,
  SimpleResponse,
  UserInfo,
  VcRtcAsrCaptionResult,
} from '../wire_records';

let link: InProcessLink;
let host: ScriptedEngineHost;
let engine: VcCallKitImpl;
let log: InMemoryNativeLogSink;
let reported: unknown[];

beforeEach(() => {
  link = new InProcessLink();
  host = new ScriptedEngineHost(link.host, { selfAccId: 'me' });
  log = new InMemoryNativeLogSink();
  setNativeLogSink(log);
  reported = [];
  // Errors raised while an event is handled do not reach the sender, so tests read them from this
  // list.
  setChannelErrorReporter((error) => reported.push(error));
  engine = new VcCallKitImpl(link.app);
  // Anything logged during construction is dropped here, because the tests below compare the whole
  // log.
  log.clear();
});

// These three settings outlive the engine. A key or token still on the masking list would change
// the text that a later test logs.
afterEach(() => {
  setNativeLogSink(null);
  setChannelErrorReporter(null);
  forgetSecrets();
});

/**
 * A function rather than a constant, so each use builds its own configuration. The account 'me'
 * matches the selfAccId given to the host.
 */
const managerConfig = () =>
  new VcSetupConfig({
    appKey: 'app-key-0123456789',
    currentAccountId: 'me',
    enableJoinRtcWhenCall: false,
    initRtcMode: VcCallInitRtcMode.global,
    lckConfig: new VcLCKConfig({ enableLiveCommunicationKit: false }),
  });

describe('requests', () => {
  // Each row holds the operation name the host should see, the call to make and the exact log
  // line. The name and the line can differ: setup logs "initialize".
  test.each([
    ['setup', (e: VcCallEngine) => e.setup(managerConfig()), 'initialize: version=4.8.2'],
    [
      'call',
      (e: VcCallEngine) => e.call('bob', VcCallType.video),
      'call: accId=bob, callType=VcCallType.video, pushConfig=null',
    ],
    ['accept', (e: VcCallEngine) => e.accept(), 'accept'],
    ['hangup', (e: VcCallEngine) => e.hangup(), 'hangup: channelId=null, extraString=null'],
    ['destroy', (e: VcCallEngine) => e.destroy(), 'destroy'],
    ['muteLocalAudio', (e: VcCallEngine) => e.muteLocalAudio(true), 'muteLocalAudio: muted=true'],
    ['enableLocalVideo', (e: VcCallEngine) => e.enableLocalVideo(false), 'enableLocalVideo: enable=false'],
    ['setSpeakerphoneOn', (e: VcCallEngine) => e.setSpeakerphoneOn(true), 'setSpeakerphoneOn'],
    ['setupLocalView', (e: VcCallEngine) => e.setupLocalView(3), 'setupLocalView: viewId=3'],
    ['setupRemoteView', (e: VcCallEngine) => e.setupRemoteView(4), 'setupRemoteView: viewId=4'],
    ['switchCamera', (e: VcCallEngine) => e.switchCamera(), 'switchCamera'],
    [
      'getUserWithRtcUid',
      (e: VcCallEngine) => e.getUserWithRtcUid(2n ** 60n),
      'getUserWithRtcUid uid: 1152921504606846976',
    ],
    ['stopASRCaption', (e: VcCallEngine) => e.stopASRCaption(), 'stopASRCaption'],
  ] as const)('%s writes its one line and sends one request', async (operation, run, line) => {
    await run(engine);
    // Comparing the full list makes a second line, or a line under another tag or module, fail as
    // well.
    expect(log.entries).toEqual([
      { level: 'info', line, tag: 'VcCallKitImpl', module: CALL_ENGINE_LOG_MODULE },
    ]);
    expect(host.requests.map((request) => request.operation)).toEqual([operation]);
  });

  test('setup sends the key, no uid, false, global and the nested configuration', async () => {
    await expect(engine.setup(managerConfig())).resolves.toStrictEqual(new VcResult(0));
    // No zero padding is needed, because each character of this key has a two-digit code: 'a'
    // gives 61 and '-' gives 2D.
    const hexKey = Array.from('app-key-0123456789', (c) => c.charCodeAt(0).toString(16).toUpperCase()).join(
      ' ',
    );
    // The exact bytes pin the order and the form of the fields. The account id 'me' is part of the
    // configuration but does not appear in what is sent.
    expect(hex(host.requestsOf('setup')[0]?.bytes ?? null)).toBe(
      `0C 01 8A 0C 05 07 12 ${hexKey} 00 02 03 00 00 00 00 0C 02 02 00`,
    );
  });

  test('simple replies give their code and message without data', async () => {
    host.script('switchCamera', EngineReplies.result(new SimpleResponse({ code: 3, msg: 'no camera' })));
    await expect(engine.switchCamera()).resolves.toStrictEqual(new VcResult(3, 'no camera'));
  });

  test('a call reply with a non-zero code still carries its call record', async () => {
    host.script(
      'call',
      EngineReplies.result(
        new CallResponse({
          code: 21000,
          msg: 'callee offline',
          callInfo: new CallInfo({
            callId: 'c9',
            currentAccId: 'me',
            callType: CallType.audio,
            callStatus: CallEngineStatus.calling,
          }),
        }),
      ),
    );
    const result = await engine.call('bob', VcCallType.audio);
    // The call does not reject on a non-zero code, so a caller has to look at code; data being
    // present does not mean the call succeeded.
    expect(result.code).toBe(21000);
    expect(result.msg).toBe('callee offline');
    expect(result.data).toBeInstanceOf(VcCallInfo);
    expect(result.data?.callId).toBe('c9');
  });

  test('accept without a call record gives no data', async () => {
    // The reply is a record whose callInfo is absent. The result then equals one built from the
    // code alone, with no empty call model in it.
    host.script('accept', EngineReplies.result(new CallResponse({ code: 0 })));
    await expect(engine.accept()).resolves.toStrictEqual(new VcResult(0));
  });

  test('getUserWithRtcUid gives the user, or nothing when the host knows none', async () => {
    // The script looks at the first argument of the request: uid 7 gets a user, any other uid gets
    // a null result. Null is a valid answer for this operation and must not turn into an error.
    host.script('getUserWithRtcUid', ({ message }) =>
      EngineReplies.result((message as number[])[0] === 7 ? new UserInfo({ accId: 'bob', uid: 7 }) : null),
    );
    await expect(engine.getUserWithRtcUid(7)).resolves.toStrictEqual(
      new VcUserInfo({ accId: 'bob', uid: 7 }),
    );
    await expect(engine.getUserWithRtcUid(8)).resolves.toBeNull();
  });

  // An error reply and a missing reply both surface as PlatformError. A two-element list fits no
  // reply form the binding accepts, so it surfaces as CodecError instead.
  test.each([
    ['an error reply', EngineReplies.error('E1', 'm'), PlatformError],
    ['no reply', EngineReplies.none(), PlatformError],
    ['a malformed reply', EngineReplies.list(['E1', 'm']), CodecError],
  ])('%s is thrown to the caller and nothing more is logged', async (_name, reply, type) => {
    host.script('hangup', reply);
    await expect(engine.hangup()).rejects.toBeInstanceOf(type);
    // The request line is written whether or not the reply succeeds, and the failure adds none;
    // reporting it is left to the caller.
    expect(log.lines()).toEqual(['hangup: channelId=null, extraString=null']);
  });

  test('the single instance is the engine of the calling subsystem', () => {
    expect(VcCallKitImpl.instance).toBe(VcCallKitImpl.instance);
    expect(VcCallEngine.instance).toBe(VcCallKitImpl.instance);
  });
});

describe('VcResult text form', () => {
  const info = new VcCallInfo({ callId: 'c', currentAccId: 'me', callType: VcCallType.audio, callStatus: 0 });
  // Codes 0 and 200 both read as success. Data shows up only as its type name and only on success,
  // so the row with code -1 and a call record reads just "Failure(-1)".
  test.each([
    [new VcResult(0), 'Success()'],
    [new VcResult(0, 'ok'), 'Success(ok)'],
    [new VcResult(0, 'ok', info), 'Success(VcCallInfo, ok)'],
    [new VcResult(200), 'Success()'],
    [new VcResult(5), 'Failure(5)'],
    [new VcResult(5, 'busy'), 'Failure(5, busy)'],
    [new VcResult(-1, null, info), 'Failure(-1)'],
  ])('%p reads %s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});

describe('events', () => {
  // Shared by several rows below. The status inCall is the number 3 once it has been converted to
  // the model.
  const callInfo = new CallInfo({
    callId: 'c1',
    currentAccId: 'me',
    callType: CallType.video,
    callStatus: CallEngineStatus.inCall,
  });
  const caption = new VcRtcAsrCaptionResult({
    uid: 3,
    isLocalUser: false,
    timestamp: 10,
    haveTranslation: false,
    isFinal: true,
  });

  // Each row holds the delegate slot, the event the host sends, the log line and the arguments the
  // slot must receive. The host sends wire records, while the delegate gets the converted models.
  // Log lines are built from the wire side, so they read CallTerminalCode and not
  // VcCallTerminalCode.
  test.each([
    [
      'onReceiveInvited',
      () => host.emit.onReceiveInvited(new InviteInfo({ callerAccId: 'alice', callType: CallType.video })),
      'onReceiveInvited: callerAccId=alice',
      [new VcInviteInfo({ callerAccId: 'alice', callType: VcCallType.video })],
    ],
    [
      'onCallEnd',
      () => host.emit.onCallEnd(new CallEndInfo({ reasonCode: CallTerminalCode.calleeReject, message: 'm' })),
      'onCallEnd: reasonCode=CallTerminalCode.calleeReject',
      [new VcCallEndInfo({ reasonCode: VcCallTerminalCode.calleeReject, message: 'm' })],
    ],
    [
      'onCallConnected',
      () => host.emit.onCallConnected(callInfo),
      'onCallConnected: callId=c1',
      [new VcCallInfo({ callId: 'c1', currentAccId: 'me', callType: VcCallType.video, callStatus: 3 })],
    ],
    [
      'onLCKAccept',
      () => host.emit.onLCKAccept(new CallResponse({ code: 0, callInfo })),
      'onLCKAccept: code=0, msg=null',
      [
        new VcLCKAcceptResult({
          code: 0,
          callInfo: new VcCallInfo({
            callId: 'c1',
            currentAccId: 'me',
            callType: VcCallType.video,
            callStatus: 3,
          }),
        }),
      ],
    ],
    [
      'onCallTypeChange',
      () =>
        host.emit.onCallTypeChange(
          new CallTypeChangeInfo({ callType: CallType.audio, state: CallSwitchState.agree }),
        ),
      'onCallTypeChange: callType=CallType.audio, state=CallSwitchState.agree',
      [new VcCallTypeChangeInfo({ callType: VcCallType.audio, state: 1 })],
    ],
    [
      'onVideoAvailable',
      () => host.emit.onVideoAvailable(true, 'bob'),
      'onVideoAvailable: available=true, userID=bob',
      [true, 'bob'],
    ],
    [
      'onVideoMuted',
      () => host.emit.onVideoMuted(false, 'bob'),
      'onVideoMuted: muted=false, userID=bob',
      [false, 'bob'],
    ],
    [
      'onAudioMuted',
      () => host.emit.onAudioMuted(true, 'bob'),
      'onAudioMuted: muted=true, userID=bob',
      [true, 'bob'],
    ],
    ['onLocalAudioMuted', () => host.emit.onLocalAudioMuted(true), 'onLocalAudioMuted: muted=true', [true]],
    ['onRtcInitEnd', () => host.emit.onRtcInitEnd(), 'onRtcInitEnd', []],
    [
      'onVcRtcEngineVirtualBackgroundSourceEnabled',
      () => host.emit.onVcRtcEngineVirtualBackgroundSourceEnabled(true, 4),
      'onVcRtcEngineVirtualBackgroundSourceEnabled: enabled=true, reason=4',
      [true, 4],
    ],
    [
      'onAsrCaptionStateChanged',
      () => host.emit.onAsrCaptionStateChanged(1, 0, 'started'),
      'onAsrCaptionStateChanged: asrState=1, code=0, message=started',
      [1, 0, 'started'],
    ],
    [
      'onAsrCaptionResult',
      () => host.emit.onAsrCaptionResult([caption, null]),
      'onAsrCaptionResult: resultCount=2',
      [
        [
          new VcAsrCaptionResult({
            uid: 3,
            isLocalUser: false,
            timestamp: 10,
            haveTranslation: false,
            isFinal: true,
          }),
          null,
        ],
      ],
    ],
  ] as const)('%s is logged and handed to the delegate slot of its name', async (slot, send, line, args) => {
    const callback = jest.fn();
    engine.addCallDelegate({ [slot]: callback });
    // A delegate without the slot must be skipped without an error, since delegates may fill in
    // just the slots they need.
    engine.addCallDelegate({});
    // Both registrations above wrote an addCallDelegate line, which would break the exact
    // comparison.
    log.clear();
    await send();
    expect(log.lines()).toEqual([line]);
    expect(callback).toHaveBeenCalledTimes(1);
    // Strict equality on the argument list also catches an extra argument, and a wire record
    // passed on in place of its model.
    expect(callback.mock.calls[0]).toStrictEqual(args);
  });

  test('onLCKHangup and onRecordSend are logged and reach no delegate', async () => {
    const delegate = everySlot();
    // The delegate fills every slot, onLCKHangup included, so the empty result below shows that
    // the event is held back and not merely lacking a listener.
    engine.addCallDelegate(delegate);
    log.clear();
    await host.emit.onLCKHangup(new SimpleResponse({ code: 1, msg: 'gone' }));
    await host.emit.onRecordSend(
      new RecordConfig({ accId: 'bob', callType: CallType.audio, callState: ImRtcCallStatus.busy }),
    );
    // onRecordSend writes two lines: the event itself, then a fixed notice that the default call
    // record flow is used and the SDK handles it internally.
    expect(log.lines()).toEqual([
      'onLCKHangup: code=1, msg=gone',
      'onRecordSend: accId=bob',
      '使用默认话单流程，SDK 内部自动处理',
    ]);
    expect(Object.values(delegate).filter((slot) => slot.mock.calls.length > 0)).toEqual([]);
  });

  test('an event while no delegate is registered is logged and dropped', async () => {
    // The host still gets its empty reply, so an event without a listener does not look like a
    // failure on its side.
    await expect(host.emit.onLocalAudioMuted(false)).resolves.toBeNull();
    expect(log.lines()).toEqual(['onLocalAudioMuted: muted=false']);
    expect(reported).toEqual([]);
  });

  test('onCallEnd with reason 22 never reaches a delegate, reason 13 reaches it once', async () => {
    const onCallEnd = jest.fn();
    engine.addCallDelegate({ onCallEnd });
    // Reason codes occupy positions 0 to 21, so 22 is the first number outside the table. The
    // event is sent as raw bytes to get that number across; decoding fails, the error is reported
    // and no delegate is called.
    await host.sendEventBytes('onCallEnd', bytesOfCallEnd(22));
    expect(onCallEnd).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    // The same engine handles the next event normally, so one undecodable message does not stop
    // the ones after it.
    await host.sendEventBytes('onCallEnd', bytesOfCallEnd(13));
    expect(onCallEnd).toHaveBeenCalledTimes(1);
    expect(onCallEnd).toHaveBeenCalledWith(
      new VcCallEndInfo({ reasonCode: VcCallTerminalCode.calleeReject }),
    );
  });

  // Registrations are counted, not merged. The first event makes 2 calls; after one removal the
  // second event makes 1 more, giving 3; after the last removal the third event adds none, so the
  // total stays 3.
  test('a delegate added twice is called twice; removing it once leaves one', async () => {
    const onRtcInitEnd = jest.fn();
    const delegate: VcCallEngineDelegate = { onRtcInitEnd };
    engine.addCallDelegate(delegate);
    engine.addCallDelegate(delegate);
    await host.emit.onRtcInitEnd();
    expect(onRtcInitEnd).toHaveBeenCalledTimes(2);
    engine.removeCallDelegate(delegate);
    await host.emit.onRtcInitEnd();
    expect(onRtcInitEnd).toHaveBeenCalledTimes(3);
    // Removal goes by identity, so a new empty object matches nothing and has no effect apart from
    // its log line.
    engine.removeCallDelegate({});
    engine.removeCallDelegate(delegate);
    await host.emit.onRtcInitEnd();
    expect(onRtcInitEnd).toHaveBeenCalledTimes(3);
    // The three removal lines include the one that matched nothing: the line records the request,
    // not its outcome.
    expect(log.lines().filter((line) => line.endsWith('CallDelegate'))).toEqual([
      'addCallDelegate',
      'addCallDelegate',
      'removeCallDelegate',
      'removeCallDelegate',
      'removeCallDelegate',
    ]);
  });

  test('delegates are called in order; one that throws ends the dispatch and is reported', async () => {
    const order: string[] = [];
    engine.addCallDelegate({ onLocalAudioMuted: () => order.push('first') });
    engine.addCallDelegate({
      onLocalAudioMuted: () => {
        throw new Error('delegate failed');
      },
    });
    engine.addCallDelegate({ onLocalAudioMuted: () => order.push('third') });
    // The sender gets the normal empty reply even though a delegate threw; the error goes to the
    // channel error reporter alone.
    await expect(host.emit.onLocalAudioMuted(true)).resolves.toBeNull();
    // The third delegate is never reached, so a delegate that throws cuts off those registered
    // after it.
    expect(order).toEqual(['first']);
    expect(reported).toEqual([new Error('delegate failed')]);
  });

  test('a delegate added during a dispatch is called from the next event on', async () => {
    const late = jest.fn();
    // The outer delegate registers late again on each event. During the first event late is not
    // called. During the second it is called once, for the registration made in the first, while
    // the one just added waits for the next event.
    engine.addCallDelegate({ onRtcInitEnd: () => engine.addCallDelegate({ onRtcInitEnd: late }) });
    await host.emit.onRtcInitEnd();
    expect(late).not.toHaveBeenCalled();
    await host.emit.onRtcInitEnd();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('desktop adapter', () => {
  test('raw events that are JSON objects go on the raw stream with their name; other data is ignored', () => {
    const received: Map<string, unknown>[] = [];
    // The test never awaits, so the stream has to deliver to its listener synchronously.
    engine.rawEvents.listen((event) => received.push(event));
    const rawEvent = VcCallEngineDesktopImpl.instance.handlers?.rawEvent;
    rawEvent?.('onJoin', '{"uid":5}');
    rawEvent?.('onNoise', 'not json');
    // Valid JSON is not enough: an array has no members to put on the stream, so it is dropped
    // like text that does not parse.
    rawEvent?.('onList', '[1]');
    // The event name is added to the decoded members under the key 'event'.
    expect(received).toEqual([
      new Map<string, unknown>([
        ['uid', 5],
        ['event', 'onJoin'],
      ]),
    ]);
    expect(log.lines()[0]).toBe('[rtcRaw] event=onJoin data={"uid":5}');
  });
});

describe('secrets', () => {
  test('neither the application key nor a media token reaches any log line', async () => {
    const appKey = 'APPKEY-5e6f7a8b9c';
    const token = 'MEDIATOKEN-1a2b3c4d';
    // The same record is used in two replies and two events, so the token enters the binding by
    // every route this test exercises.
    const withToken = new CallInfo({
      callId: 'c1',
      currentAccId: 'me',
      callType: CallType.video,
      callStatus: CallEngineStatus.inCall,
      rtcInfo: new RtcInfo({ channelName: 'room', token, uid: 1, channelId: 2 }),
    });
    // Developer log lines go to a sink of their own, separate from the native log, and both have
    // to be searched.
    const developerLines: string[] = [];
    setLogSink((_level, line) => developerLines.push(line));
    try {
      host.script('call', EngineReplies.result(new CallResponse({ code: 0, callInfo: withToken })));
      host.script('accept', EngineReplies.result(new CallResponse({ code: 0, callInfo: withToken })));
      // A careless consumer logging a model, its map form or its JSON still leaks nothing.
      engine.addCallDelegate({
        onCallConnected: (info) =>
          logger.info('connected', info.toJson(), JSON.stringify(info), String(info)),
      });
      const setupConfig = new VcSetupConfig({ appKey, currentAccountId: 'me' });
      await engine.setup(setupConfig);
      const result = await engine.call('bob', VcCallType.video);
      await engine.accept();
      await host.emit.onCallConnected(withToken);
      await host.emit.onLCKAccept(new CallResponse({ code: 0, callInfo: withToken }));
      // Here the secrets could only come in through the models' own text and JSON forms, in
      // contrast to the bare line further down.
      nativeLog.i(`result ${String(result)} ${JSON.stringify(setupConfig)} ${JSON.stringify(result.data)}`);
      // Even bare, once the binding has seen them, the key and the token are masked.
      // eslint-disable-next-line local/no-secret-in-log -- the masking is what this test checks
      nativeLog.i(`bare ${appKey} ${result.data?.rtcInfo?.token}`);
      // Masking applies to log output alone; the caller still receives the real token, which it
      // needs to join the media channel.
      expect(result.data?.rtcInfo?.token).toBe(token);
    } finally {
      // In a finally block, so that a failing assertion does not leave this test's sink in place
      // for later tests.
      setLogSink(discardLogLines);
    }
    const everyLine = [...log.lines(), ...developerLines];
    // Eight native lines (setup, addCallDelegate, call, accept, two events and the two written
    // here) and one developer line. Without this count, the search below would also pass on an
    // empty log.
    expect(everyLine).toHaveLength(9);
    expect(everyLine.filter((line) => line.includes(appKey) || line.includes(token))).toEqual([]);
  });

  test("a call's media token leaves the masking list when the call ends; the key stays", async () => {
    const token = 'MEDIATOKEN-9z8y7x';
    // Set-up puts the key on the masking list, and the connected event then adds the token.
    await engine.setup(new VcSetupConfig({ appKey: 'APPKEY-kept-1234', currentAccountId: 'me' }));
    await host.emit.onCallConnected(
      new CallInfo({
        callId: 'c2',
        currentAccId: 'me',
        callType: CallType.video,
        callStatus: CallEngineStatus.inCall,
        rtcInfo: new RtcInfo({ channelName: 'room', token, uid: 1, channelId: 2 }),
      }),
    );
    // Both values have to be masked first; otherwise the check after the call ends would prove
    // nothing about the token being released.
    expect(redact(`t=${token} k=APPKEY-kept-1234`)).toBe('t=*** k=***');
    // The end event carries no call id, so the release cannot depend on matching it to call 'c2'.
    await host.emit.onCallEnd(new CallEndInfo({ reasonCode: CallTerminalCode.calleeReject, message: 'm' }));
    // The token now passes through as plain text, while the key remains masked because it belongs
    // to the engine's set-up and not to a single call.
    expect(redact(`t ${token} k APPKEY-kept-1234`)).toBe(`t ${token} k ***`);
  });
});

/**
 * Builds a call-end message by hand, so the reason need not be a known code. The reason fills one
 * byte, so values above 255 would wrap: 256 would be sent as 0.
 */
function bytesOfCallEnd(reason: number): Uint8Array {
  return Uint8Array.of(0x0c, 0x01, 0x80, 0x0c, 0x03, 0x03, reason, 0, 0, 0, 0x00, 0x00);
}

/**
 * Gives every delegate slot its own mock, so a test can show that none was called. The array type
 * rejects names that the delegate lacks, but a new slot has to be added to the list by hand.
 */
function everySlot(): Record<keyof VcCallEngineDelegate, jest.Mock> {
  const slots: (keyof VcCallEngineDelegate)[] = [
    'onReceiveInvited',
    'onCallEnd',
    'onCallConnected',
    'onLCKAccept',
    'onLCKHangup',
    'onCallTypeChange',
    'onVideoAvailable',
    'onVideoMuted',
    'onAudioMuted',
    'onLocalAudioMuted',
    'onRtcInitEnd',
    'onVcRtcEngineVirtualBackgroundSourceEnabled',
    'onAsrCaptionStateChanged',
    'onAsrCaptionResult',
  ];
  return Object.fromEntries(slots.map((slot) => [slot, jest.fn()])) as Record<
    keyof VcCallEngineDelegate,
    jest.Mock
  >;
}
