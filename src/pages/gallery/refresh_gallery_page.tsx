/*
 * Shows numbered rows in a pull-to-refresh list whose answers come from a timer instead of a
 * network. The list widget calls onRefresh or onLoading, each passes a callback to answer, and
 * that callback changes the rows and tells the controller how the request ended. The rows live in
 * state because they are drawn, while the page count and the pending timer live in refs because
 * only the callbacks use them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_87, DIVIDER, GREY_100 } from '@/common_ui/colors';
import { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { useNavigator, useOwnedNotifier } from '@/platform/toolkit';

const PAGE_SIZE = 20;
const PAGES = 3;
/** The answer time of the list's pretend backend, so each state stays on screen a moment. */
const ANSWER_MS = 300;

/**
 * Takes a zero-based index: page(0) gives Row 1 to Row 20, page(1) gives Row 21 to Row 40. The
 * texts never repeat across pages, which keyExtractor relies on, as it uses the text itself as the
 * key.
 */
const page = (index: number) =>
  Array.from({ length: PAGE_SIZE }, (_, row) => `Row ${index * PAGE_SIZE + row + 1}`);

/** The pull-to-refresh list on a pretend backend of three pages; the next answer can be made to fail. */
export function RefreshGalleryPage() {
  const navigator = useNavigator();
  const controller = useOwnedNotifier(() => new RefreshController());
  const [rows, setRows] = useState(() => page(0));
  const [failNext, setFailNext] = useState(false);
  // Counts the pages on screen, which is also the zero-based index of the next page to load.
  const loaded = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels an answer still pending when the page unmounts, so its callback does not run for a
  // page that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The outcome is fixed by the render that started the request: failNext has to be set before
  // then. One answer uses the flag up.
  const answer = (done: (failed: boolean) => void) => {
    timer.current = setTimeout(() => {
      timer.current = null;
      done(failNext);
      setFailNext(false);
    }, ANSWER_MS);
  };

  const onRefresh = () =>
    answer((failed) => {
      // A failed refresh returns before the rows and the count are touched, so the list stays as
      // it was.
      if (failed) return controller.refreshFailed();
      loaded.current = 1;
      setRows(page(0));
      controller.refreshCompleted();
      // The list is back to one page, so an earlier "no more data" state must be lifted for
      // loading to go on.
      controller.resetNoData();
    });

  const onLoading = () =>
    answer((failed) => {
      if (failed) return controller.loadFailed();
      // With three pages loaded the list holds 60 rows; a further load adds none.
      if (loaded.current >= PAGES) return controller.loadNoData();
      setRows((previous) => [...previous, ...page(loaded.current)]);
      loaded.current += 1;
      controller.loadComplete();
    });

  return (
    <View testID="refresh-gallery-page" style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          testID="refresh-gallery-back"
          role="button"
          onPress={() => navigator.pop()}
          style={styles.button}
        >
          <Text>‹ Back</Text>
        </Pressable>
        <Pressable
          testID="refresh-gallery-fail-next"
          role="button"
          onPress={() => setFailNext(true)}
          style={styles.button}
        >
          <Text>{failNext ? 'Next answer fails' : 'Fail the next answer'}</Text>
        </Pressable>
        <Text testID="refresh-gallery-count">{rows.length}</Text>
      </View>
      <SmartRefreshWidget
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.rowText}>{item}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, backgroundColor: GREY_100 },
  button: { paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#FFFFFF', borderRadius: 6 },
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  rowText: { color: BLACK_87 },
});
