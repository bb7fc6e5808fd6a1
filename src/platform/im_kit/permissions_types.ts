/** The runtime permissions the kits ask for. */
export type KitPermission = 'camera' | 'photos' | 'storage';

export interface RequestPermissionsOptions {
  /** Shown as a short system toast when a permission was refused for good. */
  settingsHint: string;
}

/** True unless one of the permissions is refused (for now or for good). */
export type RequestPermissions = (
  permissions: readonly KitPermission[],
  options: RequestPermissionsOptions,
) => Promise<boolean>;
