/**
 * @jest-environment node
 */
import { PAGES } from '../pages';
import { BANQUETS, DAYS, SLOTS, VENUE } from '../seed/event';
import { httpCall, row, testStandinForFile } from './standin_client';

const t = testStandinForFile();

async function page(path: string): Promise<string> {
  const answer = await httpCall(t.url, path);
  expect(answer.status).toBe(200);
  // Decimal character references are turned back into characters (&#39; becomes an apostrophe), so
  // the tests can search the page for the plain seed texts.
  return answer.body.toString('utf8').replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(+code));
}

const meetingHalls = VENUE.meetingHalls.map((hall) => hall.en);

describe('the demo event names the same rooms and times everywhere', () => {
  it('every meeting table, seeded or given at an agreement, stands in a meeting hall', async () => {
    const alice = await t.signIn('alice.chen');
    // Ids are looked up by account name, so the test doesn't depend on how the seed numbers its
    // members.
    const idOf = (account: string) =>
      t.backend.data.members.find((member) => member.userName === account)?.id;
    const request = t.backend.data.reservations.find(
      (entry) =>
        entry.slotId === 103 && entry.fromId === idOf('isabel.garcia') && entry.toId === idOf('alice.chen'),
    );
    // Without this check a missing request would send the text "undefined" as its id and fail
    // later with a less helpful answer.
    expect(request).toBeDefined();
    const agreed = await t.call('QERN/OfflineMeetingApi/InBoxAgree', {
      token: alice,
      body: { ReservationId: String(request?.id) },
    });
    expect(agreed.Code).toBe(200);
    // Reservations that have no table are dropped here. The list is taken after the agreement, so
    // it also holds the table given out by that call.
    const tables = t.backend.data.reservations.flatMap((entry) => (entry.table ? [entry.table] : []));
    // Makes sure the loop below has something to check; with no tables it would pass without
    // testing anything.
    expect(tables.length).toBeGreaterThan(4);
    for (const table of tables) expect(meetingHalls).toContain(table.area.en);
    // Every table is already known to stand in a meeting hall, so an equal count means that each
    // hall is used at least once.
    expect(new Set(tables.map((table) => table.area.en)).size).toBe(meetingHalls.length);
  });

  it('each meal of the meal ticket is an agenda entry of the Banquet Hall on its day and at its time', () => {
    for (const banquet of BANQUETS) {
      // A banquet's time is its date and start hour with a space between, the same two values an
      // agenda slot keeps in separate fields. If no slot matches, slot is undefined and the next
      // check fails.
      const [date, start] = banquet.time.split(' ');
      const slot = SLOTS.find((entry) => entry.date === date && entry.start === start);
      expect(slot).toMatchObject({ kind: 'agenda', title: banquet.name, place: VENUE.banquet });
    }
  });

  it('the agenda page lists every day, every session and meal with its place, and the meeting hours', async () => {
    const agenda = await page(PAGES.agenda);
    for (const day of DAYS) expect(agenda).toContain(day.label.en);
    // Meeting slots are left out because the page doesn't list them one by one; it sums them up as
    // the two blocks of hours checked below.
    for (const slot of SLOTS.filter((entry) => entry.kind !== 'meeting')) {
      expect(agenda).toContain(`${slot.start}-${slot.end} ${slot.title.en}, ${slot.place.en}`);
      expect(agenda).toContain(`${slot.start}-${slot.end} ${slot.title.zh}，${slot.place.zh}`);
    }
    expect(agenda).toContain('10:00-12:00 One-to-one meetings, Halls 2 and 3');
    expect(agenda).toContain('13:30-15:30 One-to-one meetings, Halls 2 and 3');
    expect(agenda).toContain('18:30-21:00 Welcome Dinner, Banquet Hall (Meal Ticket)');
    // Exactly as many marks as banquets: a session wrongly marked as a meal would fail here, and
    // so would a meal without its mark.
    expect(agenda.match(/\(Meal Ticket\)/g)).toHaveLength(BANQUETS.length);
    expect(agenda).not.toMatch(/meetings, Hall 1|17:30|19:00/);
  });

  it('the guide, the logo wall and the meal ticket name the same rooms and meal times', async () => {
    const guide = await page(PAGES.guide);
    expect(guide).toContain(`registration desk in the ${VENUE.registration.en}`);
    expect(guide).toContain(VENUE.registration.zh);
    expect(guide).toContain(`tables of ${VENUE.meetings.en}`);
    expect(guide).toContain(`at the ${VENUE.banquet.en}`);
    // The date takes ten characters and the space one, so slice(11) leaves the start time, such as
    // 18:30.
    for (const banquet of BANQUETS) expect(guide).toContain(banquet.time.slice(11));
    expect(guide).toContain('Welcome Dinner, Wed, Nov 12 18:30');

    const alice = await t.signIn('alice.chen');
    const wall = row(
      (await t.call('QERN/OfflineMeetingApi/GetCompanyLogoCoordinate', { token: alice, body: {} }))
        .ResultData,
    );
    expect(wall.Tips).toBe(`${VENUE.registration.en} · next to the registration desk`);
    for (const lang of ['en', 'zh-CN'] as const) {
      const ticket = row(
        (await t.call('QERN/OfflineMeetingApi/UserBanquetSignIn', { token: alice, body: {}, lang }))
          .ResultData,
      );
      // The seed texts are keyed "en" and "zh", while the request names its language "zh-CN".
      const side = lang === 'en' ? 'en' : 'zh';
      expect(String(ticket.ReminderMessage)).toContain(VENUE.banquet[side]);
      for (const banquet of BANQUETS) {
        expect(String(ticket.ReminderMessage)).toContain(`${banquet.name[side]}`);
        expect(String(ticket.ReminderMessage)).toContain(banquet.time.slice(11));
      }
    }
  });
});
