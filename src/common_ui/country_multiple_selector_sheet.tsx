/*
 * Lets the user tick several countries in a bottom sheet and hands the chosen country maps back on
 * confirm. The continent list is loaded first and passed to the component, which keeps the ticks
 * as a set of names, apart from the search text and continent position held by the shared sheet
 * hook. Rows read that set, a tap replaces it, and confirm turns it back into maps. Because the
 * ticks live outside the filtered view, a country stays chosen while a search or another continent
 * hides it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  countriesOf,
  CountryRow,
  CountrySheetFrame,
  openCountrySheet,
  useCountrySheetState,
  type CountryKeys,
} from '@/common_ui/country_sheet_parts';
import { confirmLabel } from '@/common_ui/multiple_choice_map_picker';
import { CheckBox, SheetConfirmButton } from '@/common_ui/picker_parts';
import { useS, type TextContext } from '@/l10n';
import { useNavigator, useRoute, w } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { textOf } from '@/utils/string_utils';

const KEYS: CountryKeys = {
  continent: 'Continent_fullname',
  countries: 'Country_Jsons',
  name: 'Country_name',
  flag: 'Country_nationalFlag',
};

/** Every country of the whole list whose name is chosen, continent by continent, in the list's order. */
export function selectedCountries(
  continents: readonly JsonMap[],
  chosenNames: ReadonlySet<string>,
): JsonMap[] {
  // Matching is by name alone, so a name listed under two continents gives two maps: with X under
  // both A and B, the set {X} yields A's X, then B's X.
  return continents.flatMap((continent) =>
    countriesOf(continent, KEYS).filter((country) => chosenNames.has(textOf(country[KEYS.name]))),
  );
}

interface CountrySelectorSheetProps {
  continents: readonly JsonMap[];
  onConfirm: (countries: JsonMap[]) => void;
  selectedCountryNames: readonly string[];
}

export const _CountrySelectorSheet = function CountryMultipleSelectorSheet({
  continents,
  onConfirm,
  selectedCountryNames,
}: CountrySelectorSheetProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const { bottom } = useSafeAreaInsets();
  // The given names seed the set once, when the sheet mounts; a later change of the prop leaves
  // the ticks alone.
  const [chosenNames, setChosenNames] = useState<ReadonlySet<string>>(() => new Set(selectedCountryNames));
  const state = useCountrySheetState(continents, KEYS, 0);
  const close = () => navigator.popRoute(route);

  // `wasChosen` is what the tapped row showed, so the same call repeated before a redraw gives the
  // same set instead of flipping it back.
  const toggle = (name: string, wasChosen: boolean) =>
    setChosenNames((previous) => {
      // A copy is changed, not the old set, because React skips the redraw when the state keeps
      // its identity.
      const next = new Set(previous);
      if (wasChosen) next.delete(name);
      else next.add(name);
      return next;
    });

  return (
    <CountrySheetFrame
      testID="country-multiple-selector-sheet"
      keys={KEYS}
      state={state}
      onReset={() => setChosenNames(new Set())}
      onClose={close}
      renderCountry={(country, index) => {
        const name = textOf(country[KEYS.name]);
        const chosen = chosenNames.has(name);
        return (
          <CountryRow
            testID={`country-${index}`}
            country={country}
            keys={KEYS}
            chosen={chosen}
            choice="many"
            leading={
              <View style={{ marginRight: w(8) }}>
                <CheckBox testID={`country-check-${index}`} checked={chosen} />
              </View>
            }
            onPress={() => toggle(name, chosen)}
          />
        );
      }}
      footer={
        <SheetConfirmButton
          label={confirmLabel(s, chosenNames.size)}
          onPress={() => {
            // The callback runs before the route is popped, so the sheet is still open while it
            // works.
            onConfirm(selectedCountries(continents, chosenNames));
            close();
          }}
          bottomInset={bottom}
        />
      }
    />
  );
};

/**
 * Loads the continent list, then opens the sheet with the given names ticked and completes at
 * once. Confirm hands over every chosen country in the list's order; any other way out calls nothing.
 */
export async function showCountryMultipleSelectorSheet(
  _context: TextContext | null | undefined,
  selectedCountryNames: readonly string[],
  fetchData: () => Promise<readonly JsonMap[]>,
  onConfirm: (countries: JsonMap[]) => void,
): Promise<void> {
  return openCountrySheet(fetchData, (continents) => (
    <_CountrySelectorSheet
      continents={continents}
      onConfirm={onConfirm}
      selectedCountryNames={selectedCountryNames}
    />
  ));
}
