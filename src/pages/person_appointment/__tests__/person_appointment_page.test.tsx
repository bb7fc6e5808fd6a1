/*
 * Drives the appointment page of one member over a fake API: which card each slot status gives,
 * switching days, and booking through the check, the confirmation and the send. The helpers build
 * the raw answer and mount the page with it; the tests then press cards and inspect both the
 * screen and the requests sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/repository/models';

import { advanceTime, flushPromises } from '../../../../test/fake_timers';
import { DIALOG_GONE_MS, pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';
import { PersonAppointmentPage } from '../person_appointment_page';

const api = pageTestEachTest();

/**
 * `extra` is spread last, so it can override a default such as `UserId`.
 */
const slot = (ScheduleId: number, Status: unknown, extra: JsonMap = {}): JsonMap => ({
  TimeStr: `${ScheduleId}:00`,
  Status,
  StatusStr: `label ${ScheduleId}`,
  ScheduleId,
  UserId: 40,
  ...extra,
});

const DAYS: JsonMap[] = [
  {
    Date: 'Wed, Nov 12',
    Reservations: [slot(101, '0'), slot(102, '1'), slot(103, '2'), slot(104, 1), slot(105, '1.5')],
  },
  { Date: 'Thu, Nov 13', Reservations: [slot(201, '0', { UserId: 41 })] },
];

/**
 * The answer is registered before mounting, because the page asks for its days without any press.
 */
async function openSlots(days: JsonMap[] = DAYS) {
  api.answer('getPersonAppointmentList', days);
  const app = pushOverHome(() => <PersonAppointmentPage userId="40" />);
  await flushPromises();
  return app;
}

describe('PersonAppointmentPage', () => {
  it('a member without days shows neither a day switch nor slots', async () => {
    await openSlots([]);
    expect(api.argsOf('getPersonAppointmentList')).toEqual([['40']]);
    expect(screen.queryByTestId('person_appointment_days')).toBeNull();
    expect(screen.queryByTestId(/^person_slot_/)).toBeNull();
    expect(screen.queryByTestId('person_appointment_loading')).toBeNull();
  });

  it('shows free, booked and activity cards; a missing or broken "Status" is an activity', async () => {
    await openSlots();
    expect(screen.getByTestId('book_slot_101')).toBeTruthy();
    expect(screen.getByTestId('person_slot_booked_102')).toBeTruthy();
    expect(screen.queryByTestId('book_slot_102')).toBeNull();
    // Only the texts '0' and '1' give a free or booked card here: '2', the number 1 and '1.5' all
    // end up as activities.
    for (const id of [103, 104, 105]) expect(screen.getByTestId(`person_slot_activity_${id}`)).toBeTruthy();
  });

  it('a day switch shows that day at once and asks for nothing', async () => {
    await openSlots();
    // The suffix counts from zero, so `-1` is the second day, Nov 13.
    fireEvent.press(screen.getByTestId('person_appointment_days-1'));
    await flushPromises();
    expect(screen.getByTestId('book_slot_201')).toBeTruthy();
    expect(screen.queryByTestId('book_slot_101')).toBeNull();
    // The list covers all operations, so a request of another kind would fail this too.
    expect(api.operations).toEqual(['getPersonAppointmentList']);
  });

  it('a check without "Info" shows nothing and sends nothing', async () => {
    await openSlots();
    api.answer('bookSendCheck', { Other: 1 });
    fireEvent.press(screen.getByTestId('book_slot_101'));
    await flushPromises();
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(api.calls('bookSend')).toHaveLength(0);
  });

  it("books with the slot's own member and slot; the slot stays free and nothing is reloaded", async () => {
    await openSlots();
    fireEvent.press(screen.getByTestId('person_appointment_days-1'));
    await flushPromises();
    // Both answers are in place before the press: the check's text is what the dialog asks, and
    // confirming it triggers the send.
    api.answer('bookSendCheck', { Info: 'Ask?' }).answer('bookSend', { Info: 'Asked.' });
    fireEvent.press(screen.getByTestId('book_slot_201'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    // Time has to pass for the confirmation dialog to go, so that the text read below belongs to
    // the answer's dialog.
    await advanceTime(DIALOG_GONE_MS);
    // The page was opened for member 40 while slot 201 carries `UserId` 41, so '41' shows that the
    // id comes from the slot.
    expect(api.argsOf('bookSendCheck')).toEqual([['41']]);
    expect(api.argsOf('bookSend')).toEqual([['201', '41']]);
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Asked.');
    // Still drawn under the answer's dialog, which holds screen readers.
    expect(screen.getByTestId('book_slot_201', { includeHiddenElements: true })).toBeTruthy();
    // The single call is the one from mounting.
    expect(api.calls('getPersonAppointmentList')).toHaveLength(1);
  });
});
