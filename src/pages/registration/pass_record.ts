import { ChangeNotifier } from '@/platform/toolkit';

/**
 * A page's one backend record, loaded once when the page opens. A failed request ends the
 * spinner: `failed` tells the page to offer the way back (the network layer has told the user).
 */
export abstract class PassRecordViewModel<T> extends ChangeNotifier {
  isLoading = false;
  failed = false;

  protected constructor(public record: T) {
    super();
  }

  protected abstract load(): Promise<T>;

  async getSignInCode(): Promise<void> {
    this.isLoading = true;
    try {
      this.record = await this.load();
      this.failed = false;
    } catch {
      this.failed = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

/**
 * A pass page's view model for its first build: the record is asked for once the page is in
 * place, and the spinner shows from the start.
 */
export function loadingFromFirstBuild<T extends PassRecordViewModel<unknown>>(viewModel: T): T {
  viewModel.isLoading = true;
  return viewModel;
}

/** The pass's QR content: its integer "Id" as decimal text; none without one. */
export function qrContentOf(id: number | undefined): string | null {
  return typeof id === 'number' && Number.isInteger(id) ? String(id) : null;
}
