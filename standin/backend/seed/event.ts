/*
 * Holds the programme of a three-day event and the activity around it: bookable slots, meeting
 * requests, locks, friendships and print orders. The tables name people by account and slots by
 * number, which keeps them readable and independent of generated ids. The seed functions then turn
 * accounts into member ids through the lookup they are given and draw new record ids from the
 * caller's counter. That lookup must already know the accounts named here, so members have to be
 * seeded first.
 */
import type {
  Banquet,
  Bilingual,
  EventDay,
  FriendRequest,
  PrintOrder,
  Reservation,
  Slot,
  SlotKind,
  Table,
} from '../model';
import { RequestStatus } from '../model';
import { photoImage } from './directory';

const bi = (en: string, zh: string): Bilingual => ({ en, zh });

/** The last day's booking has closed, so the app's closed-system look can be seen without a fault. */
export const DAYS: EventDay[] = [
  {
    date: '2025-11-12',
    weekEN: 'Wed',
    dayEN: '12',
    monthEN: 'Nov',
    label: bi('Wed, Nov 12', '11月12日 周三'),
    year: 2025,
    bookingOpen: true,
  },
  {
    date: '2025-11-13',
    weekEN: 'Thu',
    dayEN: '13',
    monthEN: 'Nov',
    label: bi('Thu, Nov 13', '11月13日 周四'),
    year: 2025,
    bookingOpen: true,
  },
  {
    date: '2025-11-14',
    weekEN: 'Fri',
    dayEN: '14',
    monthEN: 'Nov',
    label: bi('Fri, Nov 14', '11月14日 周五'),
    year: 2025,
    bookingOpen: false,
  },
];

/**
 * Named once so that the venue and the meeting tables share the same hall objects and cannot drift
 * apart in spelling.
 */
const HALL_2_NAME = bi('Hall 2', '2号馆');
const HALL_3_NAME = bi('Hall 3', '3号馆');

/**
 * The rooms of the floor plan (standin/backend/images.ts draws it): sessions in Hall 1, the
 * meeting tables in Halls 2 and 3, meals in the Banquet Hall, registration in the Entry Hall.
 */
export const VENUE = {
  sessions: bi('Hall 1', '1号馆'),
  meetingHalls: [HALL_2_NAME, HALL_3_NAME] as readonly Bilingual[],
  meetings: bi('Halls 2 and 3', '2号馆和3号馆'),
  banquet: bi('Banquet Hall', '宴会厅'),
  registration: bi('Entry Hall', '入口大厅'),
} as const;

/**
 * The default title of a slot, so a plain meeting row needs only id, date and time.
 */
const MEETING = bi('One-to-one meeting', '一对一洽谈');

/**
 * The default place depends on the kind: meetings go to Halls 2 and 3, anything else to Hall 1.
 * Slot 303 is blocked and so lands in Hall 1, while meals have to pass the Banquet Hall
 * explicitly.
 */
function slot(
  id: number,
  date: string,
  time: string,
  kind: SlotKind = 'meeting',
  title = MEETING,
  place: Bilingual = kind === 'meeting' ? VENUE.meetings : VENUE.sessions,
): Slot {
  // Expects "start-end" with a single hyphen: "10:00-10:30" gives 10:00 and 10:30. Without a
  // hyphen the end becomes an empty string and no error is raised.
  const [start = '', end = ''] = time.split('-');
  return { id, date, start, end, kind, title, place };
}

/**
 * The hundreds of an id follow the day: 1xx is 12 November, 2xx the 13th, 3xx the 14th. Requests
 * and locks below refer to these ids as bare numbers, so renumbering a slot means changing them
 * too. Those they use now are all of kind meeting.
 */
export const SLOTS: Slot[] = [
  slot(101, '2025-11-12', '09:00-09:45', 'agenda', bi('Opening Ceremony', '开幕式')),
  slot(102, '2025-11-12', '10:00-10:30'),
  slot(103, '2025-11-12', '10:30-11:00'),
  slot(104, '2025-11-12', '11:00-11:30'),
  slot(105, '2025-11-12', '11:30-12:00'),
  slot(106, '2025-11-12', '12:00-13:30', 'agenda', bi('Networking Lunch', '午餐交流会'), VENUE.banquet),
  slot(107, '2025-11-12', '13:30-14:00'),
  slot(108, '2025-11-12', '14:00-14:30'),
  slot(109, '2025-11-12', '14:30-15:00'),
  slot(110, '2025-11-12', '15:00-15:30'),
  slot(
    111,
    '2025-11-12',
    '16:00-17:00',
    'agenda',
    bi('Panel: Cross-border E-commerce Logistics', '论坛：跨境电商物流'),
  ),
  slot(112, '2025-11-12', '18:30-21:00', 'agenda', bi('Welcome Dinner', '欢迎晚宴'), VENUE.banquet),
  slot(201, '2025-11-13', '09:00-09:30'),
  slot(202, '2025-11-13', '09:30-10:00'),
  slot(203, '2025-11-13', '10:00-10:30'),
  slot(204, '2025-11-13', '10:30-11:00'),
  slot(
    205,
    '2025-11-13',
    '11:00-12:00',
    'agenda',
    bi('Keynote: Resilient Supply Chains', '主题演讲：韧性供应链'),
  ),
  slot(206, '2025-11-13', '12:00-13:30', 'agenda', bi('Gala Lunch', '午宴'), VENUE.banquet),
  slot(207, '2025-11-13', '13:30-14:00'),
  slot(208, '2025-11-13', '14:00-14:30'),
  slot(209, '2025-11-13', '14:30-15:00'),
  slot(210, '2025-11-13', '15:00-15:30'),
  slot(301, '2025-11-14', '09:00-09:30'),
  slot(302, '2025-11-14', '09:30-10:00'),
  slot(303, '2025-11-14', '10:00-10:30', 'blocked', bi("Members' assembly", '会员大会')),
  slot(304, '2025-11-14', '10:30-11:00'),
  slot(305, '2025-11-14', '11:00-11:30'),
  slot(306, '2025-11-14', '12:00-13:00', 'agenda', bi('Farewell Lunch', '告别午餐'), VENUE.banquet),
];

