/*
 * Checks the bytes of method calls and of reply envelopes, and how both are read back. A call is a
 * method name followed by one arguments value; an envelope starts with 00 and a result, or with 01
 * and the code, message, details and optionally a stack trace. A well-formed error envelope
 * surfaces as a thrown `PlatformError`, whereas malformed bytes must give a `CodecError`, so the
 * tests keep the two apart.
 */
import { CodecError, PlatformError } from '../errors';
import { MethodCall, StandardMethodCodec } from '../standard_method_codec';
import { bytesOf, hex } from './hex';

const codec = StandardMethodCodec.instance;

/**
 * Hands back the thrown value so that a test can inspect its fields.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This stands outside the `try`; inside, it would be caught and returned as if `run` had thrown
  // it.
  throw new Error('nothing was thrown');
}

describe('StandardMethodCodec vectors', () => {
  test.each([
    ['no arguments', new MethodCall('getName'), '07 07 67 65 74 4E 61 6D 65 00'],
    ['a map argument', new MethodCall('m', { a: 1 }), '07 01 6D 0D 01 07 01 61 03 01 00 00 00'],
    ['a list argument', new MethodCall('m', [true]), '07 01 6D 0C 01 01'],
  ])('method call with %s', (_name, call, bytes) => {
    const encoded = codec.encodeMethodCall(call);
    expect(hex(encoded)).toBe(hex(bytesOf(bytes)));
    const decoded = codec.decodeMethodCall(encoded);
    expect(decoded.method).toBe(call.method);
    // The arguments are compared through their bytes because `{ a: 1 }` comes back as a `Map`,
    // which is not strictly equal to the object but encodes identically.
    expect(hex(codec.encodeMethodCall(decoded))).toBe(hex(encoded));
  });

  // A null result still takes two bytes, 00 00, which keeps it distinct from a missing reply.
  test.each([
    ['a text', 'ok', '00 07 02 6F 6B'],
    ['nothing', null, '00 00'],
    ['false', false, '00 02'],
  ])('success envelope with %s', (_name, result, bytes) => {
    const encoded = codec.encodeSuccessEnvelope(result);
    expect(hex(encoded)).toBe(hex(bytesOf(bytes)));
    expect(codec.decodeEnvelope(encoded)).toStrictEqual(result);
  });

  test('error envelope: code, message and details', () => {
    const encoded = codec.encodeErrorEnvelope('E1', 'boom', 7);
    expect(hex(encoded)).toBe('01 07 02 45 31 07 04 62 6F 6F 6D 03 07 00 00 00');
    const thrown = caught(() => codec.decodeEnvelope(encoded));
    expect(thrown).toBeInstanceOf(PlatformError);
    // With only three items after the kind byte, the stack trace is null.
    expect(thrown).toMatchObject({ code: 'E1', errorMessage: 'boom', details: 7, stacktrace: null });
  });

  test('error envelope with a fourth item carries the host stack trace', () => {
    // After the kind byte come the code "E", a null message, null details and the text "st".
    const envelope = bytesOf('01 07 01 45 00 00 07 02 73 74');
    const thrown = caught(() => codec.decodeEnvelope(envelope));
    expect(thrown).toBeInstanceOf(PlatformError);
    expect(thrown).toMatchObject({ code: 'E', errorMessage: null, details: null, stacktrace: 'st' });
  });
});

describe('StandardMethodCodec failures', () => {
  test.each([
    ['an empty envelope', ''],
    ['an unknown envelope kind', '02 00'],
    ['a success envelope with bytes after the result', '00 01 01'],
    ['an error code that is no text', '01 03 01 00 00 00 00 00'],
    ['an error message that is no text', '01 07 01 45 01 00'],
    ['a stack trace that is no text', '01 07 01 45 00 00 01'],
    ['an error envelope that ends early', '01 07 01 45'],
  ])('%s is a CodecError', (_name, bytes) => {
    expect(() => codec.decodeEnvelope(bytesOf(bytes))).toThrow(CodecError);
  });

  test.each([
    ['no bytes', null],
    ['a method name that is no text', bytesOf('03 01 00 00 00 00')],
    ['bytes after the arguments', bytesOf('07 01 6D 00 00')],
    ['no arguments value', bytesOf('07 01 6D')],
  ])('a method call with %s is a CodecError', (_name, bytes) => {
    // Null bytes are an error here, unlike in the message codec. Absent arguments must be an
    // explicit 00, so a call that stops after the name "m" is incomplete.
    expect(() => codec.decodeMethodCall(bytes)).toThrow(CodecError);
  });
});
