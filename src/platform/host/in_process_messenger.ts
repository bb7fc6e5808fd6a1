import { runMessageHandler, type BinaryMessageHandler, type BinaryMessenger } from '@/platform/channels';

/**
 * One delivery queue for both directions, so that every message, whichever side sent it,
 * is handled in the order it was sent. The queue is drained in a later microtask (a plain
 * promise job, which jest's fake timers leave alone): a handler never runs inside `send`.
 */
class DeliveryQueue {
  private readonly _pending: (() => void)[] = [];
  private _scheduled = false;

  push(task: () => void): void {
    this._pending.push(task);
    if (this._scheduled) return;
    this._scheduled = true;
    void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    this._scheduled = false;
    for (let task = this._pending.shift(); task; task = this._pending.shift()) task();
  }
}

/**
 * Told of a message to a channel that has no handler yet; a promise it returns holds the message
 * until it settles (the handler's code arriving), then the message is tried again.
 */
export type MissingHandlerHook = (channel: string) => Promise<unknown> | null;

class InProcessEndpoint implements BinaryMessenger {
  private readonly _handlers = new Map<string, BinaryMessageHandler>();
  peer!: InProcessEndpoint;
  onMissingHandler: MissingHandlerHook | null = null;

  constructor(private readonly _queue: DeliveryQueue) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // The bytes are copied as a real platform boundary would: neither side can see the
    // other mutate a buffer after sending it.
    const bytes = message ? message.slice() : null;
    return new Promise((resolve) => {
      this._queue.push(() => {
        void this.peer.deliver(channel, bytes).then(resolve);
      });
    });
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** A message to a channel that this side does not handle (yet) gets an empty reply. */
  private async deliver(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let handler = this._handlers.get(channel);
    const arriving = handler ? null : this.onMissingHandler?.(channel);
    if (arriving) {
      await arriving.catch(() => undefined);
      handler = this._handlers.get(channel);
    }
    if (!handler) return null;
    const reply = await runMessageHandler(channel, handler, message);
    return reply ? reply.slice() : null;
  }
}

/**
 * The two ends of the platform channels inside one process, for builds without an Android
 * host: the application's channels use `app`, the in-process host registers on `host`.
 */
export class InProcessLink {
  readonly app: BinaryMessenger & { hasHandler(channel: string): boolean };
  readonly host: BinaryMessenger & {
    hasHandler(channel: string): boolean;
    onMissingHandler: MissingHandlerHook | null;
  };

  constructor() {
    const queue = new DeliveryQueue();
    const app = new InProcessEndpoint(queue);
    const host = new InProcessEndpoint(queue);
    app.peer = host;
    host.peer = app;
    this.app = app;
    this.host = host;
  }
}
