/*
 * Checks which language the texts of the call screens and of the chat plug-in come out in. Two
 * sources decide it: the phone language, which the mocked `getSystemLocale` supplies, and the app
 * language, which a `TextContext` carries. Texts asked for without a context follow the phone, and
 * those asked for with one follow the app. The remaining tests go one level down, to the lookup
 * functions, the delegates and the text classes themselves, where a locale is passed in directly
 * and the phone plays no part.
 */
import {
  ChatKitCallClientLocalizations,
  ChatKitCallClientLocalizationsEn,
  ChatKitCallClientLocalizationsZh,
  S as PluginS,
  _ChatKitCallClientLocalizationsDelegate,
  lookupChatKitCallClientLocalizations,
} from '@/calling/chat_plugin/l10n/chat_kit_call_client_localizations';
import { Locale } from '@/l10n/locale';
import { lookupAppLocalizations } from '@/l10n/lookup';
import type { TextContext } from '@/l10n/s';
import { getSystemLocale } from '@/platform/device/system_locale';

import {
  CallKitClientLocalizationsEn,
  CallKitClientLocalizationsZh,
  S as CallS,
  _CallKitClientLocalizationsDelegate,
  lookupCallKitClientLocalizations,
} from '../l10n/call_kit_client_localizations';
import { canonicalLanguageCode } from '@/platform/toolkit/text_catalog';

// Jest lifts this call above the imports, so the localization modules already receive the mocked
// function when they load. It returns undefined until a test calls `phone`.
jest.mock('@/platform/device/system_locale', () => ({ getSystemLocale: jest.fn() }));

const phone = (languageCode: string) =>
  jest.mocked(getSystemLocale).mockReturnValue({ languageCode, regionCode: null });

/**
 * The context pairs a locale with the app texts looked up for it, so both parts agree on the
 * language.
 */
const appScope = (code: string): TextContext => {
  const locale = new Locale(code);
  return { locale, localizations: lookupAppLocalizations(locale) };
};

// The two sets fall back differently when they lack the phone language. With a German phone,
// `CallS.of()` gives the English 'hangUp' while `PluginS.of()` gives the Chinese action title. The
// sheet and record texts ignore the phone altogether: in the first row it is Chinese, yet the
// app's English yields 'Video Call'.
test.each`
  phoneLanguage | appLanguage | callText    | sheetAndRecords               | actionTitle
  ${'zh'}       | ${'en'}     | ${'挂断'}   | ${['Video Call', 'Canceled']} | ${'音视频通话'}
  ${'de'}       | ${'zh'}     | ${'hangUp'} | ${['视频通话', '已取消']}     | ${'音视频通话'}
  ${'en'}       | ${'zh'}     | ${'hangUp'} | ${['视频通话', '已取消']}     | ${'Call'}
  ${'en'}       | ${'en'}     | ${'hangUp'} | ${['Video Call', 'Canceled']} | ${'Call'}
  ${'iw'}       | ${'en'}     | ${'hangUp'} | ${['Video Call', 'Canceled']} | ${'音视频通话'}
`(
  'phone in $phoneLanguage, app in $appLanguage: call texts "$callText", action "$actionTitle"',
  ({ phoneLanguage, appLanguage, callText, sheetAndRecords, actionTitle }) => {
    phone(phoneLanguage);
    expect(CallS.of().hangUp).toBe(callText);
    const inChat = PluginS.of(appScope(appLanguage));
    expect([inChat.videoCall, inChat.canceled]).toEqual(sheetAndRecords);
    expect(PluginS.of().callAction).toBe(actionTitle);
  },
);

// Guards against caching the chosen set: the same getter is read twice with only the phone
// language changed in between.
test('the call texts follow a change of the phone language at their next use', () => {
  phone('en');
  expect(CallS.of().otherPartyBusy).toBe('Other party is busy');
  phone('zh');
  expect(CallS.of().otherPartyBusy).toBe('对方占线');
});

