import type { RouteObserver, RouteTable } from '@/platform/toolkit/navigator';

/**
 * The named-route table, handed to the navigator by reference: routes that
 * the messaging kits and the start flow register after the first build are
 * still found.
 */
export const namedRoutes: RouteTable = new Map();

/** Observers of the root navigator, in the order they are told. */
export const routeObservers: RouteObserver[] = [];

/** The sign-in page, by name, for code that may not import pages (the HTTP layer's forced sign-out). */
export const LOGIN_ROUTE = '/login';
