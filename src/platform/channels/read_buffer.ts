/*
 * Walks a cursor once through the bytes of a single message. Each read first skips padding where
 * the type requires it, then calls `need`, then reads at `_position` and moves it on, so the order
 * of calls must mirror the order of writing. Offsets and alignment count from the start of the
 * message, not of the underlying buffer, and multi-byte values are little-endian.
 */
import { CodecError } from './errors';
import { utf8Decode, utf8DecodeCached } from './utf8';

/**
 * Reads a message written by `WriteBuffer`. Every read checks the remaining length, so a
 * message that ends early fails with a `CodecError` instead of yielding garbage.
 */
export class ReadBuffer {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _position = 0;

  constructor(data: Uint8Array) {
    this._bytes = data;
    // The message may be a window into a larger buffer. Without its offset and length, the view
    // would start at the buffer's first byte and disagree with `_bytes`.
    this._view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get position(): number {
    return this._position;
  }

  get remaining(): number {
    return this._bytes.length - this._position;
  }

  get hasRemaining(): boolean {
    return this._position < this._bytes.length;
  }

  getUint8(): number {
    this.need(1);
    // The check above makes the assertion hold, since an index past the end would yield undefined.
    return this._bytes[this._position++]!;
  }

  getUint16(): number {
    this.need(2);
    // The flag `true` selects little-endian, so the bytes FE 00 read as 254.
    const value = this._view.getUint16(this._position, true);
    this._position += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this._view.getUint32(this._position, true);
    this._position += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this._view.getInt32(this._position, true);
    this._position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8);
    const value = this._view.getBigInt64(this._position, true);
    this._position += 8;
    return value;
  }

  getFloat64(): number {
    // Skipping comes before the length check, because padding also uses up bytes: after a type
    // byte at offset 0 the position goes from 1 to 8, and eight more bytes must follow.
    this.alignTo(8);
    this.need(8);
    const value = this._view.getFloat64(this._position, true);
    this._position += 8;
    return value;
  }

  /** A copy, so that a decoded value never aliases the message it came from. */
  getUint8List(length: number): Uint8Array {
    this.need(length);
    const list = this._bytes.slice(this._position, this._position + length);
    this._position += length;
    return list;
  }

  getUtf8(length: number): string {
    this.need(length);
    // The length is in bytes, not characters. The position moves only after decoding, so it stays
    // at the start of the text if decoding throws.
    const text = utf8Decode(this._bytes, this._position, this._position + length);
    this._position += length;
    return text;
  }

  /** As `getUtf8`, for texts that recur from message to message, such as map keys. */
  getUtf8Cached(length: number): string {
    this.need(length);
    const text = utf8DecodeCached(this._bytes, this._position, this._position + length);
    this._position += length;
    return text;
  }

  getInt32List(length: number): Int32Array {
    // Padding is skipped even for a length of zero, so an empty list must still carry it.
    this.alignTo(4);
    // Checking before allocating keeps a huge announced count from reserving memory that the
    // message cannot fill.
    this.need(length * 4);
    const list = new Int32Array(length);
    // Items are read one by one because a typed array laid over the buffer needs an aligned byte
    // offset there, which alignment within the message does not guarantee.
    for (let i = 0; i < length; i++) list[i] = this._view.getInt32(this._position + i * 4, true);
    this._position += length * 4;
    return list;
  }

  getInt64List(length: number): BigInt64Array {
    // For a list whose type and size bytes occupy offsets 0 and 1, this skips six bytes and the
    // items start at 8.
    this.alignTo(8);
    this.need(length * 8);
    const list = new BigInt64Array(length);
    for (let i = 0; i < length; i++) list[i] = this._view.getBigInt64(this._position + i * 8, true);
    this._position += length * 8;
    return list;
  }

  getFloat32List(length: number): Float32Array {
    this.alignTo(4);
    this.need(length * 4);
    const list = new Float32Array(length);
    for (let i = 0; i < length; i++) list[i] = this._view.getFloat32(this._position + i * 4, true);
    this._position += length * 4;
    return list;
  }

  getFloat64List(length: number): Float64Array {
    this.alignTo(8);
    this.need(length * 8);
    const list = new Float64Array(length);
    for (let i = 0; i < length; i++) list[i] = this._view.getFloat64(this._position + i * 8, true);
    this._position += length * 8;
    return list;
  }

  /**
   * Moves to the next multiple of `alignment`, or stays if already there: position 6 with
   * alignment 8 skips two bytes. Their content is not examined.
   */
  private alignTo(alignment: number): void {
    const mod = this._position % alignment;
    if (mod !== 0) {
      this.need(alignment - mod);
      this._position += alignment - mod;
    }
  }

  private need(count: number): void {
    // A count equal to what is left passes, as does zero at the very end, so `_position` can reach
    // the length but not exceed it.
    if (count > this._bytes.length - this._position) {
      throw new CodecError(
        `Message corrupted: ${count} more bytes expected at offset ${this._position}, ${this.remaining} left`,
      );
    }
  }
}
