/*
 * Mounts the schedule page over a home page, feeds it faked answers and checks what it shows and
 * which requests it sends. Dot, card and no-show choices are checked first as plain functions by
 * tables; the other tests press parts found by test id, and those ids end in the slot's
 * `ScheduleId` or the segment's index. `api` records the arguments of each operation, so the
 * expected lists for `getAppointmentList` begin with the opening load, which sends "". Presses and
 * answers are followed by a flush, because the page reacts only after its awaited promises settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { advanceTime, flushPromises } from '../../../../test/fake_timers';
import { DIALOG_GONE_MS, pageTestEachTest, pushOverHome } from '../../../../test/page_helpers';

import { AppointmentListPage, cardKind, dotColor, noShowButton } from '../appointment_list_page';

// Only `openP2PChat` is replaced, by a promise that resolves at once; everything else in the
// module stays real, so other imports from it keep working.
jest.mock('@/platform/im_kit', () => ({
  ...jest.requireActual<object>('@/platform/im_kit'),
  openP2PChat: jest.fn(() => Promise.resolve()),
}));

const api = pageTestEachTest();

/**
 * The opening load shows the first of these days but sends "" for it; its date goes out only once
 * its segment is pressed.
 */
const DAYS = [
  { Date: '2025-11-12', WeekEN: 'Wed', DayEN: '12', MonthEN: 'Nov' },
  { Date: '2025-11-13', WeekEN: 'Thu', DayEN: '13', MonthEN: 'Nov' },
];

/**
 * One slot for each `HasReservation` from 0 to 3, so `slot_free_3` or `slot_locked_4` names both
 * the slot and its expected card. The meeting's `ReservationId` 77 differs from its `ScheduleId`
 * 2, which lets a test see which of the two was sent.
 */
const SLOTS: JsonMap[] = [
  { ScheduleId: 1, HasReservation: 0, ReservationTime: '09:00-09:30', TimeContent: 'Opening' },
  {
    ScheduleId: 2,
    HasReservation: 1,
    BreakPromiseStaus: 1,
    ReservationDetail: { ReservationId: 77, CompanyName: 'Harbourline', ContactName: 'Wang', TableNum: '' },
  },
  { ScheduleId: 3, HasReservation: 2, TimeContent: 'Available Time' },
  { ScheduleId: 4, HasReservation: 3, TimeContent: 'Locked by you' },
];

/**
 * `extra` is spread last and so wins: `answer({ SystemStatus: 0 })` closes the system but keeps
 * the days and slots.
 */
const answer = (extra: JsonMap = {}): JsonMap => ({
  Days: DAYS,
  ReservationTimeDetails: SLOTS,
  SystemStatus: 1,
  ReminderMessage: '',
  ...extra,
});

/**
 * The answer must be set before the page is mounted, since mounting starts the first load. Tests
 * that need that load to stay pending mount the page themselves.
 */
async function openSchedule(first: JsonMap = answer()) {
  api.answer('getAppointmentList', first);
  const app = pushOverHome(() => <AppointmentListPage />);
  await flushPromises();
  return app;
}

/**
 * The flush lets the action's request, its toast and a following reload run, all of which wait for
 * the dialog's answer.
 */
async function confirmDialog(): Promise<void> {
  fireEvent.press(screen.getByTestId('common-dialog-confirm'));
  await flushPromises();
}

