/**
 * @jest-environment node
 */
import type { BackendEvent } from '..';
import { RequestStatus } from '../model';
import { ReminderKind } from '../reminders';
import { startTestStandin, type Row, type TestStandin } from './standin_client';

/**
 * Extract keeps the one member of the BackendEvent union whose `type` is 'reminder', so the push
 * in `beforeEach` type-checks once the event's type has been tested.
 */
type Reminder = Extract<BackendEvent, { type: 'reminder' }>;
type Lang = 'en' | 'zh-CN';

let t: TestStandin;
let heard: Reminder[];
let tokens: Map<string, string>;

beforeEach(async () => {
  t = await startTestStandin();
  heard = [];
  // The cached tokens go with the backend that issued them, so the cache is emptied whenever a new
  // one starts.
  tokens = new Map();
  // Subscribed before any request is made, so `heard` holds the test's reminders from the first
  // one on, in the order they were raised.
  t.backend.onEvent((event) => {
    if (event.type === 'reminder') heard.push(event);
  });
});

afterEach(async () => {
  await t.close();
});

/**
 * Ids are looked up in the live data, so the tables below can name accounts. An unknown account
 * throws with its name and does not put "undefined" into a request body.
 */
const memberId = (account: string): number => {
  const member = t.backend.data.members.find((entry) => entry.userName === account);
  if (!member) throw new Error(`no member ${account}`);
  return member.id;
};

/** A live token of any member, seeded ones that cannot sign in included. */
function tokenOf(account: string): string {
  const known = tokens.get(account);
  if (known) return known;
  // Issued directly by the backend, because `signIn` needs a password from the demo accounts,
  // which not every member has.
  const issued = t.backend.issueToken(account);
  tokens.set(account, issued);
  return issued;
}

/** A request of the member in that language, as the app makes them all the time. */
async function speaks(account: string, lang: Lang): Promise<void> {
  // The answer itself does not matter here. The call is made because `lang` goes out as the
  // Accept-Language header, which the backend remembers as this member's language.
  const answer = await t.call('QERN/OfflineMeetingApi/GetServiceName', { token: tokenOf(account), lang });
  expect(answer.Code).toBe(200);
}

/**
 * Only the envelope's code is returned and a refusal does not throw, so one test body can cover
 * both outcomes. The action is itself a request, so it also sets the actor's language.
 */
async function act(account: string, lang: Lang, path: string, body: Row): Promise<unknown> {
  return (await t.call(path, { token: tokenOf(account), lang, body })).Code;
}

/** The id of the request from one member to another at a time slot. */
function requestId(from: string, to: string, slot: number): string {
  const found = t.backend.data.reservations.find(
    (entry) => entry.fromId === memberId(from) && entry.toId === memberId(to) && entry.slotId === slot,
  );
  if (!found) throw new Error(`no request ${from} → ${to} at ${slot}`);
  // The request bodies carry ids as strings, while the data holds them in its own form.
  return String(found.id);
}

/** What a reminder card shows, read the way the app reads it. */
function card(reminder: Reminder) {
  const content = JSON.parse(reminder.content) as Row;
  // `row` has the same order as the tuples in `Case.reminders`, so both compare directly. The text
  // is one string with its lines joined by '@@@': three lines for a new request, four when a place
  // is added. Sender and keys stay outside the row because they are the same for every card.
  return {
    keys: Object.keys(content),
    sender: reminder.sender,
    row: [
      reminder.receiver,
      content.SendDetailedMsgType,
      content.SendDetailedMsgPromptTitle,
      content.SendDetailedMsgTitle,
      String(content.SendDetailedMsgContent).split('@@@'),
    ],
  };
}

interface Case {
  /** Members' last requests before the action, in order. */
  speakers: [string, Lang][];
  /**
   * This language counts as the actor's latest one, so it decides the wording of a reminder the
   * actor receives, as in the cancellation and no-show cases.
   */
  actor: [string, Lang];
  path: string;
  /**
   * A function, because the table is built while the file loads, whereas `memberId` and
   * `requestId` read `t`, which is set only in `beforeEach`.
   */
  body: () => Row;
  /** Receiver, "SendDetailedMsgType", kind, title, the lines of the text. */
  reminders: [string, number, string, string, string[]][];
}

const K = ReminderKind;

