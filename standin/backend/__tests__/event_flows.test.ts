/** @jest-environment node */
import { row, rows, testStandinForFile, type Row, picture } from './standin_client';

const t = testStandinForFile();
let alice: string;

// The reset comes before the sign-in, so the token in "alice" is issued against the seeded state
// the test starts from. Tests that act as a second member get another token, either through
// t.signIn with a user name or directly from t.backend.issueToken.
beforeEach(async () => {
  t.backend.reset();
  alice = await t.signIn();
});

/**
 * An empty date is sent as it is and the backend picks the first event day. The slot ids used here
 * follow the days: 101 to 110 are read without a date, 202 needs '2025-11-13' and 301 needs
 * '2025-11-14'.
 */
async function day(token: string, date = ''): Promise<Row> {
  return row((await t.call('QERN/Reservation/ReservationListNew', { token, body: { date } })).ResultData);
}

/**
 * Fetches the whole day again on each call, so an earlier result does not change after a lock or a
 * booking and tests must call this again to see the effect. The id is searched only within the day
 * that "date" names, and it is compared as a number although requests send it as text.
 */
async function slot(token: string, scheduleId: number, date = ''): Promise<Row> {
  const found = rows((await day(token, date)).ReservationTimeDetails).find(
    (entry) => entry.ScheduleId === scheduleId,
  );
  return row(found);
}

/**
 * The given filters are spread after the blank ones and so replace them, while PageInfo comes last
 * and stays at the first page of 50 whatever a caller passes. The backend's order is kept, which
 * the test of the Country filter relies on.
 */
async function inbox(token: string, filters: Row = {}): Promise<Row[]> {
  const answer = await t.call('QERN/OfflineMeetingApi/InBoxList', {
    token,
    body: {
      Available: '',
      Member: '',
      Country: '',
      ...filters,
      PageInfo: { PageIndex: '1', PageSize: '50' },
    },
  });
  return rows(answer.ResultDataList);
}

/**
 * Takes the first inbox entry of that sender and gives its id as text, the form in which the
 * answering calls send it. A sender without an entry yields the text "undefined", so a wrong name
 * shows up as a refused or failed call later in the test and not here.
 */
async function requestFrom(token: string, userName: string): Promise<string> {
  return String((await inbox(token)).find((entry) => entry.ContactUserName === userName)?.Id);
}

describe('the own schedule', () => {
  it('shows a booked meeting with the other side and its table', async () => {
    // The HasReservation codes used in this file are 1 for a meeting, 2 for a free slot and 3 for
    // a locked one. BreakPromiseStaus is 1 until a no-show is reported and 2 afterwards. The space
    // at the end of 'Table ' is part of the expected text.
    expect(await slot(alice, 102)).toMatchObject({
      ReservationTime: '10:00-10:30',
      HasReservation: 1,
      BreakPromiseStaus: 1,
      ReservationDetail: {
        CompanyName: 'Lagoon Gate Cargo Ltd',
        ContactName: 'David Okafor',
        ContactUserName: 'david.okafor',
        Position: 'General Manager',
        Country: 'Nigeria',
        TableArea: 'Hall 2',
        TableType: 'Table ',
        TableNum: 'A12',
      },
    });
    expect((await slot(alice, 202, '2025-11-13')).ReservationDetail).toMatchObject({ TableNum: '' });
  });

  it('answers the first day for an empty date and refuses an unknown one', async () => {
    expect(rows((await day(alice)).ReservationTimeDetails)[0]?.ScheduleId).toBe(101);
    expect(rows((await day(alice, '2025-11-14')).ReservationTimeDetails)[0]?.ScheduleId).toBe(301);
    // A refusal arrives as a normal answer with its own Code and MSG, so tests inspect the result
    // of t.call and do not expect it to throw.
    const unknown = await t.call('QERN/Reservation/ReservationListNew', {
      token: alice,
      body: { date: '2025-12-01' },
    });
    expect(unknown).toMatchObject({ Code: 400, MSG: 'There is no event day 2025-12-01' });
  });

  // Signing in works for this member, so the refusal comes from the missing registration and not
  // from the token. Its Code is 500, where a signed-out call would give 800.
  it('is refused to a member who does not attend', async () => {
    const ben = await t.signIn('ben.muller');
    const answer = await t.call('QERN/Reservation/ReservationListNew', { token: ben, body: { date: '' } });
    expect(answer).toMatchObject({ Code: 500, MSG: 'You are not registered for this event' });
  });
});

