/**
 * The stand-in messaging service without its transport: sessions, sign-in,
 * conversations, unread counts, teams and the events they cause. The
 * WebSocket server and the in-process fake client both drive this one core,
 * so the app's tests and its browser runs see the same behaviour.
 *
 * Nothing here imports Node or React Native.
 */
import { conversationIdOf, parseConversationId } from '../../src/platform/im/conversation_id';
import {
  ImCodes,
  ImEvents,
  type CustomNotification,
  type EventFrame,
  type ImConversation,
  type ImMessage,
  type ImTeam,
  type ImUser,
  type MessageType,
  type ReplyFrame,
  type RequestFrame,
  type SessionType,
} from '../../src/platform/im/types';
import { breachOf, breachText, type Bounds } from './bounds';
import { DEFAULT_MESSAGING_LIMITS, type MessagingLimits } from './limits';
import { Handover, OfflineQueue } from './offline_queue';

/** A member as the messaging service sees the backend's directory. */
export interface DirectoryMember {
  account: string;
  name: string;
  /** An absolute address, or one below the stand-in's origin ("/media/..."). */
  avatar: string;
  imToken: string;
}

/** What the service reads of the backend: read live, so a backend reset shows at once. */
export interface MessagingDirectory {
  member(account: string): DirectoryMember | null;
  friendsOf(account: string): string[];
  /** Friend requests to the account still waiting for an answer. */
  pendingApplicationsTo(account: string): number;
}

/** Where a session's events go; `close` ends the transport. */
export interface SessionSink {
  send(frame: EventFrame): void;
  close(): void;
  /** Characters the transport still holds unsent; a sign-in's hand-over waits while it is high. */
  backlog?(): number;
  /** The session signed in as an account, or out (null). */
  signedIn?(account: string | null): void;
}

export interface OpContext {
  service: MessagingService;
  session: Session;
  /** The signed-in account (operations registered as signed-in only). */
  account: string;
}

export type OpAnswer = { code: number; data?: unknown; msg?: string };
export type OpHandler = (context: OpContext, args: Record<string, unknown>) => OpAnswer | Promise<OpAnswer>;

export interface ServiceOptions {
  now?: () => number;
  /** Accounts the service counts as AI users. */
  aiAccounts?: Iterable<string>;
  /** Seeds a few chats and a team among the directory's members. */
  seed?: (service: MessagingService) => void;
  /** What a frame may hold and how a sign-in's queue is framed; the defaults otherwise. */
  limits?: Partial<Pick<MessagingLimits, 'maxDepth' | 'maxArgsSize' | 'offlineFrameSize'>>;
}

interface StoredMessage {
  messageId: string;
  /** The conversation's key: the two accounts of a one-to-one chat joined, or "team:" and the team id. */
  key: string;
  kind: SessionType;
  sender: string;
  /** The peer account of a one-to-one chat, or the team id. */
  target: string;
  type: MessageType;
  text?: string;
  attachment?: Record<string, unknown>;
  time: number;
  revoked: boolean;
  pushPayload?: string;
  clientMessageId?: string;
  /** Where it stands in its conversation's list, which only grows at the end. */
  index: number;
}

interface StoredTeam {
  teamId: string;
  name: string;
  owner: string;
  members: string[];
  createTime: number;
  /** When each member joined (the owner included). */
  joinedAt: Map<string, number>;
}

const MESSAGE_TYPES: readonly MessageType[] = ['text', 'custom', 'callRecord', 'tip'];
export const REVOKE_WINDOW_MS = 2 * 60 * 1000;
const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;
const MAX_TEXT = 10_000;
/** A UUID is 36 characters; room for other clients' ids, not for carrying data. */
const MAX_CLIENT_MESSAGE_ID = 64;

