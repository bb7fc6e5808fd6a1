import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

export interface RecentMessagePageProps {
  /** Told the total unread count whenever it changes. */
  onUnreadCount: (count: number) => void;
}

/** The Message tab: recent conversations. */
export function RecentMessagePage(_props: RecentMessagePageProps) {
  return <ComingLaterPage testID="recent_message_page" title={useS().message} />;
}
