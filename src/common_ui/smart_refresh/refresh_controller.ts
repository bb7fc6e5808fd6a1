import { ChangeNotifier } from '@/platform/toolkit';

export type RefreshHeaderStatus = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/**
 * The state of one pull-to-refresh list, owned by the page that shows it: the list sets the
 * pulling states, the page reports how each refresh and load ended.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Offers loading again after "No more data" (a refresh started the list anew). */
  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  /** @internal The list's own steps: pulling, releasing, closing the header. */
  setHeader(status: RefreshHeaderStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }
}