describe('locking a slot', () => {
  // Slot 109 is free in the seed, so HasReservation goes from 2 to 3 and back to 2. Reading the
  // schedule after both calls shows that the state really changed and that a Code of 200 was not
  // the only effect.
  it('locks a free slot and unlocks it again', async () => {
    expect((await t.call('QERN/Reservation/Lock', { token: alice, body: { ScheduleId: '109' } })).Code).toBe(
      200,
    );
    expect(await slot(alice, 109)).toMatchObject({ HasReservation: 3, TimeContent: 'Locked' });
    expect(
      (await t.call('QERN/Reservation/UnLock', { token: alice, body: { ScheduleId: '109' } })).Code,
    ).toBe(200);
    expect(await slot(alice, 109)).toMatchObject({ HasReservation: 2, TimeContent: 'Available Time' });
  });

  // The rows depend on the seed: 104 is locked, 102 holds a meeting, 101 is an agenda item and 304
  // lies on the closed day. Ids that cannot be read or do not exist give 400, while a rule broken
  // by an existing slot gives 500. Moving a seeded slot changes which message its row receives.
  it.each<[string, string, string, number, string]>([
    ['a locked slot again', 'Lock', '104', 500, 'This time is already locked'],
    ['a free slot that is not locked', 'UnLock', '109', 500, 'This time is not locked'],
    ['a slot with a meeting', 'Lock', '102', 500, 'You have a meeting at this time'],
    ['an agenda item', 'Lock', '101', 500, 'No meetings can be booked at this time'],
    ['a slot of the closed day', 'Lock', '304', 500, 'Booking for this day has closed'],
    ['an unknown slot', 'Lock', '999', 400, 'There is no time slot 999'],
    ['a slot id in words', 'Lock', 'ten', 400, '"ScheduleId" must be a whole number'],
  ])('refuses %s', async (_label, action, scheduleId, code, message) => {
    const answer = await t.call(`QERN/Reservation/${action}`, {
      token: alice,
      body: { ScheduleId: scheduleId },
    });
    expect(answer).toMatchObject({ Code: code, MSG: message });
  });
});

