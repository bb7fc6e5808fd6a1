/** What the phone opens outside the app: the app's settings page and addresses in other apps (the dialler). */
export interface SystemApps {
  openAppSettings(): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
