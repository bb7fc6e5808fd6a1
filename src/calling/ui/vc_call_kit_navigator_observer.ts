import type { Route, RouteObserver } from '@/platform/toolkit';
import { logger } from '@/utils/logger';

/** The call screens' route observer; of the navigator's changes only a popped route concerns it. */
export class VcCallKitNavigatorObserver implements RouteObserver {
  private static _instance: VcCallKitNavigatorObserver | null = null;

  static get instance(): VcCallKitNavigatorObserver {
    return (VcCallKitNavigatorObserver._instance ??= new VcCallKitNavigatorObserver());
  }

  private _lastPopped: Route | null = null;
  private _poppedCount = 0;

  private constructor() {
    logger.info('VcCallKitNavigatorObserver Init');
  }

  /** The route popped last, none before the first pop. */
  get lastPoppedRoute(): Route | null {
    return this._lastPopped;
  }

  get poppedCount(): number {
    return this._poppedCount;
  }

  didPop(route: Route): void {
    this._lastPopped = route;
    this._poppedCount += 1;
  }
}
