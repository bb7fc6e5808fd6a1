/*
 * Mounts the language button with a chosen language, sign-in token and backend answer, taps it,
 * and checks whether the app switches language, offers a form for missing details, or does
 * nothing. Signed out, it switches after a short delay without a request. Signed in, the answer's
 * `CheckType` decides: 0 switches, while 1 and 2 lead to a dialog and then the form. Locale and
 * storage are shared between tests, so the mount helper sets them anew and the language is
 * restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { LanguageIconSwitcher } from '@/common_ui/button/language_icon_switcher';
import { ChangeNotifier, ChangeNotifierProvider } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { SpUtils } from '@/utils/sp_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { topPageElement } from '../../../../test/page_helpers';

fakeTimersEachTest();

/**
 * Extends the toolkit's notifier so that the provider accepts it, and carries just the one request
 * these tests answer.
 */
class FakeDirectory extends ChangeNotifier {
  readonly replenishUserInfo = jest.fn<Promise<JsonMap | undefined>, []>();
}

/**
 * Storage is cleared first, because the language and the token are both written to it and a later
 * clear would wipe them. A null token means signed out. An Error as the answer makes the request
 * reject, and leaving it out makes the request resolve to undefined.
 */
async function mount(language: 'en' | 'zh', token: string | null, answer?: JsonMap | Error) {
  await AsyncStorage.clear();
  await LocaleManager.setLocale(language);
  if (token) await SpUtils.saveString('spWebApiToken', token);
  else await SpUtils.remove('spWebApiToken');
  const directory = new FakeDirectory();
  if (answer instanceof Error) directory.replenishUserInfo.mockRejectedValue(answer);
  else directory.replenishUserInfo.mockResolvedValue(answer);
  renderAppFrame(
    <ChangeNotifierProvider value={directory}>
      <LanguageIconSwitcher />
    </ChangeNotifierProvider>,
  );
  return directory;
}

async function tap() {
  fireEvent.press(screen.getByTestId('language-icon-switcher'));
  // Lets the promises started by the tap settle without moving the clock, so the delay before the
  // switch can still be measured from here.
  await flushPromises();
}

/**
 * Gives the number of routes on the stack; 1 means that the home page is alone.
 */
const stackNames = () => RouteUtils.navigator.routes.length;

afterEach(async () => {
  await LocaleManager.setLocale('en');
});

describe('LanguageIconSwitcher', () => {
  it.each([
    ['en', 'language-icon-zh', 'Switch to Chinese'],
    ['zh', 'language-icon-en', '切换为英文'],
  ] as const)(
    "in %s shows the icon of the other language (%s), named so in the app's language",
    async (language, icon, name) => {
      // The icon shows the language the button leads to, while its accessible name is written in
      // the current one.
      await mount(language, null);
      expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('language-icon-switcher'));
    },
  );

  it('signed out: switches 100 ms after the tap without asking the backend, home alone on tab 0', async () => {
    const directory = await mount('en', null);
    await tap();
    // Stops one millisecond short to show that the language has not changed yet; the next
    // millisecond completes the 100.
    await advanceTime(99);
    expect(LocaleManager.locale?.languageCode).toBe('en');
    await advanceTime(1);
    expect(LocaleManager.locale?.languageCode).toBe('zh');
    // The new choice must also reach storage, not just the running app.
    expect(await AsyncStorage.getItem('locale')).toBe('zh');
    expect(directory.replenishUserInfo).not.toHaveBeenCalled();
    await advanceTime(300);
    expect(screen.getByTestId('home-tab-0')).toBeSelected();
    expect(stackNames()).toBe(1);
  });

  // The backend's zero may come as text or as a number, and both have to count as nothing missing.
  it.each([
    ['the text "0"', '0'],
    ['the integer 0', 0],
  ])('signed in, CheckType %s switches after the answer', async (_label, checkType) => {
    const directory = await mount('zh', 'token-1', { CheckType: checkType });
    await tap();
    await advanceTime(100);
    expect(directory.replenishUserInfo).toHaveBeenCalledTimes(1);
    expect(LocaleManager.locale?.languageCode).toBe('en');
  });

  // For '2' the form's text is the same pattern of English words in either language, while the
  // dialog's title follows the current one.
  it.each([
    ['zh', '1', '补充英文信息', '补充个人英文资料'],
    ['en', '1', 'Add Chinese Info', 'Add Personal Chinese Info'],
    ['zh', '2', '补充英文信息', 'Add Company Chinese Info'],
    ['en', '2', 'Add Chinese Info', 'Add Company Chinese Info'],
  ] as const)('in %s, CheckType %s offers the form: %s / %s', async (language, checkType, title, text) => {
    await mount(language, 'token-1', { CheckType: checkType, CompanyId: 12 });
    await tap();
    await advanceTime(300);
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent(title);
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(300);
    expect(screen.getByTestId('add-info-title')).toHaveTextContent(text);
    // The address field belongs to the company form, so it must be absent for '1'. The language
    // stays as it was, since opening the form does not switch it.
    expect(screen.queryByTestId('add_info_address') !== null).toBe(checkType === '2');
    expect(LocaleManager.locale?.languageCode).toBe(language);
  });

  it('hands the form the answer’s company id and country as text, empty when absent', async () => {
    // The answer has neither a company id nor a country, and the form must get empty strings
    // instead of undefined.
    await mount('en', 'token-1', { CheckType: '2' });
    await tap();
    await advanceTime(300);
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(300);
    const page = topPageElement();
    expect(page.props).toEqual({
      title: 'Add Company Chinese Info',
      checkType: '2',
      companyId: '',
      country: '',
    });
  });

  // A rejected request and an empty answer end alike: no dialog, no new page and no change of
  // language. The 400 ms wait is longer than the switch delay, so a late switch would be noticed.
  it.each([
    ['a backend failure', new Error('Code 500')],
    ['no answer', undefined],
  ])('%s leaves the language and shows nothing', async (_label, answer) => {
    await mount('en', 'token-1', answer);
    await tap();
    await advanceTime(400);
    expect(LocaleManager.locale?.languageCode).toBe('en');
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(stackNames()).toBe(1);
  });

  it('cancel keeps the language and opens nothing', async () => {
    await mount('en', 'token-1', { CheckType: '1' });
    await tap();
    await advanceTime(300);
    // Cancelling closes the dialog and leaves the home page alone on the stack, with no form
    // behind it.
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    await advanceTime(300);
    expect(stackNames()).toBe(1);
    expect(LocaleManager.locale?.languageCode).toBe('en');
  });
});
