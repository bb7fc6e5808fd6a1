/*
 * Opens the app's settings page and outside addresses by handing each call to React Native's
 * Linking.
 */
import { Linking } from 'react-native';

import type { SystemApps } from './system_apps_types';

export type { SystemApps } from './system_apps_types';

export const systemApps: SystemApps = {
  openAppSettings: () => Linking.openSettings(),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
