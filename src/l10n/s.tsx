import { createContext, useContext, type ReactNode } from 'react';
import { getSystemLocale } from '@/platform/device/system_locale';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { Locale } from './locale';
import { lookupAppLocalizations, resolveLocale } from './lookup';

/** What a component's position in the tree knows about texts: the nearest localisation scope. */
export interface TextContext {
  readonly locale: Locale;
  readonly localizations: AppLocalizations;
}

const LocalizationsScope = createContext<TextContext | null>(null);

export function AppLocalizationsScope({ locale, children }: { locale: Locale | null; children: ReactNode }) {
  const resolved = resolveLocale(locale);
  const value: TextContext = { locale: resolved, localizations: lookupAppLocalizations(resolved) };
  return <LocalizationsScope.Provider value={value}>{children}</LocalizationsScope.Provider>;
}

/** The nearest localisation scope of the calling component, or null outside any. */
export function useTextContext(): TextContext | null {
  return useContext(LocalizationsScope);
}

export class S {
  /** The active text set; without a scope, the system language's set, else English. */
  static of(context?: TextContext | null): AppLocalizations {
    const scoped = AppLocalizations.of(context);
    if (scoped) return scoped;
    try {
      const system = getSystemLocale();
      return lookupAppLocalizations(new Locale(system.languageCode));
    } catch {
      return new AppLocalizationsEn();
    }
  }
}

/** The text set of the calling component's scope. */
export function useS(): AppLocalizations {
  return S.of(useTextContext());
}
