/*
 * Runs the one-to-one meetings of an event, from browsing attendees through sending and answering
 * requests to each member's schedule. A request is a Reservation in ctx.state.reservations that
 * starts as pending and becomes accepted, skipped or unavailable; an accepted one can later be
 * cancelled. No calendar is stored: stateOf derives a slot's state from its kind, the accepted
 * reservations and ctx.state.locks. The check handlers only return a message and reserve nothing,
 * so send and agree test the rules again themselves. State is changed first, and the reminders go
 * out afterwards.
 */
import {
  checkTexts,
  contains,
  id,
  list,
  me,
  newId,
  page,
  pageType,
  paging,
  say,
  text,
  timestamp,
  url,
  type Ctx,
} from '../context';
import { Codes, badRequest, envelope, pageEnvelope, refuse, success } from '../envelope';
import type { Bilingual, Company, EventDay, Lang, Member, Reservation, Slot } from '../model';
import { RequestStatus, lockKey, pick } from '../model';
import { PAGES } from '../pages';
import { ReminderKind, remind } from '../reminders';
import { memberPost, type Routes } from '../route';
import { countryByCode } from '../seed/catalog';
import { SERVICE_ACCOUNT } from '../seed/directory';
import { DAYS, SLOTS, VENUE, meetingTable } from '../seed/event';
import {
  advantageNames,
  companyCardFields,
  companyOf,
  countryName,
  icons,
  jobTitle,
  findMember,
} from '../views';
import { attendingCompanies, matchesKeyword, sameName } from './directory';

const PAGE_SIZE = 10;

/** The state of a member's slot, in the codes of the own schedule. */
const SlotState = { agenda: 0, booked: 1, free: 2, locked: 3, closed: 4 } as const;

const TEXTS = {
  meeting: { en: 'One-to-one meeting', zh: '一对一洽谈' },
  free: { en: 'Available Time', zh: '可预约' },
  locked: { en: 'Locked', zh: '已锁定' },
  booked: { en: 'Booked', zh: '已预约' },
  unavailable: { en: 'Unavailable', zh: '不可预约' },
  reminder: {
    en: 'Please be at your table 5 minutes before each meeting. Two unreported no-shows suspend your booking.',
    zh: '请在每场洽谈开始前5分钟到达桌位。两次未出席且未说明将暂停预约资格。',
  },
} satisfies Record<string, Bilingual>;

/**
 * An id that matches no slot ends in badRequest, so callers never have to handle a missing slot.
 */
function slot(ctx: Ctx, key = 'ScheduleId'): Slot {
  const slotId = id(ctx.body, key);
  return (
    SLOTS.find((entry) => entry.id === slotId) ??
    badRequest(`There is no time slot ${slotId}`, `时段 ${slotId} 不存在`)
  );
}

/**
 * Agenda and blocked slots are refused here. After this call stateOf can therefore only give
 * booked, locked or free, which send and lock rely on.
 */
function meetingSlot(ctx: Ctx): Slot {
  const found = slot(ctx);
  if (found.kind !== 'meeting') refuse('No meetings can be booked at this time', '该时段不可预约洽谈');
  return found;
}

/**
 * A slot whose date matches no event day is a fault in the seed data and not in the request, so it
 * throws a plain Error instead of refusing.
 */
function dayOf(entry: Slot): EventDay {
  const day = DAYS.find((candidate) => candidate.date === entry.date);
  if (!day) throw new Error(`slot ${entry.id} lies on no event day`);
  return day;
}

/**
 * Booking is opened and closed per day, so this looks at the day of the slot and not at the event
 * as a whole. Sending, cancelling, locking and agreeing pass through it; declining does not.
 */
function bookingOpen(entry: Slot): void {
  if (!dayOf(entry).bookingOpen) refuse('Booking for this day has closed', '当天的预约已关闭');
}

function attending(member: Member): Member {
  if (!member.attending) refuse('You are not registered for this event', '您尚未报名本次活动');
  return member;
}

/**
 * Only accepted reservations count, and it does not matter which side sent them. Pending requests
 * therefore never occupy a slot, and a cancelled meeting frees it without further work.
 */
function meetingAt(ctx: Ctx, memberId: number, slotId: number): Reservation | undefined {
  return ctx.state.reservations.find(
    (entry) =>
      entry.slotId === slotId &&
      entry.status === RequestStatus.accepted &&
      (entry.fromId === memberId || entry.toId === memberId),
  );
}

