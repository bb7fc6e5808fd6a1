import { unsupportedTarget } from '../../unsupported_target';
import type { ExitApp } from './types';

export type { ExitApp } from './types';

/** Only the phone (`index.native.ts`) and the web build (`index.web.ts`) know how the app is left. */
export const exitApp: ExitApp = unsupportedTarget('app_exit');
