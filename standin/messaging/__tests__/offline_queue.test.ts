/**
 * @jest-environment node
 */
import { ImCodes, ImEvents, type EventFrame, type ImMessage } from '@/platform/im/types';
import { MemoryDirectory } from '../memory_directory';
import { OfflineQueue } from '../offline_queue';
import { MessagingService, type Session } from '../service';
import { messagingStandinEachTest, until } from './ws_test_client';

/**
 * Waits on the real clock. Once the expected count has arrived, a short extra wait gives a
 * duplicate or late frame time to show up.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the offline queue over the socket', () => {
  const FRAME = 4000;
  const t = messagingStandinEachTest({ messaging: { offlineFrameSize: FRAME } });

  it('hands 2,000 waiting messages over at sign-in in bounded frames, each once and in order, live ones behind', async () => {
    for (let i = 0; i < 2000; i++) {
      // Ben has no session yet, so each of these goes to his queue instead of a socket.
      t.standin.messaging.message('alice.chen', 'p2p|ben.muller', { type: 'text', text: `queued ${i}` });
    }
    const ben = t.client();
    const batches: ImMessage[][] = [];
    // Must be registered before the sign-in, because the hand-over begins there. Batches are kept
    // apart so that the size of each one can be checked.
    ben.onMessages((batch) => batches.push(batch));
    expect((await ben.loginWithResult('ben.muller', t.imToken('ben.muller'))).code).toBe(ImCodes.ok);
    // Posted as soon as the sign-in has answered, when queued frames may still be on their way;
    // the order check below proves that no live message overtakes them.
    for (let i = 0; i < 3; i++) {
      t.standin.messaging.message('alice.chen', 'p2p|ben.muller', { type: 'text', text: `live ${i}` });
    }
    await until(() => batches.flat().length >= 2003, 10_000);
    await sleep(50);
    const texts = batches.flat().map((message) => message.text);
    expect(texts).toEqual([
      ...Array.from({ length: 2000 }, (_, i) => `queued ${i}`),
      'live 0',
      'live 1',
      'live 2',
    ]);
    // Shows that the queue really was split: 11 batches for 2,003 messages would average about 182
    // each.
    expect(batches.length).toBeGreaterThan(10);
    for (const batch of batches) expect(JSON.stringify(batch).length).toBeLessThanOrEqual(FRAME);
    // Being handed over does not mark a message as read, so the 2,000 queued and 3 live ones all
    // count.
    expect((await ben.totalUnreadCount()).data).toBe(2003);
    // Nothing is left to hand over at the next sign-in.
    await ben.logout();
    const again = t.client();
    const later: ImMessage[] = [];
    again.onMessages((batch) => later.push(...batch));
    await again.loginWithResult('ben.muller', t.imToken('ben.muller'));
    // An absence has no event to wait for, so an unwanted hand-over gets time to happen before the
    // check.
    await sleep(100);
    expect(later).toEqual([]);
  });

  it('revokes by id among thousands of messages: the right one, each event once, in order', async () => {
    const alice = t.client();
    const ben = t.client();
    await alice.loginWithResult('alice.chen', t.imToken('alice.chen'));
    await ben.loginWithResult('ben.muller', t.imToken('ben.muller'));
    const revoked: ImMessage[] = [];
    ben.onMessageRevoked((message) => revoked.push(message));
    const ids: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // The peers take turns, so Ben gets the messages at 0, 3, 6 and so on, 1,000 of the 3,000.
      // For example, `toBen[10]` is `ids[30]`, with the text `m30`.
      const peer = ['ben.muller', 'carla.rossi', 'david.okafor'][i % 3]!;
      ids.push(
        t.standin.messaging.message('alice.chen', `p2p|${peer}`, { type: 'text', text: `m${i}` }).message
          .messageId,
      );
    }
    const toBen = ids.filter((_, i) => i % 3 === 0);
    expect((await ben.totalUnreadCount()).data).toBe(1000);
    // One far from the end, then the last two.
    for (const id of [toBen[10]!, toBen[999]!, toBen[998]!])
      expect((await alice.revokeMessage(id)).code).toBe(ImCodes.ok);
    await until(() => revoked.length === 3);
    await sleep(50);
    // Events follow the order of revoking (10, 999, 998), while the history below keeps the order
    // of posting (10, 998, 999). Revoking the last message before its neighbour is what makes the
    // two orders differ.
    expect(revoked.map((message) => message.messageId)).toEqual([toBen[10], toBen[999], toBen[998]]);
    expect(revoked.every((message) => message.revoked && message.type === 'tip')).toBe(true);
    // All three were among ben's unread ones.
    expect((await ben.totalUnreadCount()).data).toBe(997);
    // Each side names a p2p conversation after the other one: Alice posted to `p2p|ben.muller`,
    // and Ben reads the same messages under `p2p|alice.chen`.
    const history = t.standin.messaging.service.historyOf('ben.muller', 'p2p|alice.chen');
    expect(history.filter((message) => message.revoked).map((message) => message.messageId)).toEqual([
      toBen[10],
      toBen[998],
      toBen[999],
    ]);
    // Ben received this message but did not send it, and only being a party to the conversation is
    // not enough to revoke.
    expect((await ben.revokeMessage(toBen[5]!)).code).toBe(ImCodes.forbidden);

    t.backend.reset();
    // The reset cuts Alice's connection. Signing in before the client has noticed would race with
    // the old socket.
    await until(() => !alice.isConnected());
    await alice.loginWithResult('alice.chen', t.imToken('alice.chen'));
    // Message 500 was not revoked above, so `notFound` comes from the reset having emptied the
    // store.
    expect((await alice.revokeMessage(toBen[500]!)).code).toBe(ImCodes.notFound);
  });
});

describe('the hand-over in the service', () => {
  function service() {
    const directory = new MemoryDirectory([{ account: 'alice' }, { account: 'ben' }]);
    // A frame of 200 characters has room for very few messages, so even a short queue needs many
    // frames and can be interrupted halfway.
    return new MessagingService(directory, { limits: { offlineFrameSize: 200 } });
  }

  /** A session whose transport holds `backlog.value` characters unsent. */
  function open(target: MessagingService, backlog = { value: 0 }) {
    const frames: EventFrame[] = [];
    const session: Session = target.open({
      send: (frame) => frames.push(frame),
      close: () => undefined,
      // Read through the object on each call, so a test blocks or frees the transport in mid-run
      // by setting `backlog.value`.
      backlog: () => backlog.value,
    });
    // Recomputed from `frames` on each call, leaving out events of other kinds.
    const texts = () =>
      frames
        .filter((frame) => frame.event === ImEvents.messages)
        .flatMap((frame) => frame.data as ImMessage[])
        .map((message) => message.text);
    return { session, frames, texts, backlog };
  }

  const login = (session: Session, account: string) =>
    session.handle({ id: 1, op: 'login', args: { account, token: `token-${account}` } });

  function post(target: MessagingService, count: number, from = 0) {
    for (let i = from; i < from + count; i++)
      target.postMessage('alice', 'p2p|ben', { type: 'text', text: `t${i}` });
  }

  it('waits while the transport holds more than a frame, and puts the rest back when the session ends', async () => {
    const target = service();
    post(target, 30);
    const first = open(target, { value: 10_000 });
    // The sign-in answers although the transport is blocked: it does not wait for the hand-over.
    expect((await login(first.session, 'ben')).code).toBe(ImCodes.ok);
    await sleep(30);
    expect(first.texts()).toEqual([]);
    first.backlog.value = 0;
    await until(() => first.texts().length > 0);
    // Blocks the transport again with part of the queue sent. No `await` follows until `detach`,
    // so no further frame can slip in between and `sent` stays exact.
    first.backlog.value = 10_000;
    const sent = first.texts();
    expect(sent.length).toBeLessThan(30);
    first.session.detach();
    // Numbered from 30, these are `t30` and `t31`. They are queued after the rest went back and
    // must come out behind it.
    post(target, 2, 30);

    const second = open(target);
    await login(second.session, 'ben');
    // The second session gets only what the first did not: if 4 were sent, it waits for 28.
    await until(() => second.texts().length >= 32 - sent.length);
    await sleep(20);
    expect([...sent, ...second.texts()]).toEqual(Array.from({ length: 32 }, (_, i) => `t${i}`));
    for (const frame of second.frames) expect(JSON.stringify(frame.data).length).toBeLessThanOrEqual(200);
  });

  it('puts the rest back at a sign-out in the middle of it', async () => {
    const target = service();
    post(target, 20);
    const first = open(target, { value: 10_000 });
    await login(first.session, 'ben');
    expect(await first.session.handle({ id: 2, op: 'logout' })).toMatchObject({ code: ImCodes.ok });
    // Freeing the transport after the sign-out shows that the hand-over has ended, not merely
    // paused: nothing may reach the first session now.
    first.backlog.value = 0;
    await sleep(30);
    expect(first.texts()).toEqual([]);
    const second = open(target);
    await login(second.session, 'ben');
    await until(() => second.texts().length === 20);
    expect(second.texts()).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
  });

  it('drops a queued message that cannot be written and hands over the rest', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const target = service();
      post(target, 1);
      const attachment: Record<string, unknown> = {};
      // The attachment is still an empty object here, so the message is accepted and queued
      // between `t0` and `t2`.
      target.postMessage('alice', 'p2p|ben', { type: 'custom', text: 'odd', attachment });
      // The stored attachment is the object given; a caller that changes it later leaves one no frame can carry.
      attachment.self = attachment;
      post(target, 1, 2);
      const ben = open(target);
      await login(ben.session, 'ben');
      await until(() => ben.texts().length === 2);
      expect(ben.texts()).toEqual(['t0', 't2']);
      expect(errors).toHaveBeenCalledWith(
        'messaging stand-in: dropped a queued item that cannot be written:',
        expect.stringMatching(/circular/i),
      );
    } finally {
      // In `finally`, because a failed expectation would otherwise leave `console.error` silenced
      // for later tests.
      errors.mockRestore();
    }
  });
});

