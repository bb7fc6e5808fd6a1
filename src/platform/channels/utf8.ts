import { CodecError } from './errors';

/**
 * UTF-8 written by hand: Hermes does not ship a TextDecoder on every release, and the
 * codec must reject malformed input with its own error rather than replace it silently.
 * Lone surrogates are written as U+FFFD, as every UTF-8 encoder does.
 */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (
      unit >= 0xd800 &&
      unit <= 0xdbff &&
      i + 1 < text.length &&
      isLowSurrogate(text.charCodeAt(i + 1))
    ) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes the text at `offset`; the target must have room for `utf8Length(text)` bytes. */
export function utf8Write(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point < 0x80) {
      target[at++] = point;
      continue;
    }
    if (point >= 0xd800 && point <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (point <= 0xdbff && isLowSurrogate(next)) {
        point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        point = 0xfffd;
      }
    }
    if (point < 0x800) {
      target[at++] = 0xc0 | (point >> 6);
      target[at++] = 0x80 | (point & 0x3f);
    } else if (point < 0x10000) {
      target[at++] = 0xe0 | (point >> 12);
      target[at++] = 0x80 | ((point >> 6) & 0x3f);
      target[at++] = 0x80 | (point & 0x3f);
    } else {
      target[at++] = 0xf0 | (point >> 18);
      target[at++] = 0x80 | ((point >> 12) & 0x3f);
      target[at++] = 0x80 | ((point >> 6) & 0x3f);
      target[at++] = 0x80 | (point & 0x3f);
    }
  }
  return at - offset;
}

const CHUNK = 4096;

/** ASCII texts up to this many bytes are looked up in the cache of recent short texts. */
const SHORT_TEXT = 32;
const CACHE_BITS = 10;
const cachedTexts: (string | undefined)[] = new Array(1 << CACHE_BITS);

/**
 * For map keys, which repeat in every message: a short ASCII text seen before comes from
 * the cache, which spares building, hashing and collecting a new string for each of them.
 * Only ASCII is kept, so a cached text matches its bytes unit for unit.
 */
export function utf8DecodeCached(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length === 0) return '';
  if (length > SHORT_TEXT) return utf8Decode(bytes, start, end);
  // Length and three bytes pick the slot; the full comparison below decides.
  const mix = bytes[start]! | (bytes[start + (length >> 1)]! << 8) | (bytes[end - 1]! << 16) | (length << 24);
  const slot = Math.imul(mix, 0x9e3779b1) >>> (32 - CACHE_BITS);
  const known = cachedTexts[slot];
  if (known !== undefined && known.length === length && sameAscii(known, bytes, start)) return known;
  const text = utf8Decode(bytes, start, end);
  // As many UTF-16 units as bytes only when every byte is ASCII.
  if (text.length === length) cachedTexts[slot] = text;
  return text;
}

function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) !== bytes[start + i]) return false;
  }
  return true;
}

export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const first = bytes[i]!;
    if (first < 0x80) {
      units.push(first);
      i++;
    } else {
      let need: number;
      let point: number;
      let min: number;
      if (first >= 0xc2 && first <= 0xdf) {
        need = 1;
        point = first & 0x1f;
        min = 0x80;
      } else if (first >= 0xe0 && first <= 0xef) {
        need = 2;
        point = first & 0x0f;
        min = 0x800;
      } else if (first >= 0xf0 && first <= 0xf4) {
        need = 3;
        point = first & 0x07;
        min = 0x10000;
      } else {
        throw malformed(i);
      }
      if (i + need >= end) throw malformed(i);
      for (let k = 1; k <= need; k++) {
        const next = bytes[i + k]!;
        if ((next & 0xc0) !== 0x80) throw malformed(i);
        point = (point << 6) | (next & 0x3f);
      }
      if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) throw malformed(i);
      if (point >= 0x10000) {
        point -= 0x10000;
        units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
      } else {
        units.push(point);
      }
      i += need + 1;
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function malformed(at: number): CodecError {
  return new CodecError(`Malformed UTF-8 at byte ${at}`);
}
