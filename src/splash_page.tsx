import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { launchShell } from '@/platform/device/launch_shell';

export const APP_LAUNCH_IMAGE = launchShell.image;

/** The picture shows the app's name, which is the same in both languages; the texts may not be loaded yet. */
const LAUNCH_IMAGE_LABEL = 'Tidewharf';

/** How long the target's own launch picture may wait for the app's copy before it goes anyway. */
const LAUNCH_SHELL_WAIT_MS = 3000;

const releaseLaunchShell = () => launchShell.release();

/** The launch image, shown while the start flow runs. */
export function SplashPage() {
  useEffect(() => {
    // A picture that never arrives must not keep the target's copy in front of the app.
    const fallback = setTimeout(releaseLaunchShell, LAUNCH_SHELL_WAIT_MS);
    return () => {
      clearTimeout(fallback);
      releaseLaunchShell();
    };
  }, []);
  return (
    <View style={styles.box} testID="splash-page">
      <Image
        source={APP_LAUNCH_IMAGE}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={LAUNCH_IMAGE_LABEL}
        testID="splash-image"
        onLoad={releaseLaunchShell}
        onError={releaseLaunchShell}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
