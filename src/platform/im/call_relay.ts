/** The call relay's part of the messaging protocol: its requests, and the events it sends. */

export const CallOps = {
  invite: 'call.invite',
  accept: 'call.accept',
  reject: 'call.reject',
  cancel: 'call.cancel',
  hangup: 'call.hangup',
  /** SDP, ICE and media-state messages between the two parties of a call. */
  signal: 'call.signal',
} as const;

export type CallOp = (typeof CallOps)[keyof typeof CallOps];

export const CALL_EVENT = 'callEvent';

/** The relay's answer for a caller who is already in a call. */
export const CALLER_BUSY_CODE = 20002;

/** One call as the relay records it; each party gets its own media token. */
export interface RelayCallRecord {
  callId: string;
  caller: string;
  callee: string;
  /** 1 voice, 2 video. */
  callType: number;
  callerUid: number;
  calleeUid: number;
  /** The receiving party's token, which every signal message of theirs must carry. */
  rtcToken: string;
  channelName: string;
}

/** Why a call ended, as the party told of it sees it. */
export type CallEndReason =
  | 'calleeReject'
  | 'callerCancel'
  | 'timeOut'
  | 'busy'
  | 'hangUp'
  | 'beHangUp'
  | 'otherAccepted'
  | 'otherRejected'
  | 'userRtcLeave';

export type SignalKind = 'sdp' | 'ice' | 'media';

export type CallEvent =
  | { type: 'invited'; call: RelayCallRecord }
  | { type: 'accepted'; callId: string }
  | { type: 'ended'; callId: string; reason: CallEndReason }
  | { type: 'signal'; callId: string; kind: SignalKind; payload: unknown };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const END_REASONS: ReadonlySet<string> = new Set<CallEndReason>([
  'calleeReject',
  'callerCancel',
  'timeOut',
  'busy',
  'hangUp',
  'beHangUp',
  'otherAccepted',
  'otherRejected',
  'userRtcLeave',
]);

export function readRelayCallRecord(value: unknown): RelayCallRecord | null {
  if (!isObject(value)) return null;
  const { callId, caller, callee, callType, callerUid, calleeUid, rtcToken, channelName } = value;
  if (
    typeof callId !== 'string' ||
    typeof caller !== 'string' ||
    typeof callee !== 'string' ||
    typeof callType !== 'number' ||
    typeof callerUid !== 'number' ||
    typeof calleeUid !== 'number' ||
    typeof rtcToken !== 'string' ||
    typeof channelName !== 'string'
  )
    return null;
  return { callId, caller, callee, callType, callerUid, calleeUid, rtcToken, channelName };
}

/** A relay event in its checked form; null for anything that is not one. */
export function readCallEvent(value: unknown): CallEvent | null {
  if (!isObject(value) || typeof value.type !== 'string') return null;
  switch (value.type) {
    case 'invited': {
      const call = readRelayCallRecord(value.call);
      return call ? { type: 'invited', call } : null;
    }
    case 'accepted':
      return typeof value.callId === 'string' ? { type: 'accepted', callId: value.callId } : null;
    case 'ended':
      return typeof value.callId === 'string' &&
        typeof value.reason === 'string' &&
        END_REASONS.has(value.reason)
        ? { type: 'ended', callId: value.callId, reason: value.reason as CallEndReason }
        : null;
    case 'signal':
      return typeof value.callId === 'string' &&
        (value.kind === 'sdp' || value.kind === 'ice' || value.kind === 'media')
        ? { type: 'signal', callId: value.callId, kind: value.kind, payload: value.payload }
        : null;
    default:
      return null;
  }
}
