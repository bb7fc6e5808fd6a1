/*
 * Defines the call enums, a runtime descriptor for each of them, and the read-only value objects
 * that use them. A class here takes one `init` object, stores null for each optional field left
 * out, and exposes its fields as readonly. The shared base class routes JSON encoding and string
 * conversion to members that the subclass supplies, so a new model has to provide `toJson` and
 * `typeName`. Constructors check no ranges and compare no fields with each other: a model carries
 * the values it was given. The accept result at the end stands outside that base class.
 */
import type { CodecInt } from '@/platform/channels';

import { EnumDescriptor } from './enum_descriptor';

// The engine's models for the rest of the calling subsystem. Enums are stored and sent by
// position. `toJson` writes every key in order (absent as null, enums as their number, a
// nested model as the model itself, which JSON encoding turns into its own map form).
// `toString` names the type only, so interpolating a model into a line shows no values.

export enum VcCallType {
  /**
   * This is 0 and therefore falsy: compare a call type with a member or with null, because a
   * truthiness test would treat `none` like a missing value.
   */
  none,
  audio,
  video,
}

/**
 * The position is the value: idle 0, calling 1, called 2, inCall 3. Inserting a member before the
 * end renumbers those after it, so numbers already stored or sent would change meaning.
 */
export enum VcCallEngineStatus {
  idle,
  calling,
  called,
  inCall,
}

export enum VcCallSwitchState {
  invite,
  agree,
  reject,
}

export enum VcCallInitRtcMode {
  /**
   * `global` is 0, so an optional mode has to be defaulted with `??` and tested against null; `||`
   * would lose it.
   */
  global,
  inNeed,
  inNeedDelayToAccept,
}

export enum VcDesktopVideoRenderMode {
  auto,
  externalRenderer,
  platformWindow,
}

/**
 * Numbered separately from VcCallTerminalCode: `busy` is 4 here and 3 there, so a cast by position
 * from one to the other gives the wrong member.
 */
export enum ImCallStatus {
  completed,
  cancelled,
  rejected,
  timeout,
  busy,
}

/** Why a call ended. */
export enum VcCallTerminalCode {
  normal,
  tokenError,
  timeOut,
  busy,
  rtcInitError,
  joinRtcError,
  cancelErrorParam,
  callFailed,
  kicked,
  emptyUid,
  rtcDisconnected,
  callerCancel,
  calleeCancel,
  calleeReject,
  callerRejected,
  hangUp,
  beHangUp,
  otherRejected,
  otherAccepted,
  userRtcDisconnected,
  userRtcLeave,
  /**
   * Position 21, the last. A new reason belongs after it, and at the same position in the wire
   * enum, so that 0 to 21 keep their meaning.
   */
  acceptFail,
}

/**
 * The descriptors receive the enum object itself, which exists at run time because these are
 * ordinary enums and not `const enum`. The name is passed as a literal since that object does not
 * carry its own name.
 */
export const vcCallTypeEnum = new EnumDescriptor<VcCallType>('VcCallType', VcCallType);
export const vcCallEngineStatusEnum = new EnumDescriptor<VcCallEngineStatus>(
  'VcCallEngineStatus',
  VcCallEngineStatus,
);
export const vcCallSwitchStateEnum = new EnumDescriptor<VcCallSwitchState>(
  'VcCallSwitchState',
  VcCallSwitchState,
);
export const vcCallInitRtcModeEnum = new EnumDescriptor<VcCallInitRtcMode>(
  'VcCallInitRtcMode',
  VcCallInitRtcMode,
);
export const vcDesktopVideoRenderModeEnum = new EnumDescriptor<VcDesktopVideoRenderMode>(
  'VcDesktopVideoRenderMode',
  VcDesktopVideoRenderMode,
);
export const imCallStatusEnum = new EnumDescriptor<ImCallStatus>('ImCallStatus', ImCallStatus);
export const vcCallTerminalCodeEnum = new EnumDescriptor<VcCallTerminalCode>(
  'VcCallTerminalCode',
  VcCallTerminalCode,
);

abstract class VcModel {
  abstract toJson(): Record<string, unknown>;

