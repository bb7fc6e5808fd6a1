/*
 * Supplies the shared body of the country sheets: filtering the list, tracking the search and the
 * shown continent, drawing the frame and opening it as a route. A caller names the keys of its own
 * data, takes the state from the hook and passes it to the frame with a function that draws a row.
 * Typing changes the search text, the hook then lists the matching continents again, and the frame
 * draws those beside the countries of the current one. What is chosen stays with the caller, so
 * the same frame serves single and multiple choice.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK_87, DEEP_ORANGE, DEEP_ORANGE_PALE, DIVIDER, GREY, GREY_100 } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { SheetSearchField, SheetTitleBar, SHEET_HEIGHT_FRACTION } from '@/common_ui/picker_parts';
import { useS } from '@/l10n';
import { BottomSheetRoute, h, sp, w } from '@/platform/toolkit';
import { isJsonMap, type JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { textOf } from '@/utils/string_utils';

/** The keys of one continent-and-country list. */
export interface CountryKeys {
  /**
   * Key of the continent's display name, the label of its tab.
   */
  continent: string;
  /**
   * Key of the array of country maps inside a continent.
   */
  countries: string;
  name: string;
  /**
   * Key of the flag image's address inside a country.
   */
  flag: string;
}

/**
 * A missing or non-array value gives an empty list, and entries that are not maps are dropped, so
 * callers can read keys without further checks.
 */
export function countriesOf(continent: JsonMap, keys: CountryKeys): JsonMap[] {
  const countries = continent[keys.countries];
  return Array.isArray(countries) ? countries.filter(isJsonMap) : [];
}

export interface ListedContinent {
  continent: JsonMap;
  /**
   * The matching countries alone, not all the continent has; `listContinents` never leaves this
   * empty.
   */
  countries: JsonMap[];
}

/** The continents with a country whose name contains the search text (any case), with those countries. */
export function listContinents(
  continents: readonly JsonMap[],
  keys: CountryKeys,
  searchText: string,
): ListedContinent[] {
  // Both sides are lowered before comparing, so "CH" finds "China". An empty query is part of
  // every name and keeps all countries, though a continent without countries is still left out.
  const query = searchText.toLowerCase();
  return continents
    .map((continent) => ({
      continent,
      countries: countriesOf(continent, keys).filter((country) =>
        textOf(country[keys.name]).toLowerCase().includes(query),
      ),
    }))
    .filter((listed) => listed.countries.length > 0);
}

/**
 * The search text and the shown continent of a country sheet. The position counts among the
 * listed continents and falls back to the first when a search leaves fewer.
 */
export function useCountrySheetState(
  continents: readonly JsonMap[],
  keys: CountryKeys,
  initialIndex: number,
) {
  const [searchText, setSearchText] = useState('');
  // Counts among the listed continents, not the full list, so the same number can mean another
  // continent once the search text changes.
  const [selectedContinentIndex, setSelectedContinentIndex] = useState(initialIndex);
  const listed = listContinents(continents, keys, searchText);
  // The corrected position is used in this same render, so `shown` never reads past the end of the
  // list.
  let index = selectedContinentIndex;
  if (listed.length === 0 || index >= listed.length) {
    index = 0;
    // Setting state while rendering makes React render again at once; the test for 0 stops that
    // from looping. With position 4 and two continents left, it becomes 0 and stays 0 after the
    // search is cleared.
    if (selectedContinentIndex !== 0) setSelectedContinentIndex(0);
  }
  return {
    searchText,
    // Trimmed, so blanks around the typed text do not spoil the match.
    search: (text: string) => setSearchText(text.trim()),
    listed,
    selectedContinentIndex: index,
    setSelectedContinentIndex,
    shown: listed[index]?.countries ?? [],
  };
}

function FlagImage({ uri }: { uri: string }) {
  // Holds the address that failed, not a plain flag: list rows are keyed by position, so a row may
  // receive another country, whose image then gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === '' || failed === uri) return <Icon name="image" size={22} color={GREY} />;
  return (
    <Image
      {...decorativeImage}
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onError={() => setFailed(uri)}
      style={{ width: 26, height: 18 }}
    />
  );
}

