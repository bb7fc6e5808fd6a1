import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The meeting-request mailbox, opening on its inbox. */
export function MailboxPage() {
  return <ComingLaterPage testID="mailbox_page" title={useS().mailbox} />;
}
