/*
 * Follows the language from the stored code and the phone's setting to `AppConfig`, the listeners
 * and the text sets. `phoneIn` sets what the phone reports, and `init` reads that together with
 * storage, so both have to be arranged before it is called. Storage is cleared before each case,
 * while `LocaleManager` and `AppConfig` keep their state from one case to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '@/app/app_config';
import { LocaleManager } from '@/app/locale_manager';
import { Locale, lookupAppLocalizations, resolveLocale, S } from '@/l10n';
import { getSystemLocale } from '@/platform/device/system_locale';

jest.mock('@/platform/device/system_locale', () => ({ getSystemLocale: jest.fn() }));
const systemLocale = getSystemLocale as jest.MockedFunction<typeof getSystemLocale>;

function phoneIn(languageCode: string, regionCode: string | null = null) {
  systemLocale.mockReturnValue({ languageCode, regionCode });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  phoneIn('en', 'US');
});

describe('LocaleManager.init', () => {
  // A stored code wins over the phone, and a phone language other than Chinese or English gives
  // English. The region has no effect: `TW` and `HK` also send `zh-CN`. In the last row a stored
  // `fr` shows English texts while `isLanguageEn` is false, so that flag does not tell which texts
  // are shown.
  it.each([
    // stored, system language, region -> language code, Accept-Language, English texts?, isLanguageEn
    [null, 'zh', 'CN', 'zh', 'zh-CN', false, false],
    [null, 'zh', 'TW', 'zh', 'zh-CN', false, false],
    [null, 'zh', 'HK', 'zh', 'zh-CN', false, false],
    [null, 'ja', 'JP', 'en', 'en', true, true],
    [null, 'en', 'GB', 'en', 'en', true, true],
    ['en', 'zh', 'CN', 'en', 'en', true, true],
    ['zh', 'en', 'US', 'zh', 'zh-CN', false, false],
    ['fr', 'zh', 'CN', 'en', 'en', true, false],
  ])(
    'stored %p on a %s-%s phone gives %s / %s',
    async (stored, system, region, code, acceptLanguage, englishTexts, isEn) => {
      if (stored) await AsyncStorage.setItem('locale', stored);
      phoneIn(system, region);
      await LocaleManager.init();
      expect(AppConfig.languageCode).toBe(code);
      expect(AppConfig.getAcceptLanguage()).toBe(acceptLanguage);
      expect(AppConfig.isLanguageEn).toBe(isEn);
      const shown = lookupAppLocalizations(resolveLocale(LocaleManager.locale));
      expect(shown.localeName).toBe(englishTexts ? 'en' : 'zh');
    },
  );
});

describe('LocaleManager.setLocale', () => {
  it('stores the code before the listeners hear of it, and notifies only on a change', async () => {
    await LocaleManager.init();
    const seen: (string | null)[] = [];
    const listener = () => {
      // Reads storage at the moment of the notice: a code written afterwards could still read as
      // the earlier `en`.
      void AsyncStorage.getItem('locale').then((stored) => seen.push(stored));
      seen.push(LocaleManager.locale?.languageCode ?? null);
    };
    LocaleManager.localeNotifier.addListener(listener);
    try {
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      // The app is already in English after `init`, so the code is stored but no listener is
      // called.
      await LocaleManager.setLocale('en');
      expect(setItem).toHaveBeenCalledWith('locale', 'en');
      expect(seen).toEqual([]);

      await LocaleManager.setLocale('zh');
      await Promise.resolve();
      // One entry is the manager's own language, the other the stored code; a second notice would
      // add two more.
      expect(seen).toEqual(['zh', 'zh']);
      expect(AppConfig.languageCode).toBe('zh');
      expect(AppConfig.getAcceptLanguage()).toBe('zh-CN');
    } finally {
      // The notifier outlives the test, so the listener has to go even when an expectation fails.
      LocaleManager.localeNotifier.removeListener(listener);
    }
  });
});

describe('S.of without a context', () => {
  it.each([
    ['en', 'User Agreement & Privacy'],
    ['zh', '用户协议和隐私政策'],
    ['ja', 'User Agreement & Privacy'],
  ])('follows the system language %s, not the app', async (system, title) => {
    // Storage holds the opposite language, and the phone changes after `init`, so a text taken
    // from the app's own language would be the wrong one for `en` and `zh`.
    await AsyncStorage.setItem('locale', system === 'zh' ? 'en' : 'zh');
    await LocaleManager.init();
    phoneIn(system);
    expect(S.of().userAgreementAndPrivacy).toBe(title);
    expect(S.of(null).userAgreementAndPrivacy).toBe(title);
  });

  it('an unsupported language has no text set of its own', () => {
    // `resolveLocale` turns even null into a supported locale; the lookup alone throws, naming the
    // code.
    expect(() => lookupAppLocalizations(resolveLocale(null))).not.toThrow();
    expect(() => lookupAppLocalizations(new Locale('fr'))).toThrow(/"fr"/);
  });
});
