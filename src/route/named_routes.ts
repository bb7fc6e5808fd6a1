import { VcCallKitNavigatorObserver } from '@/calling/ui/vc_call_kit_navigator_observer';
import { imKitRouteObserver } from '@/platform/im_kit';
import type { RouteObserver, RouteTable } from '@/platform/toolkit/navigator';

/**
 * The named-route table, handed to the navigator by reference: routes that
 * the messaging kits and the start flow register after the first build are
 * still found.
 */
export const namedRoutes: RouteTable = new Map();

let observers: readonly RouteObserver[] | null = null;

/**
 * Observers of the root navigator, in the order they are told: the messaging kits' first, then
 * the call screens'. Made when the root first asks, since making the call screens' observer sets
 * the calling side up.
 */
export function routeObservers(): readonly RouteObserver[] {
  return (observers ??= [imKitRouteObserver, VcCallKitNavigatorObserver.instance]);
}

/** The sign-in page, by name, for code that may not import pages (the HTTP layer's forced sign-out). */
export const LOGIN_ROUTE = '/login';
