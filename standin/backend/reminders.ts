import type { Ctx } from './context';
import type { Bilingual, Lang, Member, Reservation } from './model';
import { pick } from './model';
import { DAYS, SLOTS } from './seed/event';
import { companyOf } from './views';

/** "SendDetailedMsgType": one code per kind of event reminder. */
export const ReminderKind = {
  /** To the invitee of a new meeting request. */
  request: 1,
  /** To the requester, once the invitee has agreed. */
  agreed: 2,
  /** To the requester, once the invitee has skipped the request. */
  declined: 3,
  /** To the member outside the new meeting of each request that its agreement closed. */
  closed: 4,
  /** To both sides of a booked meeting that one of them cancelled. */
  cancelled: 5,
  /** To both sides of a meeting whose no-show one of them reported. */
  noShow: 6,
} as const;

export type ReminderKind = (typeof ReminderKind)[keyof typeof ReminderKind];

const KIND_NAMES: Record<ReminderKind, Bilingual> = {
  [ReminderKind.request]: { en: 'Meeting request', zh: '洽谈邀约' },
  [ReminderKind.agreed]: { en: 'Meeting confirmed', zh: '洽谈已确认' },
  [ReminderKind.declined]: { en: 'Request declined', zh: '邀约未被接受' },
  [ReminderKind.closed]: { en: 'Request closed', zh: '邀约已关闭' },
  [ReminderKind.cancelled]: { en: 'Meeting cancelled', zh: '洽谈已取消' },
  [ReminderKind.noShow]: { en: 'No-show reported', zh: '爽约报告' },
};

/** The first line of the text, by kind; `actor` is the receiver's own action. */
function message(kind: ReminderKind, actor: boolean): Bilingual {
  switch (kind) {
    case ReminderKind.request:
      return {
        en: 'Would like a one-to-one meeting with you. Please answer in your Inbox.',
        zh: '希望与您进行一对一洽谈，请在收件箱中回复。',
      };
    case ReminderKind.agreed:
      return { en: 'Has agreed to meet you.', zh: '已同意与您洽谈。' };
    case ReminderKind.declined:
      return { en: 'Cannot meet you at this time.', zh: '无法在该时段与您洽谈。' };
    case ReminderKind.closed:
      return {
        en: 'This request is closed: the other side now has another meeting at this time.',
        zh: '该邀约已关闭：对方在该时段已有其他洽谈。',
      };
    case ReminderKind.cancelled:
      return actor
        ? { en: 'You have cancelled this meeting.', zh: '您已取消本场洽谈。' }
        : { en: 'The other side has cancelled this meeting.', zh: '对方已取消本场洽谈。' };
    case ReminderKind.noShow:
      return actor
        ? {
            en: 'You have reported that the other side did not come to this meeting.',
            zh: '您已报告对方未出席本场洽谈。',
          }
        : {
            en: 'You were reported absent from this meeting. Please contact the organiser if this is wrong.',
            zh: '对方报告您未出席本场洽谈，如有误请联系主办方。',
          };
  }
}

const LABELS = {
  day: { en: 'Day: ', zh: '日期：' },
  time: { en: 'Time: ', zh: '时间：' },
  place: { en: 'Place: ', zh: '地点：' },
} satisfies Record<string, Bilingual>;

/** The member's language: that of their last request, English before any. */
export function languageOf(ctx: Ctx, member: Member): Lang {
  return ctx.state.languages.get(member.id) ?? 'en';
}

export interface ReminderFacts {
  /** Who receives it. */
  to: Member;
  /** The other member of the request, whom the title names. */
  about: Member;
  request: Reservation;
  /** Whether the receiver did what the reminder tells of. */
  actor?: boolean;
}

/** The notification's JSON content, in the receiver's language. */
export function reminderContent(ctx: Ctx, kind: ReminderKind, facts: ReminderFacts): string {
  const lang = languageOf(ctx, facts.to);
  const company = companyOf(ctx, facts.about);
  const title = [pick(facts.about.contactName, lang), company ? pick(company.name, lang) : '']
    .filter((part) => part !== '')
    .join(' · ');
  const slot = SLOTS.find((entry) => entry.id === facts.request.slotId);
  const day = slot ? DAYS.find((entry) => entry.date === slot.date) : undefined;
  const table = facts.request.table;
  const lines = [
    pick(message(kind, facts.actor ?? false), lang),
    ...(day ? [pick(LABELS.day, lang) + pick(day.label, lang)] : []),
    ...(slot ? [`${pick(LABELS.time, lang)}${slot.start}-${slot.end}`] : []),
    ...(table
      ? [
          pick(LABELS.place, lang) +
            pick(table.area, lang) +
            (lang === 'zh' ? ' ' : ', ') +
            pick(table.type, lang) +
            table.number,
        ]
      : []),
  ];
  return JSON.stringify({
    SendDetailedMsgType: kind,
    SendDetailedMsgPromptTitle: pick(KIND_NAMES[kind], lang),
    SendDetailedMsgTitle: title,
    SendDetailedMsgContent: lines.join('@@@'),
  });
}

/** Queues an event reminder; the backend sends it once the operation has succeeded. */
export function remind(ctx: Ctx, kind: ReminderKind, facts: ReminderFacts): void {
  ctx.reminders.push({ receiver: facts.to.userName, content: reminderContent(ctx, kind, facts) });
}
