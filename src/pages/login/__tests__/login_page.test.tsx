/*
 * Tests the sign-in page through the real app frame and its view model directly, with the backend
 * call replaced by a spy. The consent dialog, the update check and the home page are mocked, while
 * stored values and the active language are real unless a test says otherwise. Most page tests
 * choose an answer, open the page, make an attempt and then check the storage, the toasts and the
 * number of routes. Since storage, language and the force flag outlive a test, they are put back
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalHolder } from '@/app/global_holder';
import { LocaleManager } from '@/app/locale_manager';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { LoginPage } from '@/pages/login/login_page';
import { LoginViewModel } from '@/pages/login/login_view_model';
import { Api } from '@/repository/api';
import { MineInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { SpUtils } from '@/utils/sp_utils';
import { UpdateService } from '@/services/update_service';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

jest.mock('@/common_ui/dialog/privacy_dialog', () => ({ PrivacyDialog: { checkPrivacy: jest.fn() } }));
jest.mock('@/services/update_service', () => ({
  UpdateService: { checkCustomUpdate: jest.fn(async () => undefined) },
}));
// The mock shows its startTab as an accessibility label, so a test can read which tab home was
// opened on.
jest.mock('@/pages/home/home_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: ({ startTab }: { startTab: number }) => (
      <View testID="home_page" accessibilityLabel={`${startTab}`} />
    ),
  };
});

fakeTimersEachTest();

const checkPrivacy = jest.mocked(PrivacyDialog.checkPrivacy);
const updateCheck = jest.mocked(UpdateService.checkCustomUpdate);

const ALICE = { userName: 'alice.chen', webApiToken: 'web-token-1', hostedIMToken: 'im-token-1' };

/**
 * Makes the backend answer with just the given fields and returns the spy, so a test can also
 * check what was sent.
 */
function answer(fields: Partial<MineInfoModel>) {
  return jest.spyOn(Api.instance, 'login').mockResolvedValue(new MineInfoModel(fields));
}

beforeEach(async () => {
  // Comes first because the lines below need the real methods: an earlier test may have left spies
  // on setLocale or saveString.
  jest.restoreAllMocks();
  await LocaleManager.setLocale('en');
  await SpUtils.clearUserSessionKeys();
  await SpUtils.remove('spUserName');
  GlobalHolder.imForceLogin = false;
  // Consent is granted by default; a test about refusal overrides this.
  checkPrivacy.mockReset().mockResolvedValue(true);
  updateCheck.mockClear();
});

/**
 * Pushes the sign-in page over the frame's first route, so two routes mean "still on the sign-in
 * page". The advance lets the page finish arriving.
 */
async function openLogin() {
  const view = renderAppFrame();
  act(() => {
    RouteUtils.push(<LoginPage />).catch(() => undefined);
  });
  await advanceTime(400);
  return view;
}

/**
 * Fills in both fields, then presses consent and the button. The consent press is a toggle, so a
 * second attempt with tick left on would clear the box again.
 */
async function attempt(account: string, password: string, { tick = true } = {}) {
  fireEvent.changeText(screen.getByTestId('login-account'), account);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (tick) fireEvent.press(screen.getByTestId('login-consent'));
  fireEvent.press(screen.getByTestId('login-button'));
  await advanceTime(150);
}

/**
 * Reads the test ids, which carry the toast's kind, such as app-toast-error.
 */
const toastTexts = () => screen.queryAllByTestId(/^app-toast-/).map((toast) => toast.props.testID as string);