/** A request the service refuses, with the code it answers. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function fail(why: string): never {
  throw new ServiceError(ImCodes.badRequest, why);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '') fail(`"${key}" must be a non-empty text`);
  return value;
}

function optionalStr(args: Record<string, unknown>, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`"${key}" must be text`);
  return value;
}

function strList(args: Record<string, unknown>, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    fail(`"${key}" must be a list of texts`);
  }
  return value as string[];
}

function optionalInt(args: Record<string, unknown>, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(`"${key}" must be a whole number`);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Compares every character, so the time taken does not tell how much of a token was right. */
function sameSecret(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return diff === 0;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
}

function teamKey(teamId: string): string {
  return `team:${teamId}`;
}

/** One connection of a client. It signs in at most once at a time. */
export class Session {
  private signedInAs: string | null = null;
  private closed = false;
  /** Lists still being handed over after a sign-in, by event name. */
  private readonly handovers = new Map<string, Handover<unknown>>();

  constructor(
    private readonly service: MessagingService,
    private readonly sink: SessionSink,
    /** "http://host:port" of the connection, for the stand-in's own image addresses. */
    readonly origin: string,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  get account(): string | null {
    return this.signedInAs;
  }

  /** Signing out, or in as someone else, ends what the earlier account had going on this connection. */
  set account(next: string | null) {
    const previous = this.signedInAs;
    if (previous === next) return;
    this.stopHandovers();
    this.signedInAs = next;
    this.service.accountChanged(this, previous, next);
    try {
      this.sink.signedIn?.(next);
    } catch (error) {
      console.error('messaging stand-in: the transport failed on a sign-in change:', errorText(error));
    }
  }

  send(event: string, data?: unknown): void {
    if (this.closed) return;
    try {
      this.sink.send(data === undefined ? { event } : { event, data });
    } catch (error) {
      console.error(`messaging stand-in: "${event}" could not be sent:`, errorText(error));
    }
  }

  /**
   * Sends `items` as `event` frames of at most `frameSize` characters, after this turn and in
   * order (see `Handover`); what is left unsent when the session ends or signs out goes to
   * `putBack`. A hand-over of the same event still running takes them at its end.
   */
  handOver<T>(
    event: string,
    items: readonly T[],
    {
      frameSize,
      shape,
      putBack,
    }: { frameSize: number; shape: (item: T) => unknown; putBack: (rest: T[]) => void },
  ): void {
    if (this.closed || this.signedInAs === null || items.length === 0) return;
    if (this.addToHandover(event, items)) return;
    const handover = new Handover<T>(
      this.signedInAs,
      items,
      {
        stillFor: (account) => !this.closed && this.signedInAs === account,
        backlog: () => this.sink.backlog?.() ?? 0,
        sendFrame: (frame) => this.send(event, frame),
      },
      frameSize,
      shape,
      putBack,
      () => {
        if (this.handovers.get(event) === (handover as Handover<unknown>)) this.handovers.delete(event);
      },
    );
    this.handovers.set(event, handover as Handover<unknown>);
  }

  /** Adds to a running hand-over of `event`, so they arrive behind it; false when none runs. */
  addToHandover<T>(event: string, items: readonly T[]): boolean {
    const running = this.handovers.get(event);
    if (!running?.running) return false;
    (running as Handover<T>).add(items);
    return true;
  }

  private stopHandovers(): void {
    for (const handover of [...this.handovers.values()]) handover.stop();
    this.handovers.clear();
  }

  /** Answers one request frame; never throws. */
  async handle(frame: unknown): Promise<ReplyFrame> {
    return this.service.handleFrame(this, frame);
  }

  /** The transport ended: the session is gone. */
  detach(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopHandovers();
    this.service.sessionEnded(this);
  }

  /** Ends the session from the service's side. */
  close(): void {
    if (this.closed) return;
    this.detach();
    try {
      this.sink.close();
    } catch (error) {
      console.error('messaging stand-in: the transport failed to close:', errorText(error));
    }
  }
}

/** Custom notifications kept for one account; past it, the oldest go. */
export const MAX_QUEUED_NOTIFICATIONS = 100;

export class MessagingService {
  private readonly sessions = new Set<Session>();
  /** Sessions signed in, by account (a second sign-in ends the first, so mostly one each). */
  private readonly byAccount = new Map<string, Set<Session>>();
  private readonly endListeners = new Set<(session: Session, account: string | null) => void>();
  private readonly signOutListeners = new Set<(session: Session, account: string) => void>();
  private readonly ops = new Map<string, { handler: OpHandler; signedIn: boolean }>();
  private messages = new Map<string, StoredMessage[]>();
  /** Every stored message by its id, so a revoke finds it without a search. */
  private messagesById = new Map<string, StoredMessage>();
  private unread = new Map<string, Map<string, number>>();
  private teamsById = new Map<string, StoredTeam>();
  private teamsSeenAt = new Map<string, number>();
  /** Messages that reached an account while it had no live session, oldest first. */
  private readonly waiting = new OfflineQueue<StoredMessage>();
  /** Sent messages by their sender and client message id, so a resend is answered, not stored again. */
  private byClientMessageId = new Map<string, StoredMessage>();
  /** Custom notifications to accounts that had no live session, until they sign in. */
  readonly queuedNotifications = new OfflineQueue<CustomNotification>(MAX_QUEUED_NOTIFICATIONS);
  private nextId = 1;
  private lastTime = 0;
  private readonly now: () => number;
  private readonly bounds: Bounds;
  private readonly offlineFrameSize: number;
  readonly aiAccounts: Set<string>;

