/**
 * Counts tries per key (an operation and a client address) in a sliding window, so one client
 * cannot make unbounded amounts of something that costs memory, such as new accounts.
 */
export class RateLimiter {
  private readonly tries = new Map<string, number[]>();

  constructor(private readonly windowMs = 60_000) {}

  /** Counts a try of `key` at `now`; false (not counted) when `limit` tries already fall in the window. */
  take(key: string, limit: number, now: number): boolean {
    const since = now - this.windowMs;
    const recent = (this.tries.get(key) ?? []).filter((time) => time > since);
    if (recent.length >= limit) {
      this.tries.set(key, recent);
      return false;
    }
    recent.push(now);
    this.tries.set(key, recent);
    if (this.tries.size > 1000) this.forgetBefore(since);
    return true;
  }

  clear(): void {
    this.tries.clear();
  }

  /** Keys whose tries have all left the window are dropped, so many addresses leave no trace. */
  private forgetBefore(since: number): void {
    for (const [key, times] of this.tries) if (times.every((time) => time <= since)) this.tries.delete(key);
  }
}
