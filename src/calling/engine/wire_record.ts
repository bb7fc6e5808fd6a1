import type { CodecInt } from '@/platform/channels';

import type { EnumDescriptor } from './enum_descriptor';
import {
  fieldList,
  optBool,
  optEnum,
  optInt,
  optRecord,
  optString,
  optStringList,
  reqBool,
  reqEnum,
  reqInt,
  reqString,
} from './record_fields';

/**
 * How one field of an engine record travels: its reader by position, its writer, and whether
 * it may be null. `T` is the value the record holds.
 */
export interface FieldKind<T, Optional extends boolean = boolean> {
  readonly optional: Optional;
  /** What property tests generate for it. */
  readonly sample: FieldSample;
  read(list: readonly unknown[], index: number, record: string): Optional extends true ? T | null : T;
  write(value: T | null): unknown;
}

/** A field's shape, for the property tests that are driven by the tables. */
export type FieldSample =
  | { type: 'string' | 'int' | 'bool' | 'stringList' }
  | { type: 'enum'; descriptor: EnumDescriptor<number> }
  | { type: 'record'; of: () => WireRecordType };

const same = <T>(value: T | null): unknown => value;

export const string: FieldKind<string, false> = {
  optional: false,
  sample: { type: 'string' },
  read: reqString,
  write: same,
};
export const optionalString: FieldKind<string, true> = {
  optional: true,
  sample: { type: 'string' },
  read: optString,
  write: same,
};
export const int: FieldKind<CodecInt, false> = {
  optional: false,
  sample: { type: 'int' },
  read: reqInt,
  write: same,
};
export const optionalInt: FieldKind<CodecInt, true> = {
  optional: true,
  sample: { type: 'int' },
  read: optInt,
  write: same,
};
export const bool: FieldKind<boolean, false> = {
  optional: false,
  sample: { type: 'bool' },
  read: reqBool,
  write: same,
};
export const optionalBool: FieldKind<boolean, true> = {
  optional: true,
  sample: { type: 'bool' },
  read: optBool,
  write: same,
};
export const optionalStringList: FieldKind<(string | null)[], true> = {
  optional: true,
  sample: { type: 'stringList' },
  read: optStringList,
  write: same,
};

/** An enum travels as its position in the engine's list. */
export function enumOf<E extends number>(descriptor: EnumDescriptor<E>): FieldKind<E, false> {
  return {
    optional: false,
    sample: { type: 'enum', descriptor },
    read: (list, index, record) => reqEnum(list, index, descriptor, record),
    write: same,
  };
}

export function optionalEnumOf<E extends number>(descriptor: EnumDescriptor<E>): FieldKind<E, true> {
  return {
    optional: true,
    sample: { type: 'enum', descriptor },
    read: (list, index, record) => optEnum(list, index, descriptor, record),
    write: same,
  };
}

/** A nested record travels as its bare field list. Lazy, so a table may name a record declared later. */
export function optionalRecordOf<C extends WireRecordType>(type: () => C): FieldKind<C['prototype'], true> {
  return {
    optional: true,
    sample: { type: 'record', of: type },
    read: (list, index, record) => optRecord(list, index, (fields) => type().decode(fields), record),
    write: (value) => value?.encode() ?? null,
  };
}

/** One row of a record's table: the member, and how it travels. Rows are in wire order. */
export type FieldRow = readonly [member: string, kind: FieldKind<unknown>];

type ValueOf<K> =
  K extends FieldKind<infer T, infer Optional> ? (Optional extends true ? T | null : T) : never;
type RowsOf<F extends readonly FieldRow[]> = F[number];

/** The members of a record of table `F`, each as it is held. */
export type FieldsOf<F extends readonly FieldRow[]> = {
  readonly [Row in RowsOf<F> as Row[0]]: ValueOf<Row[1]>;
};

/** What a constructor takes: the required members, and the optional ones (absent is null). */
export type InitOf<F extends readonly FieldRow[]> = {
  [Row in RowsOf<F> as Row[1]['optional'] extends true ? never : Row[0]]: ValueOf<Row[1]>;
} & {
  [Row in RowsOf<F> as Row[1]['optional'] extends true ? Row[0] : never]?: ValueOf<Row[1]>;
};

type InitArgs<F extends readonly FieldRow[]> =
  object extends InitOf<F> ? [init?: InitOf<F>] : [init: InitOf<F>];

export interface WireRecord {
  encode(): unknown[];
}

export interface WireRecordType {
  readonly recordName: string;
  readonly fields: readonly FieldRow[];
  readonly prototype: WireRecord;
  decode(value: unknown): WireRecord;
}

/**
 * What `decode` hands the constructor: the fields already read, in table order. Filling the
 * record from them by position spares an object keyed by member name, built and read again.
 */
class DecodedFields {
  constructor(readonly values: readonly unknown[]) {}
}

/**
 * The base class of one engine record, made from its table: the constructor fills every member
 * (absent optional ones as null), `encode` writes the field list in table order and `decode`
 * reads it back, checking each field as its kind says. The table is the only place where a
 * record's fields, their order and their kinds are written.
 */
export function wireRecord<const F extends readonly FieldRow[]>(recordName: string, fields: F) {
  const members = fields.map(([member]) => member);
  const kinds = fields.map(([, kind]) => kind);
  const decoders = new WeakMap<object, (value: unknown) => TableRecord>();
  class TableRecord {
    static readonly recordName = recordName;
    static readonly fields: readonly FieldRow[] = fields;

    constructor(...[init]: InitArgs<F>) {
      const self = this as unknown as Record<string, unknown>;
      // Plain assignments in table order give every record of one table the same shape, which
      // keeps decoding fast; freezing then makes the members read-only.
      if (init instanceof DecodedFields) {
        const values = init.values;
        for (let at = 0; at < members.length; at++) self[members[at]!] = values[at];
      } else {
        const values = (init ?? {}) as Readonly<Partial<Record<string, unknown>>>;
        for (let at = 0; at < members.length; at++) {
          const member = members[at]!;
          self[member] = values[member] ?? null;
        }
      }
      Object.freeze(this);
    }

    encode(): unknown[] {
      const values = this as unknown as Readonly<Record<string, unknown>>;
      return fields.map(([member, kind]) =>
        (kind.write as (value: unknown) => unknown)(values[member] ?? null),
      );
    }

    /**
     * A getter, so that `Record.decode` passed on alone still makes instances of `Record` (a
     * subclass gets its own); each class makes its function once.
     */
    static get decode(): (value: unknown) => TableRecord {
      const cached = decoders.get(this);
      if (cached) return cached;
      const Type = this as unknown as new (init: InitOf<F>) => TableRecord;
      const decode = (value: unknown): TableRecord => {
        const list = fieldList(value, recordName, fields.length);
        const values = new Array<unknown>(kinds.length);
        for (let at = 0; at < kinds.length; at++) values[at] = kinds[at]!.read(list, at, recordName);
        return new Type(new DecodedFields(values) as unknown as InitOf<F>);
      };
      decoders.set(this, decode);
      return decode;
    }
  }
  return TableRecord as unknown as {
    readonly recordName: string;
    readonly fields: readonly FieldRow[];
    new (...args: InitArgs<F>): FieldsOf<F> & WireRecord;
    readonly decode: (value: unknown) => FieldsOf<F> & WireRecord;
  };
}
