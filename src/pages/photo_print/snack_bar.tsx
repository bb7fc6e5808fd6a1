import { StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier, PageRoute, r, sp, useNavigator, useNotifier, useRoute, w } from '@/platform/toolkit';

export const SNACK_BAR_MS = 4000;

/** The one message at the screen's foot; a new one replaces it. It outlives the page that posted it. */
class SnackBarStore extends ChangeNotifier {
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.message = message;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.message = null;
      this.notifyListeners();
    }, SNACK_BAR_MS);
    this.notifyListeners();
  }
}

export const snackBars = new SnackBarStore();

/** Shown by the topmost page that has a host, so a message stays in sight when its page closes. */
export function SnackBarHost() {
  const navigator = useNavigator();
  const route = useRoute();
  useNotifier(navigator);
  useNotifier(snackBars);
  const pages = navigator.routes.filter((entry) => entry instanceof PageRoute);
  if (snackBars.message === null || pages[pages.length - 1] !== route) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { margin: w(12), borderRadius: r(4), padding: w(14) }]}>
      <Text testID="snack_bar" style={[styles.text, { fontSize: sp(14) }]}>
        {snackBars.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#323232' },
  text: { color: '#FFFFFF' },
});