describe('answering meeting requests', () => {
  // A 300 is a warning and not a refusal: the tests below agree to these same requests and
  // succeed. Two requests ask for slot 103, from isabel.garcia and jack.wilson, so checking the
  // first one counts 1 other. The request from kim.minjun is for slot 104, which Alice has locked.
  it('the agree check warns with 300 of a locked time and of other requests, and passes a plain one with 200', async () => {
    const check = async (userName: string) =>
      t.call('QERN/OfflineMeetingApi/InBoxAgreeCheck', {
        token: alice,
        body: { ReservationId: await requestFrom(alice, userName) },
      });
    expect(await check('kim.minjun')).toMatchObject({
      Code: 300,
      MSG: 'You have locked this time. Agreeing unlocks it.',
    });
    expect(await check('isabel.garcia')).toMatchObject({
      Code: 300,
      MSG: 'You have 1 other request for this time. They will be closed when you agree.',
    });
    expect(await check('tan.weiming')).toMatchObject({ Code: 200, MSG: 'Success' });
  });

  it('agreeing books the meeting in both schedules and closes the other requests for that time', async () => {
    const id = await requestFrom(alice, 'isabel.garcia');
    expect(
      (await t.call('QERN/OfflineMeetingApi/InBoxAgree', { token: alice, body: { ReservationId: id } })).Code,
    ).toBe(200);
    // The table is given when the request is agreed to. Only its form is checked, a D and two
    // digits such as D07, so the test does not depend on which table is free.
    expect(await slot(alice, 103)).toMatchObject({
      HasReservation: 1,
      ReservationDetail: { ContactUserName: 'isabel.garcia', TableNum: expect.stringMatching(/^D\d\d$/) },
    });
    // The same slot is read with the other member's token, because a booking has to appear in both
    // schedules, each naming the opposite side as the contact.
    const isabel = t.backend.issueToken('isabel.garcia');
    expect(await slot(isabel, 103)).toMatchObject({
      HasReservation: 1,
      ReservationDetail: { ContactUserName: 'alice.chen' },
    });
    // Statuses are keyed by sender, and a later entry of the same sender would replace an earlier
    // one. Here 1 marks the request that was agreed to and 5 the competing one for the same time,
    // which was closed without any call of its own.
    const statuses = Object.fromEntries(
      (await inbox(alice)).map((entry) => [entry.ContactUserName, entry.Status]),
    );
    expect(statuses).toMatchObject({ 'isabel.garcia': 1, 'jack.wilson': 5 });
    // An answer is final. Repeating the call with the same id must be refused, or one request
    // could be booked twice.
    const again = await t.call('QERN/OfflineMeetingApi/InBoxAgree', {
      token: alice,
      body: { ReservationId: id },
    });
    expect(again).toMatchObject({ Code: 500, MSG: 'This request has already been answered' });
  });

  // Slot 104 starts at HasReservation 3 and ends at 1 with no UnLock call in between. This is the
  // outcome that the 300 warning of the agree check announces.
  it('agreeing to a request for a locked time unlocks it', async () => {
    const id = await requestFrom(alice, 'kim.minjun');
    await t.call('QERN/OfflineMeetingApi/InBoxAgree', { token: alice, body: { ReservationId: id } });
    expect(await slot(alice, 104)).toMatchObject({ HasReservation: 1 });
  });

  // Despite its path, InBoxDelete leaves the entry in the inbox and sets its Status to 6, so the
  // request can still be found by its sender afterwards.
  it('skipping marks the request skipped', async () => {
    const id = await requestFrom(alice, 'lena.novak');
    expect(
      (await t.call('QERN/OfflineMeetingApi/InBoxDelete', { token: alice, body: { ReservationId: id } }))
        .Code,
    ).toBe(200);
    expect((await inbox(alice)).find((entry) => entry.ContactUserName === 'lena.novak')?.Status).toBe(6);
  });

  // Two refusals are told apart here. The request to noor.visser was sent by Alice, so its id is
  // not in her inbox at all. The one from zhang.wei is in her inbox but no longer open. In the
  // send box ContactUserName names the receiver, in the inbox the sender.
  it('only the invited member answers, and only open requests', async () => {
    const sent = rows(
      (await t.call('QERN/Reservation/SendBoxList', { token: alice, body: { PageInfo: { PageIndex: '1' } } }))
        .ResultDataList,
    );
    const toNoor = String(sent.find((entry) => entry.ContactUserName === 'noor.visser')?.Id);
    const own = await t.call('QERN/OfflineMeetingApi/InBoxAgree', {
      token: alice,
      body: { ReservationId: toNoor },
    });
    expect(own).toMatchObject({ Code: 500, MSG: 'There is no such request in your inbox' });
    const expired = await requestFrom(alice, 'zhang.wei');
    const closed = await t.call('QERN/OfflineMeetingApi/InBoxDelete', {
      token: alice,
      body: { ReservationId: expired },
    });
    expect(closed).toMatchObject({ Code: 500, MSG: 'This request has already been answered' });
  });

  // The expected senders must stand in alphabetical order, because the received names are sorted
  // before the comparison. The comparison is exact, so a request added to the seed has to be added
  // here too if it passes a filter. For example kim.minjun, who asks for the locked slot 104, is
  // in the Member list but not in the Available one.
  it.each<[string, Row, string[]]>([
    ['Available', { Available: '1' }, ['isabel.garcia', 'jack.wilson', 'lena.novak', 'tan.weiming']],
    [
      'Member',
      { Member: '1' },
      [
        'david.okafor',
        'emma.dubois',
        'hiro.tanaka',
        'isabel.garcia',
        'kim.minjun',
        'li.na',
        'oliver.hughes',
        'tan.weiming',
        'wang.lei',
      ],
    ],
  ])('the inbox filter %s narrows the list', async (_label, filters, senders) => {
    expect((await inbox(alice, filters)).map((entry) => entry.ContactUserName).sort()).toEqual(senders);
  });

  // Unlike the other two filters, this one is checked for its order and not for what it leaves
  // out. The list is copied before sorting because sort works in place; without the copy, both
  // sides would be the same sorted array and the test could not fail.
  it('the inbox filter Country orders by the sender’s country', async () => {
    const countries = (await inbox(alice, { Country: '1' })).map((entry) => String(entry.Country));
    expect(countries).toEqual([...countries].sort((a, b) => a.localeCompare(b)));
  });
});

