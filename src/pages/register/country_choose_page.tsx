/*
 * Lets the member search a country list and closes its route with the tapped `CountryModel`;
 * leaving by the back button completes the push with undefined. Each edit filters the full `list`
 * from the props and runs the result through `processCountryList` before `AzIndexList` shows it.
 * Filter and rows choose the English or Chinese name by the same language check, so the search
 * matches the name on screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, r, sp, TextEditingController, useNavigator, useNotifier, useRoute, w } from '@/platform/toolkit';
import { processCountryList, type CountryModel } from '@/repository/country_list';
import { AppBar } from '@/widgets/app_bar';
import { AzIndexList } from '@/widgets/az_index_list';

/** The countries whose shown name holds the query (case-blind) or whose dial code holds it as typed. */
export function filterCountries(list: readonly CountryModel[], query: string): CountryModel[] {
  const english = AppConfig.languageCode === 'en';
  const wanted = query.toLowerCase();
  // Only the name side is lower-cased: 'SWE' finds Sweden, and '86' finds +86 as part of the dial
  // code. The query is not trimmed, so ' china' finds nothing.
  return list.filter(
    (country) =>
      (english ? country.enName : country.zhName).toLowerCase().includes(wanted) ||
      country.dialCode.includes(query),
  );
}

/** Picks a country or region with its dial code; closes with the chosen `CountryModel`. */
export function CountryChoosePage({ list }: { list: CountryModel[] }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs once, so the same controller keeps the query across renders.
  const [controller] = useState(() => new TextEditingController());
  useNotifier(controller);
  const query = controller.text;
  // The initializer reads `list` on the first render only; a different `list` passed later shows
  // up after the next edit of the query.
  const [shown, setShown] = useState<CountryModel[]>(() => processCountryList(list));
  const english = AppConfig.languageCode === 'en';

  const _onSearchChanged = (text: string) => {
    controller.setText(text);
    // Filters `list` and not `shown`, so deleting a character brings back countries that the
    // longer query had dropped. The clear button comes through here too and restores them all.
    setShown(processCountryList(filterCountries(list, text)));
  };

  return (
    <View style={styles.page} testID="country_choose_page">
      <AppBar title={`${s.select} ${s.countryRegion}`} />
      <View
        style={[
          styles.search,
          { margin: w(12), paddingHorizontal: w(10), borderRadius: r(18), height: h(36) },
        ]}
      >
        <Icon name="search" size={18} color="#9E9E9E" />
        <TextInput
          testID="country-search"
          value={query}
          onChangeText={_onSearchChanged}
          placeholder={s.search}
          placeholderTextColor="#9E9E9E"
          style={[styles.input, { fontSize: sp(14), marginHorizontal: w(6) }]}
        />
        {query.length > 0 && (
          <Pressable
            testID="country-search-clear"
            accessibilityRole="button"
            accessibilityLabel={s.clearText}
            onPress={() => _onSearchChanged('')}
          >
            <Icon name="cancel" size={18} color="#BDBDBD" />
          </Pressable>
        )}
      </View>
      <AzIndexList
        testID="country-list"
        items={shown}
        keyOf={(country, index) => `${country.enName}|${country.dialCode}|${index}`}
        renderItem={(country) => (
          <Pressable
            testID={`country-${country.enName}`}
            accessibilityRole="button"
            onPress={() => navigator.popRoute(route, country)}
            style={[styles.country, { paddingLeft: w(15), paddingRight: w(34) }]}
          >
            <Text testID="country-name" numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
              {english ? country.enName : country.zhName}
            </Text>
            <Text style={[styles.code, { fontSize: sp(13) }]}>{country.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The name takes the free width of a row, which pushes the dial code to the right edge and cuts a
 * long name to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2' },
  input: { flex: 1, color: 'rgba(0,0,0,0.87)', paddingVertical: 0 },
  country: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: 'rgba(0,0,0,0.87)' },
  code: { color: 'rgba(0,0,0,0.54)' },
});
