import { AppConfig } from '@/app/app_config';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { ActivityImageModel, JsonMap } from '@/repository/models';
import { textOf } from '@/utils/string_utils';

import { PagedList, type PagingCallback } from '../paging/paged_list';

interface PhotoFilters {
  activityId: string | null;
  companyId: string | null;
}

/** A resume entry's title and detail lines in the app's language; missing values are empty text. */
export interface ResumeEntry {
  title: string;
  lines: string[];
}

export function resumeEntryOf(entry: JsonMap): ResumeEntry {
  const en = AppConfig.isLanguageEn;
  const details = entry['ResumeDetails'];
  const lines = Array.isArray(details)
    ? details.map((line: unknown) => {
        const map = typeof line === 'object' && line !== null ? (line as JsonMap) : {};
        return textOf(en ? map['ContentsEn'] : map['Contents']);
      })
    : [];
  return { title: textOf(en ? entry['ResumeNameEn'] : entry['ResumeName']), lines };
}

/**
 * A company's footprints at one kind of event: its participation entries and its photos, paged.
 * The section and the gallery each hold one.
 */
export class FootprintsViewModel extends ChangeNotifier {
  resumeList: JsonMap[] = [];
  private resumeRequest = 0;

  private readonly paging = new PagedList<ActivityImageModel, PhotoFilters>({
    filters: { activityId: null, companyId: null },
    notify: () => this.notifyListeners(),
    onePage: () => this.getActivityImgList(),
    load: (filters, pageIndex) =>
      Api.instance.getActivityImgList(filters.activityId ?? '', filters.companyId ?? '', pageIndex),
  });

  get pageIndex(): number {
    return this.paging.pageIndex;
  }

  get activityImgList(): readonly ActivityImageModel[] {
    return this.paging.entries;
  }

  get noMore(): boolean {
    return this.paging.noMore;
  }

  get companyId(): string | null {
    return this.paging.filters.companyId;
  }

  get activityId(): string | null {
    return this.paging.filters.activityId;
  }

  /**
   * Replaces the participation entries. An answer overtaken by a later request is dropped and
   * answers false, so its caller asks for no photos of an event the member has left.
   */
  async getCompanyResumeList(activityId: string, companyId: string): Promise<boolean> {
    const request = ++this.resumeRequest;
    const list = await Api.instance.getCompanyResumeList(activityId, companyId);
    if (request !== this.resumeRequest) return false;
    this.resumeList = list;
    this.notifyListeners();
    return true;
  }

  /** The paging entry: starts one page request and returns at once. */
  initListData(
    isLoadMore: boolean,
    activityId: string,
    companyId: string,
    { callback }: { callback?: PagingCallback } = {},
  ): void {
    this.paging.start(isLoadMore, { activityId, companyId }, callback);
  }

  /** The page `pageIndex` with the stored company and activity; never absent. */
  getActivityImgList(): Promise<ActivityImageModel[]> {
    return this.paging.loadPage();
  }
}
