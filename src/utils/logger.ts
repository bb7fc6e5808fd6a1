/**
 * The one developer logger. Every line passes through `redact`, so a token,
 * key or password that slips into a message never reaches the output. The
 * lint rule against secret-named arguments is the first guard; this is the
 * backstop, and it runs in time linear in the line's length.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

/** Longer lines are cut before masking: a log line is for reading, not for carrying bodies. */
export const MAX_LINE_LENGTH = 4096;

/** Enough for the two stored tokens, the app key and the media tokens of the calls of a session. */
const MAX_REGISTERED_SECRETS = 64;

/** A key naming a secret: the app's own names and the backend's ("userPass", "NewPass", "PassWord", "WebApiToken", ...). */
const SECRET_KEY = /pass|pwd|token|secret|key|authorization/i;

const WORD = /[\w-]+/g;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
/** Where an unquoted value ends. */
const VALUE_END = /[\s,;&}\]]/;

const registeredSecrets = new Set<string>();

/** Values known to be secret (tokens, keys) are masked wherever they appear, until forgotten. */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < 4) return;
  // Re-adding moves the value to the newest end, so the oldest one is dropped first.
  registeredSecrets.delete(value);
  registeredSecrets.add(value);
  if (registeredSecrets.size > MAX_REGISTERED_SECRETS) {
    const oldest = registeredSecrets.values().next().value;
    if (oldest !== undefined) registeredSecrets.delete(oldest);
  }
}

/** A secret that no longer exists (a removed token, the media token of an ended call). */
export function forgetSecret(value: string | null | undefined): void {
  if (value) registeredSecrets.delete(value);
}

export function forgetSecrets(): void {
  registeredSecrets.clear();
}

export function redact(line: string): string {
  let out = line.length > MAX_LINE_LENGTH ? line.slice(0, MAX_LINE_LENGTH) : line;
  for (const secret of registeredSecrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
    out = maskCutSecret(out, line.length, secret);
  }
  out = maskKeyedValues(out.replace(BEARER, '$1***'));
  return line.length > MAX_LINE_LENGTH ? `${out}… (${line.length} characters)` : out;
}

/** A registered secret that the cut split leaves a head of at the line's end. */
function maskCutSecret(out: string, fullLength: number, secret: string): string {
  if (fullLength <= out.length) return out;
  for (let head = Math.min(secret.length - 1, out.length); head >= 4; head--) {
    if (out.endsWith(secret.slice(0, head))) return `${out.slice(0, out.length - head)}***`;
  }
  return out;
}

/**
 * Masks the value after every secret-named key (`"Token": "…"`, `token=…`, `Authorization: …`).
 * One pass: each word is read once, and scanning resumes after the value it masked.
 */
function maskKeyedValues(line: string): string {
  let out = '';
  let copied = 0;
  WORD.lastIndex = 0;
  for (let match = WORD.exec(line); match; match = WORD.exec(line)) {
    if (!SECRET_KEY.test(match[0])) continue;
    const valueStart = separatorEnd(line, WORD.lastIndex);
    if (valueStart < 0) continue;
    const valueEnd = valueEndOf(line, valueStart);
    if (valueEnd === valueStart) continue;
    out += `${line.slice(copied, valueStart)}***`;
    copied = valueEnd;
    WORD.lastIndex = valueEnd;
  }
  return copied === 0 ? line : out + line.slice(copied);
}

/** After a key: an optional closing quote, spaces, ":" or "=", spaces; -1 when that is not what follows. */
function separatorEnd(line: string, from: number): number {
  let i = from;
  if (line[i] === '"' || line[i] === "'") i++;
  while (i < line.length && isSpace(line[i])) i++;
  if (line[i] !== ':' && line[i] !== '=') return -1;
  i++;
  while (i < line.length && isSpace(line[i])) i++;
  return i;
}

/** A quoted value ends at its closing quote, or, cut off, at the line's end; a bare one at a separator. */
function valueEndOf(line: string, start: number): number {
  const quote = line[start];
  if (quote === '"' || quote === "'") {
    for (let i = start + 1; i < line.length; i++) {
      if (line[i] === '\\' && quote === '"') i++;
      else if (line[i] === quote) return i + 1;
    }
    return line.length;
  }
  let i = start;
  while (i < line.length && !VALUE_END.test(line[i] as string)) i++;
  return i;
}

function isSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\t';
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
