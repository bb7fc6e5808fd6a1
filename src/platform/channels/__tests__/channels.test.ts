/*
 * Tests the messaging layer from the bottom up: the in-process link, the two channel kinds built
 * on it, and the default messenger that forwards to whichever link is attached. A link has an app
 * end and a host end, and a message sent at one end reaches the handler set at the other. Failures
 * inside handlers do not reach the sender as thrown errors of their own; they go to a reporter,
 * which these tests replace with a list.
 */
import { InProcessLink } from '@/platform/host/in_process_messenger';

import { BasicMessageChannel } from '../basic_message_channel';
import { defaultBinaryMessenger, setActiveBinaryMessenger } from '../binary_messenger';
import { setChannelErrorReporter } from '../error_reporting';
import { CodecError, MissingImplementationError, PlatformError } from '../errors';
import { MethodChannel } from '../method_channel';
import { StandardMessageCodec } from '../standard_message_codec';
import { bytesOf } from './hex';

const codec = StandardMessageCodec.instance;
let reported: { error: unknown; context: string }[];

beforeEach(() => {
  // A fresh list for each test, so that a count such as toHaveLength(1) covers that test alone.
  reported = [];
  setChannelErrorReporter((error, context) => reported.push({ error, context }));
});

afterEach(() => {
  // The reporter and the active messenger are shared by the whole module, so both are reset or
  // they would leak into the next test.
  setChannelErrorReporter(null);
  setActiveBinaryMessenger(null);
});

describe('in-process messenger', () => {
  test('delivers later, never inside send, and in the order of sending', async () => {
    const link = new InProcessLink();
    const seen: unknown[] = [];
    // Returning the bytes unchanged makes the handler an echo, so the replies can be compared with
    // what was sent.
    link.host.setMessageHandler('c', (bytes) => {
      seen.push(codec.decodeMessage(bytes));
      return bytes;
    });
    const replies = [1, 2, 3].map((n) => link.app.send('c', codec.encodeMessage(n)));
    // Checked before the first await: all three sends have returned, yet the handler has not run.
    // A delivery made inside send would already show 1, 2, 3 here.
    expect(seen).toEqual([]);
    const answered = await Promise.all(replies);
    expect(seen).toEqual([1, 2, 3]);
    expect(answered.map((bytes) => codec.decodeMessage(bytes))).toEqual([1, 2, 3]);
  });

  test('delivers under fake timers without advancing them', async () => {
    // A delivery that rested on setTimeout would leave the await below hanging, as nothing
    // advances the fake clock.
    jest.useFakeTimers();
    try {
      const link = new InProcessLink();
      // Passing undefined leaves the second parameter to its default, so that the messenger can be
      // given as the third.
      new MethodChannel('m', undefined, link.host).setMethodCallHandler(() => 'answered');
      await expect(new MethodChannel('m', undefined, link.app).invokeMethod('x')).resolves.toBe('answered');
    } finally {
      jest.useRealTimers();
    }
  });

  test('keeps the order across both directions', async () => {
    const link = new InProcessLink();
    const seen: string[] = [];
    link.host.setMessageHandler('up', () => {
      seen.push('up');
      return null;
    });
    link.app.setMessageHandler('down', () => {
      seen.push('down');
      return null;
    });
    // The sends run from left to right, alternating the ends. A separate queue for each direction
    // could give up, up, down; the expected order needs one sequence for both.
    await Promise.all([link.app.send('up', null), link.host.send('down', null), link.app.send('up', null)]);
    expect(seen).toEqual(['up', 'down', 'up']);
  });

  test('a channel nobody handles answers with an empty reply', async () => {
    // No handler is set at either end, and the send must still settle with null instead of waiting
    // for ever.
    const link = new InProcessLink();
    await expect(link.app.send('nobody', bytesOf('01'))).resolves.toBeNull();
  });

  test('the receiver sees the bytes as sent, whatever the sender does with its buffer later', async () => {
    const link = new InProcessLink();
    let received: Uint8Array | null = null;
    link.host.setMessageHandler('c', (bytes) => {
      received = bytes;
      return null;
    });
    const bytes = bytesOf('01 02');
    const done = link.app.send('c', bytes);
    // Overwrites the first byte after send has returned but before delivery. The handler still
    // sees 01 02, so the content must be captured during send.
    bytes[0] = 0xff;
    await done;
    expect(received).toEqual(bytesOf('01 02'));
  });

  test('a failing handler is reported and answers with an empty reply', async () => {
    const link = new InProcessLink();
    link.host.setMessageHandler('c', () => {
      throw new Error('broken');
    });
    // The sender gets null, the same reply as from an unhandled channel; the error itself shows up
    // only in the report, whose context names the channel in quotes.
    await expect(link.app.send('c', null)).resolves.toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0]?.context).toContain('"c"');
  });
});

