/** The notification permission, which Android 13 and later ask the member for. */
export interface PermissionsModule {
  /** The Android SDK level; 0 on a build that is not Android. */
  getAndroidSdkLevel(): number;
  hasNotificationPermission(): Promise<boolean>;
  /** Asks the system; true when the member allowed it (or nothing needs asking). */
  requestNotificationPermissionFromSystem(): Promise<boolean>;
}
