import {
  CALL_KIT_API_OPERATIONS,
  CALL_KIT_EVENTS,
  callKitApiChannel,
  callKitEventChannel,
  type CallKitApiOperation,
  type CallKitEvent,
  type CallKitEventSink,
} from '@/calling/engine/call_kit_channels';
import { _CallKitApiCodec, _CallKitEventSinkCodec } from '@/calling/engine/call_kit_codecs';
import type { BinaryMessenger } from '@/platform/channels';

/** How an engine host answers one request. */
export type EngineReply =
  /** The usual reply: a one-item list holding the value (null included). */
  | { readonly kind: 'result'; readonly value: unknown }
  /** An error reply: code, message and details. */
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  /** Any reply list, well-formed or not. */
  | { readonly kind: 'list'; readonly items: readonly unknown[] }
  /** No reply at all, as when nothing on the host listens. */
  | { readonly kind: 'none' }
  /** These bytes exactly, malformed ones included. */
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export const EngineReplies = {
  result: (value: unknown): EngineReply => ({ kind: 'result', value }),
  error: (code: string, message: string | null = null, details: unknown = null): EngineReply => ({
    kind: 'error',
    code,
    message,
    details,
  }),
  list: (items: readonly unknown[]): EngineReply => ({ kind: 'list', items }),
  none: (): EngineReply => ({ kind: 'none' }),
  bytes: (bytes: Uint8Array): EngineReply => ({ kind: 'bytes', bytes }),
};

export interface EngineRequest {
  readonly operation: CallKitApiOperation;
  /** The bytes as received. */
  readonly bytes: Uint8Array | null;
  /** The decoded message: null, or a one-item list. */
  readonly message: unknown;
}

/** One function per engine event, sending it with the items of its message; completes with the app's reply. */
export type EngineEventEmitter = {
  [K in CallKitEvent]: (...items: Parameters<CallKitEventSink[K]>) => Promise<Uint8Array | null>;
};

/**
 * The engine's side of its host channels, over the same bytes as an Android host: each of the
 * engine's requests decoded and handed to `answer`, its reply encoded, and every event sent
 * with the items of its message. The scripted host of the tests and the browser's host share it.
 */
export abstract class EngineHostChannels {
  readonly emit: EngineEventEmitter;

  constructor(protected readonly messenger: BinaryMessenger) {
    for (const operation of CALL_KIT_API_OPERATIONS) {
      this.messenger.setMessageHandler(callKitApiChannel(operation), (bytes) =>
        this.receive(operation, bytes),
      );
    }
    const emit: Partial<Record<CallKitEvent, (...items: unknown[]) => Promise<Uint8Array | null>>> = {};
    for (const event of CALL_KIT_EVENTS) {
      emit[event] = (...items) => {
        this.willEmit(event, items);
        return this.sendEvent(event, items.length === 0 ? null : items);
      };
    }
    this.emit = emit as EngineEventEmitter;
  }

  /** How this host answers a request. */
  protected abstract answer(request: EngineRequest): EngineReply | Promise<EngineReply>;

  /** Called with each event about to be sent through `emit`. */
  protected willEmit(_event: CallKitEvent, _items: readonly unknown[]): void {}

  /** Sends an event message of these items (null: no message). */
  sendEvent(event: CallKitEvent, items: readonly unknown[] | null): Promise<Uint8Array | null> {
    return this.sendEventBytes(event, _CallKitEventSinkCodec.instance.encodeMessage(items));
  }

  sendEventBytes(event: CallKitEvent, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    return this.messenger.send(callKitEventChannel(event), bytes);
  }

  dispose(): void {
    for (const operation of CALL_KIT_API_OPERATIONS) {
      this.messenger.setMessageHandler(callKitApiChannel(operation), null);
    }
  }

  private async receive(
    operation: CallKitApiOperation,
    bytes: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    let message: unknown;
    try {
      message = _CallKitApiCodec.instance.decodeMessage(bytes);
    } catch {
      message = undefined;
    }
    return encodeReply(await this.answer({ operation, bytes, message }));
  }
}

/** The argument of a decoded request: the first item of its message. */
export function argumentOf(request: EngineRequest): unknown {
  return Array.isArray(request.message) ? (request.message[0] as unknown) : null;
}

function encodeReply(reply: EngineReply): Uint8Array | null {
  const codec = _CallKitApiCodec.instance;
  switch (reply.kind) {
    case 'result':
      return codec.encodeMessage([reply.value]);
    case 'error':
      return codec.encodeMessage([reply.code, reply.message, reply.details]);
    case 'list':
      return codec.encodeMessage(reply.items);
    case 'none':
      return null;
    case 'bytes':
      return reply.bytes;
  }
}