/** The meals of the meal ticket; each is the agenda entry of the same day and start. */
export const BANQUETS: Banquet[] = [
  { id: 1, name: bi('Welcome Dinner', '欢迎晚宴'), time: '2025-11-12 18:30' },
  { id: 2, name: bi('Gala Lunch', '午宴'), time: '2025-11-13 12:00' },
  { id: 3, name: bi('Farewell Lunch', '告别午餐'), time: '2025-11-14 12:00' },
];

/** A meeting table in one of the meeting halls. */
export function meetingTable(hall: Bilingual, number: string): Table {
  // The label carries its own trailing space in both languages, and the number is kept as a
  // separate field.
  return { area: hall, type: bi('Table ', '桌号 '), number };
}

/**
 * Also a template: other tables in this hall are made by spreading it and replacing the number.
 */
const HALL_2 = meetingTable(HALL_2_NAME, 'A12');

/**
 * Lookup from an account name to the member's id, supplied by the caller.
 */
type Id = (userName: string) => number;

/**
 * A meeting request before its accounts are resolved. Leaving out the table yields null in the
 * reservation, and leaving out noShow yields 0.
 */
interface Request {
  from: string;
  to: string;
  slot: number;
  status: number;
  sent: string;
  table?: Table;
  noShow?: 0 | 1 | 2;
}

/**
 * Covers the different statuses, mostly around one account, and includes overlaps on purpose of
 * display: slot 103 has two pending requests to the same person, and slot 102 has one accepted and
 * one unavailable. That person's accepted requests use different slots (102, 105, 108, 202 and
 * 301); keep it so when adding rows. The accepted request for slot 202 has no table yet.
 */
const REQUESTS: Request[] = [
  {
    from: 'isabel.garcia',
    to: 'alice.chen',
    slot: 103,
    status: RequestStatus.pending,
    sent: '2025-11-02 09:14:00',
  },
  {
    from: 'jack.wilson',
    to: 'alice.chen',
    slot: 103,
    status: RequestStatus.pending,
    sent: '2025-11-03 16:40:00',
  },
  {
    from: 'kim.minjun',
    to: 'alice.chen',
    slot: 104,
    status: RequestStatus.pending,
    sent: '2025-11-04 08:05:00',
  },
  {
    from: 'lena.novak',
    to: 'alice.chen',
    slot: 201,
    status: RequestStatus.pending,
    sent: '2025-11-05 11:30:00',
  },
  {
    from: 'tan.weiming',
    to: 'alice.chen',
    slot: 207,
    status: RequestStatus.pending,
    sent: '2025-11-06 13:22:00',
  },
  {
    from: 'david.okafor',
    to: 'alice.chen',
    slot: 102,
    status: RequestStatus.accepted,
    sent: '2025-10-28 10:00:00',
    table: HALL_2,
    noShow: 1,
  },
  {
    from: 'emma.dubois',
    to: 'alice.chen',
    slot: 105,
    status: RequestStatus.accepted,
    sent: '2025-10-29 15:45:00',
    table: { ...HALL_2, number: 'B03' },
    noShow: 2,
  },
  {
    from: 'hiro.tanaka',
    to: 'alice.chen',
    slot: 202,
    status: RequestStatus.accepted,
    sent: '2025-10-30 07:50:00',
  },
  {
    from: 'wang.lei',
    to: 'alice.chen',
    slot: 107,
    status: RequestStatus.skipped,
    sent: '2025-10-25 09:00:00',
  },
  {
    from: 'li.na',
    to: 'alice.chen',
    slot: 109,
    status: RequestStatus.cancelled,
    sent: '2025-10-26 17:10:00',
  },
  {
    from: 'zhang.wei',
    to: 'alice.chen',
    slot: 110,
    status: RequestStatus.expired,
    sent: '2025-10-20 12:00:00',
  },
  {
    from: 'oliver.hughes',
    to: 'alice.chen',
    slot: 102,
    status: RequestStatus.unavailable,
    sent: '2025-10-27 14:30:00',
  },
  {
    from: 'alice.chen',
    to: 'farah.khan',
    slot: 108,
    status: RequestStatus.accepted,
    sent: '2025-10-31 10:10:00',
    table: meetingTable(HALL_3_NAME, 'C21'),
  },
  {
    from: 'alice.chen',
    to: 'gabriel.santos',
    slot: 301,
    status: RequestStatus.accepted,
    sent: '2025-11-01 09:30:00',
    table: { ...HALL_2, number: 'A07' },
  },
  {
    from: 'alice.chen',
    to: 'noor.visser',
    slot: 204,
    status: RequestStatus.pending,
    sent: '2025-11-07 08:45:00',
  },
  {
    from: 'alice.chen',
    to: 'carla.rossi',
    slot: 209,
    status: RequestStatus.skipped,
    sent: '2025-11-02 18:00:00',
  },
  {
    from: 'isabel.garcia',
    to: 'carla.rossi',
    slot: 203,
    status: RequestStatus.pending,
    sent: '2025-11-06 10:00:00',
  },
  {
    from: 'carla.rossi',
    to: 'hiro.tanaka',
    slot: 204,
    status: RequestStatus.pending,
    sent: '2025-11-07 12:00:00',
  },
];