describe('BasicMessageChannel', () => {
  test('sends a message and decodes the reply', async () => {
    const link = new InProcessLink();
    new BasicMessageChannel<unknown>('echo', codec, link.host).setMessageHandler((message) => [
      message,
      'back',
    ]);
    const channel = new BasicMessageChannel<unknown>('echo', codec, link.app);
    await expect(channel.send('hi')).resolves.toEqual(['hi', 'back']);
    // A null message still reaches the handler: it comes back as the first element, not as an
    // empty reply.
    await expect(channel.send(null)).resolves.toEqual([null, 'back']);
  });

  test('a handler given undecodable bytes is reported and answers nothing', async () => {
    const link = new InProcessLink();
    const handler = jest.fn(() => 'never');
    new BasicMessageChannel<unknown>('c', codec, link.app).setMessageHandler(handler);
    await expect(link.host.send('c', bytesOf('0F'))).resolves.toBeNull();
    // Decoding comes before the handler, so bad bytes end in a CodecError report and the handler
    // never sees them.
    expect(handler).not.toHaveBeenCalled();
    expect(reported[0]?.error).toBeInstanceOf(CodecError);
  });

  test('removing the handler leaves the channel unanswered', async () => {
    const link = new InProcessLink();
    const channel = new BasicMessageChannel<unknown>('c', codec, link.host);
    channel.setMessageHandler(() => 'x');
    // Setting null replaces the earlier handler, so the reply is null and not 'x'.
    channel.setMessageHandler(null);
    await expect(new BasicMessageChannel<unknown>('c', codec, link.app).send(1)).resolves.toBeNull();
  });
});

describe('MethodChannel', () => {
  // Builds two channels of the same name on opposite ends of a new link, so no handler carries
  // over between tests.
  function pair() {
    const link = new InProcessLink();
    return {
      app: new MethodChannel('m', undefined, link.app),
      host: new MethodChannel('m', undefined, link.host),
    };
  }

  test('a call reaches the handler with its method and arguments, and its result comes back', async () => {
    const { app, host } = pair();
    host.setMethodCallHandler((call) => ({ method: call.method, args: call.arguments }));
    // The handler returns a plain object, but the caller receives a Map: the codec writes the
    // object as a map and reads it back as one.
    await expect(app.invokeMethod('hello', [1, 'x'])).resolves.toEqual(
      new Map<string, unknown>([
        ['method', 'hello'],
        ['args', [1, 'x']],
      ]),
    );
  });

  test('no handler on the other side is a missing implementation', async () => {
    const { app } = pair();
    await expect(app.invokeMethod('nothing')).rejects.toThrow(MissingImplementationError);
  });

  // Each row gives the thrown failure and the fields the caller should find. The code 'E' and
  // details 3 survive the trip, while a plain Error gets the code 'error' and null details.
  test.each([
    [
      'a PlatformError goes back as that error',
      new PlatformError({ code: 'E', message: 'm', details: 3 }),
      { code: 'E', errorMessage: 'm', details: 3 },
    ],
    [
      'any other failure goes back as "error" with its text',
      new Error('bad'),
      { code: 'error', errorMessage: 'bad', details: null },
    ],
  ])('%s', async (_name, failure, expected) => {
    const { app, host } = pair();
    host.setMethodCallHandler(() => {
      throw failure;
    });
    // The catch turns the rejection into a value to inspect. If the call resolved instead, its
    // result would fail the instance check below.
    const error = await app.invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject(expected);
  });

  test('a handler that throws a missing implementation answers nothing', async () => {
    const { app, host } = pair();
    // The handler is async, so this covers a rejected promise, not a synchronous throw. The caller
    // sees the same error as with no handler at all.
    host.setMethodCallHandler(async () => {
      throw new MissingImplementationError('not here');
    });
    await expect(app.invokeMethod('x')).rejects.toThrow(MissingImplementationError);
  });

  test('a result the codec cannot write goes back as an error', async () => {
    const { app, host } = pair();
    // The handler itself succeeds; it is the encoding of its Date result that fails. The caller
    // must still get an error reply.
    host.setMethodCallHandler(() => new Date());
    await expect(app.invokeMethod('x')).rejects.toMatchObject({ code: 'error' });
  });

  test('an undecodable method call is reported and answered with nothing', async () => {
    const link = new InProcessLink();
    new MethodChannel('m', undefined, link.host).setMethodCallHandler(() => 1);
    // Sent through the raw link, because a MethodChannel would encode a well-formed call. The null
    // reply and the reported CodecError show that the handler's 1 was never returned.
    await expect(link.app.send('m', bytesOf('03 00 00 00 00 00'))).resolves.toBeNull();
    expect(reported[0]?.error).toBeInstanceOf(CodecError);
  });
});

describe('default messenger', () => {
  test('answers nothing while no messenger is attached', async () => {
    // With no third argument the channel uses the default messenger, and no link is attached to it
    // at this point.
    await expect(new MethodChannel('m').invokeMethod('x')).rejects.toThrow(MissingImplementationError);
  });

  test('forwards to the attached messenger and carries handlers across attachments', async () => {
    const first = new InProcessLink();
    const second = new InProcessLink();
    // Set before any link is attached, so the default messenger has to remember the handler and
    // install it on attachment.
    new MethodChannel('app.m').setMethodCallHandler(() => 'from app');
    setActiveBinaryMessenger(first.app);
    const fromHost = (link: InProcessLink) =>
      new MethodChannel('app.m', undefined, link.host).invokeMethod('x');
    await expect(fromHost(first)).resolves.toBe('from app');

    setActiveBinaryMessenger(second.app);
    await expect(fromHost(second)).resolves.toBe('from app');
    // Attaching the second link also takes the handler off the first, so the old host end finds
    // nobody to answer.
    await expect(fromHost(first)).rejects.toThrow(MissingImplementationError);

    new MethodChannel('host.m', undefined, second.host).setMethodCallHandler(() => 'from host');
    // Here the call goes the other way: the default messenger forwards it through the attached app
    // end to the second link's host.
    await expect(
      new MethodChannel('host.m', undefined, defaultBinaryMessenger).invokeMethod('y'),
    ).resolves.toBe('from host');
    // The default messenger is shared and keeps its handlers when detached, so this one is removed
    // by hand; the reset after each test only detaches the link.
    new MethodChannel('app.m').setMethodCallHandler(null);
  });
});
