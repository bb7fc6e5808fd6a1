import type { CodecInt } from '@/platform/channels';

import {
  fieldList,
  optBool,
  optEnum,
  optInt,
  optRecord,
  optString,
  optStringList,
  reqBool,
  reqEnum,
  reqInt,
  reqString,
} from './record_fields';
import {
  callEngineStatusEnum,
  callInitRtcModeEnum,
  callSwitchStateEnum,
  callTerminalCodeEnum,
  callTypeEnum,
  imRtcCallStatusEnum,
  type CallEngineStatus,
  type CallInitRtcMode,
  type CallSwitchState,
  type CallTerminalCode,
  type CallType,
  type ImRtcCallStatus,
} from './wire_enums';

// The records of the engine's host channels. `encode` gives the field list in wire order
// (a nested record as its bare list, an enum as its position); `decode` reads it back.

export class LCKConfig {
  readonly enableLiveCommunicationKit: boolean;
  readonly ringtoneName: string | null;

  constructor(init: { enableLiveCommunicationKit: boolean; ringtoneName?: string | null }) {
    this.enableLiveCommunicationKit = init.enableLiveCommunicationKit;
    this.ringtoneName = init.ringtoneName ?? null;
  }

  encode(): unknown[] {
    return [this.enableLiveCommunicationKit, this.ringtoneName];
  }

  static decode(value: unknown): LCKConfig {
    const f = fieldList(value, 'LCKConfig', 2);
    return new LCKConfig({
      enableLiveCommunicationKit: reqBool(f, 0, 'LCKConfig'),
      ringtoneName: optString(f, 1, 'LCKConfig'),
    });
  }
}

export class SetupConfig {
  readonly appKey: string;
  readonly currentUserRtcUid: CodecInt | null;
  readonly enableJoinRtcWhenCall: boolean | null;
  readonly initRtcMode: CallInitRtcMode | null;
  readonly lckConfig: LCKConfig | null;

  constructor(init: {
    appKey: string;
    currentUserRtcUid?: CodecInt | null;
    enableJoinRtcWhenCall?: boolean | null;
    initRtcMode?: CallInitRtcMode | null;
    lckConfig?: LCKConfig | null;
  }) {
    this.appKey = init.appKey;
    this.currentUserRtcUid = init.currentUserRtcUid ?? null;
    this.enableJoinRtcWhenCall = init.enableJoinRtcWhenCall ?? null;
    this.initRtcMode = init.initRtcMode ?? null;
    this.lckConfig = init.lckConfig ?? null;
  }

  encode(): unknown[] {
    return [
      this.appKey,
      this.currentUserRtcUid,
      this.enableJoinRtcWhenCall,
      this.initRtcMode,
      this.lckConfig?.encode() ?? null,
    ];
  }

  static decode(value: unknown): SetupConfig {
    const r = 'SetupConfig';
    const f = fieldList(value, r, 5);
    return new SetupConfig({
      appKey: reqString(f, 0, r),
      currentUserRtcUid: optInt(f, 1, r),
      enableJoinRtcWhenCall: optBool(f, 2, r),
      initRtcMode: optEnum(f, 3, callInitRtcModeEnum, r),
      lckConfig: optRecord(f, 4, LCKConfig.decode, r),
    });
  }
}

/** Push settings of an outgoing call; this application never sends one. */
export class CallPushConfig {
  readonly pushTitle: string | null;
  readonly pushContent: string | null;
  readonly pushPayload: string | null;
  readonly needBadge: boolean;
  readonly needPush: boolean;

  constructor(init: {
    pushTitle?: string | null;
    pushContent?: string | null;
    pushPayload?: string | null;
    needBadge: boolean;
    needPush: boolean;
  }) {
    this.pushTitle = init.pushTitle ?? null;
    this.pushContent = init.pushContent ?? null;
    this.pushPayload = init.pushPayload ?? null;
    this.needBadge = init.needBadge;
    this.needPush = init.needPush;
  }

  encode(): unknown[] {
    return [this.pushTitle, this.pushContent, this.pushPayload, this.needBadge, this.needPush];
  }

  static decode(value: unknown): CallPushConfig {
    const r = 'CallPushConfig';
    const f = fieldList(value, r, 5);
    return new CallPushConfig({
      pushTitle: optString(f, 0, r),
      pushContent: optString(f, 1, r),
      pushPayload: optString(f, 2, r),
      needBadge: reqBool(f, 3, r),
      needPush: reqBool(f, 4, r),
    });
  }
}

