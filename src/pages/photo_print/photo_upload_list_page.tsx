import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

export interface PhotoUploadListPageProps {
  userId: string;
  userName: string;
}

/** The photo-print orders of `userId`. */
export function PhotoUploadListPage({ userId, userName }: PhotoUploadListPageProps) {
  return (
    <ComingLaterPage
      testID="photo_upload_list_page"
      title={useS().photoPrinting}
      details={`userId: ${userId}\nuserName: ${userName}`}
    />
  );
}
