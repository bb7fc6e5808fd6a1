/*
 * Checks the standard message codec in both directions against fixed byte vectors, then against
 * malformed bytes and unwritable values, then against generated ones. A vector is written through
 * a `WriteBuffer`, compared as hex text and read back with `decodeMessage`, so each row pins the
 * wire format as well as the round trip. The failure tests accept `CodecError` alone; a
 * `RangeError` or a stack overflow would fail them. Most tests share the one `codec` instance, so
 * state left behind by a failed write would show in later ones.
 */
import fc from 'fast-check';

import { CodecError } from '../errors';
import type { ReadBuffer } from '../read_buffer';
import { Float64, StandardMessageCodec } from '../standard_message_codec';
import { WriteBuffer } from '../write_buffer';
import { bytesOf, hex } from './hex';

const codec = StandardMessageCodec.instance;

/** Any value, null included, as the codec writes it inside a message. */
function encodeValue(value: unknown): Uint8Array {
  // `encodeMessage` answers null for a null message, so the type byte 00 of a null value can only
  // be observed by writing into a buffer directly.
  const buffer = new WriteBuffer();
  codec.writeValue(buffer, value);
  return buffer.done();
}

const a = (count: number) => 'a'.repeat(count);
/**
 * The byte 61 is "a" in ASCII and UTF-8, so `aBytes(3)` is "61 61 61" and the count is both the
 * text length and the byte size.
 */
const aBytes = (count: number) => Array(count).fill('61').join(' ');
/**
 * Each repetition takes three bytes, so `zhong(85)` is 255 bytes for a string of length 85. The
 * size prefix counts bytes, which is why that row already needs the FE form.
 */
const zhong = (count: number) => Array(count).fill('E4 B8 AD').join(' ');

