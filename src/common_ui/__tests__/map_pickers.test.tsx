/*
 * Drives the single-choice and multiple-choice sheets through their public `show` calls and checks
 * what their promises resolve to. A helper opens a sheet in the app frame and returns the pending
 * result; the test then searches, ticks or leaves, and awaits that result. Two outcomes must stay
 * apart for callers: null means the sheet was left without an answer, while an empty list is a
 * confirmed choice of nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { MultiChoiceMapPicker } from '@/common_ui/multiple_choice_map_picker';
import { initialScrollOffset, SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

fakeTimersEachTest();

const cities: JsonMap[] = ['Beijing', 'Shanghai', 'Shenzhen', 'Guangzhou', 'Ningbo'].map((City) => ({
  City,
}));

/**
 * The promise is returned inside an object on purpose. An async function that returned it directly
 * would wait for it to settle, and the sheet settles only after the test has pressed something.
 */
async function open<T>(show: () => Promise<T>) {
  renderAppFrame();
  const settled = jest.fn();
  let result!: Promise<T>;
  act(() => {
    result = show();
    void result.then(settled);
  });
  // Gives the sheet time to finish opening before the test touches it.
  await advanceTime(300);
  return { result, settled };
}

/**
 * Reads the first text of each visible row in order, and gives an empty array when no row is left.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^picker-option-/)
    .map((row) => within(row).queryAllByText(/.*/)[0]?.props.children);

