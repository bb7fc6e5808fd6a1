import { ChangeNotifier } from '@/platform/toolkit';
import type { PhotoPrintModel } from '@/repository/models';

/** A screen of print rows loaded by one request: the spinner ends either way, the rows change only on an answer. */
export abstract class PhotoPrintRequest extends ChangeNotifier {
  isLoading = true;
  /** The last request failed (the network layer has told the user). */
  failed = false;

  protected async load(
    request: () => Promise<PhotoPrintModel[] | null | undefined>,
    keep: (rows: PhotoPrintModel[] | null) => void,
  ): Promise<void> {
    this.isLoading = true;
    try {
      keep((await request()) ?? null);
      this.failed = false;
    } catch {
      this.failed = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
