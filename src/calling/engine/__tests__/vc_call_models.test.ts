/*
 * Pins how the wire side and the public models of the calling code correspond. Enum values must
 * share their positions on both sides, because the conversions carry them across as plain numbers.
 * Records are then converted in each direction and compared field by field, with absent parts
 * staying null. The last group fixes the map, JSON and text forms of the models, where key order
 * matters and the text form must not show values.
 */
import type { EnumDescriptor } from '../enum_descriptor';
import {
  ImCallStatus,
  imCallStatusEnum,
  VcAsrCaptionResult,
  VcCallEndInfo,
  VcCallInfo,
  vcCallEngineStatusEnum,
  VcCallInitRtcMode,
  vcCallInitRtcModeEnum,
  vcCallSwitchStateEnum,
  vcCallTerminalCodeEnum,
  VcCallType,
  VcCallTypeChangeInfo,
  vcCallTypeEnum,
  VcDesktopVideoRenderMode,
  vcDesktopVideoRenderModeEnum,
  VcInviteInfo,
  VcLCKConfig,
  VcRecordConfig,
  VcRtcInfo,
  VcSetupConfig,
  VcSignalInfo,
  VcUserInfo,
} from '../vc_call_models';
import {
  toCallParam,
  toSetupConfig,
  toVcAsrCaptionResult,
  toVcCallEndInfo,
  toVcCallInfo,
  toVcInviteInfo,
  toVcLCKAcceptResult,
  toVcRecordConfig,
  toVcUserInfo,
} from '../vc_conversions';
import {
  CallType,
  callEngineStatusEnum,
  callInitRtcModeEnum,
  callSwitchStateEnum,
  callTerminalCodeEnum,
  callTypeEnum,
  ImRtcCallStatus,
  imRtcCallStatusEnum,
} from '../wire_enums';
import {
  CallEndInfo,
  CallInfo,
  CallResponse,
  InviteInfo,
  RecordConfig,
  RtcInfo,
  SignalInfo,
  UserInfo,
  VcRtcAsrCaptionResult,
} from '../wire_records';

describe('enums', () => {
  // Each row pairs a model enum with its wire counterpart and states their size as a literal, so
  // adding a value to both sides still calls for a change here.
  test.each<[EnumDescriptor<number>, EnumDescriptor<number>, number]>([
    [vcCallTypeEnum, callTypeEnum, 3],
    [vcCallEngineStatusEnum, callEngineStatusEnum, 4],
    [vcCallSwitchStateEnum, callSwitchStateEnum, 3],
    [vcCallInitRtcModeEnum, callInitRtcModeEnum, 3],
    [imCallStatusEnum, imRtcCallStatusEnum, 5],
    [vcCallTerminalCodeEnum, callTerminalCodeEnum, 22],
  ])('%s has the values of %s at the same positions', (model, wire, count) => {
    expect(model.count).toBe(count);
    expect(wire.count).toBe(count);
    for (let position = 0; position < count; position++) {
      // Only the part after the dot is compared, since the prefixes differ: 'VcCallType.video' and
      // 'CallType.video' both give 'video'. A swapped pair of values would fail here even though
      // the counts agree.
      expect(model.text(position).split('.')[1]).toBe(wire.text(position).split('.')[1]);
    }
  });

  test('numbers and text forms', () => {
    // The numbers are spelled out because they are what travels on the wire; comparing the two
    // enums with each other would miss both shifting together.
    expect([VcCallType.audio, CallType.audio]).toEqual([1, 1]);
    expect([ImCallStatus.busy, ImRtcCallStatus.busy]).toEqual([4, 4]);
    expect(vcDesktopVideoRenderModeEnum.count).toBe(3);
    expect(vcCallTypeEnum.text(VcCallType.video)).toBe('VcCallType.video');
    expect(callTerminalCodeEnum.text(13)).toBe('CallTerminalCode.calleeReject');
    // With 22 terminal codes, 21 is the last valid position.
    expect(vcCallTerminalCodeEnum.text(21)).toBe('VcCallTerminalCode.acceptFail');
  });
});

