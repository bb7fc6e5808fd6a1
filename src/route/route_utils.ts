import type { ReactNode } from 'react';
import { NavigatorKey, PageRoute, type NavigatorState, type Route } from '@/platform/toolkit/navigator';

/** The system's face of the single navigator; code without a component reaches it through the key. */
export class RouteUtils {
  static readonly navigatorKey = new NavigatorKey();

  static get navigator(): NavigatorState {
    const state = RouteUtils.navigatorKey.currentState;
    if (!state) throw new Error('The navigator is not mounted yet');
    return state;
  }

  /** Completes with the value the page is closed with; none when closed without one (the back key). */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return RouteUtils.navigator.push(new PageRoute<T>({ builder: () => page }));
  }

  /** Pushes the page and removes every earlier route, dialogs included: it becomes the only route. */
  static pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return RouteUtils.navigator.pushAndRemoveUntil(new PageRoute<T>({ builder: () => page }), () => false);
  }

  /** The page registered under `name` becomes the only route; throws when no page is registered so. */
  static pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return RouteUtils.navigator.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  static pushRoute<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return RouteUtils.navigator.push(route);
  }

  /** Closes the top route without a value. */
  static pop(): void {
    RouteUtils.navigator.pop();
  }
}
