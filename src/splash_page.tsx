import { Image, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n';

export const APP_LAUNCH_IMAGE = require('../assets/images/app_launch.png');

/** The launch image, shown while the start flow runs. */
export function SplashPage() {
  const s = useS();
  return (
    <View style={styles.box} testID="splash-page">
      <Image
        source={APP_LAUNCH_IMAGE}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={s.launchImageLabel}
        testID="splash-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