export class CallParam {
  readonly accId: string;
  readonly extraInfo: string | null;
  readonly rtcChannelName: string | null;
  readonly globalExtraCopy: string | null;
  readonly callType: CallType;
  readonly pushConfig: CallPushConfig | null;

  constructor(init: {
    accId: string;
    extraInfo?: string | null;
    rtcChannelName?: string | null;
    globalExtraCopy?: string | null;
    callType: CallType;
    pushConfig?: CallPushConfig | null;
  }) {
    this.accId = init.accId;
    this.extraInfo = init.extraInfo ?? null;
    this.rtcChannelName = init.rtcChannelName ?? null;
    this.globalExtraCopy = init.globalExtraCopy ?? null;
    this.callType = init.callType;
    this.pushConfig = init.pushConfig ?? null;
  }

  encode(): unknown[] {
    return [
      this.accId,
      this.extraInfo,
      this.rtcChannelName,
      this.globalExtraCopy,
      this.callType,
      this.pushConfig?.encode() ?? null,
    ];
  }

  static decode(value: unknown): CallParam {
    const r = 'CallParam';
    const f = fieldList(value, r, 6);
    return new CallParam({
      accId: reqString(f, 0, r),
      extraInfo: optString(f, 1, r),
      rtcChannelName: optString(f, 2, r),
      globalExtraCopy: optString(f, 3, r),
      callType: reqEnum(f, 4, callTypeEnum, r),
      pushConfig: optRecord(f, 5, CallPushConfig.decode, r),
    });
  }
}

export class HangupParam {
  readonly channelId: string | null;
  readonly extraString: string | null;

  constructor(init: { channelId?: string | null; extraString?: string | null } = {}) {
    this.channelId = init.channelId ?? null;
    this.extraString = init.extraString ?? null;
  }

  encode(): unknown[] {
    return [this.channelId, this.extraString];
  }

  static decode(value: unknown): HangupParam {
    const f = fieldList(value, 'HangupParam', 2);
    return new HangupParam({
      channelId: optString(f, 0, 'HangupParam'),
      extraString: optString(f, 1, 'HangupParam'),
    });
  }
}

export class ViewParam {
  readonly viewId: CodecInt | null;

  constructor(init: { viewId?: CodecInt | null }) {
    this.viewId = init.viewId ?? null;
  }

  encode(): unknown[] {
    return [this.viewId];
  }

  static decode(value: unknown): ViewParam {
    const f = fieldList(value, 'ViewParam', 1);
    return new ViewParam({ viewId: optInt(f, 0, 'ViewParam') });
  }
}

export class UserInfo {
  readonly accId: string;
  readonly uid: CodecInt;

  constructor(init: { accId: string; uid: CodecInt }) {
    this.accId = init.accId;
    this.uid = init.uid;
  }

  encode(): unknown[] {
    return [this.accId, this.uid];
  }

  static decode(value: unknown): UserInfo {
    const f = fieldList(value, 'UserInfo', 2);
    return new UserInfo({ accId: reqString(f, 0, 'UserInfo'), uid: reqInt(f, 1, 'UserInfo') });
  }
}

export class SignalInfo {
  readonly channelId: string | null;
  readonly requestId: string | null;
  readonly channelName: string | null;
  readonly extraInfo: string | null;
  readonly globalExtraCopy: string | null;

  constructor(
    init: {
      channelId?: string | null;
      requestId?: string | null;
      channelName?: string | null;
      extraInfo?: string | null;
      globalExtraCopy?: string | null;
    } = {},
  ) {
    this.channelId = init.channelId ?? null;
    this.requestId = init.requestId ?? null;
    this.channelName = init.channelName ?? null;
    this.extraInfo = init.extraInfo ?? null;
    this.globalExtraCopy = init.globalExtraCopy ?? null;
  }

  encode(): unknown[] {
    return [this.channelId, this.requestId, this.channelName, this.extraInfo, this.globalExtraCopy];
  }

  static decode(value: unknown): SignalInfo {
    const r = 'SignalInfo';
    const f = fieldList(value, r, 5);
    return new SignalInfo({
      channelId: optString(f, 0, r),
      requestId: optString(f, 1, r),
      channelName: optString(f, 2, r),
      extraInfo: optString(f, 3, r),
      globalExtraCopy: optString(f, 4, r),
    });
  }
}

