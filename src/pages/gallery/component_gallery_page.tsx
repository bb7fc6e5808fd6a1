/*
 * Lays out shared UI components in titled sections and prints what many of them hand back. A
 * button passes a key and an async call to `run`, which waits for the outcome and gives it to
 * `record`; `record` stores it as JSON text, and a `Result` with the same name prints it.
 * Components that report through a callback call `record` directly. Lists, pictures and badges
 * come from the view model, while the chosen city, advantages and countries live in local state
 * and are passed back in when a picker opens again.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common_ui/button/common_button';
import { LanguageIconSwitcher } from '@/common_ui/button/language_icon_switcher';
import { CardBackground } from '@/common_ui/card/card_background';
import { GradientCard } from '@/common_ui/card/gradient_card';
import { BLACK_54, BLACK_87, GREY_100 } from '@/common_ui/colors';
import { InfoItemCell } from '@/common_ui/common_cell/info_item_cell';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import {
  CircleCachedAvatar,
  commonInput,
  companyListLoadSkeleton,
  labeledInputRow,
} from '@/common_ui/common_style';
import { showCountryMultipleSelectorSheet } from '@/common_ui/country_multiple_selector_sheet';
import { showCountrySelectorSheet } from '@/common_ui/country_selector_sheet';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { FilterMenuItem } from '@/common_ui/filter_menu_item';
import { CompanyIconsWrap } from '@/common_ui/icon_row/company_icons_wrap';
import { Icon } from '@/common_ui/icons';
import { MultiChoiceMapPicker } from '@/common_ui/multiple_choice_map_picker';
import { SearchBox } from '@/common_ui/search/search_box';
import { searchKeyword } from '@/common_ui/search/search_with_history_page';
import { SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import { useS, useTextContext } from '@/l10n';
import { ChangeNotifierProvider, TextEditingController, useViewModel } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { ImagePreviewDialog, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { DraggableFloatingButton } from '@/widgets/draggable_floating_button';
import { MenuItem, TopRightMenuButton } from '@/widgets/top_right_menu_button';

import { ComponentGalleryViewModel } from './component_gallery_view_model';
import { RefreshGalleryPage } from './refresh_gallery_page';

/** The event's photo wall page of the stand-in. */
const PHOTO_WALL_PATH = '/media/pages/photo_wall.html';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The name must equal the key given to `run` or `record`, or the line stays blank. It is rendered
 * even before there is an outcome, so its testID can be found from the first render on.
 */
function Result({ name, results }: { name: string; results: Record<string, string> }) {
  return (
    <Text testID={`gallery-${name}-result`} style={styles.result} selectable>
      {results[name] ?? ''}
    </Text>
  );
}

/**
 * The name only forms the testID: WebViewPage becomes gallery-WebViewPage, next to the line
 * gallery-WebViewPage-result. It is not handed to `onPress`, so each caller repeats it as the key
 * for `run`, and the two have to be kept equal by hand.
 */
function GalleryButton({ name, label, onPress }: { name: string; label: string; onPress: () => void }) {
  return (
    <View style={styles.buttonSlot}>
      <CommonButton testID={`gallery-${name}`} text={label} onTap={onPress} />
    </View>
  );
}

