import { imKitRouteObserver } from '@/platform/im_kit';
import type { RouteObserver, RouteTable } from '@/platform/toolkit/navigator';

/**
 * The named-route table, handed to the navigator by reference: routes that
 * the messaging kits and the start flow register after the first build are
 * still found.
 */
export const namedRoutes: RouteTable = new Map();

/** Observers of the root navigator, in the order they are told; the messaging kits' comes first. */
export const routeObservers: RouteObserver[] = [imKitRouteObserver];
