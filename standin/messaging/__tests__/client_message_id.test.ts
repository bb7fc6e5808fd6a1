/**
 * @jest-environment node
 */
import type { WsImClient } from '@/platform/im/ws_client';
import { ImCodes, type ImMessage, type SendMessageArgs } from '@/platform/im/types';
import { messagingStandinEachTest, until } from './ws_test_client';

/**
 * Both suites and the helpers below share this handle. They read `t.standin` and `t.backend`
 * inside their bodies, when a test calls them, and not while the module loads.
 */
const t = messagingStandinEachTest();

/** A short reply time-out stands in for the app's 10 s when a reply is lost. */
async function signedIn(account: string): Promise<{ client: WsImClient; heard: ImMessage[] }> {
  const client = await t.signedIn(account, { replyTimeoutMs: 300 });
  const heard: ImMessage[] = [];
  // Each batch is pushed into the one array that is returned, so a test sees later arrivals
  // through the reference it already holds. The listener is attached after the sign-in, so this
  // helper suits messages sent from then on.
  client.onMessages((batch) => heard.push(...batch));
  return { client, heard };
}

/**
 * Reads the service's own history and not a client's answer, so it shows what was stored even when
 * a reply was lost. The conversation id is the viewer's: the same chat is `p2p|ben.muller` for
 * Alice and `p2p|alice.chen` for Ben.
 */
const stored = (viewer: string, conversationId: string) =>
  t.standin.messaging.service.historyOf(viewer, conversationId).map((message) => message.text);

