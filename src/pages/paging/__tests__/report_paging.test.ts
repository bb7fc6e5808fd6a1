/*
 * Runs `reportPaging` once per table row against a real `RefreshController` and compares the
 * header and footer status it leaves behind. A row gives the starting pair, the arguments of the
 * report and the expected pair. Each row builds its own controller, so no status carries over.
 */
import {
  RefreshController,
  type LoadFooterStatus,
  type RefreshHeaderStatus,
} from '@/common_ui/smart_refresh/refresh_controller';

import type { PagingOutcome } from '../paged_list';
import { reportPaging } from '../report_paging';

type Case = [
  name: string,
  before: [RefreshHeaderStatus, LoadFooterStatus],
  isLoadMore: boolean,
  outcome: PagingOutcome,
  noMore: boolean,
  after: [RefreshHeaderStatus, LoadFooterStatus],
];

describe('what the pull-to-refresh list is told', () => {
  // The second row passes `noMore` as true and still expects an 'idle' footer: `reportPaging`
  // consults that flag only for a load-more.
  it.each<Case>([
    ['a pulled refresh that loaded', ['refreshing', 'noMore'], false, 'loaded', false, ['completed', 'idle']],
    [
      'a pulled refresh that came back empty',
      ['refreshing', 'idle'],
      false,
      'loaded',
      true,
      ['completed', 'idle'],
    ],
    ['a pulled refresh that failed', ['refreshing', 'idle'], false, 'failed', false, ['failed', 'idle']],
    [
      'a refresh of a filter change has no header to close',
      ['idle', 'noMore'],
      false,
      'loaded',
      false,
      ['idle', 'idle'],
    ],
    [
      'a refresh frees the footer of a load-more it superseded',
      ['idle', 'loading'],
      false,
      'loaded',
      false,
      ['idle', 'idle'],
    ],
    [
      'a refresh frees the footer of a failed load-more',
      ['idle', 'failed'],
      false,
      'loaded',
      false,
      ['idle', 'idle'],
    ],
    ['a load-more with more to come', ['idle', 'loading'], true, 'loaded', false, ['idle', 'idle']],
    ['a load-more that found the end', ['idle', 'loading'], true, 'loaded', true, ['idle', 'noMore']],
    ['a failed load-more', ['idle', 'loading'], true, 'failed', false, ['idle', 'failed']],
    [
      'a load-more skipped under a refresh frees its footer and leaves the header refreshing',
      ['refreshing', 'loading'],
      true,
      'skipped',
      false,
      ['refreshing', 'idle'],
    ],
  ])('%s', (_case, [header, footer], isLoadMore, outcome, noMore, after) => {
    const controller = new RefreshController();
    // `reportPaging` branches on the status it finds, so both are set first: a refresh closes the
    // header only if it is refreshing.
    controller.setHeader(header);
    controller.setFooter(footer);
    reportPaging(controller, isLoadMore, outcome, noMore);
    // Comparing the pair also catches a change on the side that must stay put, like the header of
    // the skipped load-more.
    expect([controller.headerStatus, controller.footerStatus]).toEqual(after);
  });
});
