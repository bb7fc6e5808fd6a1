import { Image, StyleSheet, View } from 'react-native';

export const APP_LAUNCH_IMAGE = require('../assets/images/app_launch.png');

/** The launch image, shown while the start flow runs. */
export function SplashPage() {
  return (
    <View style={styles.box} testID="splash-page">
      <Image source={APP_LAUNCH_IMAGE} style={styles.image} resizeMode="cover" testID="splash-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
