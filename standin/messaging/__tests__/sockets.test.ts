/**
 * @jest-environment node
 */
import WebSocket from 'ws';
import type { WsImClient } from '@/platform/im/ws_client';
import { ImCodes, type ImMessage } from '@/platform/im/types';
import type { MessagingLimits } from '../limits';
import { startTestStandin, type TestStandin } from '../../backend/__tests__/standin_client';
import { openRawSocket, openWsClient, until, type RawSocket } from './ws_test_client';

let t: TestStandin;
const clients: WsImClient[] = [];
const sockets: RawSocket[] = [];

async function start(messaging: Partial<MessagingLimits>): Promise<void> {
  t = await startTestStandin(undefined, { messaging });
}

afterEach(async () => {
  for (const client of clients.splice(0)) await client.logout();
  for (const socket of sockets.splice(0)) socket.ws.terminate();
  await t.close();
});

const imToken = (account: string) =>
  t.backend.data.members.find((member) => member.userName === account)?.imToken ?? '';

async function raw(options: WebSocket.ClientOptions = {}): Promise<RawSocket> {
  const socket = await openRawSocket(t.url, options);
  sockets.push(socket);
  return socket;
}

async function signedIn(account: string): Promise<WsImClient> {
  const client = openWsClient(t.url);
  clients.push(client);
  expect((await client.loginWithResult(account, imToken(account))).code).toBe(ImCodes.ok);
  return client;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the sign-in deadline', () => {
  const DEADLINE = 200;
  beforeEach(() => start({ signInDeadlineMs: DEADLINE }));

  it('closes a socket that never signs in, and one whose sign-in failed, at the deadline', async () => {
    const opened = Date.now();
    const idle = await raw();
    const refused = await raw();
    expect(await refused.request('login', { account: 'alice.chen', token: 'wrong' })).toMatchObject({
      code: ImCodes.wrongCredentials,
    });
    for (const socket of [idle, refused]) {
      expect(await socket.closed).toEqual({ code: 1008, reason: 'not signed in in time' });
    }
    expect(Date.now() - opened).toBeGreaterThanOrEqual(DEADLINE - 20);
  });

  it('leaves a signed-in socket open, and starts again at a sign-out', async () => {
    const socket = await raw();
    expect(
      await socket.request('login', { account: 'alice.chen', token: imToken('alice.chen') }),
    ).toMatchObject({
      code: 200,
    });
    await sleep(DEADLINE * 2);
    expect(await socket.request('totalUnreadCount')).toMatchObject({ code: 200 });
    const signedOut = Date.now();
    expect(await socket.request('logout')).toMatchObject({ code: 200 });
    expect(await socket.closed).toEqual({ code: 1008, reason: 'not signed in in time' });
    expect(Date.now() - signedOut).toBeGreaterThanOrEqual(DEADLINE - 20);
  });
});

describe('the socket caps', () => {
  beforeEach(() => start({ socketsPerAddress: 2, socketsTotal: 3 }));

  const upgrade = (localAddress: string) =>
    new Promise<number | 'open'>((resolve) => {
      const socket = new WebSocket(`${t.url.replace('http', 'ws')}/im`, { localAddress });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => {
        sockets.push({ ws: socket } as RawSocket);
        resolve('open');
      });
      socket.on('error', () => undefined);
    });

  it('refuse the next upgrade from a full address, then from anyone once all are taken', async () => {
    expect(await upgrade('127.0.0.1')).toBe('open');
    expect(await upgrade('127.0.0.1')).toBe('open');
    expect(await upgrade('127.0.0.1')).toBe(429);
    expect(await upgrade('127.0.0.2')).toBe('open');
    expect(await upgrade('127.0.0.3')).toBe(503);
    // A socket that goes makes room again, once the server has seen it go.
    const first = sockets[0]!.ws;
    first.close();
    let again: number | 'open' = 0;
    for (let tries = 0; tries < 50 && again !== 'open'; tries++) {
      await sleep(20);
      again = await upgrade('127.0.0.3');
    }
    expect(again).toBe('open');
  });
});

describe('pings', () => {
  beforeEach(() => start({ pingIntervalMs: 100 }));

  it('end a signed-in socket that stops answering them, and keep one that answers', async () => {
    const mute = await raw({ autoPong: false });
    expect(
      await mute.request('login', { account: 'ben.muller', token: imToken('ben.muller') }),
    ).toMatchObject({
      code: 200,
    });
    const alice = await signedIn('alice.chen');
    const closed = await mute.closed;
    // Cut off without a close frame: it would not have read one.
    expect(closed.code).toBe(1006);
    expect(t.standin.messaging.service.liveSessions('ben.muller')).toEqual([]);
    await sleep(300);
    expect(alice.isConnected()).toBe(true);
    expect((await alice.totalUnreadCount()).code).toBe(ImCodes.ok);
  });
});

describe('slow readers', () => {
  const BOUND = 256 * 1024;
  beforeEach(async () => {
    await start({ sendBufferBytes: BOUND, slowReaderMs: 300 });
    // A conversation whose pages of history are large.
    for (let i = 0; i < 100; i++) {
      t.standin.messaging.message('carla.rossi', 'p2p|alice.chen', {
        type: 'text',
        text: `${i} ${'z'.repeat(1000)}`,
      });
    }
  });

  it('a paused reader flooded with history is closed with 1008, while an honest one gets every frame', async () => {
    const paused = await raw();
    expect(
      await paused.request('login', { account: 'alice.chen', token: imToken('alice.chen') }),
    ).toMatchObject({
      code: 200,
    });
    paused.ws.pause();
    const requests = 400;
    for (let id = 1; id <= requests; id++) {
      paused.ws.send(
        JSON.stringify({ id, op: 'history', args: { conversationId: 'p2p|carla.rossi', limit: 100 } }),
      );
    }

    // Meanwhile an honest member pages through the same history and is flooded with messages.
    const ben = await signedIn('ben.muller');
    const heard: ImMessage[] = [];
    ben.onMessages((batch) => heard.push(...batch));
    const david = await signedIn('david.okafor');
    const flood = Array.from({ length: 300 }, (_, i) =>
      david.sendMessage({
        conversationId: 'p2p|ben.muller',
        type: 'text',
        text: `flood ${i} ${'w'.repeat(1000)}`,
      }),
    );
    for (let i = 0; i < 30; i++) {
      const pages = await Promise.all(
        Array.from({ length: 8 }, () => ben.history('p2p|david.okafor', { limit: 100 })),
      );
      expect(pages.every((page) => page.code === ImCodes.ok)).toBe(true);
    }
    expect((await Promise.all(flood)).every((answer) => answer.code === ImCodes.ok)).toBe(true);
    await until(() => heard.length === 300);
    expect(heard.map((message) => message.text?.split(' ')[1])).toEqual(
      Array.from({ length: 300 }, (_, i) => String(i)),
    );

    await until(() => t.standin.messaging.service.liveSessions('alice.chen').length === 0, 5000);
    expect(t.standin.messaging.service.liveSessions('ben.muller')).toHaveLength(1);
    paused.ws.resume();
    expect(await paused.closed).toEqual({ code: 1008, reason: 'the client reads too slowly' });
    // Past the bound it got no more answers.
    const answered = paused.frames.filter((frame) => typeof frame.id === 'number' && frame.id <= requests);
    expect(answered.length).toBeLessThan(requests);
    expect(ben.isConnected()).toBe(true);
  });
});
