/*
 * Drives the WebSocket client through sign-in, timeouts, reconnects, kick-outs and overlapping
 * sign-ins without a network. ScriptedSocket stands in for the socket class, records the frames
 * the client sends and lets a test answer or cut the line by hand. Time is faked, so a socket
 * opens, a reply times out or a reconnect starts only when a test advances the clock. The list of
 * sockets made is how the tests see whether the client reconnected, and latest() picks the one in
 * use.
 */
import { createWsImClient, type WebSocketLike } from '../ws_client';
import { ImCodes } from '../types';
import { setLogSink, type LogSink } from '@/utils/logger';

/** A socket whose far end the test plays: it records frames and answers by hand. */
class ScriptedSocket implements WebSocketLike {
  static made: ScriptedSocket[] = [];
  /**
   * Read once, in the constructor: changing it affects sockets made afterwards and leaves those
   * already made as they are.
   */
  static opens = true;
  readyState = 0;
  sent: { id: number; op: string; args?: Record<string, unknown> }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
    if (ScriptedSocket.opens) {
      // Opening waits for a timer, so the client has time to assign onopen after the constructor
      // returns, and the test decides when it happens by advancing the clock.
      setTimeout(() => {
        this.readyState = 1;
        this.onopen?.({});
      }, 0);
    }
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Unlike drop, this calls no onclose: the client gets no event back for a socket it closes
   * itself.
   */
  close(): void {
    this.readyState = 3;
  }

