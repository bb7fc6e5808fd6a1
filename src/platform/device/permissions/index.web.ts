import type { PermissionsModule } from './types';

export type { PermissionsModule } from './types';

/** A browser is no Android: it reports no SDK level, and nothing needs asking. */
export function getAndroidSdkLevel(): number {
  return 0;
}

export async function hasNotificationPermission(): Promise<boolean> {
  return true;
}

export async function requestNotificationPermissionFromSystem(): Promise<boolean> {
  return true;
}

getAndroidSdkLevel satisfies PermissionsModule['getAndroidSdkLevel'];
hasNotificationPermission satisfies PermissionsModule['hasNotificationPermission'];
requestNotificationPermissionFromSystem satisfies PermissionsModule['requestNotificationPermissionFromSystem'];