/** `token` is the media credential: it is never written to a log. */
export class RtcInfo {
  readonly channelName: string | null;
  readonly token: string | null;
  readonly uid: CodecInt;
  readonly channelId: CodecInt;

  constructor(init: {
    channelName?: string | null;
    token?: string | null;
    uid: CodecInt;
    channelId: CodecInt;
  }) {
    this.channelName = init.channelName ?? null;
    this.token = init.token ?? null;
    this.uid = init.uid;
    this.channelId = init.channelId;
  }

  encode(): unknown[] {
    return [this.channelName, this.token, this.uid, this.channelId];
  }

  static decode(value: unknown): RtcInfo {
    const r = 'RtcInfo';
    const f = fieldList(value, r, 4);
    return new RtcInfo({
      channelName: optString(f, 0, r),
      token: optString(f, 1, r),
      uid: reqInt(f, 2, r),
      channelId: reqInt(f, 3, r),
    });
  }
}

export class CallInfo {
  readonly callId: string;
  readonly currentAccId: string;
  readonly callerInfo: UserInfo | null;
  readonly calleeInfo: UserInfo | null;
  readonly callType: CallType;
  readonly signalInfo: SignalInfo | null;
  readonly rtcInfo: RtcInfo | null;
  readonly callStatus: CallEngineStatus;

  constructor(init: {
    callId: string;
    currentAccId: string;
    callerInfo?: UserInfo | null;
    calleeInfo?: UserInfo | null;
    callType: CallType;
    signalInfo?: SignalInfo | null;
    rtcInfo?: RtcInfo | null;
    callStatus: CallEngineStatus;
  }) {
    this.callId = init.callId;
    this.currentAccId = init.currentAccId;
    this.callerInfo = init.callerInfo ?? null;
    this.calleeInfo = init.calleeInfo ?? null;
    this.callType = init.callType;
    this.signalInfo = init.signalInfo ?? null;
    this.rtcInfo = init.rtcInfo ?? null;
    this.callStatus = init.callStatus;
  }

  encode(): unknown[] {
    return [
      this.callId,
      this.currentAccId,
      this.callerInfo?.encode() ?? null,
      this.calleeInfo?.encode() ?? null,
      this.callType,
      this.signalInfo?.encode() ?? null,
      this.rtcInfo?.encode() ?? null,
      this.callStatus,
    ];
  }

  static decode(value: unknown): CallInfo {
    const r = 'CallInfo';
    const f = fieldList(value, r, 8);
    return new CallInfo({
      callId: reqString(f, 0, r),
      currentAccId: reqString(f, 1, r),
      callerInfo: optRecord(f, 2, UserInfo.decode, r),
      calleeInfo: optRecord(f, 3, UserInfo.decode, r),
      callType: reqEnum(f, 4, callTypeEnum, r),
      signalInfo: optRecord(f, 5, SignalInfo.decode, r),
      rtcInfo: optRecord(f, 6, RtcInfo.decode, r),
      callStatus: reqEnum(f, 7, callEngineStatusEnum, r),
    });
  }
}

export class CallResponse {
  readonly code: CodecInt;
  readonly msg: string | null;
  readonly callInfo: CallInfo | null;

  constructor(init: { code: CodecInt; msg?: string | null; callInfo?: CallInfo | null }) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.callInfo = init.callInfo ?? null;
  }

  encode(): unknown[] {
    return [this.code, this.msg, this.callInfo?.encode() ?? null];
  }

  static decode(value: unknown): CallResponse {
    const r = 'CallResponse';
    const f = fieldList(value, r, 3);
    return new CallResponse({
      code: reqInt(f, 0, r),
      msg: optString(f, 1, r),
      callInfo: optRecord(f, 2, CallInfo.decode, r),
    });
  }
}

export class SimpleResponse {
  readonly code: CodecInt;
  readonly msg: string | null;
  readonly subCode: CodecInt | null;
  readonly timestamp: CodecInt | null;
  readonly extra: string | null;

  constructor(init: {
    code: CodecInt;
    msg?: string | null;
    subCode?: CodecInt | null;
    timestamp?: CodecInt | null;
    extra?: string | null;
  }) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.subCode = init.subCode ?? null;
    this.timestamp = init.timestamp ?? null;
    this.extra = init.extra ?? null;
  }

  encode(): unknown[] {
    return [this.code, this.msg, this.subCode, this.timestamp, this.extra];
  }

  static decode(value: unknown): SimpleResponse {
    const r = 'SimpleResponse';
    const f = fieldList(value, r, 5);
    return new SimpleResponse({
      code: reqInt(f, 0, r),
      msg: optString(f, 1, r),
      subCode: optInt(f, 2, r),
      timestamp: optInt(f, 3, r),
      extra: optString(f, 4, r),
    });
  }
}

