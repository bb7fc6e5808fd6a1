/*
 * Shows short messages in a dark rounded box with an icon for an error, a success or a warning.
 * The static methods pass a kind and a text to one shared function, which builds the view and
 * hands it to the toolkit's `showToast` with a fixed duration and a label for that kind. The kind
 * also picks the icon's shape and colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { h, showToast, w } from '@/platform/toolkit';

type ToastKind = 'error' | 'success' | 'warning';

const KIND_COLOURS: Record<ToastKind, string> = {
  error: '#EF5350',
  success: '#66BB6A',
  warning: '#FFA726',
};

const TOAST_DURATION_MS = 2000;

/**
 * The shapes are drawn in a 24 by 24 view box and scaled to `size`, so path coordinates stay in
 * those units whatever size is asked for. The kind is part of the testID, which lets a test tell
 * the icons apart.
 */
function ToastIcon({ kind, size }: { kind: ToastKind; size: number }) {
  const colour = KIND_COLOURS[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`toast-icon-${kind}`}>
      {kind === 'error' && (
        <>
          <Circle cx={12} cy={12} r={10} fill={colour} />
          <Path d="M11 6.5h2v7h-2zM11 15.5h2v2h-2z" fill="#FFFFFF" />
        </>
      )}
      {kind === 'success' && (
        <>
          <Circle cx={12} cy={12} r={9} stroke={colour} strokeWidth={2} fill="none" />
          <Path d="M7.5 12.5l3 3 6-6.5" stroke={colour} strokeWidth={2} fill="none" />
        </>
      )}
      {kind === 'warning' && (
        <>
          <Path d="M12 2.5L22.5 21h-21z" fill={colour} />
          <Path d="M11 9h2v6h-2zM11 16.5h2v2h-2z" fill="#FFFFFF" />
        </>
      )}
    </Svg>
  );
}

/**
 * Spacing goes through `w` and `h` at render time, while values that do not scale stay in the
 * style sheet.
 */
export function AppToastView({ kind, message }: { kind: ToastKind; message: string }) {
  return (
    <View
      testID={`app-toast-${kind}`}
      style={[
        styles.box,
        {
          paddingHorizontal: w(20),
          paddingVertical: h(20),
          marginHorizontal: w(20),
          shadowRadius: w(5),
        },
      ]}
    >
      <ToastIcon kind={kind} size={w(20)} />
      <View style={{ height: h(5) }} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The label carries the kind, so toasts of different kinds stay distinguishable to `showToast`.
 * `replace` is off unless asked for, and `replaceError` is the one caller that turns it on.
 */
function show(kind: ToastKind, message: string, replace = false): void {
  showToast(<AppToastView kind={kind} message={message} />, {
    duration: TOAST_DURATION_MS,
    kind: `app-toast-${kind}`,
    replace,
  });
}

/** The three toasts of the app; each returns at once and goes by itself after 2 s. */
export class AppToast {
  static error(message: string): void {
    show('error', message);
  }

  /**
   * An error toast in place of the error toasts on screen: a page's own word on a failure that
   * the network layer may have reported already, so the two never lie over each other.
   */
  static replaceError(message: string): void {
    show('error', message, true);
  }

  static success(message: string): void {
    show('success', message);
  }

  static warning(message: string): void {
    show('warning', message);
  }
}

/**
 * React Native takes the shadow offset and opacity on iOS and `elevation` on Android, so both are
 * given. The shadow's opacity is 1 because its colour already carries the transparency.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.54)',
    shadowColor: 'rgba(0,0,0,0.38)',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    elevation: 4,
  },
  message: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
