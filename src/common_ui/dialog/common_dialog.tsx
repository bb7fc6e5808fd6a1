import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  GradientButton,
  BLACK_54,
  GREY_200,
  ORANGE,
  ORANGE_ACCENT,
} from '@/common_ui/button/gradient_button';
import { DialogRoute, h, r, sp, useNavigator, useRoute, useRouteTitleId, w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

export interface CommonDialogProps {
  title: string;
  text: string;
  /** The left button of the two-button form. */
  cancelText?: string;
  confirmText: string;
  /** Runs after the dialog has closed through its confirm button. */
  onConfirm: () => void;
  /** Runs after the dialog has closed through its cancel button. */
  onCancel?: () => void;
  isSingleButton?: boolean;
}

/**
 * The confirmation and notice box. It closes its own route first and runs the chosen action
 * second, so a page or dialog the action opens lies above the page under this dialog.
 */
export function CommonDialog({
  title,
  text,
  cancelText = '取消',
  confirmText,
  onConfirm,
  onCancel,
  isSingleButton = false,
}: CommonDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();

  // A tap that comes after the route has already gone (it was closed meanwhile) runs nothing.
  const close = (result: boolean | undefined, action: (() => void) | undefined) => {
    if (!navigator.popRoute(route, result)) return;
    action?.();
  };

  return (
    <View
      testID="common-dialog"
      style={[styles.box, { borderRadius: r(20), marginHorizontal: w(40), padding: w(20) }]}
    >
      <Text
        testID="common-dialog-title"
        nativeID={useRouteTitleId()}
        style={[styles.title, { fontSize: sp(15) }]}
      >
        {title}
      </Text>
      <View style={{ height: h(10) }} />
      <Text testID="common-dialog-text" style={[styles.text, { fontSize: sp(13), lineHeight: sp(13) * 1.2 }]}>
        {text}
      </Text>
      <View style={{ height: h(20) }} />
      {isSingleButton ? (
        <View style={styles.singleRow}>
          <Pressable
            testID="common-dialog-confirm"
            accessibilityRole="button"
            onPress={() => close(undefined, onConfirm)}
            style={[
              styles.singleButton,
              {
                borderRadius: r(20),
                paddingHorizontal: w(30),
                paddingVertical: h(8),
                shadowOffset: { width: 0, height: h(3) },
                shadowRadius: r(6),
              },
            ]}
          >
            <Text style={[styles.singleLabel, { fontSize: sp(12) }]}>{confirmText}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.buttonRow}>
          <GradientButton
            testID="common-dialog-cancel"
            text={cancelText}
            colors={[GREY_200, GREY_200]}
            textColor={BLACK_54}
            radius={24}
            style={styles.half}
            onPress={() => close(false, onCancel)}
          />
          <View style={{ width: w(20) }} />
          <GradientButton
            testID="common-dialog-confirm"
            text={confirmText}
            colors={[ORANGE, ORANGE_ACCENT]}
            radius={24}
            style={styles.half}
            onPress={() => close(true, onConfirm)}
          />
        </View>
      )}
    </View>
  );
}

export interface DialogDismissal {
  /** A tap outside closes the dialog (with no value); on unless switched off. */
  barrierDismissible?: boolean;
  /** The back key leaves the dialog open. */
  blockBackKey?: boolean;
}

/**
 * Opens a `CommonDialog` as a modal route. Completes with true (confirm) or false (cancel) in the
 * two-button form, and with no value for the one-button form's button and for every dismissal.
 */
export function showCommonDialog(
  props: CommonDialogProps,
  dismissal: DialogDismissal = {},
): Promise<boolean | undefined> {
  return RouteUtils.pushRoute(
    new DialogRoute<boolean>({
      builder: () => <CommonDialog {...props} />,
      barrierDismissible: dismissal.barrierDismissible ?? true,
      blockBackKey: dismissal.blockBackKey ?? false,
    }),
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  title: { fontWeight: 'bold', color: '#000000' },
  text: { color: BLACK_54 },
  buttonRow: { flexDirection: 'row' },
  half: { flex: 1 },
  singleRow: { alignItems: 'center' },
  singleButton: {
    backgroundColor: ORANGE_ACCENT,
    shadowColor: ORANGE_ACCENT,
    shadowOpacity: 0.25,
    elevation: 3,
  },
  singleLabel: { color: '#FFFFFF', fontWeight: 'bold' },
});
