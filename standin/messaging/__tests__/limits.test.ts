/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { createBackend } from '../../backend';
import { breachOf } from '../bounds';
import { DEFAULT_MESSAGING_LIMITS, describeMessagingLimits, messagingLimitsFromEnv } from '../limits';

describe('breachOf', () => {
  it('counts the characters JSON.stringify writes, exactly', () => {
    // Each sample is checked from both sides of the boundary: its exact size passes and one
    // character less is refused, so an error of one either way fails.
    fc.assert(
      fc.property(fc.jsonValue(), fc.string({ unit: 'binary' }), (value, text) => {
        // The text is tried as a value, as a key and inside a list, since escapes count in each
        // place: a lone line break is written as four characters, quotes included. The depth limit
        // of 1000 leaves size as the breach under test.
        for (const candidate of [value, text, { [text]: [value, text] }]) {
          const size = JSON.stringify(candidate).length;
          expect(breachOf(candidate, { maxDepth: 1000, maxSize: size })).toBeNull();
          expect(breachOf(candidate, { maxDepth: 1000, maxSize: size - 1 })).toBe('size');
        }
      }),
    );
  });

  // Each object or list is one level, empty ones too: `{ a: { b: {} } }` has three against a limit
  // of 2, and `[[[[]]]]` four against 3.
  it.each([
    ['a value that is no object', 1, 'x', null],
    ['an empty object', 1, {}, null],
    ['a list in an object', 2, { a: [1] }, null],
    ['an object one level too deep', 2, { a: { b: {} } }, 'depth'],
    ['a list of lists one level too deep', 3, [[[[]]]], 'depth'],
  ])('%s, at a depth limit of %i', (_what, maxDepth, value, breach) => {
    expect(breachOf(value, { maxDepth, maxSize: 1000 })).toBe(breach);
  });

  it('stops at the limit: a list of a million items is refused before its items are looked at', () => {
    const huge = new Array<unknown>(1_000_000).fill(null);
    // Reading any index throws, while `length` and other properties work. The length alone is
    // enough to refuse the list: a million items need 999,999 commas.
    const items = new Proxy(huge, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) throw new Error('an item was read');
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(breachOf(items, { maxDepth: 32, maxSize: 16_384 })).toBe('size');
  });
});

describe('the messaging limits', () => {
  // All values are given as text, and the buffer is set in megabytes but kept in bytes, so `2`
  // becomes 2,097,152.
  it('are read from their settings, with defaults', () => {
    expect(messagingLimitsFromEnv({})).toEqual(DEFAULT_MESSAGING_LIMITS);
    expect(
      messagingLimitsFromEnv({
        STANDIN_MAX_DEPTH: '8',
        STANDIN_MAX_ARGS_SIZE: '1000',
        STANDIN_SIGN_IN_DEADLINE_MS: '500',
        STANDIN_SOCKETS_PER_ADDRESS: '3',
        STANDIN_SOCKETS_TOTAL: '4',
        STANDIN_PING_INTERVAL_MS: '250',
        STANDIN_SEND_BUFFER_MB: '2',
        STANDIN_SLOW_READER_MS: '700',
        STANDIN_OFFLINE_FRAME_SIZE: '900',
      }),
    ).toEqual({
      maxDepth: 8,
      maxArgsSize: 1000,
      signInDeadlineMs: 500,
      socketsPerAddress: 3,
      socketsTotal: 4,
      pingIntervalMs: 250,
      sendBufferBytes: 2 * 1024 * 1024,
      slowReaderMs: 700,
      offlineFrameSize: 900,
    });
  });

  it.each(['0', '-1', '2.5', 'many'])('refuse %j', (value) => {
    expect(() => messagingLimitsFromEnv({ STANDIN_MAX_DEPTH: value })).toThrow(
      `STANDIN_MAX_DEPTH must be a whole number of levels above 0, got "${value}"`,
    );
  });

  it('every limit `npm start` prints is in the README', () => {
    const backend = createBackend().describe();
    const limits = [
      ...describeMessagingLimits(DEFAULT_MESSAGING_LIMITS),
      ...backend.slice(backend.indexOf('Backend limits:')),
    ].join('\n');
    const readme = readFileSync(resolve(__dirname, '../../../README.md'), 'utf8');
    // The set drops names printed more than once, and stays empty when nothing matches.
    const names = [...new Set(limits.match(/STANDIN_[A-Z_]+/g))];
    // A fixed count, because a list that came back short would pass the README check unnoticed. A
    // new printed setting has to change this number.
    expect(names).toHaveLength(13);
    // The backticks are part of the search, so a name does not count as documented merely because
    // a longer one contains it.
    expect(names.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
