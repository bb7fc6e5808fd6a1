import { BackHandler } from 'react-native';

/** Leaves the application at once. */
export function exitApp(): void {
  BackHandler.exitApp();
}
