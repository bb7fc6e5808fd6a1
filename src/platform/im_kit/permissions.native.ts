/*
 * Translates the kits' permission names to Android's, asks for them in one request and reduces the
 * answers to one boolean.
 */
import { PermissionsAndroid, ToastAndroid, type Permission } from 'react-native';

import type { KitPermission, RequestPermissions } from './permissions_types';

export type { KitPermission, RequestPermissions, RequestPermissionsOptions } from './permissions_types';

const ANDROID_PERMISSIONS: Record<KitPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** The kits' permission routine on the phone. */
export const requestPermissions = (async (permissions, { settingsHint }) => {
  // Nothing to ask for counts as granted, without a call to Android.
  if (permissions.length === 0) return true;
  const answers = await PermissionsAndroid.requestMultiple(
    permissions.map((name) => ANDROID_PERMISSIONS[name]),
  );
  const results = Object.values(answers);
  // One permanent refusal decides the result, even beside grants. Android won't show its dialog
  // again, so the toast points to the settings.
  if (results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) {
    ToastAndroid.show(settingsHint, ToastAndroid.SHORT);
    return false;
  }
  // A plain refusal gives false without a toast.
  return results.every((result) => result === PermissionsAndroid.RESULTS.GRANTED);
}) satisfies RequestPermissions;
