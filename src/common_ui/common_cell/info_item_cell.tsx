/*
 * Lays out one pressable row: a title, a small gap, a value that takes the remaining width, and an
 * optional trailing element picked during rendering.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_54, BLACK_87, GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { r, sp, w } from '@/platform/toolkit';

export interface InfoItemCellProps {
  title: string;
  value: string;
  showArrow?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  valueColor?: string;
  /** Takes the arrow's place. */
  rightWidget?: ReactNode;
  testID?: string;
}

/** A profile row: title on the left, the value right-aligned and wrapping. */
export function InfoItemCell({
  title,
  value,
  showArrow = false,
  onTap,
  onLongPress,
  valueColor = BLACK_54,
  rightWidget,
  testID,
}: InfoItemCellProps) {
  // The trailing slot falls back to the chevron only when rightWidget is null or undefined, so a
  // given widget shows even with showArrow false.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onTap}
      onLongPress={onLongPress}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', radius: r(10) }}
      style={[styles.row, { padding: w(15) }]}
    >
      <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
      <View style={{ width: w(5) }} />
      <Text style={[styles.value, { color: valueColor, fontSize: sp(14) }]}>{value}</Text>
      {rightWidget ?? (showArrow ? <Icon name="chevronRight" size={20} color={GREY} /> : null)}
    </Pressable>
  );
}

/**
 * flex: 1 confines the value to the width left by its neighbours, so a long text wraps there and
 * does not push the trailing element out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '500', color: BLACK_87 },
  value: { flex: 1, fontWeight: '500', textAlign: 'right' },
});
