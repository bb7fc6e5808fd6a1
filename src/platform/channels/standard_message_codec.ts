import { CodecError } from './errors';
import type { MessageCodec } from './message_codec';
import { ReadBuffer } from './read_buffer';
import { utf8Length } from './utf8';
import { SMALL_UTF8_UNITS, WriteBuffer } from './write_buffer';

/**
 * An integer as the codec reads it: a number when it is a safe integer, a bigint beyond
 * 2^53, so that 64-bit ids of the host survive exactly and one value has one form.
 */
export type CodecInt = number | bigint;

/**
 * A float64 that the codec must write as a double even when its value is integral (JS
 * has one number type). Integral doubles are also read back as this wrapper, so a value
 * read from the host and written again keeps its type byte.
 */
export class Float64 {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const LARGE_INT = 5;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** Deep enough for any real message; deeper input is rejected before it can exhaust the stack. */
const MAX_DEPTH = 512;

/**
 * The platform channels' standard binary codec, byte for byte as the host reads it.
 *
 * How JS values are written:
 * - null and undefined: 0; true: 1; false: 2 (never 0/1 integers).
 * - a number that is an integer in int32 range (but not -0): 3 (int32);
 *   any other safe integer: 4 (int64); every other number (fractions, -0, NaN, infinities
 *   and integral values beyond 2^53, which a double cannot hold exactly): 6 (float64).
 * - a bigint: 3 or 4 by the same ranges; beyond int64: 5 (hex text, as the host writes it).
 * - `Float64`: 6 whatever its value.
 * - strings: 7 (UTF-8); Uint8Array 8, Int32Array 9, BigInt64Array 10, Float64Array 11,
 *   Float32Array 14; arrays 12; `Map` and plain objects 13, in insertion order.
 *
 * How values are read: 3 and 4 as numbers when safe, else bigint; 5 as its text; 6 as a
 * number, or a `Float64` when its value is integral; 13 as a `Map` (keys of any type, order
 * kept). Subclasses add their own types by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new StandardMessageCodec();

  private _depth = 0;

  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) {
      throw new CodecError(`Message corrupted: ${buffer.remaining} bytes left after the value`);
    }
    return value;
  }

  /**
   * Counts depth like `readValue`, so a cyclic or absurdly deep value fails with `CodecError`
   * instead of exhausting the stack. Subclasses that override this still pass through it for
   * every nested value.
   *
   * Scalars, most of every message, are written here directly: only lists and maps can
   * nest, so only they pay for the depth count.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case 'string':
        buffer.putUint8(STRING);
        this.writeText(buffer, value);
        return;
      case 'number':
        writeNumber(buffer, value);
        return;
      case 'boolean':
        buffer.putUint8(value ? TRUE : FALSE);
        return;
      case 'undefined':
        buffer.putUint8(NULL);
        return;
      case 'bigint':
        this.writeBigInt(buffer, value);
        return;
      case 'object':
        if (value === null) {
          buffer.putUint8(NULL);
          return;
        }
        if (value instanceof Float64) {
          buffer.putUint8(FLOAT64);
          buffer.putFloat64(value.value);
          return;
        }
        if (ArrayBuffer.isView(value)) {
          this.writeTypedList(buffer, value);
          return;
        }
        if (this._depth >= MAX_DEPTH)
          throw new CodecError(`Value nested deeper than ${MAX_DEPTH} (is it cyclic?)`);
        this._depth++;
        try {
          this.writeContainer(buffer, value);
        } finally {
          this._depth--;
        }
        return;
      default:
        throw new CodecError(`Unsupported value for the standard codec: ${describe(value)}`);
    }
  }

  private writeBigInt(buffer: WriteBuffer, value: bigint): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(INT32);
      buffer.putInt32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      buffer.putUint8(INT64);
      buffer.putInt64(value);
    } else {
      buffer.putUint8(LARGE_INT);
      this.writeText(buffer, value.toString(16));
    }
  }

  private writeTypedList(buffer: WriteBuffer, value: ArrayBufferView): void {
    if (value instanceof Uint8Array) {
      buffer.putUint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(INT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.putInt32List(value);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(INT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.putInt64List(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.putFloat64List(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(FLOAT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.putFloat32List(value);
    } else {
      throw new CodecError(`Unsupported value for the standard codec: ${describe(value)}`);
    }
  }

  private writeContainer(buffer: WriteBuffer, value: object): void {
    if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      this.writeSize(buffer, value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
    } else if (value instanceof Map) {
      buffer.putUint8(MAP);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else if (isPlainObject(value)) {
      // The keys alone, not an [key, value] pair per member: the pairs cost more than
      // writing them. Same members, same order as Object.entries.
      const keys = Object.keys(value);
      buffer.putUint8(MAP);
      this.writeSize(buffer, keys.length);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        this.writeValue(buffer, key);
        this.writeValue(buffer, value[key]);
      }
    } else {
      throw new CodecError(`Unsupported value for the standard codec: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    if (!buffer.hasRemaining) throw new CodecError('Message corrupted: a value was expected');
    return this.readTypedValue(buffer.getUint8(), buffer);
  }

  private readTypedValue(type: number, buffer: ReadBuffer): unknown {
    // Only lists, maps and a subclass's own types can hold further values; the scalars,
    // most of every message, need no depth bookkeeping.
    if (type < LIST || type === FLOAT32_LIST) return this.readValueOfType(type, buffer);
    if (this._depth >= MAX_DEPTH) throw new CodecError(`Message corrupted: nested deeper than ${MAX_DEPTH}`);
    this._depth++;
    try {
      return this.readValueOfType(type, buffer);
    } finally {
      this._depth--;
    }
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.getInt32();
      case INT64: {
        const value = buffer.getInt64();
        return value >= SAFE_MIN && value <= SAFE_MAX ? Number(value) : value;
      }
      case FLOAT64: {
        const value = buffer.getFloat64();
        return Number.isSafeInteger(value) && !Object.is(value, -0) ? new Float64(value) : value;
      }
      case LARGE_INT:
      case STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case UINT8_LIST:
        return buffer.getUint8List(this.readSize(buffer));
      case INT32_LIST:
        return buffer.getInt32List(this.readSize(buffer));
      case INT64_LIST:
        return buffer.getInt64List(this.readSize(buffer));
      case FLOAT64_LIST:
        return buffer.getFloat64List(this.readSize(buffer));
      case FLOAT32_LIST:
        return buffer.getFloat32List(this.readSize(buffer));
      case LIST: {
        const length = this.readSize(buffer);
        this.checkCount(buffer, length);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case MAP: {
        const length = this.readSize(buffer);
        this.checkCount(buffer, length * 2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          const keyType = buffer.getUint8();
          const key =
            keyType === STRING
              ? buffer.getUtf8Cached(this.readSize(buffer))
              : this.readTypedValue(keyType, buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new CodecError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeText(buffer: WriteBuffer, text: string): void {
    // Most texts (every map key) are short enough that their size is one byte whatever
    // they hold: written in one pass, the size filled in after.
    if (text.length <= SMALL_UTF8_UNITS) {
      buffer.putSmallUtf8(text);
      return;
    }
    const length = utf8Length(text);
    this.writeSize(buffer, length);
    buffer.putUtf8(text, length);
  }

  /** Every item takes at least one byte: a count beyond that cannot be honest. */
  private checkCount(buffer: ReadBuffer, minimumBytes: number): void {
    if (minimumBytes > buffer.remaining) {
      throw new CodecError(
        `Message corrupted: ${minimumBytes} items announced, ${buffer.remaining} bytes left`,
      );
    }
  }
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  // `value | 0` keeps exactly the int32 range; -0 passes it too and must stay a double.
  if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
    buffer.putUint8(INT32);
    buffer.putInt32(value);
  } else if (Number.isSafeInteger(value) && value !== 0) {
    buffer.putUint8(INT64);
    buffer.putInt64(BigInt(value));
  } else {
    buffer.putUint8(FLOAT64);
    buffer.putFloat64(value);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
