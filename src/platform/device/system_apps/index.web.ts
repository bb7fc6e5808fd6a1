import { Linking } from 'react-native';

import type { SystemApps } from './types';

export type { SystemApps } from './types';

/** A browser has no settings page of the app; the camera permission is the site's, in the browser's own settings. */
export const systemApps = {
  openAppSettings: async () => undefined,
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies SystemApps;
