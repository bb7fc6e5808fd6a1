import { defaultBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import { reportChannelError } from './error_reporting';
import type { MessageCodec } from './message_codec';

/** A named channel of whole messages in one codec, each answered by one reply. */
export class BasicMessageChannel<T> {
  readonly messenger: BinaryMessenger;

  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    messenger?: BinaryMessenger,
  ) {
    this.messenger = messenger ?? defaultBinaryMessenger;
  }

  async send(message: T): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /**
   * A handler that throws (a message it cannot decode included) is reported and the other
   * side gets an empty reply.
   */
  setMessageHandler(handler: ((message: T) => T | Promise<T>) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      try {
        return this.codec.encodeMessage(await handler(this.codec.decodeMessage(bytes)));
      } catch (error) {
        reportChannelError(error, `Failure in the handler of channel "${this.name}"`);
        return null;
      }
    });
  }
}
