/*
 * Resets a password in two steps: a code is requested for an e-mail address, then that code is
 * checked and the new password sent. Four text controllers hold the input for the life of the
 * page, and a listener on the e-mail one decides whether the code button is enabled. Confirming
 * validates the fields, checks the code and asks for the reset only if the code is accepted.
 * Success closes the page; a refusal leaves the form as typed.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GradientButton } from '@/common_ui/button/gradient_button';
import { commonInput } from '@/common_ui/common_style';
import { useS } from '@/l10n';
import {
  ChangeNotifierProvider,
  h,
  TextEditingController,
  useNavigator,
  useRoute,
  useViewModel,
  w,
} from '@/platform/toolkit';
import { AppToast } from '@/common_ui/app_toast';
import { logger } from '@/utils/logger';
import { isEmailAddress } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { ForgetPasswordViewModel } from './forget_password_view_model';
import { VerifyCodeButton } from './verify_code_button';

const CODE_COUNTDOWN_SECONDS = 60;

/** Sets a new password for the account of an e-mail address, proven by an e-mailed code. */
export function ForgetPasswordPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs once, so the controllers survive each render; building them in the
  // component body would lose the typed text.
  const [controllers] = useState(() => ({
    email: new TextEditingController(),
    code: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const [emailValid, setEmailValid] = useState(false);
  // Holds the same value as the state above: the state redraws the button, while the ref gives
  // `_sendCode` the latest value even when called from an earlier render.
  const emailValidRef = useRef(false);
  const viewModel = useViewModel(() => new ForgetPasswordViewModel());

  useEffect(() => {
    const _validateEmail = () => {
      // Judged on the trimmed text, the same form that is sent, so blanks around a valid address
      // do not disable the button.
      const valid = isEmailAddress(controllers.email.text.trim());
      emailValidRef.current = valid;
      setEmailValid(valid);
    };
    controllers.email.addListener(_validateEmail);
    // Removal needs the same function object that was added, which is why both calls share this
    // constant.
    return () => controllers.email.removeListener(_validateEmail);
  }, [controllers]);

  const _sendCode = async () => {
    const email = controllers.email.text.trim();
    if (!emailValidRef.current) return;
    const sent = await viewModel.getVerificationCode(email);
    // Only an answer of exactly true counts as sent; any other result shows the failure message.
    if (sent === true) AppToast.success(s.verificationCodeSent);
    else AppToast.replaceError(s.failedToSendVerificationCode);
  };

  /** Blanks alone count as empty, so no empty address, code or password is ever sent. */
  const confirm = async () => {
    const email = controllers.email.text.trim();
    const code = controllers.code.text.trim();
    const newPassword = controllers.newPassword.text.trim();
    const confirmation = controllers.confirmation.text.trim();
    // The raw texts are compared, not the trimmed ones: 'harbour9' and 'harbour9 ' count as
    // different, although only the trimmed new password is sent.
    const same = controllers.newPassword.text === controllers.confirmation.text;
    if (!email || !code || !newPassword || !confirmation || !same) {
      AppToast.error(s.pleaseEnter);
      return;
    }
    let checked: boolean;
    try {
      // The code must be accepted before a reset is requested. A throw and an answer of false both
      // end here, with the fields unchanged.
      checked = await viewModel.checkCode(code, email);
    } catch {
      return;
    }
    if (!checked) return;
    const done = await viewModel.resetPassword(code, email, newPassword);
    if (done) {
      AppToast.success(s.setSuccessfully);
      // Names this page's own route, so this page is the one closed even if another was opened on
      // top during the two requests.
      navigator.popRoute(route);
    } else {
      AppToast.replaceError('Setting failed');
    }
  };

  // One element used in three places; it only describes a view, so React makes a separate view for
  // each.
  const gap = <View style={{ height: h(14) }} />;
  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // at once instead of only closing the keyboard. Whatever confirm still throws is logged by its
  // caller, so no rejection goes unhandled.
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View style={styles.page} testID="forget_password_page">
        <AppBar title={s.forgetPassword} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(16) }}
        >
          {commonInput(`${s.pleaseEnter} ${s.email}`, {
            controller: controllers.email,
            testID: 'forget-email',
          })}
          {gap}
          <View style={styles.codeRow}>
            <View style={styles.fill}>
              {commonInput(`${s.pleaseEnter} ${s.pin}`, {
                controller: controllers.code,
                testID: 'forget-code',
              })}
            </View>
            <View style={{ width: w(10) }} />
            <VerifyCodeButton
              testID="forget-send-code"
              text={s.getPin}
              resendText={s.reacquire}
              seconds={CODE_COUNTDOWN_SECONDS}
              enabled={emailValid}
              onPressed={_sendCode}
            />
          </View>
          {gap}
          {commonInput(`${s.pleaseEnter} ${s.newPassword}`, {
            controller: controllers.newPassword,
            obscureText: true,
            testID: 'forget-new-password',
          })}
          {gap}
          {commonInput(`${s.pleaseEnter} ${s.confirmNewPassword}`, {
            controller: controllers.confirmation,
            obscureText: true,
            testID: 'forget-confirm-password',
          })}
          <GradientButton
            testID="forget-confirm"
            text={s.confirm}
            style={{ marginTop: h(28) }}
            onPress={() =>
              void confirm().catch((error: unknown) => logger.warn('the password reset failed:', error))
            }
          />
        </ScrollView>
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * `fill` lets the code field take the width that the spacer and the code button leave in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
