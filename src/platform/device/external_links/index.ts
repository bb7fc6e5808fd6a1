import { Linking } from 'react-native';

/** Addresses opened outside the application: the browser or the application store. */
export const externalLinks = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  open(url: string): Promise<void> {
    return Linking.openURL(url);
  },
};
