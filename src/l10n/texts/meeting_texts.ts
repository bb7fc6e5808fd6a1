import type { TextSet } from './text_set';

/** The attendee list, the own schedule, the mailbox and a member's slots. */
export const meetingTextsEn = {
  advantage: 'Advantage',
  /** The answers to an open meeting request, in the mailbox and on the company page opened from it. */
  requestAgree: 'Agree',
  requestSkip: 'Skip',
  reserve: 'Reserve',
  requestSkipped: 'Skipped',
  requestClosed: 'Closed',
};

export type MeetingTexts = TextSet<typeof meetingTextsEn>;

export const meetingTextsZh: MeetingTexts = {
  advantage: '业务优势',
  requestAgree: '同意',
  requestSkip: '忽略',
  reserve: '预约',
  requestSkipped: '已忽略',
  requestClosed: '已关闭',
};

/** The meeting screens' fixed texts: these exist in English only and read the same in both languages. */
export const MEETING_FIXED_TEXTS = {
  noAppointment: 'No Appointment',
  reportNoShow: 'Report No Show',
  settingFailed: 'Setting failed',
  locked: 'Locked',
  availableTime: 'Available Time',
  lockQuestion: 'Whether to lock the current time state?',
  unlockQuestion: 'Whether to unlock the current time state?',
  cancelQuestion: 'Whether to cancel the current time state?',
  reportQuestion: 'Confirm to report the other party no show?',
  inbox: 'Inbox',
  sentbox: 'Sentbox',
  available: 'Available',
  member: 'Member',
  orderByCountry: 'Order by Country',
  agreed: 'Agreed',
  skipQuestion: 'Confirm to skip this appointment?',
} as const;