/**
 * Ids are drawn in table order. A reservation counts as unread exactly while it is pending. The
 * report id is a constant tied to noShow 2, which one request has at present; a second such
 * request would get the same report id.
 */
export function seedReservations(id: Id, nextId: () => number): Reservation[] {
  return REQUESTS.map((request) => ({
    id: nextId(),
    slotId: request.slot,
    fromId: id(request.from),
    toId: id(request.to),
    status: request.status,
    sendTime: request.sent,
    isRead: request.status !== RequestStatus.pending,
    table: request.table ?? null,
    noShow: request.noShow ?? 0,
    noShowReportId: request.noShow === 2 ? 9001 : null,
  }));
}

/**
 * Pairs of account and slot id. Slot 104 is locked while a pending request for it exists above, so
 * that combination is present in the data.
 */
export const LOCKS: [string, number][] = [
  ['alice.chen', 104],
  ['alice.chen', 203],
  ['alice.chen', 302],
];

/**
 * Each friendship is listed once, in one direction only, so whoever reads the pairs has to allow
 * for both sides.
 */
export const FRIENDS: [string, string][] = [
  ['alice.chen', 'ben.muller'],
  ['alice.chen', 'david.okafor'],
  ['alice.chen', 'hiro.tanaka'],
  ['alice.chen', 'wang.lei'],
  ['alice.chen', 'li.na'],
  ['alice.chen', 'zhang.wei'],
  ['alice.chen', 'emma.dubois'],
  ['alice.chen', 'oliver.hughes'],
  ['alice.chen', 'tan.weiming'],
  ['alice.chen', 'carla.rossi'],
  ['alice.chen', 'tdw.service'],
  ['carla.rossi', 'tdw.service'],
  ['ben.muller', 'tdw.service'],
];

export function seedFriendRequests(id: Id, nextId: () => number): FriendRequest[] {
  // Sender, receiver, time and state. The pair with state 1 also appears in FRIENDS, and the pairs
  // with state 0 do not; keep both tables in step when changing a state.
  const rows: [string, string, string, number][] = [
    ['priya.sharma', 'alice.chen', '2025-11-08 09:12:00', 0],
    ['liam.walker', 'alice.chen', '2025-11-07 21:03:00', 0],
    ['oliver.hughes', 'alice.chen', '2025-10-15 10:30:00', 1],
    ['jack.wilson', 'carla.rossi', '2025-11-05 16:20:00', 0],
  ];
  return rows.map(([from, to, time, state]) => ({
    id: nextId(),
    fromId: id(from),
    toId: id(to),
    time,
    state,
  }));
}

/**
 * Both orders belong to the one account named inside, and the company id passed in should be that
 * account's company, because the image paths are built from it.
 */
export function seedOrders(id: Id, nextId: () => number, aliceCompanyId: number): PrintOrder[] {
  // Takes full-size pictures of activity 1. The index has to stay within the company's photo count
  // for that activity: the orders go up to 9, and company 2001 has 23.
  const photo = (index: number) => photoImage(aliceCompanyId, 1, index, false);
  const order = (
    orderNo: string,
    createTime: string,
    status: number,
    lines: [number, number][],
  ): PrintOrder => ({
    id: nextId(),
    orderNo,
    userId: 'alice.chen',
    memberId: id('alice.chen'),
    createTime,
    status,
    lines: lines.map(([index, printCount]) => ({ detailId: nextId(), imageUrl: photo(index), printCount })),
  });
  return [
    order('TDW20251112-0001', '2025-11-12 15:20:00', 1, [
      [1, 2],
      [4, 1],
      [7, 1],
    ]),
    order('TDW20251113-0002', '2025-11-13 10:05:00', 0, [
      [2, 1],
      [9, 3],
    ]),
  ];
}
