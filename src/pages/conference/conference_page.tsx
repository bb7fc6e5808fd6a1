/*
 * Shows a searchable, filterable list that is refreshed and extended page by page, either of
 * companies or of bookable participants, depending on one prop. The filter choices live twice: in
 * state for drawing the strip and in a ref for building requests, and both are replaced together
 * before a reload. The paging hook owns the view model and calls back into this page to turn the
 * current choices into request arguments. Booking runs beside the list as a chain of dialogs and
 * requests and does not reload it.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_87, GREY_300, GREY_600 } from '@/common_ui/colors';
import { CircleCachedAvatar, companyListLoadSkeleton } from '@/common_ui/common_style';
import { showCountryMultipleSelectorSheet } from '@/common_ui/country_multiple_selector_sheet';
import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { confirm } from '@/common_ui/dialog/confirm';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { FilterMenuItem } from '@/common_ui/filter_menu_item';
import { CompanyIconsWrap } from '@/common_ui/icon_row/company_icons_wrap';
import { decorativeImage } from '@/common_ui/image_labels';
import { MultiChoiceMapPicker } from '@/common_ui/multiple_choice_map_picker';
import { SearchBox } from '@/common_ui/search/search_box';
import { searchKeyword } from '@/common_ui/search/search_with_history_page';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { useS, type AppLocalizations } from '@/l10n';
import type { PagingCallback } from '@/pages/paging/paged_list';
import { usePagedListPage } from '@/pages/paging/use_paged_list_page';
import { ChangeNotifierProvider, h, r, sp, w } from '@/platform/toolkit';
import type { ConferenceItemModel, JsonMap, ParticipantsModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { logger } from '@/utils/logger';
import { textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';

import { ConferenceViewModel } from './conference_view_model';

/**
 * The path has to stay a literal string, since the bundler resolves required images at build time.
 */
export const BOOK_ON_ICON = require('../../../assets/images/book_on.png');

/** The two membership options; their names read the same in both languages. */
export const MEMBERSHIP_OPTIONS: readonly JsonMap[] = [
  { name: 'Member', code: '1' },
  { name: 'NoMember', code: '0' },
];

export interface ConferencePageProps {
  /**
   * Left out, the page lists companies; true switches the request, the list that is read and the
   * cell that is drawn.
   */
  isParticipants?: boolean;
  /**
   * The slot to book in. Without it a booking sends "" as the schedule id.
   */
  scheduleId?: string;
}

/** What the page's filters hold; names are shown in the strip, codes are sent. */
export interface ConferenceChoices {
  /**
   * Undefined until a search is made; clearing the search box stores "" instead.
   */
  keyword?: string;
  /**
   * Countries have no separate codes: these names are shown, sent to the backend and used to tick
   * the sheet again.
   */
  countryNames: string[];
  advantageNames: string[];
  /**
   * Runs parallel to advantageNames: both are taken from the same picked options and must be
   * replaced together, or the strip would show something other than what is sent.
   */
  advantageCodes: string[];
  memberShipNames: string[];
  memberShipCodes: string[];
}

/**
 * Shared starting value. Changes are made by spreading into a new object, so this one keeps its
 * empty lists.
 */
const NO_CHOICES: ConferenceChoices = {
  countryNames: [],
  advantageNames: [],
  advantageCodes: [],
  memberShipNames: [],
  memberShipCodes: [],
};

/** Both membership options chosen filter nothing. */
export function normalize(codes: string): string {
  // Both orders are compared because the codes are joined in the order the picker hands them over.
  // A single code or "" passes through unchanged, so "0" still filters for non-members.
  return codes === '1,0' || codes === '0,1' ? '' : codes;
}

/**
 * The order of the titles is the order of the tabs and must match the choosers in onFilterTap. An
 * empty choice joins to "", which is why || and not ?? supplies the default label.
 */
export function getMenuTitles(choices: ConferenceChoices, s: AppLocalizations): string[] {
  return [
    choices.countryNames.join(',') || s.countryRegion,
    choices.advantageNames.join(',') || s.advantage,
    choices.memberShipNames.join(',') || s.member,
  ];
}

