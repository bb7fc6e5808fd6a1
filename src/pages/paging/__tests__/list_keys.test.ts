/*
 * Pins down how listKeys turns ids into list keys: the first entry with an id gets 'id:' plus that
 * id, and a repeat or an entry without an id gets 'at:' plus its index.
 */
import { listKeys, type EntryId } from '../list_keys';

const keysOf = (ids: readonly EntryId[]) => listKeys(ids, (id) => id);

describe('listKeys', () => {
  it.each<[string, EntryId[], string[]]>([
    ['ids of their own', [7, 3, 'x'], ['id:7', 'id:3', 'id:x']],
    ['no id: the place', [7, undefined, null, ''], ['id:7', 'at:1', 'at:2', 'at:3']],
    [
      'a repeated id: the first keeps it, the others take their place',
      [4, 4, 5, 4],
      ['id:4', 'at:1', 'id:5', 'at:3'],
    ],
    ['the same id as a number and as text is one id', [1, '1'], ['id:1', 'at:1']],
    ['an id that reads like a place key of another entry', ['1', undefined], ['id:1', 'at:1']],
  ])('%s', (_case, ids, keys) => {
    expect(keysOf(ids)).toEqual(keys);
  });

  it('gives every entry a key of its own, whatever the ids', () => {
    const ids: EntryId[] = [1, 1, undefined, 'at:3', 2, null, 2, 'id:1', 3];
    expect(new Set(keysOf(ids)).size).toBe(ids.length);
  });

  it('keeps the keys of the entries shown when a page is added, repeats and gaps included', () => {
    const first: EntryId[] = [1, 2, 2, undefined, 3];
    const next: EntryId[] = [...first, 4, 1, undefined, 5];
    // A key may depend only on its own entry and those before it, so appending a page leaves the
    // shown keys alone: the later 1 becomes 'at:6' and the first keeps 'id:1'.
    expect(keysOf(next).slice(0, first.length)).toEqual(keysOf(first));
  });
});
