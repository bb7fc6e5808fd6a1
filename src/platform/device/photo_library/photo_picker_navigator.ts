import type { NavigatorKey } from '@/platform/toolkit';

let key: NavigatorKey | null = null;

/** The phone's photo picker is a route of the app's own navigator, which the app hands over here. */
export function setPhotoPickerNavigator(navigatorKey: NavigatorKey): void {
  key = navigatorKey;
}

export function photoPickerNavigator(): NavigatorKey | null {
  return key;
}
