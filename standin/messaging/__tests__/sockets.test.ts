/**
 * @jest-environment node
 */
import WebSocket from 'ws';
import { ImCodes, type ImMessage } from '@/platform/im/types';
import { messagingStandinEachTest, until } from './ws_test_client';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the sign-in deadline', () => {
  const DEADLINE = 200;
  const t = messagingStandinEachTest({ messaging: { signInDeadlineMs: DEADLINE } });

  it('closes a socket that never signs in, and one whose sign-in failed, at the deadline', async () => {
    // Taken before either socket opens, so the time measured at the end cannot come out shorter
    // than the deadline itself.
    const opened = Date.now();
    const idle = await t.raw();
    const refused = await t.raw();
    // A refused sign-in is answered but does not close the socket, and it does not win the client
    // more time either.
    expect(await refused.request('login', { account: 'alice.chen', token: 'wrong' })).toMatchObject({
      code: ImCodes.wrongCredentials,
    });
    for (const socket of [idle, refused]) {
      expect(await socket.closed).toEqual({ code: 1008, reason: 'not signed in in time' });
    }
    // Allows 20 ms for timer and clock rounding: closing after 180 ms or more passes.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(DEADLINE - 20);
  });

  it('leaves a signed-in socket open, and starts again at a sign-out', async () => {
    const socket = await t.rawSignedIn('alice.chen');
    // Twice the deadline, so a timer still running after the sign-in would have closed the socket
    // by now.
    await sleep(DEADLINE * 2);
    expect(await socket.request('totalUnreadCount')).toMatchObject({ code: 200 });
    const signedOut = Date.now();
    expect(await socket.request('logout')).toMatchObject({ code: 200 });
    expect(await socket.closed).toEqual({ code: 1008, reason: 'not signed in in time' });
    expect(Date.now() - signedOut).toBeGreaterThanOrEqual(DEADLINE - 20);
  });
});

describe('the socket caps', () => {
  // Ended before the stand-in closes, as the sockets the stand-in set-up opens are.
  const upgraded: WebSocket[] = [];
  afterEach(() => {
    for (const socket of upgraded.splice(0)) socket.terminate();
  });
  // The total is higher than the cap for one address, so each limit can be reached without the
  // other.
  const t = messagingStandinEachTest({ messaging: { socketsPerAddress: 2, socketsTotal: 3 } });

  const upgrade = (localAddress: string) =>
    new Promise<number | 'open'>((resolve) => {
      const socket = new WebSocket(`${t.url.replace('http', 'ws')}/im`, { localAddress });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => {
        upgraded.push(socket);
        resolve('open');
      });
      // An `error` event without a listener would be thrown and end the test run.
      socket.on('error', () => undefined);
    });

  it('refuse the next upgrade from a full address, then from anyone once all are taken', async () => {
    expect(await upgrade('127.0.0.1')).toBe('open');
    expect(await upgrade('127.0.0.1')).toBe('open');
    // Two of three places are taken, so this refusal is due to the address alone.
    expect(await upgrade('127.0.0.1')).toBe(429);
    expect(await upgrade('127.0.0.2')).toBe('open');
    // This address holds no socket yet, so 503 comes from the total: two from the first address
    // and one from the second.
    expect(await upgrade('127.0.0.3')).toBe(503);
    // A socket that goes makes room again, once the server has seen it go.
    const first = upgraded[0]!;
    first.close();
    let again: number | 'open' = 0;
    // The close handshake takes a moment, so the upgrade is retried for at least a second. A
    // refused try takes no place itself.
    for (let tries = 0; tries < 50 && again !== 'open'; tries++) {
      await sleep(20);
      again = await upgrade('127.0.0.3');
    }
    expect(again).toBe('open');
  });
});

