/*
 * Declares the enums that engine records carry as plain numbers, and pairs each with a descriptor
 * that the record tables pass to `enumOf` or `optionalEnumOf`. No member has an explicit value, so
 * its number is its place in the list: inserting or moving one shifts the members after it and
 * changes what travels.
 */
import { EnumDescriptor } from './enum_descriptor';

export enum CallType {
  none,
  audio,
  video,
}

export enum CallEngineStatus {
  idle,
  calling,
  called,
  inCall,
}

export enum CallSwitchState {
  invite,
  agree,
  reject,
}

export enum CallInitRtcMode {
  global,
  inNeed,
  inNeedDelayToAccept,
}

/**
 * Counted from `normal` as 0, `hangUp` is 15 and `acceptFail` 21.
 */
export enum CallTerminalCode {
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
  acceptFail,
}

export enum ImRtcCallStatus {
  completed,
  cancelled,
  rejected,
  timeout,
  busy,
}

export const callTypeEnum = new EnumDescriptor<CallType>('CallType', CallType);
export const callEngineStatusEnum = new EnumDescriptor<CallEngineStatus>(
  'CallEngineStatus',
  CallEngineStatus,
);
export const callSwitchStateEnum = new EnumDescriptor<CallSwitchState>('CallSwitchState', CallSwitchState);
export const callInitRtcModeEnum = new EnumDescriptor<CallInitRtcMode>('CallInitRtcMode', CallInitRtcMode);
export const callTerminalCodeEnum = new EnumDescriptor<CallTerminalCode>(
  'CallTerminalCode',
  CallTerminalCode,
);
export const imRtcCallStatusEnum = new EnumDescriptor<ImRtcCallStatus>('ImRtcCallStatus', ImRtcCallStatus);
