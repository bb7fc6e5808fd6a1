import { unsupportedTarget } from '../../unsupported_target';
import type { PermissionsModule } from './types';

export type { PermissionsModule } from './types';

/** Only the phone (`index.native.ts`) and the web build (`index.web.ts`) know what to ask. */
const refused: PermissionsModule = unsupportedTarget('permissions');

export const { getAndroidSdkLevel, hasNotificationPermission, requestNotificationPermissionFromSystem } =
  refused;