describe('sending a meeting request', () => {
  it('checks, sends, and the request reaches the other member', async () => {
    // SendCheck needs only the member, while Send also needs the slot, so ScheduleId is added to
    // this shared body for the second call.
    const body = { userid: '1019' };
    const check = await t.call('QERN/Reservation/SendCheck', { token: alice, body });
    expect(row(check.ResultData).Info).toBe(
      'Send a one-to-one meeting request to Oliver Hughes (Thames Reach Freight Ltd)?',
    );
    const sent = await t.call('QERN/Reservation/Send', {
      token: alice,
      body: { ...body, ScheduleId: '107' },
    });
    expect(row(sent.ResultData).Info).toBe(
      'Your request has been sent to Oliver Hughes. You will be told when it is answered.',
    );
    const oliver = t.backend.issueToken('oliver.hughes');
    // The list must hold exactly this one entry, so the test also relies on oliver.hughes having
    // an empty inbox in the seed. Status 0 is an open request, and slot 107 appears as a start at
    // 13:30.
    expect(await inbox(oliver)).toEqual([
      expect.objectContaining({ ContactUserName: 'alice.chen', Status: 0, TimeStart: '13:30' }),
    ]);
    // With a request still pending, SendCheck only words its question differently and would let
    // the member go on. Send itself refuses the same slot. The Chinese answer shows that the
    // member's name is translated along with the sentence.
    const recheck = await t.call('QERN/Reservation/SendCheck', { token: alice, body, lang: 'zh-CN' });
    expect(row(recheck.ResultData).Info).toBe('您已向奥利弗·休斯发送过待回复的邀约，是否再次发送？');
    const duplicate = await t.call('QERN/Reservation/Send', {
      token: alice,
      body: { ...body, ScheduleId: '107' },
    });
    expect(duplicate).toMatchObject({ Code: 500, MSG: 'You have already asked for this time' });
  });

  // Each row breaks one rule: 1001 is Alice herself, 1004 does not attend, and slots 102, 104 and
  // 304 are her booked slot, her locked one and one of the closed day. The expected message shows
  // which check caught the request, since the Code is 500 in all rows.
  it.each<[string, Row, string]>([
    ['oneself', { userid: '1001', ScheduleId: '107' }, 'You cannot book a meeting with yourself'],
    [
      'a member who does not attend',
      { userid: '1004', ScheduleId: '107' },
      'Ben Müller does not attend this event',
    ],
    [
      'a time the member is booked',
      { userid: '1020', ScheduleId: '102' },
      'You already have a meeting at this time',
    ],
    [
      'a time the member locked',
      { userid: '1020', ScheduleId: '104' },
      'You have locked this time; unlock it first',
    ],
    [
      'a time the other side is booked',
      { userid: '1006', ScheduleId: '110' },
      'David Okafor is not available at this time',
    ],
    ['a time of the closed day', { userid: '1020', ScheduleId: '304' }, 'Booking for this day has closed'],
  ])('refuses a request to %s', async (_label, body, message) => {
    // In the seed david.okafor is free at slot 110, so this row first locks it with his own token.
    // Without that step the other side would be available and the expected refusal would not come.
    if (body.userid === '1006') {
      const david = t.backend.issueToken('david.okafor');
      await t.call('QERN/Reservation/Lock', { token: david, body: { ScheduleId: '110' } });
    }
    expect(await t.call('QERN/Reservation/Send', { token: alice, body })).toMatchObject({
      Code: 500,
      MSG: message,
    });
  });

  it('lists as free participants of a slot only those free then', async () => {
    const names = async (scheduleId: string) =>
      rows(
        (
          await t.call('QERN/Reservation/GetParticipants', {
            token: alice,
            body: {
              SearchKey: '',
              ScheduleId: scheduleId,
              Position: '',
              Advantage: '',
              MemberType: '',
              Country: '',
              PageType: 'en',
              PageInfo: { PageIndex: '1', PageSize: '50' },
            },
          })
        ).ResultDataList,
      ).map((entry) => entry.UserName);
    // Slot 102 holds the meeting between Alice and david.okafor, so both are left out there, and
    // he is listed again for 110. The page size of 50 matters, because a short page could drop a
    // name and let "not.toContain" pass for the wrong reason.
    const at102 = await names('102');
    expect(at102).not.toContain('david.okafor');
    expect(at102).not.toContain('alice.chen');
    expect(at102).toContain('oliver.hughes');
    expect(await names('110')).toContain('david.okafor');
  });

  // Country takes a list separated by commas in which Chinese and English names may be mixed, and
  // the result joins the members of each. ScheduleId stays at 110 throughout, so a member who gets
  // a seeded meeting or lock at that time would disappear from the expected lists.
  it('filters participants by advantage, membership and country names of either language', async () => {
    const names = async (filters: Row) =>
      rows(
        (
          await t.call('QERN/Reservation/GetParticipants', {
            token: alice,
            body: {
              SearchKey: '',
              ScheduleId: '110',
              Position: '',
              Advantage: '',
              MemberType: '',
              Country: '',
              PageType: 'en',
              ...filters,
              PageInfo: { PageIndex: '1', PageSize: '50' },
            },
          })
        ).ResultDataList,
      )
        .map((entry) => entry.UserName)
        .sort();
    expect(await names({ Country: '中国,Japan' })).toEqual([
      'hiro.tanaka',
      'li.na',
      'wang.lei',
      'zhang.wei',
      'zhou.ming',
    ]);
    expect(await names({ Advantage: '8' })).toEqual(['farah.khan']);
    expect(await names({ MemberType: '0', Country: 'Italy' })).toEqual(['carla.rossi']);
    expect(await names({ SearchKey: 'okafor' })).toEqual(['david.okafor']);
  });

  it('shows another member’s slots by status', async () => {
    const days = rows(
      (
        await t.call('QERN/Reservation/GetParticipantsReservations', {
          token: alice,
          body: { userid: '1001' },
        })
      ).ResultData,
    );
    expect(days.map((entry) => entry.Date)).toEqual(['Wed, Nov 12', 'Thu, Nov 13', 'Fri, Nov 14']);
    // These Status values are texts on a scale of their own: '0' is free, '1' taken and '2' an
    // agenda item. A lock and a meeting share '1' and differ only in StatusStr, and the locked
    // slot 104 reads 'Unavailable' here where the own schedule says 'Locked'.
    const first = rows(row(days[0]).Reservations).slice(0, 4);
    expect(first.map((entry) => [entry.ScheduleId, entry.Status, entry.StatusStr])).toEqual([
      [101, '2', 'Opening Ceremony'],
      [102, '1', 'Booked'],
      [103, '0', 'Available Time'],
      [104, '1', 'Unavailable'],
    ]);
    // A member who does not attend gives an empty list and not a refusal, unlike the own schedule,
    // which answers such a member with 500.
    const absent = await t.call('QERN/Reservation/GetParticipantsReservations', {
      token: alice,
      body: { userid: '1004' },
    });
    expect(absent.ResultData).toEqual([]);
  });

  it('tells whether the booking system is open for a member', async () => {
    const open = await t.call('QERN/Reservation/GetParticipantsDetails', {
      token: alice,
      body: { userid: '1006' },
    });
    expect(row(open.ResultData).SystemStatus).toBe(1);
    const away = await t.call('QERN/Reservation/GetParticipantsDetails', {
      token: alice,
      body: { userid: '1004' },
    });
    expect(row(away.ResultData).SystemStatus).toBe(0);
  });
});

