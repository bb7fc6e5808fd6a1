import { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { useNotifier, useOwnedNotifier, type ChangeNotifier } from '@/platform/toolkit';

import type { PagingCallback } from './paged_list';
import { reportPaging } from './report_paging';

/** A paged list's view model, as far as its page's wiring needs it. */
export interface PagedViewModel extends ChangeNotifier {
  readonly noMore: boolean;
}

export interface PagedListPageOptions<T extends PagedViewModel> {
  /** Makes the view model; sends nothing. */
  create: () => T;
  /**
   * The page's paging entry: calls the view model's with the page's current filters and `done`.
   * It runs from the page's first mount too, so it reads what handlers change (a ref), not a
   * build's state.
   */
  page: (viewModel: T, isLoadMore: boolean, done: PagingCallback) => void;
  /** Tells the pull-to-refresh list how a call ended; `reportPaging` unless the page tells it otherwise. */
  report?: (controller: RefreshController, viewModel: T) => PagingCallback;
  /** What the page starts beside its first page (the filters' options, say). */
  start?: (viewModel: T) => void;
  /**
   * What a notification of the view model rebuilds: the whole page (by default), or only the
   * part that shows the list, which then follows the view model itself (`useNotifier`).
   */
  rebuild?: 'page' | 'list';
}

export interface PagedListPage<T extends PagedViewModel> {
  viewModel: T;
  refreshController: RefreshController;
  /** A refresh (false) or a load-more (true) with the page's current filters. */
  refresh: (isLoadMore: boolean) => void;
  /** `SmartRefreshWidget`'s pull-down. */
  onRefresh: () => void;
  /** `SmartRefreshWidget`'s pull-up; one during a refresh is skipped by the paging entry. */
  onLoading: () => void;
}

function reportTo(controller: RefreshController, viewModel: PagedViewModel): PagingCallback {
  return (more, outcome) => reportPaging(controller, more, outcome, viewModel.noMore);
}

/**
 * The wiring the four paged lists share: their view model and pull-to-refresh controller, owned
 * by the page; the first page asked once the page is in place; pull-down and pull-up through
 * the page's paging entry, each reported to the list.
 */
export function usePagedListPage<T extends PagedViewModel>({
  create,
  page,
  report = reportTo,
  start,
  rebuild = 'page',
}: PagedListPageOptions<T>): PagedListPage<T> {
  const refreshController = useOwnedNotifier(() => new RefreshController());
  const viewModel = useOwnedNotifier(create, (made) => {
    page(made, false, report(refreshController, made));
    start?.(made);
  });
  useNotifier(rebuild === 'page' ? viewModel : null);
  const refresh = (isLoadMore: boolean) => page(viewModel, isLoadMore, report(refreshController, viewModel));
  return {
    viewModel,
    refreshController,
    refresh,
    onRefresh: () => refresh(false),
    onLoading: () => refresh(true),
  };
}
