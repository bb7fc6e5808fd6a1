import { logger } from '@/utils/logger';
import { Latest, type Turn } from '../toolkit/latest';
import { BaseImClient } from './client_base';
import { ImCodes, ImEvents, type ImResult, type LoginOptions, type ReplyFrame } from './types';

/** The part of a WebSocket this client uses: the browser's and `ws`'s both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface WsImClientOptions {
  url: string;
  /** The WebSocket class; the built-in one by default (Node passes `ws`'s). */
  webSocket?: WebSocketConstructor;
  /** How long a reply (and the sign-in) may take. */
  replyTimeoutMs?: number;
  /** The first wait before reconnecting; it doubles up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
}

const OPEN = 1;
const REPLY_TIMEOUT_MS = 10_000;

interface Pending {
  resolve: (reply: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Credentials {
  account: string;
  token: string;
}

/** What a sign-in that a newer one, a sign-out or a kick-out overtook answers. */
const SUPERSEDED: ImResult<unknown> = {
  code: ImCodes.failed,
  msg: 'a newer sign-in or a sign-out took over',
};

/**
 * The messaging client over the service's WebSocket. It connects at sign-in,
 * reconnects with a growing pause and signs in again after a lost
 * connection, but never after the service has signed it out (kick-out).
 * Every call answers a code; nothing here throws.
 *
 * Each sign-in is a session turn; a newer sign-in, a sign-out and a kick-out end it. Whatever
 * belongs to an ended turn (its sign-in, its reconnects, requests parked for it) answers or
 * stops without touching the credentials or the socket of the turn that took over.
 */
export class WsImClient extends BaseImClient {
  private socket: WebSocketLike | null = null;
  private credentials: Credentials | null = null;
  private signedIn = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waitingForReady = new Set<() => void>();
  private readonly sessions = new Latest();
  private session: Turn = this.sessions.next();
  /** Ends the wait of a socket still opening; by socket, so dropping one ends only its own. */
  private readonly opening = new Map<WebSocketLike, () => void>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private readonly WebSocketClass: WebSocketConstructor | null;
  private readonly replyTimeoutMs: number;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;

  constructor(private readonly options: WsImClientOptions) {
    super();
    const builtIn = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    this.WebSocketClass = options.webSocket ?? builtIn ?? null;
    this.replyTimeoutMs = options.replyTimeoutMs ?? REPLY_TIMEOUT_MS;
    this.backoffMs = options.backoffMs ?? 500;
    this.maxBackoffMs = options.maxBackoffMs ?? 10_000;
  }

  isConnected(): boolean {
    return this.signedIn && this.socket?.readyState === OPEN;
  }