describe('cancelling and reporting a meeting', () => {
  it('cancelling frees the slot in both schedules', async () => {
    // The id is read while the meeting still exists, because the slot turns free after the first
    // Cancel and the test needs the same id for the second one. The other side of this meeting is
    // farah.khan, whose schedule must be freed by the same call.
    const id = String(row((await slot(alice, 108)).ReservationDetail).ReservationId);
    expect(
      (await t.call('QERN/Reservation/Cancel', { token: alice, body: { ReservationId: id } })).Code,
    ).toBe(200);
    expect((await slot(alice, 108)).HasReservation).toBe(2);
    expect((await slot(t.backend.issueToken('farah.khan'), 108)).HasReservation).toBe(2);
    const again = await t.call('QERN/Reservation/Cancel', { token: alice, body: { ReservationId: id } });
    expect(again).toMatchObject({ Code: 500, MSG: 'There is no such meeting in your schedule' });
  });

  it('a no-show is reported once, and only after the meeting', async () => {
    const meeting = String(row((await slot(alice, 102)).ReservationDetail).ReservationId);
    expect(
      (
        await t.call('QERN/OfflineMeetingApi/BreakPromise', {
          token: alice,
          body: { ReservationId: meeting },
        })
      ).Code,
    ).toBe(200);
    expect(await slot(alice, 102)).toMatchObject({
      BreakPromiseStaus: 2,
      ReservationDetail: { BreakPromisesId: expect.any(Number) },
    });
    const twice = await t.call('QERN/OfflineMeetingApi/BreakPromise', {
      token: alice,
      body: { ReservationId: meeting },
    });
    expect(twice).toMatchObject({ Code: 500, MSG: 'You have already reported this meeting' });
    // Slot 102 on 12 November counts as over and slot 202 on 13 November as still to come, so the
    // backend's clock has to lie between the two. Moving that clock or the event days would break
    // one half of this test.
    const future = String(row((await slot(alice, 202, '2025-11-13')).ReservationDetail).ReservationId);
    const early = await t.call('QERN/OfflineMeetingApi/BreakPromise', {
      token: alice,
      body: { ReservationId: future },
    });
    expect(early).toMatchObject({ Code: 500, MSG: 'This meeting has not taken place yet' });
  });

  // Slot 301 has a meeting that can be read but no longer changed. Locking and requesting slot 304
  // of the same day are refused with the same message in the tests above.
  it('a meeting of the closed day cannot be cancelled', async () => {
    const id = String(row((await slot(alice, 301, '2025-11-14')).ReservationDetail).ReservationId);
    const answer = await t.call('QERN/Reservation/Cancel', { token: alice, body: { ReservationId: id } });
    expect(answer).toMatchObject({ Code: 500, MSG: 'Booking for this day has closed' });
  });
});

