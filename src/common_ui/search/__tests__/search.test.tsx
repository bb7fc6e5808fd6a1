/*
 * Drives the keyword search from its page down to its storage, and the search bar on its own. The
 * page tests push the page through the app's routes and watch three results: the onSearch
 * callback, the value the push settles with, and the JSON text left in AsyncStorage. Timers are
 * faked, so a test has to move the clock or flush promises before it looks at anything that waits
 * on storage or on a route. The store is emptied before each test, since the history would
 * otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBox } from '@/common_ui/search/search_box';
import { withQuery } from '@/common_ui/search/search_history';
import { SearchWithHistoryPage } from '@/common_ui/search/search_with_history_page';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';

fakeTimersEachTest();

/**
 * Spelled out here, so a change of the key the history is stored under makes the tests that look
 * for stored entries fail.
 */
const KEY = 'search_history_list';
/**
 * An absent key is parsed as the text 'null' and gives null, which keeps "nothing stored" apart
 * from an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The push is not awaited, because it settles only when the page closes; `settled` records whether
 * that happened and with which value.
 */
async function openPage(onSearch = jest.fn()) {
  renderAppFrame();
  const settled = jest.fn();
  act(() => {
    void RouteUtils.push<string>(
      <SearchWithHistoryPage hint="Search Keywords" onSearch={onSearch} maxHistory={30} />,
    ).then(settled);
  });
  // Lets the opening and the page's first read of the history finish, unless a test holds that
  // read back.
  await advanceTime(300);
  return { settled, onSearch };
}

function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-page-input'), text);
  fireEvent.press(screen.getByTestId('search-page-search'));
}

describe('SearchWithHistoryPage', () => {
  it('stores and returns a query without its surrounding spaces', async () => {
    const { settled, onSearch } = await openPage();
    search('  Shanghai  ');
    await advanceTime(300);
    expect(onSearch).toHaveBeenCalledWith('Shanghai');
    expect(settled).toHaveBeenCalledWith('Shanghai');
    expect(await stored()).toEqual(['Shanghai']);
  });

  // Trimming leaves the empty text, so the search stops before it saves, calls back or closes; the
  // null key shows that not even an empty list was written.
  it('a query of spaces only does nothing and the page stays', async () => {
    const { settled, onSearch } = await openPage();
    search('   ');
    await advanceTime(300);
    expect(onSearch).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-with-history-page')).toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // In the limit case q0 to q29 fill all 30 places; 'new' makes 31, and the cut takes q29 from the
  // end.
  it.each([
    ['moves a repeated query to the front', ['a', 'b', 'c'], 'b', 30, ['b', 'a', 'c']],
    ['keeps another case apart', ['Air'], 'air', 30, ['air', 'Air']],
    [
      'drops the oldest beyond the limit',
      Array.from({ length: 30 }, (_, i) => `q${i}`),
      'new',
      30,
      ['new', ...Array.from({ length: 29 }, (_, i) => `q${i}`)],
    ],
  ])('%s', (_label, history, query, max, expected) => {
    expect(withQuery(history, query, max)).toEqual(expected);
  });

  it('a search made before the stored list has loaded keeps the stored entries', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Bangkok', 'Lagos']));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    let releaseFirstRead: () => void = () => undefined;
    // Only the first read is held until the test releases it. Later reads reach the real entry, so
    // the save can finish its own read while the page still waits for the first.
    getItem.mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          releaseFirstRead = () => resolve(key === KEY ? JSON.stringify(['Bangkok', 'Lagos']) : null);
        }),
    );
    await openPage();
    expect(screen.getByTestId('search-history-empty')).toHaveTextContent('No Search History');
    search('Shanghai');
    await flushPromises();
    // The late answer may change only what the page shows; the store must keep the new query in
    // front of the two older ones.
    releaseFirstRead();
    await advanceTime(300);
    expect(await stored()).toEqual(['Shanghai', 'Bangkok', 'Lagos']);
  });

  it('shows the stored entries once loaded; a tap searches one again; clearing removes the key', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Bangkok', 'Lagos']));
    const { settled } = await openPage();
    expect(screen.getByTestId('search-history-1')).toHaveTextContent('Lagos');
    fireEvent.press(screen.getByTestId('search-history-1'));
    await advanceTime(300);
    expect(settled).toHaveBeenCalledWith('Lagos');
    expect(await stored()).toEqual(['Lagos', 'Bangkok']);
    // The store outlives the unmounted frame, so the second page opens with both entries and has
    // something to clear.
    screen.unmount();

    await openPage();
    fireEvent.press(screen.getByTestId('search-history-clear'));
    await flushPromises();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(screen.getByTestId('search-history-empty')).toBeTruthy();
  });

  it('leaving by the back action returns nothing and stores nothing', async () => {
    const { settled } = await openPage();
    fireEvent.changeText(screen.getByTestId('search-page-input'), 'Typed');
    // This pop carries no result and passes by the search handler, so the typed text is neither
    // returned nor stored.
    act(() => void RouteUtils.navigator.maybePop());
    await advanceTime(300);
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('a stored value that is not a list reads as no history', async () => {
    // This text fails to parse and reads as an empty history; the next search then overwrites it
    // with a proper list.
    await AsyncStorage.setItem(KEY, '{oops');
    await openPage();
    expect(screen.getByTestId('search-history-empty')).toBeTruthy();
    search('Lima');
    await advanceTime(300);
    expect(await stored()).toEqual(['Lima']);
  });
});

describe('SearchBox', () => {
  it.each([
    ['', 'Search', false],
    ['Shanghai', 'Shanghai', true],
  ])('keyword %p shows %p, clear icon %p', (keyword, shown, clearable) => {
    const onTap = jest.fn();
    const onClear = jest.fn();
    render(<SearchBox keyword={keyword} hint="Search" onTap={onTap} onClear={onClear} />);
    expect(screen.getByTestId('search-box-text')).toHaveTextContent(shown);
    expect(screen.queryByTestId('search-box-clear') !== null).toBe(clearable);
    if (clearable) {
      fireEvent.press(screen.getByTestId('search-box-clear'));
      expect(onClear).toHaveBeenCalledTimes(1);
      // The clear icon sits inside the bar's own pressable, so its press must not reach the bar as
      // well.
      expect(onTap).not.toHaveBeenCalled();
    }
    fireEvent.press(screen.getByTestId('search-box'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
