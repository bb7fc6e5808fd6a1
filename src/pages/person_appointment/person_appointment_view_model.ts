import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { isJsonMap, PersonReservationModel, type JsonMap } from '@/repository/models';

import { infoOf } from '../conference/conference_view_model';

/** The slots of one day of another member's schedule; a day without "Reservations" has none. */
export function slotsOf(day: JsonMap | undefined): PersonReservationModel[] {
  const reservations: unknown = day?.Reservations;
  if (!Array.isArray(reservations)) return [];
  return reservations.filter(isJsonMap).map((slot) => PersonReservationModel.fromJson(slot));
}

/** Another member's schedule, day by day, from which one of the member's free slots is asked for. */
export class PersonAppointmentViewModel extends ChangeNotifier {
  /** Each day's "Date" label, in answer order. */
  days: string[] = [];
  /** The answer's days, unchanged. */
  dayList: JsonMap[] | undefined = undefined;
  isLoading = false;

  /** A failed load clears the spinner and leaves the member without days. */
  async getPersonAppointmentList(userId: string): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await Api.instance.getPersonAppointmentList(userId);
      this.dayList = Array.isArray(answer) ? answer : [];
      this.days = this.dayList.map((day) => (typeof day.Date === 'string' ? day.Date : ''));
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async bookSendCheck(userid: string): Promise<string | undefined> {
    return infoOf(await Api.instance.bookSendCheck(userid));
  }

  async bookSend(scheduleId: string, userid: string): Promise<string | undefined> {
    return infoOf(await Api.instance.bookSend(scheduleId, userid));
  }
}
