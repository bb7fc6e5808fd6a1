/*
 * Exercises the schedule's view model without a page, through a faked API. It checks how the
 * status value is read, what a load replaces, and what remains when loads overlap or fail. The
 * slot actions are called by name from one table, since they share one contract: send the id,
 * return the answer and notify on success, without loading the day again.
 */
import type { JsonMap } from '@/repository/models';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { AppointmentListViewModel, readSystemStatus } from '../appointment_list_view_model';

const api = fakeApiEachTest();

const day = (date: string, slots: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  Days: [{ Date: date, WeekEN: 'Wed', DayEN: '12', MonthEN: 'Nov' }],
  ReservationTimeDetails: slots,
  SystemStatus: 1,
  ...extra,
});

describe('AppointmentListViewModel', () => {
  // The number 1 and `true` mean open, and the other numbers here mean closed. Text gives
  // undefined, even '1', so an unreadable status stays distinct from a closed one.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [false, false],
    [undefined, undefined],
    [true, true],
    ['1', undefined],
  ])('"SystemStatus" %j reads as %j', (value, open) => {
    expect(readSystemStatus(value)).toBe(open);
  });

  it('loads a day: days, slots, reminder and status replace the old ones as a whole', async () => {
    const vm = new AppointmentListViewModel();
    api.answer(
      'getAppointmentList',
      day('2025-11-12', [{ ScheduleId: 12, HasReservation: 2 }], { ReminderMessage: ' Be early ' }),
    );
    const notified = jest.fn();
    vm.addListener(notified);
    // The promise is held back, not awaited, so the next line can see `isLoading` already true
    // while the request is under way.
    const loading = vm.getAppointmentList('');
    expect(vm.isLoading).toBe(true);
    await loading;
    expect(api.argsOf('getAppointmentList')).toEqual([['']]);
    expect(vm.days).toHaveLength(1);
    expect(vm.reservationList?.map((slot) => slot.scheduleId)).toEqual([12]);
    expect(vm.reminderMessage).toBe(' Be early ');
    expect(vm.systemStatus).toBe(true);
    expect(vm.isLoading).toBe(false);
    // The whole load gives one notification, so listeners are not told separately that it started.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest load when an older answer arrives last', async () => {
    const vm = new AppointmentListViewModel();
    // Both requests are open before either is answered. The newer one settles first, and the late
    // slot 101 must then not replace 201.
    const first = vm.getAppointmentList('2025-11-12');
    const second = vm.getAppointmentList('2025-11-13');
    api.calls('getAppointmentList')[1]?.resolve(day('2025-11-13', [{ ScheduleId: 201 }]));
    api.calls('getAppointmentList')[0]?.resolve(day('2025-11-12', [{ ScheduleId: 101 }]));
    await Promise.all([first, second]);
    expect(vm.reservationList?.map((slot) => slot.scheduleId)).toEqual([201]);
  });

  it('a failed load clears the spinner and keeps the day shown; lists missing from an answer are empty', async () => {
    const vm = new AppointmentListViewModel();
    api.answer('getAppointmentList', day('2025-11-12', [{ ScheduleId: 1 }]));
    await vm.getAppointmentList('');
    api.fail('getAppointmentList');
    // The error also reaches the caller, which lets a page undo its day switch.
    await expect(vm.getAppointmentList('2025-11-13')).rejects.toThrow('request failed');
    expect(vm.isLoading).toBe(false);
    expect(vm.reservationList).toHaveLength(1);

    // This answer has neither list, so both become empty arrays instead of keeping the old day.
    // The text 'open' is no readable status.
    api.answer('getAppointmentList', { SystemStatus: 'open' });
    await vm.getAppointmentList('');
    expect(vm.days).toEqual([]);
    expect(vm.reservationList).toEqual([]);
    expect(vm.systemStatus).toBeUndefined();
  });

  it.each([
    ['lockBook', '12'],
    ['unLockBook', '12'],
    ['cancelBook', '77'],
    ['breakPromise', '77'],
  ] as const)('%s sends its id, notifies and answers; a failure notifies nobody', async (operation, id) => {
    const vm = new AppointmentListViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    api.answer(operation, true);
    await expect(vm[operation](id)).resolves.toBe(true);
    expect(api.argsOf(operation)).toEqual([[id]]);
    expect(notified).toHaveBeenCalledTimes(1);
    api.fail(operation);
    await expect(vm[operation](id)).rejects.toThrow();
    // Still one: the count comes from the earlier success, and the rejected call added none.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(api.operations).not.toContain('getAppointmentList');
  });
});
