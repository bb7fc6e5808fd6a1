/**
 * @jest-environment jsdom
 */
import { getSystemLocale } from '../system_locale/index.web';

afterEach(() => jest.restoreAllMocks());

describe("the browser's language", () => {
  // Each row gives the preferred list, the single language and the expected result. A script part
  // is passed over (zh-Hans-CN gives CN), case and underscore are evened out (EN_gb gives en and
  // GB), and an empty list falls back to the single language, de-AT.
  it.each([
    [['zh-CN', 'en'], 'zh-CN', { languageCode: 'zh', regionCode: 'CN' }],
    [['zh-Hans-CN'], 'zh-CN', { languageCode: 'zh', regionCode: 'CN' }],
    [['en'], 'en', { languageCode: 'en', regionCode: null }],
    [['EN_gb'], 'en', { languageCode: 'en', regionCode: 'GB' }],
    [['es-419'], 'es', { languageCode: 'es', regionCode: '419' }],
    [[], 'de-AT', { languageCode: 'de', regionCode: 'AT' }],
    [[], '', { languageCode: 'en', regionCode: null }],
    [['*'], '', { languageCode: 'en', regionCode: null }],
  ])('preferred %j (language %j): %j', (languages, language, expected) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(getSystemLocale()).toEqual(expected);
  });
});
