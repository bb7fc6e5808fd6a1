/*
 * Feeds fixed safe-area insets into the app and checks that sheets, viewers and the app bar keep
 * their contents clear of the system bars. The insets come from a mocked hook that is set before
 * each test and reset afterwards. Each case opens a widget in the app frame, waits for it to
 * settle, and compares a flattened style value with the inset. Bottom insets are looked for as
 * padding, top insets as padding, height or position.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showCountryMultipleSelectorSheet } from '@/common_ui/country_multiple_selector_sheet';
import { showCountrySelectorSheet } from '@/common_ui/country_selector_sheet';
import { MultiChoiceMapPicker } from '@/common_ui/multiple_choice_map_picker';
import { SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import { h } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { ImagePreviewDialog, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { AppBar } from '@/widgets/app_bar';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

// The zooming viewer needs the gesture runtime; here only its frame is looked at.
jest.mock('@/common_ui/zoomable_gallery', () => ({ ZoomableGallery: () => null, ZoomableImage: () => null }));

fakeTimersEachTest();

// A phone drawn edge to edge: a status bar above and a gesture bar below.
const INSETS = { top: 28, bottom: 34, left: 0, right: 0 };

// `jest.mocked` changes the type alone, so the hook must already be a Jest mock when this runs.
// The value has to be set before anything renders, since components read it during render.
beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS));
afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The content container's style is separate from the list's own. Padding there scrolls with the
 * rows, so the list can still draw down to the screen's edge while its last row can be pulled
 * clear.
 */
const contentStyleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle);

/**
 * The sheet's promise is left unawaited because nothing closes the sheet here. The extra resolved
 * promise inside act gives the async country loaders a turn before the clock moves.
 */
async function open(show: () => Promise<unknown>, home = <View testID="home_page" />) {
  renderAppFrame(home);
  await act(async () => {
    void show();
    await Promise.resolve();
  });
  await advanceTime(400);
}

const options: JsonMap[] = [
  { code: '1', name: 'Member' },
  { code: '0', name: 'NoMember' },
];
/**
 * The two country sheets read different field names, so each needs its own fixture.
 */
const continents: JsonMap[] = [
  { ContinentName: 'Asia', Country_Jsons: [{ CountryName: 'China', CountryNationalFlag: '' }] },
];
const eventContinents: JsonMap[] = [
  { Continent_fullname: 'Asia', Country_Jsons: [{ Country_name: 'China', Country_nationalFlag: '' }] },
];

describe('the bottom inset', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the multiple-choice picker', () => MultiChoiceMapPicker.show(null, [], options, 'Membership')],
    [
      'the multiple-choice country sheet',
      () => showCountryMultipleSelectorSheet(null, [], async () => eventContinents, jest.fn()),
    ],
  ])('keeps the confirm button of %s above it', async (_name, show) => {
    await open(show);
    // The bar has to carry the whole inset, here 34, as padding below the confirm button.
    expect(styleOf('sheet-confirm-bar').paddingBottom).toBe(INSETS.bottom);
    expect(screen.getByTestId('sheet-confirm')).toBeOnTheScreen();
  });

  it('lets the single-choice picker’s last option scroll clear of it', async () => {
    await open(() => SingleChoiceMapPicker.show(null, null, 'name', options, 'Membership', 'code'));
    // Finds the list by a prop it carries and takes the first match; the padding is again on its
    // content container.
    const list = screen.UNSAFE_getAllByProps({ keyboardShouldPersistTaps: 'handled' })[0]!;
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(INSETS.bottom);
  });

  it('lets both columns of the single-choice country sheet scroll clear of it', async () => {
    // Both columns scroll independently, so each of them needs the bottom padding of its own.
    await open(() => showCountrySelectorSheet(null, '', async () => continents, jest.fn()));
    expect(contentStyleOf('continent-list').paddingBottom).toBe(INSETS.bottom);
    expect(contentStyleOf('country-list').paddingBottom).toBe(INSETS.bottom);
  });
});

describe('the top inset', () => {
  it('keeps the app bar’s contents below the status bar, its background running under it', async () => {
    renderAppFrame(<AppBar title="Settings" testID="bar" />);
    await advanceTime(0);
    const bar = styleOf('bar');
    expect(bar.paddingTop).toBe(INSETS.top);
    // Padding and height grow by the same 28, which leaves the full h(48) for the title and
    // buttons while the background extends under the status bar.
    expect(bar.height).toBe(h(48) + INSETS.top);
  });

  // The last number is the button's distance from the safe top. With a top inset of 28 the paged
  // viewer's button lands at 48 and the single viewer's at 38.
  it.each<[string, () => Promise<unknown>, string, number]>([
    [
      'ImagePreviewDialog',
      () => ImagePreviewDialog.show(null, ['https://x.test/a.jpg', 'https://x.test/b.jpg'], 0),
      'image-preview-close',
      20,
    ],
    [
      'SingleImagePreviewDialog',
      () => SingleImagePreviewDialog.show(null, 'https://x.test/a.jpg'),
      'single-image-preview-close',
      10,
    ],
  ])('places the close button of %s its distance below the safe top', async (_name, show, id, gap) => {
    await open(show);
    expect(styleOf(id).top).toBe(INSETS.top + gap);
  });
});
