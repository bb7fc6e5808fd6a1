import { unsupportedTarget } from '../unsupported_target';
import type { RequestPermissions } from './permissions_types';

export type { KitPermission, RequestPermissions, RequestPermissionsOptions } from './permissions_types';

/** The phone asks Android (`.native.ts`); the browser asks by itself where it needs to (`.web.ts`). */
export const requestPermissions: RequestPermissions = unsupportedTarget('kit_permissions');
