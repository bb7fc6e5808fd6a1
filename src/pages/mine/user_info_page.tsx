import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The business card of the member whose user name is `userId`. */
export function UserInfoPage({ userId }: { userId: string }) {
  return (
    <ComingLaterPage
      testID="user_info_page"
      title={useS().personalBusinessCard}
      details={`userId: ${userId}`}
    />
  );
}
