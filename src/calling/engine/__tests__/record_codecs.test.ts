/*
 * Pins the byte layout of the call records in the two codecs, one for requests and replies and one
 * for events. A record is a tag byte followed by its fields as a standard list, and the same tag
 * can mean different records in the two codecs. Fixed hex vectors and messages built by `tagged`
 * stand for what the host writes; they are decoded, and for most records encoded again, to check
 * both directions. The last group checks that malformed records throw instead of yielding partly
 * filled objects.
 */
import { CodecError, StandardMessageCodec } from '@/platform/channels';
import { bytesOf, hex } from '@/platform/channels/__tests__/hex';

import { _CallKitApiCodec, _CallKitEventSinkCodec } from '../call_kit_codecs';
import {
  CallEngineStatus,
  CallInitRtcMode,
  CallSwitchState,
  CallTerminalCode,
  CallType,
  ImRtcCallStatus,
} from '../wire_enums';
import {
  CallConfig,
  CallEndInfo,
  CallInfo,
  CallParam,
  CallPushConfig,
  CallResponse,
  CallTypeChangeInfo,
  HangupParam,
  InviteInfo,
  LCKConfig,
  RecordConfig,
  RtcInfo,
  SetupConfig,
  SignalInfo,
  SimpleResponse,
  SwitchParam,
  UserInfo,
  VcRtcASRCaptionConfig,
  VcRtcAsrCaptionResult,
  ViewParam,
} from '../wire_records';

/**
 * Tags are meaningful only together with one of these codecs: 138 is `SetupConfig` in the first
 * and `UserInfo` in the second.
 */
const api = _CallKitApiCodec.instance;
const events = _CallKitEventSinkCodec.instance;

/** A message holding one record as the host writes it: the tag, then the fields as a standard list. */
function tagged(tag: number, fields: unknown[]): Uint8Array {
  // Encoding [fields] gives 0C 01 for the outer list, then the inner list. The tag is slipped in
  // after those two bytes, so ['bob', 8] with tag 138 becomes 0C 01 8A 0C 02 07 03 62 6F 62 03 08
  // 00 00 00. This relies on the outer list holding one item, whose count fits in one byte.
  const list = StandardMessageCodec.instance.encodeMessage([fields]) as Uint8Array;
  return Uint8Array.from([...list.subarray(0, 2), tag, ...list.subarray(2)]);
}

/**
 * Unwraps the one-item list that `tagged` and the hex vectors put around a record.
 */
function decodeOne(codec: StandardMessageCodec, bytes: Uint8Array): unknown {
  return (codec.decodeMessage(bytes) as unknown[])[0];
}

/**
 * Fills every part of the record, for the positional read and the round trip below. The callee's
 * uid is a bigint because 2 to the power of 60 is beyond the integers a number holds exactly.
 */
const fullCallInfo = new CallInfo({
  callId: 'c1',
  currentAccId: 'me',
  callerInfo: new UserInfo({ accId: 'me', uid: 1 }),
  calleeInfo: new UserInfo({ accId: 'bob', uid: 2n ** 60n }),
  callType: CallType.video,
  signalInfo: new SignalInfo({
    channelId: 'ch',
    requestId: 'rq',
    channelName: 'n',
    extraInfo: 'x',
    globalExtraCopy: 'g',
  }),
  rtcInfo: new RtcInfo({ channelName: 'rtc', token: 'tk', uid: 7, channelId: 9 }),
  callStatus: CallEngineStatus.inCall,
});