  constructor(
    readonly directory: MessagingDirectory,
    private readonly options: ServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.aiAccounts = new Set(options.aiAccounts ?? []);
    const limits = { ...DEFAULT_MESSAGING_LIMITS, ...options.limits };
    this.bounds = { maxDepth: limits.maxDepth, maxSize: limits.maxArgsSize };
    this.offlineFrameSize = limits.offlineFrameSize;
    this.registerBuiltIns();
    options.seed?.(this);
  }

  /** A new connection; its requests go to `Session.handle`. */
  open(sink: SessionSink, origin = ''): Session {
    const session = new Session(this, sink, origin);
    this.sessions.add(session);
    return session;
  }

  /** Adds an operation to the protocol (the call relay uses this). */
  registerOp(op: string, handler: OpHandler, { signedIn = true }: { signedIn?: boolean } = {}): void {
    this.ops.set(op, { handler, signedIn });
  }

  /** Live sessions of an account (at most one: a second sign-in ends the first). */
  liveSessions(account: string): Session[] {
    return [...(this.byAccount.get(account) ?? [])].filter((session) => session.isOpen);
  }

  /** Sends an event to every live session of the account; answers how many got it. */
  sendEvent(account: string, event: string, data?: unknown): number {
    const sessions = this.liveSessions(account);
    for (const session of sessions) session.send(event, data);
    return sessions.length;
  }

  /** Ends every session (the stand-in is closing). */
  closeAll(): void {
    for (const session of [...this.sessions]) session.close();
  }

  /** Every conversation, team and unread count back to the seed; live sessions end. */
  reset(): void {
    this.closeAll();
    this.messages = new Map();
    this.messagesById = new Map();
    this.unread = new Map();
    this.teamsById = new Map();
    this.teamsSeenAt = new Map();
    this.waiting.clear();
    this.byClientMessageId = new Map();
    this.queuedNotifications.clear();
    this.options.seed?.(this);
  }

  /** @internal */
  sessionEnded(session: Session): void {
    this.sessions.delete(session);
    this.unlist(session, session.account);
    for (const listener of [...this.endListeners])
      this.tell('a session end', () => listener(session, session.account));
  }

  /** @internal The session signed out of `previous` (or into another account) and into `next`. */
  accountChanged(session: Session, previous: string | null, next: string | null): void {
    this.unlist(session, previous);
    if (next !== null && session.isOpen) {
      const set = this.byAccount.get(next) ?? new Set<Session>();
      set.add(session);
      this.byAccount.set(next, set);
    }
    if (previous === null) return;
    for (const listener of [...this.signOutListeners])
      this.tell('a sign-out', () => listener(session, previous));
  }