  /**
   * Answers the newest request of that operation, echoing its id so the client can match the reply
   * to the call. The list is copied first because reverse works in place and would upset the order
   * of sent.
   */
  reply(op: string, code: number, data?: unknown): void {
    const frame = [...this.sent].reverse().find((entry) => entry.op === op);
    if (!frame) throw new Error(`nothing sent for ${op}`);
    this.onmessage?.({ data: JSON.stringify({ id: frame.id, code, data }) });
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

let lines: string[];
let previous: LogSink;

beforeEach(() => {
  // Fake timers must be in place before a socket or client is made, or their timeouts would run on
  // the real clock. The static fields outlive a test, so they are reset too.
  jest.useFakeTimers();
  ScriptedSocket.made = [];
  ScriptedSocket.opens = true;
  lines = [];
  // Setting a sink returns the one it replaces, which afterEach puts back.
  previous = setLogSink((_level, line) => lines.push(line));
});

afterEach(() => {
  setLogSink(previous);
  jest.useRealTimers();
});

const latest = () => {
  const socket = ScriptedSocket.made[ScriptedSocket.made.length - 1];
  if (!socket) throw new Error('no socket');
  return socket;
};

/**
 * Gives a client whose sign-in is complete. Advancing by 0 ms opens the socket and lets the login
 * frame go out; the reply has to be given before login is awaited, as nothing else would settle
 * it.
 */
async function signedInClient() {
  const client = createWsImClient({ url: 'ws://service/im', webSocket: ScriptedSocket, backoffMs: 100 });
  const login = client.loginWithResult('alice', 'secret-token', { forceMode: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(latest().sent[0]).toEqual({
    id: 1,
    op: 'login',
    args: { account: 'alice', token: 'secret-token', forceMode: true },
  });
  latest().reply('login', 200, { accountId: 'alice', name: 'Alice', avatar: '' });
  expect(await login).toEqual({ code: 200 });
  return client;
}

describe('the WebSocket client', () => {
  it('answers 408 when a reply takes over 10 s', async () => {
    const client = await signedInClient();
    let settled = false;
    const answer = client.totalUnreadCount();
    void answer.then(() => (settled = true));
    // One millisecond short of the limit the request is still waiting; the next step reaches
    // 10,000 ms and settles it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual(expect.objectContaining({ code: ImCodes.timeout }));
  });

  it('answers 415 when the service does not open within 10 s', async () => {
    ScriptedSocket.opens = false;
    const client = createWsImClient({ url: 'ws://service/im', webSocket: ScriptedSocket });
    const login = client.loginWithResult('alice', 'secret-token');
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await login).code).toBe(ImCodes.unreachable);
    expect(client.currentAccount()).toBeNull();
  });

  it('reconnects with a doubling pause and signs in again, but not after a kick-out', async () => {
    const client = await signedInClient();
    const states: boolean[] = [];
    client.onConnectionChanged((connected) => states.push(connected));
    latest().drop();
    expect(states).toEqual([false]);
    // The second socket never opens and is dropped as well, so the pause goes from 100 ms to 200
    // ms: nothing at 199 ms, a third socket at 200 ms.
    ScriptedSocket.opens = false;
    await jest.advanceTimersByTimeAsync(100);
    expect(ScriptedSocket.made).toHaveLength(2);
    latest().drop();
    await jest.advanceTimersByTimeAsync(199);
    expect(ScriptedSocket.made).toHaveLength(2);
    ScriptedSocket.opens = true;
    await jest.advanceTimersByTimeAsync(1);
    expect(ScriptedSocket.made).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(5);
    // The first sign-in used forceMode true; the automatic one sends false.
    expect(latest().sent[0]).toMatchObject({ op: 'login', args: { account: 'alice', forceMode: false } });
    latest().reply('login', 200);
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual([false, true]);

    const kicked = jest.fn();
    client.onKickOut(kicked);
    // The kick-out comes before the drop. A drop alone would start the reconnect seen above, so
    // the count staying at three shows that the kick-out ended it.
    latest().onmessage?.({ data: JSON.stringify({ event: 'kickout' }) });
    latest().drop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(ScriptedSocket.made).toHaveLength(3);
    expect(client.currentAccount()).toBeNull();
  });

  it('drops frames it cannot read with a log line, and logs no token', async () => {
    const client = await signedInClient();
    const heard = jest.fn();
    client.onMessages(heard);
    // Each frame fails one check later than the one before. The last is a valid event, but its
    // data is an object where the client needs something it can read as messages.
    for (const data of ['not json', '[1,2]', '{"neither":true}', '{"event":"messages","data":{"x":1}}']) {
      latest().onmessage?.({ data });
    }
    expect(heard).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'messaging: dropped a frame that is not JSON',
      'messaging: dropped a frame that is not an object',
      'messaging: dropped a frame that is neither a reply nor an event',
      'messaging: dropped unreadable messages',
    ]);
    expect(lines.join('\n')).not.toContain('secret-token');
    expect(client.isConnected()).toBe(true);
  });

  it('answers 403 before sign-in and signs out without throwing when the socket is gone', async () => {
    const fresh = createWsImClient({ url: 'ws://service/im', webSocket: ScriptedSocket });
    expect((await fresh.markRead('p2p|ben')).code).toBe(ImCodes.forbidden);
    const client = await signedInClient();
    latest().drop();
    expect(await client.logout()).toEqual({ code: 200 });
    await jest.advanceTimersByTimeAsync(60_000);
    // The one socket is the signed-in client's: markRead opened none for the fresh client, and
    // logout called off the reconnect due 100 ms after the drop.
    expect(ScriptedSocket.made).toHaveLength(1);
  });

  describe('a second sign-in overtakes the first', () => {
    // Each row leaves the first sign-in (or the reconnect) waiting in one phase, then signs ben in.
    // The first sign-in comes back in a box: an async function would wait for it otherwise.
    it.each<[string, (client: ReturnType<typeof createWsImClient>) => Promise<{ first?: Promise<unknown> }>]>(
      [
        [
          'while the first opens its socket',
          async (client) => {
            // Alice's socket is made while opens is false and so stays connecting; the flag goes
            // back to true for ben's.
            ScriptedSocket.opens = false;
            const first = client.loginWithResult('alice', 'token-a');
            await jest.advanceTimersByTimeAsync(0);
            ScriptedSocket.opens = true;
            return { first };
          },
        ],
        [
          'while the first waits for its login reply',
          async (client) => {
            const first = client.loginWithResult('alice', 'token-a');
            await jest.advanceTimersByTimeAsync(0);
            expect(latest().sent.map((frame) => frame.op)).toEqual(['login']);
            return { first };
          },
        ],
        [
          'while a reconnect opens its socket',
          async (client) => {
            const first = client.loginWithResult('alice', 'token-a');
            await jest.advanceTimersByTimeAsync(0);
            latest().reply('login', 200);
            expect((await first).code).toBe(200);
            latest().drop();
            ScriptedSocket.opens = false;
            await jest.advanceTimersByTimeAsync(100);
            expect(ScriptedSocket.made).toHaveLength(2);
            ScriptedSocket.opens = true;
            return {};
          },
        ],
      ],
    )('%s: ben stays signed in and connected 30 s later', async (_phase, leaveWaiting) => {
      const client = createWsImClient({ url: 'ws://service/im', webSocket: ScriptedSocket, backoffMs: 100 });
      const states: boolean[] = [];
      client.onConnectionChanged((connected) => states.push(connected));
      const { first } = await leaveWaiting(client);
      // One socket in the first two phases and two in the reconnect phase. Ben's sign-in must add
      // exactly one, and no late retry for alice may add another.
      const before = ScriptedSocket.made.length;

      const second = client.loginWithResult('ben', 'token-b');
      await jest.advanceTimersByTimeAsync(0);
      const live = latest();
      expect(ScriptedSocket.made).toHaveLength(before + 1);
      live.reply('login', 200, { accountId: 'ben', name: 'Ben', avatar: '' });
      expect(await second).toEqual({ code: 200 });

      // Long enough for the 10 s limits and the short reconnect pauses left over from the first
      // sign-in to run out. If one were still active, it could close ben's socket or sign alice in
      // again.
      await jest.advanceTimersByTimeAsync(30_000);
      if (first) expect(await first).toMatchObject({ code: ImCodes.failed });
      expect(client.isConnected()).toBe(true);
      expect(client.currentAccount()).toBe('ben');
      expect(live.readyState).toBe(1);
      expect(ScriptedSocket.made).toHaveLength(before + 1);
      expect(states.at(-1)).toBe(true);

      // The live socket carries ben's requests, and a reconnect signs ben in again.
      const unread = client.totalUnreadCount();
      await jest.advanceTimersByTimeAsync(0);
      live.reply('totalUnreadCount', 200, 3);
      expect(await unread).toEqual({ code: 200, data: 3 });
      live.drop();
      await jest.advanceTimersByTimeAsync(100);
      await jest.advanceTimersByTimeAsync(1);
      expect(latest().sent[0]).toMatchObject({ op: 'login', args: { account: 'ben', token: 'token-b' } });
    });
  });

  describe('a request parked until the connection is back', () => {
    it.each<[string, (client: ReturnType<typeof createWsImClient>, socket: ScriptedSocket) => unknown]>([
      ['a sign-out', (client) => client.logout()],
      ['a kick-out', (_client, socket) => socket.onmessage?.({ data: JSON.stringify({ event: 'kickout' }) })],
    ])('answers at once at %s, and nothing reconnects', async (_case, end) => {
      const client = await signedInClient();
      latest().drop();
      // A socket made during a step opens at the next one.
      await jest.advanceTimersByTimeAsync(100);
      await jest.advanceTimersByTimeAsync(1);
      const reconnecting = latest();
      expect(ScriptedSocket.made).toHaveLength(2);
      expect(reconnecting.sent.map((frame) => frame.op)).toEqual(['login']);

      let answer: { code: number } | null = null;
      // Not awaited, because the answer must still be null while the new socket has no login
      // reply; the callback records when it comes.
      void client.totalUnreadCount().then((result) => (answer = result));
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toBeNull();

      // The sign-out row returns a promise and the kick-out row returns nothing; await takes both.
      await end(client, reconnecting);
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toMatchObject({ code: ImCodes.forbidden });
      // Still only the login frame: the parked request was answered without being sent, and the
      // sign-out sent no frame either.
      expect(reconnecting.sent.map((frame) => frame.op)).toEqual(['login']);

      await jest.advanceTimersByTimeAsync(60_000);
      expect(ScriptedSocket.made).toHaveLength(2);
      expect(client.isConnected()).toBe(false);
    });
  });
});