/**
 * The order of the tests is the precedence: the slot's kind comes first, then a meeting, then a
 * lock. A member who has both a meeting and a lock at one time is shown as booked.
 */
function stateOf(ctx: Ctx, memberId: number, entry: Slot): number {
  if (entry.kind === 'agenda') return SlotState.agenda;
  if (entry.kind === 'blocked') return SlotState.closed;
  if (meetingAt(ctx, memberId, entry.id)) return SlotState.booked;
  if (ctx.state.locks.has(lockKey(memberId, entry.id))) return SlotState.locked;
  return SlotState.free;
}

/**
 * Assumes that selfId is one of the two parties; for anyone else it would return the sender.
 */
function other(reservation: Reservation, selfId: number): number {
  return reservation.fromId === selfId ? reservation.toId : reservation.fromId;
}

function schedule(ctx: Ctx) {
  const self = attending(me(ctx));
  const date = text(ctx.body, 'date') ?? '';
  // An empty or missing date selects the first event day, while a date outside the event is a bad
  // request.
  const day =
    date === ''
      ? DAYS[0]
      : (DAYS.find((entry) => entry.date === date) ??
        badRequest(`There is no event day ${date}`, `活动没有 ${date} 这一天`));
  if (!day) throw new Error('the event has no days');
  const lang = ctx.lang;
  return success(lang, {
    Days: DAYS.map((entry) => ({
      Date: entry.date,
      WeekEN: entry.weekEN,
      DayEN: entry.dayEN,
      MonthEN: entry.monthEN,
    })),
    ReservationTimeDetails: SLOTS.filter((entry) => entry.date === day.date).map((entry) => {
      const state = stateOf(ctx, self.id, entry);
      // The meeting is looked up only for booked slots, so the other states carry a null
      // ReservationDetail and a BreakPromiseStaus of 0.
      const meeting = state === SlotState.booked ? meetingAt(ctx, self.id, entry.id) : undefined;
      // Free and locked slots get fixed wording. Agenda, closed and booked slots show the slot's
      // own title.
      const content =
        state === SlotState.free ? TEXTS.free : state === SlotState.locked ? TEXTS.locked : entry.title;
      return {
        ReservationTime: `${entry.start}-${entry.end}`,
        TimeContent: pick(content, lang),
        HasReservation: state,
        BreakPromiseStaus: meeting?.noShow ?? 0,
        ScheduleId: entry.id,
        ReservationDetail: meeting ? reservationDetail(ctx, meeting, self.id, lang) : null,
      };
    }),
    ReminderMessage: pick(TEXTS.reminder, lang),
    SystemStatus: day.bookingOpen ? 1 : 0,
  });
}

/**
 * Describes the meeting from the side of selfId: company, contact and table texts concern the
 * other party. InviteeUserInfoId is the exception, as it holds the recipient of the request even
 * when that is the viewer. A meeting without a table gives empty table texts instead of nulls.
 */
function reservationDetail(ctx: Ctx, meeting: Reservation, selfId: number, lang: Lang) {
  const counterpart = findMember(ctx, other(meeting, selfId));
  const company = companyOf(ctx, counterpart);
  return {
    ReservationId: meeting.id,
    ScheduleId: meeting.slotId,
    InviteeUserInfoId: meeting.toId,
    CompanyName: company ? pick(company.name, lang) : '',
    CompanyId: counterpart.companyId,
    ContactName: pick(counterpart.contactName, lang),
    ContactId: counterpart.id,
    Position: jobTitle(counterpart.jobTitle, lang),
    Country: company ? countryName(company.countryCode, lang) : '',
    Gender: say({ lang }, counterpart.gender === 1 ? { en: 'Male', zh: '男' } : { en: 'Female', zh: '女' }),
    TableNum: meeting.table?.number ?? '',
    TableNum2: '',
    TableArea: meeting.table ? pick(meeting.table.area, lang) : '',
    TableType: meeting.table ? pick(meeting.table.type, lang) : '',
    ContactUserName: counterpart.userName,
    BreakPromisesId: meeting.noShowReportId,
  };
}