const CASES: Record<string, Case> = {
  'a request → the invitee, in the invitee’s language, not the sender’s': {
    speakers: [['carla.rossi', 'zh-CN']],
    actor: ['jack.wilson', 'en'],
    path: 'QERN/Reservation/Send',
    // Slot 107 is the one shown as 13:30-14:00 on November 12. Jack acts in English, yet even his
    // name and company are expected in Chinese, because Carla last spoke zh-CN.
    body: () => ({ userid: String(memberId('carla.rossi')), ScheduleId: '107' }),
    reminders: [
      [
        'carla.rossi',
        K.request,
        '洽谈邀约',
        '杰克·威尔逊 · 太平洋弧物流公司',
        ['希望与您进行一对一洽谈，请在收件箱中回复。', '日期：11月12日 周三', '时间：13:30-14:00'],
      ],
    ],
  },
  'a request → an invitee who has asked nothing yet hears English': {
    speakers: [],
    actor: ['carla.rossi', 'zh-CN'],
    path: 'QERN/Reservation/Send',
    // Jack has no earlier request in this test, so no language is known for him, and Carla's zh-CN
    // must not be used in its place.
    body: () => ({ userid: String(memberId('jack.wilson')), ScheduleId: '107' }),
    reminders: [
      [
        'jack.wilson',
        K.request,
        'Meeting request',
        'Carla Rossi · Lanterna Shipping S.r.l.',
        [
          'Would like a one-to-one meeting with you. Please answer in your Inbox.',
          'Day: Wed, Nov 12',
          'Time: 13:30-14:00',
        ],
      ],
    ],
  },
  'an agreement → the requester with hall and table; the closed request → its requester outside the meeting':
    {
      speakers: [
        ['isabel.garcia', 'zh-CN'],
        ['jack.wilson', 'en'],
      ],
      actor: ['alice.chen', 'en'],
      path: 'QERN/OfflineMeetingApi/InBoxAgree',
      // One agreement yields two reminders: Isabel's request at slot 103 is agreed, and Jack's
      // request for the same time is closed. Only the agreed one has a place line, as the closed
      // one never got a table.
      body: () => ({ ReservationId: requestId('isabel.garcia', 'alice.chen', 103) }),
      reminders: [
        [
          'isabel.garcia',
          K.agreed,
          '洽谈已确认',
          '陈爱丽 · 港线货运（深圳）有限公司',
          ['已同意与您洽谈。', '日期：11月12日 周三', '时间：10:30-11:00', '地点：2号馆 桌号 D05'],
        ],
        [
          'jack.wilson',
          K.closed,
          'Request closed',
          'Alice Chen · Harbourline Freight (Shenzhen) Co., Ltd.',
          [
            'This request is closed: the other side now has another meeting at this time.',
            'Day: Wed, Nov 12',
            'Time: 10:30-11:00',
          ],
        ],
      ],
    },
  'a skip → the requester': {
    speakers: [['kim.minjun', 'en']],
    actor: ['alice.chen', 'zh-CN'],
    path: 'QERN/OfflineMeetingApi/InBoxDelete',
    body: () => ({ ReservationId: requestId('kim.minjun', 'alice.chen', 104) }),
    reminders: [
      [
        'kim.minjun',
        K.declined,
        'Request declined',
        'Alice Chen · Harbourline Freight (Shenzhen) Co., Ltd.',
        ['Cannot meet you at this time.', 'Day: Wed, Nov 12', 'Time: 11:00-11:30'],
      ],
    ],
  },
  'a cancellation → both sides, each in their own language, each told who did it': {
    speakers: [
      ['farah.khan', 'zh-CN'],
      ['alice.chen', 'en'],
    ],
    actor: ['alice.chen', 'en'],
    path: 'QERN/Reservation/Cancel',
    // Alice sent this request and also cancels it. Each card names the other side in its title,
    // and the first text line tells the member who acted from the one who did not.
    body: () => ({ ReservationId: requestId('alice.chen', 'farah.khan', 108) }),
    reminders: [
      [
        'alice.chen',
        K.cancelled,
        'Meeting cancelled',
        'Farah Khan · Falcon Creek Forwarding LLC',
        [
          'You have cancelled this meeting.',
          'Day: Wed, Nov 12',
          'Time: 14:00-14:30',
          'Place: Hall 3, Table C21',
        ],
      ],
      [
        'farah.khan',
        K.cancelled,
        '洽谈已取消',
        '陈爱丽 · 港线货运（深圳）有限公司',
        ['对方已取消本场洽谈。', '日期：11月12日 周三', '时间：14:00-14:30', '地点：3号馆 桌号 C21'],
      ],
    ],
  },
  'a no-show report → both sides': {
    speakers: [['alice.chen', 'zh-CN']],
    actor: ['alice.chen', 'zh-CN'],
    path: 'QERN/OfflineMeetingApi/BreakPromise',
    // Here Alice is the invitee, yet her card still comes first, as in the cancellation: the
    // expected order puts the member who acted ahead of the other side. David has made no request,
    // so he gets English.
    body: () => ({ ReservationId: requestId('david.okafor', 'alice.chen', 102) }),
    reminders: [
      [
        'alice.chen',
        K.noShow,
        '爽约报告',
        '大卫·奥卡福 · 潟湖门货运有限公司',
        ['您已报告对方未出席本场洽谈。', '日期：11月12日 周三', '时间：10:00-10:30', '地点：2号馆 桌号 A12'],
      ],
      [
        'david.okafor',
        K.noShow,
        'No-show reported',
        'Alice Chen · Harbourline Freight (Shenzhen) Co., Ltd.',
        [
          'You were reported absent from this meeting. Please contact the organiser if this is wrong.',
          'Day: Wed, Nov 12',
          'Time: 10:00-10:30',
          'Place: Hall 2, Table A12',
        ],
      ],
    ],
  },
  'a refused action → nobody': {
    speakers: [],
    actor: ['alice.chen', 'en'],
    path: 'QERN/OfflineMeetingApi/InBoxAgree',
    // The request must exist, or `requestId` would throw before the call. The refusal therefore
    // comes from the backend and not from an unknown id.
    body: () => ({ ReservationId: requestId('wang.lei', 'alice.chen', 107) }),
    reminders: [],
  },
};

