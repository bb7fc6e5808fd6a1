/*
 * Lets the user pick one country in a bottom sheet and reports the pick as soon as a row is
 * tapped. The loaded continent list is searched for the current country, which decides the
 * continent shown first and the row that carries the check mark. A tap and "Reset" both report a
 * map and then pop the sheet's own route, so there is no confirm step and no footer.
 */
import { useState } from 'react';

import { ORANGE } from '@/common_ui/colors';
import {
  countriesOf,
  CountryRow,
  CountrySheetFrame,
  openCountrySheet,
  useCountrySheetState,
  type CountryKeys,
} from '@/common_ui/country_sheet_parts';
import { Icon } from '@/common_ui/icons';
import type { TextContext } from '@/l10n';
import { useNavigator, useRoute } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';

const KEYS: CountryKeys = {
  continent: 'ContinentName',
  countries: 'Country_Jsons',
  name: 'CountryName',
  flag: 'CountryNationalFlag',
};

/** The first continent that has the country, and whether one has it. */
function initDefaultSelection(continents: readonly JsonMap[], selectedCountryName: string) {
  // Compares the raw value strictly, so a name that is not a string never matches.
  const index = continents.findIndex((continent) =>
    countriesOf(continent, KEYS).some((country) => country[KEYS.name] === selectedCountryName),
  );
  // Found in the third continent, the result is index 2 with the name; found nowhere, it is index
  // 0 with null, so no row is marked.
  return index < 0 ? { index: 0, chosenName: null } : { index, chosenName: selectedCountryName };
}

interface CountrySelectorSheetProps {
  continents: readonly JsonMap[];
  onSelected: (country: JsonMap) => void;
  selectedCountryName: string;
}

export const _CountrySelectorSheet = function CountrySelectorSheet({
  continents,
  onSelected,
  selectedCountryName,
}: CountrySelectorSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The lazy initial value keeps the search of the list to the first render.
  const [start] = useState(() => initDefaultSelection(continents, selectedCountryName));
  const [chosenName, setChosenName] = useState<string | null>(start.chosenName);
  const state = useCountrySheetState(continents, KEYS, start.index);
  const close = () => navigator.popRoute(route);

  return (
    <CountrySheetFrame
      testID="country-selector-sheet"
      keys={KEYS}
      state={state}
      onReset={() => {
        // The literal key must stay equal to `KEYS.name`, so that callers read a reset and a pick
        // the same way.
        onSelected({ CountryName: '' });
        close();
      }}
      onClose={close}
      renderCountry={(country, index) => {
        // Without the null test, a country whose name is null would count as chosen when nothing
        // is.
        const chosen = chosenName !== null && country[KEYS.name] === chosenName;
        return (
          <CountryRow
            testID={`country-${index}`}
            country={country}
            keys={KEYS}
            chosen={chosen}
            choice="one"
            trailing={chosen ? <Icon name="check" size={20} color={ORANGE} /> : null}
            onPress={() => {
              // A name that is not a string marks no row, yet its country is still reported.
              setChosenName(typeof country[KEYS.name] === 'string' ? (country[KEYS.name] as string) : null);
              onSelected(country);
              close();
            }}
          />
        );
      }}
    />
  );
};

/**
 * Loads the continent list, then opens the sheet and completes at once. A country row calls
 * `onSelected` with that country's map, "Reset" with {"CountryName": ""}; any other way out calls nothing.
 */
export async function showCountrySelectorSheet(
  _context: TextContext | null | undefined,
  selectedCountryName: string,
  fetchData: () => Promise<readonly JsonMap[]>,
  onSelected: (country: JsonMap) => void,
): Promise<void> {
  return openCountrySheet(fetchData, (continents) => (
    <_CountrySelectorSheet
      continents={continents}
      onSelected={onSelected}
      selectedCountryName={selectedCountryName}
    />
  ));
}
