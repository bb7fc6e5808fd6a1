/** Entries kept while nothing listens; past it, the oldest go. */
export const MAX_UNHEARD_ENTRIES = 100;

/**
 * Event batches that arrived while a stream had no listener, oldest first, for its next
 * listener. The service sends what waited for an account right after the sign-in, before the
 * screens that listen exist.
 */
export class UnheardBatches<T> {
  private batches: T[][] = [];
  private entries = 0;

  constructor(readonly limit = MAX_UNHEARD_ENTRIES) {}

  get isEmpty(): boolean {
    return this.entries === 0;
  }

  keep(batch: readonly T[]): void {
    if (batch.length === 0) return;
    this.batches.push([...batch]);
    this.entries += batch.length;
    while (this.entries > this.limit) {
      const oldest = this.batches[0];
      if (!oldest) break;
      const drop = Math.min(oldest.length, this.entries - this.limit);
      oldest.splice(0, drop);
      this.entries -= drop;
      if (oldest.length === 0) this.batches.shift();
    }
  }

  /** Every kept batch, in arrival order; nothing is kept afterwards. */
  takeAll(): T[][] {
    const batches = this.batches;
    this.batches = [];
    this.entries = 0;
    return batches;
  }
}