/** Lets any second delivery arrive before a test counts what was heard. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const toBen = (text: string, clientMessageId: string): SendMessageArgs => ({
  conversationId: 'p2p|ben.muller',
  type: 'text',
  text,
  clientMessageId,
});

describe('a client message id', () => {
  it('repeated by the same sender: one message stored and delivered, the same one answered', async () => {
    const alice = await signedIn('alice.chen');
    const ben = await signedIn('ben.muller');
    const first = await alice.client.sendMessage(toBen('See you at 10', 'c-1'));
    const again = await alice.client.sendMessage(toBen('See you at 10', 'c-1'));
    expect(first).toMatchObject({ code: ImCodes.ok, data: { clientMessageId: 'c-1', isSelf: true } });
    // The whole answer must match, message id included, so a second message with the same text
    // would fail here.
    expect(again).toEqual(first);
    await until(() => ben.heard.length === 1);
    // `until` returns at the first arrival, when a duplicate could still be on its way. Without
    // this pause the count below could pass too early.
    await settle();
    expect(ben.heard.map((message) => [message.messageId, message.clientMessageId])).toEqual([
      [first.data?.messageId, 'c-1'],
    ]);
    expect(stored('alice.chen', 'p2p|ben.muller').filter((text) => text === 'See you at 10')).toHaveLength(1);
    // A repeat must not raise the unread count either: two sends, one unread.
    expect((await ben.client.totalUnreadCount()).data).toBe(1);
  });

  it('used by two senders: two messages', async () => {
    const alice = await signedIn('alice.chen');
    const carla = await signedIn('carla.rossi');
    const ben = await signedIn('ben.muller');
    const fromAlice = await alice.client.sendMessage(toBen('from alice', 'same-id'));
    // The same id from another sender must not be taken for a repeat, so ids are told apart per
    // sender.
    const fromCarla = await carla.client.sendMessage(toBen('from carla', 'same-id'));
    expect(fromCarla.data?.messageId).not.toBe(fromAlice.data?.messageId);
    await until(() => ben.heard.length === 2);
    expect(ben.heard.map((message) => [message.sender, message.text])).toEqual([
      ['alice.chen', 'from alice'],
      ['carla.rossi', 'from carla'],
    ]);
  });

  // The 65 characters are one more than the longest id allowed, which pins the limit at 64.
  it.each([
    ['empty', ''],
    ['longer than 64 characters', 'x'.repeat(65)],
  ])('that is %s is refused with 400 and stores nothing', async (_case, id) => {
    const alice = await signedIn('alice.chen');
    // Counting before and after makes no assumption about what the chat holds at the start.
    const before = stored('alice.chen', 'p2p|ben.muller').length;
    expect((await alice.client.sendMessage(toBen('nope', id))).code).toBe(ImCodes.badRequest);
    expect(stored('alice.chen', 'p2p|ben.muller')).toHaveLength(before);
  });

  it('names a fresh message again after a reset', async () => {
    const alice = await signedIn('alice.chen');
    await alice.client.sendMessage(toBen('before the reset', 'c-9'));
    t.backend.reset();
    // The reset ends live sessions, so a new client signs in. Had the service still remembered
    // `c-9`, it would answer with the old message, and the text check below would fail.
    const again = await signedIn('alice.chen');
    const answer = await again.client.sendMessage(toBen('after the reset', 'c-9'));
    expect(answer.data?.text).toBe('after the reset');
    expect(stored('alice.chen', 'p2p|ben.muller')).toContain('after the reset');
    expect(stored('alice.chen', 'p2p|ben.muller')).not.toContain('before the reset');
  });
});

describe('a lost reply to sendMessage (the test seam)', () => {
  it.each([
    ['the connection stays: the client times out', false, 'the messaging service did not answer in time'],
    ['the connection breaks: the client knows at once and reconnects', true, 'the connection was lost'],
  ])('%s; the resend gets the stored message and the peer still has one', async (_case, closeSocket, why) => {
    const alice = await signedIn('alice.chen');
    const ben = await signedIn('ben.muller');
    // Armed after both sign-ins and only for Alice's `sendMessage`, so the next such reply to her
    // is the one that goes missing.
    t.standin.messaging.loseReplies('sendMessage', { account: 'alice.chen', closeSocket });
    const lost = await alice.client.sendMessage(toBen('Booth 12?', 'c-lost'));
    // Both cases give the same code; only the message tells a silent service from a broken
    // connection.
    expect(lost).toEqual({ code: ImCodes.timeout, msg: why });
    // The message reached Ben although its sender saw a failure. The wait also makes sure that
    // `ben.heard[0]` exists for the comparison below.
    await until(() => ben.heard.length === 1);

    // The same id makes this a resend and not a new message. Where the socket was closed, an ok
    // answer also needs the client to be signed in again.
    const resent = await alice.client.sendMessage(toBen('Booth 12?', 'c-lost'));
    expect(resent).toMatchObject({
      code: ImCodes.ok,
      data: { messageId: ben.heard[0]?.messageId, clientMessageId: 'c-lost', text: 'Booth 12?' },
    });
    await settle();
    expect(ben.heard).toHaveLength(1);
    expect(stored('ben.muller', 'p2p|alice.chen').filter((text) => text === 'Booth 12?')).toHaveLength(1);
    // One lost reply only: the next message is answered as usual.
    expect((await alice.client.sendMessage(toBen('And lunch?', 'c-next'))).code).toBe(ImCodes.ok);
  });

  it('keeps the replies of other members and other operations', async () => {
    const alice = await signedIn('alice.chen');
    const ben = await signedIn('ben.muller');
    t.standin.messaging.loseReplies('sendMessage', { account: 'ben.muller' });
    expect((await alice.client.sendMessage(toBen('hello', 'c-a'))).code).toBe(ImCodes.ok);
    // Ben is the member whose reply would be lost, but only for `sendMessage`, so another
    // operation of his is still answered.
    expect((await ben.client.totalUnreadCount()).code).toBe(ImCodes.ok);
    expect(() => t.standin.messaging.loseReplies('sendMessage', { account: 'ben.muller', times: 0 })).toThrow(
      '"times" must be a whole number above 0',
    );
  });
});
