/*
 * Drives the single and the multiple country sheet inside the app frame, from small made-up data
 * trees. Most cases open a sheet by awaiting its show function with a loader, press rows found by
 * their position, and then look at the rows, at what the callback received or at the number of
 * routes left. The two sheets read differently keyed data, so each has its own fixture builder.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showCountryMultipleSelectorSheet } from '@/common_ui/country_multiple_selector_sheet';
import { showCountrySelectorSheet } from '@/common_ui/country_selector_sheet';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

fakeTimersEachTest();

/**
 * Turns pairs of a continent and its country names into the maps the single-choice sheet reads;
 * each country's Id is its own name and its flag is empty.
 */
const directory = (entries: [string, string[]][]): JsonMap[] =>
  entries.map(([ContinentName, names]) => ({
    ContinentName,
    Country_Jsons: names.map((CountryName) => ({ CountryName, CountryNationalFlag: '', Id: CountryName })),
  }));

const continents = directory([
  ['Asia', ['China', 'Japan', 'Thailand']],
  ['Europe', ['Germany', 'Italy']],
  ['Africa', ['Kenya']],
  ['Oceania', ['Australia', 'New Zealand']],
  ['Americas', ['Brazil', 'Canada']],
]);

/**
 * The multiple-choice sheet reads Continent_fullname and Country_name instead, so the two fixtures
 * are not interchangeable. There is no Id here, which leaves the name to identify a country.
 */
const event = (entries: [string, string[]][]): JsonMap[] =>
  entries.map(([Continent_fullname, names]) => ({
    Continent_fullname,
    Country_Jsons: names.map((Country_name) => ({ Country_name, Country_nationalFlag: '' })),
  }));

async function render(open: () => Promise<void>) {
  renderAppFrame();
  // The open call settles once the sheet is up, not when it closes, so it can be awaited here; the
  // 300 ms then give the sheet time to come in.
  await act(async () => {
    await open();
  });
  await advanceTime(300);
}

/**
 * Reads a row's label as the children of the first text inside it; a row with no text gives
 * undefined.
 */
const texts = (testID: RegExp) =>
  screen.queryAllByTestId(testID).map((row) => within(row).queryAllByText(/.*/)[0]?.props.children);

describe('showCountrySelectorSheet', () => {
  it('opens on the continent of the current country with it marked', async () => {
    const onSelected = jest.fn();
    await render(() => showCountrySelectorSheet(null, 'Australia', async () => continents, onSelected));
    // Australia stands under Oceania, index 3 in the data, and is the first country there, hence
    // continent-3 and country-0.
    expect(screen.getByTestId('continent-3')).toBeSelected();
    expect(texts(/^country-\d+$/)).toEqual(['Australia', 'New Zealand']);
    expect(screen.getByTestId('country-0')).toBeChecked();
  });

  it.each([[''], ['Atlantis']])('with %p opens on the first continent, nothing marked', async (name) => {
    await render(() => showCountrySelectorSheet(null, name, async () => continents, jest.fn()));
    expect(screen.getByTestId('continent-0')).toBeSelected();
    // Asia, the first continent, has three countries, so rows 0 to 2 are its whole list.
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`country-${i}`)).not.toBeChecked();
  });

  it('a search that lists fewer continents falls back to the first listed; clearing shows the first of all', async () => {
    await render(() => showCountrySelectorSheet(null, '', async () => continents, jest.fn()));
    fireEvent.press(screen.getByTestId('continent-2'));
    // The search trims and ignores case: 'na' is found in China and Canada alone, so Africa,
    // chosen just before, drops out and Asia takes over.
    fireEvent.changeText(screen.getByTestId('sheet-search'), '  NA  ');
    expect(texts(/^continent-\d+$/)).toEqual(['Asia', 'Americas']);
    expect(screen.getByTestId('continent-0')).toBeSelected();
    expect(texts(/^country-\d+$/)).toEqual(['China']);
    // Clearing does not bring the choice of Africa back: it stays on the first of the five.
    fireEvent.changeText(screen.getByTestId('sheet-search'), '');
    expect(texts(/^continent-\d+$/)).toHaveLength(5);
    expect(screen.getByTestId('continent-0')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('sheet-search'), 'xyz');
    expect(texts(/^continent-\d+$/)).toEqual([]);
    expect(texts(/^country-\d+$/)).toEqual([]);
  });

  it('a country tap hands over its map and closes; Reset hands over {"CountryName": ""}', async () => {
    const onSelected = jest.fn();
    await render(() => showCountrySelectorSheet(null, '', async () => continents, onSelected));
    fireEvent.press(screen.getByTestId('continent-1'));
    fireEvent.press(screen.getByTestId('country-1'));
    // Continent 1, country 1 is Italy, and the callback gets a map equal to its whole data entry,
    // Id and flag included. The cast only satisfies the type checker.
    expect(onSelected).toHaveBeenLastCalledWith(continents[1]!['Country_Jsons']![1 as never]);
    await advanceTime(300);
    // One route left means the sheet is gone and the page under it remains.
    expect(RouteUtils.navigator.routes).toHaveLength(1);
    // Unmounting lets the second render start from a fresh app frame.
    screen.unmount();

    await render(() => showCountrySelectorSheet(null, '', async () => continents, onSelected));
    fireEvent.press(screen.getByTestId('sheet-reset'));
    expect(onSelected).toHaveBeenLastCalledWith({ CountryName: '' });
  });

  it('the close icon and the back key call nothing', async () => {
    const onSelected = jest.fn();
    await render(() => showCountrySelectorSheet(null, '', async () => continents, onSelected));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await advanceTime(300);
    // The frame is still mounted after the close, so the sheet is opened directly rather than
    // through render, which would mount another.
    await act(async () => {
      await showCountrySelectorSheet(null, '', async () => continents, onSelected);
    });
    await advanceTime(300);
    // maybePop plays the back key; the callback has to stay silent for it as for the icon.
    act(() => void RouteUtils.navigator.maybePop());
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a failing loader opens nothing and fails the call', async () => {
    renderAppFrame();
    await expect(
      showCountrySelectorSheet(null, '', async () => Promise.reject(new Error('offline')), jest.fn()),
    ).rejects.toThrow('offline');
    // A rejected load leaves the route stack as it was, with no empty sheet on it.
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });
});

