import { Locale } from '@/l10n/locale';
import { getSystemLocale } from '@/platform/device/system_locale';

/**
 * The language code of a locale after the standard replacement of deprecated codes ("iw"
 * becomes "he", "in" becomes "id"). A code that is no valid language tag is only lower-cased.
 */
export function canonicalLanguageCode(locale: Pick<Locale, 'languageCode'>): string {
  const code = locale.languageCode;
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    if (canonical) return canonical.split('-')[0]?.toLowerCase() ?? code.toLowerCase();
  } catch {
    // not a well-formed tag: it can only fail the language test below
  }
  return code.toLowerCase();
}

/** How a text set joins the application's localisation scope. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Already completed, so the first frame has its texts. */
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The English and Chinese sets of one component: looked up by language, whatever the script or country. */
export function lookupByLanguage<T>(setName: string, locale: Locale, english: () => T, chinese: () => T): T {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return english();
    case 'zh':
      return chinese();
    default:
      throw new Error(`${setName} has no texts for the unsupported locale "${locale.toString()}"`);
  }
}

export function delegateFor<T>(lookup: (locale: Locale) => T): LocalizationsDelegate<T> {
  return Object.freeze({
    isSupported: (locale: Locale) => ['en', 'zh'].includes(canonicalLanguageCode(locale)),
    load: (locale: Locale) => Promise.resolve(lookup(locale)),
    shouldReload: () => false,
  });
}

/** The set for the phone's language, looked up at every use; `fallback` for a language without texts. */
export function lookupForPhoneLanguage<T>(lookup: (locale: Locale) => T, fallback: () => T): T {
  try {
    return lookup(new Locale(getSystemLocale().languageCode));
  } catch {
    return fallback();
  }
}
