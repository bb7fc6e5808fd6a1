/*
 * Turns untyped replies and events of the messaging service into checked values and hands them to
 * the app's listeners. The reader functions at the top take unknown data and give back a typed
 * value or null. A typed call sends an operation through `request`, which the transport supplies,
 * and passes the reply through such a reader, so the result code survives even when the data
 * doesn't. Events come in through `dispatchEvent`, are checked there and go to the listeners
 * registered under their name. The signed-in account and user are set by a successful login and
 * cleared by logout or a kick-out.
 */
import { logger } from '@/utils/logger';
import { CALL_EVENT, readCallEvent, type CallEvent, type CallOp } from './call_relay';
import {
  ImCodes,
  ImEvents,
  type CustomNotification,
  type EventFrame,
  type FriendAdded,
  type FriendApplication,
  type HistoryOptions,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type ImResult,
  type ImTeam,
  type ImUser,
  type InitOptions,
  type LoginOptions,
  type SendMessageArgs,
  type Unsubscribe,
} from './types';
import { UnheardBatches } from './unheard_batches';

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out before any field is
 * read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Only the account id is required. A missing name or avatar becomes an empty string, so
 * `{accountId: 'a'}` still gives a user.
 */
export function readUser(value: unknown): ImUser | null {
  if (!isObject(value) || !isText(value.accountId)) return null;
  return {
    accountId: value.accountId,
    name: isText(value.name) ? value.name : '',
    avatar: isText(value.avatar) ? value.avatar : '',
  };
}

/**
 * Both ids and one of the four known types are required; a message of another type is refused
 * whole. Optional fields of the wrong kind are left out rather than set to undefined, and a
 * missing time becomes 0.
 */
export function readMessage(value: unknown): ImMessage | null {
  if (!isObject(value) || !isText(value.messageId) || !isText(value.conversationId)) return null;
  const type = value.type;
  if (type !== 'text' && type !== 'custom' && type !== 'callRecord' && type !== 'tip') return null;
  return {
    messageId: value.messageId,
    conversationId: value.conversationId,
    sender: isText(value.sender) ? value.sender : '',
    isSelf: value.isSelf === true,
    type,
    ...(isText(value.text) ? { text: value.text } : {}),
    ...(isObject(value.attachment) ? { attachment: value.attachment } : {}),
    time: typeof value.time === 'number' ? value.time : 0,
    revoked: value.revoked === true,
    ...(isText(value.pushPayload) ? { pushPayload: value.pushPayload } : {}),
    ...(isText(value.clientMessageId) ? { clientMessageId: value.clientMessageId } : {}),
  };
}

/**
 * An unreadable last message becomes null and doesn't cost the conversation its place in the list.
 * Without a name, the target id is shown instead.
 */
function readConversation(value: unknown): ImConversation | null {
  if (!isObject(value) || !isText(value.conversationId) || !isText(value.targetId)) return null;
  if (value.type !== 'p2p' && value.type !== 'team') return null;
  return {
    conversationId: value.conversationId,
    type: value.type,
    targetId: value.targetId,
    name: isText(value.name) ? value.name : value.targetId,
    avatar: isText(value.avatar) ? value.avatar : '',
    lastMessage: readMessage(value.lastMessage),
    unreadCount: typeof value.unreadCount === 'number' ? value.unreadCount : 0,
    updateTime: typeof value.updateTime === 'number' ? value.updateTime : 0,
  };
}

/**
 * Members that aren't text are dropped one by one: `['a', 5, 'b']` gives `['a', 'b']`.
 */
function readTeam(value: unknown): ImTeam | null {
  if (!isObject(value) || !isText(value.teamId)) return null;
  return {
    teamId: value.teamId,
    name: isText(value.name) ? value.name : value.teamId,
    owner: isText(value.owner) ? value.owner : '',
    members: Array.isArray(value.members) ? value.members.filter(isText) : [],
    createTime: typeof value.createTime === 'number' ? value.createTime : 0,
  };
}

/**
 * Any plain object passes, since each field has a fallback: `{}` gives null sender, receiver and
 * content, session type 'p2p' and time 0. Only a value that is no object is refused.
 */
