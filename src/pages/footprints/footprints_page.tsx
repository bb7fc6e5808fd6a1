import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** A company's activities by event, with their photos. */
export function FootprintsPage({ companyId }: { companyId: string }) {
  return (
    <ComingLaterPage testID="footprints_page" title={useS().footprints} details={`companyId: ${companyId}`} />
  );
}
