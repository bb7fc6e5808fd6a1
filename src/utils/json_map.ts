/**
 * Typed reads of backend JSON for the data models. A value of the wrong type
 * reads as absent, never as an error: the backend sends loosely typed answers
 * and one odd field must not cost the whole record. Only list elements that
 * are not objects fail, because an item cannot be built from them at all.
 */

export type JsonMap = Record<string, unknown>;

/** The members a model's constructor accepts: every field, each optional. */
export type ModelInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A parsed JSON number carries no trace of a written "1.0", so an integer is a
 * number without a fraction. Beyond the safe range the digits are already
 * rounded and the value is no longer the id the backend meant, so it is dropped.
 */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** Text or empty text, for the few members that are never absent. */
export function readTextOrEmpty(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** Any JSON value as it comes; only null reads as absent. */
export function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** A nested model, read only when the key holds an object. */
export function readModel<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const value = json[key];
  return isJsonMap(value) ? read(value) : undefined;
}

/**
 * One item per element, in order, when `data` is an array; absent otherwise.
 * Throws a TypeError naming `label` and the position of an element that is not an object.
 */
export function readModelArray<T>(data: unknown, label: string, read: (map: JsonMap) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const items: T[] = new Array(data.length);
  for (let i = 0; i < data.length; i++) {
    const element: unknown = data[i];
    if (!isJsonMap(element)) {
      throw new TypeError(`${label}: element ${i} is not a JSON object`);
    }
    items[i] = read(element);
  }
  return items;
}

/** A nested list of models under `key`; see `readModelArray`. */
export function readModelList<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] | undefined {
  return readModelArray(json[key], `"${key}"`, read);
}
