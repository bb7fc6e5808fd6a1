/**
 * @jest-environment node
 */
import type { WsImClient } from '@/platform/im/ws_client';
import {
  CALL_EVENT,
  CALLER_BUSY_CODE,
  CallOps,
  readRelayCallRecord,
  type CallEvent,
} from '@/platform/im/call_relay';
import { ImCodes, type ImMessage } from '@/platform/im/types';
import { setLogSink } from '@/utils/logger';
import { messagingStandinEachTest, until } from './ws_test_client';

/**
 * Jest runs `beforeEach` hooks in the order they are registered, so any that this helper sets up
 * run before the one below, which needs `t.standin`.
 */
const t = messagingStandinEachTest();

beforeEach(() => {
  // An unanswered call ends itself after 150 ms, which keeps the timeout test short. A test that
  // leaves a call ringing on purpose has to raise this first.
  t.standin.messaging.calls.settings.timeoutMs = 150;
});

/**
 * One signed-in account with what its client has received so far. The listeners fill both arrays
 * in place, so a test waits with `until` before it reads them.
 */
interface Party {
  account: string;
  client: WsImClient;
  events: CallEvent[];
  records: ImMessage[];
}

/**
 * The listeners are attached before the party is handed out, so a call started afterwards has all
 * its events collected, in order of arrival. Other kinds of message are left out of `records`.
 */
async function party(account: string): Promise<Party> {
  const client = await t.signedIn(account);
  const made: Party = { account, client, events: [], records: [] };
  client.onCallEvents((event) => made.events.push(event));
  client.onMessages((messages) => made.records.push(...messages.filter((m) => m.type === 'callRecord')));
  return made;
}

/**
 * Gives every end reason, not just the last, so comparing with a one-entry list also shows that
 * the party was told once.
 */
const ended = (p: Party) => p.events.filter((event) => event.type === 'ended').map((event) => event.reason);

/**
 * Brings a call to the point where the callee has seen the invitation but not answered. Both
 * parties sign in before the invite goes out. The caller's media token comes from the answer to
 * the invite, the callee's from the `invited` event.
 */
async function ringing(callType = 2) {
  const alice = await party('alice.chen');
  const ben = await party('ben.muller');
  const answer = await alice.client.callRequest(CallOps.invite, { callee: 'ben.muller', callType });
  expect(answer.code).toBe(ImCodes.ok);
  const record = readRelayCallRecord(answer.data);
  if (!record) throw new Error(`no call record: ${JSON.stringify(answer)}`);
  await until(() => ben.events.some((event) => event.type === 'invited'));
  // The wait above has already found this event; the type check on the next line is there to
  // narrow the union so that `call` can be read.
  const invited = ben.events.find((event) => event.type === 'invited');
  const benToken = invited?.type === 'invited' ? invited.call.rtcToken : '';
  return { alice, ben, callId: record.callId, aliceToken: record.rtcToken, benToken };
}

/**
 * Returns only after the caller has seen `accepted`, so a test starts with both sides knowing that
 * the call runs.
 */
async function connected() {
  const call = await ringing();
  expect((await call.ben.client.callRequest(CallOps.accept, { callId: call.callId })).code).toBe(ImCodes.ok);
  await until(() => call.alice.events.some((event) => event.type === 'accepted'));
  return call;
}

// Each row gives the acting party, its request, whether the call was accepted first, the end
// reason for caller and callee, and the record's status. The party that hangs up gets `hangUp` and
// the other `beHangUp`, so those two reasons swap with the actor while the status stays 1.
test.each([
  ['the callee rejects', 'ben', CallOps.reject, false, 'calleeReject', 'calleeReject', 3],
  ['the caller cancels', 'alice', CallOps.cancel, false, 'callerCancel', 'callerCancel', 2],
  ['the caller hangs up in the call', 'alice', CallOps.hangup, true, 'hangUp', 'beHangUp', 1],
  ['the callee hangs up in the call', 'ben', CallOps.hangup, true, 'beHangUp', 'hangUp', 1],
] as const)(
  '%s (%s sends %s, in a call: %s): the caller gets %s, the callee %s, the record says %i',
  async (...row) => {
    const [, who, op, inCall, callerReason, calleeReason, status] = row;
    const call = inCall ? await connected() : await ringing();
    const actor = who === 'alice' ? call.alice : call.ben;
    expect((await actor.client.callRequest(op, { callId: call.callId })).code).toBe(ImCodes.ok);
    await until(() => ended(call.alice).length === 1 && ended(call.ben).length === 1);
    expect([ended(call.alice), ended(call.ben)]).toEqual([[callerReason], [calleeReason]]);
    // The record travels as a message apart from the `ended` event, so it needs its own wait.
    await until(() => call.alice.records.length === 1 && call.ben.records.length === 1);
    const [record] = call.ben.records;
    // The record is sent in the caller's name even when the callee ended the call. Each side files
    // it under the other party: ben.muller sees "p2p|alice.chen", alice.chen sees
    // "p2p|ben.muller".
    expect([record?.sender, record?.conversationId, call.alice.records[0]?.conversationId]).toEqual([
      'alice.chen',
      'p2p|alice.chen',
      'p2p|ben.muller',
    ]);
    // Type 2 is the default `callType` of `ringing`, carried through to the record.
    expect(record?.attachment).toMatchObject({ type: 2, status });
    expect(t.standin.messaging.calls.activeCalls).toBe(0);
  },
);

