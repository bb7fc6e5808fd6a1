/*
 * Wraps the children in two nested views: the outer one carries margin, colour and shadow, the
 * inner one clips the content to the rounded corners. The split matters because on iOS a view that
 * hides its overflow also cuts off its own shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { r } from '@/platform/toolkit';

/** The toolkit's standard card margin, in logical pixels. */
const STANDARD_CARD_MARGIN = 4;

export interface CardBackgroundProps {
  children?: ReactNode;
  margin?: StyleProp<ViewStyle>;
  color?: string;
  elevation?: number;
  padding?: StyleProp<ViewStyle>;
  radius?: number;
  testID?: string;
}

/** A card as wide as its parent with a soft shadow. */
export function CardBackground({
  children,
  margin,
  color = '#FFFFFF',
  elevation = 4,
  padding,
  radius = 10,
  testID,
}: CardBackgroundProps) {
  // The caller's margin follows the standard one and overrides it. Elevation also drives the
  // shadow: 4 gives an offset of 2 and a radius of 4.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { margin: STANDARD_CARD_MARGIN },
        margin,
        {
          backgroundColor: color,
          borderRadius: r(radius),
          elevation,
          shadowOffset: { width: 0, height: elevation / 2 },
          shadowRadius: elevation,
        },
      ]}
    >
      <View style={[styles.inner, { borderRadius: r(radius) }, padding]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', shadowColor: '#000000', shadowOpacity: 0.12 },
  inner: { overflow: 'hidden' },
});