describe('event reminders of the meeting actions', () => {
  it.each(Object.entries(CASES))('%s', async (_name, entry) => {
    // Awaited one by one, since the latest request decides the language; sent in parallel, their
    // order would not be certain.
    for (const [account, lang] of entry.speakers) await speaks(account, lang);
    const code = await act(entry.actor[0], entry.actor[1], entry.path, entry.body());
    // An empty reminder list doubles as the mark of a refused action, so a case that succeeds
    // without telling anyone would not fit this table.
    expect(code).toBe(entry.reminders.length > 0 ? 200 : 500);
    const cards = heard.map(card);
    // The whole list is compared, so an extra reminder or a different order fails too. Nothing
    // waits here: the reminders must have been raised by the time the action's answer arrives.
    expect(cards.map((shown) => shown.row)).toEqual(entry.reminders);
    for (const shown of cards) {
      expect(shown.sender).toBe('tdw.service');
      // `Object.keys` follows the order in the JSON text, so this checks the order of the fields
      // as well as their names.
      expect(shown.keys).toEqual([
        'SendDetailedMsgType',
        'SendDetailedMsgPromptTitle',
        'SendDetailedMsgTitle',
        'SendDetailedMsgContent',
      ]);
    }
  });

  it('an agreement also closes a request the invitee sent, and tells that request’s invitee', async () => {
    await speaks('noor.visser', 'zh-CN');
    // Sets up the conflict: Alice already has her own request to Noor at slot 204, and Jack now
    // asks her for the same slot.
    expect(
      await act('jack.wilson', 'en', 'QERN/Reservation/Send', {
        userid: String(memberId('alice.chen')),
        ScheduleId: '204',
      }),
    ).toBe(200);
    // Drops the reminder Alice got for Jack's request, so that only those of the agreement are
    // compared below.
    heard.length = 0;
    const agreed = requestId('jack.wilson', 'alice.chen', 204);
    expect(
      await act('alice.chen', 'en', 'QERN/OfflineMeetingApi/InBoxAgree', { ReservationId: agreed }),
    ).toBe(200);
    // A closed request stays in the list with a changed status, so it can still be found by its
    // two members and slot.
    const closed = t.backend.data.reservations.find(
      (entry) => String(entry.id) === requestId('alice.chen', 'noor.visser', 204),
    );
    expect(closed?.status).toBe(RequestStatus.unavailable);
    // The slice leaves out the text lines; receiver, type, kind and title are enough to show who
    // was told what, and in which language.
    expect(heard.map((reminder) => card(reminder).row.slice(0, 4))).toEqual([
      ['jack.wilson', K.agreed, 'Meeting confirmed', 'Alice Chen · Harbourline Freight (Shenzhen) Co., Ltd.'],
      ['noor.visser', K.closed, '邀约已关闭', '陈爱丽 · 港线货运（深圳）有限公司'],
    ]);
  });

  it('follows the language of the member’s latest request, and a reset forgets it', async () => {
    const send = (slot: number) =>
      act('jack.wilson', 'en', 'QERN/Reservation/Send', {
        userid: String(memberId('carla.rossi')),
        ScheduleId: String(slot),
      });
    await speaks('carla.rossi', 'zh-CN');
    await speaks('carla.rossi', 'en');
    expect(await send(107)).toBe(200);
    await speaks('carla.rossi', 'zh-CN');
    expect(await send(108)).toBe(200);
    // The event listener outlives the reset, as the third reminder is still heard. The cached
    // tokens are dropped, so Jack's next request uses one issued after the reset.
    t.backend.reset();
    tokens.clear();
    expect(await send(107)).toBe(200);
    // Entry 2 of a row is the kind of reminder, whose wording shows the language: English after
    // zh-CN then en, Chinese after zh-CN again, and English once the reset has cleared Carla's
    // language.
    expect(heard.map((reminder) => card(reminder).row[2])).toEqual([
      'Meeting request',
      '洽谈邀约',
      'Meeting request',
    ]);
  });
});
