import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';

import { GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { imageAccessibility, pictureAccessibility } from '@/common_ui/image_labels';

export interface FallbackImageProps {
  uri: string;
  /** What the picture shows, for screen readers; null for a picture that only decorates. */
  label: string | null;
  width?: number;
  height: number;
  contentFit?: ImageContentFit;
  contentPosition?: ImageContentPosition;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** False inside something the mouse drags on web, so the browser does not drag the picture away instead. */
  draggable?: boolean;
}

/** A network picture from the image cache; an image icon stands in when it cannot be loaded. */
export function FallbackImage({
  uri,
  label,
  width,
  height,
  contentFit = 'contain',
  contentPosition,
  style,
  testID,
  draggable,
}: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width, height };
  if (uri === '' || failedUri === uri) {
    return (
      <View
        testID={testID && `${testID}-error`}
        {...imageAccessibility(label)}
        style={[styles.center, box, style]}
      >
        <Icon name="image" size={Math.min(height, width ?? height, 24)} color={GREY} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      {...pictureAccessibility(label)}
      source={{ uri }}
      cachePolicy="disk"
      contentFit={contentFit}
      contentPosition={contentPosition}
      onError={() => setFailedUri(uri)}
      draggable={draggable}
      style={[box, style]}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
