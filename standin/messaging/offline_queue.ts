/**
 * What reaches an account while it has no live session waits here until its next sign-in, and
 * the sign-in hands it over in frames of bounded size. Messages use both pieces, custom
 * notifications the queue with a bound; anything else the service keeps for a signed-out
 * account (as a list event) can use the same.
 *
 * Nothing here imports Node or React Native.
 */

/**
 * Per account, oldest first; adding is in place, so a long queue costs nothing per new item.
 * With a `limit`, an account keeps only its newest items: past it, the oldest go.
 */
export class OfflineQueue<T> {
  private readonly byAccount = new Map<string, T[]>();

  constructor(readonly limit = Infinity) {}

  push(account: string, item: T): void {
    const list = this.byAccount.get(account);
    if (list) {
      list.push(item);
      this.trim(list);
    } else this.byAccount.set(account, [item]);
  }

  /** Everything waiting for the account, oldest first; the queue forgets it. */
  take(account: string): T[] {
    const list = this.byAccount.get(account) ?? [];
    this.byAccount.delete(account);
    return list;
  }

  /** Items a hand-over could not send go back in front of anything queued since. */
  putBack(account: string, items: readonly T[]): void {
    if (items.length === 0) return;
    const later = this.byAccount.get(account) ?? [];
    this.byAccount.set(account, this.trim([...items, ...later]));
  }

  size(account: string): number {
    return this.byAccount.get(account)?.length ?? 0;
  }

  clear(): void {
    this.byAccount.clear();
  }

  private trim(list: T[]): T[] {
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    return list;
  }
}

/** Where a hand-over sends its frames. */
export interface HandoverOutlet {
  /** False once the session has ended or signed in as someone else: the rest is put back. */
  stillFor(account: string): boolean;
  /** Characters the transport still holds unsent. */
  backlog(): number;
  sendFrame(items: unknown[]): void;
}

/** How often a hand-over looks again at a transport that has not taken its last frame yet. */
const BACKLOG_WAIT_MS = 5;

/**
 * Sends a list as frames of at most `frameSize` characters of JSON (at least one item each), in
 * order, one frame per turn of the event loop and only while the transport holds less than a
 * frame: a long queue neither blocks the loop nor fills the socket's buffer. Items added while
 * it runs go out behind the others; what is left when the session goes is handed to `putBack`.
 */
export class Handover<T> {
  private readonly items: T[];
  private next = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly account: string,
    items: readonly T[],
    private readonly outlet: HandoverOutlet,
    private readonly frameSize: number,
    /** Each item as the frame carries it; null leaves it out (it cannot be written). */
    private readonly shape: (item: T) => unknown,
    private readonly putBack: (rest: T[]) => void,
    private readonly finished: () => void,
  ) {
    this.items = [...items];
    this.schedule(0);
  }

  get running(): boolean {
    return !this.done;
  }

  add(items: readonly T[]): void {
    this.items.push(...items);
  }

  /** Stops now; the unsent rest goes back. */
  stop(): void {
    if (this.done) return;
    this.done = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.putBack(this.items.slice(this.next));
    this.finished();
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      try {
        this.turn();
      } catch (error) {
        console.error(
          'messaging stand-in: a sign-in hand-over failed:',
          error instanceof Error ? error.message : error,
        );
        this.stop();
      }
    }, ms);
  }

  private turn(): void {
    if (this.done) return;
    if (!this.outlet.stillFor(this.account)) return this.stop();
    if (this.outlet.backlog() > this.frameSize) return this.schedule(BACKLOG_WAIT_MS);
    const frame: unknown[] = [];
    let size = 2;
    while (this.next < this.items.length) {
      const shaped = this.shaped(this.items[this.next]!);
      if (shaped === null) {
        this.next += 1;
        continue;
      }
      if (frame.length > 0 && size + shaped.size + 1 > this.frameSize) break;
      frame.push(shaped.value);
      size += shaped.size + 1;
      this.next += 1;
    }
    if (frame.length > 0) this.outlet.sendFrame(frame);
    if (this.next < this.items.length) return this.schedule(0);
    this.done = true;
    this.finished();
  }

  private shaped(item: T): { value: unknown; size: number } | null {
    try {
      const value = this.shape(item);
      const text = JSON.stringify(value);
      if (text === undefined) return null;
      return { value, size: text.length };
    } catch (error) {
      console.error(
        'messaging stand-in: dropped a queued item that cannot be written:',
        error instanceof Error ? error.message : error,
      );
      return null;
    }
  }
}