  private unlist(session: Session, account: string | null): void {
    if (account === null) return;
    const set = this.byAccount.get(account);
    set?.delete(session);
    if (set?.size === 0) this.byAccount.delete(account);
  }

  /** Runs a listener; one that fails is logged and the others still run. */
  private tell(what: string, listener: () => void): void {
    try {
      listener();
    } catch (error) {
      console.error(`messaging stand-in: a listener of ${what} failed:`, errorText(error));
    }
  }

  /** @internal */
  async handleFrame(session: Session, frame: unknown): Promise<ReplyFrame> {
    if (!isObject(frame) || typeof frame.id !== 'number' || !Number.isSafeInteger(frame.id)) {
      return { id: -1, code: ImCodes.badRequest, msg: 'a request needs a whole-number "id"' };
    }
    const { id } = frame;
    if (typeof frame.op !== 'string') return { id, code: ImCodes.badRequest, msg: 'a request needs an "op"' };
    if (frame.args !== undefined && !isObject(frame.args)) {
      return { id, code: ImCodes.badRequest, msg: '"args" must be an object' };
    }
    const breach = frame.args === undefined ? null : breachOf(frame.args, this.bounds);
    if (breach) return { id, code: ImCodes.badRequest, msg: breachText('"args"', breach, this.bounds) };
    const request = frame as unknown as RequestFrame;
    const entry = this.ops.get(request.op);
    if (!entry) return { id, code: ImCodes.notFound, msg: `there is no operation "${request.op}"` };
    if (entry.signedIn && !session.account) return { id, code: ImCodes.forbidden, msg: 'sign in first' };
    try {
      const answer = await entry.handler(
        { service: this, session, account: session.account ?? '' },
        request.args ?? {},
      );
      return { id, ...answer };
    } catch (error) {
      if (error instanceof ServiceError) return { id, code: error.code, msg: error.message };
      return { id, code: ImCodes.failed, msg: 'the service failed on this request' };
    }
  }

  // ---- what the test hook and the seed do -------------------------------------------------

  /**
   * A custom notification to the receiver's live session, or, without one, kept for the
   * receiver's next sign-in; answers how many live sessions got it.
   */
  customNotification(sender: string, receiver: string, content: string): number {
    const notification = { sender, receiver, sessionType: 'p2p' as const, time: this.stamp(), content };
    const delivered = this.sendEvent(receiver, ImEvents.customNotifications, [notification]);
    if (delivered === 0 && this.directory.member(receiver)) {
      this.queuedNotifications.push(receiver, notification);
    }
    return delivered;
  }

  friendAdded(account: string, friend: string): number {
    return this.sendEvent(account, ImEvents.friendAdded, { friend });
  }

  friendApplication(applicant: string, recipient: string, postscript: string): number {
    return this.sendEvent(recipient, ImEvents.friendApplication, { applicant, recipient, postscript });
  }

  /**
   * A message as if `sender` had sent it, `conversationId` named from the
   * sender's side. Answers the live sessions of the recipients that got it.
   */
  postMessage(
    sender: string,
    conversationId: string,
    message: { type: MessageType; text?: string; attachment?: Record<string, unknown>; pushPayload?: string },
    { echo = false }: { echo?: boolean } = {},
  ): { delivered: number; message: ImMessage } {
    if (!this.directory.member(sender))
      throw new ServiceError(ImCodes.notFound, `there is no account "${sender}"`);
    const stored = this.store(sender, conversationId, message);
    const delivered = this.deliver(stored);
    // A message the service writes for both sides (a call record) reaches the sender's chat live too.
    if (echo) for (const session of this.liveSessions(sender)) this.sendStored(session, sender, stored);
    return { delivered, message: this.view(stored, sender) };
  }

