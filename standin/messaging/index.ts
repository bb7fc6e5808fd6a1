import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Backend } from '../backend';
import { hasAcceptedBodyType, isForeignOrigin, isLoopback } from '../cross_site';
import type { StandinRequest, StandinResponse, StandinService } from '../types';
import { backendDirectory } from './backend_directory';
import { breachOf, breachText, type Bounds } from './bounds';
import { CallRelay, callRelaySettingsFromEnv } from './calls';
import { Connection } from './connection';
import { describeMessagingLimits, messagingLimitsFromEnv, type MessagingLimits } from './limits';
import { seedConversations } from './seed';
import { MessagingService, ServiceError } from './service';
import { ImCodes, type ImMessage, type MessageType } from '../../src/platform/im/types';

export { MessagingService } from './service';
export type { MessagingLimits } from './limits';

export const IM_PATH = '/im';
export const HOOK_PREFIX = '/im/test/';
/** A frame above this size ends the socket. */
export const MAX_FRAME_BYTES = 1024 * 1024;

type HookBody = Record<string, unknown>;

/** Replies that the test seam `loseReplies` keeps from a member. */
interface LostReplies {
  op: string;
  account: string;
  left: number;
  closeSocket: boolean;
}

function json(status: number, body: unknown): StandinResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

class HookError extends Error {}

/** An event reminder as the backend's meeting actions send them. */
const EXAMPLE_REMINDER = JSON.stringify({
  SendDetailedMsgType: 1,
  SendDetailedMsgPromptTitle: 'Meeting request',
  SendDetailedMsgTitle: 'Jack Wilson · Pacific Arc Logistics Inc.',
  SendDetailedMsgContent:
    'Would like a one-to-one meeting with you. Please answer in your Inbox.@@@Day: Wed, Nov 12@@@Time: 13:30-14:00',
});

/** The test hook's examples, as `npm start` prints them and the README shows them. */
export function hookExamples(origin: string): string[] {
  const curl = (hook: string, body: unknown) =>
    `curl -X POST -H 'content-type: application/json' -d '${JSON.stringify(body)}' ${origin}${HOOK_PREFIX}${hook}`;
  return [
    curl('message', { sender: 'ben.muller', conversationId: 'p2p|alice.chen', type: 'text', text: 'Hi' }),
    curl('custom-notification', { sender: 'tdw.service', receiver: 'alice.chen', content: EXAMPLE_REMINDER }),
  ];
}

/** The id of a request frame as far as it can be read, for a reply to a frame that failed. */
function frameId(frame: unknown): number {
  const id = typeof frame === 'object' && frame !== null ? (frame as { id?: unknown }).id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : -1;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function text(body: HookBody, key: string, { required = true } = {}): string {
  const value = body[key];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value === '')) {
    throw new HookError(`"${key}" must be ${required ? 'a non-empty text' : 'text'}`);
  }
  return value;
}

const MESSAGE_TYPES: readonly MessageType[] = ['text', 'custom', 'callRecord', 'tip'];

/**
 * The stand-in messaging service on the stand-in's origin: the WebSocket at
 * "/im" and the test hook below "/im/test/". Its accounts and tokens are the
 * backend's; the backend's friend changes reach live sessions as events.
 */
export class MessagingStandin implements StandinService {
  readonly service: MessagingService;
  /** The call relay on the same socket; its no-answer time-out can be changed at run time. */
  readonly calls: CallRelay;
  readonly limits: MessagingLimits;
  private readonly bounds: Bounds;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Open sockets (and upgrades under way) by client address. */
  private readonly socketsByAddress = new Map<string, number>();
  private openSockets = 0;
  private readonly stopListening: () => void;
  private lostReplies: LostReplies[] = [];

  constructor(
    private readonly backend: Backend,
    limits: Partial<MessagingLimits> = {},
  ) {
    this.limits = { ...messagingLimitsFromEnv(), ...limits };
    this.bounds = { maxDepth: this.limits.maxDepth, maxSize: this.limits.maxArgsSize };
    this.service = new MessagingService(backendDirectory(backend), {
      seed: seedConversations,
      limits: this.limits,
    });
    this.calls = new CallRelay(this.service, callRelaySettingsFromEnv());
    this.stopListening = backend.onEvent((event) => {
      if (event.type === 'reset') {
        this.calls.clear();
        this.lostReplies = [];
        this.service.reset();
      } else if (event.type === 'friendApplication') {
        this.service.friendApplication(event.applicant, event.recipient, event.postscript);
      } else if (event.type === 'reminder') {
        this.service.customNotification(event.sender, event.receiver, event.content);
      } else {
        this.service.friendAdded(event.applicant, event.recipient);
        this.service.friendAdded(event.recipient, event.applicant);
      }
    });
  }

