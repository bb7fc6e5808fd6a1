import { getLocales } from 'expo-localization';

import type { GetSystemLocale, SystemLocale } from './types';

export type { GetSystemLocale, SystemLocale } from './types';

/** The phone's first preferred language; English when the system reports none. */
export function getSystemLocale(): SystemLocale {
  try {
    const first = getLocales()[0];
    if (first?.languageCode)
      return { languageCode: first.languageCode.toLowerCase(), regionCode: first.regionCode };
  } catch {
    // a host without locale information falls through to English
  }
  return { languageCode: 'en', regionCode: null };
}

getSystemLocale satisfies GetSystemLocale;
