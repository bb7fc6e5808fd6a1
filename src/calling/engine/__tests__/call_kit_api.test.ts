/*
 * Checks how `CallKitApi` and `CallKitEventSink` talk to the host over message channels, using an
 * in-process link with a scripted host at its other end. Requests are compared as raw bytes, and
 * replies are scripted to cover results, errors and malformed data. Events travel the other way,
 * from the host to a recording sink, and bad ones must be dropped and reported. The link, host,
 * API and error list are rebuilt before each test, so scripts and recorded requests do not carry
 * over.
 */
import { CodecError, PlatformError, setChannelErrorReporter } from '@/platform/channels';
import { bytesOf, hex } from '@/platform/channels/__tests__/hex';
import { InProcessLink } from '@/platform/host/in_process_messenger';
import { EngineReplies, ScriptedEngineHost } from '../../../../test/scripted_engine_host';

import {
  CALL_KIT_EVENTS,
  CallKitApi,
  CallKitEventSink,
  callKitApiChannel,
  callKitEventChannel,
} from '../call_kit_api';
import { CallEngineStatus, CallType } from '../wire_enums';
import {
  CallEndInfo,
  CallInfo,
  CallParam,
  CallResponse,
  HangupParam,
  SetupConfig,
  SimpleResponse,
  UserInfo,
  ViewParam,
} from '../wire_records';

let link: InProcessLink;
let host: ScriptedEngineHost;
let api: CallKitApi;
let reported: unknown[];

// The host is attached to one end of the link and the API to the other, so both must be built from
// the same link. Errors passed to the reporter are collected for the event tests, which have no
// caller to reject.
beforeEach(() => {
  link = new InProcessLink();
  host = new ScriptedEngineHost(link.host);
  api = new CallKitApi(link.app);
  reported = [];
  setChannelErrorReporter((error) => reported.push(error));
});

// The reporter is set through a module-level function, not on the link, so a new link would not
// clear it.
afterEach(() => setChannelErrorReporter(null));

describe('request messages', () => {
  test('channel names share the host-interface prefix', () => {
    expect(callKitApiChannel('setup')).toBe('call_engine_host.CallKitApi.setup');
    expect(callKitEventChannel('onCallEnd')).toBe('call_engine_host.CallKitEventSink.onCallEnd');
  });

  // Operations without arguments send no payload at all. An empty list would instead arrive as the
  // two bytes 0C 00.
  test.each([
    ['accept', () => api.accept()],
    ['destroy', () => api.destroy()],
    ['switchCamera', () => api.switchCamera()],
    ['stopASRCaption', () => api.stopASRCaption()],
  ] as const)('%s sends a null message, not an empty list', async (operation, run) => {
    await run();
    expect(host.requestsOf(operation)[0]?.bytes).toBeNull();
  });

  // The argument is wrapped in a list of one. For `call`, 0C 01 opens that list, 83 is the
  // record's tag and 0C 06 opens its six fields: the text "bob" as 07 03 62 6F 62, three nulls,
  // the video type as 03 02 00 00 00, and a last null. Fields left out are still written as 00,
  // because the reader goes by position.
  test.each([
    [
      'call',
      () => api.call(new CallParam({ accId: 'bob', callType: CallType.video })),
      '0C 01 83 0C 06 07 03 62 6F 62 00 00 00 03 02 00 00 00 00',
    ],
    ['muteLocalAudio', () => api.muteLocalAudio(true), '0C 01 01'],
    ['enableLocalVideo', () => api.enableLocalVideo(false), '0C 01 02'],
    ['setSpeakerphoneOn', () => api.setSpeakerphoneOn(true), '0C 01 01'],
    [
      'setupLocalView',
      () => api.setupLocalView(new ViewParam({ viewId: 3 })),
      '0C 01 8F 0C 01 03 03 00 00 00',
    ],
    [
      'setupRemoteView',
      () => api.setupRemoteView(new ViewParam({ viewId: 4 })),
      '0C 01 8F 0C 01 03 04 00 00 00',
    ],
    ['hangup', () => api.hangup(new HangupParam()), '0C 01 86 0C 02 00 00'],
    ['getUserWithRtcUid', () => api.getUserWithRtcUid(2n ** 62n), '0C 01 04 00 00 00 00 00 00 00 40'],
    ['setup', () => api.setup(new SetupConfig({ appKey: 'K' })), '0C 01 8A 0C 05 07 01 4B 00 00 00 00'],
  ] as const)('%s sends a one-item list', async (operation, run, bytes) => {
    // The default reply of the scripted host is enough here; just the bytes it received matter.
    await run();
    expect(hex(host.requestsOf(operation)[0]?.bytes ?? null)).toBe(bytes);
  });
});

