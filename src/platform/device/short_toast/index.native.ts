import { ToastAndroid } from 'react-native';

/** The platform's short native toast at the bottom of the screen. */
export function showShortToast(text: string): void {
  ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
}