describe('AppointmentListPage', () => {
  // Dot and card part ways at the edges: a missing state has the blue agenda dot over a closed
  // card, and 3 with the system closed keeps its red dot while the card turns "closed". State 4
  // stands for the unknown ones.
  it.each([
    [undefined, true, '#2196F3', 'closed'],
    [0, false, '#2196F3', 'agenda'],
    [1, false, '#009688', 'booked'],
    [2, true, '#4CAF50', 'free'],
    [2, false, '#9E9E9E', 'closed'],
    [3, true, '#F44336', 'locked'],
    [3, false, '#F44336', 'closed'],
    [4, true, '#F44336', 'closed'],
  ])('"HasReservation" %p with the system open %p: dot %s, %s card', (state, open, dot, card) => {
    expect(dotColor(state, open)).toBe(dot);
    expect(cardKind(state, open)).toBe(card);
  });

  // A missing status and the unknown 5 do not hide the button; only 0 does.
  it.each([
    [0, 'hidden'],
    [1, 'active'],
    [2, 'inactive-grey'],
    [undefined, 'inactive'],
    [5, 'inactive'],
  ] as const)('"BreakPromiseStaus" %p: the no-show button is %s', (status, button) => {
    expect(noShowButton(status)).toBe(button);
  });

  it('first asks with "", labels the days and shows each card', async () => {
    await openSchedule(answer({ ReminderMessage: '  Be on time  ' }));
    expect(api.argsOf('getAppointmentList')).toEqual([['']]);
    expect(screen.getByText('Wed, 12, Nov')).toBeTruthy();
    expect(screen.getByTestId('appointment_banner_text').props.children).toBe('  Be on time  ');
    expect(screen.getByTestId('slot_agenda_1')).toHaveTextContent('Opening');
    expect(screen.getByTestId('slot_cancel_2')).toBeTruthy();
    expect(screen.getByTestId('slot_free_3')).toBeTruthy();
    expect(screen.getByTestId('slot_locked_4')).toHaveTextContent('Locked by you');
  });

  it('with the system closed free and locked slots read "No Appointment"; a meeting keeps chat and no-show only', async () => {
    // The reminder holds nothing but white space, so its trimmed text is empty and no banner is
    // drawn.
    await openSchedule(answer({ SystemStatus: 0, ReminderMessage: ' \n ' }));
    expect(screen.queryByTestId('appointment_banner')).toBeNull();
    expect(screen.getByTestId('slot_closed_3')).toHaveTextContent('No Appointment');
    expect(screen.getByTestId('slot_closed_4')).toHaveTextContent('No Appointment');
    // The cancel button depends on the open system, while chat and the no-show report do not.
    expect(screen.queryByTestId('slot_cancel_2')).toBeNull();
    expect(screen.getByTestId('slot_chat_2')).toBeTruthy();
    expect(screen.getByTestId('slot_no_show_2')).toBeTruthy();
  });

  it('without days shows no segments but still the slots', async () => {
    // Days and slots are separate fields of the answer, so an empty `Days` removes the segment
    // control and nothing else.
    await openSchedule(answer({ Days: [] }));
    expect(screen.queryByTestId('appointment_days')).toBeNull();
    expect(screen.getByTestId('slot_free_3')).toBeTruthy();
  });

  it('keeps each segment on its own date, a dateless day sending ""', async () => {
    // The second day has label parts but no date, the third a date but no label parts. Labels and
    // dates must stay aligned by index, or a press would send a neighbour's date.
    await openSchedule(
      answer({ Days: [DAYS[0], { WeekEN: 'Thu', DayEN: '13', MonthEN: 'Nov' }, { Date: '2025-11-14' }] }),
    );
    fireEvent.press(screen.getByTestId('appointment_days-1'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('appointment_days-2'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('appointment_days-0'));
    await flushPromises();
    // The first "" is the opening load and the second comes from the dateless day. Going back to
    // segment 0 sends its real date, not the "" of the opening load.
    expect(api.argsOf('getAppointmentList')).toEqual([[''], [''], ['2025-11-14'], ['2025-11-12']]);
    expect(screen.getByText('Thu, 13, Nov')).toBeTruthy();
  });

  it('shows its spinner from the first build until the first answer', async () => {
    // No answer is prepared, so the request stays pending until `api.next` settles it further
    // down. The first check comes before any flush and so sees the very first build.
    pushOverHome(() => <AppointmentListPage />);
    expect(screen.getByTestId('appointment_loading')).toBeTruthy();
    await flushPromises();
    expect(screen.getByTestId('appointment_loading')).toBeTruthy();
    act(() => api.next('getAppointmentList').resolve(answer()));
    await flushPromises();
    expect(screen.queryByTestId('appointment_loading')).toBeNull();
    expect(screen.getByTestId('slot_agenda_1')).toBeTruthy();
  });

  const THREE_DAYS = [...DAYS, { Date: '2025-11-14', WeekEN: 'Fri', DayEN: '14', MonthEN: 'Nov' }];
  // The slot id tells which day is on screen: 100 plus the segment index, so `slot_agenda_101`
  // belongs to the second day.
  const dayAnswer = (scheduleId: number) =>
    answer({ Days: THREE_DAYS, ReservationTimeDetails: [{ ScheduleId: scheduleId, HasReservation: 0 }] });
  // Returns every selected index, so a comparison with `[2]` also fails when two segments are
  // marked or none is.
  const selectedSegment = () =>
    [0, 1, 2].filter(
      (at) => screen.getByTestId(`appointment_days-${at}`).props.accessibilityState?.selected === true,
    );

  // Each row gives the presses, the dates asked for, the segment returned to and the date of the
  // next reload. In the second row day 1 loads and day 2 fails, so the page returns to 1 and
  // '2025-11-13'. In the first row only the opening day was shown, hence "".
  it.each([
    ['from the first day to the second', [1], [[''], ['2025-11-13']], 0, ''],
    ['from the second day to the third', [1, 2], [[''], ['2025-11-13'], ['2025-11-14']], 1, '2025-11-13'],
  ])(
    'a failed switch %s puts the segment back on the day shown, whose date the slot actions reload',
    async (_case, taps, asked, back, reloaded) => {
      // Each request is settled before the next press, so `shift` finds just the one that the
      // press started.
      const pending: { resolve: (value: JsonMap) => void; reject: (error: Error) => void }[] = [];
      api.answer(
        'getAppointmentList',
        () => new Promise<JsonMap>((resolve, reject) => pending.push({ resolve, reject })),
      );
      pushOverHome(() => <AppointmentListPage />);
      await flushPromises();
      act(() => pending.shift()?.resolve(dayAnswer(100)));
      await flushPromises();
      for (const [at, tap] of taps.entries()) {
        fireEvent.press(screen.getByTestId(`appointment_days-${tap}`));
        await flushPromises();
        const last = at === taps.length - 1;
        act(() => {
          if (last) pending.shift()?.reject(new Error('request failed'));
          else pending.shift()?.resolve(dayAnswer(100 + tap));
        });
        await flushPromises();
      }
      expect(api.argsOf('getAppointmentList')).toEqual(asked);
      expect(selectedSegment()).toEqual([back]);
      expect(screen.getByTestId(`slot_agenda_${100 + back}`)).toBeTruthy();

      // Returning from the mailbox makes the page reload its selected day. The argument of that
      // request shows that the remembered date went back too, not just the marked segment.
      api.answer('getMailboxList', []);
      fireEvent.press(screen.getByTestId('appointment_mailbox'));
      await flushPromises();
      act(() => RouteUtils.navigator.pop());
      await flushPromises();
      expect(api.argsOf('getAppointmentList').at(-1)).toEqual([reloaded]);
    },
  );

  it('a failure overtaken by a newer switch changes nothing', async () => {
    await openSchedule(dayAnswer(100));
    // The requests are kept by position so they can settle out of order: `held[0]` is segment 1,
    // `held[1]` is segment 2.
    const held: { resolve: (value: JsonMap) => void; reject: (error: Error) => void }[] = [];
    api.answer(
      'getAppointmentList',
      () => new Promise<JsonMap>((resolve, reject) => held.push({ resolve, reject })),
    );
    fireEvent.press(screen.getByTestId('appointment_days-1'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('appointment_days-2'));
    await flushPromises();
    // Segment 2 was pressed meanwhile, so this failure must not pull the selection back to segment
    // 0.
    act(() => held[0]?.reject(new Error('request failed')));
    await flushPromises();
    expect(selectedSegment()).toEqual([2]);
    act(() => held[1]?.resolve(dayAnswer(102)));
    await flushPromises();
    expect(selectedSegment()).toEqual([2]);
    expect(screen.getByTestId('slot_agenda_102')).toBeTruthy();
  });

  it('a failed load clears the spinner', async () => {
    api.fail('getAppointmentList');
    pushOverHome(() => <AppointmentListPage />);
    await flushPromises();
    expect(screen.queryByTestId('appointment_loading')).toBeNull();
  });

  it('lock then unlock change the slot in place without asking for the day', async () => {
    await openSchedule();
    api.answer('lockBook', true).answer('unLockBook', true);
    fireEvent.press(screen.getByTestId('slot_lock_3'));
    await flushPromises();
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(
      'Whether to lock the current time state?',
    );
    await confirmDialog();
    // The number 3 from the answer goes out as the text '3'.
    expect(api.argsOf('lockBook')).toEqual([['3']]);
    expect(screen.getByText('Set successfully')).toBeTruthy();
    expect(screen.getByTestId('slot_locked_3')).toHaveTextContent('Locked');
    // `getByTestId` throws when two elements match, so the first dialog has to be gone before the
    // second is confirmed.
    await advanceTime(DIALOG_GONE_MS);

    fireEvent.press(screen.getByTestId('slot_lock_3'));
    await flushPromises();
    await confirmDialog();
    expect(api.argsOf('unLockBook')).toEqual([['3']]);
    expect(screen.getByTestId('slot_free_3')).toHaveTextContent('Available Time');
    // The single call is the opening load: the slot changed on the page without a reload.
    expect(api.calls('getAppointmentList')).toHaveLength(1);
  });

  it('a false answer toasts "Setting failed" and changes nothing', async () => {
    await openSchedule();
    // A false answer is not a failed request: the call succeeds, but the page takes its error
    // branch and leaves the slot free.
    api.answer('lockBook', false);
    fireEvent.press(screen.getByTestId('slot_lock_3'));
    await flushPromises();
    await confirmDialog();
    expect(screen.getByText('Setting failed')).toBeTruthy();
    expect(screen.getByTestId('slot_free_3')).toBeTruthy();
  });

  // Both actions act on the meeting, so they send `ReservationId` '77', although the buttons are
  // named by slot 2.
  it.each([
    ['slot_cancel_2', 'cancelBook', 'Whether to cancel the current time state?'],
    ['slot_no_show_2', 'breakPromise', 'Confirm to report the other party no show?'],
  ] as const)(
    '%s sends the meeting id and reloads the selected date',
    async (button, operation, question) => {
      await openSchedule();
      // A day is chosen first so that the reload carries a real date and can be told from the
      // opening "".
      fireEvent.press(screen.getByTestId('appointment_days-1'));
      await flushPromises();
      api.answer(operation, true);
      fireEvent.press(screen.getByTestId(button));
      await flushPromises();
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(question);
      await confirmDialog();
      expect(api.argsOf(operation)).toEqual([['77']]);
      expect(api.argsOf('getAppointmentList')).toEqual([[''], ['2025-11-13'], ['2025-11-13']]);
    },
  );

  it('back from the mailbox reloads the selected date', async () => {
    const app = await openSchedule();
    fireEvent.press(screen.getByTestId('appointment_days-1'));
    await flushPromises();
    api.answer('getMailboxList', []);
    fireEvent.press(screen.getByTestId('appointment_mailbox'));
    await flushPromises();
    expect(screen.getByTestId('mailbox_page')).toBeTruthy();
    // The page waits for the mailbox to close, so the pop is what sets off the third request.
    act(() => app.navigator.pop());
    await flushPromises();
    expect(api.argsOf('getAppointmentList')).toEqual([[''], ['2025-11-13'], ['2025-11-13']]);
  });
});
