/**
 * How deep and how large a value from a client is, counted only up to the limits: the walk keeps
 * its own stack (a value nested thousands deep would overflow a recursive one, as it overflows
 * `JSON.stringify` later) and stops at the first level or character past a limit, so a hostile
 * value costs no more work than an allowed one.
 *
 * Nothing here imports Node or React Native.
 */
export interface Bounds {
  /** Levels of objects and lists; the value itself is level 1. */
  maxDepth: number;
  /** Characters of the value's JSON text. */
  maxSize: number;
}

export type Breach = 'depth' | 'size';

/** The escapes JSON writes as two characters; other control characters take six ("\u00XX"). */
const SHORT_ESCAPES = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d, 0x22, 0x5c]);

/** Characters `JSON.stringify` writes for a string, or null as soon as that passes `room`. */
function stringSize(text: string, room: number): number | null {
  if (text.length + 2 > room) return null;
  let size = text.length + 2;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (SHORT_ESCAPES.has(code)) size += 1;
    else if (code < 0x20) size += 5;
    else if (code >= 0xd800 && code <= 0xdfff) {
      // A surrogate pair stays as it is; a lone half is written "\uDXXX".
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i += 1;
      else size += 5;
    }
    if (size > room) return null;
  }
  return size;
}

function primitiveSize(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  if (typeof value === 'boolean') return value ? 4 : 5;
  return 4;
}

/** Which limit `value` passes first, or null within both. */
export function breachOf(value: unknown, { maxDepth, maxSize }: Bounds): Breach | null {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  let size = 0;
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    if (typeof current === 'string') {
      const own = stringSize(current, maxSize - size);
      if (own === null) return 'size';
      size += own;
      continue;
    }
    if (current === null || typeof current !== 'object') {
      size += primitiveSize(current);
      if (size > maxSize) return 'size';
      continue;
    }
    if (depth > maxDepth) return 'depth';
    if (Array.isArray(current)) {
      // Brackets and commas first: a list too long to fit is refused before its items are looked at.
      size += 2 + Math.max(0, current.length - 1);
      if (size > maxSize) return 'size';
      for (const item of current) stack.push({ value: item, depth: depth + 1 });
      continue;
    }
    const record = current as Record<string, unknown>;
    size += 2;
    if (size > maxSize) return 'size';
    let first = true;
    for (const key in record) {
      if (!Object.hasOwn(record, key)) continue;
      const own = stringSize(key, maxSize - size);
      if (own === null) return 'size';
      size += own + (first ? 1 : 2);
      first = false;
      if (size > maxSize) return 'size';
      stack.push({ value: record[key], depth: depth + 1 });
    }
  }
  return null;
}

/** The refusal of a value past a limit, naming the limit and its setting. */
export function breachText(what: string, breach: Breach, { maxDepth, maxSize }: Bounds): string {
  return breach === 'depth'
    ? `${what} nests deeper than the depth limit of ${maxDepth} levels (STANDIN_MAX_DEPTH)`
    : `${what} is larger than the size limit of ${maxSize} characters of JSON (STANDIN_MAX_ARGS_SIZE)`;
}
