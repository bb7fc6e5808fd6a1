/*
 * Drives the settings pages inside the app's frame and checks what the user sees, what remains in
 * storage and how many routes are open. Messaging, the app info and the home page are mocked, and
 * fake timers let `advanceTime` step through dialogs, transitions and delays in exact amounts.
 * Each test starts in English with the same stored account and two tokens, so a token that is gone
 * at the end was removed by the test's own steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { signOutOfMessaging } from '@/app/messaging_setup';
import { AboutUsPage } from '@/pages/setting/about_us_page';
import { AccountSecurityPage } from '@/pages/setting/account_security_page';
import { LanguageSelectPage } from '@/pages/setting/language_select_page';
import { SettingPage } from '@/pages/setting/setting_page';
import { Api } from '@/repository/api';
import { RouteUtils } from '@/route/route_utils';
import { SpUtils } from '@/utils/sp_utils';

import { openInAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

// Jest hoists these mocks above the imports, so the pages receive them although the imports are
// written first. `startHomeMessaging` returns a function so that its result can still be called.
jest.mock('@/app/messaging_setup', () => ({
  signOutOfMessaging: jest.fn(),
  startHomeMessaging: jest.fn(() => () => undefined),
}));
// These fixed values reappear in the expected texts as `v1.4.2` and `(17)`.
jest.mock('@/platform/device/app_info', () => ({
  appInfo: { version: () => '1.4.2', buildNumber: () => '17' },
}));
jest.mock('@/pages/home/home_page', () => {
  // A hoisted mock factory must not use the file's imports, so `View` is fetched in here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Exposes `startTab` as the label, which lets the language test read on which tab home was
    // opened.
    HomePage: ({ startTab }: { startTab: number }) => (
      <View testID="home_page" accessibilityLabel={`${startTab}`} />
    ),
  };
});

fakeTimersEachTest();

const signOut = jest.mocked(signOutOfMessaging);

beforeEach(async () => {
  // Takes the spies of earlier tests off `Api.instance`. The `mockReset` at the end also clears
  // the calls and the answer of the messaging mock, so a test that logs out sets its own answer.
  jest.restoreAllMocks();
  await LocaleManager.setLocale('en');
  await SpUtils.saveString('spUserName', 'alice.chen');
  await SpUtils.saveString('spWebApiToken', 'web-token');
  await SpUtils.saveString('spIMtoken', 'im-token');
  signOut.mockReset();
});

/**
 * With the opened page on top the count is 2; it is 1 once that page has closed or a single page
 * has replaced the whole stack.
 */
const routes = () => RouteUtils.navigator.routes.length;

describe('SettingPage', () => {
  it('shows the language and the version', async () => {
    await openInAppFrame(<SettingPage />);
    expect(screen.getByTestId('setting-language')).toHaveTextContent('LanguageEnglish');
    expect(screen.getByTestId('setting-about')).toHaveTextContent('AboutVersion v1.4.2');
    // The page is already open here, so it has to pick up the new locale without being opened
    // again.
    await act(() => LocaleManager.setLocale('zh'));
    expect(screen.getByTestId('setting-language')).toHaveTextContent('语言中文简体');
  });

  // Opens the question, gives its dialog 200 ms to appear and confirms. The last step of 0 ms only
  // lets pending promises run, so a caller can count the logout delay from this point.
  async function logout() {
    fireEvent.press(screen.getByTestId('setting-logout'));
    await advanceTime(200);
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Logout');
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(0);
  }

  it('signed out of messaging: 500 ms later the sign-in page alone, then no tokens, the account kept', async () => {
    signOut.mockResolvedValue(true);
    await openInAppFrame(<SettingPage />);
    await logout();
    expect(signOut).toHaveBeenCalledTimes(1);
    // 450 + 50 makes the 500 ms: just before the limit both routes are still there, and at the
    // limit one is left. The further 400 ms let the transition finish before the sign-in page and
    // the storage are checked.
    await advanceTime(450);
    expect(routes()).toBe(2);
    await advanceTime(50);
    expect(routes()).toBe(1);
    await advanceTime(400);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(await SpUtils.getString('spWebApiToken')).toBeNull();
    expect(await SpUtils.getString('spIMtoken')).toBeNull();
    expect(await SpUtils.getString('spUserName')).toBe('alice.chen');
  });

  it('refused by messaging: "Request fail" first, only its button leads to the same end', async () => {
    signOut.mockResolvedValue(false);
    await openInAppFrame(<SettingPage />);
    await logout();
    await advanceTime(200);
    expect(screen.getByTestId('request-fail-alert')).toHaveTextContent('TipRequest failConfirm');
    // Neither a step back nor a press beside the alert may close it. `.at(-1)` takes the last
    // barrier in the tree, that of the route on top.
    act(() => void RouteUtils.navigator.maybePop());
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true }).at(-1)!);
    await advanceTime(200);
    expect(screen.getByTestId('request-fail-alert')).toBeTruthy();
    // While the alert is open the session is untouched; the tokens go only after its button has
    // been pressed.
    expect(await SpUtils.getString('spWebApiToken')).toBe('web-token');
    fireEvent.press(screen.getByTestId('request-fail-confirm'));
    await advanceTime(500);
    await advanceTime(400);
    expect(routes()).toBe(1);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(await SpUtils.getString('spWebApiToken')).toBeNull();
  });

  it('cancelling the question or a failing sign-out keeps everything', async () => {
    signOut.mockRejectedValue(new Error('kit failure'));
    await openInAppFrame(<SettingPage />);
    fireEvent.press(screen.getByTestId('setting-logout'));
    await advanceTime(200);
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    await advanceTime(200);
    // Cancelling must not even reach messaging. The same open page then serves for the sign-out
    // that fails.
    expect(signOut).not.toHaveBeenCalled();
    await logout();
    // Twice the 500 ms delay of a successful logout, so one started by mistake would have shown
    // its effect by now.
    await advanceTime(1000);
    expect(routes()).toBe(2);
    expect(await SpUtils.getString('spWebApiToken')).toBe('web-token');
  });
});

