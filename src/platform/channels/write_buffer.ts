import { utf8Length, utf8Write } from './utf8';

/** Texts of at most this many UTF-16 units take under 254 UTF-8 bytes (3 per unit at most). */
export const SMALL_UTF8_UNITS = 84;

/** A store kept for reuse is capped, so one huge message does not pin its memory for good. */
const MAX_SPARE = 1 << 20;

/**
 * A growable little-endian byte buffer. Alignment is counted from the start of the
 * message, which is what a host reading the same bytes counts from.
 */
export class WriteBuffer {
  /**
   * The backing store of the last finished buffer, handed to the next one: most messages
   * are written one after another, and allocating and growing a store for each one costs
   * more than writing it. A buffer created while another is open simply makes its own.
   */
  private static _spare: { bytes: Uint8Array; view: DataView } | null = null;

  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;
  private _done = false;

  constructor(initialCapacity = 256) {
    const spare = WriteBuffer._spare;
    if (spare && spare.bytes.length >= initialCapacity) {
      WriteBuffer._spare = null;
      this._bytes = spare.bytes;
      this._view = spare.view;
    } else {
      this._bytes = new Uint8Array(Math.max(8, initialCapacity));
      this._view = new DataView(this._bytes.buffer);
    }
  }

  get length(): number {
    return this._length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this._bytes[this._length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this._view.setInt32(this._length, value, true);
    this._length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this._view.setBigInt64(this._length, value, true);
    this._length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.reserve(list.length);
    this._bytes.set(list, this._length);
    this._length += list.length;
  }

  /** UTF-8 bytes of the text, with no size prefix. */
  putUtf8(text: string, byteLength = utf8Length(text)): void {
    this.reserve(byteLength);
    utf8Write(text, this._bytes, this._length);
    this._length += byteLength;
  }

  /**
   * A one-byte size, then the UTF-8 bytes of a text of at most `SMALL_UTF8_UNITS` units:
   * one pass over the text instead of one to count and one to write.
   */
  putSmallUtf8(text: string): void {
    this.reserve(1 + text.length * 3);
    const start = this._length;
    const size = utf8Write(text, this._bytes, start + 1);
    this._bytes[start] = size;
    this._length = start + 1 + size;
  }

  putInt32List(list: Int32Array): void {
    this.alignTo(4);
    this.reserve(list.length * 4);
    for (const item of list) {
      this._view.setInt32(this._length, item, true);
      this._length += 4;
    }
  }

  putInt64List(list: BigInt64Array): void {
    this.alignTo(8);
    this.reserve(list.length * 8);
    for (const item of list) {
      this._view.setBigInt64(this._length, item, true);
      this._length += 8;
    }
  }

  putFloat32List(list: Float32Array): void {
    this.alignTo(4);
    this.reserve(list.length * 4);
    for (const item of list) {
      this._view.setFloat32(this._length, item, true);
      this._length += 4;
    }
  }

  putFloat64List(list: Float64Array): void {
    this.alignTo(8);
    this.reserve(list.length * 8);
    for (const item of list) {
      this._view.setFloat64(this._length, item, true);
      this._length += 8;
    }
  }

  /** The written bytes; the buffer cannot be written to afterwards. */
  done(): Uint8Array {
    if (this._done) throw new Error('WriteBuffer.done() was already called');
    this._done = true;
    const result = this._bytes.slice(0, this._length);
    const spare = WriteBuffer._spare;
    if (this._bytes.length <= MAX_SPARE && (!spare || spare.bytes.length < this._bytes.length)) {
      WriteBuffer._spare = { bytes: this._bytes, view: this._view };
    }
    return result;
  }

  private alignTo(alignment: number): void {
    const mod = this._length % alignment;
    if (mod === 0) return;
    const padding = alignment - mod;
    this.reserve(padding);
    this._bytes.fill(0, this._length, this._length + padding);
    this._length += padding;
  }

  private reserve(extra: number): void {
    if (this._done) throw new Error('WriteBuffer.done() was already called');
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
