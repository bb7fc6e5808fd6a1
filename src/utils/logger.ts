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
/** Where a value written after a space ends (`token abc123`). */
const SPACED_VALUE_END = /[\s,;&}\]"'\\]/;
/** Key names that may take their value after a blank alone, as in `token <value>` or `spWebApiToken <value>`. */
const SPACED_KEY = /(?:pass|passwd|password|pwd|token|secret|key)$/i;
/** An authorization scheme in front of the credential (`Authorization: token <value>`). */
const SCHEME = /(?:bearer|basic|digest|token)[ \t]+(?=\S)/iy;
/** A word of prose: letters only, at most a capital first; trailing punctuation aside. */
const PROSE_WORD = /^\p{Lu}?[\p{Ll}\p{Lo}]*[.!?:)]*$/u;
const LONG_LOWER_RUN = /^[a-z]{16,}$/;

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
 * Masks the value after every secret-named key (`"Token": "…"`, `token=…`, `pass%3D…`,
 * `Authorization: token …`, `token abc123`), also inside JSON written as a string inside JSON.
 * One pass: each word is read once, and scanning resumes after the value it masked.
 */
function maskKeyedValues(line: string): string {
  let out = '';
  let copied = 0;
  WORD.lastIndex = 0;
  for (let match = WORD.exec(line); match; match = WORD.exec(line)) {
    if (!SECRET_KEY.test(match[0])) continue;
    const value = valueAfterKey(line, WORD.lastIndex, match[0]);
    if (!value || value.end === value.start) continue;
    out += `${line.slice(copied, value.start)}***`;
    copied = value.end;
    WORD.lastIndex = value.end;
  }
  return copied === 0 ? line : out + line.slice(copied);
}

interface Span {
  start: number;
  end: number;
}

/** The value that follows a secret-named key ending at `from`, or null when none does. */
function valueAfterKey(line: string, from: number, key: string): Span | null {
  let i = from;
  const quoted = quoteAt(line, i);
  if (quoted) i = quoted.after;
  const keyEnd = i;
  while (i < line.length && isSpace(line[i])) i++;
  let encoded = false;
  if (line[i] === ':' || line[i] === '=') i++;
  else if (/^%3[ad]$/i.test(line.slice(i, i + 3))) {
    i += 3;
    encoded = true;
  } else {
    // `token abc123`: no separator, so only a value that looks like a credential counts.
    if (quoted || i === keyEnd || !SPACED_KEY.test(key)) return null;
    if (quoteAt(line, i)) return { start: i, end: quotedValueEnd(line, i) };
    let end = i;
    while (end < line.length && !SPACED_VALUE_END.test(line[end] as string)) end++;
    return looksLikeCredential(line.slice(i, end)) ? { start: i, end } : null;
  }
  while (i < line.length && isSpace(line[i])) i++;
  SCHEME.lastIndex = i;
  if (SCHEME.test(line)) i = SCHEME.lastIndex;
  return { start: i, end: valueEndOf(line, i, encoded) };
}

/** A quote at `at`, after the backslashes that escape it once per level of JSON-in-a-string. */
function quoteAt(line: string, at: number): { quote: string; backslashes: number; after: number } | null {
  let i = at;
  while (line[i] === '\\') i++;
  const quote = line[i];
  if (quote === '"' || (quote === "'" && i === at)) return { quote, backslashes: i - at, after: i + 1 };
  return null;
}

/**
 * A quoted value ends at its closing quote, or, cut off, at the line's end; a bare one at a
 * separator (a URL-encoded one also at "%26").
 */
function valueEndOf(line: string, start: number, encoded: boolean): number {
  if (quoteAt(line, start)) return quotedValueEnd(line, start);
  let i = start;
  while (i < line.length && !VALUE_END.test(line[i] as string)) {
    if (encoded && line.startsWith('%26', i)) break;
    i++;
  }
  return i;
}

/**
 * The end of a value opened by `k` backslashes and a quote. Each level of JSON written inside a
 * JSON string doubles the backslashes before a quote and adds one, so the value's own closing
 * quote is the one whose run of backslashes `r` has `r mod 2(k+1) = k`; runs of other lengths
 * are quotes escaped inside it.
 */
function quotedValueEnd(line: string, start: number): number {
  const open = quoteAt(line, start);
  if (!open) return start;
  const { quote, backslashes: k } = open;
  let run = 0;
  for (let i = open.after; i < line.length; i++) {
    const char = line[i];
    if (char === '\\') {
      run++;
      continue;
    }
    if (char === quote && (quote === "'" ? run === 0 : run % (2 * (k + 1)) === k)) return i + 1;
    run = 0;
  }
  return line.length;
}

/** Prose after a key ("the token was refused") stays; a word with digits, signs or mixed case is masked. */
function looksLikeCredential(word: string): boolean {
  if (word === '') return false;
  return !PROSE_WORD.test(word) || LONG_LOWER_RUN.test(word);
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
