/*
 * Checks the conversation id format, then drives a fake messaging service through one or two of
 * its clients. Each client test makes its own fake with createFakeIm and signs in with
 * loginWithResult before using a session. What one client sends, or the service posts, reaches
 * listeners registered earlier, so the tests flush before they read what was heard. Scripted
 * answers take the place of the service's own, and every call is logged on the client.
 */
import { conversationIdOf, parseConversationId } from '@/platform/im/conversation_id';
import { createFakeIm } from '../fake_im';
import { ImCodes } from '@/platform/im/types';

/**
 * The token that signs a member in is "token-" plus the account, so alice uses token-alice.
 */
const members = [
  { account: 'alice', name: 'Alice Chen' },
  { account: 'ben', name: 'Ben Müller' },
  { account: 'carla', name: 'Carla Rossi' },
];

/**
 * A zero timeout fires after the promise callbacks already queued, so deliveries waiting on them
 * have run. It needs real timers: under fake ones the promise would stay pending until the clock
 * is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('conversation ids', () => {
  it.each([
    ['p2p', 'ben', 'p2p|ben'],
    ['team', '100001', 'team|100001'],
  ] as const)('%s %s is %s and back', (type, target, id) => {
    expect(conversationIdOf(type, target)).toBe(id);
    expect(parseConversationId(id)).toEqual({ type, targetId: target });
  });

  // In order: empty text, no separator, no target, an unknown type and no type. Each must give
  // null rather than a half-filled result.
  it.each(['', 'ben', 'p2p|', 'chat|ben', '|ben'])('"%s" is no conversation id', (text) => {
    expect(parseConversationId(text)).toBeNull();
  });
});

describe('the fake client over the service core', () => {
  it.each([
    ['alice', 'token-alice', ImCodes.ok],
    ['alice', 'wrong', ImCodes.wrongCredentials],
    ['nobody', 'token-nobody', ImCodes.wrongCredentials],
  ])('login %s with %s answers %i', async (account, token, code) => {
    const { client } = createFakeIm({ members });
    expect(await client.loginWithResult(account, token)).toEqual(expect.objectContaining({ code }));
    // A refused login must leave no account behind; an unknown account gets the same code as a
    // wrong token.
    expect(client.currentAccount()).toBe(code === ImCodes.ok ? account : null);
  });

  it('applies the first init options and answers true to later ones', async () => {
    const { client } = createFakeIm({ members });
    expect(await client.init({ appKey: 'first' })).toBe(true);
    expect(await client.init({ appKey: 'second' })).toBe(true);
    expect(client.initialisedWith).toEqual({ appKey: 'first' });
  });

  it('answers 403 before login and replays scripted answers and throws', async () => {
    const { client } = createFakeIm({ members });
    expect((await client.totalUnreadCount()).code).toBe(ImCodes.forbidden);
    // Scripted answers are used up in order and come before the login check: this client never
    // signs in, yet gets 200 with 7, then the rejection.
    client.script('totalUnreadCount', { code: 200, data: 7 }, new Error('down'));
    expect(await client.totalUnreadCount()).toEqual({ code: 200, data: 7 });
    await expect(client.totalUnreadCount()).rejects.toThrow('down');
    // The refused call and the one that threw are logged as well, hence three entries.
    expect(client.calls.map((call) => call.op)).toEqual([
      'totalUnreadCount',
      'totalUnreadCount',
      'totalUnreadCount',
    ]);
  });

  it('carries a text both ways with each side’s conversation id and unread count', async () => {
    const fake = createFakeIm({ members });
    const alice = fake.client;
    const ben = fake.newClient();
    await alice.loginWithResult('alice', 'token-alice');
    await ben.loginWithResult('ben', 'token-ben');
    const heard: string[] = [];
    ben.onMessages((messages) => heard.push(...messages.map((m) => `${m.conversationId} ${m.text}`)));

    await alice.sendMessage({ conversationId: 'p2p|ben', type: 'text', text: 'hi' });
    await alice.sendMessage({ conversationId: 'p2p|ben', type: 'text', text: 'there' });
    await flush();

    // A p2p id names the other party, so what alice sends to p2p|ben arrives at ben as p2p|alice.
    expect(heard).toEqual(['p2p|alice hi', 'p2p|alice there']);
    expect((await ben.totalUnreadCount()).data).toBe(2);
    const [conversation] = (await ben.conversations()).data ?? [];
    expect(conversation).toEqual(
      expect.objectContaining({ conversationId: 'p2p|alice', name: 'Alice Chen', unreadCount: 2 }),
    );
    // Reading clears ben's count from 2 to 0 and leaves alice's history of the same conversation
    // intact.
    await ben.markRead('p2p|alice');
    expect((await ben.totalUnreadCount()).data).toBe(0);
    expect((await alice.history('p2p|ben')).data?.map((m) => [m.text, m.isSelf])).toEqual([
      ['hi', true],
      ['there', true],
    ]);
  });

  it('kicks the first session out when the account signs in again', async () => {
    const fake = createFakeIm({ members });
    const first = fake.client;
    const kicked = jest.fn();
    first.onKickOut(kicked);
    await first.loginWithResult('alice', 'token-alice');
    // The second client signs in to the same account on the same service, which ends the first
    // client's session.
    await fake.newClient().loginWithResult('alice', 'token-alice');
    await flush();
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(first.currentAccount()).toBeNull();
    expect((await first.totalUnreadCount()).code).toBe(ImCodes.forbidden);
  });

  it('echoes a message the service writes for both sides and tells who left', async () => {
    const fake = createFakeIm({ members });
    const alice = fake.client;
    await alice.loginWithResult('alice', 'token-alice');
    const ended = jest.fn();
    fake.service.onSessionEnded((_session, account) => ended(account));
    const heard: string[] = [];
    alice.onMessages((messages) => heard.push(...messages.map((m) => `${m.conversationId} ${m.type}`)));
    // With echo set, the author hears the message too: alice gets it under p2p|ben, although ben
    // never signs in here.
    fake.service.postMessage(
      'alice',
      'p2p|ben',
      { type: 'callRecord', attachment: { status: 2 } },
      { echo: true },
    );
    await flush();
    expect(heard).toEqual(['p2p|ben callRecord']);
    await alice.logout();
    expect(ended).toHaveBeenCalledWith('alice');
  });
});
