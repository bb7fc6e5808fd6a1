import {
  CALL_KIT_API_OPERATIONS,
  CALL_KIT_EVENTS,
  callKitApiChannel,
  callKitEventChannel,
  type CallKitApiOperation,
  type CallKitEvent,
  type CallKitEventSink,
} from '@/calling/engine/call_kit_channels';
import { _CallKitApiCodec, _CallKitEventSinkCodec } from '@/calling/engine/call_kit_codecs';
import { CallEngineStatus } from '@/calling/engine/wire_enums';
import {
  CallInfo,
  CallParam,
  CallResponse,
  SimpleResponse,
  UserInfo,
  type InviteInfo,
} from '@/calling/engine/wire_records';
import type { BinaryMessenger, CodecInt } from '@/platform/channels';

/** How the scripted engine answers one request. */
export type EngineReply =
  /** The usual reply: a one-item list holding the value (null included). */
  | { readonly kind: 'result'; readonly value: unknown }
  /** An error reply: code, message and details. */
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  /** Any reply list, well-formed or not. */
  | { readonly kind: 'list'; readonly items: readonly unknown[] }
  /** No reply at all, as when nothing on the host listens. */
  | { readonly kind: 'none' }
  /** These bytes exactly, malformed ones included. */
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export const EngineReplies = {
  result: (value: unknown): EngineReply => ({ kind: 'result', value }),
  error: (code: string, message: string | null = null, details: unknown = null): EngineReply => ({
    kind: 'error',
    code,
    message,
    details,
  }),
  list: (items: readonly unknown[]): EngineReply => ({ kind: 'list', items }),
  none: (): EngineReply => ({ kind: 'none' }),
  bytes: (bytes: Uint8Array): EngineReply => ({ kind: 'bytes', bytes }),
};

export interface EngineRequest {
  readonly operation: CallKitApiOperation;
  /** The bytes as received. */
  readonly bytes: Uint8Array | null;
  /** The decoded message: null, or a one-item list. */
  readonly message: unknown;
}

export type EngineScript = EngineReply | ((request: EngineRequest) => EngineReply);

/** One function per engine event, sending it with the items of its message; completes with the app's reply. */
export type EngineEventEmitter = {
  [K in CallKitEvent]: (...items: Parameters<CallKitEventSink[K]>) => Promise<Uint8Array | null>;
};

/** Requests the host keeps for inspection; a long-running web session drops the oldest. */
export const ENGINE_REQUEST_LOG_LIMIT = 500;

const SELF_UID = 1;
const REMOTE_UID = 2;

/**
 * The engine side of the call engine's host channels for builds without an Android host.
 * Unscripted requests get the answers of a small engine that always succeeds (a call gets
 * a call record, `accept` takes the last invitation sent); tests script any reply per
 * operation, and send every event, or any bytes, on the event channels.
 */
export class ScriptedEngineHost {
  /** The latest requests, oldest first, at most `requestLogLimit` of them. */
  readonly requests: EngineRequest[] = [];
  readonly emit: EngineEventEmitter;

  private readonly _scripts = new Map<CallKitApiOperation, EngineScript>();
  private readonly _selfAccId: string;
  private readonly _requestLogLimit: number;
  private _callCount = 0;
  private _lastInvite: InviteInfo | null = null;
  private _currentCall: CallInfo | null = null;

  constructor(
    private readonly _messenger: BinaryMessenger,
    options: { selfAccId?: string; requestLogLimit?: number } = {},
  ) {
    this._selfAccId = options.selfAccId ?? 'self';
    this._requestLogLimit = Math.max(1, options.requestLogLimit ?? ENGINE_REQUEST_LOG_LIMIT);
    for (const operation of CALL_KIT_API_OPERATIONS) {
      this._messenger.setMessageHandler(callKitApiChannel(operation), (bytes) =>
        this.answer(operation, bytes),
      );
    }
    const emit: Partial<Record<CallKitEvent, (...items: unknown[]) => Promise<Uint8Array | null>>> = {};
    for (const event of CALL_KIT_EVENTS) {
      emit[event] = (...items) => {
        if (event === 'onReceiveInvited') this._lastInvite = items[0] as InviteInfo;
        return this.sendEvent(event, items.length === 0 ? null : items);
      };
    }
    this.emit = emit as EngineEventEmitter;
  }

