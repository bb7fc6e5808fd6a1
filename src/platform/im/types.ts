/**
 * The client contract of the hosted messaging service, as the app and the
 * kits use it. Every result is a value: calls answer `{code}` and never
 * throw, so a lost connection or a refused call is a code to branch on.
 */

/** 200 is success; the others are what callers branch on. */
export const ImCodes = {
  ok: 200,
  /** Wrong token or unknown account at sign-in. */
  wrongCredentials: 302,
  badRequest: 400,
  /** An operation before sign-in, or on something that is not the caller's. */
  forbidden: 403,
  notFound: 404,
  /** A reply did not come within the time-out. */
  timeout: 408,
  /** A message too old to revoke. */
  revokeExpired: 409,
  /** The service was not reached in time at sign-in. */
  unreachable: 415,
  failed: 500,
} as const;

export interface ImResult<T = undefined> {
  code: number;
  data?: T;
  msg?: string;
}

export type SessionType = 'p2p' | 'team';

export type MessageType = 'text' | 'custom' | 'callRecord' | 'tip';

import type { CallEvent, CallOp } from './call_relay';

/** A signed-in member as the service knows them. */
export interface ImUser {
  accountId: string;
  name: string;
  avatar: string;
}

/** How one side of a call took part (call records). */
export interface CallDuration {
  accountId: string;
  /** Whole seconds. */
  duration: number;
}

/** The attachment of a call-record message. */
export interface CallRecordAttachment {
  /** 2 video; anything else voice. */
  type: number;
  /** 1 took place, 2 cancelled, 3 refused, 4 not answered, 5 busy. */
  status: number;
  durations: CallDuration[];
}

/** One message, as seen by the signed-in account. */
export interface ImMessage {
  messageId: string;
  /** The conversation as the viewer names it (a one-to-one chat is named after the other side). */
  conversationId: string;
  sender: string;
  /** Whether the viewer sent it. */
  isSelf: boolean;
  type: MessageType;
  text?: string;
  attachment?: Record<string, unknown>;
  /** Milliseconds since the epoch, as the service stamped it. */
  time: number;
  revoked: boolean;
  /** The push payload's JSON text the sender attached. */
  pushPayload?: string;
  /** The id the sender's phone gave the message when it was written; a resend carries the same one. */
  clientMessageId?: string;
}

export interface ImConversation {
  conversationId: string;
  type: SessionType;
  targetId: string;
  name: string;
  avatar: string;
  lastMessage: ImMessage | null;
  unreadCount: number;
  /** Milliseconds since the epoch of the last change; the list is newest first. */
  updateTime: number;
}

export interface ImTeam {
  teamId: string;
  name: string;
  owner: string;
  members: string[];
  createTime: number;
}

export interface CustomNotification {
  sender: string | null;
  receiver: string | null;
  sessionType: SessionType;
  /** Milliseconds since the epoch. */
  time: number;
  content: string | null;
}

export interface FriendApplication {
  applicant: string;
  recipient: string;
  postscript: string;
}

export interface FriendAdded {
  /** The account the viewer is now friends with. */
  friend: string;
}

export interface InitOptions {
  appKey?: string;
  [option: string]: unknown;
}

export interface LoginOptions {
  forceMode?: boolean;
}

export interface SendMessageArgs {
  conversationId: string;
  type: MessageType;
  text?: string;
  attachment?: Record<string, unknown>;
  /** JSON text, passed to the recipients' push notification as it is. */
  pushPayload?: string;
  /**
   * Made once when the message is written and kept across resends: the service answers a
   * repeated id of the same sender with the message it stored, so a resend after a lost reply
   * sends nothing twice.
   */
  clientMessageId?: string;
}

export interface HistoryOptions {
  /** Messages strictly older than this time; the newest when absent. */
  before?: number;
  limit?: number;
}

export type Unsubscribe = () => void;

export interface ImClient {
  /** Applied once per process; later calls answer true and their options are ignored. */
  init(options: InitOptions): Promise<boolean>;
  /** 200 signed in; 302 wrong token or unknown account; 415 the service not reached within 10 s. */
  loginWithResult(account: string, token: string, options?: LoginOptions): Promise<ImResult>;
  logout(): Promise<ImResult>;
  currentAccount(): string | null;
  currentUser(): ImUser | null;

  onKickOut(listener: () => void): Unsubscribe;
  onCustomNotifications(listener: (batch: CustomNotification[]) => void): Unsubscribe;
  onFriendAdded(listener: (event: FriendAdded) => void): Unsubscribe;
  onFriendApplication(listener: (application: FriendApplication) => void): Unsubscribe;
  onMessages(listener: (messages: ImMessage[]) => void): Unsubscribe;
  /** A message was revoked: the service's updated copy. */
  onMessageRevoked(listener: (message: ImMessage) => void): Unsubscribe;
  onConnectionChanged(listener: (connected: boolean) => void): Unsubscribe;
  /** Whether the service is reachable now (false before the first sign-in). */
  isConnected(): boolean;

  /** Operations that no typed call covers (the call relay). */
  request<T = unknown>(op: string, args?: Record<string, unknown>): Promise<ImResult<T>>;
  /** Service events that no typed stream covers. */
  onEvent(name: string, listener: (data: unknown) => void): Unsubscribe;

  totalUnreadCount(): Promise<ImResult<number>>;
  friendApplicationUnreadCount(): Promise<ImResult<number>>;
  teamActionUnreadCount(): Promise<ImResult<number>>;
  userInfos(accounts: string[]): Promise<ImResult<ImUser[]>>;
  friends(): Promise<ImResult<ImUser[]>>;
  conversations(): Promise<ImResult<ImConversation[]>>;
  history(conversationId: string, options?: HistoryOptions): Promise<ImResult<ImMessage[]>>;
  sendMessage(args: SendMessageArgs): Promise<ImResult<ImMessage>>;
  markRead(conversationId: string): Promise<ImResult>;
  revokeMessage(messageId: string): Promise<ImResult<ImMessage>>;
  createTeam(accounts: string[], simple: boolean, names: string[]): Promise<ImResult<ImTeam>>;
  /** The viewer's teams; listing them counts the team actions as seen. */
  teams(): Promise<ImResult<ImTeam[]>>;
  isAiUser(account: string): Promise<ImResult<boolean>>;

  /** A request to the call relay. */
  callRequest(op: CallOp, args: Record<string, unknown>): Promise<ImResult<unknown>>;
  /** The call relay's events; unreadable ones are logged and dropped. */
  onCallEvents(listener: (event: CallEvent) => void): Unsubscribe;
}

/** Frames on the wire between the client and the service. */
export interface RequestFrame {
  id: number;
  op: string;
  args?: Record<string, unknown>;
}

export interface ReplyFrame {
  id: number;
  code: number;
  data?: unknown;
  msg?: string;
}

export interface EventFrame {
  event: string;
  data?: unknown;
}

/** Event names the service sends. */
export const ImEvents = {
  kickout: 'kickout',
  customNotifications: 'customNotifications',
  friendAdded: 'friendAdded',
  friendApplication: 'friendApplication',
  messages: 'messages',
  messageRevoked: 'messageRevoked',
} as const;
