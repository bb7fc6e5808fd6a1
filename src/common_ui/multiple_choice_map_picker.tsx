/*
 * Shows a bottom sheet with a searchable list of check boxes and returns the chosen option maps
 * through a promise. `show` pushes the route, and the content keeps the ticks in its own state
 * until it pops that route with a result or without one. Search narrows only the visible list, so
 * ticks on options that are filtered out survive and are still returned on confirm. Options are
 * compared by their code rather than by object identity.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK_87 } from '@/common_ui/colors';
import {
  CheckBox,
  MapPickerSheet,
  OptionSeparator,
  SheetConfirmButton,
  useOptionSearch,
} from '@/common_ui/picker_parts';
import { useS, type AppLocalizations, type TextContext } from '@/l10n';
import { BottomSheetRoute, sp, useNavigator, useRoute, w } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { textOf } from '@/utils/string_utils';

const VALUE_KEY = 'code';
const DISPLAY_KEY = 'name';

/** "Confirm", or "Confirm（n）" once something is chosen. */
export function confirmLabel(s: AppLocalizations, count: number): string {
  // With a count of 3 the label is the confirm text followed by the opening mark, 3 and the
  // closing mark, all taken from the localized strings.
  return count === 0 ? s.confirm : `${s.confirm}${s.countOpen}${count}${s.countClose}`;
}

/**
 * The keys name the fields to read from each option: `valueKey` for identity, `displayKey` for the
 * text that is shown and searched.
 */
interface MultiChoicePickerContentProps {
  options: readonly JsonMap[];
  selectedCodes: readonly unknown[];
  valueKey: string;
  displayKey: string;
  title: string;
}

export const _MultiChoicePickerContent = function MultiChoicePickerContent({
  options,
  selectedCodes,
  valueKey,
  displayKey,
  title,
}: MultiChoicePickerContentProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const { bottom } = useSafeAreaInsets();
  const { query, filteredOptions, search } = useOptionSearch(options, displayKey);
  // Runs once, on mount, so later changes to `selectedCodes` do not alter the ticks. Codes that
  // match no option are dropped. The match is strict: the number 1 does not tick an option whose
  // code is '1'. An option without a code counts as null.
  const [selectedOptions, setSelectedOptions] = useState<JsonMap[]>(() =>
    options.filter((option) => selectedCodes.includes(option[valueKey] ?? null)),
  );

  // Called without an argument by the close paths, which is how the caller tells a dismissal from
  // a confirmed empty choice.
  const close = (result?: JsonMap[]) => navigator.popRoute(route, result);
  // Options that share a code show as ticked together, and unticking one removes them all.
  const isTicked = (option: JsonMap) =>
    selectedOptions.some((chosen) => (chosen[valueKey] ?? null) === (option[valueKey] ?? null));

  // `wasTicked` is the state the tapped row was drawn with. New ticks go to the end, so the result
  // lists the initially selected options in option order, then later ones in the order they were
  // tapped.
  const toggle = (option: JsonMap, wasTicked: boolean) => {
    const code = option[valueKey] ?? null;
    setSelectedOptions((previous) =>
      wasTicked ? previous.filter((chosen) => (chosen[valueKey] ?? null) !== code) : [...previous, option],
    );
  };

  // Reset clears every tick, including those hidden by the search, but leaves the query as it is
  // and the sheet open. The list fills the space above the confirm button.
  return (
    <MapPickerSheet
      testID="multi-choice-picker"
      title={title}
      query={query}
      onSearch={search}
      onReset={() => setSelectedOptions([])}
      onClose={() => close()}
    >
      <FlatList
        style={styles.fill}
        data={filteredOptions}
        keyExtractor={(_, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={OptionSeparator}
        renderItem={({ item, index }) => {
          // Worked out once per row, so the box, the state told to screen readers and the tap
          // handler agree.
          const ticked = isTicked(item);
          return (
            <Pressable
              testID={`picker-option-${index}`}
              role="checkbox"
              aria-checked={ticked}
              onPress={() => toggle(item, ticked)}
              style={[styles.row, { minHeight: 48, paddingHorizontal: w(16) }]}
            >
              <CheckBox testID={`picker-check-${index}`} checked={ticked} />
              <Text style={[styles.label, { fontSize: sp(14), marginLeft: w(12) }]}>
                {textOf(item[displayKey])}
              </Text>
            </Pressable>
          );
        }}
      />
      <SheetConfirmButton
        label={confirmLabel(s, selectedOptions.length)}
        onPress={() => close(selectedOptions)}
        bottomInset={bottom}
      />
    </MapPickerSheet>
  );
};

/**
 * A searchable sheet in which any number of options are ticked (by "code", shown by "name"):
 * completes with the ticked maps on confirm, possibly none, and with null for every other way out.
 */
export class MultiChoiceMapPicker {
  static async show(
    _context: TextContext | null | undefined,
    selectedCodes: readonly unknown[],
    options: readonly JsonMap[],
    title: string,
  ): Promise<JsonMap[] | null> {
    const result = await RouteUtils.pushRoute(
      new BottomSheetRoute<JsonMap[]>({
        builder: () => (
          <_MultiChoicePickerContent
            options={options}
            selectedCodes={selectedCodes}
            valueKey={VALUE_KEY}
            displayKey={DISPLAY_KEY}
            title={title}
          />
        ),
        scrollControlled: true,
        backgroundColor: 'transparent',
      }),
    );
    // Only a missing result becomes null; an empty array passes through, so callers must treat
    // `[]` as "nothing chosen" and null as "cancelled".
    return result ?? null;
  }
}

/**
 * `fill` lets the list take the height left in the panel and scroll there, which keeps the confirm
 * button at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: BLACK_87 },
});
