/*
 * Runs the consent question through the real dialog inside a rendered app frame, with only the
 * exit call mocked and time faked. ask starts a check and hands back a spy that records its
 * answer, press taps a button by test id, and consentShown tells whether the dialog is up. Stored
 * consent, the log sink, the exit mock and the locale outlive a single test, so they are reset
 * around the tests or inside the one that changes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { exitApp } from '@/platform/device/app_exit';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { discardLogLines } from '../../../../test/quiet_logs';

jest.mock('@/platform/device/app_exit', () => ({ exitApp: jest.fn() }));

fakeTimersEachTest();

// A consent left by an earlier test would let the next one through without a dialog, and the exit
// mock, shared by the whole module, would carry its call count over.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(exitApp).mockClear();
});
// warnings() replaces the logger's one sink, so the discarding sink is put back for the next test.
afterEach(() => setLogSink(discardLogLines));

/** The warnings the logger writes from now on. */
function warnings(): string[] {
  // The array is returned while still empty and fills as warnings arrive, so call this before the
  // action under test and read it afterwards.
  const lines: string[] = [];
  setLogSink((level, line) => level === 'warn' && lines.push(line));
  return lines;
}

async function ask(forceShow?: boolean) {
  renderAppFrame();
  const settled = jest.fn();
  act(() => {
    // The check is not awaited, because it stays pending until a button is pressed; the spy shows
    // whether and with what it settled. Without an argument the options are left out entirely,
    // which exercises the default of not forcing.
    void PrivacyDialog.checkPrivacy(null, forceShow === undefined ? undefined : { forceShow }).then(settled);
  });
  await advanceTime(300);
  return settled;
}

// Each button throttles its own taps; the next press comes after that window.
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTime(1000);
}

const consentShown = () => screen.queryByTestId('privacy-dialog') !== null;

describe('PrivacyDialog.checkPrivacy', () => {
  it('agree stores the consent and answers true; the next start asks nothing', async () => {
    const first = await ask();
    expect(consentShown()).toBe(true);
    await press('privacy-dialog-agree');
    expect(first).toHaveBeenCalledWith(true);
    expect(await AsyncStorage.getItem('privacy_agreed')).toBe('true');
    // The first tree goes away while the storage stays, which stands for a restart of the app.
    screen.unmount();

    const second = await ask();
    expect(second).toHaveBeenCalledWith(true);
    expect(consentShown()).toBe(false);
  });

  it('refuse, then cancel in the exit question, then agree answers true', async () => {
    const settled = await ask();
    await press('privacy-dialog-refuse');
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent(
      'You must agree to the terms and conditions to continue using this app.',
    );
    await press('common-dialog-cancel');
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(consentShown()).toBe(true);
    await press('privacy-dialog-agree');
    expect(settled).toHaveBeenCalledWith(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"Exit the app" leaves through the exit port and the question never answers', async () => {
    const settled = await ask();
    await press('privacy-dialog-refuse');
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('Exit the app');
    await press('common-dialog-confirm');
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The mocked exit returns, and nothing pops the consent route, so the promise stays pending.
    expect(settled).not.toHaveBeenCalled();
  });

  it('forced: shown despite a stored consent; refuse answers false without a question', async () => {
    await AsyncStorage.setItem('privacy_agreed', 'true');
    const settled = await ask(true);
    expect(consentShown()).toBe(true);
    await press('privacy-dialog-refuse');
    // A forced refusal pops the route with no value, and checkPrivacy turns anything but true into
    // false.
    expect(settled).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });

  it('the back key answers false; a tap outside does nothing', async () => {
    const settled = await ask();
    // The barrier may be hidden from accessibility, so the query has to include hidden elements to
    // find it.
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    await advanceTime(300);
    expect(consentShown()).toBe(true);
    act(() => void RouteUtils.navigator.maybePop());
    await advanceTime(300);
    expect(settled).toHaveBeenCalledWith(false);
  });

  it('a failed write keeps the dialog open and answers nothing yet', async () => {
    const settled = await ask();
    // Only the first write fails; the second press below reaches the storage again and closes the
    // dialog.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const warned = warnings();
    await press('privacy-dialog-agree');
    expect(warned).toEqual([expect.stringContaining('disk full')]);
    expect(consentShown()).toBe(true);
    expect(settled).not.toHaveBeenCalled();
    await press('privacy-dialog-agree');
    expect(settled).toHaveBeenCalledWith(true);
  });

  it('an unreadable consent record asks again', async () => {
    // With a consent on record, only the failed read can explain why the dialog appears. The
    // rejection must be queued before ask(), which does the reading.
    await AsyncStorage.setItem('privacy_agreed', 'true');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const warned = warnings();
    await ask();
    expect(consentShown()).toBe(true);
    expect(warned).toEqual([expect.stringContaining('locked')]);
  });

  it('reads in Chinese when the Chinese texts are active', async () => {
    await LocaleManager.setLocale('zh');
    await ask();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(screen.getByTestId('privacy-dialog-refuse')).toHaveTextContent('不同意');
    expect(screen.getByTestId('privacy-dialog-agree')).toHaveTextContent('同意并继续');
    screen.unmount();
    // The locale is shared by the tests and others here expect English texts, so it is set back
    // once the tree is gone.
    await LocaleManager.setLocale('en');
  });
});
