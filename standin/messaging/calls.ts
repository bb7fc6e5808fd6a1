/**
 * The call relay of the stand-in messaging service: it carries a one-to-one call's invitation,
 * answer and end between the two signed-in parties, passes their SDP, ICE and media-state
 * messages on, and writes the call's record into their conversation. The sender of every
 * request is the account of its connection; a party's signal messages must carry the media
 * token the relay gave that party for the call.
 */
import { randomBytes } from 'node:crypto';
import { conversationIdOf } from '../../src/platform/im/conversation_id';
import {
  CALL_EVENT,
  CALLER_BUSY_CODE,
  CallOps,
  type CallEndReason,
  type CallEvent,
  type RelayCallRecord,
} from '../../src/platform/im/call_relay';
import { ImCodes } from '../../src/platform/im/types';
import { ServiceError, type MessagingService, type OpContext, type Session } from './service';

/** How long a call may ring unanswered, unless the setting says otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;
const MAX_SIGNAL_BYTES = 64 * 1024;

/** The record statuses of the service's call-record messages. */
export const RecordStatus = { completed: 1, canceled: 2, refused: 3, timeOut: 4, busy: 5 } as const;

export interface CallRelaySettings {
  /** How long an invitation rings before both sides are told "timeOut". */
  timeoutMs: number;
}

export function callRelaySettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): CallRelaySettings {
  const value = Number(env.STANDIN_CALL_TIMEOUT_MS);
  return { timeoutMs: Number.isFinite(value) && value > 0 ? value : DEFAULT_CALL_TIMEOUT_MS };
}

interface RelayCall {
  callId: string;
  caller: string;
  callee: string;
  callType: number;
  channelName: string;
  tokens: Map<string, string>;
  callerSession: Session;
  /** The callee's session that took the call; null while it rings. */
  calleeSession: Session | null;
  /** The callee's sessions that were invited. */
  invited: Set<Session>;
  connectedAt: number | null;
  timer: ReturnType<typeof setTimeout> | null;
}

function refuse(code: number, why: string): never {
  throw new ServiceError(code, why);
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '')
    refuse(ImCodes.badRequest, `"${key}" must be a non-empty text`);
  return value;
}

export class CallRelay {
  private readonly calls = new Map<string, RelayCall>();
  /** Busy ends waiting to follow their invitation's answer. */
  private readonly pendingEnds = new Set<ReturnType<typeof setTimeout>>();
  private nextCall = 1;
  private readonly stopListening: (() => void)[];

  constructor(
    private readonly service: MessagingService,
    readonly settings: CallRelaySettings = { timeoutMs: DEFAULT_CALL_TIMEOUT_MS },
    /** The clock of the calls' durations; tests move it on. */
    public now: () => number = Date.now,
  ) {
    service.registerOp(CallOps.invite, (context, args) => this.invite(context, args));
    service.registerOp(CallOps.accept, (context, args) => this.accept(context, args));
    service.registerOp(CallOps.reject, (context, args) => this.reject(context, args));
    service.registerOp(CallOps.cancel, (context, args) => this.cancel(context, args));
    service.registerOp(CallOps.hangup, (context, args) => this.hangup(context, args));
    service.registerOp(CallOps.signal, (context, args) => this.signal(context, args));
    this.stopListening = [
      service.onSessionEnded((session, account) => this.sessionEnded(session, account)),
      // A sign-out, or a sign-in as someone else, on a socket that stays open leaves that account's calls too.
      service.onSignedOut((session, account) => this.sessionEnded(session, account)),
    ];
  }

  /** The calls that have not ended (tests read this). */
  get activeCalls(): number {
    return this.calls.size;
  }

  /** Ends every call without a record (the stand-in is closing or resetting). */
  clear(): void {
    for (const call of this.calls.values()) if (call.timer) clearTimeout(call.timer);
    this.calls.clear();
    for (const pending of this.pendingEnds) clearTimeout(pending);
    this.pendingEnds.clear();
  }

  close(): void {
    this.clear();
    for (const stop of this.stopListening) stop();
  }

