import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { confirm } from '@/common_ui/dialog/confirm';
import type { AppLocalizations } from '@/l10n';
import { MEETING_FIXED_TEXTS as FIXED } from '@/l10n/texts/meeting_texts';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { ApiResultModel, MailboxModel } from '@/repository/models';
import { AppToast } from '@/common_ui/app_toast';
import { logger } from '@/utils/logger';

import { PagedList, type PagingCallback } from '../paging/paged_list';

/** What one mailbox request carries: the box, and the inbox's three flags as "1" or "". */
export interface MailboxFilters {
  isSend: boolean;
  available: string;
  member: string;
  country: string;
}

/**
 * A failure as the developer log may show it: its message and HTTP status only. The HTTP
 * client's error object also holds the request, headers and token included.
 */
export function failureSummary(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { status, response } = error as { status?: unknown; response?: { status?: unknown } };
  const code = status ?? response?.status;
  return code === undefined || code === null ? error.message : `${error.message} (status ${String(code)})`;
}

/** The meeting-request mailbox: the paged inbox or sent box, and the answers to a request. */
export class MailboxPageViewModel extends ChangeNotifier {
  private readonly paging = new PagedList<MailboxModel, MailboxFilters>({
    filters: { isSend: false, available: '', member: '', country: '' },
    notify: () => this.notifyListeners(),
    minPageIndex: 1,
    onePage: () => this.getMailboxList(),
    load: async (f, pageIndex) => {
      try {
        return await Api.instance.getMailboxList(f.available, f.country, f.isSend, f.member, pageIndex);
      } catch (error) {
        // Every failure is logged, a superseded one too; that line is all a superseded one gets.
        logger.debug(`Mailbox API Error: ${failureSummary(error)}`);
        throw error;
      }
    },
    onDropped: (requestId, currentRequestId) =>
      logger.debug(
        `⚠️ 收到过时的请求结果，已丢弃！ requestId: ${requestId}, currentRequestId: ${currentRequestId}`,
      ),
  });

  get isLoading(): boolean {
    return this.paging.isLoading;
  }

  get pageIndex(): number {
    return this.paging.pageIndex;
  }

  get noMore(): boolean {
    return this.paging.noMore;
  }

  get mailboxList(): readonly MailboxModel[] {
    return this.paging.entries;
  }

  /** Empties the list without telling anyone; the page shows it empty until the next answer. */
  emptyMailboxList(): void {
    this.paging.entries = [];
  }

  get currentRequestId(): number {
    return this.paging.currentRequestId;
  }

  get filters(): Readonly<MailboxFilters> {
    return this.paging.filters;
  }

  /** The paging entry: starts one page request and returns at once. */
  initListData(
    isLoadMore: boolean,
    available: string,
    member: string,
    country: string,
    isSend: boolean,
    callback: PagingCallback,
  ): void {
    logger.debug('⚠️ initListData');
    this.paging.start(isLoadMore, { isSend, available, member, country }, callback);
  }

  getMailboxList(): Promise<MailboxModel[]> {
    return this.paging.loadPage();
  }

  inBoxAgreeCheck(reservationId: string): Promise<ApiResultModel> {
    return Api.instance.inBoxAgreeCheck(reservationId);
  }

  async inBoxAgree(reservationId: string): Promise<boolean> {
    const answer = await Api.instance.inBoxAgree(reservationId);
    this.notifyListeners();
    return answer;
  }

  async inBoxDelete(reservationId: string): Promise<boolean> {
    const answer = await Api.instance.inBoxDelete(reservationId);
    this.notifyListeners();
    return answer;
  }

  /**
   * Agrees to a received request. A check answered with a message (code 300) is shown first,
   * and only its button agrees; a failed request ends it without a word of its own.
   */
  async handleAgree(s: AppLocalizations, callback: () => void, reservationId: string): Promise<void> {
    const check = await this.inBoxAgreeCheck(reservationId);
    const message = check.msg ?? '';
    if (message !== '' && check.code !== 200) {
      let agreed = false;
      await showCommonDialog({
        title: s.tip,
        text: message,
        confirmText: s.confirm,
        isSingleButton: true,
        onConfirm: () => {
          agreed = true;
        },
      });
      this.notifyListeners();
      if (agreed) await this.agreeNow(s, callback, reservationId);
      return;
    }
    await this.agreeNow(s, callback, reservationId);
    this.notifyListeners();
  }

  /** Asks to skip a received request; completes once the question is shown. */
  handleDelete(s: AppLocalizations, callback: () => void, reservationId: string): Promise<void> {
    void confirm(s, FIXED.skipQuestion, {
      onConfirm: () => {
        this.skip(s, callback, reservationId).catch((error: unknown) =>
          logger.debug(`Mailbox API Error: ${failureSummary(error)}`),
        );
      },
    });
    return Promise.resolve();
  }

  _showAgreedDialog(s: AppLocalizations, callback: () => void): void {
    void showCommonDialog({
      title: s.tip,
      text: FIXED.agreed,
      confirmText: s.confirm,
      isSingleButton: true,
      onConfirm: callback,
    });
  }

  private async agreeNow(s: AppLocalizations, callback: () => void, reservationId: string): Promise<void> {
    if (await this.inBoxAgree(reservationId)) this._showAgreedDialog(s, callback);
  }

  private async skip(s: AppLocalizations, callback: () => void, reservationId: string): Promise<void> {
    if (await this.inBoxDelete(reservationId)) {
      AppToast.success(s.setSuccessfully);
      callback();
    } else {
      AppToast.error(FIXED.settingFailed);
    }
    this.notifyListeners();
  }
}
