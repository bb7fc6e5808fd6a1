/*
 * Offers a list of option maps in a bottom sheet and gives back the one tapped. The static method
 * pushes the route and waits; the content inside filters the options by the search text and closes
 * the route with a result. A tapped map, an explicit null and no result at all are three different
 * closings, but the caller sees the last two as the same null. The marked row and the opening
 * position both come from the value passed in, and neither changes while the sheet is open.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK_87, ORANGE } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { MapPickerSheet, OptionSeparator, useOptionSearch } from '@/common_ui/picker_parts';
import type { TextContext } from '@/l10n';
import { BottomSheetRoute, sp, useNavigator, useRoute, w } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { textOf } from '@/utils/string_utils';

export { filterOptions } from '@/common_ui/picker_parts';

/** The height assumed for one row when the list opens on the marked option, in logical pixels. */
const ASSUMED_ROW_HEIGHT = 48;

/** Where the list opens: the marked option near the top (0 for no value, none found, or the first). */
export function initialScrollOffset(
  options: readonly JsonMap[],
  valueKey: string,
  selectedValue: unknown,
): number {
  // Strict equality decides, so the number 5 does not find an option holding '5'. With several
  // equal values the first one wins.
  const marked =
    selectedValue === null || selectedValue === undefined
      ? 0
      : options.findIndex((option) => (option[valueKey] ?? null) === selectedValue);
  // The option at index 3 opens at 3 * 48 = 144. Index 0 and the -1 of a failed lookup both give
  // 0. Separators and rows taller than the assumed height are not counted, so the position is an
  // estimate.
  return marked > 0 ? marked * ASSUMED_ROW_HEIGHT : 0;
}

interface SingleChoicePickerContentProps {
  options: readonly JsonMap[];
  /**
   * Names the entry shown as the row's text; the search hook gets the same key.
   */
  displayKey: string;
  /**
   * Names the entry compared with the selected value; it need not be the one displayed.
   */
  valueKey: string;
  title: string;
  selectedValue: unknown;
}

export const _SingleChoicePickerContent = function SingleChoicePickerContent({
  options,
  displayKey,
  valueKey,
  title,
  selectedValue,
}: SingleChoicePickerContentProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { bottom } = useSafeAreaInsets();
  // Keeps the value from the first render, with undefined turned into null to match the comparison
  // in the rows. A tap closes the sheet, so the mark never has to move.
  const [currentValue] = useState(() => selectedValue ?? null);
  const { query, filteredOptions, search } = useOptionSearch(options, displayKey);
  const scrolled = useRef(false);
  const list = useRef<FlatList<JsonMap>>(null);
  // Worked out from the full list of options, before any search narrows it; the ref keeps the
  // first result through later renders.
  const offset = useRef(initialScrollOffset(options, valueKey, selectedValue)).current;

  // Gets the map for a tapped row, null for the reset, and nothing when the sheet is just closed.
  const close = (result?: JsonMap | null) => navigator.popRoute(route, result);

  return (
    <MapPickerSheet
      testID="single-choice-picker"
      title={title}
      query={query}
      onSearch={search}
      onReset={() => close(null)}
      onClose={() => close()}
    >
      <FlatList
        ref={list}
        role="radiogroup"
        style={styles.fill}
        data={filteredOptions}
        keyExtractor={(_, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        // The last option scrolls clear of the navigation bar.
        contentContainerStyle={{ paddingBottom: bottom }}
        onLayout={() => {
          // A layout event comes again whenever the list changes size; without the flag the list
          // would jump back to the marked row under the user's finger.
          if (scrolled.current) return;
          scrolled.current = true;
          // Waits for the first layout, when the list has a size to scroll in, and moves without
          // animation so that it seems to open there.
          if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
        }}
        ItemSeparatorComponent={OptionSeparator}
        renderItem={({ item, index }) => {
          // An option without the value key counts as null, so it is marked when nothing is
          // selected.
          const marked = (item[valueKey] ?? null) === currentValue;
          return (
            <Pressable
              testID={`picker-option-${index}`}
              role="radio"
              aria-checked={marked}
              onPress={() => close(item)}
              style={[styles.row, { minHeight: ASSUMED_ROW_HEIGHT, paddingHorizontal: w(16) }]}
            >
              <Text style={[marked ? styles.marked : styles.plain, { fontSize: sp(14) }]}>
                {textOf(item[displayKey])}
              </Text>
              {marked && <Icon name="check" size={20} color={ORANGE} />}
            </Pressable>
          );
        }}
      />
    </MapPickerSheet>
  );
};

/**
 * A searchable sheet of the caller's option maps: completes with the tapped map (the caller's
 * own object) or with null for "Reset" and every way of leaving it.
 */
export class SingleChoiceMapPicker {
  static async show(
    _context: TextContext | null | undefined,
    selectedValue: unknown,
    displayKey: string,
    options: readonly JsonMap[],
    title: string,
    valueKey: string,
  ): Promise<JsonMap | null> {
    const result = await RouteUtils.pushRoute(
      new BottomSheetRoute<JsonMap | null>({
        builder: () => (
          <_SingleChoicePickerContent
            options={options}
            displayKey={displayKey}
            valueKey={valueKey}
            title={title}
            selectedValue={selectedValue}
          />
        ),
        scrollControlled: true,
        backgroundColor: 'transparent',
      }),
    );
    // Turns the undefined of a sheet closed without a result into null; a chosen map passes
    // through as the same object.
    return result ?? null;
  }
}

/**
 * Both text looks take the free width, which keeps the check icon at the right end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  marked: { color: ORANGE, fontWeight: 'bold', flex: 1 },
  plain: { color: BLACK_87, flex: 1 },
});