/** Companies and attendees match the event filters: advantage codes, membership codes and country names. */
function filtersMatch(
  company: Company | undefined,
  advantages: string[],
  memberships: string[],
  countries: string[],
) {
  // Without a company nothing matches, even when no filter is set.
  if (!company) return false;
  const country = countryByCode(company.countryCode)?.name ?? { en: '', zh: '' };
  // Values within one filter are alternatives, while the three filters must all hold. Advantages A
  // and B with membership "1" finds member companies that offer A or B. An empty list switches its
  // filter off, and "0" together with "1" admits both kinds of company.
  return (
    (advantages.length === 0 || advantages.some((code) => company.advantages.includes(code))) &&
    (memberships.length === 0 || memberships.includes(company.isMember ? '1' : '0')) &&
    (countries.length === 0 || countries.some((name) => sameName(name, country)))
  );
}

function conferenceCompanies(ctx: Ctx) {
  const self = me(ctx);
  const lang = pageType(ctx);
  const keyword = text(ctx.body, 'CompanyNameOrContactName') ?? '';
  const advantages = list(ctx.body, 'AdvantageTypes');
  const memberships = list(ctx.body, 'MemberShips');
  const countries = list(ctx.body, 'Countrys');
  // Starts from companies with an attending member. The keyword may still match any member of such
  // a company, including one who does not attend.
  const paged = page(
    attendingCompanies(ctx).filter(
      (company) =>
        matchesKeyword(ctx, company, keyword) && filtersMatch(company, advantages, memberships, countries),
    ),
    paging(ctx.body, PAGE_SIZE),
  );
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((company) => ({
      Id: company.id,
      UserName:
        ctx.state.members.find((entry) => entry.companyId === company.id && entry.isMain === 1)?.userName ??
        '',
      ...companyCardFields(ctx, company, lang),
      AdvantageTypeStr: advantageNames(company, lang),
      Icons: icons(ctx, company),
      IsLoginCompany: company.id === self.companyId ? 1 : 0,
      AdvantageService: pick(company.advantageService, lang),
    })),
    paged.helper,
  );
}

function participants(ctx: Ctx) {
  const self = me(ctx);
  const entry = meetingSlot(ctx);
  const lang = pageType(ctx);
  const keyword = text(ctx.body, 'SearchKey') ?? '';
  checkTexts(ctx.body, 'Position');
  const advantages = list(ctx.body, 'Advantage');
  const memberships = list(ctx.body, 'MemberType');
  const countries = list(ctx.body, 'Country');
  // Lists who can still be asked for the given slot: attending, not the caller, and free at that
  // time. Someone with only pending requests there still counts as free, whereas a lock or an
  // accepted meeting hides them. The caller's own state at that time is not looked at; send tests
  // it later.
  const free = ctx.state.members.filter((candidate) => {
    if (!candidate.attending || candidate.id === self.id) return false;
    if (stateOf(ctx, candidate.id, entry) !== SlotState.free) return false;
    const company = companyOf(ctx, candidate);
    const named =
      keyword.trim() === '' ||
      [
        candidate.contactName.en,
        candidate.contactName.zh,
        company?.name.en ?? '',
        company?.name.zh ?? '',
      ].some((name) => name !== '' && contains(name, keyword));
    // Members without a company fall out here, because filtersMatch rejects an undefined company
    // even with no filters set.
    return named && filtersMatch(company, advantages, memberships, countries);
  });
  const paged = page(free, paging(ctx.body, PAGE_SIZE));
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((candidate) => {
      const company = companyOf(ctx, candidate);
      return {
        HeadPortraits: url(ctx, candidate.avatar),
        ComName: company ? pick(company.name, lang) : '',
        ContactName: pick(candidate.contactName, lang),
        EName: candidate.contactName.en,
        Country: company ? countryName(company.countryCode, lang) : '',
        City: company ? pick(company.city, lang) : '',
        MemberType: company?.isMember ? 1 : 0,
        AdvantageTypeStr: company ? advantageNames(company, lang) : '',
        UserId: candidate.id,
        CompanyId: candidate.companyId,
        UserName: candidate.userName,
        AdvantageService: company ? pick(company.advantageService, lang) : '',
        CompanyIcons: company ? icons(ctx, company) : [],
      };
    }),
    paged.helper,
  );
}