/** One country row: what leads it (a check box), the flag, the name and what ends it (a check mark). */
export function CountryRow({
  country,
  keys,
  chosen,
  choice,
  onPress,
  leading,
  trailing,
  testID,
}: {
  country: JsonMap;
  keys: CountryKeys;
  chosen: boolean;
  /** Whether the row is one of a single choice (a radio) or of a multiple one (a check box). */
  choice: 'one' | 'many';
  onPress: () => void;
  /**
   * Drawn before the flag.
   */
  leading?: ReactNode;
  /**
   * Drawn after the name, which takes the free width and so pushes this to the row's end.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role={choice === 'many' ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.countryRow, { minHeight: 46, paddingHorizontal: w(12) }]}
    >
      {leading}
      <FlagImage uri={textOf(country[keys.flag])} />
      <Text style={[chosen ? styles.chosen : styles.plain, { fontSize: sp(14), marginLeft: w(8) }]}>
        {textOf(country[keys.name])}
      </Text>
      {trailing}
    </Pressable>
  );
}

/**
 * The sheet's column: header, search field, continents beside the shown continent's countries, and a
 * footer. Without a footer the two lists scroll clear of the navigation bar themselves.
 */
export function CountrySheetFrame({
  testID,
  keys,
  state,
  onReset,
  onClose,
  renderCountry,
  footer,
}: {
  testID: string;
  keys: CountryKeys;
  /**
   * Must come from `useCountrySheetState` called with the same keys, since the frame reads its
   * lists and calls its setters.
   */
  state: ReturnType<typeof useCountrySheetState>;
  onReset: () => void;
  onClose: () => void;
  /**
   * The index is the row's place within the shown continent and starts at 0 again for each one.
   */
  renderCountry: (country: JsonMap, index: number) => ReactNode;
  footer?: ReactNode;
}) {
  const s = useS();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // A footer sits below both lists and has to keep clear of the bottom inset itself, so the lists
  // add that space just when there is none.
  const listEnd = { paddingBottom: footer ? 0 : bottom };
  return (
    <View testID={testID} style={{ height: height * SHEET_HEIGHT_FRACTION }}>
      <SheetTitleBar
        title={`${s.select} ${s.countryRegion}`}
        resetLabel={s.reset}
        onReset={onReset}
        onClose={onClose}
      />
      <SheetSearchField hint={s.search} value={state.searchText} onChange={state.search} />
      <View style={styles.columns}>
        <ScrollView
          testID="continent-list"
          role="tablist"
          style={[styles.continents, { width: w(110) }]}
          contentContainerStyle={listEnd}
        >
          {state.listed.map((listed, index) => {
            // Compares with the corrected position from the hook, so a tab is marked whenever at
            // least one is listed.
            const current = index === state.selectedContinentIndex;
            return (
              <Pressable
                key={index}
                testID={`continent-${index}`}
                role="tab"
                aria-selected={current}
                onPress={() => state.setSelectedContinentIndex(index)}
                style={[
                  styles.continent,
                  current && styles.continentCurrent,
                  { paddingVertical: h(14), paddingHorizontal: w(10) },
                ]}
              >
                <Text style={[current ? styles.continentLabelCurrent : styles.plain, { fontSize: sp(13) }]}>
                  {textOf(listed.continent[keys.continent])}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <FlatList
          testID="country-list"
          style={styles.countries}
          data={state.shown}
          keyExtractor={(_, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={listEnd}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item, index }) => <>{renderCountry(item, index)}</>}
        />
      </View>
      {footer}
    </View>
  );
}

/** Loads the continent list, then opens the sheet built on it and completes at once, without waiting for it to close. */
export async function openCountrySheet(
  fetchData: () => Promise<readonly JsonMap[]>,
  sheet: (continents: readonly JsonMap[]) => ReactNode,
): Promise<void> {
  // If loading fails, the returned promise rejects and no sheet opens.
  const continents = await fetchData();
  // The push is not awaited, because its promise belongs to the route, which is still open when
  // this function completes.
  void RouteUtils.pushRoute(
    new BottomSheetRoute({ builder: () => sheet(continents), scrollControlled: true }),
  );
}

/**
 * `flexGrow: 0` keeps the continent column at its set width, as a ScrollView would otherwise grow;
 * `countries` takes the rest of the row.
 */
const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  continents: { flexGrow: 0, backgroundColor: GREY_100 },
  continent: { backgroundColor: GREY_100 },
  continentCurrent: { backgroundColor: DEEP_ORANGE_PALE },
  continentLabelCurrent: { color: DEEP_ORANGE, fontWeight: 'bold' },
  countries: { flex: 1 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  chosen: { flex: 1, color: '#FF9800', fontWeight: 'bold' },
  plain: { flex: 1, color: BLACK_87 },
});