  /** Replaces the answer to `operation` until scripted again; null goes back to the default engine. */
  script(operation: CallKitApiOperation, script: EngineScript | null): void {
    if (script) this._scripts.set(operation, script);
    else this._scripts.delete(operation);
  }

  requestsOf(operation: CallKitApiOperation): EngineRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  /** Sends an event message of these items (null: no message). */
  sendEvent(event: CallKitEvent, items: readonly unknown[] | null): Promise<Uint8Array | null> {
    return this.sendEventBytes(event, _CallKitEventSinkCodec.instance.encodeMessage(items));
  }

  sendEventBytes(event: CallKitEvent, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    return this._messenger.send(callKitEventChannel(event), bytes);
  }

  dispose(): void {
    for (const operation of CALL_KIT_API_OPERATIONS) {
      this._messenger.setMessageHandler(callKitApiChannel(operation), null);
    }
  }

  private answer(operation: CallKitApiOperation, bytes: Uint8Array | null): Uint8Array | null {
    let message: unknown;
    try {
      message = _CallKitApiCodec.instance.decodeMessage(bytes);
    } catch {
      message = undefined;
    }
    const request: EngineRequest = { operation, bytes, message };
    this.requests.push(request);
    if (this.requests.length > this._requestLogLimit) this.requests.shift();
    const script = this._scripts.get(operation);
    const reply = script
      ? typeof script === 'function'
        ? script(request)
        : script
      : this.defaultReply(request);
    return encodeReply(reply);
  }

  private defaultReply({ operation, message }: EngineRequest): EngineReply {
    const argument = Array.isArray(message) ? (message[0] as unknown) : null;
    switch (operation) {
      case 'call': {
        if (!(argument instanceof CallParam))
          return EngineReplies.error('invalid-argument', 'CallParam expected');
        this._currentCall = new CallInfo({
          callId: `call-${++this._callCount}`,
          currentAccId: this._selfAccId,
          callerInfo: new UserInfo({ accId: this._selfAccId, uid: SELF_UID }),
          calleeInfo: new UserInfo({ accId: argument.accId, uid: REMOTE_UID }),
          callType: argument.callType,
          callStatus: CallEngineStatus.calling,
        });
        return EngineReplies.result(new CallResponse({ code: 0, callInfo: this._currentCall }));
      }
      case 'accept': {
        const invite = this._lastInvite;
        this._currentCall = invite
          ? new CallInfo({
              callId: `call-${++this._callCount}`,
              currentAccId: this._selfAccId,
              callerInfo: new UserInfo({ accId: invite.callerAccId, uid: REMOTE_UID }),
              calleeInfo: new UserInfo({ accId: this._selfAccId, uid: SELF_UID }),
              callType: invite.callType,
              callStatus: CallEngineStatus.inCall,
            })
          : null;
        return EngineReplies.result(new CallResponse({ code: 0, callInfo: this._currentCall }));
      }
      case 'getUserWithRtcUid':
        return EngineReplies.result(this.userWithUid(argument));
      case 'hangup':
        this._currentCall = null;
        this._lastInvite = null;
        return EngineReplies.result(new SimpleResponse({ code: 0 }));
      default:
        return EngineReplies.result(new SimpleResponse({ code: 0 }));
    }
  }

  private userWithUid(uid: unknown): UserInfo | null {
    const call = this._currentCall;
    const users = call ? [call.callerInfo, call.calleeInfo] : [];
    return users.find((user) => user !== null && sameInt(user.uid, uid)) ?? null;
  }
}

function sameInt(a: CodecInt, b: unknown): boolean {
  return (typeof b === 'number' || typeof b === 'bigint') && BigInt(a) === BigInt(b);
}

function encodeReply(reply: EngineReply): Uint8Array | null {
  const codec = _CallKitApiCodec.instance;
  switch (reply.kind) {
    case 'result':
      return codec.encodeMessage([reply.value]);
    case 'error':
      return codec.encodeMessage([reply.code, reply.message, reply.details]);
    case 'list':
      return codec.encodeMessage(reply.items);
    case 'none':
      return null;
    case 'bytes':
      return reply.bytes;
  }
}