function participantDetails(ctx: Ctx) {
  const target = findMember(ctx, id(ctx.body, 'userid'));
  // One open day is enough, so this does not promise that a particular slot can be booked; send
  // still tests the day of the chosen slot.
  const open = target.attending && DAYS.some((day) => day.bookingOpen);
  return success(ctx.lang, {
    UserId: target.id,
    UserName: target.userName,
    ContactName: pick(target.contactName, ctx.lang),
    SystemStatus: open ? 1 : 0,
  });
}

function participantSlots(ctx: Ctx) {
  const target = findMember(ctx, id(ctx.body, 'userid'));
  // Someone who does not attend gets an empty list and not an error.
  if (!target.attending) return success(ctx.lang, []);
  return success(
    ctx.lang,
    DAYS.map((day) => ({
      Date: pick(day.label, ctx.lang),
      Reservations: SLOTS.filter((entry) => entry.date === day.date).map((entry) => {
        const state = stateOf(ctx, target.id, entry);
        // Seen from outside, booked and locked share status "1" and differ only in the label, so a
        // lock reads as unavailable and is not disclosed as one. Agenda and closed slots become
        // "2" under their own title.
        const [status, label] =
          state === SlotState.free
            ? ['0', TEXTS.free]
            : state === SlotState.booked
              ? ['1', TEXTS.booked]
              : state === SlotState.locked
                ? ['1', TEXTS.unavailable]
                : ['2', entry.title];
        return {
          TimeStr: `${entry.start}-${entry.end}`,
          Status: status,
          StatusStr: pick(label, ctx.lang),
          ScheduleId: entry.id,
          UserId: target.id,
        };
      }),
    })),
  );
}

/**
 * The rules common to sendCheck and send: the caller attends, the target is someone else, and the
 * target attends too. No slot is involved yet, so the checks that depend on time stay in send.
 */
function requestTarget(ctx: Ctx): { self: Member; target: Member; company: Company | undefined } {
  const self = attending(me(ctx));
  const target = findMember(ctx, id(ctx.body, 'userid'));
  if (target.id === self.id) refuse('You cannot book a meeting with yourself', '不能与自己预约洽谈');
  if (!target.attending) {
    refuse(
      `${target.contactName.en} does not attend this event`,
      `${pick(target.contactName, 'zh')} 未参加本次活动`,
    );
  }
  return { self, target, company: companyOf(ctx, target) };
}

function sendCheck(ctx: Ctx) {
  const { self, target, company } = requestTarget(ctx);
  const name = pick(target.contactName, ctx.lang);
  const companyName = company ? pick(company.name, ctx.lang) : '';
  // Looks for a pending request to the same person at any time, since this step knows no slot. A
  // request waiting for slot 5 triggers the question, yet send still accepts one for slot 6 and
  // turns away only a second one for slot 5.
  const waiting = ctx.state.reservations.some(
    (entry) => entry.fromId === self.id && entry.toId === target.id && entry.status === RequestStatus.pending,
  );
  const info = waiting
    ? {
        en: `You already have a request waiting with ${name}. Send another one?`,
        zh: `您已向${name}发送过待回复的邀约，是否再次发送？`,
      }
    : {
        en: `Send a one-to-one meeting request to ${name} (${companyName})?`,
        zh: `确定向${name}（${companyName}）发送一对一洽谈邀约吗？`,
      };
  return success(ctx.lang, { Info: say(ctx, info) });
}

function send(ctx: Ctx) {
  const { self, target } = requestTarget(ctx);
  // The slot is settled before any state is read, so the caller's state below can only be booked,
  // locked or free.
  const entry = meetingSlot(ctx);
  bookingOpen(entry);
  const mine = stateOf(ctx, self.id, entry);
  if (mine === SlotState.booked) refuse('You already have a meeting at this time', '您在该时段已有洽谈');
  if (mine === SlotState.locked)
    refuse('You have locked this time; unlock it first', '您已锁定该时段，请先解锁');
  const name = pick(target.contactName, ctx.lang);
  // Any state but free refuses, and the message does not say whether the other side has a meeting
  // or a lock.
  if (stateOf(ctx, target.id, entry) !== SlotState.free) {
    refuse(
      `${target.contactName.en} is not available at this time`,
      `${pick(target.contactName, 'zh')} 该时段不可预约`,
    );
  }
  // Only the same direction counts as a duplicate. If the target has already asked the caller for
  // this slot, both requests may wait side by side, and agreeing to one closes the other.
  const duplicate = ctx.state.reservations.some(
    (request) =>
      request.fromId === self.id &&
      request.toId === target.id &&
      request.slotId === entry.id &&
      request.status === RequestStatus.pending,
  );
  if (duplicate) refuse('You have already asked for this time', '您已就该时段发出过邀约');
  // The request starts without a table; agree assigns one, and its numbering counts the
  // reservations whose table is not null.
  const request: Reservation = {
    id: newId(ctx),
    slotId: entry.id,
    fromId: self.id,
    toId: target.id,
    status: RequestStatus.pending,
    sendTime: timestamp(ctx.now()),
    isRead: false,
    table: null,
    noShow: 0,
    noShowReportId: null,
  };
  ctx.state.reservations.push(request);
  remind(ctx, ReminderKind.request, { to: target, about: self, request });
  return success(ctx.lang, {
    Info: say(ctx, {
      en: `Your request has been sent to ${name}. You will be told when it is answered.`,
      zh: `邀约已发送给${name}，对方回复后将通知您。`,
    }),
  });
}