describe('request codec vectors', () => {
  // Each vector is checked in both directions. In the set-up row the nested `LCKConfig` is just 0C
  // 02 02 00, a list of false and null without a tag of its own, since its position already tells
  // its type. The call record inside the response is written the same way.
  test.each([
    [
      'call for "bob" with a video call',
      new CallParam({ accId: 'bob', callType: CallType.video }),
      '0C 01 83 0C 06 07 03 62 6F 62 00 00 00 03 02 00 00 00 00',
    ],
    [
      'setup with the call manager configuration',
      new SetupConfig({
        appKey: 'K',
        enableJoinRtcWhenCall: false,
        initRtcMode: CallInitRtcMode.global,
        lckConfig: new LCKConfig({ enableLiveCommunicationKit: false }),
      }),
      '0C 01 8A 0C 05 07 01 4B 00 02 03 00 00 00 00 0C 02 02 00',
    ],
    ['hang-up without fields', new HangupParam(), '0C 01 86 0C 02 00 00'],
    ['a view id', new ViewParam({ viewId: 5 }), '0C 01 8F 0C 01 03 05 00 00 00'],
    ['a truth value', true, '0C 01 01'],
    [
      'CallConfig always written with 128',
      new CallConfig({
        enableOffline: true,
        enableSwitchVideoConfirm: false,
        enableSwitchAudioConfirm: true,
      }),
      '0C 01 80 0C 03 01 02 01',
    ],
    [
      'a response whose call record is a bare list inside its own',
      new CallResponse({
        code: 0,
        callInfo: new CallInfo({
          callId: 'c1',
          currentAccId: 'me',
          callType: CallType.audio,
          callStatus: CallEngineStatus.calling,
        }),
      }),
      '0C 01 85 0C 03 03 00 00 00 00 00 0C 08 07 02 63 31 07 02 6D 65 00 00 03 01 00 00 00 00 00 03 01 00 00 00',
    ],
  ])('%s', (_name, item, bytes) => {
    // The expected text goes through `bytesOf` and `hex` as well, so only the bytes count and not
    // how the vector is spaced.
    expect(hex(api.encodeMessage([item]))).toBe(hex(bytesOf(bytes)));
    expect(api.decodeMessage(bytesOf(bytes))).toStrictEqual([item]);
  });

  // Reading accepts 129 as well as 128 for this record, while the vector above shows that writing
  // uses 128. Here 01 01 02 are true, true and false.
  test('a reply item tagged 129 decodes as CallConfig', () => {
    expect(decodeOne(api, bytesOf('0C 01 81 0C 03 01 01 02'))).toStrictEqual(
      new CallConfig({
        enableOffline: true,
        enableSwitchVideoConfirm: true,
        enableSwitchAudioConfirm: false,
      }),
    );
  });

  test('the same record takes the tag of its channel family', () => {
    const callInfo = new CallInfo({
      callId: 'c',
      currentAccId: 'm',
      callType: CallType.none,
      callStatus: CallEngineStatus.idle,
    });
    const simple = new SimpleResponse({ code: 0 });
    // Index 2 is the tag, after the two bytes of the outer list. Encoding a record with the wrong
    // codec would therefore produce a message the other side takes for another record or rejects.
    expect(api.encodeMessage([callInfo])?.[2]).toBe(130);
    expect(events.encodeMessage([callInfo])?.[2]).toBe(129);
    expect(api.encodeMessage([simple])?.[2]).toBe(140);
    expect(events.encodeMessage([simple])?.[2]).toBe(137);
  });
});

