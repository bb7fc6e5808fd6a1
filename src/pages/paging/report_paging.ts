import type { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';

import type { PagingOutcome } from './paged_list';

/**
 * Tells the pull-to-refresh list how a page request ended. Only a refresh that the list itself
 * started (a pull-down) has a header to close; one started by a filter, a search or the page's
 * start would otherwise show a header result that holds off the next load.
 */
export function reportPaging(
  controller: RefreshController,
  isLoadMore: boolean,
  outcome: PagingOutcome,
  noMore: boolean,
): void {
  if (outcome === 'skipped') {
    // Nothing was sent: the footer goes back to offering the load.
    controller.loadComplete();
  } else if (!isLoadMore) {
    if (controller.isRefreshing) {
      if (outcome === 'failed') controller.refreshFailed();
      else controller.refreshCompleted();
    }
    controller.resetNoData();
    // A load-more that this refresh superseded, or one that failed, would leave the footer stuck.
    if (controller.footerStatus !== 'idle') controller.loadComplete();
  } else if (outcome === 'failed') {
    controller.loadFailed();
  } else if (noMore) {
    controller.loadNoData();
  } else {
    controller.loadComplete();
  }
}
