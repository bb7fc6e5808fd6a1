import type { CallKitApiOperation, CallKitEvent } from '@/calling/engine/call_kit_channels';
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

import {
  argumentOf,
  EngineHostChannels,
  EngineReplies,
  type EngineReply,
  type EngineRequest,
} from '@/platform/host/engine_host_channels';

export {
  EngineReplies,
  type EngineEventEmitter,
  type EngineReply,
  type EngineRequest,
} from '@/platform/host/engine_host_channels';

export type EngineScript = EngineReply | ((request: EngineRequest) => EngineReply);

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
export class ScriptedEngineHost extends EngineHostChannels {
  /** The latest requests, oldest first, at most `requestLogLimit` of them. */
  readonly requests: EngineRequest[] = [];

  private readonly _scripts = new Map<CallKitApiOperation, EngineScript>();
  private readonly _selfAccId: string;
  private readonly _requestLogLimit: number;
  private _callCount = 0;
  private _lastInvite: InviteInfo | null = null;
  private _currentCall: CallInfo | null = null;

  constructor(messenger: BinaryMessenger, options: { selfAccId?: string; requestLogLimit?: number } = {}) {
    super(messenger);
    this._selfAccId = options.selfAccId ?? 'self';
    this._requestLogLimit = Math.max(1, options.requestLogLimit ?? ENGINE_REQUEST_LOG_LIMIT);
  }

  /** Replaces the answer to `operation` until scripted again; null goes back to the default engine. */
  script(operation: CallKitApiOperation, script: EngineScript | null): void {
    if (script) this._scripts.set(operation, script);
    else this._scripts.delete(operation);
  }

  requestsOf(operation: CallKitApiOperation): EngineRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  protected answer(request: EngineRequest): EngineReply {
    this.requests.push(request);
    if (this.requests.length > this._requestLogLimit) this.requests.shift();
    const script = this._scripts.get(request.operation);
    if (!script) return this.defaultReply(request);
    return typeof script === 'function' ? script(request) : script;
  }

  protected override willEmit(event: CallKitEvent, items: readonly unknown[]): void {
    if (event === 'onReceiveInvited') this._lastInvite = items[0] as InviteInfo;
  }

  private defaultReply(request: EngineRequest): EngineReply {
    const argument = argumentOf(request);
    switch (request.operation) {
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