function ownMeeting(ctx: Ctx): { self: Member; meeting: Reservation } {
  const self = me(ctx);
  const reservationId = id(ctx.body, 'ReservationId');
  // Only accepted meetings of the caller are found, from either side. A meeting that was already
  // cancelled is therefore refused as missing, so it cannot be cancelled or reported afterwards.
  const meeting = ctx.state.reservations.find(
    (entry) =>
      entry.id === reservationId &&
      entry.status === RequestStatus.accepted &&
      (entry.fromId === self.id || entry.toId === self.id),
  );
  if (!meeting) return refuse('There is no such meeting in your schedule', '您的日程中没有该洽谈');
  return { self, meeting };
}

/** Both sides hear of a change to their booked meeting, each named the other. */
function remindBoth(ctx: Ctx, kind: ReminderKind, self: Member, meeting: Reservation): void {
  const counterpart = findMember(ctx, other(meeting, self.id));
  remind(ctx, kind, { to: self, about: counterpart, request: meeting, actor: true });
  remind(ctx, kind, { to: counterpart, about: self, request: meeting });
}

/**
 * Changing the status is what frees the slot for both sides, because meetingAt looks for accepted
 * entries only. The record keeps its table, so agree goes on counting it and does not hand out
 * that number again. Requests that were closed when this meeting was agreed stay closed.
 */
function cancel(ctx: Ctx) {
  const { self, meeting } = ownMeeting(ctx);
  const entry = SLOTS.find((candidate) => candidate.id === meeting.slotId);
  if (entry) bookingOpen(entry);
  meeting.status = RequestStatus.cancelled;
  remindBoth(ctx, ReminderKind.cancelled, self, meeting);
  return success(ctx.lang);
}

/**
 * Only a meeting whose noShow is neither 0 nor 2 can be reported, and reporting sets it to 2. The
 * mark sits on the reservation that both sides share, so after one report a second one is refused
 * from either side.
 */
function breakPromise(ctx: Ctx) {
  const { self, meeting } = ownMeeting(ctx);
  if (meeting.noShow === 0) refuse('This meeting has not taken place yet', '该洽谈尚未开始');
  if (meeting.noShow === 2) refuse('You have already reported this meeting', '您已报告过该洽谈');
  meeting.noShow = 2;
  meeting.noShowReportId = newId(ctx);
  remindBoth(ctx, ReminderKind.noShow, self, meeting);
  return success(ctx.lang);
}

/**
 * A booked slot can be neither locked nor unlocked, and repeating an action is refused instead of
 * passing silently. Locking does not touch requests already waiting for that time; they stay
 * pending and can still be agreed to.
 */
function lock(ctx: Ctx, locking: boolean) {
  const self = attending(me(ctx));
  const entry = meetingSlot(ctx);
  bookingOpen(entry);
  const state = stateOf(ctx, self.id, entry);
  if (state === SlotState.booked) refuse('You have a meeting at this time', '您在该时段已有洽谈');
  if (locking && state === SlotState.locked) refuse('This time is already locked', '该时段已锁定');
  if (!locking && state === SlotState.free) refuse('This time is not locked', '该时段未锁定');
  if (locking) ctx.state.locks.add(lockKey(self.id, entry.id));
  else ctx.state.locks.delete(lockKey(self.id, entry.id));
  return success(ctx.lang);
}

/**
 * Ranks waiting requests first, accepted ones second and all the rest together. Both mailboxes
 * sort by it, and it is also sent out as StatusOrder.
 */