export function fetchMemberShipsData(): readonly JsonMap[] {
  return MEMBERSHIP_OPTIONS;
}

/** The company page of a listed company; only another company's page is opened offline. */
function openCompany(item: ConferenceItemModel): void {
  // The strict comparison with 0 means that a company whose isLoginCompany is missing opens as a
  // normal page, not an offline one.
  void openPage('companyInfo', { companyId: textOf(item.id), offlineView: item.isLoginCompany === 0 });
}

/** Check, confirm, send, tell: each step stops the booking silently when its answer has no text. */
export async function bookParticipant(
  viewModel: ConferenceViewModel,
  s: AppLocalizations,
  userId: string,
  scheduleId: string,
): Promise<void> {
  // A rejected request is not caught here; it ends the chain and reaches the caller, which logs
  // it.
  const question = await viewModel.bookSendCheck(userId);
  if (question === undefined) return;
  // Anything other than an explicit true counts as a refusal, so nothing is sent unless the user
  // confirmed.
  if ((await confirm(s, question)) !== true) return;
  const answer = await viewModel.bookSend(scheduleId, userId);
  if (answer === undefined) return;
  await showCommonDialog({
    title: s.tip,
    text: answer,
    confirmText: s.confirm,
    // The dialog only informs, so confirming it has nothing further to do.
    onConfirm: () => undefined,
    isSingleButton: true,
  });
}

/**
 * Missing fields fall back to empty text, so an incomplete company still gives a full row. The
 * icon strip is left out altogether when there are no icons, rather than taking up its height.
 */
