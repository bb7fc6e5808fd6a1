import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { LanguageIconSwitcher } from '@/common_ui/button/language_icon_switcher';
import { BLACK_87 } from '@/common_ui/colors';
import { companyListLoadSkeleton } from '@/common_ui/common_style';
import { showCountrySelectorSheet } from '@/common_ui/country_selector_sheet';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { FilterMenuItem } from '@/common_ui/filter_menu_item';
import { CompanyIconsWrap } from '@/common_ui/icon_row/company_icons_wrap';
import { SearchBox } from '@/common_ui/search/search_box';
import { searchKeyword } from '@/common_ui/search/search_with_history_page';
import { SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import type { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { useS, useTextContext, type AppLocalizations, type TextContext } from '@/l10n';
import {
  ChangeNotifierProvider,
  h,
  useDesignUnits,
  useNotifier,
  type DesignMetrics,
} from '@/platform/toolkit';
import type { AgencyItemModel, JsonMap } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';
import { networkAvailableNotifier } from '@/utils/network_available_notifier';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';

import {
  applyChoice,
  initialFilters,
  MEMBER_ALL,
  optionText,
  type AgencyFilterState,
  type FilterChoice,
} from './agency_filters';
import { AgencyViewModel } from './agency_view_model';
import { useKeyExtractor } from '../paging/list_keys';
import type { PagingOutcome } from '../paging/paged_list';
import { usePagedListPage } from '../paging/use_paged_list_page';

/** The Chinese layout's own filter names; they have no English form. */
const CITY_ZH = '城市';
const EXHIBITION_ZH = '展会';

/** Asks for one page with the page's current filters. */
export function refreshAgencyList(
  viewModel: AgencyViewModel,
  filters: AgencyFilterState,
  isLoadMore: boolean,
  onComplete: (isLoadMore: boolean, outcome: PagingOutcome) => void,
): void {
  viewModel.initAgencyList(
    isLoadMore,
    onComplete,
    filters.city,
    filters.countryName,
    filters.keyword,
    filters.exhibitionId,
    filters.pageType,
  );
}

/** The option loads are not awaited; a failed one leaves its chooser's options as they were. */
function loadOptions(viewModel: AgencyViewModel): void {
  const ignore = () => undefined;
  viewModel.getAgencyCountryList().catch(ignore);
  if (AppConfig.languageCode !== 'en') {
    viewModel.getAgencyCityList().catch(ignore);
    viewModel.getExhibitionNumberList().catch(ignore);
  }
}

/** The filter strip's titles: a chosen value, else the filter's name. */
function filterTitles(filters: AgencyFilterState, s: AppLocalizations): string[] {
  const country = filters.countryName || s.countryRegion;
  if (AppConfig.languageCode === 'en') return [filters.memberName || s.member, country];
  return [filters.city || CITY_ZH, filters.exhibitionName || EXHIBITION_ZH, country];
}

type Chooser = 'city' | 'exhibition' | 'country' | 'member';

function chooserAt(index: number): Chooser | undefined {
  const choosers: readonly Chooser[] =
    AppConfig.languageCode === 'en' ? ['member', 'country'] : ['city', 'exhibition', 'country'];
  return choosers[index];
}

/** Opens the tab's chooser; `apply` gets the choice once it is made (never, when the country sheet is left); completes when the chooser has closed. */
async function openChooser(
  chooser: Chooser,
  viewModel: AgencyViewModel,
  filters: AgencyFilterState,
  context: TextContext | null,
  s: AppLocalizations,
  apply: (choice: FilterChoice) => void,
): Promise<void> {
  switch (chooser) {
    case 'city': {
      const option = await SingleChoiceMapPicker.show(
        context,
        filters.city,
        'City',
        fetchCityData(viewModel),
        `${s.select}${CITY_ZH}`,
        'City',
      );
      return apply({ chooser, option });
    }
    case 'exhibition': {
      const option = await SingleChoiceMapPicker.show(
        context,
        filters.exhibitionName,
        'NumberName',
        fetchExhibitionData(viewModel),
        `${s.select}${EXHIBITION_ZH}`,
        'NumberName',
      );
      return apply({ chooser, option });
    }
    case 'member': {
      const option = await SingleChoiceMapPicker.show(
        context,
        filters.memberName,
        'name',
        fetchMemberData(),
        `${s.select}${s.member}`,
        'name',
      );
      return apply({ chooser, option });
    }
    case 'country': {
      await showCountrySelectorSheet(
        context,
        filters.countryName,
        () => fetchCountryData(viewModel),
        (country) => apply({ chooser, countryName: optionText(country, 'CountryName') }),
      );
      // The sheet is the top route now; the chooser is over once it has gone, chosen or not.
      await RouteUtils.navigator.currentRoute.popped;
      return;
    }
  }
}

export function fetchCountryData(viewModel: AgencyViewModel): Promise<JsonMap[]> {
  return Promise.resolve(viewModel.countryList);
}

export function fetchCityData(viewModel: AgencyViewModel): JsonMap[] {
  return viewModel.cityList;
}

export function fetchExhibitionData(viewModel: AgencyViewModel): JsonMap[] {
  return viewModel.exhibitionList;
}

export function fetchMemberData(): JsonMap[] {
  return [MEMBER_ALL];
}

/** A signed-in member opens the company; anyone else is asked to sign in first. */
async function openCompany(item: AgencyItemModel): Promise<void> {
  const token = await SpUtils.getString(SP_WEB_API_TOKEN);
  if (token) {
    await openPage('companyInfo', {
      companyId: item.id === undefined ? '' : String(item.id),
      offlineView: false,
    });
  } else {
    await openPage('login');
  }
}

/** The card's sizes at one scale of the design; built once per scale and shared by all cards. */
function buildCardStyles({ scaleWidth, scaleHeight, scaleText }: DesignMetrics) {
  const dw = (n: number) => n * scaleWidth;
  const dh = (n: number) => n * scaleHeight;
  return {
    logo: { width: dw(50), height: dh(40) },
    flag: { width: dw(20), height: dh(15) },
    icons: dh(25),
    ...StyleSheet.create({
      card: {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        marginHorizontal: dw(10),
        marginVertical: dh(5),
        padding: dw(10),
        borderRadius: dw(8),
      },
      cardText: { flex: 1, marginLeft: dw(10) },
      companyName: { fontWeight: '600', color: BLACK_87, fontSize: 14 * scaleText },
      row: { flexDirection: 'row', alignItems: 'center', marginTop: dh(4) },
      country: { color: BLACK_87, fontSize: 12 * scaleText, marginLeft: dw(6) },
      strip: { marginTop: dh(4) },
    }),
  };
}

const cardStylesByScale = new WeakMap<DesignMetrics, ReturnType<typeof buildCardStyles>>();

/** The card styles at the scale in force; a card that reads them is drawn again when it changes. */
function useCardStyles(): ReturnType<typeof buildCardStyles> {
  const metrics = useDesignUnits();
  let shared = cardStylesByScale.get(metrics);
  if (!shared) {
    shared = buildCardStyles(metrics);
    cardStylesByScale.set(metrics, shared);
  }
  return shared;
}

/**
 * One company. A page's arrival draws ten of them at once, so a card is kept to what it shows:
 * its styles are shared (no style objects of its own per build) and it has no box of its own
 * around the badge strip.
 */
const AgencyCard = memo(function AgencyCard({ item }: { item: AgencyItemModel }) {
  const look = useCardStyles();
  const icons = item.icons ?? [];
  return (
    <Pressable
      testID={`agency_card_${item.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => {
        openCompany(item).catch((error: unknown) => logger.warn('the company could not be opened:', error));
      }}
      style={look.card}
    >
      <FallbackImage
        uri={item.comLogo ?? ''}
        label={item.companyName || null}
        width={look.logo.width}
        height={look.logo.height}
      />
      <View style={look.cardText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={look.companyName}>
          {item.companyName ?? ''}
        </Text>
        <View style={look.row}>
          <FallbackImage
            uri={item.countryNationalFlag ?? ''}
            label={null}
            width={look.flag.width}
            height={look.flag.height}
            contentFit="cover"
          />
          <Text style={look.country}>{item.country ?? ''}</Text>
        </View>
        {icons.length > 0 && <CompanyIconsWrap icons={icons} height={look.icons} style={look.strip} />}
      </View>
    </Pressable>
  );
});

const renderAgencyCard = ({ item }: ListRenderItemInfo<AgencyItemModel>) => <AgencyCard item={item} />;
const agencyIdOf = (item: AgencyItemModel) => item.id;
const NO_AGENCIES: readonly AgencyItemModel[] = [];

interface AgencyListProps {
  viewModel: AgencyViewModel;
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
}

/**
 * The company cards. They alone follow the view model, so a page's arrival rebuilds the list,
 * and in it only the cells of the new page; the search box and the filters stay as they were.
 */
function AgencyList({ viewModel, refreshController, onRefresh, onLoading }: AgencyListProps) {
  const s = useS();
  useNotifier(viewModel);
  logger.debug('_agencyListView 刷新');
  const entries = viewModel.isLoading ? NO_AGENCIES : viewModel.agencyList;
  const keyOf = useKeyExtractor(entries, agencyIdOf);
  return (
    <SmartRefreshWidget<AgencyItemModel>
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      testID="agency_list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderAgencyCard}
      contentContainerStyle={{ paddingVertical: h(5) }}
      ListEmptyComponent={
        viewModel.isLoading ? (
          companyListLoadSkeleton()
        ) : (
          <EmptyWidget message={`${s.agent} ${s.noData}`} icon="eventBusy" testID="agency_empty" />
        )
      }
    />
  );
}

/** The agent directory, tab 0 of the home page for everyone. */
export function AgencyPage() {
  const s = useS();
  const context = useTextContext();
  const [filters, setFilters] = useState(() => initialFilters(AppConfig.languageCode));
  // Callbacks that outlive a build (pickers, the search page, the network listener) read the latest filters here.
  const current = useRef(filters);
  const { viewModel, refreshController, refresh, onRefresh, onLoading } = usePagedListPage({
    create: () => new AgencyViewModel(),
    page: (vm, isLoadMore, done) => refreshAgencyList(vm, current.current, isLoadMore, done),
    start: loadOptions,
    rebuild: 'list',
  });

  // Losing the network says nothing new; its return is when the first page is worth asking again.
  const reconnected = useEffectEvent(() => {
    if (!networkAvailableNotifier.available) return;
    refresh(false);
    loadOptions(viewModel);
  });
  useEffect(() => {
    const listener = () => reconnected();
    networkAvailableNotifier.addListener(listener);
    return () => networkAvailableNotifier.removeListener(listener);
  }, []);

  const change = (next: AgencyFilterState) => {
    current.current = next;
    setFilters(next);
    refresh(false);
  };

  const search = async () => {
    const keyword = await searchKeyword(s.searchKeywords);
    if (keyword !== undefined) change({ ...current.current, keyword });
  };

  const onFilterTap = (index: number, close: () => void, setTitle: (title: string) => void) => {
    const chooser = chooserAt(index);
    if (!chooser) return;
    let applied = false;
    const apply = (choice: FilterChoice) => {
      applied = true;
      const { filters: next, highlight } = applyChoice(current.current, choice);
      change(next);
      setTitle(highlight);
    };
    void openChooser(chooser, viewModel, current.current, context, s, apply)
      .catch((error: unknown) => logger.warn('the filter could not be chosen:', error))
      // A country sheet left without a row changes nothing, but its tab must not stay open.
      .finally(() => {
        if (!applied) close();
      });
  };

  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="agency_page" style={styles.page}>
        <AppBar title={s.agent} leading={<LanguageIconSwitcher />} testID="agency_app_bar" />
        <SearchBox
          keyword={filters.keyword ?? ''}
          hint={s.search}
          onTap={() => void search()}
          onClear={() => change({ ...current.current, keyword: '' })}
        />
        <FilterMenuItem titles={filterTitles(filters, s)} onTap={onFilterTap} />
        <AgencyList
          viewModel={viewModel}
          refreshController={refreshController}
          onRefresh={onRefresh}
          onLoading={onLoading}
        />
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
