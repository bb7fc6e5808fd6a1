import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { ConferenceItemModel, JsonMap, ParticipantsModel } from '@/repository/models';

import { PagedList, type PagingCallback } from '../paging/paged_list';

/** What one attendee-list request carries; an absent value travels as empty text. */
export interface ConferenceFilters {
  isParticipants: boolean;
  keyword?: string | null;
  countries?: string | null;
  advantageCodes?: string | null;
  memberShipCodes?: string | null;
  scheduleId?: string | null;
}

type Entry = ConferenceItemModel | ParticipantsModel;

/** The "Info" text of a booking answer; nothing when the answer or the text is missing. */
export function infoOf(answer: JsonMap | null | undefined): string | undefined {
  const info = answer?.Info;
  return typeof info === 'string' ? info : undefined;
}

/**
 * The attendee list in its two modes, the companies of the event and the participants free in
 * one slot, with the options of its filters. The two lists share one paging state; the list
 * being paged is the one of the mode of the last paging call.
 */
export class ConferenceViewModel extends ChangeNotifier {
  private readonly paging = new PagedList<Entry, ConferenceFilters>({
    filters: { isParticipants: false },
    notify: () => this.notifyListeners(),
    notifyBeforeLoaded: true,
    onePage: (): Promise<Entry[]> =>
      this.filters.isParticipants ? this.getParticipantsList() : this.getConferenceList(),
    load: (filters, pageIndex) =>
      filters.isParticipants
        ? requestParticipants(filters, pageIndex)
        : requestConference(filters, pageIndex),
  });
  /** The list of the mode not being paged, as it was last held. */
  private otherList: readonly Entry[] = [];

  /** Continents with their countries, for the multiple-choice country sheet. */
  countryTree: JsonMap[] = [];
  /** Picker options with "code" and "name". */
  advantageOptions: JsonMap[] = [];

  get pageIndex(): number {
    return this.paging.pageIndex;
  }

  get isLoading(): boolean {
    return this.paging.isLoading;
  }

  get noMore(): boolean {
    return this.paging.noMore;
  }

  get filters(): Readonly<ConferenceFilters> {
    return this.paging.filters;
  }

  get conferenceList(): readonly ConferenceItemModel[] {
    return (
      this.paging.filters.isParticipants ? this.otherList : this.paging.entries
    ) as ConferenceItemModel[];
  }

  get participantsList(): readonly ParticipantsModel[] {
    return (this.paging.filters.isParticipants ? this.paging.entries : this.otherList) as ParticipantsModel[];
  }

  /** The paging entry: starts one page request of the mode and returns at once. */
  initListData(
    isLoadMore: boolean,
    {
      advantageCodes,
      callback,
      countries,
      isParticipants = false,
      keyword,
      memberShipCodes,
      scheduleId,
    }: Omit<ConferenceFilters, 'isParticipants'> & { isParticipants?: boolean; callback?: PagingCallback },
  ): void {
    if (isParticipants !== this.paging.filters.isParticipants) {
      const held = this.otherList;
      this.otherList = this.paging.entries;
      this.paging.entries = held;
    }
    this.paging.start(
      isLoadMore,
      { isParticipants, keyword, countries, advantageCodes, memberShipCodes, scheduleId },
      callback,
    );
  }

  /** One page of companies with the stored filters. */
  getConferenceList(): Promise<ConferenceItemModel[]> {
    return this.paging.loadPage() as Promise<ConferenceItemModel[]>;
  }

  /** One page of free participants with the stored filters. */
  getParticipantsList(): Promise<ParticipantsModel[]> {
    return this.paging.loadPage() as Promise<ParticipantsModel[]>;
  }

  async getAdvantageTypesList(): Promise<void> {
    const answer = await Api.instance.getAdvantageTypesList();
    if (!Array.isArray(answer) || answer.length === 0) return;
    this.advantageOptions = answer;
    this.notifyListeners();
  }

  async getConferenceCountrysList(): Promise<void> {
    const answer = await Api.instance.getConferenceCountrysList();
    if (!Array.isArray(answer) || answer.length === 0) return;
    this.countryTree = answer;
    this.notifyListeners();
  }

  async bookSendCheck(userid: string): Promise<string | undefined> {
    return infoOf(await Api.instance.bookSendCheck(userid));
  }

  async bookSend(scheduleId: string, userid: string): Promise<string | undefined> {
    return infoOf(await Api.instance.bookSend(scheduleId, userid));
  }
}

function requestConference(f: ConferenceFilters, pageIndex: string): Promise<Entry[] | undefined> {
  return Api.instance.getConferenceList(
    f.advantageCodes ?? '',
    f.keyword ?? '',
    f.countries ?? '',
    f.memberShipCodes ?? '',
    pageIndex,
  );
}

function requestParticipants(f: ConferenceFilters, pageIndex: string): Promise<Entry[] | undefined> {
  return Api.instance.getParticipantsList(
    f.advantageCodes ?? '',
    f.countries ?? '',
    f.memberShipCodes ?? '',
    pageIndex,
    f.scheduleId ?? '',
    f.keyword ?? '',
  );
}
