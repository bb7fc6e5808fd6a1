import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The Contact tab: friends and groups. */
export function ContactBookPage() {
  return <ComingLaterPage testID="contact_book_page" title={useS().contact} />;
}
