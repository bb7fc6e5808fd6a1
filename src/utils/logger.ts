/**
 * The one developer logger. Every line passes through `redact`, so a token,
 * key or password that slips into a message never reaches the output.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEYS =
  '(?:authorization|token|imtoken|webapitoken|spwebapitoken|spimtoken|apikey|appkey|app_key|secret|password|passwd|pwd|UserPassword|Password)';

const patterns: RegExp[] = [
  // "Token": "abc" / token=abc / Authorization: abc / "password":"x"
  new RegExp(
    `("?[\\w-]*${SECRET_KEYS}[\\w-]*"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&}\\]]+)`,
    'gi',
  ),
  /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g,
];

const registeredSecrets = new Set<string>();

/** Values known to be secret (tokens, keys) are masked wherever they appear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) registeredSecrets.add(value);
}

export function forgetSecrets(): void {
  registeredSecrets.clear();
}

export function redact(line: string): string {
  let out = line;
  for (const secret of registeredSecrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  for (const pattern of patterns) {
    out = out.replace(pattern, (_m, prefix: string) => `${prefix}***`);
  }
  return out;
}

function format(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console
  (level === 'debug' ? console.log : console[level])(line);
};

let sink: LogSink = consoleSink;

/** Replace the output (tests capture lines); returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function write(level: LogLevel, parts: unknown[]): void {
  sink(level, redact(parts.map(format).join(' ')));
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