test('no answer in time: both get timeOut, the record says 4', async () => {
  // Call type 1 instead of the default, so the record below must take its type from the invite.
  const call = await ringing(1);
  await until(() => ended(call.alice).length === 1 && ended(call.ben).length === 1);
  expect([ended(call.alice), ended(call.ben)]).toEqual([['timeOut'], ['timeOut']]);
  await until(() => call.ben.records.length === 1);
  expect(call.ben.records[0]?.attachment).toMatchObject({ type: 1, status: 4 });
});

test('a callee already in a call: the caller gets busy, the callee nothing, the record says 5', async () => {
  const call = await connected();
  const carla = await party('carla.rossi');
  const answer = await carla.client.callRequest(CallOps.invite, { callee: 'ben.muller', callType: 1 });
  // A busy callee does not fail the invite: the answer is ok, and the caller learns of it from an
  // `ended` event that follows.
  expect(answer.code).toBe(ImCodes.ok);
  await until(() => ended(carla).length === 1);
  expect(ended(carla)).toEqual(['busy']);
  await until(() => carla.records.length === 1);
  expect(carla.records[0]?.attachment).toMatchObject({ type: 1, status: 5 });
  expect(call.ben.events.filter((event) => event.type !== 'accepted' && event.type !== 'invited')).toEqual(
    [],
  );
  // A caller already in a call is refused.
  expect(
    (await call.alice.client.callRequest(CallOps.invite, { callee: 'carla.rossi', callType: 1 })).code,
  ).toBe(CALLER_BUSY_CODE);
});

test('the seconds of a completed call reach the record', async () => {
  const call = await connected();
  const relay = t.standin.messaging.calls;
  const start = Date.now();
  // The clock is moved only once the call is connected. 65,400 ms must come out as 65 whole
  // seconds, and the odd 400 ms keep that result steady although the call was accepted slightly
  // before `start`.
  relay.now = () => start + 65_400;
  await call.alice.client.callRequest(CallOps.hangup, { callId: call.callId });
  await until(() => call.ben.records.length === 1);
  const durations = call.ben.records[0]?.attachment?.durations as { accountId: string; duration: number }[];
  // The caller's entry comes first, then the callee's, both with the same length.
  expect(durations.map((entry) => entry.accountId)).toEqual(['alice.chen', 'ben.muller']);
  expect(durations.map((entry) => entry.duration)).toEqual([65, 65]);
});

