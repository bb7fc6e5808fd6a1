import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import type { IconItem } from '@/repository/models';

// scheme "://" [userinfo "@"] host [":" port] [path, query or fragment]; no white space anywhere.
const ABSOLUTE_ADDRESS =
  /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#\s]*@)?(?:\[[0-9A-Fa-f:.]+\]|[^:/?#\s[\]@]+)(?::\d*)?(?:[/?#]\S*)?$/;

/** Whether the text reads as an address with a scheme and a non-empty host. */
export function hasSchemeAndHost(address: string): boolean {
  return ABSOLUTE_ADDRESS.test(address);
}

/** The badge addresses that can be shown, in the given order. */
export function badgeAddresses(icons: readonly IconItem[] | null | undefined): string[] {
  return (icons ?? [])
    .map((icon) => icon.iconImg)
    .filter((address): address is string => typeof address === 'string' && hasSchemeAndHost(address));
}

function Badge({ uri, height }: { uri: string; height: number }) {
  const [aspect, setAspect] = useState(1);
  return (
    <Image
      testID="company-badge"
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