describe('reply rules', () => {
  // `catch` turns the rejection into a value, so that both its class and its fields can be
  // checked. If the call resolved instead, the result would fail the class check.
  test('no reply is a channel error', async () => {
    host.script('destroy', EngineReplies.none());
    const error = await api.destroy().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'channel-error',
      errorMessage: 'Unable to establish connection on channel.',
    });
  });

  // A null result is judged by the operation's return type: an unknown uid may have no user, while
  // `accept` must return a record.
  test('a null result gives nothing for getUserWithRtcUid but fails for accept', async () => {
    host.script('getUserWithRtcUid', EngineReplies.result(null));
    host.script('accept', EngineReplies.result(null));
    await expect(api.getUserWithRtcUid(5)).resolves.toBeNull();
    await expect(api.accept()).rejects.toMatchObject({
      code: 'null-error',
      errorMessage: 'Host platform returned null value for non-null return value.',
    });
  });

  // `toStrictEqual` compares classes as well as fields, so a plain object with the same values
  // would not pass. The nested `CallInfo` has to be rebuilt as a record too.
  test('the decoded record is the result', async () => {
    const response = new CallResponse({
      code: 7,
      msg: 'busy',
      callInfo: new CallInfo({
        callId: 'c',
        currentAccId: 'me',
        callType: CallType.audio,
        callStatus: CallEngineStatus.calling,
      }),
    });
    host.script('call', EngineReplies.result(response));
    host.script('getUserWithRtcUid', EngineReplies.result(new UserInfo({ accId: 'bob', uid: 5 })));
    await expect(api.call(new CallParam({ accId: 'bob', callType: CallType.audio }))).resolves.toStrictEqual(
      response,
    );
    await expect(api.getUserWithRtcUid(5)).resolves.toStrictEqual(new UserInfo({ accId: 'bob', uid: 5 }));
  });

  // The message and details stay null and are not replaced by a default text.
  test('a three-item error reply with null message and details gives only the code', async () => {
    host.script('hangup', EngineReplies.error('E42'));
    const error = await api.hangup(new HangupParam()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'E42', errorMessage: null, details: null });
  });

  test('a three-item error reply carries message and details', async () => {
    host.script('setup', EngineReplies.error('bad-key', 'the key is wrong', ['detail']));
    await expect(api.setup(new SetupConfig({ appKey: 'K' }))).rejects.toMatchObject({
      code: 'bad-key',
      errorMessage: 'the key is wrong',
      details: ['detail'],
    });
  });

  // A one-item list is a result and a three-item list is an error, so lengths 0, 2 and 4 fit
  // neither. The other rows have a permitted shape but wrong content, or no list at all. They must
  // give a `CodecError`, which tells a broken reply from a failure the host reported as
  // `PlatformError`.
  test.each([
    ['a two-item list is no valid error reply', EngineReplies.list(['E', 'm'])],
    ['a four-item list is no valid error reply', EngineReplies.list(['E', 'm', null, null])],
    ['an error reply whose code is no text', EngineReplies.list([1, 'm', null])],
    ['an empty list', EngineReplies.list([])],
    ['a reply that is no list', EngineReplies.bytes(bytesOf('01'))],
    ['undecodable bytes', EngineReplies.bytes(bytesOf('0C 01 0F'))],
    ['a record of another kind', EngineReplies.result(new SimpleResponse({ code: 0 }))],
    ['a reply item tagged 129, a CallConfig', EngineReplies.bytes(bytesOf('0C 01 81 0C 03 01 01 01'))],
  ])('%s fails as a decoding error', async (_name, reply) => {
    host.script('call', reply);
    const error = await api
      .call(new CallParam({ accId: 'bob', callType: CallType.audio }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodecError);
  });

  // Both calls start before either is awaited. The reply depends on the request's own argument, 1
  // for true and 2 for false, so swapped replies would show up as [2, 1].
  test('overlapping requests each get their own reply', async () => {
    host.script('muteLocalAudio', ({ message }) =>
      EngineReplies.result(new SimpleResponse({ code: (message as boolean[])[0] ? 1 : 2 })),
    );
    const [muted, unmuted] = await Promise.all([api.muteLocalAudio(true), api.muteLocalAudio(false)]);
    expect([muted.code, unmuted.code]).toEqual([1, 2]);
  });
});

