import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '@/platform/toolkit';

export const TIMELINE_LINE_COLOR = '#E0E0E0';
/** The dot's height is a fixed pixel size; only its width follows the design units. */
const DOT_HEIGHT_PX = 20;

export interface TimelineTileProps {
  /** The dot's colour, marking the entry's state. */
  color: string;
  isFirst: boolean;
  isLast: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * One entry of a vertical timeline: the line on the left with the entry's dot at its top, the
 * entry's card to the right. The first entry has no line above its dot, the last none below.
 */
export function TimelineTile({ color, isFirst, isLast, children, testID }: TimelineTileProps) {
  const gap = h(2.5);
  const lineColor = (hidden: boolean) => (hidden ? 'transparent' : TIMELINE_LINE_COLOR);
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.axis, { width: w(16) }]}>
        <View style={[styles.line, { height: gap, backgroundColor: lineColor(isFirst) }]} />
        <View
          testID={testID && `${testID}-dot`}
          style={[
            styles.dot,
            { width: w(8), height: DOT_HEIGHT_PX, backgroundColor: color, borderRadius: w(4) },
          ]}
        />
        <View style={[styles.line, styles.fill, { marginTop: gap, backgroundColor: lineColor(isLast) }]} />
      </View>
      <View style={[styles.fill, { paddingBottom: h(8) }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  axis: { alignItems: 'center' },
  line: { width: 1 },
  dot: {},
  fill: { flex: 1 },
});