// Only the language part counts, in upper or lower case. 'zh-Hant' arrives as a single code with
// its script inside and must still be read as 'zh'.
test.each([
  [new Locale('zh', 'TW'), CallKitClientLocalizationsZh, ChatKitCallClientLocalizationsZh],
  [new Locale('zh-Hant'), CallKitClientLocalizationsZh, ChatKitCallClientLocalizationsZh],
  [new Locale('ZH', 'CN'), CallKitClientLocalizationsZh, ChatKitCallClientLocalizationsZh],
  [new Locale('en', 'GB'), CallKitClientLocalizationsEn, ChatKitCallClientLocalizationsEn],
])('%s gets the sets of its language whatever the script or country', (locale, callSet, pluginSet) => {
  expect(lookupCallKitClientLocalizations(locale)).toBeInstanceOf(callSet);
  expect(lookupChatKitCallClientLocalizations(locale)).toBeInstanceOf(pluginSet);
});

test('deprecated codes are replaced before the language test; others fail naming the locale', () => {
  expect(canonicalLanguageCode(new Locale('iw'))).toBe('he');
  expect(canonicalLanguageCode(new Locale('in'))).toBe('id');
  // A code that is no valid language tag comes back unchanged instead of throwing.
  expect(canonicalLanguageCode(new Locale('not a tag'))).toBe('not a tag');
  expect(() => lookupCallKitClientLocalizations(new Locale('fr', 'FR'))).toThrow(/fr-FR/);
  // The lookup has no fallback of its own, so an unsupported language throws here, unlike `of()`.
  expect(() => lookupChatKitCallClientLocalizations(new Locale('he'))).toThrow(/"he"/);
});

test.each([
  ['call set', _CallKitClientLocalizationsDelegate, CallKitClientLocalizationsZh],
  ['plug-in set', _ChatKitCallClientLocalizationsDelegate, ChatKitCallClientLocalizationsZh],
] as const)(
  'the %s delegate supports en and zh, loads at once and never reloads',
  async (_name, delegate, zh) => {
    // 'iw' is refused because neither it nor its replacement 'he' has a set.
    expect(['en', 'zh', 'zh-TW', 'iw', 'de'].map((code) => delegate.isSupported(new Locale(code)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    await expect(delegate.load(new Locale('zh', 'CN'))).resolves.toBeInstanceOf(zh);
    expect((delegate.shouldReload as (old: unknown) => boolean)(delegate)).toBe(false);
  },
);

test("the plug-in set of a scope is that scope's language; without a scope there is none", () => {
  expect(ChatKitCallClientLocalizations.of(appScope('zh'))).toBeInstanceOf(ChatKitCallClientLocalizationsZh);
  // A null scope gives null here and does not fall back to the phone language as `PluginS.of()`
  // does.
  expect(ChatKitCallClientLocalizations.of(null)).toBeNull();
});

test('the two "Call" texts of the plug-in are distinct entries', () => {
  const en = new ChatKitCallClientLocalizationsEn();
  const zh = new ChatKitCallClientLocalizationsZh();
  expect([en.callAction, en.callDuration]).toEqual(['Call', 'Call']);
  expect([zh.callAction, zh.callDuration]).toEqual(['音视频通话', '通话时长']);
});

test('every text exists in both languages of both sets, and each differs from its English', () => {
  // The texts are getters on the class prototype, so the names are read there and not from the
  // instance, with the constructor left out.
  const english = (set: object) =>
    Object.getOwnPropertyNames(Object.getPrototypeOf(set)).filter((name) => name !== 'constructor');
  for (const [en, zh] of [
    [new CallKitClientLocalizationsEn(), new CallKitClientLocalizationsZh()],
    [new ChatKitCallClientLocalizationsEn(), new ChatKitCallClientLocalizationsZh()],
  ] as const) {
    const names = english(en);
    expect(english(zh).sort()).toEqual([...names].sort());
    for (const name of names) {
      const enText = (en as unknown as Record<string, string>)[name];
      const zhText = (zh as unknown as Record<string, string>)[name];
      expect(enText).toEqual(expect.any(String));
      expect(zhText).not.toBe(enText);
    }
  }
  // Fixed totals keep the loop above from passing on an empty list of names. Adding or removing a
  // text means changing the number here as well.
  expect(english(new CallKitClientLocalizationsEn())).toHaveLength(32);
  expect(english(new ChatKitCallClientLocalizationsEn())).toHaveLength(11);
});
