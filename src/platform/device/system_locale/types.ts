export interface SystemLocale {
  languageCode: string;
  regionCode: string | null;
}

/** The phone's first preferred language, in lower case; English when the system reports none. */
export type GetSystemLocale = () => SystemLocale;
