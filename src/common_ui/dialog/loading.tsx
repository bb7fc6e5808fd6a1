import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { r, showToast, w } from '@/platform/toolkit';

/** The overlay goes by itself after this long, even when nobody dismisses it. */
export const LOADING_MAX_MS = 10_000;

function LoadingOverlay() {
  return (
    <View testID="loading-overlay" style={[styles.box, { borderRadius: r(10), padding: w(20) }]}>
      <ActivityIndicator color="#FFFFFF" size="large" />
    </View>
  );
}

export class Loading {
  /**
   * Puts a touch-swallowing spinner over the whole screen and returns at once. There is no
   * closing call: dismissing all toasts closes it, together with every other toast on screen.
   */
  static showLoading(): void {
    showToast(<LoadingOverlay />, { duration: LOADING_MAX_MS, blockTouches: true });
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