  /** A timer of the relay; whatever it throws is logged, never left to end the process. */
  private later(what: string, run: () => void, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      try {
        run();
      } catch (error) {
        console.error(`call relay: ${what} failed:`, error instanceof Error ? error.message : error);
      }
    }, ms);
  }

  private inCall(account: string): boolean {
    for (const call of this.calls.values())
      if (call.caller === account || call.callee === account) return true;
    return false;
  }

  private recordFor(call: RelayCall, account: string): RelayCallRecord {
    return {
      callId: call.callId,
      caller: call.caller,
      callee: call.callee,
      callType: call.callType,
      callerUid: 1,
      calleeUid: 2,
      rtcToken: call.tokens.get(account) ?? '',
      channelName: call.channelName,
    };
  }

  /** The call of `callId` in which `account` takes part; unknown calls and outsiders are refused alike. */
  private callOf(account: string, args: Record<string, unknown>): RelayCall {
    const call = this.calls.get(text(args, 'callId'));
    if (!call || (call.caller !== account && call.callee !== account)) {
      refuse(ImCodes.notFound, 'there is no such call');
    }
    return call;
  }

  private tell(session: Session | null, event: CallEvent): void {
    session?.send(CALL_EVENT, event);
  }

  private invite({ account, session }: OpContext, args: Record<string, unknown>) {
    const callee = text(args, 'callee');
    const callType =
      args.callType === 2
        ? 2
        : args.callType === 1
          ? 1
          : refuse(ImCodes.badRequest, '"callType" must be 1 or 2');
    if (callee === account) refuse(ImCodes.badRequest, 'a call needs another account');
    if (!this.service.directory.member(callee)) refuse(ImCodes.notFound, `there is no account "${callee}"`);
    if (this.inCall(account)) refuse(CALLER_BUSY_CODE, 'the caller is already in a call');

    const call: RelayCall = {
      callId: `call-${this.nextCall++}-${randomBytes(4).toString('hex')}`,
      caller: account,
      callee,
      callType,
      channelName: `room-${this.nextCall}`,
      tokens: new Map([
        [account, randomBytes(16).toString('hex')],
        [callee, randomBytes(16).toString('hex')],
      ]),
      callerSession: session,
      calleeSession: null,
      invited: new Set(),
      connectedAt: null,
      timer: null,
    };
    const record = this.recordFor(call, account);
    if (this.inCall(callee)) {
      // The busy end reaches the caller after the answer to its invitation.
      const pending = this.later(
        'the busy end',
        () => {
          this.pendingEnds.delete(pending);
          this.tell(session, { type: 'ended', callId: call.callId, reason: 'busy' });
          this.writeRecord(call, RecordStatus.busy, 0);
        },
        0,
      );
      this.pendingEnds.add(pending);
      return { code: ImCodes.ok, data: record };
    }
    this.calls.set(call.callId, call);
    for (const target of this.service.liveSessions(callee)) {
      call.invited.add(target);
      this.tell(target, { type: 'invited', call: this.recordFor(call, callee) });
    }
    call.timer = this.later(
      'the no-answer time-out',
      () => this.end(call, RecordStatus.timeOut, 'timeOut', 'timeOut'),
      this.settings.timeoutMs,
    );
    return { code: ImCodes.ok, data: record };
  }

  private accept({ account, session }: OpContext, args: Record<string, unknown>) {
    const call = this.callOf(account, args);
    if (account !== call.callee) refuse(ImCodes.forbidden, 'only the callee accepts');
    if (call.connectedAt !== null) refuse(ImCodes.forbidden, 'the call was already accepted');
    if (call.timer) clearTimeout(call.timer);
    call.timer = null;
    call.calleeSession = session;
    call.connectedAt = this.now();
    for (const other of call.invited) {
      if (other !== session)
        this.tell(other, { type: 'ended', callId: call.callId, reason: 'otherAccepted' });
    }
    this.tell(call.callerSession, { type: 'accepted', callId: call.callId });
    return { code: ImCodes.ok, data: this.recordFor(call, account) };
  }

  private reject({ account, session }: OpContext, args: Record<string, unknown>) {
    const call = this.callOf(account, args);
    if (account !== call.callee || call.connectedAt !== null)
      refuse(ImCodes.forbidden, 'only a ringing callee rejects');
    for (const other of call.invited) {
      if (other !== session)
        this.tell(other, { type: 'ended', callId: call.callId, reason: 'otherRejected' });
    }
    call.invited = new Set([session]);
    this.end(call, RecordStatus.refused, 'calleeReject', 'calleeReject');
    return { code: ImCodes.ok };
  }

  private cancel({ account }: OpContext, args: Record<string, unknown>) {
    const call = this.callOf(account, args);
    if (account !== call.caller || call.connectedAt !== null)
      refuse(ImCodes.forbidden, 'only a ringing caller cancels');
    this.end(call, RecordStatus.canceled, 'callerCancel', 'callerCancel');
    return { code: ImCodes.ok };
  }

  private hangup({ account }: OpContext, args: Record<string, unknown>) {
    const call = this.callOf(account, args);
    if (call.connectedAt === null) refuse(ImCodes.forbidden, 'the call has not been accepted');
    const byCaller = account === call.caller;
    this.end(
      call,
      RecordStatus.completed,
      byCaller ? 'hangUp' : 'beHangUp',
      byCaller ? 'beHangUp' : 'hangUp',
    );
    return { code: ImCodes.ok };
  }

  private signal({ account, session }: OpContext, args: Record<string, unknown>) {
    const call = this.callOf(account, args);
    if (args.token !== call.tokens.get(account)) refuse(ImCodes.forbidden, 'the media token does not match');
    const kind = args.kind;
    if (kind !== 'sdp' && kind !== 'ice' && kind !== 'media')
      refuse(ImCodes.badRequest, '"kind" must be sdp, ice or media');
    if (JSON.stringify(args.payload ?? null).length > MAX_SIGNAL_BYTES)
      refuse(ImCodes.badRequest, 'the payload is too large');
    const fromCaller = account === call.caller;
    const own = fromCaller ? call.callerSession : call.calleeSession;
    if (own !== session) refuse(ImCodes.forbidden, 'this connection does not hold the call');
    const peer = fromCaller ? call.calleeSession : call.callerSession;
    if (!peer) refuse(ImCodes.forbidden, 'the call has not been accepted');
    this.tell(peer, { type: 'signal', callId: call.callId, kind, payload: args.payload ?? null });
    return { code: ImCodes.ok };
  }

  /** Ends the call: each party told its own reason, the record written into their conversation. */
  private end(
    call: RelayCall,
    status: number,
    callerReason: CallEndReason,
    calleeReason: CallEndReason,
  ): void {
    if (!this.calls.delete(call.callId)) return;
    if (call.timer) clearTimeout(call.timer);
    this.tell(call.callerSession, { type: 'ended', callId: call.callId, reason: callerReason });
    const calleeSessions = call.calleeSession ? [call.calleeSession] : [...call.invited];
    for (const target of calleeSessions)
      this.tell(target, { type: 'ended', callId: call.callId, reason: calleeReason });
    const seconds =
      call.connectedAt === null ? 0 : Math.max(0, Math.round((this.now() - call.connectedAt) / 1000));
    this.writeRecord(call, status, seconds);
  }

  private writeRecord(
    call: Pick<RelayCall, 'caller' | 'callee' | 'callType'>,
    status: number,
    seconds: number,
  ): void {
    try {
      this.service.postMessage(
        call.caller,
        conversationIdOf('p2p', call.callee),
        {
          type: 'callRecord',
          attachment: {
            type: call.callType,
            status,
            durations: [
              { accountId: call.caller, duration: seconds },
              { accountId: call.callee, duration: seconds },
            ],
          },
        },
        { echo: true },
      );
    } catch (error) {
      console.warn(
        'call relay: the call record could not be written:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /**
   * A party whose last connection of the call goes, signs out or signs in as someone else ends
   * the call for the other.
   */
  private sessionEnded(session: Session, account: string | null): void {
    if (!account) return;
    for (const call of [...this.calls.values()]) {
      if (call.callerSession === session) {
        this.partyLeft(call, 'caller');
      } else if (call.calleeSession === session) {
        this.partyLeft(call, 'callee');
      } else if (call.invited.delete(session) && call.calleeSession === null && call.invited.size === 0) {
        this.partyLeft(call, 'callee');
      }
    }
  }

  private partyLeft(call: RelayCall, who: 'caller' | 'callee'): void {
    if (!this.calls.delete(call.callId)) return;
    if (call.timer) clearTimeout(call.timer);
    const others =
      who === 'caller'
        ? call.calleeSession
          ? [call.calleeSession]
          : [...call.invited]
        : [call.callerSession];
    for (const target of others)
      this.tell(target, { type: 'ended', callId: call.callId, reason: 'userRtcLeave' });
    const connected = call.connectedAt !== null;
    const seconds = connected ? Math.max(0, Math.round((this.now() - (call.connectedAt ?? 0)) / 1000)) : 0;
    const status = connected
      ? RecordStatus.completed
      : who === 'caller'
        ? RecordStatus.canceled
        : RecordStatus.timeOut;
    this.writeRecord(call, status, seconds);
  }
}
