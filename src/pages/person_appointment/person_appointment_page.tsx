import { ComingLaterPage } from '@/widgets/coming_later_page';

/** A member's free meeting slots, booked from the company page's reservation dialog. */
export function PersonAppointmentPage({ userId }: { userId: string }) {
  return (
    <ComingLaterPage
      testID="person_appointment_page"
      title=""
      showAppBar={false}
      details={`userId: ${userId}`}
    />
  );
}
