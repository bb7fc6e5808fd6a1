import type { Locator } from 'playwright-core';
import type { Standin } from '../standin/server';

/** The `PageInfo.PageIndex` of every request to `path` so far, as sent. */
export function pageIndicesAsked(standin: Standin, path: string): unknown[] {
  return standin.backend.requestLog
    .filter((entry) => entry.path === path)
    .map((entry) => (JSON.parse(entry.rawBody) as { PageInfo: { PageIndex: unknown } }).PageInfo.PageIndex);
}

/**
 * Scrolls the list inside `list` to its end, as a finger would, until `done` holds or 40 pulls
 * have gone by; the caller checks the outcome.
 */
export async function scrollToEnd(list: Locator, done: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 40 && !(await done()); step++) {
    await list.evaluate((root) => {
      const scroller = [root, ...root.querySelectorAll('*')].find(
        (element) =>
          element.scrollHeight > element.clientHeight &&
          /(auto|scroll)/.test(getComputedStyle(element).overflowY),
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await list.page().waitForTimeout(150);
  }
}
