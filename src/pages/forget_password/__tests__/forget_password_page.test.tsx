/*
 * Drives the password reset page inside the app frame, with Api methods replaced by spies and time
 * moved by hand. The first group covers asking for a code: when the button is enabled, what the
 * user is told and how the countdown runs. The second fills in the whole form and confirms, then
 * checks what was sent, which message appears and whether the page stays open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { ForgetPasswordPage } from '@/pages/forget_password/forget_password_page';
import { Api } from '@/repository/api';
import { RouteUtils } from '@/route/route_utils';

import { openInAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

// The spies sit on the shared Api.instance, so one left in place would answer in the next test
// too. The expected texts are English, so the locale is set before a page is drawn.
beforeEach(async () => {
  jest.restoreAllMocks();
  await LocaleManager.setLocale('en');
});

const openReset = () => openInAppFrame(<ForgetPasswordPage />);

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * A function rather than a constant, so each check queries the tree as it stands after the latest
 * render.
 */
const sendButton = () => screen.getByTestId('forget-send-code');

describe('ForgetPasswordPage: sending the code', () => {
  it('stays disabled until the trimmed e-mail matches the pattern', async () => {
    await openReset();
    expect(sendButton()).toBeDisabled();
    // An address whose domain has no dot must not pass the pattern.
    type('forget-email', 'dora@nord');
    expect(sendButton()).toBeDisabled();
    // changeText hands over the whole new text, so this replaces the earlier address instead of
    // adding to it.
    type('forget-email', '  dora@nord.example ');
    expect(sendButton()).toBeEnabled();
    expect(sendButton()).toHaveTextContent('Get Pin');
  });

  it('sends the trimmed address; counts 60 s after a refusal too, then reads "Reacquire"', async () => {
    const send = jest.spyOn(Api.instance, 'getVerificationCode').mockRejectedValue(new Error('refused'));
    await openReset();
    type('forget-email', ' dora@nord.example ');
    fireEvent.press(sendButton());
    // A step of zero lets the rejected promise settle without using up countdown time, which is
    // why the button still reads 60s below.
    await advanceTime(0);
    expect(send).toHaveBeenCalledWith('dora@nord.example');
    expect(screen.getByText('Failed to send verification code')).toBeTruthy();
    expect(sendButton()).toHaveTextContent('60s');
    expect(sendButton()).toBeDisabled();
    // 60 - 59 leaves 1s on the button; the next 1000 ms end the countdown and enable it again.
    await advanceTime(59_000);
    expect(sendButton()).toHaveTextContent('1s');
    await advanceTime(1000);
    expect(sendButton()).toHaveTextContent('Reacquire');
    expect(sendButton()).toBeEnabled();
  });

  // Here the refusal is a resolved false, not a rejection as in the test above; both must lead to
  // the same message.
  it.each([
    [true, 'Verification code sent'],
    [false, 'Failed to send verification code'],
  ])('an answer %p shows "%s"', async (answer, message) => {
    jest.spyOn(Api.instance, 'getVerificationCode').mockResolvedValue(answer);
    await openReset();
    type('forget-email', 'dora@nord.example');
    fireEvent.press(sendButton());
    await advanceTime(0);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('ForgetPasswordPage: confirming', () => {
  // Opens a new page, fills all four fields and presses confirm; the zero step then lets the
  // chained answers of the mocked calls arrive before the caller looks.
  async function fillAndConfirm(email: string, code: string, password: string, confirmation: string) {
    await openReset();
    type('forget-email', email);
    type('forget-code', code);
    type('forget-new-password', password);
    type('forget-confirm-password', confirmation);
    fireEvent.press(screen.getByTestId('forget-confirm'));
    await advanceTime(0);
  }

  // In the blank password row the two raw texts are equal, so it is the check on the trimmed text
  // that stops it, not the comparison.
  it.each([
    ['blanks only in the code', ['dora@nord.example', '   ', 'harbour9', 'harbour9']],
    ['blanks only in the password', ['dora@nord.example', '246810', '  ', '  ']],
    ['an empty e-mail', ['', '246810', 'harbour9', 'harbour9']],
    ['two different passwords', ['dora@nord.example', '246810', 'harbour9', 'harbour8']],
  ])('%s: "Please Enter" and nothing sent', async (_case, [email, code, password, confirmation]) => {
    const check = jest.spyOn(Api.instance, 'checkCode');
    await fillAndConfirm(email!, code!, password!, confirmation!);
    expect(screen.getByText('Please Enter')).toBeTruthy();
    // The code check is the first request confirm makes, so if it was not called, the reset was
    // not reached either.
    expect(check).not.toHaveBeenCalled();
  });

  it('a wrong code ends it: no reset is asked for', async () => {
    jest.spyOn(Api.instance, 'checkCode').mockRejectedValue(new Error('The verification code is incorrect'));
    const reset = jest.spyOn(Api.instance, 'resetPassword');
    await fillAndConfirm('dora@nord.example', '111111', 'harbour9', 'harbour9');
    expect(reset).not.toHaveBeenCalled();
    // Two routes are open while the page is showing, so this proves that it did not close.
    expect(RouteUtils.navigator.routes).toHaveLength(2);
  });

  it('sends trimmed values, says "Set successfully" and closes', async () => {
    const check = jest.spyOn(Api.instance, 'checkCode').mockResolvedValue(true);
    const reset = jest.spyOn(Api.instance, 'resetPassword').mockResolvedValue(true);
    await fillAndConfirm(' dora@nord.example ', ' 246810 ', ' harbour9 ', ' harbour9 ');
    expect(check).toHaveBeenCalledWith('246810', 'dora@nord.example');
    expect(reset).toHaveBeenCalledWith('246810', 'dora@nord.example', 'harbour9');
    expect(screen.getByText('Set successfully')).toBeTruthy();
    // The message is looked for before time moves; after 400 ms more, only the route beneath the
    // page is left.
    await advanceTime(400);
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });

  it('a refused reset says "Setting failed" and keeps the form', async () => {
    jest.spyOn(Api.instance, 'checkCode').mockResolvedValue(true);
    jest.spyOn(Api.instance, 'resetPassword').mockRejectedValue(new Error('refused'));
    await fillAndConfirm('dora@nord.example', '246810', 'harbour9', 'harbour9');
    await advanceTime(300);
    expect(screen.getByText('Setting failed')).toBeTruthy();
    // The typed code is still in its field, so the user can try again without entering everything
    // anew.
    expect(screen.getByTestId('forget-code').props.value).toBe('246810');
  });
});
