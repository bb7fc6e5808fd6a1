/*
 * Lists the settings entries and runs the sign-out. Signing out first asks the user, then leaves
 * the messaging service, and only then opens the sign-in page and clears the session keys. If
 * messaging reports failure, an alert takes over, and its button finishes the same local steps.
 * Both ways end in one shared function, so the session is cleared in the same manner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { BuildSettings } from '@/app/build_settings';
import { LocaleManager } from '@/app/locale_manager';
import { signOutOfMessaging } from '@/app/messaging_setup';
import { BLUE } from '@/common_ui/colors';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import { confirm } from '@/common_ui/dialog/confirm';
import { useS, useTextContext } from '@/l10n';
import { appInfo } from '@/platform/device/app_info';
import {
  DialogRoute,
  h,
  sp,
  useNavigator,
  useNotifier,
  useRoute,
  useRouteTitleId,
  w,
} from '@/platform/toolkit';
import { openPageAndRemoveUntil } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { SpUtils } from '@/utils/sp_utils';
import { WebHelper } from '@/services/web_helper';
import { AppBar } from '@/widgets/app_bar';
import { AboutUsPage } from './about_us_page';
import { AccountSecurityPage } from './account_security_page';
import { ContactUsPage } from './contact_us_page';
import { LanguageSelectPage } from './language_select_page';
import { Divider, SETTINGS_BACKGROUND, SettingsActionButton, SettingsCard } from './setting_parts';

/**
 * Used on both sign-out paths: after a successful messaging sign-out, and after the alert's button
 * is pressed.
 */
const SIGN_OUT_DELAY_MS = 500;

/** Ends the sign-in on this device: the sign-in page alone, then no tokens. */
async function leaveForLogin(): Promise<void> {
  // The navigation is started but not awaited, so clearing the keys does not depend on how long
  // the new page takes or on when its promise settles.
  void openPageAndRemoveUntil('login');
  // Awaited, so a failure to clear the keys rejects to the caller, whose press handler logs it.
  await SpUtils.clearUserSessionKeys();
}

/** The iOS-style notice that the messaging sign-out failed; only its button closes it. */
function RequestFailAlert() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // Inside this component the name hides the imported confirm dialog helper; here it is the
  // button's own action.
  const confirm = async () => {
    await delay(SIGN_OUT_DELAY_MS);
    // The alert removes its own route before the sign-in page is opened, so the pop acts on the
    // alert while it is still in the stack.
    navigator.popRoute(route);
    await leaveForLogin();
  };
  return (
    <View testID="request-fail-alert" style={[styles.alert, { width: w(270) }]}>
      <View style={{ padding: w(16) }}>
        <Text nativeID={useRouteTitleId()} style={[styles.alertTitle, { fontSize: sp(16) }]}>
          {s.tip}
        </Text>
        <Text style={[styles.alertText, { fontSize: sp(13), marginTop: h(4) }]}>{s.requestFail}</Text>
      </View>
      <Pressable
        testID="request-fail-confirm"
        accessibilityRole="button"
        onPress={() =>
          void confirm().catch((error: unknown) => logger.warn('the sign-out could not finish:', error))
        }
        style={[styles.alertButton, { paddingVertical: h(11) }]}
      >
        <Text style={[styles.alertAction, { fontSize: sp(16) }]}>{s.confirm}</Text>
      </Pressable>
    </View>
  );
}

/** The settings list, with the voluntary sign-out. */
export function SettingPage() {
  const s = useS();
  const context = useTextContext();
  // Renders the page again when the locale notifier fires. The language row reads
  // AppConfig.languageCode during render, so without this subscription nothing here would ask for
  // that value to be read anew after a switch.
  useNotifier(LocaleManager.localeNotifier);
  // The installed version is at hand at once here, so the first build shows it; read once per opening.
  const [version] = useState(() => `v${appInfo.version() ?? ''}`);

  const logout = async () => {
    const confirmed = await confirm(s, s.areYouSureToLogOutOfTheCurrentLoginAccount, { title: s.logout });
    // Closing the question without a clear yes counts as a no, and the session stays untouched.
    if (confirmed !== true) return;
    // The result chooses the path. A truthy one goes straight on to the sign-in page; a falsy one
    // shows the alert and keeps the session keys until its button is pressed. A rejection takes
    // neither path: it leaves this function and is logged by the button's handler.
    const signedOut = await signOutOfMessaging();
    if (signedOut) {
      await delay(SIGN_OUT_DELAY_MS);
      await leaveForLogin();
      return;
    }
    // Not awaited, so logout ends once the alert has been requested. The rest of the sign-out then
    // belongs to the alert, which must therefore not be closed by a tap outside or by the back
    // key, or the user would remain half signed out.
    void RouteUtils.pushRoute(
      new DialogRoute({ builder: () => <RequestFailAlert />, barrierDismissible: false, blockBackKey: true }),
    );
  };

  // The rows push their pages as elements through RouteUtils, while the two legal texts go through
  // WebHelper with the text context. Each promise started by a press is marked with void, since
  // press handlers do not wait for it.
  return (
    <View style={styles.page} testID="setting_page">
      <AppBar title={s.setting} />
      <SettingsCard>
        <SettingItemCell
          testID="setting-account"
          title={s.accountAndSecurity}
          onTap={() => void RouteUtils.push(<AccountSecurityPage />)}
        />
        <Divider />
        <SettingItemCell
          testID="setting-language"
          title={s.language}
          value={AppConfig.languageCode === 'zh' ? '中文简体' : 'English'}
          onTap={() => void RouteUtils.push(<LanguageSelectPage />)}
        />
        <Divider />
        <SettingItemCell
          testID="setting-contact"
          title={s.contactUs}
          onTap={() => void RouteUtils.push(<ContactUsPage email={BuildSettings.customerServiceEmail} />)}
        />
        <Divider />
        <SettingItemCell
          testID="setting-about"
          title={s.about}
          value={`${s.version} ${version}`}
          onTap={() => void RouteUtils.push(<AboutUsPage />)}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingItemCell
          testID="setting-user-agreement"
          title={s.userAgreement}
          onTap={() => WebHelper.openUserAgreement(context)}
        />
        <Divider />
        <SettingItemCell
          testID="setting-privacy-policy"
          title={s.privacyPolicy}
          onTap={() => WebHelper.openPrivacyPolicy(context)}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsActionButton
          testID="setting-logout"
          label={s.logout}
          color={BLUE}
          onPress={() =>
            void logout().catch((error: unknown) => logger.warn('the sign-out did not finish:', error))
          }
        />
      </SettingsCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND },
  alert: { backgroundColor: 'rgba(248,248,248,0.96)', borderRadius: 14, overflow: 'hidden' },
  alertTitle: { fontWeight: '600', textAlign: 'center', color: '#000000' },
  alertText: { textAlign: 'center', color: '#000000' },
  alertButton: {
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.29)',
  },
  alertAction: { color: '#007AFF' },
});
