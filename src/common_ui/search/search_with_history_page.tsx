/*
 * Lets the user type a keyword or tap an earlier one, and closes with the result. Both ways lead
 * through one handler, which starts the save, tells the caller and pops the route with the query.
 * The history in state mirrors the stored list: a read fills it on mount, and a save or a clear
 * replaces it. Storage errors are logged and never stop a search. List screens come in through
 * searchKeyword, which pushes the page and waits for the popped value.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { BLACK_54, BLACK_87, DIVIDER, GREY, GREY_100, ORANGE } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { clearSearchHistory, readSearchHistory, saveSearchQuery } from '@/common_ui/search/search_history';
import { useS } from '@/l10n';
import { h, r, sp, TextEditingController, useNavigator, useNotifier, useRoute, w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';

export interface SearchWithHistoryPageProps {
  /** The empty field's hint; the empty text means "Search". */
  hint: string;
  /**
   * Gets the trimmed, non-empty query just before the page closes; the save to the history may
   * still be running then.
   */
  onSearch: (query: string) => void;
  /**
   * Applied when a query is saved, not when the list is read: a longer stored list shows in full
   * until the next search cuts it. Zero or less stores an empty list.
   */
  maxHistory: number;
}

/** The keyword search with the application's one history; closes with the trimmed query. */
export function SearchWithHistoryPage({ hint, onSearch, maxHistory }: SearchWithHistoryPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const { height } = useWindowDimensions();
  // The field's text lives in this controller, not in React state; the initialiser function makes
  // one instance for the life of the page.
  const [controller] = useState(() => new TextEditingController());
  useNotifier(controller);
  // Starts empty, so the "no history" text shows until the first read has answered.
  const [history, setHistory] = useState<readonly string[]>([]);
  // A search closes the page while its save may still be running, so async work checks this flag
  // before it sets state.
  const mounted = useRef(true);

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on the same refs; without
    // this line the flag would stay false and the loaded list would be dropped.
    mounted.current = true;
    const loadHistory = async () => {
      try {
        const stored = await readSearchHistory();
        if (mounted.current) setHistory(stored);
      } catch (error) {
        // A failed read leaves the list empty, and the page can still search.
        logger.warn('the search history could not be read:', error);
      }
    };
    void loadHistory();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Catches its own errors, because the search handler starts it without waiting and nobody else
  // would handle a rejection.
  const saveHistory = async (query: string) => {
    try {
      // The returned list is shown as it is: the save reads the store again, so it can hold
      // entries this page has not loaded.
      const next = await saveSearchQuery(query, maxHistory);
      if (mounted.current) setHistory(next);
    } catch (error) {
      logger.warn('the search could not be kept in the history:', error);
    }
  };

  // Takes the typed text and a tapped entry alike. '  Shanghai  ' goes on as 'Shanghai', while '
  // ' becomes the empty text and leaves the page open with nothing saved.
  const handleSearch = (text: string) => {
    const query = text.trim();
    if (query === '') return;
    // Not awaited, so a slow or failing store does not hold up the search.
    void saveHistory(query);
    onSearch(query);
    // The query travels as the route's result, which is what the awaiting push receives; the back
    // button pops without one.
    navigator.popRoute(route, query);
  };

  // The store goes first and the screen second: if the removal fails, the early return keeps the
  // entries visible, as they are still stored.
  const clearHistory = async () => {
    try {
      await clearSearchHistory();
    } catch (error) {
      logger.warn('the search history could not be cleared:', error);
      return;
    }
    if (mounted.current) setHistory([]);
  };

  return (
    <View testID="search-with-history-page" style={styles.page}>
      <View style={[styles.appBar, { height: h(48) }]}>
        <Pressable
          testID="search-page-back"
          accessibilityRole="button"
          accessibilityLabel={s.goBack}
          onPress={() => navigator.popRoute(route)}
          style={[styles.back, { width: w(48) }]}
        >
          <Icon name="arrowBack" size={22} color={BLACK_87} />
        </Pressable>
        <Text style={[styles.appBarTitle, { fontSize: sp(16) }]}>{s.search}</Text>
        <View style={{ width: w(48) }} />
      </View>
      <View
        style={[
          styles.searchCard,
          { margin: w(12), borderRadius: r(10), paddingLeft: w(12), paddingRight: w(6), height: h(46) },
        ]}
      >
        <Icon name="search" size={20} color={GREY} />
        <TextInput
          testID="search-page-input"
          autoFocus
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint === '' ? s.search : hint}
          placeholderTextColor={GREY}
          returnKeyType="search"
          onSubmitEditing={() => handleSearch(controller.text)}
          style={[styles.input, { fontSize: sp(14), marginHorizontal: w(8) }]}
        />
        {controller.text !== '' && (
          <Pressable
            testID="search-page-clear"
            accessibilityRole="button"
            accessibilityLabel={s.clearText}
            onPress={() => controller.clear()}
            hitSlop={8}
          >
            <Icon name="clear" size={18} color={GREY} />
          </Pressable>
        )}
        <Pressable
          testID="search-page-search"
          accessibilityRole="button"
          onPress={() => handleSearch(controller.text)}
          style={[
            styles.searchButton,
            { borderRadius: r(16), paddingHorizontal: w(14), paddingVertical: h(6), marginLeft: w(8) },
          ]}
        >
          <Text style={[styles.searchLabel, { fontSize: sp(13) }]}>{s.search}</Text>
        </Pressable>
      </View>
      {history.length > 0 ? (
        <View>
          <View style={[styles.historyHeader, { paddingHorizontal: w(16) }]}>
            <Text testID="search-history-title" style={[styles.historyTitle, { fontSize: sp(14) }]}>
              {s.searchHistory}
            </Text>
            <Pressable
              testID="search-history-clear"
              accessibilityRole="button"
              accessibilityLabel={s.clearSearchHistory}
              onPress={() => void clearHistory()}
              hitSlop={8}
            >
              <Icon name="delete" size={20} color={GREY} />
            </Pressable>
          </View>
          <View
            style={[
              styles.historyCard,
              { marginHorizontal: w(12), borderRadius: r(10), maxHeight: height * 0.6 },
            ]}
          >
            <ScrollView testID="search-history-list" bounces>
              {history.map((entry, index) => (
                <View key={`${index}-${entry}`}>
                  {index > 0 && <View style={styles.divider} />}
                  <Pressable
                    testID={`search-history-${index}`}
                    role="button"
                    onPress={() => handleSearch(entry)}
                    style={[styles.historyRow, { paddingHorizontal: w(12), paddingVertical: h(10) }]}
                  >
                    <Icon name="history" size={18} color={GREY} />
                    <Text style={[styles.historyEntry, { fontSize: sp(14), marginLeft: w(10) }]}>
                      {entry}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      ) : (
        <View style={styles.empty}>
          <Text testID="search-history-empty" style={[styles.emptyText, { fontSize: sp(14) }]}>
            {`${s.no} ${s.searchHistory}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The app bar's title stays centred because a spacer as wide as the back button stands on its
 * other side. The history card hides its overflow so that rows are cut at the rounded corners; the
 * card is limited to 0.6 of the window's height, and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontWeight: '600', color: BLACK_87 },
  searchCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  input: { flex: 1, color: BLACK_87, paddingVertical: 6 },
  searchButton: { backgroundColor: ORANGE },
  searchLabel: { color: '#FFFFFF', fontWeight: '500' },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  historyTitle: { color: BLACK_87, fontWeight: '500' },
  historyCard: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  historyRow: { flexDirection: 'row', alignItems: 'center' },
  historyEntry: { flex: 1, color: BLACK_87 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: BLACK_54 },
});

/** The history keeps the newest queries up to this many. */
export const SEARCH_HISTORY_LIMIT = 30;

/**
 * The list screens' keyword search: opens the search page and completes with the query
 * searched, or undefined when the page was left without one.
 */
export async function searchKeyword(hint: string): Promise<string | undefined> {
  // The callback does nothing here, since the query comes back through the push itself; leaving by
  // the back button gives undefined.
  const query = await RouteUtils.push<string>(
    <SearchWithHistoryPage hint={hint} onSearch={() => undefined} maxHistory={SEARCH_HISTORY_LIMIT} />,
  );
  return typeof query === 'string' ? query : undefined;
}
