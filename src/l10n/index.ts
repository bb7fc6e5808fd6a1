export { AppLocalizations } from './app_localizations';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsZh } from './app_localizations_zh';
export { Locale, supportedLocales } from './locale';
export { lookupAppLocalizations, resolveLocale, isSupportedLocale } from './lookup';
export { S, useS, useTextContext, AppLocalizationsScope, type TextContext } from './s';