describe('passes', () => {
  // PassOrder has no fixed type: it is the text 'A-0101' for one member and the number 217 for the
  // other. A client has to accept both, so neither expectation should be turned into the other's
  // type.
  it('differ by member: signed in and VIP, or a number as pass order', async () => {
    const pass = row(
      (await t.call('QERN/OfflineMeetingApi/UserSignIn', { token: alice, body: {} })).ResultData,
    );
    expect(pass).toMatchObject({
      Id: 881001,
      SignInStatue: 1,
      IsVip: 1,
      MemberType: 1,
      PassOrder: 'A-0101',
      ComName: 'Harbourline Freight (Shenzhen) Co., Ltd.',
    });
    const carla = await t.signIn('carla.rossi');
    const other = row(
      (await t.call('QERN/OfflineMeetingApi/UserSignIn', { token: carla, body: {}, lang: 'zh-CN' }))
        .ResultData,
    );
    expect(other).toMatchObject({
      SignInStatue: 0,
      IsVip: 0,
      MemberType: 2,
      PassOrder: 217,
      ComName: 'Lanterna Shipping S.r.l.',
    });
  });

  it('the meal ticket lists its banquets', async () => {
    const ticket = row(
      (await t.call('QERN/OfflineMeetingApi/UserBanquetSignIn', { token: alice, body: {}, lang: 'zh-CN' }))
        .ResultData,
    );
    // The comparison covers the order of the banquets as well as their names, and only the first
    // one is already signed in. Names and reminder are in Chinese because the call passes lang
    // 'zh-CN'.
    expect(rows(ticket.BanquetList).map((entry) => [entry.BanquetName, entry.SignInStatue])).toEqual([
      ['欢迎晚宴', 1],
      ['午宴', 0],
      ['告别午餐', 0],
    ]);
    expect(String(ticket.ReminderMessage)).toMatch(/^请在宴会厅入口出示此码/);
  });

  it('the logo wall names the company’s place', async () => {
    const wall = row(
      (await t.call('QERN/OfflineMeetingApi/GetCompanyLogoCoordinate', { token: alice, body: {} }))
        .ResultData,
    );
    // The place must be a letter from A to F, a hyphen and two digits: B-07 would pass, while G-07
    // and B-7 would not.
    expect(wall).toMatchObject({
      ComName: 'Harbourline Freight (Shenzhen) Co., Ltd.',
      Coordinate: expect.stringMatching(/^[A-F]-\d\d$/),
    });
  });

  it.each([
    'QERN/OfflineMeetingApi/UserSignIn',
    'QERN/OfflineMeetingApi/UserBanquetSignIn',
    'QERN/OfflineMeetingApi/GetCompanyLogoCoordinate',
  ])('%s is refused to a member who does not attend', async (path) => {
    const ben = await t.signIn('ben.muller');
    expect(await t.call(path, { token: ben, body: {} })).toMatchObject({
      Code: 500,
      MSG: 'You are not registered for this event',
    });
  });
});

