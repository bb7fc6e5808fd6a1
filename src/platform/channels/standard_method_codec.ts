/*
 * Turns method calls and their replies into bytes and back, with a message codec writing and
 * reading every value inside them. Each encoder puts its values one after another into a single
 * `WriteBuffer`, with no field names or total size, so a decoder must read them in the same order.
 * After the last expected value no byte may remain. A reply opens with a raw kind byte, which
 * decides whether decoding returns the result or throws.
 */
import { CodecError, PlatformError } from './errors';
import { ReadBuffer } from './read_buffer';
import { StandardMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

export class MethodCall {
  readonly method: string;
  readonly arguments: unknown;

  /**
   * Omitted or undefined arguments become null, which still takes one byte on the wire, so the
   * decoder finds a second value after the name.
   */
  constructor(method: string, args: unknown = null) {
    this.method = method;
    this.arguments = args;
  }
}

export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(message: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The result of a success envelope; an error envelope is thrown as a `PlatformError`. */
  decodeEnvelope(envelope: Uint8Array): unknown;
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * Method calls as the method name followed by the arguments; replies as a success envelope
 * (0 and the value) or an error envelope (1, code, message, details and, from a host, an
 * optional stack trace), each value in the standard message codec.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  /**
   * Values go through this codec's `writeValue` and `readValue`, so types added by a subclass
   * passed here also work in arguments, results and error details.
   */
  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new CodecError('Invalid method call: no bytes');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) {
      throw new CodecError('Invalid method call');
    }
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    // The kind byte counts towards alignment: for the result 1.5, kind and type fill bytes 0 and
    // 1, six zeros follow, and the double starts at 8.
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    // Null is written rather than skipped, since the decoder goes by position: code `x` alone
    // gives 1, 7, 1, 120, 0, 0.
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new CodecError('Expected envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new CodecError('Invalid envelope: bytes left after the result');
      return result;
    }
    if (kind !== ERROR) throw new CodecError(`Invalid envelope: kind ${kind}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    // Details may be of any type, so only the other three are checked.
    if (
      typeof code !== 'string' ||
      (message !== null && typeof message !== 'string') ||
      (stacktrace !== null && typeof stacktrace !== 'string') ||
      buffer.hasRemaining
    ) {
      throw new CodecError('Invalid envelope');
    }
    throw new PlatformError({ code, message, details, stacktrace });
  }
}
