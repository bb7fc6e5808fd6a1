/*
 * Draws the sign-in form and carries a press of its button through to the home page. Two text
 * controllers hold the input, and the flow reads them only after the press. Consent is kept twice,
 * as state for drawing the box and as a ref for the flow that is already running, and `tick`
 * writes both. The flow checks the two fields, asks for consent if the box is unticked, and then
 * awaits `LoginViewModel.login`, which has stored the name and tokens by the time it answers true.
 * Only then are the routes replaced, so home opens with the session data saved.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LocaleManager } from '@/app/locale_manager';
import { GradientButton } from '@/common_ui/button/gradient_button';
import { GREY, ORANGE } from '@/common_ui/colors';
import { commonInput } from '@/common_ui/common_style';
import { PolicyLinks } from '@/common_ui/dialog/policy_links';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { Icon } from '@/common_ui/icons';
import { lookupAppLocalizations, resolveLocale, useS, useTextContext } from '@/l10n';
import {
  ChangeNotifierProvider,
  dismissAllToasts,
  h,
  sp,
  TextEditingController,
  useViewModel,
  w,
} from '@/platform/toolkit';
import { openPage, openPageAndRemoveUntil } from '@/route/open_page';
import { AppToast } from '@/common_ui/app_toast';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { SP_USER_NAME, SpUtils } from '@/utils/sp_utils';
import { UpdateService } from '@/services/update_service';
import { AppBar } from '@/widgets/app_bar';
import { LoginViewModel } from './login_view_model';

const LOGO = require('../../../assets/images/logo.png');
/** What the logo shows: the app's name, the same in both languages. */
const APP_NAME = 'Tidewharf';
/**
 * Pause in milliseconds between `Keyboard.dismiss()` and the field checks, so that toasts and the
 * consent dialog come after the keyboard has had time to close.
 */
const KEYBOARD_SETTLE_MS = 100;
/**
 * Time in milliseconds the success toast gets before it is dismissed and the home page opens.
 */
const HOME_DELAY_MS = 500;
/** The consent sentence's element, which names the consent box for screen readers. */
const CONSENT_SENTENCE_ID = 'login-consent-sentence';

/** The texts of the language active now; a sign-in may have switched it a moment ago. */
const activeTexts = () => lookupAppLocalizations(resolveLocale(LocaleManager.locale));