function statusOrder(status: number): number {
  return status === RequestStatus.pending ? 0 : status === RequestStatus.accepted ? 1 : 2;
}

/**
 * Shared by both mailboxes; the caller names the party to describe, the sender for the inbox and
 * the recipient for the sent box. UserInfoId and InviteeUserInfoId always keep the direction of
 * the request. If its slot is not found, the time and day fields fall back to empty texts and a
 * year of 0.
 */
function mailboxEntry(ctx: Ctx, request: Reservation, counterpartId: number) {
  const counterpart = findMember(ctx, counterpartId);
  const company = companyOf(ctx, counterpart);
  const entry = SLOTS.find((candidate) => candidate.id === request.slotId);
  const day = entry ? dayOf(entry) : undefined;
  const lang = ctx.lang;
  return {
    Id: request.id,
    ScheduleId: request.slotId,
    UserInfoId: request.fromId,
    InviteeUserInfoId: request.toId,
    Status: request.status,
    IsRead: request.isRead ? 1 : 0,
    TimeStart: entry?.start ?? '',
    WeekEN: day?.weekEN ?? '',
    DayEN: day?.dayEN ?? '',
    MonthEN: day?.monthEN ?? '',
    Year: day?.year ?? 0,
    ComName: company ? pick(company.name, lang) : '',
    ContactName: pick(counterpart.contactName, lang),
    ContactUserName: counterpart.userName,
    Position: jobTitle(counterpart.jobTitle, lang),
    Country: company ? countryName(company.countryCode, lang) : '',
    City: company ? pick(company.city, lang) : '',
    Gender: counterpart.gender,
    HeadPortraits: url(ctx, counterpart.avatar),
    HeadPortraitUrl: url(ctx, counterpart.avatar),
    AdvantageTypeStr: company ? advantageNames(company, lang) : '',
    CompanyId: counterpart.companyId,
    SendTime: request.sendTime,
    UserStatus: 1,
    InviteeUserStatus:
      request.status === RequestStatus.accepted ? 1 : request.status === RequestStatus.skipped ? 2 : 0,
    BothStatus: request.status,
    StatusOrder: statusOrder(request.status),
  };
}

/**
 * Equal ranks give 0, which lets the second comparison decide. Send times are compared as text
 * with the operands swapped, so the later text comes first; this relies on timestamps that sort as
 * text in time order.
 */
function byStatusThenNewest(a: Reservation, b: Reservation): number {
  return statusOrder(a.status) - statusOrder(b.status) || b.sendTime.localeCompare(a.sendTime);
}

function inbox(ctx: Ctx) {
  const self = me(ctx);
  // The switches accept "1", an empty text or a missing field. Other values, "0" included, are a
  // bad request.
  const switchedOn = (key: string) => {
    const value = text(ctx.body, key) ?? '';
    if (value !== '' && value !== '1') badRequest(`"${key}" must be "1" or empty`, `"${key}" 应为 "1" 或空`);
    return value === '1';
  };
  const available = switchedOn('Available');
  const fromMembers = switchedOn('Member');
  const byCountry = switchedOn('Country');
  // The filter produces a new array, so the in-place sort further down cannot reorder
  // ctx.state.reservations.
  let requests = ctx.state.reservations.filter((entry) => entry.toId === self.id);
  // Keeps only requests that could be agreed to without a clash on the member's own side: still
  // pending, and for a slot that is neither booked nor locked. The sender's calendar and the
  // booking state of the day are not considered.
  if (available) {
    requests = requests.filter((entry) => {
      const time = SLOTS.find((candidate) => candidate.id === entry.slotId);
      return (
        entry.status === RequestStatus.pending &&
        time !== undefined &&
        stateOf(ctx, self.id, time) === SlotState.free
      );
    });
  }
  if (fromMembers) {
    requests = requests.filter((entry) => {
      const sender = ctx.state.members.find((candidate) => candidate.id === entry.fromId);
      return sender !== undefined && companyOf(ctx, sender)?.isMember === true;
    });
  }
  // Senders without a company sort under an empty text, ahead of the named countries. The name is
  // taken in the request's language, so the order can differ between languages.
  const country = (entry: Reservation) => {
    const sender = ctx.state.members.find((candidate) => candidate.id === entry.fromId);
    const company = sender ? companyOf(ctx, sender) : undefined;
    return company ? countryName(company.countryCode, ctx.lang) : '';
  };
  // Sorting by country comes first when it is switched on; otherwise the 0 passes straight on to
  // status and time. Listing a request does not mark it as read, which only agree and skip do.
  requests.sort((a, b) => (byCountry ? country(a).localeCompare(country(b)) : 0) || byStatusThenNewest(a, b));
  const paged = page(requests, paging(ctx.body, PAGE_SIZE));
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((entry) => mailboxEntry(ctx, entry, entry.fromId)),
    paged.helper,
  );
}

