/**
 * The paging state that every paged list of the member services shares: the directory, the
 * attendee lists, the event photos and the mailbox each hold one and wrap it with their own
 * loader and filters.
 *
 * Paging calls overlap (a pull-down, a pull-up and filter changes can all be in flight), so
 * every call is numbered and only the newest one may touch the state: a superseded answer or
 * failure applies nothing, notifies nobody and calls no callback.
 */

/**
 * How a paging call ended, for the pull-to-refresh list. 'skipped': a load-more asked while a
 * refresh was on its way; nothing was sent and nothing changed.
 */
export type PagingOutcome = 'loaded' | 'failed' | 'skipped';

/** Called once the result of the newest paging call has been applied. */
export type PagingCallback = (isLoadMore: boolean, outcome: PagingOutcome) => void;

/** Loads one page with the stored filters; the page number travels as decimal text. */
export type PageLoader<T, F> = (filters: F, pageIndex: string) => Promise<readonly T[] | null | undefined>;

export interface PagedListOptions<T, F> {
  load: PageLoader<T, F>;
  /**
   * The owner's one-page loader, which the paging entry goes through; it comes back to
   * `loadPage`. Without one the entry calls `loadPage` itself.
   */
  onePage?: () => Promise<T[]>;
  /** Tells the owner's listeners that the state changed. */
  notify: () => void;
  filters: F;
  /** The lowest page a failed or empty load-more steps back to. */
  minPageIndex?: number;
  /** Told when the answer of a superseded call is dropped (not when its failure is). */
  onDropped?: (requestId: number, currentRequestId: number) => void;
  /** Told about the failure of the newest call, before it is applied. */
  onFailed?: (error: unknown) => void;
  /**
   * Notify while `isLoading` is still set and clear it right after, for a list whose listeners
   * rebuild later and must find it cleared then.
   */
  notifyBeforeLoaded?: boolean;
}

export class PagedList<T, F> {
  /** 0 until the first refresh, 1 after a refresh, one more per load-more. */
  pageIndex = 0;
  /** Grows by whole pages; a refresh empties it. */
  entries: readonly T[] = [];
  /** Set when a page request starts, without a notification; cleared when its result is applied. */
  isLoading = true;
  /** Set when a page came back absent or empty; cleared by a refresh. */
  noMore = false;
  /** The filters of the last paging call, repeated unchanged by a load-more. */
  filters: F;
  /** The number of the newest paging call. */
  currentRequestId = 0;

  private readonly options: PagedListOptions<T, F>;
  /** The newest paging call is a refresh whose result is not applied yet. */
  private refreshing = false;

  constructor(options: PagedListOptions<T, F>) {
    this.options = options;
    this.filters = options.filters;
  }

  /**
   * The paging entry: starts one page request and returns at once. A load-more during a refresh
   * would ask for page 2 of a list that the refresh is about to replace: it sends nothing, and
   * the callback hears it was skipped.
   */
  start(isLoadMore: boolean, filters: F, onComplete?: PagingCallback): void {
    if (isLoadMore && this.refreshing) {
      onComplete?.(true, 'skipped');
      return;
    }
    if (!isLoadMore) this.refreshing = true;
    if (isLoadMore) {
      this.pageIndex += 1;
    } else {
      this.pageIndex = 1;
      this.noMore = false;
      this.entries = [];
    }
    this.filters = filters;
    const requestId = ++this.currentRequestId;
    void this.run(requestId, isLoadMore, onComplete);
  }

  /** Loads the page `pageIndex` with the stored filters; an absent answer is an empty page. */
  async loadPage(): Promise<T[]> {
    this.isLoading = true;
    const page = await this.options.load(this.filters, String(this.pageIndex));
    return Array.isArray(page) ? [...page] : [];
  }

  private async run(requestId: number, isLoadMore: boolean, onComplete?: PagingCallback): Promise<void> {
    let page: T[];
    try {
      page = await (this.options.onePage ? this.options.onePage() : this.loadPage());
    } catch (error) {
      // A superseded failure is dropped quietly: the loader has already reported it, and the
      // dropped-answer note is for answers only.
      if (requestId !== this.currentRequestId) return;
      this.options.onFailed?.(error);
      if (isLoadMore) this.stepBack();
      this.finish(isLoadMore, 'failed', onComplete);
      return;
    }
    if (this.dropped(requestId)) return;
    if (page.length === 0) {
      if (isLoadMore) this.stepBack();
      this.noMore = true;
    } else {
      this.entries = [...this.entries, ...page];
    }
    this.finish(isLoadMore, 'loaded', onComplete);
  }

  private dropped(requestId: number): boolean {
    if (requestId === this.currentRequestId) return false;
    this.options.onDropped?.(requestId, this.currentRequestId);
    return true;
  }

  private stepBack(): void {
    this.pageIndex = Math.max(this.options.minPageIndex ?? 0, this.pageIndex - 1);
  }

  private finish(isLoadMore: boolean, outcome: PagingOutcome, onComplete?: PagingCallback): void {
    this.refreshing = false;
    if (this.options.notifyBeforeLoaded) {
      this.options.notify();
      this.isLoading = false;
    } else {
      this.isLoading = false;
      this.options.notify();
    }
    onComplete?.(isLoadMore, outcome);
  }
}
