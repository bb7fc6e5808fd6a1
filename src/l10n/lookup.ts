/*
 * Chooses a text set by language code alone, so "zh-CN" gets the "zh" set. `resolveLocale` narrows
 * a wanted locale to a supported one, which keeps `lookupAppLocalizations` from its throw as long
 * as each language in `supportedLocales` also has a case there.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { Locale, supportedLocales } from './locale';

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(`AppLocalizations has no text set for the locale "${locale.toString()}"`);
  }
}

export function isSupportedLocale(locale: Locale): boolean {
  return supportedLocales.some((l) => l.languageCode === locale.languageCode);
}

/** The locale the texts are shown in: the wanted one when supported, else the first supported one. */
export function resolveLocale(wanted: Locale | null): Locale {
  // Returns the wanted object itself, so a region such as "CN" is kept.
  if (wanted && isSupportedLocale(wanted)) return wanted;
  return supportedLocales[0] as Locale;
}
