import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The member's event sign-in code. */
export function RegistrationPage() {
  return <ComingLaterPage testID="registration_page" title={useS().registration} />;
}
