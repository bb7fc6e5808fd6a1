import { Locale } from '@/l10n/locale';
import { getSystemLocale } from '@/platform/device/system_locale';
import { ValueNotifier } from '@/platform/toolkit/change_notifier';
import { SP_LOCALE, SpUtils } from '@/utils/sp_utils';

const sameLocale = (a: Locale | null, b: Locale | null): boolean => (a === null ? b === null : a.equals(b));

/** The single holder of the chosen locale. */
export class LocaleManager {
  private static _instance: LocaleManager | null = null;

  readonly localeNotifier = new ValueNotifier<Locale | null>(null, sameLocale);

  private constructor() {}

  static get instance(): LocaleManager {
    return (LocaleManager._instance ??= new LocaleManager());
  }

  static get localeNotifier(): ValueNotifier<Locale | null> {
    return LocaleManager.instance.localeNotifier;
  }

  static get locale(): Locale | null {
    return LocaleManager.instance.localeNotifier.value;
  }

  /** The stored choice wins; without one, Chinese phones get "zh" and every other language "en". */
  static async init(): Promise<void> {
    const stored = await SpUtils.getString(SP_LOCALE);
    const code = stored ?? (getSystemLocale().languageCode === 'zh' ? 'zh' : 'en');
    LocaleManager.localeNotifier.value = new Locale(code);
  }

  /** Stored before anyone hears of it, so a process ended right after a switch starts in the new language. */
  static async setLocale(languageCode: string): Promise<void> {
    await SpUtils.saveString(SP_LOCALE, languageCode);
    LocaleManager.localeNotifier.value = new Locale(languageCode);
  }
}
