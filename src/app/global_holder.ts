/** Application-wide values handed between subsystems; memory only, a new process starts empty. */
export class GlobalHolder {
  /** The device push token, asked from the Android host after the messaging sign-in. */
  static APNsToken: Uint8Array | null = null;
  /** The customer-service messaging account; empty means no customer-service button. */
  static serviceAccount = '';
  static conferenceReminderVisible = false;
  /** Force mode of the next messaging sign-in; off in every new process. */
  static imForceLogin = false;
  /** The installed version, known once the first update check has run. */
  static installedAppVersion: string | null = null;
}
