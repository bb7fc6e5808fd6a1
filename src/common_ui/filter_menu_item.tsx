/*
 * Shows a row of equally wide tabs whose arrows turn as their panels open and close. The strip
 * keeps only which title is highlighted and which position is open; the panels and the titles
 * belong to the parent. A tap updates that state first and then calls onTap, handing over the two
 * functions with which the parent later closes the tab or renames it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_87, DIVIDER, GREY, ORANGE } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { h, sp, w } from '@/platform/toolkit';

const TURN_MS = 200;
/**
 * The web has no native animation driver, so the turn runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface FilterMenuItemProps {
  /**
   * The highlight compares texts, so titles should differ: two equal ones would light up together.
   */
  titles: readonly string[];
  /** Every tap: the tab's position, then what closes the tab and what puts a chosen title on it. */
  onTap: (index: number, close: () => void, setTitle: (title: string) => void) => void;
}

function Arrow({ up, color }: { up: boolean; color: string }) {
  // Created once and already at its resting angle, so an arrow does not swing when it first
  // appears.
  const [turn] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: up ? 1 : 0,
      duration: TURN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    // Stopping the running turn lets a quick second tap start from the angle reached so far.
    return () => animation.stop();
  }, [turn, up]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon name="keyboardArrowDown" size={16} color={color} />
    </Animated.View>
  );
}

/** The strip of filter tabs under a list's search bar; the highlight follows the title text. */
export function FilterMenuItem({ titles, onTap }: FilterMenuItemProps) {
  const [currentTitle, setCurrentTitle] = useState('');
  // -1 means that no tab is open.
  const [openIndex, setOpenIndex] = useState(-1);

  const close = () => setOpenIndex(-1);
  // This does not change the tab's text. If "Area" becomes "North", the parent must also put
  // "North" into titles, or no tab matches and the highlight is lost.
  const setTitle = (title: string) => {
    setCurrentTitle(title);
    setOpenIndex(-1);
  };

  const handleTap = (index: number) => {
    const title = titles[index] ?? '';
    if (title === currentTitle) {
      // With "Area" and "Type", tapping 0 opens it, tapping 0 again gives -1, and tapping 1 moves
      // both highlight and open position to 1. A tab closed by its panel reopens here, as -1
      // differs from its index.
      setOpenIndex((open) => (open === index ? -1 : index));
    } else {
      setCurrentTitle(title);
      setOpenIndex(index);
    }
    // Runs on closing taps too. Because it comes last, a close() called directly inside it
    // overrides the opening queued above.
    onTap(index, close, setTitle);
  };

  return (
    <View testID="filter-menu" role="tablist" style={[styles.strip, { height: h(40) }]}>
      {titles.map((title, index) => {
        const highlighted = title === currentTitle;
        // Position alone is not enough: if the parent renames an open tab by itself, its arrow
        // turns back down.
        const open = highlighted && index === openIndex;
        return (
          <View key={index} style={styles.cell}>
            {index > 0 && <View style={[styles.divider, { height: h(16) }]} />}
            <Pressable
              testID={`filter-tab-${index}`}
              role="tab"
              aria-selected={highlighted}
              aria-expanded={open}
              onPress={() => handleTap(index)}
              style={[styles.tab, { paddingHorizontal: w(4) }]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[highlighted ? styles.highlighted : styles.plain, { fontSize: sp(13) }]}
              >
                {title}
              </Text>
              <View style={{ width: w(2) }} />
              <Arrow up={open} color={highlighted ? ORANGE : GREY} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Both text styles may shrink, so a long title is cut with an ellipsis and leaves room for the
 * arrow.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  tab: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlighted: { color: ORANGE, fontWeight: 'bold', flexShrink: 1 },
  plain: { color: BLACK_87, flexShrink: 1 },
});
