import { lightFormat } from 'date-fns/lightFormat';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { Api } from '@/repository/api';
import type { PhotoPrintModel } from '@/repository/models';

import { PhotoPrintRequest } from './photo_print_request';

/** "yyyy-MM-dd HH:mm" of the backend's date and time ("T" or a blank between them); empty when unreadable. */
export function orderTime(createTime: string | undefined): string {
  const text = createTime?.trim() ?? '';
  if (text === '') return '';
  const parsed = parseISO(text.replace(' ', 'T'));
  return isValid(parsed) ? lightFormat(parsed, 'yyyy-MM-dd HH:mm') : '';
}

/** "Status" 0 is an incomplete order; any other value, or none, a completed one. */
export function isIncomplete(order: PhotoPrintModel): boolean {
  return order.status === 0;
}

/** The member's print orders. A failed request ends the spinner; the list keeps what it had. */
export class PhotoUploadListViewModel extends PhotoPrintRequest {
  orderList: PhotoPrintModel[] | null = null;

  getPhotoPrintOrderList(userId: string): Promise<void> {
    return this.load(
      () => Api.instance.getPhotoPrintOrderList(userId),
      (rows) => (this.orderList = rows),
    );
  }
}