function sentbox(ctx: Ctx) {
  const self = me(ctx);
  const requests = ctx.state.reservations
    .filter((entry) => entry.fromId === self.id)
    .sort(byStatusThenNewest);
  const paged = page(requests, paging(ctx.body, PAGE_SIZE));
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((entry) => mailboxEntry(ctx, entry, entry.toId)),
    paged.helper,
  );
}

/** An open request addressed to the member, with the checks that agreeing to it must pass. */
function answerable(ctx: Ctx): { self: Member; request: Reservation; time: Slot } {
  const self = me(ctx);
  const reservationId = id(ctx.body, 'ReservationId');
  const request = ctx.state.reservations.find(
    (entry) => entry.id === reservationId && entry.toId === self.id,
  );
  if (!request) return refuse('There is no such request in your inbox', '收件箱中没有该邀约');
  if (request.status !== RequestStatus.pending)
    refuse('This request has already been answered', '该邀约已处理');
  const time = SLOTS.find((candidate) => candidate.id === request.slotId);
  if (!time) throw new Error(`request ${request.id} names no slot`);
  return { self, request, time };
}

/**
 * Both parties must be free of accepted meetings at this time, since either may have booked
 * another one while the request was waiting. A lock on either side does not refuse; agree removes
 * it.
 */
function agreeChecks(ctx: Ctx, self: Member, request: Reservation, time: Slot): void {
  bookingOpen(time);
  if (meetingAt(ctx, self.id, time.id))
    refuse('You already have a meeting at this time', '您在该时段已有洽谈');
  if (meetingAt(ctx, request.fromId, time.id)) {
    refuse('The other side already has a meeting at this time', '对方在该时段已有洽谈');
  }
}

/**
 * Finds the pending requests for the same slot that involve either party. When the request from 1
 * to 2 is agreed, those from 3 to 2, 1 to 4 and 2 to 1 are found, but one from 3 to 4 is not. The
 * request itself has to be excluded by identity because it is still pending at this point.
 */
function othersAtTime(ctx: Ctx, request: Reservation): Reservation[] {
  return ctx.state.reservations.filter(
    (entry) =>
      entry !== request &&
      entry.slotId === request.slotId &&
      entry.status === RequestStatus.pending &&
      [entry.fromId, entry.toId].some((party) => party === request.toId || party === request.fromId),
  );
}

/**
 * A dry run before agree that passes the same refusals but changes nothing. Only one warning is
 * returned, and the lock comes first, so a member with both a lock and other requests hears only
 * of the lock.
 */
function agreeCheck(ctx: Ctx) {
  const { self, request, time } = answerable(ctx);
  agreeChecks(ctx, self, request, time);
  if (ctx.state.locks.has(lockKey(self.id, time.id))) {
    return envelope(
      Codes.okWithWarning,
      say(ctx, {
        en: 'You have locked this time. Agreeing unlocks it.',
        zh: '您已锁定该时段，同意后将自动解锁。',
      }),
    );
  }
  // Counts only requests in the member's own inbox. Agreeing also closes requests that the member
  // or the other side has sent for this time, and those are not part of the number.
  const others = othersAtTime(ctx, request).filter((entry) => entry.toId === self.id).length;
  if (others > 0) {
    return envelope(
      Codes.okWithWarning,
      say(ctx, {
        en: `You have ${others} other request${others > 1 ? 's' : ''} for this time. They will be closed when you agree.`,
        zh: `该时段您还有${others}个其他邀约，同意后将自动关闭。`,
      }),
    );
  }
  return success(ctx.lang);
}