describe('conversions from the wire', () => {
  // Both ids are plain numbers, so a swap would raise no type error. The list ['room', 'tk', 7, 9]
  // holds 7 at position 2, which must become uid, and 9 at position 3, which must become
  // channelId.
  test('RtcInfo positions 2 and 3 become uid and channelId, listed channelId first in the map form', () => {
    const info = toVcCallInfo(
      new CallInfo({
        callId: 'c',
        currentAccId: 'me',
        callType: CallType.video,
        callStatus: 3,
        rtcInfo: RtcInfo.decode(['room', 'tk', 7, 9]),
      }),
    );
    expect(info?.rtcInfo?.uid).toBe(7);
    expect(info?.rtcInfo?.channelId).toBe(9);
    // Comparing entries rather than objects makes the order count: the map form puts channelId
    // before uid, the reverse of the wire list.
    expect(Object.entries(info?.rtcInfo?.toJson() ?? {})).toEqual([
      ['channelName', 'room'],
      ['token', 'tk'],
      ['channelId', 9],
      ['uid', 7],
    ]);
  });

  test('a call record converts field by field, absent parts staying absent', () => {
    // rtcInfo is left out on purpose, to show that a missing part stays missing. The callee's uid
    // 2^60 lies beyond the safe integers and has to stay a bigint, as a number could lose digits
    // at that size.
    const full = new CallInfo({
      callId: 'c',
      currentAccId: 'me',
      callerInfo: new UserInfo({ accId: 'me', uid: 1 }),
      calleeInfo: new UserInfo({ accId: 'bob', uid: 2n ** 60n }),
      callType: CallType.audio,
      signalInfo: new SignalInfo({
        channelId: 'a',
        requestId: 'b',
        channelName: 'c',
        extraInfo: 'd',
        globalExtraCopy: 'e',
      }),
      callStatus: 1,
    });
    expect(toVcCallInfo(full)).toStrictEqual(
      new VcCallInfo({
        callId: 'c',
        currentAccId: 'me',
        callerInfo: new VcUserInfo({ accId: 'me', uid: 1 }),
        calleeInfo: new VcUserInfo({ accId: 'bob', uid: 2n ** 60n }),
        callType: VcCallType.audio,
        signalInfo: new VcSignalInfo({
          channelId: 'a',
          requestId: 'b',
          channelName: 'c',
          extraInfo: 'd',
          globalExtraCopy: 'e',
        }),
        callStatus: 1,
      }),
    );
    // The converters accept null and give null back, so optional nested records need no check
    // before conversion.
    expect(toVcCallInfo(null)).toBeNull();
    expect(toVcUserInfo(null)).toBeNull();
  });

  test('invitations and call ends from an event never carry a call id', () => {
    expect(
      toVcInviteInfo(new InviteInfo({ callerAccId: 'a', callType: 2, extraInfo: 'x', channelId: 'ch' })),
    ).toStrictEqual(
      new VcInviteInfo({ callerAccId: 'a', callType: VcCallType.video, extraInfo: 'x', channelId: 'ch' }),
    );
    // The expected model is built without a callId, so strict equality also fails if the
    // conversion fills one in.
    expect(
      toVcCallEndInfo(new CallEndInfo({ reasonCode: 15, extraString: 'e', message: 'm' })),
    ).toStrictEqual(new VcCallEndInfo({ reasonCode: 15, extraString: 'e', message: 'm' }));
    expect(toVcInviteInfo(new InviteInfo({ callerAccId: 'a', callType: 1 })).callId).toBeNull();
  });

  test('records, accept results and caption results', () => {
    expect(toVcRecordConfig(new RecordConfig({ accId: 'b', callType: 1, callState: 4 }))).toStrictEqual(
      new VcRecordConfig({ accId: 'b', callType: VcCallType.audio, callState: ImCallStatus.busy }),
    );
    // A missing call record still gives a result object with its code; only callInfo is null.
    const accepted = toVcLCKAcceptResult(new CallResponse({ code: 3 }));
    expect([accepted.code, accepted.callInfo]).toEqual([3, null]);
    // Entries of a caption list may be null, and each must stay null so that the list keeps its
    // length and positions.
    expect(toVcAsrCaptionResult(null)).toBeNull();
    expect(
      toVcAsrCaptionResult(
        new VcRtcAsrCaptionResult({
          uid: 1,
          isLocalUser: true,
          timestamp: 2,
          content: 'c',
          haveTranslation: false,
          isFinal: true,
        }),
      ),
    ).toStrictEqual(
      new VcAsrCaptionResult({
        uid: 1,
        isLocalUser: true,
        timestamp: 2,
        content: 'c',
        haveTranslation: false,
        isFinal: true,
      }),
    );
  });
});

describe('conversions to the wire', () => {
  // currentAccountId and desktopVideoRenderMode are both set here, yet neither shows up in the
  // encoded list, so the host does not learn them from this record.
  test('the set-up record leaves the account and the desktop render mode out', () => {
    const record = toSetupConfig(
      new VcSetupConfig({
        appKey: 'K',
        currentAccountId: 'me',
        currentUserRtcUid: 5,
        enableJoinRtcWhenCall: true,
        initRtcMode: VcCallInitRtcMode.inNeedDelayToAccept,
        desktopVideoRenderMode: VcDesktopVideoRenderMode.platformWindow,
        lckConfig: new VcLCKConfig({ enableLiveCommunicationKit: true, ringtoneName: 'ring' }),
      }),
    );
    // In table order: key, uid, join flag, then 2 for inNeedDelayToAccept, then the nested
    // configuration as a list of its own.
    expect(record.encode()).toEqual(['K', 5, true, 2, [true, 'ring']]);
  });

  test('a configuration without a live-communication setting sends none', () => {
    // Unset options are written as null in their places, because the host reads fields by
    // position. The missing nested configuration is a single null, not a list of nulls.
    expect(toSetupConfig(new VcSetupConfig({ appKey: 'K', currentAccountId: 'me' })).encode()).toEqual([
      'K',
      null,
      null,
      null,
      null,
    ]);
  });

  test('a call target fills only the account and the call type', () => {
    // The account comes first and the call type, 2 for video, fifth; the four places left over
    // must hold null.
    expect(toCallParam('bob', VcCallType.video).encode()).toEqual(['bob', null, null, null, 2, null]);
  });
});

