/*
 * Checks how the schedule model turns an answer into day labels, how its loading flag ends on
 * success and on failure, and what the slot reader drops. The loading cases set the fake API's
 * answer or failure before they call the model.
 */
import { fakeApiEachTest } from '../../../../test/fake_api';
import { PersonAppointmentViewModel, slotsOf } from '../person_appointment_view_model';

const api = fakeApiEachTest();

describe('PersonAppointmentViewModel', () => {
  it('loads the days once and labels them by "Date"', async () => {
    const vm = new PersonAppointmentViewModel();
    // The second day has no "Date", so its label is ''. Dropping it instead would shift the labels
    // against the days they select.
    api.answer('getPersonAppointmentList', [{ Date: 'Wed, Nov 12', Reservations: [] }, { Reservations: [] }]);
    await vm.getPersonAppointmentList('40');
    expect(api.argsOf('getPersonAppointmentList')).toEqual([['40']]);
    expect(vm.days).toEqual(['Wed, Nov 12', '']);
    expect(vm.isLoading).toBe(false);
  });

  it('a failed load clears the spinner', async () => {
    const vm = new PersonAppointmentViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    api.fail('getPersonAppointmentList');
    await expect(vm.getPersonAppointmentList('40')).rejects.toThrow();
    expect(vm.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reads a day without "Reservations" as no slots, and keeps a slot of any "Status"', () => {
    expect(slotsOf({ Date: 'x' })).toEqual([]);
    expect(slotsOf(undefined)).toEqual([]);
    expect(
      slotsOf({ Reservations: [{ Status: 2, TimeStr: '09:00' }, 'bad'] }).map((slot) => slot.timeStr),
    ).toEqual(['09:00']);
  });
});