describe('StandardMessageCodec vectors', () => {
  // [name, value, bytes, decoded value when it differs from the written one]
  const vectors: [string, unknown, string, unknown?][] = [
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32 zero', 0, '03 00 00 00 00'],
    ['int32 one', 1, '03 01 00 00 00'],
    ['int32 -1', -1, '03 FF FF FF FF'],
    ['int32 max', 2147483647, '03 FF FF FF 7F'],
    ['int32 min', -2147483648, '03 00 00 00 80'],
    ['int32 max + 1 is int64', 2147483648, '04 00 00 00 80 00 00 00 00'],
    ['int32 min - 1 is int64', -2147483649, '04 FF FF FF 7F FF FF FF FF'],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, '04 FF FF FF FF FF FF 1F 00'],
    ['2^53 as bigint stays exact', 2n ** 53n, '04 00 00 00 00 00 00 20 00'],
    ['int64 max', 2n ** 63n - 1n, '04 FF FF FF FF FF FF FF 7F'],
    ['int64 min', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
    ['small bigint is int32, read as number', 5n, '03 05 00 00 00', 5],
    ['safe bigint is int64, read as number', 2n ** 40n, '04 00 00 00 00 00 01 00 00', 2 ** 40],
    [
      'bigint beyond int64 is hex text',
      2n ** 64n,
      '05 11 31 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30',
      '10000000000000000',
    ],
    ['float64 aligned to 8', 1.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 F8 3F'],
    ['integral float64 keeps its type', new Float64(2), '06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 40'],
    ['-0 is a double', -0, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80'],
    ['unsafe integral number is a double', 2 ** 60, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 B0 43'],
    ['NaN', NaN, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 F8 7F'],
    ['empty string', '', '07 00'],
    ['ASCII string', 'bob', '07 03 62 6F 62'],
    ['Chinese text in UTF-8', '中文', '07 06 E4 B8 AD E6 96 87'],
    ['astral character', '😀', '07 04 F0 9F 98 80'],
    ['lone surrogate written as U+FFFD', '\uD800', '07 03 EF BF BD', '\uFFFD'],
    ['84 three-byte units: size 252 in one byte', '中'.repeat(84), `07 FC ${zhong(84)}`],
    ['85 three-byte units: size 255 as FE + uint16', '中'.repeat(85), `07 FE FF 00 ${zhong(85)}`],
    ['size 253 in one byte', a(253), `07 FD ${aBytes(253)}`],
    ['size 254 as FE + uint16', a(254), `07 FE FE 00 ${aBytes(254)}`],
    ['size 65535 as FE + uint16', a(65535), `07 FE FF FF ${aBytes(65535)}`],
    ['size 65536 as FF + uint32', a(65536), `07 FF 00 00 01 00 ${aBytes(65536)}`],
    ['float64 after a string is padded', ['a', 1.5], '0C 02 07 01 61 06 00 00 00 00 00 00 00 00 F8 3F'],
    ['uint8 list', Uint8Array.of(1, 2, 255), '08 03 01 02 FF'],
    ['int32 list aligned to 4', Int32Array.of(1, -1), '09 02 00 00 01 00 00 00 FF FF FF FF'],
    ['int64 list aligned to 8', BigInt64Array.of(1n), '0A 01 00 00 00 00 00 00 01 00 00 00 00 00 00 00'],
    ['float64 list aligned to 8', Float64Array.of(1.5), '0B 01 00 00 00 00 00 00 00 00 00 00 00 00 F8 3F'],
    ['float32 list aligned to 4', Float32Array.of(1.5), '0E 01 00 00 00 00 C0 3F'],
    ['empty list', [], '0C 00'],
    ['nested list', [[1]], '0C 01 0C 01 03 01 00 00 00'],
    [
      'map with any keys, in order',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, null],
      ]),
      '0D 02 07 01 61 03 01 00 00 00 03 02 00 00 00 00',
    ],
    [
      'plain object is a map in insertion order',
      { b: true, a: false },
      '0D 02 07 01 62 01 07 01 61 02',
      new Map([
        ['b', true],
        ['a', false],
      ]),
    ],
  ];

  // A row without a fourth item expects its own input back, through the default of `decoded`.
  // Padding in the rows counts from the start of the message: in "float64 after a string is
  // padded" the double's type byte is at offset 5, two zero bytes fill offsets 6 and 7, and the
  // double starts at 8.
  test.each(vectors)('%s', (_name, value, bytes, decoded = value) => {
    const encoded = encodeValue(value);
    // Passing the expected text through `bytesOf` and `hex` gives both sides the same spacing and
    // case, and a mismatch prints as readable hex.
    expect(hex(encoded)).toBe(hex(bytesOf(bytes)));
    // Strict equality tells -0 from 0, a `Map` from a plain object and a `Float64` from a number,
    // so a value that returns with the wrong type fails here.
    expect(codec.decodeMessage(encoded)).toStrictEqual(decoded);
  });

  // A null inside a list or map is the byte 00, but a null at the top level yields no array at
  // all. Undefined is treated the same way at the top level.
  test('a null message is no bytes at all, and no bytes decode as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  // The booleans are bare type bytes, 01 and 02, while the numbers are type 03 followed by four
  // bytes. Strict equality would reject 1 in place of true.
  test('true and false never travel as the integers 1 and 0', () => {
    expect(codec.decodeMessage(codec.encodeMessage([true, 1, false, 0]))).toStrictEqual([true, 1, false, 0]);
  });

  test('map keys read again from message to message stay exactly their bytes', () => {
    // "abcde" and "azcze" agree in length, first, middle and last byte, so they meet in one
    // cache slot; the others differ in case, length or a non-ASCII unit.
    const keys = [
      'abcde',
      'azcze',
      'Abcde',
      'abcde ',
      '',
      'Äbcde',
      'a'.repeat(32),
      'a'.repeat(33),
      'ключ',
      '键',
    ];
    // Odd rounds reverse the order, so each of the two keys that share a slot gets to come first.
    // Adding `round` to the values makes every message differ while its keys stay the same.
    for (let round = 0; round < 3; round++) {
      const order = round % 2 ? [...keys].reverse() : keys;
      const map = new Map(order.map((key, i) => [key, i + round]));
      expect(codec.decodeMessage(codec.encodeMessage(map))).toStrictEqual(map);
    }
  });

  // A plain object would list the integer-like keys "1" and "2" in ascending order whatever the
  // order of insertion. A `Map` keeps the order of the bytes.
  test('a map read back keeps numeric-looking keys in their order', () => {
    const decoded = codec.decodeMessage(
      codec.encodeMessage(
        new Map([
          ['2', 'x'],
          ['1', 'y'],
        ]),
      ),
    );
    // The keys are spread into an array because `expect` compares maps without regard to the order
    // of their entries.
    expect([...(decoded as Map<string, string>).keys()]).toEqual(['2', '1']);
  });
});

describe('StandardMessageCodec failures', () => {
  // The huge count announces 4294967295 items with no bytes behind it, and must fail as a
  // `CodecError` rather than through an attempt to allocate. In the short int32 list two items
  // need eight bytes from offset 4, but four are left.
  test.each([
    ['an empty message', ''],
    ['an unknown type byte', '0F'],
    ['a record tag the standard codec does not know', '80 0C 00'],
    ['an int32 that ends early', '03 00 00'],
    ['an int64 that ends early', '04 00 00 00 00'],
    ['a double whose padding is missing', '06 00 00'],
    ['a string shorter than its size', '07 05 61 62'],
    ['a size form that ends early', '07 FE 03'],
    ['a list with fewer items than announced', '0C 02 01'],
    ['a map missing a value', '0D 01 07 01 61'],
    ['a huge announced count', '0C FF FF FF FF FF'],
    ['an int32 list shorter than announced', '09 02 00 00 01 00 00 00'],
    ['malformed UTF-8', '07 02 C3 28'],
    ['malformed UTF-8 in a map key', '0D 01 07 02 C3 28 00'],
    ['a map key that ends early', '0D 01 07 05 61 62 00'],
    ['an overlong UTF-8 form', '07 02 C0 80'],
    ['an encoded surrogate', '07 03 ED A0 80'],
    ['bytes after the value', '01 01'],
  ])('%s is a CodecError', (_name, bytes) => {
    expect(() => codec.decodeMessage(bytesOf(bytes))).toThrow(CodecError);
  });

  test('nesting too deep for the stack is a CodecError, not a stack overflow', () => {
    // Each pair 0C 01 is a list with one item, and that item is the next pair, so 200000 bytes
    // describe 100000 nested lists.
    const deep = new Uint8Array(200000);
    for (let i = 0; i < deep.length; i += 2) {
      deep[i] = 0x0c;
      deep[i + 1] = 0x01;
    }
    expect(() => codec.decodeMessage(deep)).toThrow(CodecError);
  });

  test.each([
    [
      'a list that holds itself',
      () => {
        const list: unknown[] = [1];
        // The list is now its own second item, so a writer without a depth limit would emit 0C 02,
        // the number 1 and the same list again without end.
        list.push(list);
        return list;
      },
    ],
    [
      'a map that holds itself',
      () => {
        const map = new Map<unknown, unknown>();
        map.set('self', map);
        return map;
      },
    ],
    [
      'an object whose member holds it',
      () => {
        const object: Record<string, unknown> = {};
        // This cycle takes two steps, from the object to `child` and back through `parent`, so
        // comparing a value only with its direct container would not find it.
        object['child'] = { parent: object };
        return object;
      },
    ],
  ])('writing %s is a CodecError, not a stack overflow', (_name, make) => {
    expect(() => codec.encodeMessage(make())).toThrow(CodecError);
    // The depth count is left at zero: the codec still writes afterwards.
    expect(hex(codec.encodeMessage([true]))).toBe('0C 01 01');
  });

  test('a subclass sees every nested value, and a cycle through its own type still ends', () => {
    // Writes a Date as type 128 and its time; cycles through the subclass's own values too.
    class DateCodec extends StandardMessageCodec {
      /**
       * The dates nested in lists, maps and objects below are written as type 128 only if the base
       * class calls back into this override for each nested value. A base class that recursed
       * privately would reject them.
       */
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        if (!(value instanceof Date)) return super.writeValue(buffer, value);
        // The type byte comes first and the time follows as an ordinary value with its own type
        // byte, so time 0 is 80 03 00 00 00 00.
        buffer.putUint8(128);
        super.writeValue(buffer, value.getTime());
      }
      override readValueOfType(type: number, buffer: ReadBuffer): unknown {
        // The type byte has already been consumed here, so `readValue` reads the time that
        // follows. The cast holds because the time of a valid `Date` lies within the safe
        // integers, which come back as numbers even when written as int64.
        return type === 128
          ? new Date(this.readValue(buffer) as number)
          : super.readValueOfType(type, buffer);
      }
    }
    const dates = new DateCodec();
    const at = (ms: number) => new Date(ms);
    // Dates stand as a list item, a map key, a map value, an object member and an item two lists
    // deep, to cover each kind of nesting.
    const value = [at(1), new Map<unknown, unknown>([[at(2), at(3)]]), { when: at(4), list: [[at(5)]] }];
    const decoded = dates.decodeMessage(dates.encodeMessage(value)) as unknown[];
    expect(decoded).toStrictEqual([
      at(1),
      new Map([[at(2), at(3)]]),
      new Map<string, unknown>([
        ['when', at(4)],
        ['list', [[at(5)]]],
      ]),
    ]);

    const cyclic: Record<string, unknown> = { when: at(6) };
    // The cycle runs through a plain object and a list, so each turn passes through the overridden
    // `writeValue` again and the depth limit has to work across both classes.
    cyclic['again'] = [cyclic];
    expect(() => dates.encodeMessage(cyclic)).toThrow(CodecError);
    // The same instance writes correctly after the failure, so the aborted write left no depth
    // behind in it.
    expect(hex(dates.encodeMessage([at(0)]))).toBe('0C 01 80 03 00 00 00 00');
  });

  // The date row shows that an object of a class unknown to the codec is refused, not written as a
  // map of its members; it takes a subclass such as the one above.
  test.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a date', new Date(0)],
  ])('writing %s is a CodecError', (_name, value) => {
    expect(() => codec.encodeMessage([value])).toThrow(CodecError);
  });
});

