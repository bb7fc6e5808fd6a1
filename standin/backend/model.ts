/** The stand-in's own records. The shapes the app reads are built from these in the handlers. */

export type Lang = 'en' | 'zh';

/** A text kept in both languages; an empty Chinese or English text means that part was never filled in. */
export interface Bilingual {
  en: string;
  zh: string;
}

export function pick(text: Bilingual, lang: Lang): string {
  return lang === 'zh' ? text.zh || text.en : text.en || text.zh;
}

export type ContinentCode = 'AS' | 'EU' | 'AF' | 'NA' | 'SA' | 'OC';

export interface Country {
  code: string;
  name: Bilingual;
  continent: ContinentCode;
  dialCode: string;
}

/** A picker option of the backend's fixed lists: "code" with its English and Chinese names. */
export interface Option {
  code: string;
  name: Bilingual;
}

export interface Certificate {
  title: Bilingual;
  image: string;
}

/** A merit-wall badge with the texts of its detail sheet. */
export interface Merit {
  badge: number;
  details: Bilingual[];
}

/** One participation of a company in one kind of event (activity 1, 2 or 3). */
export interface Resume {
  activity: number;
  title: Bilingual;
  lines: Bilingual[];
}

export interface Photo {
  id: number;
  activity: number;
  image: string;
  thumbnail: string;
}

export interface Company {
  id: number;
  name: Bilingual;
  countryCode: string;
  city: Bilingual;
  street: Bilingual;
  introduction: Bilingual;
  longIntroduction: Bilingual;
  advantageService: Bilingual;
  logo: string;
  homepage: string;
  /** Paying member of the network; the event filters call them "Member". */
  isMember: boolean;
  /** Listed in the agent directory (a freshly registered company waits for review). */
  listed: boolean;
  userType: number;
  credStan: number;
  beginDateTime: string;
  employees: number;
  branches: number;
  regYear: number;
  businessTypes: string[];
  businessAreas: string[];
  advantages: string[];
  badges: number[];
  certificates: Certificate[];
  merits: Merit[];
  /** Ids of the exhibitions of the directory's exhibition filter that the company took part in. */
  exhibitions: number[];
  resumes: Resume[];
  photos: Photo[];
  /** Place of its logo on the event's logo wall. */
  logoWallSpot: string;
}

export interface Member {
  id: number;
  userName: string;
  /** Only accounts that can sign in have one. */
  password: string | null;
  contactName: Bilingual;
  /** Contact-book index letter of the Chinese name (its pinyin initial); English names use their own first letter. */
  firstLetter: string;
  email: string;
  jobTitle: string;
  companyId: number;
  avatar: string;
  imToken: string;
  gender: 1 | 2;
  isMain: number;
  /** 1: the member belongs to no company. */
  userCategory: number;
  mobileCountryCode: string;
  mobilePhone: string;
  telephone: string;
  attending: boolean;
  /** 0 makes the app switch to the other language on sign-in. */
  loginLanguageType: number;
  pass: Pass;
}

export interface Pass {
  signedIn: boolean;
  memberType: number;
  passOrder: string | number;
  vip: boolean;
  banquetsSignedIn: number[];
}

export interface Banquet {
  id: number;
  name: Bilingual;
  time: string;
}

export type SlotKind = 'agenda' | 'meeting' | 'blocked';

export interface EventDay {
  date: string;
  weekEN: string;
  dayEN: string;
  monthEN: string;
  label: Bilingual;
  year: number;
  /** Meetings of this day can still be booked, locked and answered. */
  bookingOpen: boolean;
}

export interface Slot {
  id: number;
  date: string;
  start: string;
  end: string;
  kind: SlotKind;
  title: Bilingual;
  /** Where it takes place, in the names of the floor plan. */
  place: Bilingual;
}

/** Meeting-request states. Only 0 (open) and 6 (skipped) mean something to the app itself. */
export const RequestStatus = {
  pending: 0,
  accepted: 1,
  cancelled: 3,
  expired: 4,
  /** The time was taken by another meeting before the request was answered. */
  unavailable: 5,
  skipped: 6,
} as const;

export interface Table {
  area: Bilingual;
  type: Bilingual;
  number: string;
}

export interface Reservation {
  id: number;
  slotId: number;
  fromId: number;
  toId: number;
  status: number;
  sendTime: string;
  isRead: boolean;
  table: Table | null;
  /** 0: the meeting has not happened yet; 1: a no-show can be reported; 2: it has been reported. */
  noShow: 0 | 1 | 2;
  noShowReportId: number | null;
}

export interface FriendRequest {
  id: number;
  fromId: number;
  toId: number;
  time: string;
  /** 0 pending, 1 accepted. */
  state: number;
}

export interface PrintLine {
  detailId: number;
  imageUrl: string;
  printCount: number;
}

export interface PrintOrder {
  id: number;
  orderNo: string;
  /** The print service's user id: the member's account name. */
  userId: string;
  memberId: number;
  createTime: string;
  /** 0: not printed yet. */
  status: number;
  lines: PrintLine[];
}

/** Everything that sign-in, registration and the member's actions change; `reset` rebuilds it from the seed. */
export interface State {
  members: Member[];
  companies: Company[];
  /** Pairs of member ids, smaller id first, joined by ":". */
  friendships: Set<string>;
  friendRequests: FriendRequest[];
  reservations: Reservation[];
  /** Slots a member has locked, as "memberId:slotId". */
  locks: Set<string>;
  orders: PrintOrder[];
  /** Backend token to member id; one live token per member. */
  tokens: Map<string, number>;
  /** E-mail address (lower case) to the reset code sent to it. */
  resetCodes: Map<string, string>;
  /** The language of each member's last request with a live token: event reminders are written in it. */
  languages: Map<number, Lang>;
  nextId: number;
}

export function friendKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export function lockKey(memberId: number, slotId: number): string {
  return `${memberId}:${slotId}`;
}
