import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { isJsonMap, ReservationModel, type JsonMap } from '@/repository/models';

/** "SystemStatus" as the schedule reads it: the integer 1 or true is open; other values say nothing. */
export function readSystemStatus(value: unknown): boolean | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The member's own schedule for one day. Loads may overlap (segments chosen quickly), so each is
 * numbered and only the newest one's answer or failure is applied.
 */
export class AppointmentListViewModel extends ChangeNotifier {
  /** The event days ("Days"), each a map with "Date", "WeekEN", "DayEN", "MonthEN". */
  days: JsonMap[] = [];
  /** The day's slots ("ReservationTimeDetails"); absent until the first answer. */
  reservationList: ReservationModel[] | undefined = undefined;
  reminderMessage: string | undefined = undefined;
  /** True while the booking system is open; absent counts as closed. */
  systemStatus: boolean | undefined = undefined;
  isLoading = false;

  private currentLoad = 0;

  /** Loads one day; empty text lets the backend choose it. */
  async getAppointmentList(date: string): Promise<void> {
    const load = ++this.currentLoad;
    this.isLoading = true;
    let answer: JsonMap | undefined;
    try {
      answer = await Api.instance.getAppointmentList(date);
    } catch (error) {
      if (load !== this.currentLoad) return;
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    if (load !== this.currentLoad) return;
    const days: unknown = answer?.Days;
    const slots: unknown = answer?.ReservationTimeDetails;
    this.days = Array.isArray(days) ? days.filter(isJsonMap) : [];
    this.reservationList = Array.isArray(slots)
      ? slots.filter(isJsonMap).map((slot) => ReservationModel.fromJson(slot))
      : [];
    const reminder: unknown = answer?.ReminderMessage;
    this.reminderMessage = typeof reminder === 'string' ? reminder : undefined;
    this.systemStatus = readSystemStatus(answer?.SystemStatus);
    this.isLoading = false;
    this.notifyListeners();
  }

  lockBook(scheduleId: string): Promise<boolean> {
    return this.act(() => Api.instance.lockBook(scheduleId));
  }

  unLockBook(scheduleId: string): Promise<boolean> {
    return this.act(() => Api.instance.unLockBook(scheduleId));
  }

  cancelBook(reservationId: string): Promise<boolean> {
    return this.act(() => Api.instance.cancelBook(reservationId));
  }

  breakPromise(reservationId: string): Promise<boolean> {
    return this.act(() => Api.instance.breakPromise(reservationId));
  }

  /** Shows a slot as locked or free on the spot, until the next load shows the backend's own text. */
  markSlot(slot: ReservationModel, hasReservation: number, timeContent: string): void {
    slot.hasReservation = hasReservation;
    slot.timeContent = timeContent;
    this.notifyListeners();
  }

  private async act(request: () => Promise<boolean>): Promise<boolean> {
    const answer = await request();
    this.notifyListeners();
    return answer;
  }
}
