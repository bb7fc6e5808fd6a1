import { Linking } from 'react-native';

import type { SystemApps } from './types';

export type { SystemApps } from './types';

export const systemApps: SystemApps = {
  openAppSettings: () => Linking.openSettings(),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
