import { defaultBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import { reportChannelError } from './error_reporting';
import { MissingImplementationError, PlatformError } from './errors';
import { MethodCall, StandardMethodCodec, type MethodCodec } from './standard_method_codec';

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Named method calls over one channel, each answered by a success or an error envelope. */
export class MethodChannel {
  readonly messenger: BinaryMessenger;

  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: BinaryMessenger,
  ) {
    this.messenger = messenger ?? defaultBinaryMessenger;
  }

  /**
   * The other side's result, unchecked: callers test its type. An error envelope throws a
   * `PlatformError`; no reply at all throws a `MissingImplementationError`.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply === null) {
      throw new MissingImplementationError(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }

  /**
   * The handler's result goes back in a success envelope. A `PlatformError` it throws goes
   * back as that error, a `MissingImplementationError` as no reply, anything else as the
   * error "error" with the failure's text.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      let call: MethodCall;
      try {
        call = this.codec.decodeMethodCall(bytes);
      } catch (error) {
        reportChannelError(error, `Undecodable method call on channel "${this.name}"`);
        return null;
      }
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (error instanceof PlatformError) {
          return this.codec.encodeErrorEnvelope(error.code, error.errorMessage, error.details);
        }
        if (error instanceof MissingImplementationError) return null;
        return this.codec.encodeErrorEnvelope(
          'error',
          error instanceof Error ? error.message : String(error),
          null,
        );
      }
    });
  }
}
