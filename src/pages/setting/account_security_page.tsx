/*
 * Reads the stored account name and e-mail after the first render and shows them in rows without
 * arrows. The red action below runs a chain of dialogs: a question, a short loading indicator,
 * then a notice whose button leaves the page. A mounted flag keeps the stored values from being
 * applied after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RED } from '@/common_ui/colors';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { confirm } from '@/common_ui/dialog/confirm';
import { Loading } from '@/common_ui/dialog/loading';
import { useS } from '@/l10n';
import { useNavigator, useRoute } from '@/platform/toolkit';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { SP_USER_EMAIL, SP_USER_NAME, SpUtils } from '@/utils/sp_utils';
import { AppBar } from '@/widgets/app_bar';
import { Divider, SETTINGS_BACKGROUND, SettingsActionButton, SettingsCard } from './setting_parts';

const REVIEW_NOTICE_DELAY_MS = 1000;

/** The account name and e-mail, and the cancellation request (which sends nothing). */
export function AccountSecurityPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // Both rows start empty and stay so if reading fails or nothing is stored.
  const [account, setAccount] = useState('');
  const [email, setEmail] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: if React runs the effect twice,
    // as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    const _loadUserData = async () => {
      // The two reads run side by side, and one failure rejects both, so neither row is filled.
      const [name, mail] = await Promise.all([
        SpUtils.getString(SP_USER_NAME),
        SpUtils.getString(SP_USER_EMAIL),
      ]);
      if (!mounted.current) return;
      setAccount(name ?? '');
      setEmail(mail ?? '');
    };
    _loadUserData().catch((error: unknown) => logger.warn('the account could not be read:', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  const cancelAccount = async () => {
    const confirmed = await confirm(s, s.afterTheAccountIsLoggedOff, { title: s.cancelTheAccount });
    // Only an explicit true goes on; any other answer, such as undefined, ends here.
    if (confirmed !== true) return;
    Loading.showLoading();
    await delay(REVIEW_NOTICE_DELAY_MS);
    Loading.closeLoading();
    await showCommonDialog({
      title: s.tip,
      text: s.cancellationRequestHasBeenSubmitted,
      confirmText: s.confirm,
      isSingleButton: true,
      onConfirm: () => {
        // The route captured at render is the one removed, and only while the navigator has
        // something to go back to.
        if (navigator.canPop()) navigator.popRoute(route);
      },
    });
  };

  return (
    <View style={styles.page} testID="account_security_page">
      <AppBar title={s.accountAndSecurity} />
      <SettingsCard>
        <SettingItemCell title={s.accountNo} value={account} hideArrow testID="account-security-account" />
        <Divider />
        <SettingItemCell title={s.email} value={email} hideArrow testID="account-security-email" />
      </SettingsCard>
      <SettingsCard>
        <SettingsActionButton
          testID="account-security-cancel"
          label={s.cancelTheAccount}
          color={RED}
          onPress={() => void cancelAccount()}
        />
      </SettingsCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND },
});
