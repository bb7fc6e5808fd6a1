/*
 * Limits the orientations the screen may turn to, through a controller that can be swapped.
 * Requests go to the controller held at module level, by default the one that turns the list into
 * a single expo lock. A failed lock is logged and not thrown, so callers need not handle it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/utils/logger';

import type { DeviceOrientation, OrientationController, ScreenOrientationModule } from './types';

export type { DeviceOrientation, OrientationController, ScreenOrientationModule } from './types';

/**
 * Expo takes one lock, not a list, so the list is reduced to the nearest one: portraitUp alone
 * gives PORTRAIT_UP, both portraits give PORTRAIT.
 */
function lockOf(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (orientation: DeviceOrientation) => orientations.includes(orientation);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && !landscape) {
    if (has('portraitUp') && has('portraitDown')) return ScreenOrientation.OrientationLock.PORTRAIT;
    return has('portraitUp')
      ? ScreenOrientation.OrientationLock.PORTRAIT_UP
      : ScreenOrientation.OrientationLock.PORTRAIT_DOWN;
  }
  // One landscape side is enough to allow both: landscapeLeft alone still gives LANDSCAPE.
  if (landscape && !portrait) return ScreenOrientation.OrientationLock.LANDSCAPE;
  // Reached by an empty list and by any mix of portrait and landscape.
  return ScreenOrientation.OrientationLock.DEFAULT;
}

/** Over expo-screen-orientation; a screen that cannot be locked (a desktop browser) keeps turning. */
const expoController: OrientationController = {
  async setPreferredOrientations(orientations) {
    try {
      await ScreenOrientation.lockAsync(lockOf(orientations));
    } catch (error) {
      logger.info('The screen orientation cannot be locked here:', error);
    }
  },
};

/** Records the requests, for tests. */
export class FakeOrientationController implements OrientationController {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller changing its array later does not alter the record.
    this.requests.push([...orientations]);
  }
}

let current: OrientationController = expoController;

export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  // The controller is read at call time, so a swap affects the next request.
  return current.setPreferredOrientations(orientations);
}

/** Tests put a fake in place; null brings expo-screen-orientation back. */
export function setOrientationController(controller: OrientationController | null): void {
  current = controller ?? expoController;
}

setPreferredOrientations satisfies ScreenOrientationModule['setPreferredOrientations'];
setOrientationController satisfies ScreenOrientationModule['setOrientationController'];
