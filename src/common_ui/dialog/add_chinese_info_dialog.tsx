import { confirm } from '@/common_ui/dialog/confirm';
import type { AppLocalizations } from '@/l10n';
import type { JsonMap } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { textOf } from '@/utils/string_utils';

/**
 * Asks the member to add the Chinese profile the other language needs ("CheckType" 1 for the
 * personal part, any other for the company's) and opens the form on confirm, after `beforeOpen`.
 */
export function offerAddChineseInfo(
  s: AppLocalizations,
  answer: JsonMap,
  beforeOpen?: () => void,
): Promise<boolean | undefined> {
  const checkType = textOf(answer['CheckType']);
  const message = checkType === '1' ? s.addPersonalChineseInfo : s.addCompanyChineseInfo;
  return confirm(s, message, {
    title: s.addChineseInfo,
    onConfirm: () => {
      beforeOpen?.();
      void openPage('addInfo', {
        title: message,
        checkType,
        companyId: textOf(answer['CompanyId']),
        country: textOf(answer['Country']),
      });
    },
  });
}