/**
 * Both bounds are inclusive. The range serves for plain integers and for numeric map keys.
 */
const INT32 = { min: -0x80000000, max: 0x7fffffff };

/** Values that come back exactly as they were written (see the codec's notes on JS values). */
const domainValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(INT32),
    fc.maxSafeInteger(),
    fc
      .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
      .filter((n) => n < BigInt(Number.MIN_SAFE_INTEGER) || n > BigInt(Number.MAX_SAFE_INTEGER)),
    fc.double().filter((d) => !Number.isSafeInteger(d) || Object.is(d, -0)),
    fc.maxSafeInteger().map((n) => new Float64(n)),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 20 }),
    fc.int32Array({ maxLength: 10 }),
    fc.bigInt64Array({ maxLength: 10 }),
    fc.float64Array({ maxLength: 10 }),
    fc.float32Array({ maxLength: 10 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer(INT32)), tie('value')), { maxLength: 5 })
      .map((entries) => new Map<unknown, unknown>(entries)),
  ),
})).value;

describe('StandardMessageCodec properties', () => {
  // The domain leaves out values whose type changes on the way: a bigint in the safe range would
  // return as a number, and a plain object as a `Map`.
  test('every value of the domain survives encode then decode unchanged', () => {
    fc.assert(
      fc.property(domainValue, (value) => {
        // A generated null passes as well: it encodes to null, decodes to null, and `hex(null)` is
        // null on both sides below.
        const encoded = codec.encodeMessage(value);
        const decoded = codec.decodeMessage(encoded);
        expect(decoded).toStrictEqual(value);
        // Encoding the decoded value again must repeat the bytes, which also guards the chosen
        // form: `Float64(2)` is written as type 06, but the number 2 as type 03.
        expect(hex(codec.encodeMessage(decoded))).toBe(hex(encoded));
      }),
      { numRuns: 500 },
    );
  });

  test('random bytes either decode or fail with a CodecError', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          // Bytes that happen to decode pass without a further check. What the property rules out
          // is any other exception.
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  test('damaged encodings either decode or fail with a CodecError', () => {
    fc.assert(
      fc.property(domainValue, fc.nat(), fc.nat(255), fc.boolean(), (value, at, byte, truncate) => {
        // The list around the value guarantees at least the bytes 0C and 01, even when the value
        // is null.
        const bytes = codec.encodeMessage([value]) ?? new Uint8Array(0);
        // The modulus is one more than the length, so the cut may leave nothing or everything:
        // with 3 bytes, `at` 4 keeps 0 and `at` 7 keeps 3. Both branches copy.
        const damaged = truncate ? bytes.slice(0, at % (bytes.length + 1)) : bytes.slice();
        // The index wraps into range: with 3 bytes, `at` 7 overwrites index 1. The new byte may
        // equal the old one, and the message then simply decodes.
        if (!truncate && damaged.length > 0) damaged[at % damaged.length] = byte;
        try {
          codec.decodeMessage(damaged);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
