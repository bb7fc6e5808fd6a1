import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { DEEP_ORANGE } from '@/common_ui/colors';
import { useS } from '@/l10n';
import { sp } from '@/platform/toolkit';

const MAX_LINES = 3;

export interface ExpandableTextProps {
  text: string;
  color: string;
  testID: string;
}

/**
 * A text cut after three lines with a "See more" link that shows it whole, and a "Close" link
 * that cuts it again. The lines are counted from the height of a hidden full copy, which works
 * the same on the phone and on the web.
 */
export function ExpandableText({ text, color, testID }: ExpandableTextProps) {
  const s = useS();
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  const fontSize = sp(12);
  const lineHeight = Math.round(fontSize * 1.5);
  const style: TextStyle = { fontSize, lineHeight, color };
  const link: TextStyle = { fontSize, lineHeight, color: DEEP_ORANGE };

  const measure = (event: LayoutChangeEvent) => {
    const counted = Math.round(event.nativeEvent.layout.height / lineHeight);
    setLines((previous) => (previous === counted ? previous : counted));
  };

  const long = lines > MAX_LINES;
  return (
    <View testID={testID}>
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.measure}
      >
        <Text testID={`${testID}-measure`} onLayout={measure} style={style}>
          {text}
        </Text>
      </View>
      {!long || expanded ? (
        <Text testID={`${testID}-text`} style={style}>
          {text}
          {long && (
            <Text
              testID={`${testID}-close`}
              accessibilityRole="button"
              onPress={() => setExpanded(false)}
              style={link}
            >
              {s.closeExpanded}
            </Text>
          )}
        </Text>
      ) : (
        // Cut by height rather than a line count: a platform's own ellipsis would stand beside ours.
        <View testID={`${testID}-cut`} style={[styles.cut, { maxHeight: lineHeight * MAX_LINES }]}>
          <Text testID={`${testID}-text`} style={style}>
            {text}
          </Text>
          <View style={[styles.more, { height: lineHeight }]}>
            <Text style={style}>… </Text>
            <Text
              testID={`${testID}-see-more`}
              accessibilityRole="button"
              onPress={() => setExpanded(true)}
              style={link}
            >
              {s.seeMore}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  cut: { overflow: 'hidden' },
  more: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
});
