import { Linking } from 'react-native';

import type { SystemApps } from './types';

export type { SystemApps } from './types';

/** The phone's settings page of the app, and other apps by address. */
export const systemApps = {
  openAppSettings: () => Linking.openSettings(),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies SystemApps;
