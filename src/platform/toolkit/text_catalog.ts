import { getSystemLocale } from '../device/system_locale';

/**
 * The shape every language must give a catalog of texts: the English catalog is written as a
 * plain object and each other language is checked against it, so a text missing or misspelt
 * in one language fails the type check, and a text with parameters takes the same ones.
 */
export type TextSet<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? (...args: A) => string : string;
};

/** What a catalog needs of a locale: its language and a name for errors. */
export interface CatalogLocale {
  readonly languageCode: string;
  toString(): string;
}

/** How a text set joins the application's localisation scope. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: CatalogLocale): boolean;
  /** Already completed, so the first frame has its texts. */
  load(locale: CatalogLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The language code of a locale after the standard replacement of deprecated codes ("iw"
 * becomes "he", "in" becomes "id"). A code that is no valid language tag is only lower-cased.
 */
export function canonicalLanguageCode(locale: Pick<CatalogLocale, 'languageCode'>): string {
  const code = locale.languageCode;
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    if (canonical) return canonical.split('-')[0]?.toLowerCase() ?? code.toLowerCase();
  } catch {
    // not a well-formed tag: it can only fail the language test below
  }
  return code.toLowerCase();
}

type Language = 'en' | 'zh';

function languageOf(locale: Pick<CatalogLocale, 'languageCode'>): Language | null {
  const code = canonicalLanguageCode(locale);
  return code === 'en' || code === 'zh' ? code : null;
}

/** A face's class: `new` makes a set whose texts are getters on the class, read-only like the texts. */
export type TextFaceClass<T> = new () => TextSet<T>;

/** One catalog in both languages, with every face the callers look it up through. */
export interface TextCatalog<T extends object> {
  readonly en: T;
  readonly zh: TextSet<T>;
  /** The common base of both faces: a set of either language is an instance of it. */
  readonly Face: abstract new () => TextSet<T>;
  readonly En: TextFaceClass<T>;
  readonly Zh: TextFaceClass<T>;
  /** A new face for the locale's language, whatever its script or country; an error names any other. */
  lookup(locale: CatalogLocale): TextSet<T>;
  readonly delegate: LocalizationsDelegate<TextSet<T>>;
  /** The face for the phone's language, looked up at every call; `fallback`'s for any other language. */
  forPhoneLanguage(fallback: Language): TextSet<T>;
  /** The texts for a language code such as "zh-CN": Chinese for Chinese, English for any other. */
  forLanguageCode(code: string): TextSet<T>;
}

function faceClass<T extends object>(
  name: string,
  base: abstract new () => object,
  texts: TextSet<T>,
): TextFaceClass<T> {
  const face = class extends base {};
  Object.defineProperty(face, 'name', { value: name });
  for (const key of Object.keys(texts) as (keyof T & string)[]) {
    Object.defineProperty(face.prototype, key, { get: () => texts[key], configurable: true });
  }
  return face as unknown as TextFaceClass<T>;
}

/**
 * Builds the faces of one catalog from its English object and its Chinese set: a base class
 * named `name`, the classes `${name}En` and `${name}Zh`, the lookup by language, the delegate
 * and the look-ups by the phone's language and by a language code.
 */
export function textCatalog<T extends object>(name: string, en: T, zh: TextSet<T>): TextCatalog<T> {
  // The English object is the catalog's shape; its texts are a set of themselves.
  const english = en as TextSet<T>;
  abstract class Face {}
  Object.defineProperty(Face, 'name', { value: name });
  const faces = {
    en: faceClass<T>(`${name}En`, Face, english),
    zh: faceClass<T>(`${name}Zh`, Face, zh),
  };
  const lookup = (locale: CatalogLocale): TextSet<T> => {
    const language = languageOf(locale);
    if (!language) throw new Error(`${name} has no texts for the unsupported locale "${locale.toString()}"`);
    return new faces[language]();
  };
  return {
    en,
    zh,
    Face: Face as unknown as abstract new () => TextSet<T>,
    En: faces.en,
    Zh: faces.zh,
    lookup,
    delegate: Object.freeze({
      isSupported: (locale: CatalogLocale) => languageOf(locale) !== null,
      load: (locale: CatalogLocale) => Promise.resolve(lookup(locale)),
      shouldReload: () => false,
    }),
    forPhoneLanguage(fallback) {
      const language = languageOf(getSystemLocale()) ?? fallback;
      return new faces[language]();
    },
    forLanguageCode(code) {
      return languageOf({ languageCode: code.split(/[-_]/)[0] ?? code }) === 'zh' ? zh : english;
    },
  };
}
