import type { ImClient } from '../im/types';
import { imClient } from '../im';
import type { NavigatorKey, NavigatorState, RouteTable } from '../toolkit';
import { kitTextsFor, type KitTexts } from './kit_texts';

/** What the app hands the kits: its route table, its navigator and its language. */
export interface ImKitOptions {
  /** The app's named-route table; the kits add their pages to it. */
  routes: RouteTable;
  navigatorKey: NavigatorKey;
  /** The app's language code now ("en", "zh"). */
  locale: () => string;
  /** The messaging client; the app's own by default. */
  client?: ImClient;
}

let environment: ImKitOptions | null = null;

/** @internal Called by every kit's start: the latest options win. */
export function configureKits(options: ImKitOptions): void {
  environment = options;
}

/** @internal Forgets the kits' set-up (tests). */
export function resetKitEnvironment(): void {
  environment = null;
}

export function kitClient(): ImClient {
  return environment?.client ?? imClient();
}

export function kitTexts(): KitTexts {
  return kitTextsFor(environment?.locale() ?? 'en');
}

export function kitRoutes(): RouteTable | null {
  return environment?.routes ?? null;
}

/** The app's navigator, or null before a kit has started or while the app is not mounted. */
export function kitNavigator(): NavigatorState | null {
  return environment?.navigatorKey.currentState ?? null;
}
