import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { imageAccessibility } from '@/common_ui/image_labels';

/** What stands in for a picture that has no address or cannot be loaded: an image icon in its box. */
export function MissingPicture({
  testID,
  label,
  width,
  height,
  style,
}: {
  testID?: string;
  label: string | null;
  width?: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID={testID && `${testID}-error`}
      {...imageAccessibility(label)}
      style={[styles.center, { width, height }, style]}
    >
      <Icon name="image" size={Math.min(height, width ?? height, 24)} color={GREY} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
