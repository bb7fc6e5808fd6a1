import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionsModule } from './types';

export type { PermissionsModule } from './types';

// The phone's side; only Android asks, so iOS has nothing to ask either.

/** The Android SDK level; builds that are not Android answer as a phone before Android 13 does. */
export function getAndroidSdkLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

export async function hasNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export async function requestNotificationPermissionFromSystem(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

getAndroidSdkLevel satisfies PermissionsModule['getAndroidSdkLevel'];
hasNotificationPermission satisfies PermissionsModule['hasNotificationPermission'];
requestNotificationPermissionFromSystem satisfies PermissionsModule['requestNotificationPermissionFromSystem'];
