import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The member's own one-to-one meeting schedule. */
export function AppointmentListPage() {
  return <ComingLaterPage testID="appointment_list_page" title={useS().oneToOne} />;
}