describe('records read by position', () => {
  // Nested records are bare lists here too, and enums are plain numbers: 2 becomes the video type
  // and 3 the in-call status. Swapping two fields of the same type would decode without an error,
  // which is why the whole record is compared.
  test('CallInfo with every part, read from the host layout', () => {
    const bytes = tagged(129, [
      'c1',
      'me',
      ['me', 1],
      ['bob', 2n ** 60n],
      2,
      ['ch', 'rq', 'n', 'x', 'g'],
      ['rtc', 'tk', 7, 9],
      3,
    ]);
    expect(decodeOne(events, bytes)).toStrictEqual(fullCallInfo);
  });

  // Absent parts come back as null, not as records with empty fields.
  test('CallInfo with its optional parts null has them absent', () => {
    const info = decodeOne(events, tagged(129, ['c1', 'me', null, null, 1, null, null, 0])) as CallInfo;
    expect([info.callerInfo, info.calleeInfo, info.signalInfo, info.rtcInfo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The field lists give the order the host uses, so a record whose fields are reordered fails
  // here. Enum values are pinned along the way: reason 13 is `calleeReject` and call state 4 is
  // `busy`. The caption's timestamp does not fit in 32 bits, so it also exercises the eight-byte
  // integer form.
  test.each([
    [
      'InviteInfo',
      132,
      ['alice', 1, 'extra', 'ch'],
      new InviteInfo({ callerAccId: 'alice', callType: CallType.audio, extraInfo: 'extra', channelId: 'ch' }),
    ],
    [
      'CallEndInfo',
      128,
      [13, 'e', 'm'],
      new CallEndInfo({ reasonCode: CallTerminalCode.calleeReject, extraString: 'e', message: 'm' }),
    ],
    [
      'CallTypeChangeInfo',
      131,
      [2, 1],
      new CallTypeChangeInfo({ callType: CallType.video, state: CallSwitchState.agree }),
    ],
    [
      'RecordConfig',
      134,
      ['bob', 2, 4],
      new RecordConfig({ accId: 'bob', callType: CallType.video, callState: ImRtcCallStatus.busy }),
    ],
    [
      'SimpleResponse',
      137,
      [5, 'msg', 1, 2, 'x'],
      new SimpleResponse({ code: 5, msg: 'msg', subCode: 1, timestamp: 2, extra: 'x' }),
    ],
    ['UserInfo', 138, ['bob', 8], new UserInfo({ accId: 'bob', uid: 8 })],
    [
      'VcRtcAsrCaptionResult',
      133,
      [3, true, 1700000000000, 'hi', 'en', true, '你好', 'zh', false],
      new VcRtcAsrCaptionResult({
        uid: 3,
        isLocalUser: true,
        timestamp: 1700000000000,
        content: 'hi',
        language: 'en',
        haveTranslation: true,
        translatedText: '你好',
        translationLanguage: 'zh',
        isFinal: false,
      }),
    ],
  ])('event record %s', (_name, tag, fields, expected) => {
    const bytes = tagged(tag, fields);
    expect(decodeOne(events, bytes)).toStrictEqual(expected);
    // Encodes the expected record and compares it with the host's bytes, so reading and writing
    // cannot share the same mistake unnoticed.
    expect(hex(events.encodeMessage([expected]))).toBe(hex(bytes));
  });

  // All records go in one message, so each must consume exactly its own bytes for the next one to
  // be read. The values include a null inside a language list, an empty list, false beside true, a
  // record without any field set and a large negative uid, which must keep its sign.
  test('every request record survives its codec', () => {
    const records = [
      new CallParam({
        accId: 'a',
        extraInfo: '1',
        rtcChannelName: '2',
        globalExtraCopy: '3',
        callType: CallType.audio,
        pushConfig: new CallPushConfig({ pushTitle: 't', needBadge: true, needPush: false }),
      }),
      new SwitchParam({ callType: CallType.video, state: CallSwitchState.reject }),
      new VcRtcASRCaptionConfig({
        srcLanguage: 'en',
        srcLanguages: ['en', null],
        dstLanguages: [],
        needTranslate: true,
      }),
      new HangupParam({ channelId: 'c', extraString: 'e' }),
      new UserInfo({ accId: 'u', uid: -(2n ** 62n) }),
      new RtcInfo({ uid: 1, channelId: 2 }),
      new SignalInfo(),
      fullCallInfo,
    ];
    expect(api.decodeMessage(api.encodeMessage(records))).toStrictEqual(records);
  });
});

describe('record decoding failures', () => {
  // Each row breaks one rule of an otherwise plausible record. The `CallInfo` rows start from the
  // valid list of eight fields: call type 3 lies just past video, and the short row stops after
  // seven fields instead of reading the missing one as null.
  test.each([
    ['a CallInfo with a null callStatus', 130, ['c1', 'me', null, null, 1, null, null, null]],
    ['a CallInfo whose callId is no text', 130, [5, 'me', null, null, 1, null, null, 0]],
    ['a CallInfo whose nested record is no list', 130, ['c1', 'me', 'caller', null, 1, null, null, 0]],
    ['a CallInfo with a callType outside its values', 130, ['c1', 'me', null, null, 3, null, null, 0]],
    ['a CallInfo with too few fields', 130, ['c1', 'me', null, null, 1, null, null]],
    ['a UserInfo whose uid is a double', 142, ['bob', 1.5]],
    ['a SimpleResponse with a null code', 140, [null, 'm', null, null, null]],
    ['an LCKConfig with a text for its flag', 135, ['true', null]],
    ['a VcRtcASRCaptionConfig whose language list holds a number', 136, [null, [1], null, null, null]],
  ])('request codec: %s', (_name, tag, fields) => {
    // One bad field rejects the whole message, so callers do not have to check records for missing
    // parts.
    expect(() => api.decodeMessage(tagged(tag, fields))).toThrow(CodecError);
  });

  // The values lie just outside their ranges. Call state 4 decodes in the table above, so 5 marks
  // the upper edge, and -1 marks the lower edge of the call types.
  test.each([
    ['onCallEnd reason 22, one past the last value', 128, [22, null, null]],
    ['a RecordConfig with call state 5', 134, ['bob', 1, 5]],
    ['an InviteInfo with a negative call type', 132, ['bob', -1, null, null]],
  ])('event codec: %s', (_name, tag, fields) => {
    expect(() => events.decodeMessage(tagged(tag, fields))).toThrow(CodecError);
  });

  // 8E is the `UserInfo` tag in the request codec, but 07 01 61 is the text "a" where the list of
  // fields should start.
  test('a record tag followed by something other than a list fails', () => {
    expect(() => api.decodeMessage(bytesOf('0C 01 8E 07 01 61'))).toThrow(CodecError);
  });

  // 8C is 140, which the request codec reads as `SimpleResponse` but the event codec does not
  // know. 90 is 144, one past the `ViewParam` tag. The rejection keeps an unknown record from
  // being skipped silently.
  test('tags not in a family are left to the standard codec, which rejects them', () => {
    expect(() => events.decodeMessage(bytesOf('0C 01 8C 0C 00'))).toThrow(CodecError);
    expect(() => api.decodeMessage(bytesOf('0C 01 90 0C 00'))).toThrow(CodecError);
  });
});
