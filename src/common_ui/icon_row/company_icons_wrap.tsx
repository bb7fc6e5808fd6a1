/*
 * Draws a row of badge pictures that scrolls sideways inside a box of fixed height. The strip
 * filters the records down to usable addresses, takes the padding off the height and hands each
 * badge the rest. Each badge then sets its own width once its picture has loaded.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';

import { decorativeImage } from '@/common_ui/image_labels';
import type { IconItem } from '@/repository/models';

import { badgeAddresses } from './badge_addresses';

export { badgeAddresses };

export interface CompanyIconsWrapProps {
  icons?: readonly IconItem[] | null;
  height: number;
  /** Placement of the strip in what holds it (margins); its height stays `height`. */
  style?: StyleProp<ViewStyle>;
}

function Badge({ uri, height }: { uri: string; height: number }) {
  // Width over height; a badge is square until its picture reports a size, and stays so if loading
  // fails.
  const [aspect, setAspect] = useState(1);
  return (
    <Image
      testID="company-badge"
      {...decorativeImage}
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onLoad={(event) => {
        const { width, height: imageHeight } = event.source;
        // A zero size would give a width of 0, NaN or Infinity, so it is ignored. A 200 by 100
        // picture gives 2, so a badge 15 high becomes 30 wide.
        if (width > 0 && imageHeight > 0) setAspect(width / imageHeight);
      }}
      style={[styles.badge, { height, width: height * aspect }]}
    />
  );
}

/** A strip of company badges exactly `height` high; addresses that are not absolute are left out. */
export function CompanyIconsWrap({ icons, height, style }: CompanyIconsWrapProps) {
  const addresses = badgeAddresses(icons);
  // For a height of 25 the padding is 5 on each side, which leaves 15 for the badge.
  const padding = height * 0.2;
  const inner = height - 2 * padding;
  // The height and padding come after `style` so that a caller cannot override them. The index in
  // each key keeps repeated addresses apart.
  return (
    <View testID="company-icons" style={[style, { height, paddingVertical: padding }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {addresses.map((uri, index) => (
          <View key={`${index}-${uri}`} style={styles.slot}>
            <Badge uri={uri} height={inner} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginRight: 6, justifyContent: 'center' },
  badge: { borderRadius: 4 },
});