function readNotification(value: unknown): CustomNotification | null {
  if (!isObject(value)) return null;
  return {
    sender: textOrNull(value.sender),
    receiver: textOrNull(value.receiver),
    sessionType: value.sessionType === 'team' ? 'team' : 'p2p',
    time: typeof value.time === 'number' ? value.time : 0,
    content: textOrNull(value.content),
  };
}

/**
 * Null means the value was no list at all; entries that can't be read are just left out, with the
 * order kept. So `[good, bad]` gives `[good]`, `[bad]` gives `[]`, and `{}` gives null. Callers
 * rely on this difference to tell an empty list from an unreadable one.
 */
function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/** Keeps the code; data of an unexpected shape is dropped, so callers that need it see none. */
function shaped<T>(result: ImResult<unknown>, read: (data: unknown) => T | null): ImResult<T> {
  // The reader's answer is compared with null rather than tested for truth, so 0 and false
  // survive. With `asNumber`, `{code: 200, data: 0}` keeps its 0, while `{code: 200, data: '7'}`
  // becomes `{code: 200}`. A 200 therefore doesn't promise that data is there.
  const { data, ...rest } = result;
  if (data === undefined) return rest;
  const value = read(data);
  return value === null ? rest : { ...rest, data: value };
}

const asNumber = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const asBoolean = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/**
 * What both transports share: the typed calls over `request`, the event
 * streams with their listeners in subscription order, and the signed-in
 * account. A transport supplies `request`, `signIn`, `signOut` and feeds
 * service events to `dispatchEvent`.
 */
export abstract class BaseImClient implements ImClient {
  /**
   * Listener sets by event name. A set stays in the map after its last listener has gone, so
   * whether anyone listens is told by its size, not by its presence.
   */
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  /** Apart from the event streams, so no frame of the service, whatever its name, reaches them. */
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private initOptions: InitOptions | null = null;
  /**
   * Changes together with `user`: both are set after a successful sign-in and both are null after
   * logout or a kick-out.
   */
  protected account: string | null = null;
  protected user: ImUser | null = null;
  /** Custom notifications that came before anything listened, for the first listener. */
  private readonly unheardNotifications = new UnheardBatches<CustomNotification>();

  abstract request<T = unknown>(op: string, args?: Record<string, unknown>): Promise<ImResult<T>>;
  /**
   * On success, the result's data is read as the signed-in user by `loginWithResult`.
   */
  protected abstract signIn(
    account: string,
    token: string,
    options: LoginOptions,
  ): Promise<ImResult<unknown>>;
  protected abstract signOut(): Promise<ImResult>;
  abstract isConnected(): boolean;

  /** The first options win: a later home page's init answers true and changes nothing. */
  async init(options: InitOptions): Promise<boolean> {
    // A shallow copy, so fields the caller later sets on its own object don't change the stored
    // options.
    this.initOptions ??= { ...options };
    return true;
  }

  /** The options the client was initialised with, or null before `init`. */
  get initialisedWith(): InitOptions | null {
    return this.initOptions;
  }

  /**
   * The account is set only once `signIn` has answered 200; any other code leaves the previous
   * account and user as they were. If the reply holds no readable user, one is built with the
   * account as its name.
   */
  async loginWithResult(account: string, token: string, options: LoginOptions = {}): Promise<ImResult> {
    const result = await this.signIn(account, token, options);
    if (result.code === ImCodes.ok) {
      this.account = account;
      this.user = readUser(result.data) ?? { accountId: account, name: account, avatar: '' };
    }
    // Rebuilt without the data, which the declared result type doesn't carry.
    return { code: result.code, ...(result.msg !== undefined ? { msg: result.msg } : {}) };
  }

  /**
   * Account and user are cleared whatever code `signOut` answers, so a refused sign-out still
   * leaves nobody signed in here.
   */
  async logout(): Promise<ImResult> {
    const result = await this.signOut();
    this.account = null;
    this.user = null;
    return result;
  }

  currentAccount(): string | null {
    return this.account;
  }

  currentUser(): ImUser | null {
    return this.user;
  }

  onEvent(name: string, listener: (data: unknown) => void): Unsubscribe {
    const set = this.listeners.get(name) ?? new Set();
    // A listener added twice still runs once per event, and unsubscribing one copy keeps the other.
    const wrapped = (data: unknown) => listener(data);
    set.add(wrapped);
    this.listeners.set(name, set);
    return () => {
      set.delete(wrapped);
    };
  }

