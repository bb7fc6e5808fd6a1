import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

/**
 * The installed application's version and build number. Builds without a native application
 * (the web build) answer with the app config's values.
 */
export const appInfo = {
  version(): string | null {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  },

  buildNumber(): string | null {
    const config = Constants.expoConfig;
    const configured = config?.android?.versionCode ?? (config?.extra?.buildNumber as unknown);
    return (
      Application.nativeBuildVersion ??
      (configured === undefined || configured === null ? null : String(configured))
    );
  },
} satisfies AppInfo;