  async request<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    if (!this.credentials) return { code: ImCodes.forbidden, msg: 'sign in first' };
    const session = this.session;
    const deadline = Date.now() + this.replyTimeoutMs;
    if (!this.isConnected()) {
      const ready = await this.waitUntilReady(this.replyTimeoutMs);
      // Never sent under a sign-in other than the one it was asked under.
      if (!session.current)
        return { code: ImCodes.forbidden, msg: 'the sign-in it was asked under has ended' };
      if (!ready) return { code: ImCodes.timeout, msg: 'the messaging service did not answer' };
    }
    return (await this.send(op, args, Math.max(0, deadline - Date.now()))) as ImResult<T>;
  }

  protected async signIn(account: string, token: string, options: LoginOptions): Promise<ImResult<unknown>> {
    const session = this.newSession();
    this.credentials = { account, token };
    this.signedIn = false;
    this.attempts = 0;
    this.dropSocket(this.socket);
    const deadline = Date.now() + this.replyTimeoutMs;
    const socket = await this.openSocket(this.replyTimeoutMs);
    if (!session.current) return SUPERSEDED;
    if (!socket) {
      this.credentials = null;
      this.cancelReconnect();
      return { code: ImCodes.unreachable, msg: 'the messaging service was not reached' };
    }
    const reply = await this.send(
      'login',
      { account, token, forceMode: options.forceMode ?? false },
      Math.max(0, deadline - Date.now()),
    );
    if (!session.current) return SUPERSEDED;
    if (reply.code === ImCodes.ok) {
      this.markReady();
    } else {
      this.credentials = null;
      this.cancelReconnect();
      this.dropSocket(socket);
      if (reply.code === ImCodes.timeout) return { code: ImCodes.unreachable, msg: reply.msg };
    }
    return reply;
  }

  protected async signOut(): Promise<ImResult> {
    const socket = this.isConnected() ? this.socket : null;
    const session = this.newSession();
    if (!this.credentials) return { code: ImCodes.ok };
    const reply = socket
      ? await this.sendOn(socket, 'logout', {}, this.replyTimeoutMs)
      : { code: ImCodes.ok };
    if (session.current) {
      this.credentials = null;
      this.cancelReconnect();
      this.dropSocket(this.socket);
    }
    return reply.msg === undefined ? { code: reply.code } : { code: reply.code, msg: reply.msg };
  }

  /**
   * Starts a session turn (a sign-in, a sign-out, a kick-out): the previous turn's sign-in and
   * reconnects stop, and the requests parked for it answer at once. A sign-out's turn stays
   * current until a newer sign-in, so a slow sign-out can tell that one took over.
   */
  private newSession(): Turn {
    this.session = this.sessions.next();
    this.cancelReconnect();
    this.wakeParked();
    return this.session;
  }

  private wakeParked(): void {
    for (const wake of [...this.waitingForReady]) wake();
  }

  private markReady(): void {
    const wasConnected = this.signedIn;
    this.signedIn = true;
    this.attempts = 0;
    this.wakeParked();
    if (!wasConnected) this.connectionChanged(true);
  }

  private waitUntilReady(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waitingForReady.delete(wake);
        resolve(this.isConnected());
      };
      const timer = setTimeout(() => {
        this.waitingForReady.delete(wake);
        resolve(false);
      }, timeoutMs);
      this.waitingForReady.add(wake);
    });
  }

  /** A fresh socket, open, or null when it did not open in time or was dropped meanwhile. */
  private openSocket(timeoutMs: number): Promise<WebSocketLike | null> {
    const Socket = this.WebSocketClass;
    if (!Socket) {
      logger.error('messaging: this platform has no WebSocket');
      return Promise.resolve(null);
    }
    let socket: WebSocketLike;
    try {
      socket = new Socket(this.options.url);
    } catch (error) {
      logger.warn('messaging: the connection could not be opened:', error);
      return Promise.resolve(null);
    }
    this.socket = socket;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (value: WebSocketLike | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.opening.delete(socket);
        resolve(value);
      };
      const timer = setTimeout(() => {
        this.dropSocket(socket);
        settle(null);
      }, timeoutMs);
      this.opening.set(socket, () => settle(null));
      socket.onopen = () => settle(socket);
      socket.onerror = () => undefined;
      socket.onmessage = (event) => {
        if (this.socket === socket) this.receive(event.data);
      };
      socket.onclose = () => {
        settle(null);
        if (this.socket === socket) this.lost();
      };
    });
  }

  private send(op: string, args: Record<string, unknown>, timeoutMs: number): Promise<ImResult<unknown>> {
    return this.sendOn(this.socket, op, args, timeoutMs);
  }

  private sendOn(
    socket: WebSocketLike | null,
    op: string,
    args: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<ImResult<unknown>> {
    if (!socket || socket.readyState !== OPEN || socket !== this.socket) {
      return Promise.resolve({ code: ImCodes.timeout, msg: 'not connected' });
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCodes.timeout, msg: 'the messaging service did not answer in time' });
      }, timeoutMs);
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify({ id, op, args }));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        logger.warn(`messaging: "${op}" could not be sent:`, error);
        resolve({ code: ImCodes.timeout, msg: 'not connected' });
      }
    });
  }

  private receive(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      logger.warn('messaging: dropped a frame that is not JSON');
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      logger.warn('messaging: dropped a frame that is not an object');
      return;
    }
    const record = frame as Record<string, unknown>;
    if (typeof record.id === 'number' && typeof record.code === 'number') {
      const reply = record as unknown as ReplyFrame;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      clearTimeout(waiting.timer);
      const { id: _id, ...result } = reply;
      waiting.resolve(result);
      return;
    }
    if (typeof record.event === 'string') {
      if (record.event === ImEvents.kickout) {
        // The service has given this account to another device: stay signed out.
        this.credentials = null;
        this.newSession();
      }
      this.dispatchEvent({ event: record.event, data: record.data });
      return;
    }
    logger.warn('messaging: dropped a frame that is neither a reply nor an event');
  }

  /** The socket closed without being asked to. */
  private lost(): void {
    this.socket = null;
    this.failPending();
    const wasConnected = this.signedIn;
    this.signedIn = false;
    if (wasConnected) this.connectionChanged(false);
    if (this.credentials) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    const wait = Math.min(this.maxBackoffMs, this.backoffMs * 2 ** this.attempts);
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    const session = this.session;
    const credentials = this.credentials;
    if (!credentials) return;
    this.dropSocket(this.socket);
    const socket = await this.openSocket(this.replyTimeoutMs);
    if (!session.current) return;
    if (!socket) {
      this.scheduleReconnect();
      return;
    }
    const reply = await this.send(
      'login',
      { account: credentials.account, token: credentials.token, forceMode: false },
      this.replyTimeoutMs,
    );
    if (!session.current) return;
    if (reply.code === ImCodes.ok) {
      this.markReady();
    } else if (reply.code === ImCodes.wrongCredentials) {
      logger.warn('messaging: the service refused the sign-in again; staying signed out');
      this.credentials = null;
      this.dropSocket(socket);
    } else {
      this.dropSocket(socket);
      this.scheduleReconnect();
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private failPending(): void {
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      this.pending.delete(id);
      waiting.resolve({ code: ImCodes.timeout, msg: 'the connection was lost' });
    }
  }

  /**
   * Closes `socket` without reconnecting. Only when it is the current one do the requests on it
   * fail and the connection count as lost; another turn's socket is never touched.
   */
  private dropSocket(socket: WebSocketLike | null): void {
    if (!socket) return;
    socket.onopen = null;
    socket.onclose = null;
    socket.onmessage = null;
    socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already closing
    }
    this.opening.get(socket)?.();
    if (this.socket !== socket) return;
    this.socket = null;
    this.failPending();
    const wasConnected = this.signedIn;
    this.signedIn = false;
    if (wasConnected) this.connectionChanged(false);
  }
}

export function createWsImClient(options: WsImClientOptions): WsImClient {
  return new WsImClient(options);
}
