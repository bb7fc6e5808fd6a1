import { logger } from '@/utils/logger';
import { SP_SEARCH_HISTORY_LIST, SpUtils } from '@/utils/sp_utils';

/** The stored list, newest first; anything but a JSON list of texts reads as none. */
export async function readSearchHistory(): Promise<string[]> {
  const stored = await SpUtils.getString(SP_SEARCH_HISTORY_LIST);
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.filter((entry): entry is string => typeof entry === 'string');
  } catch {
    logger.warn('the stored search history is not a list; it starts again');
  }
  return [];
}

/** The list with the query at the front, its earlier copy gone, at most `maxHistory` long. */
export function withQuery(history: readonly string[], query: string, maxHistory: number): string[] {
  const next = [...history];
  const earlier = next.indexOf(query);
  if (earlier >= 0) next.splice(earlier, 1);
  next.unshift(query);
  return next.slice(0, Math.max(0, maxHistory));
}

/**
 * Adds a query to the stored list. It reads the store again first, so a search made before a
 * page had loaded the list (or on another page meanwhile) never drops the stored entries.
 */
export async function saveSearchQuery(query: string, maxHistory: number): Promise<string[]> {
  const next = withQuery(await readSearchHistory(), query, maxHistory);
  await SpUtils.saveString(SP_SEARCH_HISTORY_LIST, JSON.stringify(next));
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  await SpUtils.remove(SP_SEARCH_HISTORY_LIST);
}
