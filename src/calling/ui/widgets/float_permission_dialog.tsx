/*
 * Tells the user that the floating window or the background start lacks its permission, and offers
 * the way to the settings. One flag, isBackgroundStart, travels from show through the route's
 * builder to the view, where it picks both texts and, on the settings button, the request to send.
 * Both buttons pop the route, which ends the wait in show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogRoute, useNavigator, useRouteTitleId, type NavigatorState } from '@/platform/toolkit';

import { CallKitUILog, describeError } from '../call_kit_ui_log';
import { CallManager } from '../call_manager';
import { S } from '../l10n/call_kit_client_localizations';
import { VcCallKitPlatform } from '../vc_call_kit_platform';

const TAG = 'FloatPermissionDialog';

/** The settings requests report nothing back; a failure only reaches the log. */
function goToSettings(isBackgroundStart: boolean): void {
  // Both requests are promises, so the flag picks one and a single catch below covers either.
  const request = isBackgroundStart
    ? VcCallKitPlatform.instance.startToPermissionSetting()
    : CallManager.instance.requestFloatPermission();
  // Nobody awaits this promise; without the catch a failed request would surface as an unhandled
  // rejection.
  request.catch((error: unknown) => CallKitUILog.e(TAG, `settings request failed: ${describeError(error)}`));
}

function FloatPermissionDialogView({ isBackgroundStart }: { isBackgroundStart: boolean }) {
  const navigator = useNavigator();
  const texts = S.of();
  return (
    <View testID="float-permission-dialog" style={styles.dialog}>
      <Text allowFontScaling={false} nativeID={useRouteTitleId()} style={styles.title}>
        {isBackgroundStart ? texts.noBackgroundStartPermission : texts.noFloatWindowPermission}
      </Text>
      <Text allowFontScaling={false} style={styles.message}>
        {isBackgroundStart ? texts.backgroundStartPermissionNeeded : texts.floatWindowPermissionNeeded}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="float-permission-cancel"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigator.pop()}
        >
          <Text allowFontScaling={false} style={styles.cancelText}>
            {texts.cancel}
          </Text>
        </Pressable>
        <Pressable
          testID="float-permission-settings"
          accessibilityRole="button"
          style={[styles.button, styles.settings]}
          onPress={() => {
            // The dialog closes before the request goes out, so a slow or failing request cannot
            // leave it on screen.
            navigator.pop();
            goToSettings(isBackgroundStart);
          }}
        >
          <Text allowFontScaling={false} style={styles.settingsText}>
            {texts.goToSettings}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The prompt shown when the call cannot shrink into a floating window for want of a permission. */
export const FloatPermissionDialog = {
  /** Completes when the dialog is closed; a tap outside leaves it open, the back key closes it. */
  async show(navigator: NavigatorState, { isBackgroundStart = false }: { isBackgroundStart?: boolean } = {}) {
    // Neither button pops with a result, so a caller learns that the dialog has closed but not
    // which button closed it.
    await navigator.push(
      new DialogRoute({
        barrierDismissible: false,
        builder: () => <FloatPermissionDialogView isBackgroundStart={isBackgroundStart} />,
      }),
    );
  },
};

/**
 * Equal flex lets the two buttons share the row's width evenly; the message's line height comes to
 * 14 * 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 20,
    marginHorizontal: 40,
    alignSelf: 'stretch',
  },
  title: { color: '#333333', fontSize: 18, fontWeight: '500', textAlign: 'center' },
  message: {
    color: '#666666',
    fontSize: 14,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 6, alignItems: 'center' },
  settings: { backgroundColor: '#07C160' },
  cancelText: { color: '#666666', fontSize: 16 },
  settingsText: { color: '#FFFFFF', fontSize: 16 },
});
