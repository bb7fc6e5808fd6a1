import { LocaleManager } from './locale_manager';

/** Language getters for data choices and requests; reads the current locale on every call. */
export class AppConfig {
  static get languageCode(): 'zh' | 'en' {
    return LocaleManager.locale?.languageCode === 'zh' ? 'zh' : 'en';
  }

  static get isLanguageEn(): boolean {
    return LocaleManager.locale?.languageCode === 'en';
  }

  static getAcceptLanguage(): 'zh-CN' | 'en' {
    return AppConfig.languageCode === 'zh' ? 'zh-CN' : 'en';
  }
}
