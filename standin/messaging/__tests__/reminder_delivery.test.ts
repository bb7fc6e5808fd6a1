/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { WsImClient } from '@/platform/im/ws_client';
import type { CustomNotification } from '@/platform/im/types';
import { httpCall } from '../../backend/__tests__/standin_client';
import { hookExamples } from '..';
import { MAX_QUEUED_NOTIFICATIONS } from '../service';
import { messagingStandinEachTest, until } from './ws_test_client';

const t = messagingStandinEachTest();

/** Jack signs in to messaging; his listener subscribes only once the sign-in has answered, as the Message tab does. */
async function jackSignsIn(): Promise<{ client: WsImClient; heard: CustomNotification[][] }> {
  const client = await t.signedIn('jack.wilson');
  // One entry per batch rather than a flat list, so the tests can tell one delivery of two
  // notifications from two deliveries.
  const heard: CustomNotification[][] = [];
  client.onCustomNotifications((batch) => heard.push(batch));
  return { client, heard };
}

/** Alice asks Jack for a meeting at a slot: the backend reminds him. */
async function aliceAsksJack(slot: number, aliceToken: string): Promise<void> {
  // Alice's token names the sender and `userid` the member invited. The request goes to the
  // backend, so the reminder takes the whole path from reservation to messaging.
  const answer = await t.call('QERN/Reservation/Send', {
    token: aliceToken,
    body: { userid: String(t.member('jack.wilson').id), ScheduleId: String(slot) },
  });
  expect(answer.Code).toBe(200);
}

/**
 * The content is JSON whose text has parts divided by `@@@`; the third is the time, such as `Time:
 * 13:30-14:00`. A notification without content gives undefined, which fails the comparison instead
 * of throwing.
 */
const timeOf = (notification: CustomNotification) =>
  String(JSON.parse(notification.content ?? '{}').SendDetailedMsgContent).split('@@@')[2];

/** Waits for a live notification sent now, so anything queued earlier would have arrived before it. */
async function settle(heard: CustomNotification[][]): Promise<void> {
  // Sent straight to the service, without a reservation, so the marker cannot be mistaken for a
  // reminder.
  t.standin.messaging.customNotification('tdw.service', 'jack.wilson', '{"marker":1}');
  await until(() => heard.flat().some((entry) => entry.content === '{"marker":1}'));
}