  /**
   * Runs the listeners synchronously, in subscription order, over a copy of the set. A listener
   * added during the run waits for the next event, and one removed during it still gets this one.
   * A throw is logged and doesn't keep the event from the listeners after it.
   */
  protected emit(name: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(data);
      } catch (error) {
        logger.error(`messaging listener of "${name}" failed:`, error);
      }
    }
  }

  /** Hands one service event to its stream; an event of an unreadable shape is dropped. */
  protected dispatchEvent(frame: EventFrame): void {
    const { event, data } = frame;
    switch (event) {
      case ImEvents.kickout:
        // Cleared before the listeners run, so one that asks for the current account already gets
        // null.
        this.account = null;
        this.user = null;
        this.emit(event);
        return;
      case ImEvents.customNotifications: {
        const batch = listOf(data, readNotification);
        // Not sent by `emit` directly, because a batch with no listener has to be kept for the
        // first one.
        if (batch) this.emitNotifications(batch);
        else logger.warn('messaging: dropped unreadable custom notifications');
        return;
      }
      case ImEvents.friendAdded:
        if (isObject(data) && isText(data.friend)) this.emit(event, { friend: data.friend });
        else logger.warn('messaging: dropped an unreadable friend-added event');
        return;
      case ImEvents.friendApplication:
        if (isObject(data) && isText(data.applicant) && isText(data.recipient)) {
          this.emit(event, {
            applicant: data.applicant,
            recipient: data.recipient,
            postscript: isText(data.postscript) ? data.postscript : '',
          });
        } else logger.warn('messaging: dropped an unreadable friend application');
        return;
      case ImEvents.messages: {
        const messages = listOf(data, readMessage);
        // An empty list is passed over silently and only a value that is no list is logged. A list
        // whose entries are all unreadable also ends up empty here, so it leaves no warning.
        if (messages && messages.length > 0) this.emit(event, messages);
        else if (!messages) logger.warn('messaging: dropped unreadable messages');
        return;
      }
      case ImEvents.messageRevoked: {
        const message = readMessage(data);
        if (message) this.emit(event, message);
        else logger.warn('messaging: dropped an unreadable revoke');
        return;
      }
      default:
        // Other events go out with their data unchecked, under whatever name they came. Call
        // events take this way and are checked in `onCallEvents`.
        this.emit(event, data);
    }
  }

  /**
   * Doesn't compare with the previous state: listeners hear each report, even a repeated one.
   */
  protected connectionChanged(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) {
      try {
        listener(connected);
      } catch (error) {
        logger.error('messaging connection listener failed:', error);
      }
    }
  }

  onKickOut(listener: () => void): Unsubscribe {
    return this.onEvent(ImEvents.kickout, () => listener());
  }

  onCustomNotifications(listener: (batch: CustomNotification[]) => void): Unsubscribe {
    // The cast holds because `dispatchEvent` has already read the batch entry by entry; the other
    // typed streams rest on the same check.
    const unsubscribe = this.onEvent(ImEvents.customNotifications, (data) =>
      listener(data as CustomNotification[]),
    );
    if (!this.unheardNotifications.isEmpty) {
      // Once the subscriber holds its handle, as for any event; kept again if it has gone by then.
      void Promise.resolve().then(() => {
        // Listeners are looked for anew for each batch: if the only one unsubscribes while
        // handling the first of three, the other two are kept again.
        for (const batch of this.unheardNotifications.takeAll()) this.emitNotifications(batch);
      });
    }
    return unsubscribe;
  }

  /**
   * Any listener under this name counts, including one added through `onEvent`, but only
   * `onCustomNotifications` hands over batches that were kept earlier.
   */
  private emitNotifications(batch: CustomNotification[]): void {
    if ((this.listeners.get(ImEvents.customNotifications)?.size ?? 0) > 0) {
      this.emit(ImEvents.customNotifications, batch);
    } else {
      this.unheardNotifications.keep(batch);
    }
  }

  onFriendAdded(listener: (event: FriendAdded) => void): Unsubscribe {
    return this.onEvent(ImEvents.friendAdded, (data) => listener(data as FriendAdded));
  }

  onFriendApplication(listener: (application: FriendApplication) => void): Unsubscribe {
    return this.onEvent(ImEvents.friendApplication, (data) => listener(data as FriendApplication));
  }

  onMessages(listener: (messages: ImMessage[]) => void): Unsubscribe {
    return this.onEvent(ImEvents.messages, (data) => listener(data as ImMessage[]));
  }

  onMessageRevoked(listener: (message: ImMessage) => void): Unsubscribe {
    return this.onEvent(ImEvents.messageRevoked, (data) => listener(data as ImMessage));
  }

  /**
   * The listener isn't told the present state on subscribing; `isConnected` answers that.
   */
  onConnectionChanged(listener: (connected: boolean) => void): Unsubscribe {
    const wrapped = (connected: boolean) => listener(connected);
    this.connectionListeners.add(wrapped);
    return () => {
      this.connectionListeners.delete(wrapped);
    };
  }

  async totalUnreadCount(): Promise<ImResult<number>> {
    return shaped(await this.request('totalUnreadCount'), asNumber);
  }

  async friendApplicationUnreadCount(): Promise<ImResult<number>> {
    return shaped(await this.request('friendApplicationUnreadCount'), asNumber);
  }

  async teamActionUnreadCount(): Promise<ImResult<number>> {
    return shaped(await this.request('teamActionUnreadCount'), asNumber);
  }

  /**
   * Unreadable users are left out, so the list can be shorter than `accounts`; match entries by
   * account id, not by position.
   */
  async userInfos(accounts: string[]): Promise<ImResult<ImUser[]>> {
    return shaped(await this.request('userInfos', { accounts }), (data) => listOf(data, readUser));
  }

  async friends(): Promise<ImResult<ImUser[]>> {
    return shaped(await this.request('friends'), (data) => listOf(data, readUser));
  }

  async conversations(): Promise<ImResult<ImConversation[]>> {
    return shaped(await this.request('conversations'), (data) => listOf(data, readConversation));
  }

  /**
   * Options that are absent aren't sent at all, while a `before` or `limit` of 0 is, since only
   * undefined is left out.
   */
  async history(conversationId: string, options: HistoryOptions = {}): Promise<ImResult<ImMessage[]>> {
    return shaped(
      await this.request('history', {
        conversationId,
        ...(options.before !== undefined ? { before: options.before } : {}),
        ...(options.limit !== undefined ? { limit: options.limit } : {}),
      }),
      (data) => listOf(data, readMessage),
    );
  }

  async sendMessage(args: SendMessageArgs): Promise<ImResult<ImMessage>> {
    return shaped(await this.request('sendMessage', { ...args }), readMessage);
  }

  async markRead(conversationId: string): Promise<ImResult> {
    const { code, msg } = await this.request('markRead', { conversationId });
    return msg === undefined ? { code } : { code, msg };
  }

  /**
   * The updated message comes back to the caller alone; nothing is emitted to the revoke listeners
   * from here.
   */
  async revokeMessage(messageId: string): Promise<ImResult<ImMessage>> {
    return shaped(await this.request('revokeMessage', { messageId }), readMessage);
  }

  async createTeam(accounts: string[], simple: boolean, names: string[]): Promise<ImResult<ImTeam>> {
    return shaped(await this.request('createTeam', { accounts, simple, names }), readTeam);
  }

  async teams(): Promise<ImResult<ImTeam[]>> {
    return shaped(await this.request('teams'), (data) => listOf(data, readTeam));
  }

  async isAiUser(account: string): Promise<ImResult<boolean>> {
    return shaped(await this.request('isAiUser', { account }), asBoolean);
  }

  /**
   * The reply's data is passed on unchecked, so the caller has to read it, for instance with
   * `readRelayCallRecord`.
   */
  callRequest(op: CallOp, args: Record<string, unknown>): Promise<ImResult<unknown>> {
    return this.request(op, args);
  }

  /**
   * The event is read once for each listener, so an unreadable one is logged as many times as
   * there are listeners, and none of them is called.
   */
  onCallEvents(listener: (event: CallEvent) => void): Unsubscribe {
    return this.onEvent(CALL_EVENT, (data) => {
      const event = readCallEvent(data);
      if (event) listener(event);
      else logger.warn('messaging: an unreadable call event was dropped');
    });
  }
}
