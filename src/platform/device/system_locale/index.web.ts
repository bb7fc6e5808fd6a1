import type { GetSystemLocale, SystemLocale } from './types';

export type { GetSystemLocale, SystemLocale } from './types';

const REGION = /^([A-Za-z]{2}|\d{3})$/;

/**
 * The browser's first preferred language, read from its language tag; English when it reports
 * none. expo-localization would build a full locale record for each preferred language (number
 * formats through `Intl`), which costs the start tens of milliseconds on every call.
 */
export function getSystemLocale(): SystemLocale {
  const tag =
    (typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language)) || '';
  const [language, ...subtags] = tag.split(/[-_]/);
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return { languageCode: 'en', regionCode: null };
  const region = subtags.find((subtag) => REGION.test(subtag));
  return { languageCode: language.toLowerCase(), regionCode: region ? region.toUpperCase() : null };
}

getSystemLocale satisfies GetSystemLocale;