function agree(ctx: Ctx) {
  const { self, request, time } = answerable(ctx);
  agreeChecks(ctx, self, request, time);
  // The list is kept because it is needed twice: to close the entries now, and to tell their other
  // parties once the meeting stands.
  const closed = othersAtTime(ctx, request);
  for (const entry of closed) entry.status = RequestStatus.unavailable;
  // Both locks have to go, otherwise the slot would show as locked again after the meeting is
  // cancelled.
  ctx.state.locks.delete(lockKey(self.id, time.id));
  ctx.state.locks.delete(lockKey(request.fromId, time.id));
  // Counts every reservation that ever received a table, cancelled ones included, and does so
  // before this request gets its own.
  const tables = ctx.state.reservations.filter((entry) => entry.table !== null).length;
  // Tables go round the halls in turn. With 4 tables given and 3 halls, 4 % 3 = 1 picks the second
  // hall and the number becomes D05. Without any halls the index is NaN and finds nothing, so
  // VENUE.meetings is used.
  const hall = VENUE.meetingHalls[tables % VENUE.meetingHalls.length] ?? VENUE.meetings;
  request.status = RequestStatus.accepted;
  request.isRead = true;
  request.table = meetingTable(hall, `D${String(tables + 1).padStart(2, '0')}`);
  remind(ctx, ReminderKind.agreed, { to: findMember(ctx, request.fromId), about: self, request });
  const inside = [request.fromId, request.toId];
  for (const entry of closed) {
    // A closed request shares at least one party with the new meeting, so at most one person is
    // outside it. A crossed request between the same two people has nobody outside and sends no
    // reminder.
    const outside = [entry.fromId, entry.toId].find((party) => !inside.includes(party));
    if (outside === undefined) continue;
    remind(ctx, ReminderKind.closed, {
      to: findMember(ctx, outside),
      about: findMember(ctx, other(entry, outside)),
      request: entry,
    });
  }
  return success(ctx.lang);
}

/**
 * Declining leaves other requests, locks and the slot alone. Without a call to bookingOpen it
 * still works after the day's booking has closed.
 */
function skip(ctx: Ctx) {
  const { self, request } = answerable(ctx);
  request.status = RequestStatus.skipped;
  request.isRead = true;
  remind(ctx, ReminderKind.declined, { to: findMember(ctx, request.fromId), about: self, request });
  return success(ctx.lang);
}

function serviceRecord(ctx: Ctx) {
  return success(ctx.lang, {
    ServiceName: SERVICE_ACCOUNT,
    ConferenceGuide: url(ctx, PAGES.guide),
    Questionnaire: url(ctx, PAGES.questionnaire),
    PhotoWall: url(ctx, PAGES.photoWall),
    PhotoWallState: '1',
    PhotoWallSaveState: '1',
    FloorPlan: url(ctx, PAGES.floorPlan),
    LogoWall: '',
    PhotoPrint: '',
  });
}

/**
 * Lock and UnLock share one handler and differ only in the flag. InBoxDelete leads to skip, which
 * marks the request as skipped but keeps it in the state, so it remains visible in both mailboxes.
 */
export const meetingRoutes: Routes = {
  'QERN/OfflineMeetingApi/GetServiceName': memberPost(serviceRecord, 'none'),
  'QERN/OfflineMeetingApi/ConferenceCompanyList': memberPost(conferenceCompanies),
  'QERN/Reservation/GetParticipants': memberPost(participants),
  'QERN/Reservation/GetParticipantsDetails': memberPost(participantDetails),
  'QERN/Reservation/GetParticipantsReservations': memberPost(participantSlots),
  'QERN/Reservation/SendCheck': memberPost(sendCheck),
  'QERN/Reservation/Send': memberPost(send),
  'QERN/Reservation/ReservationListNew': memberPost(schedule),
  'QERN/Reservation/Cancel': memberPost(cancel),
  'QERN/OfflineMeetingApi/BreakPromise': memberPost(breakPromise),
  'QERN/Reservation/Lock': memberPost((ctx) => lock(ctx, true)),
  'QERN/Reservation/UnLock': memberPost((ctx) => lock(ctx, false)),
  'QERN/OfflineMeetingApi/InBoxList': memberPost(inbox),
  'QERN/Reservation/SendBoxList': memberPost(sentbox),
  'QERN/OfflineMeetingApi/InBoxAgree': memberPost(agree),
  'QERN/OfflineMeetingApi/InBoxDelete': memberPost(skip),
  'QERN/OfflineMeetingApi/InBoxAgreeCheck': memberPost(agreeCheck),
};