describe('delivering event reminders', () => {
  it('reaches a signed-in member at once', async () => {
    const { heard } = await jackSignsIn();
    await aliceAsksJack(107, await t.signIn('alice.chen'));
    await until(() => heard.length === 1);
    expect(heard[0]).toEqual([
      expect.objectContaining({ sender: 'tdw.service', receiver: 'jack.wilson', sessionType: 'p2p' }),
    ]);
    expect(timeOf(heard[0]?.[0] as CustomNotification)).toBe('Time: 13:30-14:00');
  });

  it('waits for a member without a session, and for one signed out, until the next sign-in', async () => {
    const alice = await t.signIn('alice.chen');
    // Jack has not signed in at all yet, which is the first of the two cases; the sign-out below
    // is the second.
    await aliceAsksJack(107, alice);
    const first = await jackSignsIn();
    await until(() => first.heard.length === 1);
    expect(first.heard[0]?.map(timeOf)).toEqual(['Time: 13:30-14:00']);

    await first.client.logout();
    await aliceAsksJack(109, alice);
    await aliceAsksJack(110, alice);
    // Two and not three: the reminder for slot 107 left the queue when it was handed over.
    expect(t.standin.messaging.service.queuedNotifications.size('jack.wilson')).toBe(2);
    const second = await jackSignsIn();
    await until(() => second.heard.length === 1);
    // Both reminders arrive in a single batch, oldest first. Slots are half an hour apart, so 109
    // starts at 14:30 and 110 at 15:00.
    expect(second.heard[0]?.map(timeOf)).toEqual(['Time: 14:30-15:00', 'Time: 15:00-15:30']);
    await settle(second.heard);
    // The queued batch and the marker. A reminder delivered twice would make a third.
    expect(second.heard).toHaveLength(2);
  });

  it(`keeps the newest ${MAX_QUEUED_NOTIFICATIONS} for one member, and none for an unknown account`, async () => {
    const { service } = t.standin.messaging;
    // Three more than fit. Numbers 0, 1 and 2 are pushed out, so the expected list starts at
    // `{"n":3}`.
    for (let at = 0; at < MAX_QUEUED_NOTIFICATIONS + 3; at += 1) {
      service.customNotification('tdw.service', 'jack.wilson', `{"n":${at}}`);
    }
    service.customNotification('tdw.service', 'nobody.here', '{"n":0}');
    // Nobody could ever sign in to collect these, so nothing is kept for such an account.
    expect(service.queuedNotifications.size('nobody.here')).toBe(0);
    const { heard } = await jackSignsIn();
    await until(() => heard.length === 1);
    expect(heard[0]?.map((entry) => entry.content)).toEqual(
      Array.from({ length: MAX_QUEUED_NOTIFICATIONS }, (_, at) => `{"n":${at + 3}}`),
    );
  });

  it('drops what waits when the backend is reset', async () => {
    await aliceAsksJack(107, await t.signIn('alice.chen'));
    t.backend.reset();
    const { heard } = await jackSignsIn();
    await settle(heard);
    // The marker alone proves the reset emptied the queue: a surviving reminder would have come
    // before it.
    expect(heard.flat().map((entry) => entry.content)).toEqual(['{"marker":1}']);
  });

  it('the test hook queues a notification for a member who is away, answering that none got it yet', async () => {
    const posted = await httpCall(t.url, '/im/test/custom-notification', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        sender: 'tdw.service',
        receiver: 'jack.wilson',
        content: '{"SendDetailedMsgType":1}',
      }),
    });
    // Zero counts only immediate deliveries; the notification is kept, as the sign-in below shows.
    expect(JSON.parse(posted.body.toString())).toEqual({ delivered: 0 });
    const { heard } = await jackSignsIn();
    await until(() => heard.length === 1);
    expect(heard[0]?.map((entry) => entry.content)).toEqual(['{"SendDetailedMsgType":1}']);
  });
});

describe('the test hook’s examples', () => {
  it('are printed by `npm start` and shown in the README, and each one works', async () => {
    // The README breaks long commands with a backslash and an indented next line. Joining those
    // into one space lets them match the one-line examples.
    const readme = readFileSync(resolve(__dirname, '../../../README.md'), 'utf8').replace(/ \\\n\s*/g, ' ');
    const printed = t.standin.messaging.describe(t.url).join('\n');
    const examples = hookExamples('http://127.0.0.1:PORT');
    expect(examples).toHaveLength(2);
    for (const example of examples) {
      expect(readme).toContain(example);
      expect(printed).toContain(example.replace('http://127.0.0.1:PORT', t.url));
    }
    const alice = await t.signedIn('alice.chen');
    // Messages and notifications share one list, so it also records that they arrive in the order
    // of the examples.
    const heard: unknown[] = [];
    alice.onMessages((messages) => heard.push(...messages.map((message) => message.text)));
    alice.onCustomNotifications((batch) => heard.push(...batch.map((entry) => entry.content)));
    for (const example of hookExamples(t.url)) {
      // Takes the request body from between the quotes after `-d`, and the address from the end of
      // the command.
      const [, body = '', address = ''] = /-d '(.*)' (\S+)$/.exec(example) ?? [];
      const posted = await httpCall(t.url, new URL(address).pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(JSON.parse(posted.body.toString())).toEqual({ delivered: 1 });
    }
    await until(() => heard.length === 2);
    expect(heard[0]).toBe('Hi');
    // The content is itself JSON text, so it is parsed first and compared only by its type.
    expect(JSON.parse(String(heard[1]))).toMatchObject({ SendDetailedMsgType: 1 });
  });
});
