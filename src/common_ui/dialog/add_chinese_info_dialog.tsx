import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import type { AppLocalizations } from '@/l10n';
import type { JsonMap } from '@/repository/models';
import { openPage } from '@/route/open_page';

/** A value of the backend's answer as text: numbers as their digits, none as the empty text. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Asks the member to add the Chinese profile the other language needs ("CheckType" 1 for the
 * personal part, any other for the company's) and opens the form on confirm, after `beforeOpen`.
 */
export function offerAddChineseInfo(
  s: AppLocalizations,
  answer: JsonMap,
  beforeOpen?: () => void,
): Promise<boolean | undefined> {
  const checkType = answerText(answer['CheckType']);
  const message = checkType === '1' ? s.addPersonalChineseInfo : s.addCompanyChineseInfo;
  return showCommonDialog({
    title: s.addChineseInfo,
    text: message,
    cancelText: s.cancel,
    confirmText: s.confirm,
    onConfirm: () => {
      beforeOpen?.();
      void openPage('addInfo', {
        title: message,
        checkType,
        companyId: answerText(answer['CompanyId']),
        country: answerText(answer['Country']),
      });
    },
  });
}