  /**
   * JSON.stringify looks for a method with exactly this spelling. It takes the returned map and
   * visits its values, calling `toJSON` again on each nested model, which is why the outer
   * `toJson` can leave them unconverted.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Spelled out: class names do not survive minification. */
  protected abstract get typeName(): string;

  /**
   * Template strings and concatenation end up here; without it they would fall back to the default
   * `[object Object]`.
   */
  toString(): string {
    return this.typeName;
  }
}

export class VcLCKConfig extends VcModel {
  protected get typeName(): string {
    return 'VcLCKConfig';
  }

  readonly enableLiveCommunicationKit: boolean;
  readonly ringtoneName: string | null;

  constructor(init: { enableLiveCommunicationKit: boolean; ringtoneName?: string | null }) {
    super();
    this.enableLiveCommunicationKit = init.enableLiveCommunicationKit;
    // An omitted ringtone arrives as undefined and is stored as null. JSON.stringify drops
    // undefined properties but keeps null ones, so this step keeps the key in the output. An empty
    // string survives, since `??` replaces just null and undefined.
    this.ringtoneName = init.ringtoneName ?? null;
  }

  toJson(): Record<string, unknown> {
    return { enableLiveCommunicationKit: this.enableLiveCommunicationKit, ringtoneName: this.ringtoneName };
  }
}

/** Holds the application key: neither it nor its map form is ever logged. */
export class VcSetupConfig extends VcModel {
  protected get typeName(): string {
    return 'VcSetupConfig';
  }

  readonly appKey: string;
  readonly currentAccountId: string;
  readonly currentUserRtcUid: CodecInt | null;
  readonly enableJoinRtcWhenCall: boolean | null;
  /**
   * Null says that no mode was given, which is different from `global`, the mode numbered 0.
   */
  readonly initRtcMode: VcCallInitRtcMode | null;
  readonly desktopVideoRenderMode: VcDesktopVideoRenderMode | null;
  readonly lckConfig: VcLCKConfig | null;

  constructor(init: {
    appKey: string;
    currentAccountId: string;
    currentUserRtcUid?: CodecInt | null;
    enableJoinRtcWhenCall?: boolean | null;
    initRtcMode?: VcCallInitRtcMode | null;
    desktopVideoRenderMode?: VcDesktopVideoRenderMode | null;
    lckConfig?: VcLCKConfig | null;
  }) {
    super();
    this.appKey = init.appKey;
    this.currentAccountId = init.currentAccountId;
    this.currentUserRtcUid = init.currentUserRtcUid ?? null;
    // With `??` an explicit false stays false, and null still tells that the caller left the
    // setting open; `||` would merge the two.
    this.enableJoinRtcWhenCall = init.enableJoinRtcWhenCall ?? null;
    this.initRtcMode = init.initRtcMode ?? null;
    this.desktopVideoRenderMode = init.desktopVideoRenderMode ?? null;
    this.lckConfig = init.lckConfig ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      appKey: this.appKey,
      currentAccountId: this.currentAccountId,
      currentUserRtcUid: this.currentUserRtcUid,
      enableJoinRtcWhenCall: this.enableJoinRtcWhenCall,
      initRtcMode: this.initRtcMode,
      desktopVideoRenderMode: this.desktopVideoRenderMode,
      lckConfig: this.lckConfig,
    };
  }
}

export class VcUserInfo extends VcModel {
  protected get typeName(): string {
    return 'VcUserInfo';
  }

  readonly accId: string;
  readonly uid: CodecInt;

  constructor(init: { accId: string; uid: CodecInt }) {
    super();
    this.accId = init.accId;
    this.uid = init.uid;
  }

  toJson(): Record<string, unknown> {
    return { accId: this.accId, uid: this.uid };
  }
}

export class VcSignalInfo extends VcModel {
  protected get typeName(): string {
    return 'VcSignalInfo';
  }

  readonly channelId: string | null;
  readonly requestId: string | null;
  readonly channelName: string | null;
  readonly extraInfo: string | null;
  readonly globalExtraCopy: string | null;

