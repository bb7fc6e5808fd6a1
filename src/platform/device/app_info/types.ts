/** The installed application's version and build number; null where the build knows none. */
export interface AppInfo {
  version(): string | null;
  buildNumber(): string | null;
}