function CompanyCell({ item }: { item: ConferenceItemModel }) {
  const icons = item.icons ?? [];
  return (
    <Pressable
      testID={`conference_company_${textOf(item.id)}`}
      accessibilityRole="button"
      onPress={() => openCompany(item)}
      style={[
        styles.card,
        { marginHorizontal: w(10), marginVertical: h(5), padding: w(10), borderRadius: r(8) },
      ]}
    >
      <FallbackImage uri={item.comLogo ?? ''} label={item.companyName || null} width={w(50)} height={h(40)} />
      <View style={[styles.fill, { marginLeft: w(10) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
          {item.companyName ?? ''}
        </Text>
        <View style={[styles.row, { marginTop: h(4) }]}>
          <FallbackImage
            uri={item.countryNationalFlag ?? ''}
            label={null}
            width={w(20)}
            height={h(15)}
            contentFit="cover"
          />
          <Text style={[styles.plain, { fontSize: sp(12), marginLeft: w(6) }]}>{item.country ?? ''}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.plain, { fontSize: sp(12), marginTop: h(4) }]}>
          {item.advantageService ?? ''}
        </Text>
        {icons.length > 0 && <CompanyIconsWrap icons={icons} height={h(25)} />}
      </View>
    </Pressable>
  );
}

/**
 * Holds two touch targets: the card opens the person's page, and the icon nested in it books. The
 * inner Pressable takes the touch, so booking does not also open the page. The icon image is
 * decorative, so the button carries its own accessibility label.
 */
function ParticipantCell({ item, onBook }: { item: ParticipantsModel; onBook: () => void }) {
  const s = useS();
  const icons = item.companyIcons ?? [];
  return (
    <Pressable
      testID={`participant_${textOf(item.userId)}`}
      accessibilityRole="button"
      onPress={() => void openPage('userInfo', { userId: item.userName ?? '' })}
      style={[
        styles.card,
        { marginHorizontal: w(10), marginVertical: h(5), padding: w(10), borderRadius: r(10) },
      ]}
    >
      <CircleCachedAvatar
        imageUrl={item.headPortraits ?? ''}
        size={w(50)}
        borderWidth={1}
        borderColor={GREY_300}
      />
      <View style={[styles.fill, { marginHorizontal: w(10) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
          {item.comName ?? ''}
        </Text>
        <Text numberOfLines={1} style={[styles.plain, { fontSize: sp(13), marginTop: h(3) }]}>
          {item.contactName ?? ''}
          <Text style={[styles.grey, { fontSize: sp(12) }]}>{` (${item.eName ?? ''})`}</Text>
        </Text>
        <Text numberOfLines={1} style={[styles.plain, { fontSize: sp(12), marginTop: h(3) }]}>
          {`${item.country ?? ''}  ${item.advantageService ?? ''}`}
        </Text>
        {icons.length > 0 && <CompanyIconsWrap icons={icons} height={h(25)} />}
      </View>
      <Pressable
        testID={`participant_book_${textOf(item.userId)}`}
        accessibilityRole="button"
        accessibilityLabel={s.reserve}
        onPress={onBook}
        hitSlop={8}
      >
        <Image
          {...decorativeImage}
          source={BOOK_ON_ICON}
          style={{ width: w(20), height: w(20) }}
          resizeMode="contain"
        />
      </Pressable>
    </Pressable>
  );
}

/** The event's attendees: the attending companies, or the participants free in one slot. */
export function ConferencePage({ isParticipants = false, scheduleId }: ConferencePageProps) {
  const s = useS();
  const [choices, setChoices] = useState<ConferenceChoices>(NO_CHOICES);
  // Pickers and the search page answer after later builds; they read the latest choices here.
  const current = useRef(choices);
  // Builds one request from the ref rather than from state, because a reload is asked for right
  // after setChoices, before the new state has been rendered. With Member and NoMember chosen, the
  // codes join to "1,0" and are sent as "", while a lone Member is sent as "1". Passing done on
  // lets the paging hook learn how the load ended.
  const refreshOrLoad = (vm: ConferenceViewModel, isLoadMore: boolean, done: PagingCallback) => {
    const next = current.current;
    vm.initListData(isLoadMore, {
      countries: next.countryNames.join(','),
      advantageCodes: next.advantageCodes.join(','),
      memberShipCodes: normalize(next.memberShipCodes.join(',')),
      keyword: next.keyword,
      isParticipants,
      scheduleId,
      callback: done,
    });
  };
  const { viewModel, refreshController, refresh, onRefresh, onLoading } = usePagedListPage({
    create: () => new ConferenceViewModel(),
    page: refreshOrLoad,
    // Loads the options for the country and advantage pickers; membership options are fixed and
    // need no request. Failures are swallowed because the list itself works without them, and the
    // picker concerned then simply has no options loaded.
    start: (vm) => {
      const ignore = () => undefined;
      vm.getConferenceCountrysList().catch(ignore);
      vm.getAdvantageTypesList().catch(ignore);
    },
  });
  logger.debug('_conferenceListView 刷新');

  // The one way to alter the filters. The ref must be set before refresh, since the request reads
  // it; the other way round, the reload could go out with the previous choices. State is set as
  // well so that the strip and search box redraw.
  const change = (next: ConferenceChoices) => {
    current.current = next;
    setChoices(next);
    refresh(false);
  };

  const search = async () => {
    const keyword = await searchKeyword(s.searchKeywords);
    // Undefined means the search page gave no keyword, so the list stays as it is. An empty string
    // is a real answer and removes the keyword filter.
    if (keyword !== undefined) change({ ...current.current, keyword });
  };

  // The tree is handed over as a function, so it is read from the view model when the sheet asks
  // for it and not when the tab is tapped. The sheet reports through a callback instead of a
  // return value, and an empty selection also arrives there, which clears the filter.
  const selectCountry = (setTitle: (title: string) => void) =>
    showCountryMultipleSelectorSheet(
      null,
      current.current.countryNames,
      () => Promise.resolve(viewModel.countryTree),
      (countries) => {
        // The names are joined with commas for the request, so China and Japan are sent as
        // "China,Japan".
        const countryNames = countries.map((country) => textOf(country.Country_name));
        change({ ...current.current, countryNames });
        setTitle(countryNames.join(','));
      },
    );

  // Ticks are restored by code, while the strip needs names, so both lists are stored from the
  // same answer. The options are whatever has been loaded by the time of the tap.
  const selectAdvantageType = async (setTitle: (title: string) => void) => {
    const picked = await MultiChoiceMapPicker.show(
      null,
      current.current.advantageCodes,
      viewModel.advantageOptions,
      `${s.select} ${s.advantage}`,
    );
    // Only a missing answer stops here. An empty array is truthy, so confirming with nothing
    // ticked goes on and clears the filter.
    if (!picked) return;
    const advantageNames = picked.map((option) => textOf(option.name));
    change({
      ...current.current,
      advantageCodes: picked.map((option) => textOf(option.code)),
      advantageNames,
    });
    setTitle(advantageNames.join(','));
  };

  // Works like the advantage picker but on the fixed options. The raw codes are kept in the
  // choices, so that the picker can tick both again; reducing both to "" happens only when the
  // request is built.
  const selectMemberShip = async (setTitle: (title: string) => void) => {
    const picked = await MultiChoiceMapPicker.show(
      null,
      current.current.memberShipCodes,
      fetchMemberShipsData(),
      `${s.select} ${s.member}`,
    );
    if (!picked) return;
    const memberShipNames = picked.map((option) => textOf(option.name));
    change({
      ...current.current,
      memberShipCodes: picked.map((option) => textOf(option.code)),
      memberShipNames,
    });
    // With both picked the tab reads "Member,NoMember", although the request then filters by
    // neither.
    setTitle(memberShipNames.join(','));
  };

  // The tab index selects the chooser: 0 country, 1 advantage, 2 membership. An index outside that
  // range does nothing. Choosers run unawaited from a tap, so their failures are logged here
  // instead of ending as unhandled rejections.
  const onFilterTap = (index: number, _close: () => void, setTitle: (title: string) => void) => {
    const choosers = [selectCountry, selectAdvantageType, selectMemberShip];
    choosers[index]?.(setTitle).catch((error: unknown) =>
      logger.warn('the filter could not be chosen:', error),
    );
  };

  // The press handler cannot await, so this is where a failed check or send ends: it is logged and
  // the list stays in place.
  const book = (item: ParticipantsModel) => {
    bookParticipant(viewModel, s, textOf(item.userId), scheduleId ?? '').catch((error: unknown) =>
      logger.warn('the meeting request ended:', error),
    );
  };

  // While loading, the list is given no entries even if the view model still holds some, because
  // the skeleton is drawn through the list's empty component. Once loading ends, the same
  // component shows the "no data" message if the list for this mode is empty. Both modes share one
  // list widget, so the cell type has to be chosen by the same isParticipants flag as the data.
  const entries: readonly (ConferenceItemModel | ParticipantsModel)[] = viewModel.isLoading
    ? []
    : isParticipants
      ? viewModel.participantsList
      : viewModel.conferenceList;
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="conference_page" style={styles.page}>
        <AppBar title={s.attendeesListMenu} testID="conference_app_bar" />
        <SearchBox
          keyword={choices.keyword ?? ''}
          hint={s.search}
          onTap={() => void search()}
          onClear={() => change({ ...current.current, keyword: '' })}
        />
        <FilterMenuItem titles={getMenuTitles(choices, s)} onTap={onFilterTap} />
        <SmartRefreshWidget<ConferenceItemModel | ParticipantsModel>
          controller={refreshController}
          onRefresh={onRefresh}
          onLoading={onLoading}
          testID="conference_list"
          data={entries}
          keyExtractor={(item, at) => `${at}`}
          renderItem={({ item }) =>
            isParticipants ? (
              <ParticipantCell
                item={item as ParticipantsModel}
                onBook={() => book(item as ParticipantsModel)}
              />
            ) : (
              <CompanyCell item={item as ConferenceItemModel} />
            )
          }
          contentContainerStyle={{ paddingVertical: h(5) }}
          ListEmptyComponent={
            viewModel.isLoading ? (
              companyListLoadSkeleton()
            ) : (
              <EmptyWidget
                message={`${s.conference} ${s.noData}`}
                icon="eventBusy"
                testID="conference_empty"
              />
            )
          }
        />
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * Holds only fixed values. Sizes that go through w, h, r or sp are set inline in the cells, where
 * they are worked out on each render instead of once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '600', color: BLACK_87 },
  plain: { color: BLACK_87 },
  grey: { color: GREY_600 },
});
