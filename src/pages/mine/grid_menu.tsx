import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { BLACK_87 } from '@/common_ui/colors';
import { decorativeImage } from '@/common_ui/image_labels';
import { h, sp, w } from '@/platform/toolkit';

/** One entry of the event grid (not the pop-up menu's entry of the same name). */
export interface MenuItem {
  iconPath: ImageSourcePropType;
  label: string;
}

const COLUMNS = 4;

/** Four columns of equal cells that take their full height; the page around them scrolls. */
export function GridMenu({ items, onTap }: { items: readonly MenuItem[]; onTap: (index: number) => void }) {
  return (
    <View testID="grid-menu" style={styles.grid}>
      {items.map((item, index) => (
        <Pressable
          key={index}
          testID={`grid-menu-item-${index}`}
          accessibilityRole="button"
          onPress={() => onTap(index)}
          style={[styles.cell, { paddingVertical: h(10), height: h(84) }]}
        >
          <Image {...decorativeImage} source={item.iconPath} style={{ width: w(36), height: w(36) }} />
          <View style={{ height: h(6) }} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.label, { fontSize: sp(12) }]}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center' },
  label: { color: BLACK_87, textAlign: 'center' },
});
