import { useCallback, useMemo } from 'react';

/** What identifies a list entry, when it has anything: a backend id, say. */
export type EntryId = string | number | null | undefined;

/**
 * One key per entry, by its id, so that a cell keeps its key (and what it has drawn) while pages
 * are added around it. An entry without an id, or with the id of an entry before it, is keyed by
 * its place instead. The two kinds cannot meet: an id key and a place key have their own prefix.
 */
export function listKeys<T>(entries: readonly T[], idOf: (entry: T) => EntryId): string[] {
  const seen = new Set<string>();
  return entries.map((entry, at) => {
    const id = idOf(entry);
    if (id === null || id === undefined || id === '') return `at:${at}`;
    const key = `id:${id}`;
    if (seen.has(key)) return `at:${at}`;
    seen.add(key);
    return key;
  });
}

/**
 * The list's `keyExtractor` for `entries` (keyed as `listKeys` tells), worked out once per list
 * of entries rather than once per cell and render. `idOf` must be the same function at each call.
 */
export function useKeyExtractor<T>(
  entries: readonly T[],
  idOf: (entry: T) => EntryId,
): (entry: T, index: number) => string {
  const keys = useMemo(() => listKeys(entries, idOf), [entries, idOf]);
  return useCallback((_entry: T, at: number) => keys[at] ?? `at:${at}`, [keys]);
}
