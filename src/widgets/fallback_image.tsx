import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';

import { pictureAccessibility } from '@/common_ui/image_labels';

import { MissingPicture } from './missing_picture';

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
    return <MissingPicture testID={testID} label={label} width={width} height={height} style={style} />;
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