  /**
   * The whole argument may be left out: `new VcSignalInfo()` falls back to `{}` and gets five null
   * fields, and its map form still has all five keys.
   */
  constructor(
    init: {
      channelId?: string | null;
      requestId?: string | null;
      channelName?: string | null;
      extraInfo?: string | null;
      globalExtraCopy?: string | null;
    } = {},
  ) {
    super();
    this.channelId = init.channelId ?? null;
    this.requestId = init.requestId ?? null;
    this.channelName = init.channelName ?? null;
    this.extraInfo = init.extraInfo ?? null;
    this.globalExtraCopy = init.globalExtraCopy ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      channelId: this.channelId,
      requestId: this.requestId,
      channelName: this.channelName,
      extraInfo: this.extraInfo,
      globalExtraCopy: this.globalExtraCopy,
    };
  }
}

/** `token` is the media credential handed over by the host: it stays here and is never logged. */
export class VcRtcInfo extends VcModel {
  protected get typeName(): string {
    return 'VcRtcInfo';
  }

  readonly channelName: string | null;
  readonly token: string | null;
  /**
   * Required and typed CodecInt, whereas the `channelId` of VcSignalInfo and VcInviteInfo is an
   * optional string. The shared name does not make them interchangeable.
   */
  readonly channelId: CodecInt;
  readonly uid: CodecInt;

  constructor(init: {
    channelName?: string | null;
    token?: string | null;
    channelId: CodecInt;
    uid: CodecInt;
  }) {
    super();
    this.channelName = init.channelName ?? null;
    this.token = init.token ?? null;
    this.channelId = init.channelId;
    this.uid = init.uid;
  }

  toJson(): Record<string, unknown> {
    // The token is part of this map, so the rule against logging covers the map and its JSON text
    // too.
    return { channelName: this.channelName, token: this.token, channelId: this.channelId, uid: this.uid };
  }
}

/**
 * Combines both participants with the signalling and media details of one call. The four nested
 * models can be null independently of each other, so check each one before reading through it.
 */
export class VcCallInfo extends VcModel {
  protected get typeName(): string {
    return 'VcCallInfo';
  }

  readonly callId: string;
  readonly currentAccId: string;
  readonly callerInfo: VcUserInfo | null;
  readonly calleeInfo: VcUserInfo | null;
  readonly callType: VcCallType;
  readonly signalInfo: VcSignalInfo | null;
  readonly rtcInfo: VcRtcInfo | null;
  readonly callStatus: VcCallEngineStatus;

  constructor(init: {
    callId: string;
    currentAccId: string;
    callerInfo?: VcUserInfo | null;
    calleeInfo?: VcUserInfo | null;
    callType: VcCallType;
    signalInfo?: VcSignalInfo | null;
    rtcInfo?: VcRtcInfo | null;
    callStatus: VcCallEngineStatus;
  }) {
    super();
    this.callId = init.callId;
    this.currentAccId = init.currentAccId;
    this.callerInfo = init.callerInfo ?? null;
    this.calleeInfo = init.calleeInfo ?? null;
    this.callType = init.callType;
    this.signalInfo = init.signalInfo ?? null;
    this.rtcInfo = init.rtcInfo ?? null;
    this.callStatus = init.callStatus;
  }

  /**
   * When this map is JSON encoded, `rtcInfo` expands through its own `toJSON` and brings the media
   * token along, so an encoded call needs the same care as VcRtcInfo.
   */
  toJson(): Record<string, unknown> {
    return {
      callId: this.callId,
      currentAccId: this.currentAccId,
      callerInfo: this.callerInfo,
      calleeInfo: this.calleeInfo,
      callType: this.callType,
      signalInfo: this.signalInfo,
      rtcInfo: this.rtcInfo,
      callStatus: this.callStatus,
    };
  }
}

export class VcInviteInfo extends VcModel {
  protected get typeName(): string {
    return 'VcInviteInfo';
  }

  readonly callerAccId: string;
  readonly callType: VcCallType;
  /**
   * Null for invites converted from the wire event, so code that has to identify the call cannot
   * count on it.
   */
  readonly callId: string | null;
  readonly extraInfo: string | null;
  readonly channelId: string | null;

