/*
 * Translates between the engine's models and the wire records: setup, call, view and hangup
 * parameters are built for sending, while call details, invites, endings, type changes, records
 * and captions are turned into models. The functions copy field by field and keep no state, so
 * they can be called in any order. Nested records go through their own converters, where null
 * stays null. A field that a function does not list is not carried across, so adding one means
 * changing the classes and the conversion together.
 */
import type { CodecInt } from '@/platform/channels';

import {
  VcAsrCaptionResult,
  VcCallEndInfo,
  VcCallInfo,
  VcCallTypeChangeInfo,
  VcInviteInfo,
  VcLCKAcceptResult,
  VcRecordConfig,
  VcRtcInfo,
  VcSignalInfo,
  VcUserInfo,
  type ImCallStatus,
  type VcCallEngineStatus,
  type VcCallSwitchState,
  type VcCallTerminalCode,
  type VcCallType,
  type VcSetupConfig,
} from './vc_call_models';
import type { CallInitRtcMode, CallType } from './wire_enums';
import {
  CallParam,
  HangupParam,
  LCKConfig,
  SetupConfig,
  ViewParam,
  type CallEndInfo,
  type CallInfo,
  type CallResponse,
  type CallTypeChangeInfo,
  type InviteInfo,
  type RecordConfig,
  type RtcInfo,
  type SignalInfo,
  type UserInfo,
  type VcRtcAsrCaptionResult,
} from './wire_records';

// Wire enums and model enums share their positions, so every enum converts by position.

export function toSetupConfig(config: VcSetupConfig): SetupConfig {
  // The mode is tested against null because `global` is 0: a truthiness test would send null in
  // its place. `currentAccountId` and `desktopVideoRenderMode` are not copied into the wire
  // record.
  return new SetupConfig({
    appKey: config.appKey,
    currentUserRtcUid: config.currentUserRtcUid,
    enableJoinRtcWhenCall: config.enableJoinRtcWhenCall,
    initRtcMode: config.initRtcMode === null ? null : (config.initRtcMode as number as CallInitRtcMode),
    lckConfig: config.lckConfig
      ? new LCKConfig({
          enableLiveCommunicationKit: config.lckConfig.enableLiveCommunicationKit,
          ringtoneName: config.lckConfig.ringtoneName,
        })
      : null,
  });
}

/**
 * The cast goes through `number` because TypeScript refuses a direct cast between two distinct
 * enums. It does nothing at run time: `video` leaves as 2.
 */
export function toCallParam(accId: string, callType: VcCallType): CallParam {
  return new CallParam({ accId, callType: callType as number as CallType });
}

export function toViewParam(viewId: CodecInt): ViewParam {
  return new ViewParam({ viewId });
}

/**
 * Passes no arguments, so the record's own defaults decide its content.
 */
export function toHangupParam(): HangupParam {
  return new HangupParam();
}

export function toVcUserInfo(info: UserInfo | null): VcUserInfo | null {
  return info ? new VcUserInfo({ accId: info.accId, uid: info.uid }) : null;
}

function toVcSignalInfo(info: SignalInfo | null): VcSignalInfo | null {
  return info
    ? new VcSignalInfo({
        channelId: info.channelId,
        requestId: info.requestId,
        channelName: info.channelName,
        extraInfo: info.extraInfo,
        globalExtraCopy: info.globalExtraCopy,
      })
    : null;
}

function toVcRtcInfo(info: RtcInfo | null): VcRtcInfo | null {
  return info
    ? new VcRtcInfo({
        channelName: info.channelName,
        token: info.token,
        uid: info.uid,
        channelId: info.channelId,
      })
    : null;
}

/**
 * Overloads are tried in order, so this narrower one has to come first: a caller with a non-null
 * record then gets a non-null model and needs no check.
 */
export function toVcCallInfo(info: CallInfo): VcCallInfo;
export function toVcCallInfo(info: CallInfo | null): VcCallInfo | null;
export function toVcCallInfo(info: CallInfo | null): VcCallInfo | null {
  if (!info) return null;
  return new VcCallInfo({
    callId: info.callId,
    currentAccId: info.currentAccId,
    callerInfo: toVcUserInfo(info.callerInfo),
    calleeInfo: toVcUserInfo(info.calleeInfo),
    callType: info.callType as number as VcCallType,
    signalInfo: toVcSignalInfo(info.signalInfo),
    rtcInfo: toVcRtcInfo(info.rtcInfo),
    callStatus: info.callStatus as number as VcCallEngineStatus,
  });
}

/** The event carries no call id: `callId` stays absent. */
export function toVcInviteInfo(info: InviteInfo): VcInviteInfo {
  // The model's constructor fills the omitted `callId` with null, so the key still appears in its
  // map form.
  return new VcInviteInfo({
    callerAccId: info.callerAccId,
    callType: info.callType as number as VcCallType,
    extraInfo: info.extraInfo,
    channelId: info.channelId,
  });
}

/** The event carries no call id: `callId` stays absent. */
export function toVcCallEndInfo(info: CallEndInfo): VcCallEndInfo {
  return new VcCallEndInfo({
    reasonCode: info.reasonCode as number as VcCallTerminalCode,
    extraString: info.extraString,
    message: info.message,
  });
}

export function toVcCallTypeChangeInfo(info: CallTypeChangeInfo): VcCallTypeChangeInfo {
  return new VcCallTypeChangeInfo({
    callType: info.callType as number as VcCallType,
    state: info.state as number as VcCallSwitchState,
  });
}

export function toVcLCKAcceptResult(response: CallResponse): VcLCKAcceptResult {
  // A response without a call still gives a result: `code` is copied and `callInfo` is null.
  return new VcLCKAcceptResult({ code: response.code, callInfo: toVcCallInfo(response.callInfo) });
}

export function toVcRecordConfig(config: RecordConfig): VcRecordConfig {
  // The cast target carries the meaning: 2 is `rejected` as ImCallStatus but `called` as
  // VcCallEngineStatus, and the compiler accepts either once the value is a number.
  return new VcRecordConfig({
    accId: config.accId,
    callType: config.callType as number as VcCallType,
    callState: config.callState as number as ImCallStatus,
  });
}

export function toVcAsrCaptionResult(result: VcRtcAsrCaptionResult | null): VcAsrCaptionResult | null {
  if (!result) return null;
  return new VcAsrCaptionResult({
    uid: result.uid,
    isLocalUser: result.isLocalUser,
    timestamp: result.timestamp,
    content: result.content,
    language: result.language,
    haveTranslation: result.haveTranslation,
    translatedText: result.translatedText,
    translationLanguage: result.translationLanguage,
    isFinal: result.isFinal,
  });
}
