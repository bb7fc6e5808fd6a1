import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { PhotoPrintModel } from '@/repository/models';

/** The lines of one print order. A failed request ends the spinner and leaves the lines unknown. */
export class PhotoUploadDetailViewModel extends ChangeNotifier {
  isLoading = true;
  lineList: PhotoPrintModel[] | null = null;
  failed = false;

  async getOrderDetailList(orderId: string): Promise<void> {
    this.isLoading = true;
    try {
      this.lineList = (await Api.instance.getOrderDetail(orderId)) ?? null;
      this.failed = false;
    } catch {
      this.failed = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
