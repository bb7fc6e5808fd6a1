/**
 * @jest-environment node
 */
import WebSocket from 'ws';
import { createWsImClient, type WebSocketConstructor } from '@/platform/im/ws_client';
import { ImCodes, type ImMessage } from '@/platform/im/types';
import { forgetSecrets, setLogSink } from '@/utils/logger';
import { httpCall } from '../../backend/__tests__/standin_client';
import { messagingStandinEachTest, until } from './ws_test_client';

const t = messagingStandinEachTest();

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialised. The answer is always parsed, so refusals must carry a JSON body as well.
 */
const hook = (name: string, body: unknown) =>
  httpCall(t.url, `/im/test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then((answer) => ({ status: answer.status, json: JSON.parse(answer.body.toString()) as unknown }));

describe('sign-in and frames', () => {
  it.each([
    ['the right token', ImCodes.ok, 'alice.chen', () => t.imToken('alice.chen')],
    ['a wrong token', ImCodes.wrongCredentials, 'alice.chen', () => 'not-the-token'],
    ['an unknown account', ImCodes.wrongCredentials, 'nobody.here', () => 'whatever'],
  ])('%s answers %i', async (_case, code, account, token) => {
    const made = t.client();
    expect((await made.loginWithResult(account, token())).code).toBe(code);
    // A refused login must leave no account behind on the client.
    expect(made.currentAccount()).toBe(code === ImCodes.ok ? account : null);
  });

  it('knows the signed-in user', async () => {
    const alice = await t.signedIn('alice.chen');
    expect(alice.currentUser()).toEqual({
      accountId: 'alice.chen',
      name: 'Alice Chen',
      avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
    });
  });

  // A reply carries the id of its frame. A frame without an id is answered under -1, which is also
  // the id the test waits for.
  it.each([
    ['an operation before login', { id: 1, op: 'totalUnreadCount' }, { id: 1, code: 403 }],
    ['a frame without id', { op: 'login' }, { id: -1, code: 400 }],
    ['arguments that are no object', { id: 2, op: 'login', args: [1] }, { id: 2, code: 400 }],
    ['a login without token', { id: 3, op: 'login', args: { account: 'alice.chen' } }, { id: 3, code: 400 }],
    ['an unknown operation', { id: 4, op: 'teleport' }, { id: 4, code: 404 }],
  ])('%s is refused', async (_case, frame, reply) => {
    // A bare socket that has not signed in, since the client would not send frames this malformed.
    const socket = await t.raw();
    expect(await socket.sendRaw(JSON.stringify(frame), reply.id)).toMatchObject(reply);
  });

  it('answers text that is no JSON with 400 and ends a socket that sends over 1 MB', async () => {
    const { ws, sendRaw, closed } = await t.raw();
    expect(await sendRaw('{not json', -1)).toMatchObject({ code: 400 });
    // One character over 1 MB. The socket closes with 1009, the WebSocket code for a message that
    // is too big, whereas the broken JSON before it only drew an error reply.
    ws.send('x'.repeat(1024 * 1024 + 1));
    expect((await closed).code).toBe(1009);
  });

  it('answers 404 for an unknown account or team once signed in', async () => {
    const alice = await t.signedIn('alice.chen');
    expect((await alice.history('p2p|nobody.here')).code).toBe(ImCodes.notFound);
    expect((await alice.sendMessage({ conversationId: 'team|42', type: 'text', text: 'hi' })).code).toBe(
      ImCodes.notFound,
    );
    // An id in a known form that leads nowhere is not found; one that has no such form is a bad
    // request.
    expect((await alice.history('nonsense')).code).toBe(ImCodes.badRequest);
  });

  it('kicks the first session out on a second login, which stays signed out', async () => {
    const first = await t.signedIn('alice.chen');
    const kicked = jest.fn();
    const connection: boolean[] = [];
    first.onKickOut(kicked);
    first.onConnectionChanged((connected) => connection.push(connected));
    await t.signedIn('alice.chen');
    await until(() => kicked.mock.calls.length === 1 && connection.length === 1);
    expect(first.currentAccount()).toBeNull();
    // Gives a mistaken reconnect time to show. A client that signed in again after being kicked
    // out would push out the second session in turn.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One `false` and no `true` after it: the connection ended and did not come back.
    expect(connection).toEqual([false]);
    expect(t.standin.messaging.service.liveSessions('alice.chen')).toHaveLength(1);
    // With no signed-in session the client answers with a code and does not throw.
    expect((await first.totalUnreadCount()).code).toBe(ImCodes.forbidden);
  });

  it('reconnects and signs in again after a dropped connection', async () => {
    const alice = await t.signedIn('alice.chen');
    const connection: boolean[] = [];
    alice.onConnectionChanged((connected) => connection.push(connected));
    // Closing from the service's side looks like a lost connection to the client. Unlike a
    // kick-out, it should lead to a new sign-in.
    for (const session of t.standin.messaging.service.liveSessions('alice.chen')) session.close();
    await until(() => connection.length === 2);
    expect(connection).toEqual([false, true]);
    expect((await alice.totalUnreadCount()).code).toBe(ImCodes.ok);
  });

  it('answers 415 when the service is not reached and never throws', async () => {
    const made = createWsImClient({
      url: 'ws://127.0.0.1:1/im',
      webSocket: WebSocket as unknown as WebSocketConstructor,
      replyTimeoutMs: 300,
    });
    expect((await made.loginWithResult('alice.chen', 'x')).code).toBe(ImCodes.unreachable);
    // Not unreachable but forbidden: the login failed, so there is no session to ask with.
    expect((await made.conversations()).code).toBe(ImCodes.forbidden);
  });

  it('drops a frame it cannot read with a log line and keeps working', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in the
    // `finally`, even when the test fails.
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      const alice = await t.signedIn('alice.chen');
      const [session] = t.standin.messaging.service.liveSessions('alice.chen');
      // A `messages` event should carry a list; this string is valid JSON of the wrong shape.
      session?.send('messages', 'not a list');
      // The reply follows the bad event on the same socket, so once it is in, the client has
      // already dealt with that event and its log line can be checked.
      expect((await alice.totalUnreadCount()).code).toBe(ImCodes.ok);
      expect(lines).toContain('messaging: dropped unreadable messages');
      // The token was in use during this sign-in and must not turn up in any line logged on the
      // way.
      expect(lines.join('\n')).not.toContain(t.imToken('alice.chen'));
    } finally {
      setLogSink(previous);
      forgetSecrets();
    }
  });
});

describe('messages', () => {
  // One chat has two ids: Alice writes to `p2p|ben.muller`, and Ben hears the same message in
  // `p2p|alice.chen`. Unread counts are kept for each side separately.
  it('carries texts both ways with each side’s conversation id and unread counts', async () => {
    const alice = await t.signedIn('alice.chen');
    const ben = await t.signedIn('ben.muller');
    const toBen: ImMessage[] = [];
    const toAlice: ImMessage[] = [];
    ben.onMessages((batch) => toBen.push(...batch));
    alice.onMessages((batch) => toAlice.push(...batch));

    const sent = await alice.sendMessage({
      conversationId: 'p2p|ben.muller',
      type: 'text',
      text: 'Hello Ben',
    });
    expect(sent).toMatchObject({ code: 200, data: { conversationId: 'p2p|ben.muller', isSelf: true } });
    await alice.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: 'Dinner?' });
    await until(() => toBen.length === 2);
    expect(toBen.map((m) => [m.conversationId, m.text, m.isSelf])).toEqual([
      ['p2p|alice.chen', 'Hello Ben', false],
      ['p2p|alice.chen', 'Dinner?', false],
    ]);
    expect((await ben.totalUnreadCount()).data).toBe(2);
    const list = (await ben.conversations()).data ?? [];
    // The chat is named after the other person and is expected at the head of Ben's list.
    expect(list[0]).toMatchObject({ conversationId: 'p2p|alice.chen', name: 'Alice Chen', unreadCount: 2 });

    await ben.sendMessage({ conversationId: 'p2p|alice.chen', type: 'text', text: 'Sure' });
    await until(() => toAlice.length === 1);
    expect(toAlice[0]).toMatchObject({ conversationId: 'p2p|ben.muller', text: 'Sure' });
    // Only Ben's reply counts; the two messages Alice sent herself do not.
    expect((await alice.totalUnreadCount()).data).toBe(1);

    await ben.markRead('p2p|alice.chen');
    expect((await ben.totalUnreadCount()).data).toBe(0);
    expect((await ben.conversations()).data?.[0]?.unreadCount).toBe(0);
    // Ben's read mark clears his own count and leaves Alice's one unread alone.
    expect((await alice.totalUnreadCount()).data).toBe(1);
  });

  it('refuses a blank text', async () => {
    const alice = await t.signedIn('alice.chen');
    expect(
      (await alice.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: '  ' })).code,
    ).toBe(ImCodes.badRequest);
  });

  it('sends a team message to every other member', async () => {
    const alice = await t.signedIn('alice.chen');
    const ben = await t.signedIn('ben.muller');
    const carla = await t.signedIn('carla.rossi');
    // All three listeners write to one list, each with its own prefix, so a copy sent back to
    // Alice would show up as an extra entry.
    const heard: string[] = [];
    ben.onMessages((batch) => heard.push(...batch.map((m) => `ben ${m.conversationId} ${m.sender}`)));
    carla.onMessages((batch) => heard.push(...batch.map((m) => `carla ${m.conversationId} ${m.sender}`)));
    alice.onMessages((batch) => heard.push(...batch.map((m) => `alice ${m.conversationId}`)));
    const team = await alice.createTeam(['ben.muller', 'carla.rossi'], true, ['Ben Müller', 'Carla Rossi']);
    // The team takes its name from the display names passed in, joined by a comma.
    expect(team).toMatchObject({ code: 200, data: { name: 'Ben Müller, Carla Rossi', owner: 'alice.chen' } });
    const id = `team|${team.data?.teamId}`;
    await alice.sendMessage({ conversationId: id, type: 'text', text: 'Welcome' });
    await until(() => heard.length === 2);
    // Sorted because Ben and Carla hear the message on different sockets, whose order is not
    // fixed.
    expect(heard.sort()).toEqual([`ben ${id} alice.chen`, `carla ${id} alice.chen`]);
    // The order of these three calls matters: being added to a team counts as one unread action,
    // and fetching the list of teams clears it.
    expect((await ben.teamActionUnreadCount()).data).toBe(1);
    expect((await ben.teams()).data?.map((entry) => entry.teamId)).toContain(team.data?.teamId);
    expect((await ben.teamActionUnreadCount()).data).toBe(0);
  });

  it('revokes one’s own message live, counts the unread down, and refuses others’', async () => {
    const alice = await t.signedIn('alice.chen');
    const ben = await t.signedIn('ben.muller');
    const revoked: ImMessage[] = [];
    ben.onMessageRevoked((message) => revoked.push(message));
    const sent = await alice.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: 'oops' });
    const id = sent.data?.messageId ?? '';
    // Ben tries while the message is still there to revoke, so the refusal is about who sent it
    // and not about its state.
    expect((await ben.revokeMessage(id)).code).toBe(ImCodes.forbidden);
    expect((await alice.revokeMessage(id)).code).toBe(ImCodes.ok);
    await until(() => revoked.length === 1);
    // A revoked message keeps its id but turns into a tip without its text, so the recipient's
    // client no longer gets the words.
    expect(revoked[0]).toMatchObject({ messageId: id, revoked: true, type: 'tip' });
    expect(revoked[0]?.text).toBeUndefined();
    // The message had been unread, so revoking it takes Ben's count from 1 back to 0.
    expect((await ben.totalUnreadCount()).data).toBe(0);
  });

  it('keeps messages for an offline member and hands them over at sign-in', async () => {
    const alice = await t.signedIn('alice.chen');
    await alice.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: 'while you were away' });
    const ben = t.client();
    const heard: string[] = [];
    // The listener has to be in place before the login, because the kept message is handed over as
    // part of signing in.
    ben.onMessages((batch) => heard.push(...batch.map((m) => m.text ?? '')));
    await ben.loginWithResult('ben.muller', t.imToken('ben.muller'));
    await until(() => heard.length === 1);
    expect(heard).toEqual(['while you were away']);
    // Being handed over does not make a message read; that takes a read mark.
    expect((await ben.totalUnreadCount()).data).toBe(1);
  });

  it('starts from seeded chats and a team, all read', async () => {
    const alice = await t.signedIn('alice.chen');
    const list = (await alice.conversations()).data ?? [];
    // Only the kinds are compared, sorted, so the order of the seeded chats is left open.
    expect(list.map((entry) => entry.type).sort()).toEqual(['p2p', 'p2p', 'team']);
    expect((await alice.totalUnreadCount()).data).toBe(0);
  });
});

describe('notifications, friend events and the test hook', () => {
  it('delivers hook events to live sessions at once', async () => {
    const alice = await t.signedIn('alice.chen');
    // The three kinds of event land in one list, which lets the test check their order too. Each
    // hook call is awaited before the next is made.
    const got: unknown[] = [];
    alice.onCustomNotifications((batch) => got.push(...batch));
    alice.onFriendAdded((event) => got.push(event));
    alice.onFriendApplication((event) => got.push(event));
    // The content is itself JSON, but it travels as a plain string and must arrive unchanged.
    const content = '{"SendDetailedMsgType":"1"}';
    expect(
      await hook('custom-notification', { sender: 'tdw.service', receiver: 'alice.chen', content }),
    ).toEqual({
      status: 200,
      json: { delivered: 1 },
    });
    expect(
      await hook('custom-notification', { sender: 'tdw.service', receiver: 'ben.muller', content }),
    ).toEqual({
      status: 200,
      json: { delivered: 0 },
    });
    await hook('friend-added', { account: 'alice.chen', friend: 'priya.sharma' });
    await hook('friend-application', { applicant: 'liam.walker', recipient: 'alice.chen', postscript: 'hi' });
    await until(() => got.length === 3);
    expect(got).toEqual([
      expect.objectContaining({ sender: 'tdw.service', receiver: 'alice.chen', content, sessionType: 'p2p' }),
      { friend: 'priya.sharma' },
      { applicant: 'liam.walker', recipient: 'alice.chen', postscript: 'hi' },
    ]);
  });

  // `delivered` counts live sessions, so all three posts answer 0. Only the message is kept for
  // later; the two friend events are gone.
  it('queues no friend event for an offline member', async () => {
    const offline = [
      ['friend-added', { account: 'ben.muller', friend: 'priya.sharma' }],
      ['friend-application', { applicant: 'liam.walker', recipient: 'ben.muller', postscript: 'hi' }],
      ['message', { sender: 'alice.chen', conversationId: 'p2p|ben.muller', type: 'text', text: 'queued' }],
    ] as const;
    // The friend events are posted ahead of the message, so if they were queued they would be
    // there for Ben's sign-in.
    for (const [name, body] of offline) {
      expect(await hook(name, body)).toEqual({ status: 200, json: { delivered: 0 } });
    }

    const ben = t.client();
    const got: string[] = [];
    ben.onFriendAdded((event) => got.push(`added ${event.friend}`));
    ben.onFriendApplication((event) => got.push(`application from ${event.applicant}`));
    ben.onMessages((batch) => got.push(...batch.map((m) => `message ${m.text ?? ''}`)));
    expect((await ben.loginWithResult('ben.muller', t.imToken('ben.muller'))).code).toBe(ImCodes.ok);
    // The queued message is the sign-in's hand-over; live events posted after it come behind it
    // on the same socket, so once they are in, anything queued would have arrived first.
    await until(() => got.length >= 1);
    // A different friend from the one posted while Ben was offline, so a late event cannot be
    // mistaken for this live one.
    expect(await hook('friend-added', { account: 'ben.muller', friend: 'zhou.ming' })).toEqual({
      status: 200,
      json: { delivered: 1 },
    });
    expect(
      await hook('friend-application', { applicant: 'zhou.ming', recipient: 'ben.muller', postscript: '' }),
    ).toEqual({ status: 200, json: { delivered: 1 } });
    await until(() => got.length >= 3);
    expect(got).toEqual(['message queued', 'added zhou.ming', 'application from zhou.ming']);
  });

  it('posts a message through the hook', async () => {
    const alice = await t.signedIn('alice.chen');
    const heard: ImMessage[] = [];
    alice.onMessages((batch) => heard.push(...batch));
    // The conversation id is the sender's view, as with a normal send: Ben posts to
    // `p2p|alice.chen` and Alice hears it in `p2p|ben.muller`.
    const answer = await hook('message', {
      sender: 'ben.muller',
      conversationId: 'p2p|alice.chen',
      type: 'callRecord',
      attachment: { type: 2, status: 1, durations: [{ accountId: 'ben.muller', duration: 65 }] },
    });
    expect(answer).toEqual({ status: 200, json: { delivered: 1 } });
    await until(() => heard.length === 1);
    expect(heard[0]).toMatchObject({
      conversationId: 'p2p|ben.muller',
      type: 'callRecord',
      attachment: { type: 2 },
    });
  });

  // The string bodies go out as they are and the objects are serialised first. Each pattern looks
  // for what the error should point to, such as the missing field or the unknown sender.
  it.each([
    ['custom-notification', '{"sender":"a"}', 400, /receiver/],
    ['custom-notification', 'not json', 400, /not JSON/],
    ['custom-notification', '[1]', 400, /object/],
    ['message', { sender: 'ben.muller', conversationId: 'p2p|alice.chen', type: 'sticker' }, 400, /type/],
    ['message', { sender: 'ben.muller', conversationId: 'p2p|alice.chen', type: 'text' }, 400, /text/],
    [
      'message',
      { sender: 'nobody', conversationId: 'p2p|alice.chen', type: 'text', text: 'x' },
      404,
      /nobody/,
    ],
    ['teleport', {}, 404, /no such hook/],
  ])('%s with %j answers %i', async (name, body, status, why) => {
    const answer = await hook(name, body);
    expect(answer.status).toBe(status);
    expect((answer.json as { error: string }).error).toMatch(why);
  });

  it('turns the backend’s friend application and acceptance into events', async () => {
    const alice = await t.signedIn('alice.chen');
    const priya = await t.signedIn('priya.sharma');
    const events: string[] = [];
    alice.onFriendApplication((event) => events.push(`alice application from ${event.applicant}`));
    alice.onFriendAdded((event) => events.push(`alice added ${event.friend}`));
    priya.onFriendAdded((event) => events.push(`priya added ${event.friend}`));
    // The seed already holds two applications for Alice, so the new one below must make it three.
    expect((await alice.friendApplicationUnreadCount()).data).toBe(2);

    // Zhou never signs in to messaging. The application is an ordinary backend call, and the event
    // has to cross from the backend to Alice's live session.
    const zhou = t.backend.issueToken('zhou.ming');
    await t.call('AddressBook/FriendApply', {
      token: zhou,
      body: { FriendUserName: 'alice.chen', FriendUserId: '', ApplyContent: 'Met at the summit' },
    });
    await until(() => events.length === 1);
    // Priya's listener has added nothing, so the application is announced to its recipient only.
    expect(events).toEqual(['alice application from zhou.ming']);
    expect((await alice.friendApplicationUnreadCount()).data).toBe(3);

    const aliceToken = await t.signIn('alice.chen');
    await t.call('AddressBook/FriendAcceptApply', {
      token: aliceToken,
      body: { ApplyUserName: 'priya.sharma', ApplyUserId: '' },
    });
    // Three is the running total: the earlier application and one `added` event for each side of
    // the new friendship.
    await until(() => events.length === 3);
    // Skips the application at the front and sorts the rest, since the two clients are told on
    // separate sockets.
    expect(events.slice(1).sort()).toEqual(['alice added priya.sharma', 'priya added alice.chen']);
    // Beyond the event, the friend list that messaging serves must include Priya now.
    expect((await alice.friends()).data?.map((user) => user.accountId)).toContain('priya.sharma');
  });

  it('goes back to the seed with the backend and ends live sessions', async () => {
    const alice = await t.signedIn('alice.chen');
    const kicked = jest.fn();
    // Despite its name, this mock hears connection changes and not kick-outs, so its first call
    // means that the session was cut.
    alice.onConnectionChanged(kicked);
    await alice.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: 'gone after reset' });
    t.backend.reset();
    // Checked straight after the reset without waiting, so the history has to be cleared by the
    // time `reset` returns.
    expect(t.standin.messaging.service.historyOf('ben.muller', 'p2p|alice.chen')).toEqual([]);
    // The end of the session reaches the client over its socket, so this part does need a wait.
    await until(() => kicked.mock.calls.length > 0);
  });
});
