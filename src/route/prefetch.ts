import { whenIdle } from '@/platform/toolkit/chunk_loader';

/**
 * Code that the member is likely to need next waits until the directory's first page is on
 * screen, which is what a start is for, and then arrives in idle moments. Held for the process:
 * a later home page (after a sign-in) finds the directory already shown once.
 */
let directoryShown = false;
let waiting: (() => void)[] = [];

/** The directory's first page has been answered (shown, or shown as failed). */
export function directoryFirstPageShown(): void {
  if (directoryShown) return;
  directoryShown = true;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) whenIdle(task);
}

/** Runs `task` when idle once the directory's first page is on screen (at once when it already was). */
export function afterDirectoryFirstPage(task: () => void): void {
  if (directoryShown) whenIdle(task);
  else waiting.push(task);
}

/** @internal For tests: as at the process's start. */
export function resetPrefetchSchedule(): void {
  directoryShown = false;
  waiting = [];
}
