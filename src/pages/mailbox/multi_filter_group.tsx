/*
 * Draws three checkbox chips and reports their combined state after each tap. The group keeps its
 * own FilterState for drawing and passes every new one to the parent, so the two copies move
 * together. FilterState is immutable: a tap builds a new object with one flag flipped, and equals
 * lets the parent compare by content.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_87, DEEP_ORANGE } from '@/common_ui/colors';
import { MEETING_FIXED_TEXTS as FIXED } from '@/l10n/texts/meeting_texts';
import { h, r, sp, w } from '@/platform/toolkit';

/** The inbox's three flags: available, member, order by country. */
export class FilterState {
  /**
   * The order of the three booleans matters, as callers pass them by position: available, member,
   * order.
   */
  constructor(
    readonly isAvailable: boolean,
    readonly isMember: boolean,
    readonly isOrder: boolean,
  ) {}

  /**
   * Needed because === on two FilterState objects compares identity: two separately built (true,
   * false, false) states are equal here but not by ===.
   */
  equals(other: FilterState): boolean {
    return (
      this.isAvailable === other.isAvailable &&
      this.isMember === other.isMember &&
      this.isOrder === other.isOrder
    );
  }
}

export interface MultiFilterGroupProps {
  /** Read once, when the group is set up; the page makes a new group to start it anew. */
  initial: FilterState;
  /**
   * Receives the complete state, not just the flag that changed.
   */
  onChange: (state: FilterState) => void;
}

/**
 * Holds no state of its own; the chip's colours, the tick and the checked state announced to
 * screen readers all follow "on".
 */
function FilterToggle({
  label,
  on,
  onTap,
  testID,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  testID: string;
}) {
  // The tick is scaled from the box so that it fits at any screen size: a box of 10 gives a font
  // size of 7.5 on a line height of 10, which keeps the tick centred.
  const box = w(10);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={on}
      onPress={onTap}
      style={[
        styles.chip,
        on ? styles.chipOn : styles.chipOff,
        { borderRadius: r(14), paddingHorizontal: w(10), paddingVertical: h(5) },
      ]}
    >
      <View
        style={[
          styles.box,
          on ? styles.boxOn : styles.boxOff,
          { width: box, height: box, borderRadius: r(2) },
        ]}
      >
        {on && <Text style={[styles.mark, { fontSize: box * 0.75, lineHeight: box }]}>✓</Text>}
      </View>
      <Text style={[on ? styles.labelOn : styles.labelOff, { fontSize: sp(11), marginLeft: w(5) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The inbox's three toggles; each tap flips one flag and hands the three on. */
export function MultiFilterGroup({ initial, onChange }: MultiFilterGroupProps) {
  // useState ignores its argument after the first render, so a later change of "initial" has no
  // effect on a mounted group.
  const [state, setState] = useState(initial);

  // The single way a tap changes anything. Updating just one side would leave the chips and the
  // parent's request showing different filters.
  const _notifyParent = (next: FilterState) => {
    setState(next);
    onChange(next);
  };

  // The toggle is passed as a function, so the next state is built on the tap and not during
  // rendering.
  const _buildFilterItem = (label: string, value: boolean, toggle: () => FilterState, testID: string) => (
    <FilterToggle
      key={label}
      label={label}
      on={value}
      onTap={() => _notifyParent(toggle())}
      testID={testID}
    />
  );

  // Each toggle copies the two other flags from the current state. With (true, false, false), a
  // tap on the member chip hands on (true, true, false).
  return (
    <View testID="mailbox_filters" style={[styles.group, { gap: w(10), rowGap: h(8), padding: w(10) }]}>
      {_buildFilterItem(
        FIXED.available,
        state.isAvailable,
        () => new FilterState(!state.isAvailable, state.isMember, state.isOrder),
        'mailbox_filter_available',
      )}
      {_buildFilterItem(
        FIXED.member,
        state.isMember,
        () => new FilterState(state.isAvailable, !state.isMember, state.isOrder),
        'mailbox_filter_member',
      )}
      {_buildFilterItem(
        FIXED.orderByCountry,
        state.isOrder,
        () => new FilterState(state.isAvailable, state.isMember, !state.isOrder),
        'mailbox_filter_country',
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  chipOn: { borderColor: DEEP_ORANGE, backgroundColor: 'rgba(255,87,34,0.05)' },
  chipOff: { borderColor: '#E0E0E0', backgroundColor: '#FFFFFF' },
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: DEEP_ORANGE, backgroundColor: DEEP_ORANGE },
  boxOff: { borderColor: '#BDBDBD', backgroundColor: 'transparent' },
  mark: { color: '#FFFFFF', fontWeight: 'bold' },
  labelOn: { color: DEEP_ORANGE, fontWeight: '500' },
  labelOff: { color: BLACK_87, fontWeight: '400' },
});