test("signals pass between the two parties only, with the sender's own media token", async () => {
  const call = await connected();
  const offer = { type: 'offer', sdp: 'v=0' };
  expect(
    (
      await call.alice.client.callRequest(CallOps.signal, {
        callId: call.callId,
        token: call.aliceToken,
        kind: 'sdp',
        payload: offer,
      })
    ).code,
  ).toBe(ImCodes.ok);
  await until(() => call.ben.events.some((event) => event.type === 'signal'));
  // The whole event is compared, so the payload has to arrive unchanged and the sender's token
  // must not be passed along.
  expect(call.ben.events.find((event) => event.type === 'signal')).toEqual({
    type: 'signal',
    callId: call.callId,
    kind: 'sdp',
    payload: offer,
  });

  const carla = await party('carla.rossi');
  // The requests are awaited one after another against the same running call, so a refused one
  // must leave that call as it was for those that follow.
  const refused = [
    // The other party's token.
    await call.alice.client.callRequest(CallOps.signal, {
      callId: call.callId,
      token: call.benToken,
      kind: 'ice',
      payload: {},
    }),
    // No token.
    await call.ben.client.callRequest(CallOps.signal, { callId: call.callId, kind: 'ice', payload: {} }),
    // An outsider, with a party's token.
    await carla.client.callRequest(CallOps.signal, {
      callId: call.callId,
      token: call.aliceToken,
      kind: 'ice',
      payload: {},
    }),
    // An outsider hanging up, and an unknown call.
    await carla.client.callRequest(CallOps.hangup, { callId: call.callId }),
    await call.alice.client.callRequest(CallOps.hangup, { callId: 'call-none' }),
    // The caller cannot accept; nor can the call be accepted twice.
    await call.alice.client.callRequest(CallOps.accept, { callId: call.callId }),
    await call.ben.client.callRequest(CallOps.accept, { callId: call.callId }),
    // Bad arguments.
    await call.alice.client.callRequest(CallOps.invite, { callee: 'ben.muller', callType: 9 }),
    await carla.client.callRequest(CallOps.invite, { callee: 'nobody.here', callType: 1 }),
    await carla.client.callRequest(CallOps.invite, { callee: 'carla.rossi', callType: 1 }),
  ].map((answer) => answer.code);
  expect(refused.every((code) => code !== ImCodes.ok)).toBe(true);
  // The checks below expect events not to come, so anything relayed by mistake gets a moment to
  // arrive first.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Nothing changed: the call runs, and only the one signal got through.
  expect(t.standin.messaging.calls.activeCalls).toBe(1);
  expect(call.ben.events.filter((event) => event.type === 'signal')).toHaveLength(1);
  expect(call.alice.events.filter((event) => event.type === 'signal' || event.type === 'ended')).toEqual([]);
  expect(carla.events).toEqual([]);
});

test('a party whose last connection goes (a closed tab) ends the call for the other', async () => {
  const call = await connected();
  // Closes the connection from the service's side, without a hangup request. It is the account's
  // only one, so the call loses its caller.
  t.standin.messaging.service.liveSessions('alice.chen')[0]?.close();
  await until(() => ended(call.ben).length === 1);
  expect(ended(call.ben)).toEqual(['userRtcLeave']);
  await until(() => call.ben.records.length === 1);
  // Status 1, as after a hangup, because the call had been accepted before the connection went.
  expect(call.ben.records[0]?.attachment).toMatchObject({ status: 1 });
});

test.each([
  ['caller', 'signs out', 'logout'],
  ['caller', 'signs in as another account on the same socket', 'login'],
  ['callee', 'signs out', 'logout'],
  ['callee', 'signs in as another account on the same socket', 'login'],
] as const)(
  'the %s %s in a connected call: the peer is told, and both are free again',
  async (who, _how, op) => {
    const call = await connected();
    // The same steps run with either party leaving; `staying` is the one whose events and record
    // are checked.
    const [leaving, staying] = who === 'caller' ? [call.alice, call.ben] : [call.ben, call.alice];
    // Signing in needs the other account's own token; signing out takes no arguments.
    const args =
      op === 'login'
        ? {
            account: 'carla.rossi',
            token: t.imToken('carla.rossi'),
          }
        : {};
    expect((await leaving.client.request(op, args)).code).toBe(ImCodes.ok);
    await until(() => ended(staying).length === 1);
    expect(ended(staying)).toEqual(['userRtcLeave']);
    // The client that left is not told of the end, since its account no longer belongs to that
    // connection.
    expect(ended(leaving)).toEqual([]);
    await until(() => staying.records.length === 1);
    expect(staying.records[0]?.attachment).toMatchObject({ status: 1 });
    expect(t.standin.messaging.calls.activeCalls).toBe(0);

    // Neither counts as busy: the one who left, signed in again, calls the one who stayed.
    const again = await party(leaving.account);
    const answer = await again.client.callRequest(CallOps.invite, { callee: staying.account, callType: 1 });
    // An ok answer does not by itself show that the callee is free, as a busy one gives ok too;
    // hence the check for end reasons further down.
    expect(answer.code).toBe(ImCodes.ok);
    await until(() =>
      staying.events.some((event) => event.type === 'invited' && event.call.caller === leaving.account),
    );
    expect(ended(again)).toEqual([]);
  },
);

/**
 * A second live client of an account, held open beside its socket client: the hosted service keeps
 * an account's clients of other kinds signed in together, while the stand-in's own sign-in keeps one.
 */
function secondClient(account: string) {
  const events: CallEvent[] = [];
  // Opened on the service directly, with no socket: frames arrive as plain function calls, and
  // those that are not call events are dropped.
  const session = t.standin.messaging.service.open({
    send: (frame) => {
      if (frame.event === CALL_EVENT) events.push(frame.data as CallEvent);
    },
    close: () => undefined,
  });
  // Setting the account by hand stands for signing in; a real login would not leave the account's
  // other client in place.
  session.account = account;
  return { session, events };
}

