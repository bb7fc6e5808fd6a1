import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { isJsonMap, type AgencyItemModel, type JsonMap } from '@/repository/models';
import { directoryFirstPageShown } from '@/route/prefetch';

import { PagedList, type PagingCallback } from '../paging/paged_list';

/** The filters a directory page request carries; an absent one travels as empty text. */
export interface AgencyFilters {
  city?: string | null;
  countryName?: string | null;
  keyword?: string | null;
  meetingId?: string | null;
  pageType?: string | null;
}

type OptionList = 'cityList' | 'countryList' | 'exhibitionList';

/**
 * The agent directory's data: the paged company list and the options of its three choosers.
 * Making one sends nothing, so the language page can make one just to ask `replenishUserInfo`.
 */
export class AgencyViewModel extends ChangeNotifier {
  private readonly paging = new PagedList<AgencyItemModel, AgencyFilters>({
    filters: {},
    notify: () => this.notifyListeners(),
    onePage: () => this.getAgencyList(),
    load: (filters, pageIndex) =>
      Api.instance.getAgencyList(
        filters.city ?? '',
        filters.keyword ?? '',
        filters.countryName ?? '',
        filters.meetingId ?? '',
        pageIndex,
        filters.pageType ?? '',
      ),
  });

  /** Each with "City". */
  cityList: JsonMap[] = [];
  /** Continents with their countries, each country with "CountryName". */
  countryList: JsonMap[] = [];
  /** Each with "NumberName" and "ActivityNumbersId". */
  exhibitionList: JsonMap[] = [];

  get pageIndex(): number {
    return this.paging.pageIndex;
  }

  get agencyList(): readonly AgencyItemModel[] {
    return this.paging.entries;
  }

  get isLoading(): boolean {
    return this.paging.isLoading;
  }

  get noMore(): boolean {
    return this.paging.noMore;
  }

  /** The filters of the last paging call. */
  get filters(): Readonly<AgencyFilters> {
    return this.paging.filters;
  }

  /** The paging entry: starts one page request and returns at once. */
  initAgencyList(
    isLoadMore: boolean,
    onComplete: PagingCallback | undefined,
    city: string | null | undefined,
    countryName: string | null | undefined,
    keyword: string | null | undefined,
    meetingId: string | null | undefined,
    pageType: string | null | undefined,
  ): void {
    this.paging.start(isLoadMore, { city, countryName, keyword, meetingId, pageType }, (more, outcome) => {
      onComplete?.(more, outcome);
      directoryFirstPageShown();
    });
  }

  /** Loads the page `pageIndex` with the stored filters; never absent. */
  getAgencyList(): Promise<AgencyItemModel[]> {
    return this.paging.loadPage();
  }

  async getAgencyCityList(): Promise<void> {
    this.replaceOptions('cityList', await Api.instance.getAgencyCityList());
  }

  async getAgencyCountryList(): Promise<void> {
    this.replaceOptions('countryList', await Api.instance.getAgencyCountryList());
  }

  async getExhibitionNumberList(): Promise<void> {
    this.replaceOptions('exhibitionList', await Api.instance.getExhibitionNumberList());
  }

  /**
   * Which profile part the other language lacks ("CheckType", "CompanyId", "Country"); changes
   * nothing here and notifies nobody. An answer without a map is an error for the caller.
   */
  async replenishUserInfo(): Promise<JsonMap> {
    const data: unknown = await Api.instance.replenishUserInfo();
    if (!isJsonMap(data)) throw new TypeError('replenishUserInfo: the answer carries no map');
    return data;
  }

  private replaceOptions(list: OptionList, answer: unknown): void {
    if (!Array.isArray(answer) || answer.length === 0) return;
    this[list] = answer as JsonMap[];
    this.notifyListeners();
  }
}