  /** Tells `listener` of every session that ends, signed in or not (the call relay ends calls with it). */
  onSessionEnded(listener: (session: Session, account: string | null) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Tells `listener` of every session that signs out of an account while it stays open, or signs in as another. */
  onSignedOut(listener: (session: Session, account: string) => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /** A team made directly (the seed). */
  addTeam(owner: string, members: string[], name: string): ImTeam {
    return this.teamView(this.makeTeam(owner, members, name, this.stamp()));
  }

  /** Every unread count to 0 and nothing waiting (the seed's chats start read). */
  markAllRead(): void {
    this.unread = new Map();
    this.waiting.clear();
  }

  /** Stored messages of a conversation as `viewer` sees them, oldest first (tests read push payloads here). */
  historyOf(viewer: string, conversationId: string): ImMessage[] {
    const key = this.keyFor(viewer, conversationId);
    return (this.messages.get(key) ?? []).map((message) => this.view(message, viewer));
  }

  unreadOf(viewer: string, conversationId: string): number {
    return this.unread.get(viewer)?.get(this.keyFor(viewer, conversationId)) ?? 0;
  }

  // ---- the core --------------------------------------------------------------------------

  private stamp(): number {
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  private keyFor(viewer: string, conversationId: string): string {
    const parsed = parseConversationId(conversationId);
    if (!parsed) fail(`"${conversationId}" is not a conversation id`);
    if (parsed.type === 'team') {
      const team = this.teamsById.get(parsed.targetId);
      if (!team) throw new ServiceError(ImCodes.notFound, `there is no team "${parsed.targetId}"`);
      if (!team.members.includes(viewer))
        throw new ServiceError(ImCodes.forbidden, 'not a member of this team');
      return teamKey(team.teamId);
    }
    if (!this.directory.member(parsed.targetId))
      throw new ServiceError(ImCodes.notFound, `there is no account "${parsed.targetId}"`);
    return pairKey(viewer, parsed.targetId);
  }

  private recipientsOf(message: StoredMessage): string[] {
    if (message.kind === 'p2p') return message.target === message.sender ? [] : [message.target];
    const team = this.teamsById.get(message.target);
    return (team?.members ?? []).filter((member) => member !== message.sender);
  }

  private store(
    sender: string,
    conversationId: string,
    body: {
      type: MessageType;
      text?: string;
      attachment?: Record<string, unknown>;
      pushPayload?: string;
      clientMessageId?: string;
    },
  ): StoredMessage {
    const key = this.keyFor(sender, conversationId);
    const parsed = parseConversationId(conversationId);
    if (!parsed) fail(`"${conversationId}" is not a conversation id`);
    const breach = body.attachment === undefined ? null : breachOf(body.attachment, this.bounds);
    if (breach) fail(breachText('"attachment"', breach, this.bounds));
    const list = this.messages.get(key) ?? [];
    const stored: StoredMessage = {
      messageId: `m${this.nextId++}`,
      key,
      kind: parsed.type,
      sender,
      target: parsed.targetId,
      type: body.type,
      ...(body.text !== undefined ? { text: body.text } : {}),
      ...(body.attachment !== undefined ? { attachment: body.attachment } : {}),
      time: this.stamp(),
      revoked: false,
      ...(body.pushPayload !== undefined ? { pushPayload: body.pushPayload } : {}),
      ...(body.clientMessageId !== undefined ? { clientMessageId: body.clientMessageId } : {}),
      index: list.length,
    };
    list.push(stored);
    this.messages.set(key, list);
    this.messagesById.set(stored.messageId, stored);
    return stored;
  }

  /** Counts the message unread for its recipients and hands it to their live sessions or their queue. */
  private deliver(message: StoredMessage): number {
    let delivered = 0;
    for (const recipient of this.recipientsOf(message)) {
      const counts = this.unread.get(recipient) ?? new Map<string, number>();
      counts.set(message.key, (counts.get(message.key) ?? 0) + 1);
      this.unread.set(recipient, counts);
      const sessions = this.liveSessions(recipient);
      for (const session of sessions) this.sendStored(session, recipient, message);
      if (sessions.length > 0) delivered += sessions.length;
      else this.waiting.push(recipient, message);
    }
    return delivered;
  }

  /** Live, or behind the messages a sign-in is still handing over, so they arrive in order. */
  private sendStored(session: Session, viewer: string, message: StoredMessage): void {
    if (!session.addToHandover(ImEvents.messages, [message])) {
      session.send(ImEvents.messages, [this.view(message, viewer)]);
    }
  }

  private view(message: StoredMessage, viewer: string): ImMessage {
    const conversationId =
      message.kind === 'team'
        ? conversationIdOf('team', message.target)
        : conversationIdOf('p2p', message.sender === viewer ? message.target : message.sender);
    return {
      messageId: message.messageId,
      conversationId,
      sender: message.sender,
      isSelf: message.sender === viewer,
      type: message.revoked ? 'tip' : message.type,
      ...(message.revoked ? {} : message.text !== undefined ? { text: message.text } : {}),
      ...(message.revoked ? {} : message.attachment !== undefined ? { attachment: message.attachment } : {}),
      time: message.time,
      revoked: message.revoked,
      ...(message.pushPayload !== undefined ? { pushPayload: message.pushPayload } : {}),
      ...(message.clientMessageId !== undefined ? { clientMessageId: message.clientMessageId } : {}),
    };
  }

  private user(account: string, origin: string): ImUser | null {
    const member = this.directory.member(account);
    if (!member) return null;
    const avatar = member.avatar.startsWith('/') ? origin + member.avatar : member.avatar;
    return { accountId: member.account, name: member.name, avatar };
  }

  private makeTeam(owner: string, members: string[], name: string, time: number): StoredTeam {
    const all = [owner, ...members.filter((member) => member !== owner)];
    const unique = [...new Set(all)];
    const team: StoredTeam = {
      teamId: String(100000 + this.nextId++),
      name,
      owner,
      members: unique,
      createTime: time,
      joinedAt: new Map(unique.map((member) => [member, time])),
    };
    this.teamsById.set(team.teamId, team);
    return team;
  }

  private teamView(team: StoredTeam): ImTeam {
    return {
      teamId: team.teamId,
      name: team.name,
      owner: team.owner,
      members: [...team.members],
      createTime: team.createTime,
    };
  }

  private conversationsOf(viewer: string, origin: string): ImConversation[] {
    const list: ImConversation[] = [];
    for (const [key, messages] of this.messages) {
      const last = messages[messages.length - 1];
      if (!last) continue;
      let type: SessionType;
      let targetId: string;
      let name: string;
      let avatar = '';
      if (last.kind === 'team') {
        const team = this.teamsById.get(last.target);
        if (!team || !team.members.includes(viewer)) continue;
        type = 'team';
        targetId = team.teamId;
        name = team.name;
      } else {
        const peer = last.sender === viewer ? last.target : last.target === viewer ? last.sender : null;
        if (peer === null) continue;
        const user = this.user(peer, origin);
        type = 'p2p';
        targetId = peer;
        name = user?.name ?? peer;
        avatar = user?.avatar ?? '';
      }
      const lastMessage = this.view(last, viewer);
      list.push({
        conversationId: conversationIdOf(type, targetId),
        type,
        targetId,
        name,
        avatar,
        lastMessage,
        unreadCount: this.unread.get(viewer)?.get(key) ?? 0,
        updateTime: last.time,
      });
    }
    return list.sort((a, b) => b.updateTime - a.updateTime);
  }

  private login(session: Session, account: string, token: string): OpAnswer {
    const member = this.directory.member(account);
    if (!member || !sameSecret(member.imToken, token)) {
      return { code: ImCodes.wrongCredentials, msg: 'wrong account or token' };
    }
    for (const earlier of this.liveSessions(account)) {
      if (earlier === session) continue;
      earlier.send(ImEvents.kickout, { reason: 'signed in elsewhere' });
      earlier.close();
    }
    session.account = account;
    // After the reply has gone out, so the client is signed in when they arrive.
    session.handOver(ImEvents.messages, this.waiting.take(account), {
      frameSize: this.offlineFrameSize,
      shape: (message) => this.view(message, account),
      putBack: (rest) => this.waiting.putBack(account, rest),
    });
    this.sendQueuedNotifications(session, account);
    const user = this.user(account, session.origin);
    return { code: ImCodes.ok, data: user };
  }

  /** After the sign-in's reply; a session gone by then leaves them queued for the next one. */
  private sendQueuedNotifications(session: Session, account: string): void {
    if (this.queuedNotifications.size(account) === 0) return;
    setTimeout(() => {
      if (!session.isOpen || session.account !== account) return;
      const batch = this.queuedNotifications.take(account);
      if (batch.length > 0) session.send(ImEvents.customNotifications, batch);
    }, 0);
  }

  private registerBuiltIns(): void {
    const op = (name: string, handler: OpHandler) => this.registerOp(name, handler);
    this.registerOp(
      'login',
      ({ session }, args) => this.login(session, str(args, 'account'), str(args, 'token')),
      { signedIn: false },
    );
    op('logout', ({ session }) => {
      session.account = null;
      return { code: ImCodes.ok };
    });
    op('totalUnreadCount', ({ account }) => {
      let total = 0;
      for (const count of this.unread.get(account)?.values() ?? []) total += count;
      return { code: ImCodes.ok, data: total };
    });
    op('friendApplicationUnreadCount', ({ account }) => ({
      code: ImCodes.ok,
      data: this.directory.pendingApplicationsTo(account),
    }));
    op('teamActionUnreadCount', ({ account }) => {
      const seenAt = this.teamsSeenAt.get(account) ?? 0;
      let count = 0;
      for (const team of this.teamsById.values()) {
        const joined = team.joinedAt.get(account);
        if (team.owner !== account && joined !== undefined && joined > seenAt) count += 1;
      }
      return { code: ImCodes.ok, data: count };
    });
    op('userInfos', ({ session }, args) => {
      const accounts = strList(args, 'accounts');
      const users = accounts.flatMap((account) => {
        const user = this.user(account, session.origin);
        return user ? [user] : [];
      });
      return { code: ImCodes.ok, data: users };
    });
    op('friends', ({ session, account }) => ({
      code: ImCodes.ok,
      data: this.directory.friendsOf(account).flatMap((friend) => {
        const user = this.user(friend, session.origin);
        return user ? [user] : [];
      }),
    }));
    op('conversations', ({ session, account }) => ({
      code: ImCodes.ok,
      data: this.conversationsOf(account, session.origin),
    }));
    op('history', ({ account }, args) => {
      const key = this.keyFor(account, str(args, 'conversationId'));
      const before = optionalInt(args, 'before');
      const limit = optionalInt(args, 'limit') ?? DEFAULT_PAGE;
      if (limit < 1 || limit > MAX_PAGE) fail(`"limit" must be 1 to ${MAX_PAGE}`);
      const older = (this.messages.get(key) ?? []).filter(
        (message) => before === undefined || message.time < before,
      );
      return {
        code: ImCodes.ok,
        data: older.slice(-limit).map((message) => this.view(message, account)),
      };
    });
    op('sendMessage', ({ account }, args) => {
      const conversationId = str(args, 'conversationId');
      const type = str(args, 'type') as MessageType;
      if (!MESSAGE_TYPES.includes(type)) fail(`"type" must be one of ${MESSAGE_TYPES.join(', ')}`);
      const text = optionalStr(args, 'text');
      if (type === 'text' && (text === undefined || text.trim() === '')) fail('a text message needs "text"');
      if (text !== undefined && text.length > MAX_TEXT) fail(`"text" is longer than ${MAX_TEXT}`);
      const attachment = args.attachment;
      if (attachment !== undefined && attachment !== null && !isObject(attachment)) {
        fail('"attachment" must be an object');
      }
      const pushPayload = optionalStr(args, 'pushPayload');
      const clientMessageId = optionalStr(args, 'clientMessageId');
      if (clientMessageId === '' || (clientMessageId?.length ?? 0) > MAX_CLIENT_MESSAGE_ID) {
        fail(`"clientMessageId" must be 1 to ${MAX_CLIENT_MESSAGE_ID} characters`);
      }
      // A resend after a lost reply: the sender gets the message as stored; nobody gets it twice.
      const sentKey = clientMessageId === undefined ? undefined : `${account}\u0000${clientMessageId}`;
      const earlier = sentKey === undefined ? undefined : this.byClientMessageId.get(sentKey);
      if (earlier) return { code: ImCodes.ok, data: this.view(earlier, account) };
      const stored = this.store(account, conversationId, {
        type,
        ...(text !== undefined ? { text } : {}),
        ...(isObject(attachment) ? { attachment } : {}),
        ...(pushPayload !== undefined ? { pushPayload } : {}),
        ...(clientMessageId !== undefined ? { clientMessageId } : {}),
      });
      if (sentKey !== undefined) this.byClientMessageId.set(sentKey, stored);
      this.deliver(stored);
      return { code: ImCodes.ok, data: this.view(stored, account) };
    });
    op('markRead', ({ account }, args) => {
      const key = this.keyFor(account, str(args, 'conversationId'));
      this.unread.get(account)?.delete(key);
      return { code: ImCodes.ok };
    });
    op('revokeMessage', ({ account }, args) => {
      const messageId = str(args, 'messageId');
      const message = this.messagesById.get(messageId);
      if (!message) return { code: ImCodes.notFound, msg: `there is no message "${messageId}"` };
      if (message.sender !== account) return { code: ImCodes.forbidden, msg: 'only the sender can revoke' };
      if (message.revoked) return { code: ImCodes.ok, data: this.view(message, account) };
      if (this.now() - message.time > REVOKE_WINDOW_MS) {
        return { code: ImCodes.revokeExpired, msg: 'too late to revoke' };
      }
      message.revoked = true;
      const list = this.messages.get(message.key) ?? [];
      const position = message.index;
      for (const recipient of this.recipientsOf(message)) {
        const counts = this.unread.get(recipient);
        const count = counts?.get(message.key) ?? 0;
        if (counts && count > 0 && position >= list.length - count) counts.set(message.key, count - 1);
        this.sendEvent(recipient, ImEvents.messageRevoked, this.view(message, recipient));
      }
      this.sendEvent(account, ImEvents.messageRevoked, this.view(message, account));
      return { code: ImCodes.ok, data: this.view(message, account) };
    });
    op('createTeam', ({ account }, args) => {
      const accounts = strList(args, 'accounts');
      const names = strList(args, 'names');
      if (accounts.length === 0) fail('"accounts" must not be empty');
      if (typeof args.simple !== 'boolean') fail('"simple" must be true or false');
      for (const member of accounts) {
        if (!this.directory.member(member))
          return { code: ImCodes.notFound, msg: `there is no account "${member}"` };
      }
      const shown = names.filter((name) => name.trim() !== '');
      const name = shown.length > 4 ? `${shown.slice(0, 4).join(', ')}…` : shown.join(', ');
      const team = this.makeTeam(account, accounts, name || accounts.join(', '), this.stamp());
      return { code: ImCodes.ok, data: this.teamView(team) };
    });
    op('teams', ({ account }) => {
      this.teamsSeenAt.set(account, this.stamp());
      const teams = [...this.teamsById.values()]
        .filter((team) => team.members.includes(account))
        .sort((a, b) => b.createTime - a.createTime)
        .map((team) => this.teamView(team));
      return { code: ImCodes.ok, data: teams };
    });
    op('isAiUser', (_context, args) => ({
      code: ImCodes.ok,
      data: this.aiAccounts.has(str(args, 'account')),
    }));
  }
}
