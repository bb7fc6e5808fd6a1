/*
 * Draws a search bar that keeps no state of its own: the text comes in as a prop and both gestures
 * go out as callbacks. Typing happens elsewhere, since the bar holds a plain text and no input
 * field. The owner has to pass a new keyword down before the bar shows a change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_54, BLACK_87, GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, r, sp, w } from '@/platform/toolkit';

export interface SearchBoxProps {
  keyword: string;
  hint: string;
  onTap: () => void;
  /**
   * The bar does not empty itself; the text and the icon stay until the owner passes an empty
   * keyword.
   */
  onClear: () => void;
}

/** The bar at the top of a list screen: the active keyword or the hint; a tap opens the search. */
export function SearchBox({ keyword, hint, onTap, onClear }: SearchBoxProps) {
  const s = useS();
  // Only the empty text counts as no keyword; a single space would be shown as one, with the clear
  // icon beside it.
  const empty = keyword === '';
  return (
    <View style={[styles.band, { paddingHorizontal: w(12), paddingVertical: h(8) }]}>
      <Pressable
        testID="search-box"
        accessibilityRole="search"
        onPress={onTap}
        style={[styles.bar, { height: h(36), borderRadius: r(18), paddingHorizontal: w(12) }]}
      >
        <Icon name="search" size={18} color={GREY} />
        <View style={{ width: w(6) }} />
        <Text
          testID="search-box-text"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.text, { color: empty ? BLACK_54 : BLACK_87, fontSize: sp(14) }]}
        >
          {empty ? hint : keyword}
        </Text>
        {!empty && (
          <>
            <View style={{ width: w(6) }} />
            <Pressable
              testID="search-box-clear"
              accessibilityRole="button"
              accessibilityLabel={s.clearText}
              onPress={onClear}
              hitSlop={8}
            >
              <Icon name="cancel" size={18} color={GREY} />
            </Pressable>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The text's flex takes the free width, which keeps the clear icon at the right end and cuts a
 * long keyword short.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  text: { flex: 1 },
});
