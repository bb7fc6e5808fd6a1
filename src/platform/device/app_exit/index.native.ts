import { BackHandler } from 'react-native';

import type { ExitApp } from './types';

/** Leaves the application at once. */
export function exitApp(): void {
  BackHandler.exitApp();
}
exitApp satisfies ExitApp;
