import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** The member's meal tickets. */
export function MealTicketPage() {
  return <ComingLaterPage testID="meal_ticket_page" title={useS().mealTicket} />;
}
