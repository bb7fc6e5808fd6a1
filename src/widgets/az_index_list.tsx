/*
 * Draws a lettered list whose row positions are all computed up front instead of measured. One
 * pass over the items yields each row's start, another the first row of each letter; the list's
 * layout callback and the letter bar both read those starts, so a jump can reach rows that have
 * not been drawn yet. This holds only while the drawn heights equal the computed ones. The letter
 * being held is the only state, and it drives both the highlight and the bubble.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/platform/toolkit';

/** What the list needs of an item: its index letter and whether it opens its letter's group. */
export interface AzIndexItem {
  /**
   * Used as the header text, the bar's label and the grouping key, so items of one group need
   * exactly the same string.
   */
  tag: string;
  /**
   * Expected on the first item of a group: the header is drawn inside that item's row and adds to
   * its height.
   */
  showHeader: boolean;
}

export interface AzIndexListProps<T extends AzIndexItem> {
  /** Already grouped and ordered by letter. */
  items: readonly T[];
  /**
   * Must be unique per item, as the list uses it as the row's key.
   */
  keyOf: (item: T, index: number) => string;
  /**
   * Draws the item only, inside a box of the fixed row height; the header comes from the list
   * itself.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** Every row has this height in design units, so a letter jumps straight to its group. */
  itemHeight?: number;
  /**
   * Height of a group's header in design units, added to the row that opens the group.
   */
  headerHeight?: number;
  testID?: string;
}

const ORANGE = '#FF9800';

/**
 * A list grouped under index letters, with the bar of the letters present down its right edge;
 * touching a letter jumps to its group and shows the letter large in a bubble.
 */
export function AzIndexList<T extends AzIndexItem>({
  items,
  keyOf,
  renderItem,
  itemHeight = 48,
  headerHeight = 30,
  testID,
}: AzIndexListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // The letter under the finger, or null when none is held; releasing it clears the highlight and
  // the bubble.
  const [touched, setTouched] = useState<string | null>(null);
  // Scaled once here, so that the offsets and the drawn rows share the same numbers.
  const rowHeight = h(itemHeight);
  const groupHeadHeight = h(headerHeight);

  // The start of each row in pixels. With heights of 48 and 30 left unscaled, an opening A, a
  // second A and an opening B start at 0, 78 and 126.
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let offset = 0;
    for (const item of items) {
      starts.push(offset);
      offset += rowHeight + (item.showHeader ? groupHeadHeight : 0);
    }
    return starts;
  }, [items, rowHeight, groupHeadHeight]);

  const letters = useMemo(() => {
    const firsts = new Map<string, number>();
    items.forEach((item, index) => {
      // Only the first index per letter is kept, and a Map keeps insertion order, so the bar
      // follows the order of the items. If a letter came back further down, its later rows would
      // get no entry of their own.
      if (!firsts.has(item.tag)) firsts.set(item.tag, index);
    });
    return [...firsts];
  }, [items]);

  const jumpTo = (letter: string, index: number) => {
    setTouched(letter);
    // The offset is that of the row holding the header, so the header lands at the top, except
    // near the end where the list cannot scroll that far.
    list.current?.scrollToOffset({ offset: offsets[index] ?? 0, animated: false });
  };

  return (
    <View style={styles.frame} testID={testID}>
      <FlatList
        ref={list}
        data={items}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        getItemLayout={(_data, index) => {
          // Has to agree with the heights drawn in renderItem; a mismatch would make jumps land
          // off their group and leave gaps while scrolling.
          const item = items[index];
          return {
            index,
            offset: offsets[index] ?? 0,
            length: rowHeight + (item?.showHeader ? groupHeadHeight : 0),
          };
        }}
        renderItem={({ item, index }) => (
          <View>
            {item.showHeader && (
              <View style={[styles.head, { height: groupHeadHeight, paddingHorizontal: w(15) }]}>
                <Text style={[styles.headText, { fontSize: sp(14) }]}>{item.tag}</Text>
              </View>
            )}
            <View style={[styles.row, { height: rowHeight }]}>{renderItem(item, index)}</View>
          </View>
        )}
      />
      <View style={[styles.bar, { width: w(24) }]} testID={testID ? `${testID}-index` : undefined}>
        {letters.map(([letter, index]) => {
          const selected = touched === letter;
          return (
            <Pressable
              key={letter}
              testID={testID ? `${testID}-index-${letter}` : undefined}
              role="button"
              onPressIn={() => jumpTo(letter, index)}
              onPressOut={() => setTouched(null)}
              style={[
                styles.letterBox,
                { width: w(16), height: w(16), borderRadius: w(8) },
                selected && styles.letterSelected,
              ]}
            >
              <Text style={[styles.letter, { fontSize: sp(10) }, selected && styles.letterTextSelected]}>
                {letter}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {touched !== null && (
        <View style={styles.bubbleFrame} pointerEvents="none">
          <View style={[styles.bubble, { width: w(64), height: w(64), borderRadius: w(12) }]}>
            <Text style={[styles.bubbleText, { fontSize: sp(32) }]}>{touched}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  head: { justifyContent: 'center', backgroundColor: '#F5F5F5' },
  headText: { fontWeight: 'bold', color: '#757575' },
  row: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  bar: { position: 'absolute', right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letterSelected: { backgroundColor: ORANGE },
  letter: { color: '#616161' },
  letterTextSelected: { color: '#FFFFFF' },
  bubbleFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bubble: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: '#FFFFFF', fontWeight: 'bold' },
});
