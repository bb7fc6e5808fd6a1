/*
 * Draws one pressable settings row. The title comes first and the end group takes the rest of the
 * width, which moves the value and chevron to the right edge. The optional leading and chevron
 * parts bring their own spacers, so a row without them leaves no gap.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_54, BLACK_87 } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { h, r, sp, w } from '@/platform/toolkit';

export interface SettingItemCellProps {
  title: string;
  leading?: ReactNode;
  /**
   * Only undefined leaves the text out; an empty string still renders an empty text element.
   */
  value?: string;
  /**
   * The chevron shows by default, whether or not onTap is given.
   */
  hideArrow?: boolean;
  onTap?: () => void;
  testID?: string;
}

/** A settings row: leading icon and title on the left, value and chevron on the right. */
export function SettingItemCell({
  title,
  leading,
  value,
  hideArrow = false,
  onTap,
  testID,
}: SettingItemCellProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', radius: r(10) }}
      style={[styles.row, { paddingVertical: h(12), marginHorizontal: w(15) }]}
    >
      {leading !== undefined && leading !== null && (
        <>
          {leading}
          <View style={{ width: w(10) }} />
        </>
      )}
      <Text style={[styles.title, { fontSize: sp(13) }]}>{title}</Text>
      <View style={styles.end}>
        {value !== undefined && (
          <Text style={[styles.value, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        )}
        {!hideArrow && (
          <>
            <View style={{ width: w(5) }} />
            <Icon name="chevronRight" size={20} color={BLACK_54} />
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * flexShrink lets a long value give way to the chevron, and it is then cut with an ellipsis on its
 * single line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '500', color: BLACK_87 },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, fontWeight: '500', color: BLACK_54, textAlign: 'right' },
});