describe('SingleChoiceMapPicker', () => {
  // A value that matches no option falls back to the top, just as a missing value does.
  it.each([
    ['no current value', null, 0],
    ['the first option', 'Beijing', 0],
    ['the fifth option', 'Ningbo', 192],
    ['a value no option has', 'Lhasa', 0],
  ])('%s (%p) opens at offset %d', (_label, value, offset) => {
    expect(initialScrollOffset(cities, 'City', value)).toBe(offset);
  });

  it('a trimmed, case-blind search finds Shanghai; the tap returns the caller’s own map', async () => {
    const { result } = await open(() =>
      SingleChoiceMapPicker.show(null, null, 'City', cities, 'City', 'City'),
    );
    // The query is trimmed and compared without regard to case, so ' ShAng ' becomes 'shang' and
    // matches 'Shanghai'.
    fireEvent.changeText(screen.getByTestId('sheet-search'), ' ShAng ');
    expect(rowTexts()).toEqual(['Shanghai']);
    // Row ids count the filtered rows: Shanghai is row 0 here although it is at index 1 in
    // `cities`. The result is checked by identity, so the picker must hand back the caller's
    // object and not a copy.
    fireEvent.press(screen.getByTestId('picker-option-0'));
    await expect(result).resolves.toBe(cities[1]);
  });

  it('a search that matches nothing empties the list', async () => {
    await open(() => SingleChoiceMapPicker.show(null, null, 'City', cities, 'City', 'City'));
    fireEvent.changeText(screen.getByTestId('sheet-search'), 'zzz');
    expect(rowTexts()).toEqual([]);
  });

  it.each([
    ['Reset', () => fireEvent.press(screen.getByTestId('sheet-reset'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    [
      'a tap outside the panel',
      () => fireEvent.press(screen.getByTestId('picker-outside', { includeHiddenElements: true })),
    ],
    ['the back key', () => act(() => void RouteUtils.navigator.maybePop())],
  ])('%s completes with null', async (_label, leave) => {
    // Shanghai is the current value, so null here also shows that leaving does not hand the old
    // choice back.
    const { result } = await open(() =>
      SingleChoiceMapPicker.show(null, 'Shanghai', 'City', cities, 'City', 'City'),
    );
    leave();
    await expect(result).resolves.toBeNull();
  });

  it('marks by strict equality: the text "2" does not mark the code 2', async () => {
    const jobs: JsonMap[] = [
      { code: 1, name: 'Manager' },
      { code: 2, name: 'Sales' },
    ];
    // The current value is compared with the `code` field while `name` supplies the text. '2' and
    // 2 differ under strict equality, so a caller must pass the type its options use.
    await open(() => SingleChoiceMapPicker.show(null, '2', 'name', jobs, 'Job Title', 'code'));
    expect(screen.getByTestId('picker-option-1')).not.toBeChecked();
    // The first tree has to go before `open` renders the app frame a second time, or two sheets
    // would share the same ids.
    screen.unmount();
    await open(() => SingleChoiceMapPicker.show(null, 2, 'name', jobs, 'Job Title', 'code'));
    expect(screen.getByTestId('picker-option-1')).toBeChecked();
  });

  it('shows its texts in Chinese', async () => {
    // The locale is shared by the whole app, so the test sets it before opening and returns it to
    // English at the end for those that follow.
    await LocaleManager.setLocale('zh');
    await open(() => SingleChoiceMapPicker.show(null, null, 'City', [], '城市', 'City'));
    expect(screen.getByTestId('sheet-reset')).toHaveTextContent('重置');
    expect(screen.getByTestId('sheet-search').props.placeholder).toBe('搜索');
    screen.unmount();
    await LocaleManager.setLocale('en');
  });
});

describe('MultiChoiceMapPicker', () => {
  // The last two options share code 3 on purpose, which lets a test show that ticks belong to the
  // code and not to the row.
  const types: JsonMap[] = [
    { code: 1, name: 'Air Freight' },
    { code: 2, name: 'Sea Freight' },
    { code: 3, name: 'Customs' },
    { code: 3, name: 'Customs Brokerage' },
  ];
  const confirm = () => screen.getByTestId('sheet-confirm');

  it('confirming with nothing ticked, or after Reset, gives an empty list', async () => {
    const { result } = await open(() => MultiChoiceMapPicker.show(null, [2], types, 'Advantage'));
    // The initial [2] matches one option, so the button starts with a count of 1. After Reset the
    // pattern, anchored at both ends, demands the bare word with no count behind it.
    expect(confirm()).toHaveTextContent('Confirm（1）');
    fireEvent.press(screen.getByTestId('sheet-reset'));
    expect(confirm()).toHaveTextContent(/^Confirm$/);
    fireEvent.press(confirm());
    await expect(result).resolves.toEqual([]);
  });

  // The tick made before closing is dropped: the close icon does not hand over a partial choice.
  it('the close icon gives null', async () => {
    const { result } = await open(() => MultiChoiceMapPicker.show(null, [], types, 'Advantage'));
    fireEvent.press(screen.getByTestId('picker-option-0'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await expect(result).resolves.toBeNull();
  });

  it('ticks by strict equality, keeps hidden ticks counted, and returns earlier then newly ticked', async () => {
    // Code 2 is ticked at the start, but the text '1' does not equal the number 1, so Air Freight
    // is not.
    const { result } = await open(() => MultiChoiceMapPicker.show(null, [2, '1'], types, 'Advantage'));
    expect(screen.getByTestId('picker-option-0')).not.toBeChecked();
    fireEvent.changeText(screen.getByTestId('sheet-search'), 'air');
    fireEvent.press(screen.getByTestId('picker-option-0'));
    // The search has hidden Sea Freight, yet its tick still counts: one earlier tick plus the new
    // one makes 2. The unmatched '1' adds nothing, or the count would be 3.
    expect(confirm()).toHaveTextContent('Confirm（2）');
    fireEvent.changeText(screen.getByTestId('sheet-search'), '');
    expect(screen.getByTestId('picker-option-0')).toBeChecked();
    fireEvent.press(confirm());
    // The order is that of ticking, not of the option list: types[1] was ticked from the start and
    // types[0] came later.
    await expect(result).resolves.toEqual([types[1], types[0]]);
  });

  it('two options with the same code tick and untick together', async () => {
    await open(() => MultiChoiceMapPicker.show(null, [], types, 'Advantage'));
    fireEvent.press(screen.getByTestId('picker-option-2'));
    expect(screen.getByTestId('picker-option-3')).toBeChecked();
    // Unticking through the second row clears the shared code, so both rows lose their mark and
    // the count disappears.
    fireEvent.press(screen.getByTestId('picker-option-3'));
    expect(screen.getByTestId('picker-option-2')).not.toBeChecked();
    expect(confirm()).toHaveTextContent(/^Confirm$/);
  });
});
