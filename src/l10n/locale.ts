/** A language with an optional region, e.g. "zh" or "zh-CN". */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /**
   * Compares both parts exactly, so "zh" and "zh-CN" differ; null or undefined is never equal.
   */
  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }
}

/**
 * The order matters: `resolveLocale` falls back to the first entry, English.
 */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh')];
