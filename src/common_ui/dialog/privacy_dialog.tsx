import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/common_ui/button/gradient_button';
import { BLACK_54, GREY_200, ORANGE, ORANGE_ACCENT } from '@/common_ui/colors';
import { confirm } from '@/common_ui/dialog/confirm';
import { PolicyLinks } from '@/common_ui/dialog/policy_links';
import { S, useS, useTextContext, type TextContext } from '@/l10n';
import { exitApp } from '@/platform/device/app_exit';
import { DialogRoute, h, r, sp, useNavigator, useRoute, useRouteTitleId, w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';
import { SP_PRIVACY_AGREED, SpUtils } from '@/utils/sp_utils';

// The refuse button reads the mode of the latest question.
let forced = false;

/** The consent to the user agreement and the privacy policy. */
export class PrivacyDialog {
  /**
   * True at once when consent is on record and nothing forces the question; otherwise asks and
   * answers true only for the agree button. After "Exit the app" it never answers. The dialog
   * is drawn over the whole application and takes its texts from there, not from `_context`.
   */
  static async checkPrivacy(
    _context: TextContext | null | undefined,
    { forceShow = false }: { forceShow?: boolean } = {},
  ): Promise<boolean> {
    const agreed = await SpUtils.getBool(SP_PRIVACY_AGREED).then(
      (stored) => stored === true,
      (error: unknown) => {
        // An unreadable record counts as none: the user is asked again rather than let through.
        logger.warn('the consent record could not be read:', error);
        return false;
      },
    );
    forced = forceShow;
    if (!forceShow && agreed) return true;
    const result = await RouteUtils.pushRoute(
      new DialogRoute<boolean>({ builder: () => <_PrivacyDialog />, barrierDismissible: false }),
    );
    return result === true;
  }
}

async function askToLeave(context: TextContext | null): Promise<void> {
  const s = S.of(context);
  await confirm(s, s.mustAgreeText, {
    title: s.mustAgreeTitle,
    confirmText: s.exitTheApp,
    onConfirm: exitApp,
  });
}

/** The consent dialog; its texts follow the application's active language. */
export const _PrivacyDialog = function PrivacyConsentDialog() {
  const s = useS();
  const context = useTextContext();
  const navigator = useNavigator();
  const route = useRoute();

  const agree = async () => {
    try {
      await SpUtils.saveBool(SP_PRIVACY_AGREED, true);
    } catch (error) {
      // Without the record the question would come back; the dialog stays for another try.
      logger.warn('the consent could not be stored:', error);
      return;
    }
    navigator.popRoute(route, true);
  };

  const refuse = () => {
    if (forced) {
      navigator.popRoute(route, undefined);
      return;
    }
    void askToLeave(context);
  };

  return (
    <View
      testID="privacy-dialog"
      style={[styles.box, { borderRadius: r(20), padding: w(20), marginHorizontal: w(30) }]}
    >
      <Text nativeID={useRouteTitleId()} style={[styles.title, { fontSize: sp(16) }]}>
        {s.userAgreementAndPrivacy}
      </Text>
      <View style={{ height: h(12) }} />
      <ScrollView style={{ maxHeight: h(300) }}>
        <Text testID="privacy-dialog-body" style={[styles.body, { fontSize: sp(13), lineHeight: sp(20) }]}>
          {s.privacyOpening}
          <PolicyLinks
            userAgreementTestID="privacy-dialog-user-agreement"
            privacyPolicyTestID="privacy-dialog-privacy-policy"
          />
          {'，'}
          {s.privacyClosing}
        </Text>
      </ScrollView>
      <View style={{ height: h(20) }} />
      <View style={styles.row}>
        <GradientButton
          testID="privacy-dialog-refuse"
          text={s.notAgree}
          colors={[GREY_200, GREY_200]}
          textColor={BLACK_54}
          style={styles.half}
          onPress={refuse}
        />
        <View style={{ width: w(20) }} />
        <GradientButton
          testID="privacy-dialog-agree"
          text={s.agree}
          colors={[ORANGE, ORANGE_ACCENT]}
          style={styles.half}
          onPress={() => void agree()}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  body: { color: BLACK_54 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