export class CallEndInfo {
  readonly reasonCode: CallTerminalCode;
  readonly extraString: string | null;
  readonly message: string | null;

  constructor(init: { reasonCode: CallTerminalCode; extraString?: string | null; message?: string | null }) {
    this.reasonCode = init.reasonCode;
    this.extraString = init.extraString ?? null;
    this.message = init.message ?? null;
  }

  encode(): unknown[] {
    return [this.reasonCode, this.extraString, this.message];
  }

  static decode(value: unknown): CallEndInfo {
    const r = 'CallEndInfo';
    const f = fieldList(value, r, 3);
    return new CallEndInfo({
      reasonCode: reqEnum(f, 0, callTerminalCodeEnum, r),
      extraString: optString(f, 1, r),
      message: optString(f, 2, r),
    });
  }
}

export class CallTypeChangeInfo {
  readonly callType: CallType;
  readonly state: CallSwitchState;

  constructor(init: { callType: CallType; state: CallSwitchState }) {
    this.callType = init.callType;
    this.state = init.state;
  }

  encode(): unknown[] {
    return [this.callType, this.state];
  }

  static decode(value: unknown): CallTypeChangeInfo {
    const r = 'CallTypeChangeInfo';
    const f = fieldList(value, r, 2);
    return new CallTypeChangeInfo({
      callType: reqEnum(f, 0, callTypeEnum, r),
      state: reqEnum(f, 1, callSwitchStateEnum, r),
    });
  }
}

export class SwitchParam {
  readonly callType: CallType;
  readonly state: CallSwitchState;

  constructor(init: { callType: CallType; state: CallSwitchState }) {
    this.callType = init.callType;
    this.state = init.state;
  }

  encode(): unknown[] {
    return [this.callType, this.state];
  }

  static decode(value: unknown): SwitchParam {
    const f = fieldList(value, 'SwitchParam', 2);
    return new SwitchParam({
      callType: reqEnum(f, 0, callTypeEnum, 'SwitchParam'),
      state: reqEnum(f, 1, callSwitchStateEnum, 'SwitchParam'),
    });
  }
}

export class InviteInfo {
  readonly callerAccId: string;
  readonly callType: CallType;
  readonly extraInfo: string | null;
  readonly channelId: string | null;

  constructor(init: {
    callerAccId: string;
    callType: CallType;
    extraInfo?: string | null;
    channelId?: string | null;
  }) {
    this.callerAccId = init.callerAccId;
    this.callType = init.callType;
    this.extraInfo = init.extraInfo ?? null;
    this.channelId = init.channelId ?? null;
  }

  encode(): unknown[] {
    return [this.callerAccId, this.callType, this.extraInfo, this.channelId];
  }

  static decode(value: unknown): InviteInfo {
    const r = 'InviteInfo';
    const f = fieldList(value, r, 4);
    return new InviteInfo({
      callerAccId: reqString(f, 0, r),
      callType: reqEnum(f, 1, callTypeEnum, r),
      extraInfo: optString(f, 2, r),
      channelId: optString(f, 3, r),
    });
  }
}

export class RecordConfig {
  readonly accId: string;
  readonly callType: CallType;
  readonly callState: ImRtcCallStatus;

  constructor(init: { accId: string; callType: CallType; callState: ImRtcCallStatus }) {
    this.accId = init.accId;
    this.callType = init.callType;
    this.callState = init.callState;
  }

  encode(): unknown[] {
    return [this.accId, this.callType, this.callState];
  }

  static decode(value: unknown): RecordConfig {
    const r = 'RecordConfig';
    const f = fieldList(value, r, 3);
    return new RecordConfig({
      accId: reqString(f, 0, r),
      callType: reqEnum(f, 1, callTypeEnum, r),
      callState: reqEnum(f, 2, imRtcCallStatusEnum, r),
    });
  }
}

export class VcRtcAsrCaptionResult {
  readonly uid: CodecInt;
  readonly isLocalUser: boolean;
  readonly timestamp: CodecInt;
  readonly content: string | null;
  readonly language: string | null;
  readonly haveTranslation: boolean;
  readonly translatedText: string | null;
  readonly translationLanguage: string | null;
  readonly isFinal: boolean;

