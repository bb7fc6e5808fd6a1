/*
 * Turns decoded lists into typed record fields, one position at a time. The readers do not check
 * the length themselves, so a list should pass through fieldList first; a position past the end
 * reads as undefined, which even the opt readers reject. Where a type has both kinds of reader,
 * the opt one handles null and leaves everything else to the req one, so the type check exists
 * once. Errors name the record and the position.
 */
import { CodecError, type CodecInt } from '@/platform/channels';

import type { EnumDescriptor } from './enum_descriptor';

/**
 * Readers of record fields by position. A record's list must hold every field (a host may
 * append more); a field of the wrong type, a null required field, an enum position outside
 * its list or a nested record that is not a list fails the decoding with a `CodecError`.
 */
export function fieldList(value: unknown, record: string, fieldCount: number): readonly unknown[] {
  if (!Array.isArray(value)) throw new CodecError(`${record}: a field list was expected`);
  // For a count of 3, a list of two fields fails and a list of four passes with its last field
  // unread.
  if (value.length < fieldCount) {
    throw new CodecError(`${record}: ${fieldCount} fields expected, ${value.length} found`);
  }
  return value;
}

/**
 * Returns the error so that the throw stays in the reader and narrows the type there. The typeof
 * wording reports a list as "object".
 */
function wrongType(record: string, index: number, expected: string, value: unknown): CodecError {
  return new CodecError(
    value === null
      ? `${record}: required field ${index} is null`
      : `${record}: field ${index} must be ${expected}, not ${typeof value}`,
  );
}

/**
 * Numbers must lie within plus or minus 2^53 - 1, beyond which neighbouring integers are no longer
 * distinct. So 2^53 as a number fails, as do 1.5 and NaN, while a bigint passes at any size.
 */
export function isCodecInt(value: unknown): value is CodecInt {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
}

export function reqString(list: readonly unknown[], index: number, record: string): string {
  const value = list[index];
  if (typeof value !== 'string') throw wrongType(record, index, 'a text', value);
  return value;
}

export function optString(list: readonly unknown[], index: number, record: string): string | null {
  const value = list[index];
  return value === null ? null : reqString(list, index, record);
}

export function reqInt(list: readonly unknown[], index: number, record: string): CodecInt {
  const value = list[index];
  if (!isCodecInt(value)) throw wrongType(record, index, 'an integer', value);
  return value;
}

export function optInt(list: readonly unknown[], index: number, record: string): CodecInt | null {
  return list[index] === null ? null : reqInt(list, index, record);
}

export function reqBool(list: readonly unknown[], index: number, record: string): boolean {
  const value = list[index];
  if (typeof value !== 'boolean') throw wrongType(record, index, 'a truth value', value);
  return value;
}

export function optBool(list: readonly unknown[], index: number, record: string): boolean | null {
  return list[index] === null ? null : reqBool(list, index, record);
}

export function reqEnum<E extends number>(
  list: readonly unknown[],
  index: number,
  descriptor: EnumDescriptor<E>,
  record: string,
): E {
  const value = list[index];
  // Null is caught first to be reported as a missing required field; fromPosition would call it an
  // invalid position.
  if (value === null) throw wrongType(record, index, descriptor.name, value);
  return descriptor.fromPosition(value, `${record} field ${index}`);
}

export function optEnum<E extends number>(
  list: readonly unknown[],
  index: number,
  descriptor: EnumDescriptor<E>,
  record: string,
): E | null {
  return list[index] === null ? null : reqEnum(list, index, descriptor, record);
}

/** A nested record stands as its bare field list. */
export function optRecord<R>(
  list: readonly unknown[],
  index: number,
  decode: (fields: unknown) => R,
  record: string,
): R | null {
  const value = list[index];
  if (value === null) return null;
  if (!Array.isArray(value)) throw new CodecError(`${record}: nested record ${index} is not a list`);
  // Only the outer shape is checked here; the length and types of the nested fields are up to
  // decode.
  return decode(value);
}

export function optStringList(
  list: readonly unknown[],
  index: number,
  record: string,
): (string | null)[] | null {
  const value = list[index];
  if (value === null) return null;
  // Null entries are allowed and kept, but one entry of another type fails the whole list. The
  // cast below is needed because some does not narrow the element type.
  if (!Array.isArray(value) || value.some((item) => item !== null && typeof item !== 'string')) {
    throw wrongType(record, index, 'a list of texts', value);
  }
  return value as (string | null)[];
}