  /**
   * Takes the WebSocket upgrades of "/im" on the stand-in's HTTP server; addresses are built from
   * "Host", so an upgrade naming a host that `acceptsHost` refuses is answered 421. A page of
   * another site is refused 403, and past the socket caps an upgrade is refused 429 (this
   * address) or 503 (all of them).
   */
  attach(server: Server, acceptsHost: (host: string | undefined) => boolean = () => true): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Nobody else listens on an upgraded socket: a reset peer must not end the process.
      socket.on('error', () => socket.destroy());
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (path !== IM_PATH) {
        socket.destroy();
        return;
      }
      if (!acceptsHost(request.headers.host)) return refuseUpgrade(socket, '421 Misdirected Request');
      if (isForeignOrigin(request.headers)) return refuseUpgrade(socket, '403 Forbidden');
      const address = request.socket.remoteAddress ?? '';
      const fromAddress = this.socketsByAddress.get(address) ?? 0;
      if (this.openSockets >= this.limits.socketsTotal)
        return refuseUpgrade(socket, '503 Service Unavailable');
      if (fromAddress >= this.limits.socketsPerAddress) return refuseUpgrade(socket, '429 Too Many Requests');
      this.countSocket(address, 1);
      socket.once('close', () => this.countSocket(address, -1));
      this.sockets.handleUpgrade(request, socket, head, (ws) => this.connect(ws, request));
    });
  }

  private countSocket(address: string, change: 1 | -1): void {
    this.openSockets += change;
    const count = (this.socketsByAddress.get(address) ?? 0) + change;
    if (count > 0) this.socketsByAddress.set(address, count);
    else this.socketsByAddress.delete(address);
  }

  private connect(ws: WebSocket, request: IncomingMessage): void {
    const origin = request.headers.host ? `http://${request.headers.host}` : '';
    const connection = new Connection(ws, this.limits, () => session.detach());
    const session = this.service.open(
      {
        send: (frame) => connection.send(frame),
        close: () => connection.close(4001, 'session ended'),
        backlog: () => connection.backlog(),
        signedIn: (account) => connection.signedIn(account),
      },
      origin,
    );
    ws.on('message', (data, isBinary) => {
      // A reader too far behind gets no more answers, so its requests are not run either.
      if (!session.isOpen || connection.isBehind()) return;
      void this.answer(session, connection, isBinary ? '' : data.toString(), () => ws.terminate());
    });
    ws.on('close', () => {
      connection.dispose();
      session.detach();
    });
    ws.on('error', () => {
      connection.dispose();
      session.detach();
    });
  }

  /** Answers one frame; whatever fails on the way is answered 500 with the frame's id, never thrown. */
  private async answer(
    session: ReturnType<MessagingService['open']>,
    connection: Connection,
    text: string,
    terminate: () => void,
  ): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      connection.send({ id: -1, code: ImCodes.badRequest, msg: 'the frame is not JSON' });
      return;
    }
    try {
      const account = session.account;
      const reply = await session.handle(frame);
      const lost = this.takeLostReply(frame, account);
      if (lost) {
        if (lost.closeSocket) terminate();
        return;
      }
      connection.send(reply);
    } catch (error) {
      console.error(
        'messaging stand-in: a frame failed:',
        error instanceof Error ? error.message : String(error),
      );
      connection.send({ id: frameId(frame), code: ImCodes.failed, msg: 'the service failed on this frame' });
    }
  }

  async handle(request: StandinRequest): Promise<StandinResponse | null> {
    if (!request.path.startsWith(HOOK_PREFIX)) return null;
    if (!isLoopback(request.remoteAddress)) {
      return json(403, { error: 'the test hook answers clients of this machine only' });
    }
    if (isForeignOrigin(request.headers))
      return json(403, { error: 'requests from another site are refused' });
    if (request.method !== 'POST') return json(405, { error: 'the test hook answers POST only' });
    if (!hasAcceptedBodyType(request.headers, request.rawBody, ['json'])) {
      return json(415, { error: 'the body must be application/json' });
    }
    let body: unknown;
    try {
      body = JSON.parse(request.rawBody.toString('utf8'));
    } catch {
      return json(400, { error: 'the body is not JSON' });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return json(400, { error: 'the body must be a JSON object' });
    }
    const breach = breachOf(body, this.bounds);
    if (breach) return json(400, { error: breachText('the body', breach, this.bounds) });
    try {
      const delivered = this.runHook(request.path.slice(HOOK_PREFIX.length), body as HookBody);
      return delivered === null ? json(404, { error: 'there is no such hook' }) : json(200, { delivered });
    } catch (error) {
      if (error instanceof HookError) return json(400, { error: error.message });
      if (error instanceof ServiceError) return json(error.code, { error: error.message });
      throw error;
    }
  }

  /** Runs one hook by name; null for a name there is none of. */
  private runHook(name: string, body: HookBody): number | null {
    switch (name) {
      case 'custom-notification':
        return this.customNotification(text(body, 'sender'), text(body, 'receiver'), text(body, 'content'));
      case 'friend-added':
        return this.friendAdded(text(body, 'account'), text(body, 'friend'));
      case 'friend-application':
        return this.friendApplication(
          text(body, 'applicant'),
          text(body, 'recipient'),
          text(body, 'postscript', { required: false }),
        );
      case 'message': {
        const type = text(body, 'type') as MessageType;
        if (!MESSAGE_TYPES.includes(type))
          throw new HookError(`"type" must be one of ${MESSAGE_TYPES.join(', ')}`);
        const attachment = body.attachment;
        if (
          attachment !== undefined &&
          (typeof attachment !== 'object' || attachment === null || Array.isArray(attachment))
        ) {
          throw new HookError('"attachment" must be an object');
        }
        const messageText = text(body, 'text', { required: false });
        if (type === 'text' && messageText.trim() === '') throw new HookError('a text message needs "text"');
        return this.message(text(body, 'sender'), text(body, 'conversationId'), {
          type,
          ...(messageText !== '' ? { text: messageText } : {}),
          ...(attachment ? { attachment: attachment as Record<string, unknown> } : {}),
        }).delivered;
      }
      default:
        return null;
    }
  }

  /** A custom notification to the receiver's live session; answers how many sessions got it. */
  customNotification(sender: string, receiver: string, content: string): number {
    return this.service.customNotification(sender, receiver, content);
  }

  friendAdded(account: string, friend: string): number {
    return this.service.friendAdded(account, friend);
  }

  friendApplication(applicant: string, recipient: string, postscript: string): number {
    return this.service.friendApplication(applicant, recipient, postscript);
  }

  /** A message from `sender` into `conversationId` (named from the sender's side). */
  message(
    sender: string,
    conversationId: string,
    message: { type: MessageType; text?: string; attachment?: Record<string, unknown> },
  ): { delivered: number; message: ImMessage } {
    return this.service.postMessage(sender, conversationId, message);
  }

  /**
   * Test seam: the service carries out the next `times` requests `op` of `account` (a message is
   * stored and delivered) but their replies never leave, as when a connection breaks in between.
   * With `closeSocket` the connection then breaks indeed, so the client learns of it at once
   * instead of at its reply time-out. Cleared by a reset.
   */
  loseReplies(
    op: string,
    { account, times = 1, closeSocket = false }: { account: string; times?: number; closeSocket?: boolean },
  ): void {
    if (!Number.isInteger(times) || times < 1) throw new Error(`"times" must be a whole number above 0`);
    this.lostReplies.push({ op, account, left: times, closeSocket });
  }

  private takeLostReply(frame: unknown, account: string | null): LostReplies | null {
    const op = typeof frame === 'object' && frame !== null ? (frame as { op?: unknown }).op : undefined;
    const lost = this.lostReplies.find((entry) => entry.op === op && entry.account === account);
    if (!lost) return null;
    lost.left -= 1;
    if (lost.left === 0) this.lostReplies = this.lostReplies.filter((entry) => entry !== lost);
    return lost;
  }

  /** Conversations, teams and unread counts back to the seed; live sessions end. */
  reset(): void {
    this.lostReplies = [];
    this.service.reset();
  }

  /** Ends every socket. */
  close(): void {
    this.stopListening();
    this.calls.close();
    this.service.closeAll();
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
  }

  describe(origin: string): string[] {
    return [
      `Messaging stand-in: WebSocket at ${origin.replace(/^http/, 'ws')}${IM_PATH}; the messaging tokens are the backend's.`,
      `Messaging test hook: POST JSON to ${origin}${HOOK_PREFIX}custom-notification {sender, receiver, content},`,
      '  friend-added {account, friend}, friend-application {applicant, recipient, postscript},',
      '  message {sender, conversationId ("p2p|<account>" or "team|<id>"), type, text?, attachment?}.',
      'A custom notification or a message to a member without a live session waits for their next sign-in.',
      'The meeting actions send event reminders themselves; a message, then a reminder by hand:',
      ...hookExamples(origin).map((line) => `  ${line}`),
      `Call relay on the same socket: an unanswered call ends after ${this.calls.settings.timeoutMs} ms (STANDIN_CALL_TIMEOUT_MS).`,
      ...describeMessagingLimits(this.limits),
    ];
  }
}

export function createMessaging(backend: Backend, limits: Partial<MessagingLimits> = {}): MessagingStandin {
  return new MessagingStandin(backend, limits);
}