  constructor(init: {
    uid: CodecInt;
    isLocalUser: boolean;
    timestamp: CodecInt;
    content?: string | null;
    language?: string | null;
    haveTranslation: boolean;
    translatedText?: string | null;
    translationLanguage?: string | null;
    isFinal: boolean;
  }) {
    this.uid = init.uid;
    this.isLocalUser = init.isLocalUser;
    this.timestamp = init.timestamp;
    this.content = init.content ?? null;
    this.language = init.language ?? null;
    this.haveTranslation = init.haveTranslation;
    this.translatedText = init.translatedText ?? null;
    this.translationLanguage = init.translationLanguage ?? null;
    this.isFinal = init.isFinal;
  }

  encode(): unknown[] {
    return [
      this.uid,
      this.isLocalUser,
      this.timestamp,
      this.content,
      this.language,
      this.haveTranslation,
      this.translatedText,
      this.translationLanguage,
      this.isFinal,
    ];
  }

  static decode(value: unknown): VcRtcAsrCaptionResult {
    const r = 'VcRtcAsrCaptionResult';
    const f = fieldList(value, r, 9);
    return new VcRtcAsrCaptionResult({
      uid: reqInt(f, 0, r),
      isLocalUser: reqBool(f, 1, r),
      timestamp: reqInt(f, 2, r),
      content: optString(f, 3, r),
      language: optString(f, 4, r),
      haveTranslation: reqBool(f, 5, r),
      translatedText: optString(f, 6, r),
      translationLanguage: optString(f, 7, r),
      isFinal: reqBool(f, 8, r),
    });
  }
}

/** Call settings of the engine; no operation of this application sends or receives one. */
export class CallConfig {
  readonly enableOffline: boolean;
  readonly enableSwitchVideoConfirm: boolean;
  readonly enableSwitchAudioConfirm: boolean;

  constructor(init: {
    enableOffline: boolean;
    enableSwitchVideoConfirm: boolean;
    enableSwitchAudioConfirm: boolean;
  }) {
    this.enableOffline = init.enableOffline;
    this.enableSwitchVideoConfirm = init.enableSwitchVideoConfirm;
    this.enableSwitchAudioConfirm = init.enableSwitchAudioConfirm;
  }

  encode(): unknown[] {
    return [this.enableOffline, this.enableSwitchVideoConfirm, this.enableSwitchAudioConfirm];
  }

  static decode(value: unknown): CallConfig {
    const r = 'CallConfig';
    const f = fieldList(value, r, 3);
    return new CallConfig({
      enableOffline: reqBool(f, 0, r),
      enableSwitchVideoConfirm: reqBool(f, 1, r),
      enableSwitchAudioConfirm: reqBool(f, 2, r),
    });
  }
}

/** Speech-caption settings; no operation of this application sends or receives one. */
export class VcRtcASRCaptionConfig {
  readonly srcLanguage: string | null;
  readonly srcLanguages: (string | null)[] | null;
  readonly dstLanguage: string | null;
  readonly dstLanguages: (string | null)[] | null;
  readonly needTranslate: boolean | null;

  constructor(
    init: {
      srcLanguage?: string | null;
      srcLanguages?: (string | null)[] | null;
      dstLanguage?: string | null;
      dstLanguages?: (string | null)[] | null;
      needTranslate?: boolean | null;
    } = {},
  ) {
    this.srcLanguage = init.srcLanguage ?? null;
    this.srcLanguages = init.srcLanguages ?? null;
    this.dstLanguage = init.dstLanguage ?? null;
    this.dstLanguages = init.dstLanguages ?? null;
    this.needTranslate = init.needTranslate ?? null;
  }

  encode(): unknown[] {
    return [this.srcLanguage, this.srcLanguages, this.dstLanguage, this.dstLanguages, this.needTranslate];
  }

  static decode(value: unknown): VcRtcASRCaptionConfig {
    const r = 'VcRtcASRCaptionConfig';
    const f = fieldList(value, r, 5);
    return new VcRtcASRCaptionConfig({
      srcLanguage: optString(f, 0, r),
      srcLanguages: optStringList(f, 1, r),
      dstLanguage: optString(f, 2, r),
      dstLanguages: optStringList(f, 3, r),
      needTranslate: optBool(f, 4, r),
    });
  }
}
