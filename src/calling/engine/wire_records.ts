/*
 * Builds the engine's record classes by handing a field table to `wireRecord`, which supplies the
 * constructor, `encode` and `decode`. Row order is the wire format, so adding, removing or
 * swapping a row changes what both ends must agree on. Nested rows name their class inside an
 * arrow function that runs when the field is read. Instances are frozen: a changed record is made
 * by constructing a new one.
 */
import {
  bool,
  enumOf,
  int,
  optionalBool,
  optionalEnumOf,
  optionalInt,
  optionalRecordOf,
  optionalString,
  optionalStringList,
  string,
  wireRecord,
} from './wire_record';
import {
  callEngineStatusEnum,
  callInitRtcModeEnum,
  callSwitchStateEnum,
  callTerminalCodeEnum,
  callTypeEnum,
  imRtcCallStatusEnum,
} from './wire_enums';

// The records of the engine's host channels, each one table of its fields in wire order
// (a nested record travels as its bare list, an enum as its position).

export class LCKConfig extends wireRecord('LCKConfig', [
  ['enableLiveCommunicationKit', bool],
  ['ringtoneName', optionalString],
]) {}

/**
 * Only `appKey` must be given. The other four are filled with null and keep their places, so a
 * config of just a key still encodes to five entries.
 */
export class SetupConfig extends wireRecord('SetupConfig', [
  ['appKey', string],
  ['currentUserRtcUid', optionalInt],
  ['enableJoinRtcWhenCall', optionalBool],
  ['initRtcMode', optionalEnumOf(callInitRtcModeEnum)],
  ['lckConfig', optionalRecordOf(() => LCKConfig)],
]) {}

/** Push settings of an outgoing call; this application never sends one. */
export class CallPushConfig extends wireRecord('CallPushConfig', [
  ['pushTitle', optionalString],
  ['pushContent', optionalString],
  ['pushPayload', optionalString],
  ['needBadge', bool],
  ['needPush', bool],
]) {}

/**
 * With `accId` 'bob' and `callType` video, `encode` gives ['bob', null, null, null, 2, null].
 */
export class CallParam extends wireRecord('CallParam', [
  ['accId', string],
  ['extraInfo', optionalString],
  ['rtcChannelName', optionalString],
  ['globalExtraCopy', optionalString],
  ['callType', enumOf(callTypeEnum)],
  ['pushConfig', optionalRecordOf(() => CallPushConfig)],
]) {}

export class HangupParam extends wireRecord('HangupParam', [
  ['channelId', optionalString],
  ['extraString', optionalString],
]) {}

/**
 * A single field still travels as a list: a `viewId` of 7 becomes [7], an absent one [null].
 */
export class ViewParam extends wireRecord('ViewParam', [['viewId', optionalInt]]) {}

export class UserInfo extends wireRecord('UserInfo', [
  ['accId', string],
  ['uid', int],
]) {}

export class SignalInfo extends wireRecord('SignalInfo', [
  ['channelId', optionalString],
  ['requestId', optionalString],
  ['channelName', optionalString],
  ['extraInfo', optionalString],
  ['globalExtraCopy', optionalString],
]) {}

/** `token` is the media credential: it is never written to a log. */
export class RtcInfo extends wireRecord('RtcInfo', [
  ['channelName', optionalString],
  ['token', optionalString],
  ['uid', int],
  ['channelId', int],
]) {}

/**
 * The four nested records may each be null, so check them before use. The media token sits inside
 * `rtcInfo`, so a log line made from the whole record has to mask it.
 */
export class CallInfo extends wireRecord('CallInfo', [
  ['callId', string],
  ['currentAccId', string],
  ['callerInfo', optionalRecordOf(() => UserInfo)],
  ['calleeInfo', optionalRecordOf(() => UserInfo)],
  ['callType', enumOf(callTypeEnum)],
  ['signalInfo', optionalRecordOf(() => SignalInfo)],
  ['rtcInfo', optionalRecordOf(() => RtcInfo)],
  ['callStatus', enumOf(callEngineStatusEnum)],
]) {}

export class CallResponse extends wireRecord('CallResponse', [
  ['code', int],
  ['msg', optionalString],
  ['callInfo', optionalRecordOf(() => CallInfo)],
]) {}

export class SimpleResponse extends wireRecord('SimpleResponse', [
  ['code', int],
  ['msg', optionalString],
  ['subCode', optionalInt],
  ['timestamp', optionalInt],
  ['extra', optionalString],
]) {}

/**
 * An end by `hangUp` without texts encodes to [15, null, null].
 */
export class CallEndInfo extends wireRecord('CallEndInfo', [
  ['reasonCode', enumOf(callTerminalCodeEnum)],
  ['extraString', optionalString],
  ['message', optionalString],
]) {}

export class CallTypeChangeInfo extends wireRecord('CallTypeChangeInfo', [
  ['callType', enumOf(callTypeEnum)],
  ['state', enumOf(callSwitchStateEnum)],
]) {}

export class SwitchParam extends wireRecord('SwitchParam', [
  ['callType', enumOf(callTypeEnum)],
  ['state', enumOf(callSwitchStateEnum)],
]) {}

export class InviteInfo extends wireRecord('InviteInfo', [
  ['callerAccId', string],
  ['callType', enumOf(callTypeEnum)],
  ['extraInfo', optionalString],
  ['channelId', optionalString],
]) {}

/**
 * `callState` is an `ImRtcCallStatus`, not the `CallEngineStatus` of `CallInfo`: position 2 means
 * rejected here and called there.
 */
export class RecordConfig extends wireRecord('RecordConfig', [
  ['accId', string],
  ['callType', enumOf(callTypeEnum)],
  ['callState', enumOf(imRtcCallStatusEnum)],
]) {}

/**
 * The table does not tie `translatedText` to `haveTranslation`: a list with true and a null text
 * still decodes, so readers must allow for null.
 */
export class VcRtcAsrCaptionResult extends wireRecord('VcRtcAsrCaptionResult', [
  ['uid', int],
  ['isLocalUser', bool],
  ['timestamp', int],
  ['content', optionalString],
  ['language', optionalString],
  ['haveTranslation', bool],
  ['translatedText', optionalString],
  ['translationLanguage', optionalString],
  ['isFinal', bool],
]) {}

/** Call settings of the engine; no operation of this application sends or receives one. */
export class CallConfig extends wireRecord('CallConfig', [
  ['enableOffline', bool],
  ['enableSwitchVideoConfirm', bool],
  ['enableSwitchAudioConfirm', bool],
]) {}

/** Speech-caption settings; no operation of this application sends or receives one. */
export class VcRtcASRCaptionConfig extends wireRecord('VcRtcASRCaptionConfig', [
  ['srcLanguage', optionalString],
  ['srcLanguages', optionalStringList],
  ['dstLanguage', optionalString],
  ['dstLanguages', optionalStringList],
  ['needTranslate', optionalBool],
]) {}
