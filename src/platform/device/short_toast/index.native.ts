import { ToastAndroid } from 'react-native';

import type { ShowShortToast } from './types';

/** The platform's short native toast at the bottom of the screen. */
export function showShortToast(text: string): void {
  ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
}
showShortToast satisfies ShowShortToast;
