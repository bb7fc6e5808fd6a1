import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { decorativeImage } from '@/common_ui/image_labels';

import { callKitImage } from './call_kit_images';

const DEFAULT_IMAGE_SIZE = 52;

export interface ExtendButtonProps {
  imagePath: string;
  imageSize: number;
  imageOffsetX: number;
  label: string;
  /** The button's name for screen readers where `label` is empty. */
  accessibilityLabel?: string;
  onTap: () => void;
  /** Shown when the image of `imagePath` cannot be loaded. */
  networkImageUrl?: string;
  testID?: string;
}

type Stage = 'asset' | 'network' | 'error';

function firstStage(imagePath: string, networkImageUrl: string | undefined): Stage {
  if (callKitImage(imagePath)) return 'asset';
  return networkImageUrl ? 'network' : 'error';
}

/** The grey mark of an image that could not be loaded: an exclamation mark in a circle outline. */
function ErrorIcon({ size }: { size: number }) {
  return (
    <Svg testID="extend-button-error-icon" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke="#9E9E9E" strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke="#9E9E9E" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** An image button of the call controls with its label under it. */
export function ExtendButton({
  imagePath,
  imageSize,
  imageOffsetX,
  label,
  accessibilityLabel,
  onTap,
  networkImageUrl,
  testID,
}: ExtendButtonProps) {
  const size = imageSize > 0 ? imageSize : DEFAULT_IMAGE_SIZE;
  // A failure belongs to the image it happened to; a button that changes its image starts afresh.
  const [failure, setFailure] = useState<{ path: string; stage: Stage } | null>(null);
  const stage =
    failure && failure.path === imagePath ? failure.stage : firstStage(imagePath, networkImageUrl);
  const setStage = (next: Stage) => setFailure({ path: imagePath, stage: next });
  const asset = callKitImage(imagePath);
  const box = { width: size, height: size, transform: [{ translateX: imageOffsetX }] };

  let image;
  if (stage === 'asset' && asset) {
    image = (
      <Image
        testID="extend-button-image"
        {...decorativeImage}
        source={asset}
        style={box}
        onError={() => setStage(networkImageUrl ? 'network' : 'error')}
      />
    );
  } else if (stage === 'network' && networkImageUrl) {
    image = (
      <Image
        testID="extend-button-network-image"
        {...decorativeImage}
        source={{ uri: networkImageUrl }}
        style={box}
        onError={() => setStage('error')}
      />
    );
  } else {
    image = (
      <View style={box} {...decorativeImage}>
        <ErrorIcon size={size} />
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label === '' ? accessibilityLabel : label}
      onPress={onTap}
      style={styles.column}
    >
      {image}
      <View testID="extend-button-label-box" style={styles.labelBox}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { width: 100, height: 15, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
