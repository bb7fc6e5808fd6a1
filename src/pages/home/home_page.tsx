import { Image, StyleSheet, View } from 'react-native';

import { APP_LAUNCH_IMAGE } from '@/splash_page';

/** The main screen; until its tabs exist it shows the launch image on the start tab. */
export function HomePage({ startTab = 0 }: { startTab?: number }) {
  return (
    <View testID="home_page" accessibilityLabel={`home tab ${startTab}`} style={styles.page}>
      <Image source={APP_LAUNCH_IMAGE} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { width: '100%', height: '100%' },
});