describe('AccountSecurityPage and AboutUsPage', () => {
  it('shows the stored account and an empty e-mail; cancelling only answers with a notice', async () => {
    // The spy only records calls; the check at the end uses it to show that cancelling sends
    // nothing through this method.
    const post = jest.spyOn(Api.instance, 'replenishUserInfo');
    await openInAppFrame(<AccountSecurityPage />);
    expect(screen.getByTestId('account-security-account')).toHaveTextContent('Accountalice.chen');
    // A text is matched as a whole, so the bare label means that no address follows it.
    expect(screen.getByTestId('account-security-email')).toHaveTextContent('Email');
    fireEvent.press(screen.getByTestId('account-security-cancel'));
    await advanceTime(200);
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advanceTime(1200);
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(
      'Cancellation request has been submitted, waiting for review',
    );
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(400);
    // Confirming the notice closes the page as well as the dialog, yet the member stays signed in,
    // as the kept token shows.
    expect(routes()).toBe(1);
    expect(post).not.toHaveBeenCalled();
    expect(await SpUtils.getString('spWebApiToken')).toBe('web-token');
  });

  it('the about page adds the build number', async () => {
    await openInAppFrame(<AboutUsPage />);
    // Reads the raw child, because a text matcher would collapse the two blanks after "Version".
    expect(screen.getByTestId('about-version').props.children).toBe('Version  v1.4.2 (17)');
  });
});

describe('LanguageSelectPage', () => {
  // The cast lets cases pass replies that do not fit the declared type, such as `true` or
  // undefined.
  function answer(data: unknown) {
    return jest.spyOn(Api.instance, 'replenishUserInfo').mockResolvedValue(data as never);
  }

  // Returns as soon as the reply has been handled; transitions are still running, so each caller
  // advances the time itself.
  async function save(choice: 'zh' | 'en') {
    await openInAppFrame(<LanguageSelectPage />);
    fireEvent.press(screen.getByTestId(`language-${choice}`));
    fireEvent.press(screen.getByTestId('language-save'));
    await advanceTime(0);
  }

  it('saving the unchanged choice closes the page without a request', async () => {
    // The reply is one that would switch the language, so a request sent by mistake could not go
    // unnoticed.
    const ask = answer({ CheckType: '0' });
    await save('en');
    await advanceTime(400);
    expect(ask).not.toHaveBeenCalled();
    expect(routes()).toBe(1);
  });

  it.each([['0'], [0]])(
    '"CheckType" %j switches at once and opens home alone on tab 0',
    async (checkType) => {
      answer({ CheckType: checkType });
      await save('zh');
      // Checked before the transition time is advanced: the locale changes with the reply, not
      // with the arrival of the home page.
      expect(LocaleManager.locale?.languageCode).toBe('zh');
      await advanceTime(400);
      expect(routes()).toBe(1);
      expect(screen.getByTestId('home_page').props.accessibilityLabel).toBe('0');
    },
  );

  // In the '1' rows the details are asked for in the language being switched to: from English the
  // Chinese ones, from Chinese the English ones. A reply without `CheckType` is treated as the
  // company case in the dialog text.
  it.each([
    ['1', 'en', 'Add Personal Chinese Info'],
    ['1', 'zh', '补充个人英文资料'],
    ['2', 'en', 'Add Company Chinese Info'],
    [undefined, 'zh', 'Add Company Chinese Info'],
  ])(
    '"CheckType" %j in %s offers "%s", keeps the language and opens the form',
    async (checkType, language, text) => {
      await LocaleManager.setLocale(language);
      answer({ CheckType: checkType, CompanyId: 12, Country: 'Sweden' });
      // Picks the language that is not current, since saving the current one would close the page
      // without a request.
      await save(language === 'en' ? 'zh' : 'en');
      await advanceTime(200);
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(text);
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await advanceTime(400);
      expect(screen.getByTestId('add-info-title')).toHaveTextContent(text);
      // The company part's form alone asks for the address.
      expect(screen.queryByTestId('add_info_address') !== null).toBe(checkType === '2');
      expect(routes()).toBe(2);
      // The chosen language is not applied when the form opens; the one the test started with is
      // still active.
      expect(LocaleManager.locale?.languageCode).toBe(language);
    },
  );

  // Neither reply is an object to read `CheckType` from. Unlike an object that merely lacks the
  // key, which still leads to the form, these leave the page open without a dialog.
  it.each([
    ['no map', true],
    ['no data', undefined],
  ])('an answer with %s changes nothing', async (_case, data) => {
    answer(data);
    await save('zh');
    await advanceTime(400);
    expect(routes()).toBe(2);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(LocaleManager.locale?.languageCode).toBe('en');
  });
});