/** The password sign-in; a success replaces every route with the home page. */
export function LoginPage() {
  const s = useS();
  const context = useTextContext();
  // The sign-in flow waits on dialogs and the backend; what it shows afterwards uses the texts of the moment.
  const contextRef = useRef(context);
  // Copies each new context into the ref after the render. A `_handleLogin` that started earlier
  // keeps the variables of its own render, so without the ref it would pass on an old context.
  useEffect(() => {
    contextRef.current = context;
  }, [context]);
  const viewModel = useViewModel(() => new LoginViewModel());
  const [accountController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [consent, setConsent] = useState(false);
  // Mirrors `consent` for code that outlives a render: `_handleLogin` waits before it looks at
  // consent, and a tick made during that wait shows in the ref but not in its captured state.
  const consentRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because the cleanup sets it to false
    // and a second run of the effect has to turn it on again.
    mounted.current = true;
    const _initSavedUsername = async () => {
      const saved = await SpUtils.getString(SP_USER_NAME);
      // A missing or empty saved name leaves the field as it is. The read may end after the page
      // is gone, hence the `mounted` test.
      if (saved && mounted.current) accountController.setText(saved);
    };
    _initSavedUsername().catch((error: unknown) => logger.warn('the account name could not be read:', error));
    return () => {
      mounted.current = false;
    };
  }, [accountController]);

  // Changes to consent go through here; writing only one of the two would let the drawn box and
  // the value checked at sign-in drift apart.
  const tick = (value: boolean) => {
    consentRef.current = value;
    setConsent(value);
  };

  const _handleLogin = async () => {
    Keyboard.dismiss();
    await delay(KEYBOARD_SETTLE_MS);
    dismissAllToasts();
    // Input of blanks alone counts as empty: "  " trims to "" and stops at the warning, while " ab
    // " is sent as "ab".
    const account = accountController.text.trim();
    const password = passwordController.text.trim();
    if (!account) {
      AppToast.warning(`${s.pleaseEnter} ${s.accountNo}`);
      return;
    }
    if (!password) {
      AppToast.warning(`${s.pleaseEnter} ${s.password}`);
      return;
    }
    if (!consentRef.current) {
      const agreed = await PrivacyDialog.checkPrivacy(contextRef.current, { forceShow: true });
      // Anything but an explicit true, such as a dialog closed without an answer, ends the attempt
      // with the box still unticked.
      if (agreed !== true) return;
      Keyboard.dismiss();
      tick(true);
    }
    let signedIn: boolean;
    try {
      signedIn = await viewModel.login(account, password);
    } catch {
      // A rejected request ends the attempt here, with no move to home and no update check.
      return;
    }
    if (signedIn) {
      // `s` belongs to the render in which the button was pressed. `login` may have changed the
      // locale since, so the text is looked up afresh.
      AppToast.success(activeTexts().loginSuccessful);
      await delay(HOME_DELAY_MS);
      dismissAllToasts();
      void openPageAndRemoveUntil('home', { startTab: 0 });
    }
    // Reached after both a true and a false answer; the returns above skip it. The zero timeout
    // lets the current call finish first, and the `mounted` test drops the update check if the
    // page has been removed by then.
    setTimeout(() => {
      if (mounted.current) void UpdateService.checkCustomUpdate(contextRef.current);
    }, 0);
  };

  const _textButton = (text: string, onTap: () => void, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ padding: w(8) }}>
      <Text style={[styles.link, { fontSize: sp(13) }]}>{text}</Text>
    </Pressable>
  );

  // The handler negates the ref and not the state, so two taps before a render still cancel out:
  // false, true, false. A radius of `w(9)` is half the side of `w(18)`, which makes the box round.
  const _buildTermsView = () => (
    <View style={[styles.terms, { marginTop: h(16) }]}>
      <Pressable
        testID="login-consent"
        accessibilityRole="checkbox"
        aria-checked={consent}
        aria-labelledby={CONSENT_SENTENCE_ID}
        onPress={() => tick(!consentRef.current)}
        style={[
          styles.check,
          { width: w(18), height: w(18), borderRadius: w(9) },
          consent ? styles.checked : styles.unchecked,
        ]}
      >
        {consent && <Icon name="check" size={14} color="#FFFFFF" />}
      </Pressable>
      <Text nativeID={CONSENT_SENTENCE_ID} style={[styles.termsText, { fontSize: sp(11) }]}>
        {' '}
        {s.youHaveReadAndAgreed}
        <PolicyLinks userAgreementTestID="login-user-agreement" privacyPolicyTestID="login-privacy-policy" />
      </Text>
    </View>
  );

  // `_handleLogin` catches only the request's own failure; a rejection from the other awaited
  // steps, such as the consent dialog, ends up in this log line.
  const _buildLoginButton = () => (
    <GradientButton
      testID="login-button"
      text={s.login}
      style={{ marginTop: h(24) }}
      onPress={() => void _handleLogin().catch((error: unknown) => logger.warn('the sign-in failed:', error))}
    />
  );

  const _buildBottomButtons = () => (
    <View style={[styles.bottom, { marginTop: h(12) }]}>
      {_textButton(s.register, () => void openPage('register'), 'login-register')}
      {_textButton(s.forgetPassword, () => void openPage('forgetPassword'), 'login-forget-password')}
    </View>
  );

  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="login_page" style={styles.page}>
        <AppBar />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: w(30), paddingBottom: h(30) }}
        >
          <Image
            source={LOGO}
            accessibilityLabel={APP_NAME}
            resizeMode="contain"
            style={[styles.logo, { height: h(120), marginVertical: h(20) }]}
          />
          {commonInput(s.account, { controller: accountController, testID: 'login-account' })}
          <View style={{ height: h(16) }} />
          {commonInput(s.password, {
            controller: passwordController,
            obscureText: true,
            testID: 'login-password',
          })}
          {_buildTermsView()}
          {_buildLoginButton()}
          {_buildBottomButtons()}
        </ScrollView>
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { alignSelf: 'center', width: '70%' },
  terms: { flexDirection: 'row', alignItems: 'center' },
  check: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  checked: { backgroundColor: ORANGE, borderColor: ORANGE },
  unchecked: { backgroundColor: '#FFFFFF', borderColor: GREY },
  termsText: { flex: 1, color: GREY },
  bottom: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: GREY },
});
