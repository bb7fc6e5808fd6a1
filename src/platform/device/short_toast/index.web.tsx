import { StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/platform/toolkit/toast_host';

import type { ShowShortToast } from './types';

/** A phone's short toast lasts about two seconds. */
const SHORT_MS = 2000;

/** A browser has no native toast: a plain short toast through the app's toast host (tests show it too). */
export function showShortToast(text: string): void {
  showToast(
    <View testID="short-toast" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>,
    { duration: SHORT_MS },
  );
}
showShortToast satisfies ShowShortToast;

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 32,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
