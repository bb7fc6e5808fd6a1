import type { NativeLogEntry, NativeLogSink } from './native_log';

/** Keeps every native log line in memory, for tests that check what was written. */
export class InMemoryNativeLogSink implements NativeLogSink {
  readonly entries: NativeLogEntry[] = [];

  write(entry: NativeLogEntry): void {
    this.entries.push(entry);
  }

  lines(tag?: string): string[] {
    return this.entries.filter((entry) => tag === undefined || entry.tag === tag).map((entry) => entry.line);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