describe('pings', () => {
  const t = messagingStandinEachTest({ messaging: { pingIntervalMs: 100 } });

  it('end a signed-in socket that stops answering them, and keep one that answers', async () => {
    // Without automatic pongs the socket stays open but looks dead to the service.
    const mute = await t.rawSignedIn('ben.muller', { autoPong: false });
    const alice = await t.signedIn('alice.chen');
    const closed = await mute.closed;
    // Cut off without a close frame: it would not have read one.
    expect(closed.code).toBe(1006);
    expect(t.standin.messaging.service.liveSessions('ben.muller')).toEqual([]);
    // Three more ping intervals, in which Alice's client has to keep answering.
    await sleep(300);
    expect(alice.isConnected()).toBe(true);
    expect((await alice.totalUnreadCount()).code).toBe(ImCodes.ok);
  });
});

describe('slow readers', () => {
  const BOUND = 256 * 1024;
  const t = messagingStandinEachTest({ messaging: { sendBufferBytes: BOUND, slowReaderMs: 300 } });
  beforeEach(() => {
    // A conversation whose pages of history are large.
    for (let i = 0; i < 100; i++) {
      t.standin.messaging.message('carla.rossi', 'p2p|alice.chen', {
        type: 'text',
        text: `${i} ${'z'.repeat(1000)}`,
      });
    }
  });

  it('a paused reader flooded with history is closed with 1008, while an honest one gets every frame', async () => {
    const paused = await t.rawSignedIn('alice.chen');
    // Stops reading without closing, so answers pile up on the server's side. The 400 pages asked
    // for come to over 40 million characters.
    paused.ws.pause();
    const requests = 400;
    for (let id = 1; id <= requests; id++) {
      // Sent directly rather than with `request`, because many of these will get no reply to wait
      // for.
      paused.ws.send(
        JSON.stringify({ id, op: 'history', args: { conversationId: 'p2p|carla.rossi', limit: 100 } }),
      );
    }

    // Meanwhile an honest member pages through the same history and is flooded with messages.
    const ben = await t.signedIn('ben.muller');
    const heard: ImMessage[] = [];
    ben.onMessages((batch) => heard.push(...batch));
    const david = await t.signedIn('david.okafor');
    const flood = Array.from({ length: 300 }, (_, i) =>
      david.sendMessage({
        conversationId: 'p2p|ben.muller',
        type: 'text',
        text: `flood ${i} ${'w'.repeat(1000)}`,
      }),
    );
    // Ben waits for each round of eight pages before asking for more, so what is unsent to him
    // keeps draining, even while the flood arrives.
    for (let i = 0; i < 30; i++) {
      const pages = await Promise.all(
        Array.from({ length: 8 }, () => ben.history('p2p|david.okafor', { limit: 100 })),
      );
      expect(pages.every((page) => page.code === ImCodes.ok)).toBe(true);
    }
    expect((await Promise.all(flood)).every((answer) => answer.code === ImCodes.ok)).toBe(true);
    await until(() => heard.length === 300);
    // The second word of each text is its number: `flood 7 www…` gives `7`. Any lost, repeated or
    // swapped message breaks the sequence.
    expect(heard.map((message) => message.text?.split(' ')[1])).toEqual(
      Array.from({ length: 300 }, (_, i) => String(i)),
    );

    await until(() => t.standin.messaging.service.liveSessions('alice.chen').length === 0, 5000);
    expect(t.standin.messaging.service.liveSessions('ben.muller')).toHaveLength(1);
    // The close frame waits behind the unread data, so the client sees the code and reason only
    // once it reads again.
    paused.ws.resume();
    expect(await paused.closed).toEqual({ code: 1008, reason: 'the client reads too slowly' });
    // Past the bound it got no more answers.
    const answered = paused.frames.filter((frame) => typeof frame.id === 'number' && frame.id <= requests);
    // The ids from 1 to 400 pick out the history answers; the sign-in used an id of 1000 or more,
    // and events carry no numeric one.
    expect(answered.length).toBeLessThan(requests);
    expect(ben.isConnected()).toBe(true);
  });
});