describe('photo printing', () => {
  it('an upload and an order become the newest order, with its lines', async () => {
    const upload = await t.call('ImageUpload/Upload', {
      token: alice,
      form: [
        { name: 'userId', value: 'alice.chen' },
        { name: 'userName', value: 'Harbourline Freight' },
        { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: picture.jpeg('a') },
        { name: 'file', filename: 'b.jpg', contentType: 'image/jpeg', data: picture.jpeg('b') },
      ],
    });
    const [first, second] = rows(upload.ResultData).map(String);
    const details = [
      { imageUrl: first, printCount: 2 },
      { imageUrl: second, printCount: 1 },
    ];
    expect(
      (await t.call('PhotoPrint/SubmitOrder', { token: alice, body: { userId: 'alice.chen', details } }))
        .Code,
    ).toBe(200);
    const orders = rows(
      (await t.call('PhotoPrint/GetOrderList', { token: alice, body: { userId: 'alice.chen' } })).ResultData,
    );
    expect(orders).toHaveLength(3);
    // TotalCount counts the lines of the order and not the prints: the lines ask for 2 and 1
    // prints, which makes 3, yet 2 is expected. The number ends in 0003 because two seeded orders
    // come before this one, which is also why the list has length 3.
    expect(orders[0]).toMatchObject({
      TotalCount: 2,
      Status: 0,
      FirstImageUrl: first,
      OrderNo: expect.stringMatching(/^TDW\d{8}-0003$/),
    });
    expect(orders.map((entry) => entry.Status)).toEqual([0, 0, 1]);
    const lines = rows(
      (await t.call('PhotoPrint/GetOrderDetail', { token: alice, body: { orderId: String(orders[0]?.Id) } }))
        .ResultData,
    );
    expect(lines.map((entry) => [entry.ImageUrl, entry.PrintCount])).toEqual([
      [first, 2],
      [second, 1],
    ]);
  });

  it('the print limits are texts', async () => {
    // The limits arrive as texts, so a client has to convert them before it compares or
    // calculates. The values '1' and '5' are the same range that the refusals of printCount below
    // name.
    const config = row((await t.call('PhotoPrint/GetConfigList', { token: alice })).ResultData);
    expect(config).toMatchObject({ MaxUploadCount: '9', MaxPrintCount: '5', MinPrintCount: '1' });
  });

  // The position in the message counts from 0, so the 6 prints in the second line are reported as
  // "details"[1]. A count sent as text is refused even when its value is in range, although the
  // config itself hands out its limits as texts.
  it.each<[string, unknown, string]>([
    ['no lines', [], '"details" must be a list of at least one line'],
    ['lines that are no list', { imageUrl: 'x' }, '"details" must be a list of at least one line'],
    ['a line without an address', [{ printCount: 1 }], '"details"[0]."imageUrl" must be an address'],
    [
      'a print count as text',
      [{ imageUrl: 'x', printCount: '2' }],
      '"details"[0]."printCount" must be a whole number from 1 to 5',
    ],
    [
      'too many prints',
      [
        { imageUrl: 'x', printCount: 1 },
        { imageUrl: 'y', printCount: 6 },
      ],
      '"details"[1]."printCount" must be a whole number from 1 to 5',
    ],
  ])('refuses an order with %s', async (_label, details, message) => {
    const answer = await t.call('PhotoPrint/SubmitOrder', {
      token: alice,
      body: { userId: 'alice.chen', details },
    });
    expect(answer).toMatchObject({ Code: 400, MSG: message });
  });

  it('refuses an unknown order', async () => {
    const answer = await t.call('PhotoPrint/GetOrderDetail', { token: alice, body: { orderId: '1' } });
    expect(answer).toMatchObject({ Code: 500, MSG: 'There is no order 1' });
  });
});
