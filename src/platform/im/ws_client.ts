import { logger } from '@/utils/logger';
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

/**
 * The messaging client over the service's WebSocket. It connects at sign-in,
 * reconnects with a growing pause and signs in again after a lost
 * connection, but never after the service has signed it out (kick-out).
 * Every call answers a code; nothing here throws.
 */
export class WsImClient extends BaseImClient {
  private socket: WebSocketLike | null = null;
  private credentials: Credentials | null = null;
  private signedIn = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waitingForReady = new Set<() => void>();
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
    const deadline = Date.now() + this.replyTimeoutMs;
    if (!this.isConnected()) {
      const ready = await this.waitUntilReady(this.replyTimeoutMs);
      if (!ready) return { code: ImCodes.timeout, msg: 'the messaging service did not answer' };
    }
    return (await this.send(op, args, Math.max(0, deadline - Date.now()))) as ImResult<T>;
  }

  protected async signIn(account: string, token: string, options: LoginOptions): Promise<ImResult<unknown>> {
    this.cancelReconnect();
    this.credentials = { account, token };
    this.signedIn = false;
    this.attempts = 0;
    const deadline = Date.now() + this.replyTimeoutMs;
    const socket = await this.openSocket(this.replyTimeoutMs);
    if (!socket) {
      this.credentials = null;
      this.dropSocket();
      return { code: ImCodes.unreachable, msg: 'the messaging service was not reached' };
    }
    const reply = await this.send(
      'login',
      { account, token, forceMode: options.forceMode ?? false },
      Math.max(0, deadline - Date.now()),
    );
    if (reply.code === ImCodes.ok) {
      this.markReady();
    } else {
      this.credentials = null;
      this.dropSocket();
      if (reply.code === ImCodes.timeout) return { code: ImCodes.unreachable, msg: reply.msg };
    }
    return reply;
  }

  protected async signOut(): Promise<ImResult> {
    if (!this.credentials) return { code: ImCodes.ok };
    const reply = this.isConnected()
      ? await this.send('logout', {}, this.replyTimeoutMs)
      : { code: ImCodes.ok };
    this.credentials = null;
    this.cancelReconnect();
    this.dropSocket();
    return reply.msg === undefined ? { code: reply.code } : { code: reply.code, msg: reply.msg };
  }

  private markReady(): void {
    const wasConnected = this.signedIn;
    this.signedIn = true;
    this.attempts = 0;
    for (const wake of [...this.waitingForReady]) wake();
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

  /** A fresh socket, open, or null when it did not open in time. */
  private openSocket(timeoutMs: number): Promise<WebSocketLike | null> {
    this.dropSocket();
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
        resolve(value);
      };
      const timer = setTimeout(() => {
        if (this.socket === socket) this.dropSocket();
        settle(null);
      }, timeoutMs);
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
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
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
        this.cancelReconnect();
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
    const credentials = this.credentials;
    if (!credentials) return;
    const socket = await this.openSocket(this.replyTimeoutMs);
    if (this.credentials !== credentials) return;
    if (!socket) {
      this.scheduleReconnect();
      return;
    }
    const reply = await this.send(
      'login',
      { account: credentials.account, token: credentials.token, forceMode: false },
      this.replyTimeoutMs,
    );
    if (this.credentials !== credentials) return;
    if (reply.code === ImCodes.ok) {
      this.markReady();
    } else if (reply.code === ImCodes.wrongCredentials) {
      logger.warn('messaging: the service refused the sign-in again; staying signed out');
      this.credentials = null;
      this.dropSocket();
    } else {
      this.dropSocket();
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

  /** Closes the current socket without reconnecting. */
  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.failPending();
    const wasConnected = this.signedIn;
    this.signedIn = false;
    if (socket) {
      socket.onopen = null;
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // already closing
      }
    }
    if (wasConnected) this.connectionChanged(false);
  }
}

export function createWsImClient(options: WsImClientOptions): WsImClient {
  return new WsImClient(options);
}