test.each([
  ['accepts', 'otherAccepted', CallOps.accept],
  ['rejects', 'otherRejected', CallOps.reject],
] as const)(
  'the callee %s on one client: its other client gets %s and nothing after',
  async (_case, reason, op) => {
    const alice = await party('alice.chen');
    const ben = await party('ben.muller');
    const other = secondClient('ben.muller');
    const answer = await alice.client.callRequest(CallOps.invite, { callee: 'ben.muller', callType: 2 });
    const callId = readRelayCallRecord(answer.data)?.callId;
    // Both clients must hold the invitation before one answers, or the second entry of
    // `other.events` could not be told apart from a late invite.
    await until(() => ben.events.length === 1 && other.events.length === 1);
    expect(other.events.map((event) => event.type)).toEqual(['invited']);

    expect((await ben.client.callRequest(op, { callId })).code).toBe(ImCodes.ok);
    await until(() => other.events.length === 2);
    // The reason tells the second client that the call was dealt with elsewhere, not that it was
    // hung up or refused by the caller.
    expect(other.events[1]).toEqual({ type: 'ended', callId, reason });
    if (op === CallOps.accept) {
      await until(() => alice.events.some((event) => event.type === 'accepted'));
      // The call stays with the client that took it: the other one gets none of its end.
      expect((await alice.client.callRequest(CallOps.hangup, { callId })).code).toBe(ImCodes.ok);
      await until(() => ended(ben).length === 1);
      expect(ended(ben)).toEqual(['beHangUp']);
    } else {
      // After a rejection the client that sent it gets `calleeReject`, just as the caller does;
      // only the callee's other client gets `otherRejected`.
      await until(() => ended(ben).length === 1 && ended(alice).length === 1);
      expect([ended(alice), ended(ben)]).toEqual([['calleeReject'], ['calleeReject']]);
    }
    await until(() => ben.records.length === 1);
    expect(ben.records[0]?.attachment).toMatchObject({ status: op === CallOps.accept ? 1 : 3 });
    // Checked after the record has arrived, when the call's end has long been sent: still just the
    // invitation and the one closing event.
    expect(other.events).toHaveLength(2);
    expect(t.standin.messaging.calls.activeCalls).toBe(0);
  },
);

test("one of the callee's two clients going while it rings leaves the call ringing; the last one ends it", async () => {
  // Ten seconds keep the ring timeout out of this test, since it would end the call with the same
  // record status 4. The hook at the top sets 150 ms again for the next test.
  t.standin.messaging.calls.settings.timeoutMs = 10_000;
  const alice = await party('alice.chen');
  // The callee has only these two sessions and no socket client, so closing both leaves the
  // account with no connection at all.
  const [first, second] = [secondClient('ben.muller'), secondClient('ben.muller')];
  const answer = await alice.client.callRequest(CallOps.invite, { callee: 'ben.muller', callType: 1 });
  const callId = readRelayCallRecord(answer.data)?.callId;
  // No wait is needed: these sessions receive frames by direct call, so both have the invitation
  // by the time the invite is answered.
  expect([first.events.length, second.events.length]).toEqual([1, 1]);
  first.session.close();
  // A round trip on the caller's socket: an end sent before it would have arrived by now.
  await alice.client.callRequest(CallOps.hangup, { callId: 'call-none' });
  expect([ended(alice), t.standin.messaging.calls.activeCalls]).toEqual([[], 1]);

  second.session.close();
  await until(() => ended(alice).length === 1);
  // The reason is the same as for leaving a connected call; what differs is the record, which says
  // 4 here because nobody had answered.
  expect(alice.events.at(-1)).toEqual({ type: 'ended', callId, reason: 'userRtcLeave' });
  await until(() => alice.records.length === 1);
  expect(alice.records[0]?.attachment).toMatchObject({ type: 1, status: 4 });
});

test('an unreadable call event is logged and dropped by the client', async () => {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  const alice = await party('alice.chen');
  // The call id is a number and the reason is absent, so the client cannot read this event. The
  // valid one sent after it on the same connection marks the point by which the first has been
  // handled.
  t.standin.messaging.service.sendEvent('alice.chen', 'callEvent', { type: 'ended', callId: 3 });
  t.standin.messaging.service.sendEvent('alice.chen', 'callEvent', { type: 'accepted', callId: 'c' });
  await until(() => alice.events.length === 1);
  expect(alice.events).toEqual([{ type: 'accepted', callId: 'c' }]);
  expect(lines).toContain('messaging: an unreadable call event was dropped');
  // The sink belongs to the logger module, so it is taken out again before other tests log.
  setLogSink(null);
});
