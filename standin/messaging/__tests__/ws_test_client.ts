import WebSocket from 'ws';
import {
  createWsImClient,
  type WebSocketConstructor,
  type WsImClient,
  type WsImClientOptions,
} from '@/platform/im/ws_client';
import { ImCodes } from '@/platform/im/types';
import type { Member } from '../../backend/model';
import {
  startTestStandin,
  type TestSettings,
  type TestStandin,
} from '../../backend/__tests__/standin_client';

/** What a test may change of a client: how long a reply may take, say. */
export type ClientOptions = Omit<WsImClientOptions, 'url' | 'webSocket'>;

/** A messaging client of the stand-in served at `standinUrl`, reconnecting quickly. */
export function openWsClient(standinUrl: string, options: ClientOptions = {}): WsImClient {
  return createWsImClient({
    url: `${standinUrl.replace('http', 'ws')}/im`,
    webSocket: WebSocket as unknown as WebSocketConstructor,
    backoffMs: 20,
    ...options,
  });
}

/** Resolves once `check` holds, polling on the real clock; rejects after `ms`. */
export function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - start > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** A socket of the service driven frame by frame, for what the app's client never sends. */
export interface RawSocket {
  ws: WebSocket;
  /** Every frame received so far, replies and events. */
  frames: Record<string, unknown>[];
  /** Sends `text` as it is and waits for the reply with `id`. */
  sendRaw(text: string, id: number): Promise<Record<string, unknown>>;
  request(op: string, args?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The close code and reason the client saw. */
  closed: Promise<{ code: number; reason: string }>;
}

let nextRawId = 1000;

export function openRawSocket(standinUrl: string, options: WebSocket.ClientOptions = {}): Promise<RawSocket> {
  const ws = new WebSocket(`${standinUrl.replace('http', 'ws')}/im`, options);
  const frames: Record<string, unknown>[] = [];
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(frame);
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const sendRaw = (text: string, id: number) =>
    new Promise<Record<string, unknown>>((resolve) => {
      waiting.set(id, (reply) => {
        waiting.delete(id);
        resolve(reply);
      });
      ws.send(text);
    });
  const request = (op: string, args: Record<string, unknown> = {}) => {
    const id = nextRawId++;
    return sendRaw(JSON.stringify({ id, op, args }), id);
  };
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, sendRaw, request, closed }));
    ws.on('error', reject);
  });
}

/** JSON text of an object nested `depth` levels deep, written without `JSON.stringify`, which would overflow. */
export function nestedJson(depth: number): string {
  return '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}

/**
 * The clients and raw sockets a test opens: each is signed out or ended after the test, so no
 * reconnecting client outlives the stand-in it talks to.
 */
export class TestSockets {
  private readonly clients: WsImClient[] = [];
  private readonly sockets: RawSocket[] = [];

  constructor() {
    afterEach(() => this.closeAll());
  }

  client(url: string, options?: ClientOptions): WsImClient {
    const made = openWsClient(url, options);
    this.clients.push(made);
    return made;
  }

  /** A client signed in as `account`; the sign-in must succeed. */
  async signedIn(url: string, account: string, token: string, options?: ClientOptions): Promise<WsImClient> {
    const made = this.client(url, options);
    expect((await made.loginWithResult(account, token)).code).toBe(ImCodes.ok);
    return made;
  }

  async raw(url: string, options?: WebSocket.ClientOptions): Promise<RawSocket> {
    const socket = await openRawSocket(url, options);
    this.sockets.push(socket);
    return socket;
  }

  /** A raw socket signed in as `account`; the sign-in must succeed. */
  async rawSignedIn(
    url: string,
    account: string,
    token: string,
    options?: WebSocket.ClientOptions,
  ): Promise<RawSocket> {
    const socket = await this.raw(url, options);
    expect(await socket.request('login', { account, token })).toMatchObject({ code: 200 });
    return socket;
  }

  private async closeAll(): Promise<void> {
    for (const client of this.clients.splice(0)) await client.logout();
    for (const socket of this.sockets.splice(0)) socket.ws.terminate();
  }
}

/** The stand-in of the running test, with its members and the sockets the test opens on it. */
export interface MessagingTestStandin extends TestStandin {
  /** The demo member `account`; an unknown one fails the test. */
  member(account: string): Member;
  imToken(account: string): string;
  client(options?: ClientOptions): WsImClient;
  signedIn(account: string, options?: ClientOptions): Promise<WsImClient>;
  raw(options?: WebSocket.ClientOptions): Promise<RawSocket>;
  rawSignedIn(account: string, options?: WebSocket.ClientOptions): Promise<RawSocket>;
}

/**
 * A fresh stand-in for each test of the calling scope (a file or a `describe`), with `settings`
 * instead of the defaults; its clients are signed out and its raw sockets ended before it
 * closes. The returned object stands for the current test's stand-in.
 */
export function messagingStandinEachTest(settings?: TestSettings): MessagingTestStandin {
  let current: TestStandin | null = null;
  const running = (): TestStandin => {
    if (!current) throw new Error('The stand-in starts in beforeEach; use it inside a test');
    return current;
  };
  beforeEach(async () => {
    current = await startTestStandin(undefined, settings);
  });
  // Registered before the stand-in's own closing, so it runs first.
  const sockets = new TestSockets();
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const member = (account: string): Member => {
    const found = running().backend.data.members.find((candidate) => candidate.userName === account);
    if (!found) throw new Error(`no member ${account}`);
    return found;
  };
  const imToken = (account: string) => member(account).imToken;
  const own = {
    member,
    imToken,
    client: (options?: ClientOptions) => sockets.client(running().url, options),
    signedIn: (account: string, options?: ClientOptions) =>
      sockets.signedIn(running().url, account, imToken(account), options),
    raw: (options?: WebSocket.ClientOptions) => sockets.raw(running().url, options),
    rawSignedIn: (account: string, options?: WebSocket.ClientOptions) =>
      sockets.rawSignedIn(running().url, account, imToken(account), options),
  };
  return new Proxy(own as MessagingTestStandin, {
    get(target, key) {
      if (key in own) return Reflect.get(target, key) as unknown;
      return Reflect.get(running(), key) as unknown;
    },
  });
}
