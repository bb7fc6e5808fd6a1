import { reportChannelError } from './error_reporting';

/** Answers one message; a null answer is an empty reply. */
export type BinaryMessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Bytes to and from the other side of the platform channels. Delivery is asynchronous and
 * in the order of sending: `send` never runs the other side's handler before it returns.
 */
export interface BinaryMessenger {
  /** Completes with the reply; null when nobody handles the channel or the handler answered nothing. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the handler of the messages sent to this side on `channel`. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/**
 * Runs a handler for one incoming message. A failing handler is reported and answers
 * with an empty reply, so the other side is never left waiting.
 */
export async function runMessageHandler(
  channel: string,
  handler: BinaryMessageHandler,
  message: Uint8Array | null,
): Promise<Uint8Array | null> {
  try {
    return await handler(message);
  } catch (error) {
    reportChannelError(error, `Failure in the message handler of channel "${channel}"`);
    return null;
  }
}

/**
 * The messenger that channels use unless they are given one. It forwards to the active
 * messenger that the application attaches at start (an Android host, or the in-process
 * host of builds without one); handlers set before or after attaching are carried over.
 * While none is attached every send answers with an empty reply.
 */
class DefaultBinaryMessenger implements BinaryMessenger {
  private _active: BinaryMessenger | null = null;
  private readonly _handlers = new Map<string, BinaryMessageHandler>();

  get active(): BinaryMessenger | null {
    return this._active;
  }

  attach(messenger: BinaryMessenger | null): BinaryMessenger | null {
    const previous = this._active;
    if (previous === messenger) return previous;
    if (previous) for (const channel of this._handlers.keys()) previous.setMessageHandler(channel, null);
    this._active = messenger;
    if (messenger)
      for (const [channel, handler] of this._handlers) messenger.setMessageHandler(channel, handler);
    return previous;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this._active) return this._active.send(channel, message);
    return Promise.resolve(null);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    this._active?.setMessageHandler(channel, handler);
  }
}

const defaultMessenger = new DefaultBinaryMessenger();

export const defaultBinaryMessenger: BinaryMessenger = defaultMessenger;

/** Makes `messenger` the one behind `defaultBinaryMessenger`; returns the previous one. */
export function setActiveBinaryMessenger(messenger: BinaryMessenger | null): BinaryMessenger | null {
  return defaultMessenger.attach(messenger);
}

export function activeBinaryMessenger(): BinaryMessenger | null {
  return defaultMessenger.active;
}
