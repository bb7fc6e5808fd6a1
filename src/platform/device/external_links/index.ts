import { Linking } from 'react-native';

import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

/** React Native's linking serves the phone and the browser alike. */
export const externalLinks = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  open(url: string): Promise<void> {
    return Linking.openURL(url);
  },
} satisfies ExternalLinks;