describe('OfflineQueue', () => {
  it('appends in place, hands everything over once, and puts a rest back in front', () => {
    const queue = new OfflineQueue<number>();
    for (let i = 0; i < 5; i++) queue.push('ben', i);
    queue.push('alice', 9);
    expect(queue.size('ben')).toBe(5);
    const taken = queue.take('ben');
    expect(taken).toEqual([0, 1, 2, 3, 4]);
    expect(queue.take('ben')).toEqual([]);
    queue.push('ben', 5);
    // Only 0, 1 and 2 count as sent. The rest, 3 and 4, goes ahead of the 5 that was pushed
    // meanwhile.
    queue.putBack('ben', taken.slice(3));
    expect(queue.take('ben')).toEqual([3, 4, 5]);
    queue.clear();
    // Alice's 9 was never taken, so a size of 0 can only come from `clear`.
    expect(queue.size('alice')).toBe(0);
  });

  it('with a limit keeps the newest items of each account, also when a rest goes back', () => {
    const queue = new OfflineQueue<number>(3);
    for (let i = 0; i < 5; i++) queue.push('ben', i);
    queue.push('alice', 9);
    expect(queue.take('ben')).toEqual([2, 3, 4]);
    expect(queue.size('alice')).toBe(1);
    queue.push('ben', 7);
    queue.push('ben', 8);
    // Together that makes 4, 5, 6, 7, 8. With a limit of 3, the oldest two, 4 and 5, are dropped
    // from the front, even though they come from the returned rest.
    queue.putBack('ben', [4, 5, 6]);
    expect(queue.take('ben')).toEqual([6, 7, 8]);
  });
});
