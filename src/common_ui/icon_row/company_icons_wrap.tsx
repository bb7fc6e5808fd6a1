import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { decorativeImage } from '@/common_ui/image_labels';
import type { IconItem } from '@/repository/models';
import { StringUtils } from '@/utils/string_utils';

/** The badge addresses that can be shown, in the given order. */
export function badgeAddresses(icons: readonly IconItem[] | null | undefined): string[] {
  return (icons ?? [])
    .map((icon) => icon.iconImg)
    .filter(
      (address): address is string => typeof address === 'string' && StringUtils.hasSchemeAndHost(address),
    );
}

function Badge({ uri, height }: { uri: string; height: number }) {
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
        if (width > 0 && imageHeight > 0) setAspect(width / imageHeight);
      }}
      style={[styles.badge, { height, width: height * aspect }]}
    />
  );
}

/** A strip of company badges exactly `height` high; addresses that are not absolute are left out. */
export function CompanyIconsWrap({ icons, height }: { icons?: readonly IconItem[] | null; height: number }) {
  const addresses = badgeAddresses(icons);
  const padding = height * 0.2;
  const inner = height - 2 * padding;
  return (
    <View testID="company-icons" style={{ height, paddingVertical: padding }}>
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