describe('event channels', () => {
  // Builds one recorder per name in `CALL_KIT_EVENTS`, so a newly listed event is recorded without
  // a change here. The returned array fills up as events arrive, in their order, with the
  // arguments as the sink got them.
  function recordingSink() {
    const calls: [string, unknown[]][] = [];
    const sink = Object.fromEntries(
      CALL_KIT_EVENTS.map((event) => [event, (...args: unknown[]) => void calls.push([event, args])]),
    ) as unknown as CallKitEventSink;
    CallKitEventSink.setup(sink, link.app);
    return calls;
  }

  // The fixed 15 makes a change in the number of events fail here, which comparing against the
  // list's own length would not do.
  test('handlers are registered for all 15 event channels and removed with a null sink', () => {
    recordingSink();
    expect(CALL_KIT_EVENTS.filter((event) => link.app.hasHandler(callKitEventChannel(event)))).toHaveLength(
      15,
    );
    CallKitEventSink.setup(null, link.app);
    expect(CALL_KIT_EVENTS.some((event) => link.app.hasHandler(callKitEventChannel(event)))).toBe(false);
  });

  // The host waits for a reply even though events return nothing, and null is that reply.
  // `onRtcInitEnd` shows that an event without arguments calls the sink with none.
  test('a valid event reaches the sink and the host gets an empty reply', async () => {
    const calls = recordingSink();
    const info = new CallEndInfo({ reasonCode: 13 });
    await expect(host.emit.onCallEnd(info)).resolves.toBeNull();
    await host.emit.onAsrCaptionStateChanged(1, 2, 'ok');
    await host.emit.onRtcInitEnd();
    expect(calls).toEqual([
      ['onCallEnd', [info]],
      ['onAsrCaptionStateChanged', [1, 2, 'ok']],
      ['onRtcInitEnd', []],
    ]);
  });

  // The rows cover a missing list, null or missing arguments, values of the wrong type and a
  // record that belongs to another event. For example, `onVideoMuted` with [true] lacks its second
  // argument, and 0 does not pass for false in `onLocalAudioMuted`.
  test.each([
    ['onCallEnd', null],
    ['onCallEnd', [null]],
    ['onCallEnd', ['not a record']],
    ['onVideoMuted', [true]],
    ['onVideoMuted', [1, 'bob']],
    ['onAudioMuted', [true, null]],
    ['onLocalAudioMuted', [0]],
    ['onVcRtcEngineVirtualBackgroundSourceEnabled', [true, 'x']],
    ['onAsrCaptionStateChanged', [1, 2, null]],
    ['onAsrCaptionResult', [null]],
    ['onAsrCaptionResult', [['text']]],
    ['onCallConnected', [new CallEndInfo({ reasonCode: 0 })]],
  ] as const)('%s with items %p never reaches the sink', async (event, items) => {
    const calls = recordingSink();
    // The host still gets its empty reply, so a dropped event does not leave it waiting. The
    // single reported error is the trace of the drop.
    await expect(host.sendEvent(event, items)).resolves.toBeNull();
    expect(calls).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  test('an undecodable event, such as an end reason past the last value, is dropped', async () => {
    const calls = recordingSink();
    // 80 is the tag of `CallEndInfo` and 03 16 00 00 00 is the reason, hexadecimal 16 or 22. The
    // failure happens while decoding, before the arguments are looked at.
    await host.sendEventBytes('onCallEnd', bytesOf('0C 01 80 0C 03 03 16 00 00 00 00 00'));
    expect(calls).toEqual([]);
    expect(reported[0]).toBeInstanceOf(CodecError);
  });
});
