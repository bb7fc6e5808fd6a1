import { Api } from '@/repository/api';
import type { PhotoPrintModel } from '@/repository/models';

import { PhotoPrintRequest } from './photo_print_request';

/** The lines of one print order. A failed request ends the spinner and leaves the lines unknown. */
export class PhotoUploadDetailViewModel extends PhotoPrintRequest {
  lineList: PhotoPrintModel[] | null = null;

  getOrderDetailList(orderId: string): Promise<void> {
    return this.load(
      () => Api.instance.getOrderDetail(orderId),
      (rows) => (this.lineList = rows),
    );
  }
}
