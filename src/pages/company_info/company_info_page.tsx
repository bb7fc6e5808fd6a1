import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

export interface CompanyInfoPageProps {
  companyId: string;
  reservationId?: string;
  contactUserName?: string;
  offlineView: boolean;
  fromMailbox: boolean;
}

/** A company's profile. */
export function CompanyInfoPage({
  companyId,
  reservationId,
  contactUserName,
  offlineView,
  fromMailbox,
}: CompanyInfoPageProps) {
  const details = [
    `companyId: ${companyId}`,
    reservationId === undefined ? null : `reservationId: ${reservationId}`,
    contactUserName === undefined ? null : `contactUserName: ${contactUserName}`,
    `offlineView: ${String(offlineView)}`,
    `fromMailbox: ${String(fromMailbox)}`,
  ]
    .filter((line) => line !== null)
    .join('\n');
  return <ComingLaterPage testID="company_info_page" title={useS().companyInfo} details={details} />;
}
