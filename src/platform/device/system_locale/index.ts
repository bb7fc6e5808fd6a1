import { unsupportedTarget } from '../../unsupported_target';
import type { GetSystemLocale } from './types';

export type { GetSystemLocale, SystemLocale } from './types';

/** Only the phone (`index.native.ts`) and the web build (`index.web.ts`) know the system's language. */
export const getSystemLocale: GetSystemLocale = unsupportedTarget('system_locale');
