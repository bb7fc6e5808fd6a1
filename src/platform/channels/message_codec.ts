/** Turns messages into the bytes of a channel and back; a null message travels as no bytes at all. */
export interface MessageCodec<T> {
  encodeMessage(message: T): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T;
}