  constructor(init: {
    callerAccId: string;
    callType: VcCallType;
    callId?: string | null;
    extraInfo?: string | null;
    channelId?: string | null;
  }) {
    super();
    this.callerAccId = init.callerAccId;
    this.callType = init.callType;
    this.callId = init.callId ?? null;
    this.extraInfo = init.extraInfo ?? null;
    this.channelId = init.channelId ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      callerAccId: this.callerAccId,
      callType: this.callType,
      callId: this.callId,
      extraInfo: this.extraInfo,
      channelId: this.channelId,
    };
  }
}

export class VcCallEndInfo extends VcModel {
  protected get typeName(): string {
    return 'VcCallEndInfo';
  }

  /**
   * Encodes as a bare number: `hangUp` gives 15 and `normal` gives 0. Compare with the member,
   * because the normal ending is falsy.
   */
  readonly reasonCode: VcCallTerminalCode;
  readonly callId: string | null;
  readonly extraString: string | null;
  readonly message: string | null;

  constructor(init: {
    reasonCode: VcCallTerminalCode;
    callId?: string | null;
    extraString?: string | null;
    message?: string | null;
  }) {
    super();
    this.reasonCode = init.reasonCode;
    this.callId = init.callId ?? null;
    this.extraString = init.extraString ?? null;
    this.message = init.message ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      reasonCode: this.reasonCode,
      callId: this.callId,
      extraString: this.extraString,
      message: this.message,
    };
  }
}

export class VcCallTypeChangeInfo extends VcModel {
  protected get typeName(): string {
    return 'VcCallTypeChangeInfo';
  }

  /**
   * Both fields are plain numbers once encoded: `audio` with `agree` becomes
   * {"callType":1,"state":1}, so just the key tells a reader which enum applies.
   */
  readonly callType: VcCallType;
  readonly state: VcCallSwitchState;

  constructor(init: { callType: VcCallType; state: VcCallSwitchState }) {
    super();
    this.callType = init.callType;
    this.state = init.state;
  }

  toJson(): Record<string, unknown> {
    return { callType: this.callType, state: this.state };
  }
}

export class VcRecordConfig extends VcModel {
  protected get typeName(): string {
    return 'VcRecordConfig';
  }

  readonly accId: string;
  readonly callType: VcCallType;
  /**
   * Uses the ImCallStatus numbering: 3 is `timeout` here, but `busy` in VcCallTerminalCode and
   * `inCall` in VcCallEngineStatus.
   */
  readonly callState: ImCallStatus;

  constructor(init: { accId: string; callType: VcCallType; callState: ImCallStatus }) {
    super();
    this.accId = init.accId;
    this.callType = init.callType;
    this.callState = init.callState;
  }

  toJson(): Record<string, unknown> {
    return { accId: this.accId, callType: this.callType, callState: this.callState };
  }
}

export class VcAsrCaptionResult extends VcModel {
  protected get typeName(): string {
    return 'VcAsrCaptionResult';
  }

  /** The speaker's media uid. */
  readonly uid: CodecInt;
  readonly isLocalUser: boolean;
  readonly timestamp: CodecInt;
  readonly content: string | null;
  readonly language: string | null;
  /**
   * Stored independently of the two translation strings. The constructor does not compare them, so
   * a true flag can come with null text and readers have to handle that.
   */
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
    super();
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

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      isLocalUser: this.isLocalUser,
      timestamp: this.timestamp,
      content: this.content,
      language: this.language,
      haveTranslation: this.haveTranslation,
      translatedText: this.translatedText,
      translationLanguage: this.translationLanguage,
      isFinal: this.isFinal,
    };
  }
}

/** The call answered from the host's own call controls; it has no map form. */
export class VcLCKAcceptResult {
  readonly code: CodecInt;
  readonly callInfo: VcCallInfo | null;

  constructor(init: { code: CodecInt; callInfo?: VcCallInfo | null }) {
    this.code = init.code;
    // A result without a call keeps its `code` and holds null here, so read the code first and
    // test the call before using it.
    this.callInfo = init.callInfo ?? null;
  }

  /**
   * Written out because this class does not extend VcModel and so inherits no `toString` from it.
   */
  toString(): string {
    return 'VcLCKAcceptResult';
  }
}
