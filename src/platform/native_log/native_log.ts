import { logger, redact } from '@/utils/logger';

export type NativeLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface NativeLogEntry {
  readonly level: NativeLogLevel;
  readonly line: string;
  readonly tag: string;
  readonly module: string;
}

/** Where native log lines go: the messaging service's log writer on a phone, a test's memory here. */
export interface NativeLogSink {
  write(entry: NativeLogEntry): void;
}

/** Without the messaging service's native writer the lines join the developer log. */
const developerLogSink: NativeLogSink = {
  write({ level, line, tag, module }) {
    const prefix = module || tag ? `[${[module, tag].filter(Boolean).join('/')}] ` : '';
    logger[level](prefix + line);
  },
};

let sink: NativeLogSink = developerLogSink;

/** Replace the writer (tests use `InMemoryNativeLogSink`); returns the previous one. */
export function setNativeLogSink(next: NativeLogSink | null): NativeLogSink {
  const previous = sink;
  sink = next ?? developerLogSink;
  return previous;
}

function write(level: NativeLogLevel, line: string, tag: string, module: string): void {
  // Lines are masked before any writer sees them: a key or token that slipped into a
  // line must not reach a log file on the phone either.
  sink.write({ level, line: redact(line), tag, module });
}

/** The native log writer of the messaging service: a line, a tag and a module name. */
export const nativeLog = {
  d: (line: string, tag = '', module = '') => write('debug', line, tag, module),
  i: (line: string, tag = '', module = '') => write('info', line, tag, module),
  w: (line: string, tag = '', module = '') => write('warn', line, tag, module),
  e: (line: string, tag = '', module = '') => write('error', line, tag, module),
};
