import type { RequestPermissions } from './permissions_types';

export type { KitPermission, RequestPermissions, RequestPermissionsOptions } from './permissions_types';

/** A browser asks by itself where it needs to; the kits have nothing to ask for. */
export const requestPermissions = (async () => true) satisfies RequestPermissions;
