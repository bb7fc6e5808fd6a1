import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dismissOverlays, r, showToast, w } from '@/platform/toolkit';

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
  /** Puts a touch-swallowing spinner over the whole screen and returns at once. */
  static showLoading(): void {
    showToast(<LoadingOverlay />, { duration: LOADING_MAX_MS, blockTouches: true });
  }

  /**
   * Closes every spinner on screen (a step may show one inside another's) and nothing else:
   * the error toast the network layer showed for the awaited request stays its 2 s, so a
   * failure is never reported as nothing.
   */
  static closeLoading(): void {
    dismissOverlays();
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