describe('map forms', () => {
  // Also used in the JSON test below, which checks that this very object is handed back.
  const user = new VcUserInfo({ accId: 'u', uid: 1 });
  // Optional fields are mostly left out of these models, yet their keys are expected: a map form
  // has the same keys whatever is set.
  test.each([
    [
      new VcSetupConfig({ appKey: 'k', currentAccountId: 'me' }),
      [
        'appKey',
        'currentAccountId',
        'currentUserRtcUid',
        'enableJoinRtcWhenCall',
        'initRtcMode',
        'desktopVideoRenderMode',
        'lckConfig',
      ],
    ],
    [new VcLCKConfig({ enableLiveCommunicationKit: false }), ['enableLiveCommunicationKit', 'ringtoneName']],
    [
      new VcCallInfo({ callId: 'c', currentAccId: 'm', callType: 0, callStatus: 0 }),
      [
        'callId',
        'currentAccId',
        'callerInfo',
        'calleeInfo',
        'callType',
        'signalInfo',
        'rtcInfo',
        'callStatus',
      ],
    ],
    [user, ['accId', 'uid']],
    [new VcSignalInfo(), ['channelId', 'requestId', 'channelName', 'extraInfo', 'globalExtraCopy']],
    [new VcRtcInfo({ uid: 1, channelId: 2 }), ['channelName', 'token', 'channelId', 'uid']],
    [
      new VcInviteInfo({ callerAccId: 'a', callType: 1 }),
      ['callerAccId', 'callType', 'callId', 'extraInfo', 'channelId'],
    ],
    [new VcCallEndInfo({ reasonCode: 0 }), ['reasonCode', 'callId', 'extraString', 'message']],
    [new VcCallTypeChangeInfo({ callType: 1, state: 0 }), ['callType', 'state']],
    [new VcRecordConfig({ accId: 'a', callType: 1, callState: 0 }), ['accId', 'callType', 'callState']],
    [
      new VcAsrCaptionResult({
        uid: 1,
        isLocalUser: false,
        timestamp: 0,
        haveTranslation: false,
        isFinal: false,
      }),
      [
        'uid',
        'isLocalUser',
        'timestamp',
        'content',
        'language',
        'haveTranslation',
        'translatedText',
        'translationLanguage',
        'isFinal',
      ],
    ],
  ])('%s writes every key in order', (model, keys) => {
    // Array comparison is sensitive to order, so moving a key fails the test just as dropping one
    // does.
    expect(Object.keys(model.toJson())).toEqual(keys);
  });

  test('absent values are null, enums their number, nested models themselves and then their own map in JSON', () => {
    const setup = new VcSetupConfig({
      appKey: 'k',
      currentAccountId: 'me',
      initRtcMode: VcCallInitRtcMode.inNeed,
    });
    // toMatchObject looks at the named keys alone, which covers an unset enum, a set enum (inNeed
    // is 1) and an unset nested model.
    expect(setup.toJson()).toMatchObject({ desktopVideoRenderMode: null, initRtcMode: 1, lckConfig: null });
    const call = new VcCallInfo({
      callId: 'c',
      currentAccId: 'm',
      callerInfo: user,
      callType: VcCallType.video,
      callStatus: 2,
    });
    // toJson is shallow: it returns the nested model itself, not its map. Code that reads the map
    // directly must expect a model there.
    expect(call.toJson().callerInfo).toBe(user);
    // JSON.stringify calls toJson on each nested value in turn, which is how callerInfo becomes a
    // plain map here without the outer model converting it.
    expect(JSON.parse(JSON.stringify(call))).toEqual({
      callId: 'c',
      currentAccId: 'm',
      callerInfo: { accId: 'u', uid: 1 },
      calleeInfo: null,
      callType: 2,
      signalInfo: null,
      rtcInfo: null,
      callStatus: 2,
    });
  });

  // A model put into a message by string conversion shows its type name alone, so a token it holds
  // does not end up in the text. The template literal covers the implicit conversion as well.
  test('the text form of a model names its type and shows no values', () => {
    expect(String(new VcRtcInfo({ token: 'secret', uid: 1, channelId: 2 }))).toBe('VcRtcInfo');
    expect(`${new VcCallInfo({ callId: 'c', currentAccId: 'm', callType: 0, callStatus: 0 })}`).toBe(
      'VcCallInfo',
    );
  });
});