/** Every shared component on stand-in data, each opened one with its awaited result beside it. */
export function ComponentGalleryPage() {
  const s = useS();
  // Fetched during render because the press handlers that pass it to the dialogs, pickers and
  // sheets cannot call a hook themselves.
  const context = useTextContext();
  // `load` catches a failed request itself, so its promise can be dropped. Until it ends, the
  // lists are empty arrays and the page renders with them; there is no separate loading view.
  const vm = useViewModel(
    () => new ComponentGalleryViewModel(),
    (model) => void model.load(),
  );
  // Keeps one outcome for each key, as text ready to print; a newer outcome replaces the older
  // one.
  const [results, setResults] = useState<Record<string, string>>({});
  const [keyword, setKeyword] = useState('');
  // Null means no city is chosen. The type is unknown because the value is taken out of a loosely
  // typed map, which is why the filter title checks for a string before showing it.
  const [city, setCity] = useState<unknown>(null);
  // Holds the `code` of each chosen option, not the option itself; the picker gets these codes
  // back as its current selection.
  const [advantages, setAdvantages] = useState<unknown[]>([]);
  const [country, setCountry] = useState('');
  // Holds country names, like the single `country` above, and not the entries the sheet reports.
  const [countries, setCountries] = useState<string[]>([]);
  // The function form creates the controller on the first render only. A controller built directly
  // in the body would be a new one on every render, and the field would be handed another object
  // each time. The same holds for the password below.
  const [name] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  // The updater form merges into the newest state, so two outcomes recorded before a render both
  // survive. The `?? null` is needed because `JSON.stringify(undefined)` returns undefined instead
  // of text; with it, a call that resolves to nothing prints null, and 2 prints 2.
  const record = (key: string, value: unknown) =>
    setResults((previous) => ({ ...previous, [key]: JSON.stringify(value ?? null) }));
  // Takes a function rather than a promise, so the component opens on the press and not while the
  // page renders. The key is recorded only once the work settles; until then the line keeps the
  // previous outcome.
  const run = (key: string, work: () => Promise<unknown>) => {
    // The second handler turns a rejection into an ordinary outcome, so a failing component shows
    // on its line: an Error with the message offline prints as {"error":"offline"}. A thrown value
    // that is no Error goes through `String`, since it need not have a message.
    work().then(
      (value) => record(key, value),
      (error: unknown) => record(key, { error: error instanceof Error ? error.message : String(error) }),
    );
  };
  const origin = typeof window === 'undefined' ? '' : window.location.origin;

  return (
    <ChangeNotifierProvider value={vm}>
      <View testID="component-gallery-page" style={styles.page}>
        <View style={styles.appBar}>
          <LanguageIconSwitcher />
          <Text style={styles.appBarTitle}>Component gallery</Text>
          <TopRightMenuButton
            testID="gallery-TopRightMenuButton"
            label={s.moreActions}
            entries={[
              new MenuItem('friend', 'Add Friend', <Icon name="person" size={18} />),
              new MenuItem('search', s.search, <Icon name="search" size={18} />),
            ]}
            onSelected={(value) => record('TopRightMenuButton', value)}
            icon={<Icon name="moreHoriz" size={22} />}
          />
        </View>
        <Result name="TopRightMenuButton" results={results} />
        <ScrollView testID="gallery-scroll" contentContainerStyle={styles.content}>
          <Section title="Consent">
            <View style={styles.row}>
              <GalleryButton
                name="PrivacyDialog"
                label="checkPrivacy"
                onPress={() => run('PrivacyDialog', () => PrivacyDialog.checkPrivacy(context))}
              />
              <GalleryButton
                name="PrivacyDialog-forced"
                label="checkPrivacy (forced)"
                onPress={() =>
                  run('PrivacyDialog-forced', () => PrivacyDialog.checkPrivacy(context, { forceShow: true }))
                }
              />
            </View>
            <Result name="PrivacyDialog" results={results} />
            <Result name="PrivacyDialog-forced" results={results} />
          </Section>

          <Section title="Search">
            <SearchBox
              keyword={keyword}
              hint={s.search}
              onTap={() =>
                run('SearchBox', async () => {
                  const query = await searchKeyword(s.searchKeywords);
                  // An undefined query leaves the keyword as it was, whereas an empty one passes
                  // this test and replaces it. A plain truth test would treat both alike.
                  if (query !== undefined) setKeyword(query);
                  // Returned even when undefined, so that the line shows null for a search that
                  // brought no query.
                  return query;
                })
              }
              onClear={() => {
                setKeyword('');
                // Clearing involves no promise, so it skips `run` and writes under the same key
                // itself. The line then reads "" with its quotes, which tells a cleared box from a
                // search that ended in null.
                record('SearchBox', '');
              }}
            />
            <Result name="SearchBox" results={results} />
          </Section>

          <Section title="Pickers and sheets">
            <View style={styles.row}>
              <GalleryButton
                name="SingleChoiceMapPicker"
                label="City"
                onPress={() =>
                  run('SingleChoiceMapPicker', async () => {
                    const chosen = await SingleChoiceMapPicker.show(
                      context,
                      city,
                      'City',
                      vm.cities,
                      'City',
                      'City',
                    );
                    // Only the value under 'City' goes into state; it is what the picker receives
                    // as its second argument next time. A result that is null or undefined resets
                    // the city, and the first filter title further down falls back to 'City'.
                    setCity(chosen ? chosen['City'] : null);
                    // The whole map is recorded, so the line shows more than the single value kept
                    // in state.
                    return chosen;
                  })
                }
              />
              <GalleryButton
                name="MultiChoiceMapPicker"
                label="Advantages"
                onPress={() =>
                  run('MultiChoiceMapPicker', async () => {
                    const chosen = await MultiChoiceMapPicker.show(
                      context,
                      advantages,
                      vm.advantageTypes,
                      'Advantage',
                    );
                    // Unlike the city, the advantages survive a null or undefined result. An empty
                    // array is truthy, so it does pass and clears the selection.
                    if (chosen) setAdvantages(chosen.map((option) => option['code']));
                    return chosen;
                  })
                }
              />
              <GalleryButton
                name="showCountrySelectorSheet"
                label="Country"
                onPress={() =>
                  run('showCountrySelectorSheet', () =>
                    showCountrySelectorSheet(
                      context,
                      country,
                      async () => vm.directoryContinents,
                      (chosen: JsonMap) => {
                        // The map promises nothing about its values, so the type is checked at
                        // runtime. Anything but a string becomes '', and because the filter title
                        // uses `||`, it then reads 'Country'. The loader passed above reads the
                        // view model when it is called, so it returns the lists as they are at
                        // that moment.
                        const chosenName =
                          typeof chosen['CountryName'] === 'string' ? chosen['CountryName'] : '';
                        setCountry(chosenName);
                        // The sheet reports its choice through this callback, while `run` records
                        // under the same key what the sheet's promise resolves to; the line shows
                        // whichever came last.
                        record('showCountrySelectorSheet', chosen);
                      },
                    ),
                  )
                }
              />
              <GalleryButton
                name="showCountryMultipleSelectorSheet"
                label="Countries"
                onPress={() =>
                  run('showCountryMultipleSelectorSheet', () =>
                    showCountryMultipleSelectorSheet(
                      context,
                      countries,
                      async () => vm.eventContinents,
                      (chosen) => {
                        // The entries of this sheet carry the name under 'Country_name', not
                        // 'CountryName' as in the single sheet. The two sheets are fed from
                        // different backend lists, so the handlers cannot share one lookup.
                        setCountries(chosen.map((entry) => String(entry['Country_name'])));
                        // The full entries are recorded here, though state keeps just their names.
                        record('showCountryMultipleSelectorSheet', chosen);
                      },
                    ),
                  )
                }
              />
            </View>
            <Result name="SingleChoiceMapPicker" results={results} />
            <Result name="MultiChoiceMapPicker" results={results} />
            <Result name="showCountrySelectorSheet" results={results} />
            <Result name="showCountryMultipleSelectorSheet" results={results} />
            <FilterMenuItem
              titles={[typeof city === 'string' ? city : 'City', country || 'Country', 'Member']}
              onTap={(index, close, setTitle) => {
                // The index follows the order of `titles`, counted from 0: city, country, member.
                // The first two titles come from the state set by the pickers above, so a choice
                // made there shows here on the next render.
                record('FilterMenuItem', index);
                // Each tap uses one of the two callbacks: index 2 sets its title and does not call
                // `close`, while 0 and 1 call `close` and leave their titles alone.
                if (index === 2) setTitle('Member');
                else close();
              }}
            />
            <Result name="FilterMenuItem" results={results} />
          </Section>

          <Section title="Web and pictures">
            <View style={styles.row}>
              <GalleryButton
                name="WebViewPage"
                label="Photo wall"
                onPress={() =>
                  run('WebViewPage', () =>
                    openPage('webView', {
                      url: `${origin}${PHOTO_WALL_PATH}`,
                      title: 'Photo Gallery',
                      clearCache: true,
                      imageSave: true,
                      openInBrowser: true,
                    }),
                  )
                }
              />
              <GalleryButton
                name="ImagePreviewDialog"
                label="Five pictures"
                onPress={() =>
                  run('ImagePreviewDialog', () =>
                    ImagePreviewDialog.show(context, vm.pictures, 2, { downloadImage: true }),
                  )
                }
              />
              <GalleryButton
                name="SingleImagePreviewDialog"
                label="One picture"
                onPress={() =>
                  run('SingleImagePreviewDialog', () =>
                    SingleImagePreviewDialog.show(context, vm.pictures[0] ?? ''),
                  )
                }
              />
              <GalleryButton
                name="SmartRefreshWidget"
                label="Refresh list"
                onPress={() => run('SmartRefreshWidget', () => RouteUtils.push(<RefreshGalleryPage />))}
              />
            </View>
            <Result name="WebViewPage" results={results} />
            <Result name="ImagePreviewDialog" results={results} />
            <Result name="SingleImagePreviewDialog" results={results} />
            <CompanyIconsWrap icons={vm.badges} height={30} />
          </Section>

          <Section title="Form fields">
            {commonInput('Name', {
              controller: name,
              // Objects to exactly one character after trimming. ' a ' gets the message, while
              // 'ab' and an empty field both return null, so leaving the name out is accepted.
              validator: (text) => (text.trim().length === 1 ? 'At least two letters' : null),
              testID: 'gallery-commonInput',
            })}
            <View style={styles.gap} />
            {commonInput('Password', {
              controller: password,
              obscureText: true,
              testID: 'gallery-commonInput-password',
            })}
            <View style={styles.gap} />
            {commonInput('Job Title', {
              readOnly: true,
              showClickableHint: true,
              // The field is read-only, so it serves as a button here: a tap is recorded, and no
              // text is ever passed on.
              onTap: () => record('commonInput', 'tapped'),
              testID: 'gallery-commonInput-chooser',
            })}
            <Result name="commonInput" results={results} />
            <View style={styles.gap} />
            {labeledInputRow(
              'Phone',
              '+86',
              (text) => record('labeledInputRow', text),
              () => record('labeledInputRow', 'dial code'),
              {
                testID: 'gallery-labeledInputRow',
              },
            )}
            <Result name="labeledInputRow" results={results} />
            <View style={[styles.row, styles.gap]}>
              <CircleCachedAvatar imageUrl={vm.pictures[1] ?? ''} size={48} />
              <CircleCachedAvatar imageUrl="" size={48} testID="gallery-CircleCachedAvatar-empty" />
            </View>
          </Section>

          <Section title="Cards and cells">
            <GradientCard>
              <Text style={styles.cardText}>GradientCard</Text>
            </GradientCard>
            <CardBackground padding={styles.cardPadding}>
              <InfoItemCell
                title="Company"
                value="Harbourline Freight"
                showArrow
                onTap={() => record('InfoItemCell', 'tap')}
                testID="gallery-InfoItemCell"
              />
              <SettingItemCell
                title="Language"
                value="English"
                onTap={() => record('SettingItemCell', 'tap')}
                testID="gallery-SettingItemCell"
              />
            </CardBackground>
            <Result name="InfoItemCell" results={results} />
            <Result name="SettingItemCell" results={results} />
            <CommonButton
              text="Accept"
              onTap={() => record('CommonButton', 'tap')}
              testID="gallery-CommonButton"
            />
            <Result name="CommonButton" results={results} />
            <EmptyWidget message="No data" />
          </Section>

          <Section title="Loading skeleton">{companyListLoadSkeleton()}</Section>
        </ScrollView>
        <DraggableFloatingButton
          image={<Icon name="person" size={20} />}
          accessibilityLabel={s.customerService}
          onTap={() => record('DraggableFloatingButton', 'tap')}
        />
        <Result name="DraggableFloatingButton" results={results} />
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * Nothing here depends on props or state, so the sheet is built once when the module loads. `row`
 * and `gap` share no property, which lets the avatar row combine them in an array in either order.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: BLACK_87 },
  content: { paddingBottom: 40 },
  section: { marginTop: 12, paddingHorizontal: 12 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: BLACK_54, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  buttonSlot: { marginRight: 8, marginBottom: 8 },
  result: { fontSize: 11, color: BLACK_54 },
  gap: { marginTop: 8 },
  cardText: { fontSize: 14, fontWeight: '600', color: BLACK_87 },
  cardPadding: { paddingVertical: 4 },
});