describe('showCountryMultipleSelectorSheet', () => {
  // Japan stands in both continents, to show that a choice goes by name and not by row.
  const tree = event([
    ['Asia', ['China', 'Japan']],
    ['Europe', ['Germany', 'Italy', 'Japan']],
  ]);

  it('ticks the earlier names in every continent and hands over all chosen in the data order', async () => {
    const onConfirm = jest.fn();
    await render(() => showCountryMultipleSelectorSheet(null, ['Italy'], async () => tree, onConfirm));
    expect(screen.getByTestId('continent-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('country-1'));
    // The count is of names, Italy and Japan, although three rows are ticked in all.
    expect(screen.getByTestId('sheet-confirm')).toHaveTextContent('Confirm（2）');
    fireEvent.press(screen.getByTestId('continent-1'));
    expect(screen.getByTestId('country-1')).toBeChecked();
    expect(screen.getByTestId('country-2')).toBeChecked();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // The order follows the tree, not the taps: Asia's Japan first, then Europe's Italy and Japan.
    // The shared name yields two maps.
    expect(onConfirm).toHaveBeenCalledWith([
      { Country_name: 'Japan', Country_nationalFlag: '' },
      { Country_name: 'Italy', Country_nationalFlag: '' },
      { Country_name: 'Japan', Country_nationalFlag: '' },
    ]);
  });

  it('a name the data no longer has counts but is not handed over; Reset empties the choice', async () => {
    const onConfirm = jest.fn();
    await render(() => showCountryMultipleSelectorSheet(null, ['Atlantis'], async () => tree, onConfirm));
    // Atlantis is carried in from the earlier choice and counts as 1, yet confirming finds no
    // entry for it and hands over an empty list.
    expect(screen.getByTestId('sheet-confirm')).toHaveTextContent('Confirm（1）');
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith([]);
    await advanceTime(300);

    await act(async () => {
      await showCountryMultipleSelectorSheet(null, ['China'], async () => tree, onConfirm);
    });
    await advanceTime(300);
    fireEvent.press(screen.getByTestId('sheet-reset'));
    // The anchors demand the bare word, so a leftover count would fail the check.
    expect(screen.getByTestId('sheet-confirm')).toHaveTextContent(/^Confirm$/);
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The single call is the confirm of the first sheet; neither Reset nor the close icon adds
    // one.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