describe('LoginPage', () => {
  it('prefills the stored account name, never the password', async () => {
    await SpUtils.saveString('spUserName', 'alice.chen');
    await openLogin();
    expect(screen.getByTestId('login-account').props.value).toBe('alice.chen');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it.each([
    ['   ', 'secret', 'Please Enter Account'],
    ['alice.chen', '   ', 'Please Enter Password'],
  ])('account %j and password %j: the warning "%s" and nothing sent', async (account, password, warning) => {
    const login = answer(ALICE);
    await openLogin();
    await attempt(account, password);
    expect(screen.getByText(warning)).toBeTruthy();
    // Blank input stops the attempt before consent is asked for and before the backend is called.
    expect(login).not.toHaveBeenCalled();
    expect(checkPrivacy).not.toHaveBeenCalled();
  });

  it('sends both texts trimmed, stores the tokens, raises the force flag and opens home alone on tab 0', async () => {
    const login = answer(ALICE);
    const view = await openLogin();
    await attempt('  alice.chen ', ' harbour2025 ');
    expect(login).toHaveBeenCalledWith('alice.chen', 'harbour2025');
    expect(screen.getByText('Login Successful')).toBeTruthy();
    expect(await SpUtils.getString('spWebApiToken')).toBe('web-token-1');
    expect(await SpUtils.getString('spIMtoken')).toBe('im-token-1');
    expect(await SpUtils.getString('spUserName')).toBe('alice.chen');
    expect(GlobalHolder.imForceLogin).toBe(true);
    // The success toast and the stored values are there after 150 ms while the sign-in page is
    // still up; home replaces the whole stack later.
    expect(view.navigator.routes).toHaveLength(2);
    await advanceTime(500);
    // A single route means that the back key cannot lead from home to the sign-in page.
    expect(view.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('home_page').props.accessibilityLabel).toBe('0');
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  it('while the box is unticked it asks for consent first; a refusal sends nothing', async () => {
    const login = answer(ALICE);
    checkPrivacy.mockResolvedValue(false);
    await openLogin();
    await attempt('alice.chen', 'harbour2025', { tick: false });
    // forceShow is set because the box is unticked; the dialog's answer then decides whether the
    // attempt goes on.
    expect(checkPrivacy).toHaveBeenCalledWith(expect.anything(), { forceShow: true });
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-consent')).not.toBeChecked();
    // The same page is used again: after a refusal the user can press once more, and agreeing both
    // ticks the box and sends the request in that one press.
    checkPrivacy.mockResolvedValue(true);
    await advanceTime(1000);
    fireEvent.press(screen.getByTestId('login-button'));
    await advanceTime(150);
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-consent')).toBeChecked();
  });

  it.each([
    ['en', 'you have read and agreed《User Agreement》and《Privacy Policy》'],
    ['zh', '您已阅读并同意《用户协议》和《隐私政策》'],
  ])('in %s the consent box is named by the sentence beside it', async (language, sentence) => {
    await LocaleManager.setLocale(language);
    await openLogin();
    // Finding the box by role and sentence proves that a screen reader gets the agreement's text
    // with it; toHaveBeenCalled-style checks would not show that.
    const box = screen.getByRole('checkbox', { name: new RegExp(sentence) });
    expect(box).toBe(screen.getByTestId('login-consent'));
    fireEvent.press(box);
    expect(box).toBeChecked();
  });

  it('an answer without a user name shows "登录失败", stores nothing and still checks for updates', async () => {
    // The token in this answer must not be stored: without a user name the attempt counts as
    // failed, whatever else came back.
    answer({ webApiToken: 'ignored' });
    const view = await openLogin();
    await attempt('alice.chen', 'wrong');
    expect(toastTexts()).toEqual(['app-toast-error']);
    expect(screen.getByText('登录失败')).toBeTruthy();
    expect(await SpUtils.getString('spWebApiToken')).toBeNull();
    await advanceTime(0);
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(view.navigator.routes).toHaveLength(2);
  });

  it('a failed request: no toast of its own, no navigation, no update check, the fields kept', async () => {
    // Unlike an answer without a name, a rejected request ends the attempt without a toast from
    // this page and without the update check.
    jest.spyOn(Api.instance, 'login').mockRejectedValue(new Error('backend failure'));
    const view = await openLogin();
    await attempt('alice.chen', 'harbour2025');
    await advanceTime(1000);
    expect(toastTexts()).toEqual([]);
    expect(updateCheck).not.toHaveBeenCalled();
    expect(view.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('login-account').props.value).toBe('alice.chen');
  });

  it('"LoginUserLanguageType" 0 switches to the other language before the token writes, toasting in it', async () => {
    answer({ ...ALICE, loginUserLanguageType: 0 });
    const order: string[] = [];
    // Bound before the spy is installed; calling LocaleManager.setLocale inside the mock would
    // call the mock itself without end.
    const setLocale = LocaleManager.setLocale.bind(LocaleManager);
    jest.spyOn(LocaleManager, 'setLocale').mockImplementation(async (code) => {
      order.push(`locale ${code}`);
      await setLocale(code);
    });
    const save = jest.spyOn(SpUtils, 'saveString');
    save.mockImplementation(async (key) => {
      // Leaves out the write under "locale", so the list holds only the switch itself and the
      // session writes.
      if (key !== 'locale') order.push(key);
      return true;
    });
    await openLogin();
    await attempt('carla.rossi', 'harbour2025');
    await advanceTime(100);
    // English is active at the start, so type 0 switches to Chinese. That comes before the first
    // session write, and the success toast is therefore in Chinese.
    expect(order).toEqual(['locale zh', 'spUserName', 'spWebApiToken', 'spIMtoken']);
    expect(screen.getByText('登录成功')).toBeTruthy();
  });
});

describe('LoginViewModel.login', () => {
  // Only 0 switches the language; 1 and a missing type both leave English. The null in the table
  // becomes undefined below, so that the field counts as absent.
  it.each([
    [1, 'en'],
    [null, 'en'],
    [0, 'zh'],
  ])('"LoginUserLanguageType" %p while in English leaves %s active', async (type, language) => {
    answer({ ...ALICE, loginUserLanguageType: type ?? undefined });
    // Not awaited yet, so the fake clock can be advanced while the login is still running.
    const done = new LoginViewModel().login('alice.chen', 'harbour2025');
    await advanceTime(100);
    await expect(done).resolves.toBe(true);
    expect(LocaleManager.locale?.languageCode).toBe(language);
  });

  // The user name alone decides success: missing tokens do not fail the login, and both keys are
  // still written.
  it('an answer without tokens stores empty ones', async () => {
    answer({ userName: 'alice.chen' });
    await expect(new LoginViewModel().login('alice.chen', 'x')).resolves.toBe(true);
    expect(await SpUtils.getString('spWebApiToken')).toBe('');
    expect(await SpUtils.getString('spIMtoken')).toBe('');
  });
});
