/**
 * @jest-environment node
 */
import { ImCodes, type ImMessage } from '@/platform/im/types';
import { httpCall } from '../../backend/__tests__/standin_client';
import { spawnStandin, type ChildStandin } from '../../spawn_standin';
import { messagingStandinEachTest, nestedJson, TestSockets, until, type RawSocket } from './ws_test_client';

/**
 * The body is sent as the text it is given, so a test controls the exact JSON that the hook has to
 * read.
 */
const postHook = (url: string, name: string, body: string) =>
  httpCall(url, `/im/test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

/** A `sendMessage` frame whose attachment is the given JSON text. */
const sendMessageWith = (id: number, attachment: string) =>
  `{"id":${id},"op":"sendMessage","args":{"conversationId":"p2p|ben.muller","type":"custom","attachment":${attachment}}}`;

/**
 * The hook has no signed-in socket to take the sender from, so the body names one. The attachment
 * is spliced in as raw JSON, as in the frame above.
 */
const hookMessageWith = (attachment: string) =>
  `{"sender":"alice.chen","conversationId":"p2p|ben.muller","type":"custom","attachment":${attachment}}`;

/**
 * Far beyond the depth limit of 32, and built as text, so the test itself never has to serialise a
 * value this deep.
 */
const DEEP = nestedJson(6000);
/**
 * Flat, but over 20,000 characters against a limit of 16,384, so only the size limit can refuse
 * it.
 */
const OVERSIZED = JSON.stringify({ note: 'x'.repeat(20_000) });

describe('hostile frames on the stand-in in this process', () => {
  const t = messagingStandinEachTest();

  // Frames and hook calls are brought to one shape, a status and a message, so a single test body
  // can check both.
  type Hostile = (alice: RawSocket) => Promise<{ status: number; message: string }>;
  const byFrame =
    (text: (id: number) => string, id = 7): Hostile =>
    async (alice) => {
      // The same id goes into the frame and into the wait for its reply, which ties the answer to
      // this frame.
      const reply = await alice.sendRaw(text(id), id);
      return { status: Number(reply.code), message: String(reply.msg) };
    };
  const byHook =
    (body: string): Hostile =>
    async () => {
      // `t.url` is read when the case runs. The table below is built while the suite is still
      // being collected, before any test has started. The socket passed to a hostile case goes
      // unused here.
      const answer = await postHook(t.url, 'message', body);
      return {
        status: answer.status,
        message: String((JSON.parse(answer.body.toString()) as { error: string }).error),
      };
    };

  // The cases go past one limit at a time or far past it. `nestedJson(32)` is refused because the
  // arguments around it are a level too, which makes 33. The list is 99,999 times `0,` and a last
  // `0`: about 200,000 characters, over the argument limit yet under the 1 MB at which the socket
  // would be closed and no reply given.
  it.each<[string, Hostile, RegExp]>([
    [
      'an attachment nested 6,000 deep by sendMessage',
      byFrame((id) => sendMessageWith(id, DEEP)),
      /depth limit of 32/,
    ],
    [
      'an attachment one level past the limit by sendMessage',
      byFrame((id) => sendMessageWith(id, nestedJson(32))),
      /depth limit of 32 levels \(STANDIN_MAX_DEPTH\)/,
    ],
    [
      'an oversized attachment by sendMessage',
      byFrame((id) => sendMessageWith(id, OVERSIZED)),
      /size limit of 16384 characters of JSON \(STANDIN_MAX_ARGS_SIZE\)/,
    ],
    ['an attachment nested 6,000 deep by the hook', byHook(hookMessageWith(DEEP)), /depth limit of 32/],
    ['an oversized attachment by the hook', byHook(hookMessageWith(OVERSIZED)), /size limit of 16384/],
    [
      'a call signal nested 6,000 deep',
      byFrame(
        (id) =>
          `{"id":${id},"op":"call.signal","args":{"callId":"call-1","token":"t","kind":"sdp","payload":${DEEP}}}`,
      ),
      /depth limit of 32/,
    ],
    [
      'a list of 100,000 items as arguments of a read mark',
      byFrame((id) => `{"id":${id},"op":"markRead","args":{"conversationId":[${'0,'.repeat(99_999)}0]}}`),
      /size limit/,
    ],
  ])('%s is answered 400, and the others carry on', async (_what, hostile, why) => {
    const alice = await t.rawSignedIn('alice.chen');
    expect(await hostile(alice)).toEqual({ status: 400, message: expect.stringMatching(why) });
    // Nothing of it was stored for the recipient to receive at sign-in.
    expect(
      t.standin.messaging.service.historyOf('ben.muller', 'p2p|alice.chen').map((m) => m.type),
    ).not.toContain('custom');
    // The same socket still answers, another member signs in and sends, and the recipient signs in.
    expect(await alice.request('totalUnreadCount')).toMatchObject({ code: 200 });
    // Carla's message serves as the marker: it must reach Ben even though a refused message was
    // addressed to him before it.
    const carla = await t.signedIn('carla.rossi');
    expect(
      (await carla.sendMessage({ conversationId: 'p2p|ben.muller', type: 'text', text: 'still here' })).code,
    ).toBe(ImCodes.ok);
    const ben = t.client();
    const heard: ImMessage[] = [];
    // Attached before the login, because what was kept for Ben while he was offline is handed over
    // at sign-in and would otherwise be missed.
    ben.onMessages((batch) => heard.push(...batch));
    expect((await ben.loginWithResult('ben.muller', t.imToken('ben.muller'))).code).toBe(ImCodes.ok);
    await until(() => heard.length === 1);
    // The exact list matters: a hostile message that had been kept would arrive along with
    // Carla's.
    expect(heard.map((message) => [message.sender, message.text])).toEqual([['carla.rossi', 'still here']]);
    // The HTTP side runs in the same process, so it must have survived the frame as well.
    expect((await httpCall(t.url, '/api/CommonApi/JobTitle')).status).toBe(200);
  });

  // The counterpart to the refusals above. The 10,000 Chinese characters would be 30,000 bytes in
  // UTF-8, over 16,384, but count as 10,000 here.
  it('takes an attachment at the limits', async () => {
    const alice = await t.rawSignedIn('alice.chen');
    // The arguments are level 1, so the attachment may nest 31 levels.
    const deepest = await alice.sendRaw(sendMessageWith(8, nestedJson(31)), 8);
    expect(deepest).toMatchObject({ code: 200 });
    // With the conversation id and type around it, this attachment makes arguments of 16,076
    // characters, just under 16,384.
    const largest = await alice.sendRaw(sendMessageWith(9, JSON.stringify({ note: 'y'.repeat(16_000) })), 9);
    expect(largest).toMatchObject({ code: 200 });
    // A long text in any script still fits: the size counts characters, not UTF-8 bytes.
    expect(
      await alice.request('sendMessage', {
        conversationId: 'p2p|ben.muller',
        type: 'text',
        text: '汉'.repeat(10_000),
      }),
    ).toMatchObject({ code: 200 });
  });

  it('answers 500 with the frame’s id when an operation fails, and the session lives on', async () => {
    // Registers an operation that throws, so the failure comes from inside a handler and not from
    // checking the frame.
    t.standin.messaging.service.registerOp('explode', () => {
      throw new Error('boom');
    });
    const alice = await t.rawSignedIn('alice.chen');
    expect(await alice.request('explode')).toMatchObject({ code: 500 });
    expect(await alice.request('totalUnreadCount')).toMatchObject({ code: 200 });
  });

  it('drops an event that cannot be written and keeps the session', async () => {
    // Keeps the expected error out of the test output and records it for the check below. The
    // `finally` restores the console even when an expectation fails, so that later tests are not
    // silenced.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const alice = await t.rawSignedIn('alice.chen');
      const [session] = t.standin.messaging.service.liveSessions('alice.chen');
      const circular: Record<string, unknown> = {};
      circular.self = circular;
      // Sent straight from the service's session, since a value that contains itself cannot be
      // written as JSON and so could not come in by a frame.
      session?.send('customNotifications', [circular]);
      // This round trip also orders the checks: its reply comes after the event on the same
      // socket, so an event that had been written would already be in `alice.frames`.
      expect(await alice.request('totalUnreadCount')).toMatchObject({ code: 200 });
      expect(alice.frames.some((frame) => frame.event === 'customNotifications')).toBe(false);
      expect(errors).toHaveBeenCalledWith(
        'messaging stand-in: dropped a frame that cannot be written as JSON:',
        expect.stringMatching(/circular/i),
      );
    } finally {
      errors.mockRestore();
    }
  });
});

describe('hostile frames on the stand-in as `npm start` runs it', () => {
  const sockets = new TestSockets();
  let child: ChildStandin | null = null;

  afterEach(async () => {
    // Runs after a failed test too, so no child outlives it. The `?.` covers a spawn that failed
    // before `child` was set.
    await child?.stop();
    child = null;
  });

  it('still answers after the deep frame and the recipient’s sign-in', async () => {
    child = await spawnStandin({ STANDIN_WEB_ROOT: '/nonexistent' });
    const { url } = child;
    // The service lives in another process, so the token cannot be read from it directly. It is
    // taken from the reply to an ordinary login over HTTP.
    const imToken = async (account: string) => {
      const answer = await httpCall(url, '/api/User/Login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: account, userPass: 'harbour2025' }),
      });
      return String(
        (JSON.parse(answer.body.toString()) as { ResultData: { HostedIM_Token: string } }).ResultData
          .HostedIM_Token,
      );
    };
    const alice = await sockets.rawSignedIn(url, 'alice.chen', await imToken('alice.chen'));
    expect(await alice.sendRaw(sendMessageWith(3, DEEP), 3)).toMatchObject({ code: 400 });
    expect((await postHook(url, 'message', hookMessageWith(DEEP))).status).toBe(400);

    // Ben signs in after both deep messages were refused. Had either been stored, it would have to
    // be written out to him now.
    const ben = await sockets.signedIn(url, 'ben.muller', await imToken('ben.muller'));
    expect((await ben.conversations()).code).toBe(ImCodes.ok);
    expect(await alice.request('totalUnreadCount')).toMatchObject({ code: 200 });
    expect((await httpCall(url, '/api/CommonApi/JobTitle')).status).toBe(200);
    expect(child.alive).toBe(true);
    // Staying alive is not enough: an overflow that was caught and logged must not have happened
    // either.
    expect(child.output.join('\n')).not.toMatch(/RangeError|Maximum call stack/);
  });
});
