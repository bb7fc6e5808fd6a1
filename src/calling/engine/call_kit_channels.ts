import type { CodecInt } from '@/platform/channels';

import type {
  CallEndInfo,
  CallInfo,
  CallResponse,
  CallTypeChangeInfo,
  InviteInfo,
  RecordConfig,
  SimpleResponse,
  VcRtcAsrCaptionResult,
} from './wire_records';

/*
 * The engine's wire contract besides its records: the channel names, the operations and the
 * events. The Android host's side (and its stand-ins for web and tests) is written against
 * this file, the records and the codecs, and nothing else of the app.
 */

/** Shared by all 28 engine channels; the native host registers the same names. */
export const CALL_ENGINE_HOST_PREFIX = 'call_engine_host.';

export const CALL_KIT_API_OPERATIONS = [
  'setup',
  'call',
  'accept',
  'hangup',
  'destroy',
  'muteLocalAudio',
  'enableLocalVideo',
  'setSpeakerphoneOn',
  'setupLocalView',
  'setupRemoteView',
  'switchCamera',
  'getUserWithRtcUid',
  'stopASRCaption',
] as const;

export type CallKitApiOperation = (typeof CALL_KIT_API_OPERATIONS)[number];

/** In the order their handlers are registered. */
export const CALL_KIT_EVENTS = [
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
  'onRecordSend',
  'onVcRtcEngineVirtualBackgroundSourceEnabled',
  'onAsrCaptionStateChanged',
  'onAsrCaptionResult',
] as const;

export type CallKitEvent = (typeof CALL_KIT_EVENTS)[number];

export function callKitApiChannel(operation: CallKitApiOperation): string {
  return `${CALL_ENGINE_HOST_PREFIX}CallKitApi.${operation}`;
}

export function callKitEventChannel(event: CallKitEvent): string {
  return `${CALL_ENGINE_HOST_PREFIX}CallKitEventSink.${event}`;
}

/** The engine's 15 events, as the host sends them. */
export interface CallKitEventSink {
  onReceiveInvited(info: InviteInfo): void;
  onCallEnd(info: CallEndInfo): void;
  onCallConnected(info: CallInfo): void;
  onLCKAccept(response: CallResponse): void;
  onLCKHangup(response: SimpleResponse): void;
  onCallTypeChange(info: CallTypeChangeInfo): void;
  onVideoAvailable(available: boolean, userId: string): void;
  onVideoMuted(muted: boolean, userId: string): void;
  onAudioMuted(muted: boolean, userId: string): void;
  onLocalAudioMuted(muted: boolean): void;
  onRtcInitEnd(): void;
  onRecordSend(config: RecordConfig): void;
  onVcRtcEngineVirtualBackgroundSourceEnabled(enabled: boolean, reason: CodecInt): void;
  onAsrCaptionStateChanged(asrState: CodecInt, code: CodecInt, message: string): void;
  onAsrCaptionResult(results: (VcRtcAsrCaptionResult | null)[]): void;
}
