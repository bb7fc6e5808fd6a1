import {
  readAny,
  readInt,
  readModel,
  readModelArray,
  readModelList,
  readText,
  type JsonMap,
} from '@/utils/json_map';

/** A class with a `fromJson`, as nested models and list items are named in a table. */
export interface JsonReadable {
  readonly prototype: unknown;
  fromJson(json: JsonMap): unknown;
}

/**
 * How one key of a backend object is read and written back. A wrong type reads as absent;
 * `toJson` writes an absent value as null, except that an absent nested model or list leaves
 * its key out.
 */
export interface JsonKind<T> {
  /** What the property tests generate and expect for it. */
  readonly sample: JsonSample;
  read(json: JsonMap, key: string): T | undefined;
  /** `undefined`: the key is left out. */
  write(value: T | undefined): unknown;
}

export type JsonSample =
  'int' | 'text' | 'any' | { model: () => JsonModelType } | { list: () => JsonModelType };

export const int: JsonKind<number> = { sample: 'int', read: readInt, write: (value) => value ?? null };
export const text: JsonKind<string> = { sample: 'text', read: readText, write: (value) => value ?? null };
/** Any JSON value as it comes; the backend sends these in more than one type. */
export const any: JsonKind<unknown> = { sample: 'any', read: readAny, write: (value) => value ?? null };

interface Writable {
  toJson(): JsonMap;
}

/** A nested object, read only when the key holds one. */
export function model<C extends JsonModelType>(type: () => C): JsonKind<C['prototype']> {
  return {
    sample: { model: type },
    read: (json, key) => readModel(json, key, (map) => type().fromJson(map) as C['prototype']),
    write: (value) => (value === undefined ? undefined : (value as Writable).toJson()),
  };
}

/** A nested list of objects; an element that is not an object fails the whole read with a TypeError. */
export function modelList<C extends JsonModelType>(type: () => C): JsonKind<C['prototype'][]> {
  return {
    sample: { list: type },
    read: (json, key) => readModelList(json, key, (map) => type().fromJson(map) as C['prototype']),
    write: (value) => value?.map((item) => (item as Writable).toJson()),
  };
}

/** One row of a model's table: the backend's key, the member it fills, and its kind; in the backend's order. */
export type JsonRow = readonly [key: string, member: string, kind: JsonKind<unknown>];

type ValueOf<K> = K extends JsonKind<infer T> ? T : never;

/** The members of a model of table `F`, each optional, as the constructor takes them. */
export type JsonFieldsOf<F extends readonly JsonRow[]> = {
  -readonly [Row in F[number] as Row[1]]?: ValueOf<Row[2]>;
};

export interface JsonModelType {
  readonly fields: readonly JsonRow[];
  readonly prototype: Writable;
  fromJson(json: JsonMap): Writable;
}

/**
 * The base class of one backend model, made from its table: the constructor takes any of the
 * members, `fromJson` keeps each value only when it has the kind's type (never throwing on a
 * wrong one), and `toJson` writes the keys back in table order. The table is the only place
 * where a model's keys, members and kinds are written.
 */
export function jsonModel<const F extends readonly JsonRow[]>(fields: F) {
  class TableModel {
    static readonly fields: readonly JsonRow[] = fields;

    constructor(init: JsonFieldsOf<F> = {}) {
      Object.assign(this, init);
    }

    /** A getter, so that `Model.fromJson` passed on alone still makes instances of `Model`. */
    static get fromJson(): (json: JsonMap) => TableModel {
      return (json) => {
        const init: Record<string, unknown> = {};
        for (const [key, member, kind] of fields) init[member] = kind.read(json, key);
        return new this(init as JsonFieldsOf<F>);
      };
    }

    toJson(): JsonMap {
      const values = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, member, kind] of fields) {
        const value = (kind as JsonKind<unknown>).write(values[member]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }
  return TableModel as unknown as {
    readonly fields: readonly JsonRow[];
    new (init?: JsonFieldsOf<F>): JsonFieldsOf<F> & Writable;
    readonly fromJson: (json: JsonMap) => JsonFieldsOf<F> & Writable;
  };
}

/**
 * The wrapper of a list answer, named after its item: `list` is absent when the answer holds
 * no list, and `fromJson` throws a TypeError naming `label` when an element is not an object.
 */
export function listData<C extends { readonly prototype: unknown; fromJson(json: JsonMap): unknown }>(
  label: string,
  item: () => C,
) {
  type Item = C['prototype'];
  class ListData {
    list?: Item[];

    constructor(list?: Item[]) {
      this.list = list;
    }

    /** A getter, so that `X.fromJson` passed on alone still makes instances of `X`. */
    static get fromJson(): (data: unknown) => ListData {
      return (data) => new this(readModelArray(data, label, (map) => item().fromJson(map) as Item));
    }
  }
  return ListData;
}
