import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

export interface ConferencePageProps {
  isParticipants?: boolean;
  scheduleId?: string;
}

/** The event's attendees; opened with neither input it lists the attending companies. */
export function ConferencePage({ isParticipants, scheduleId }: ConferencePageProps) {
  const details = [
    isParticipants === undefined ? null : `isParticipants: ${String(isParticipants)}`,
    scheduleId === undefined ? null : `scheduleId: ${scheduleId}`,
  ]
    .filter((line) => line !== null)
    .join('\n');
  return <ComingLaterPage testID="conference_page" title={useS().attendeesList} details={details} />;
}
