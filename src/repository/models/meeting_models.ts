import { IconItem } from './directory_models';
import { any, int, jsonModel, listData, model, modelList, text } from './json_model';

/** One company of the event's company list. */
export class ConferenceItemModel extends jsonModel([
  ['Id', 'id', int],
  ['UserName', 'userName', text],
  ['CompanyName', 'companyName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['UserType', 'userType', int],
  ['Cred_Stan', 'credStan', int],
  ['BeginDateTime', 'beginDateTime', text],
  ['Country_code', 'countryCode', text],
  ['Country_nationalFlag', 'countryNationalFlag', text],
  ['ComLogo', 'comLogo', text],
  ['AdvantageTypeStr', 'advantageTypeStr', text],
  ['Icons', 'icons', modelList(() => IconItem)],
  // 0 when the company is not the signed-in member's own.
  ['IsLoginCompany', 'isLoginCompany', int],
  ['AdvantageService', 'advantageService', text],
]) {}

/** One participant of the event. */
export class ParticipantsModel extends jsonModel([
  ['HeadPortraits', 'headPortraits', text],
  ['ComName', 'comName', text],
  ['ContactName', 'contactName', text],
  ['EName', 'eName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['MemberType', 'memberType', int],
  ['AdvantageTypeStr', 'advantageTypeStr', text],
  ['UserId', 'userId', int],
  ['CompanyId', 'companyId', int],
  ['UserName', 'userName', text],
  ['AdvantageService', 'advantageService', text],
  ['CompanyIcons', 'companyIcons', modelList(() => IconItem)],
]) {}

/** The booking held in a slot of the member's own schedule. */
export class ReservationDetail extends jsonModel([
  ['ReservationId', 'reservationId', int],
  ['ScheduleId', 'scheduleId', int],
  ['InviteeUserInfoId', 'inviteeUserInfoId', int],
  ['CompanyName', 'companyName', text],
  ['CompanyId', 'companyId', int],
  ['ContactName', 'contactName', text],
  ['ContactId', 'contactId', int],
  ['Position', 'position', text],
  ['Country', 'country', text],
  // Text here, an integer in `MailboxModel`.
  ['Gender', 'gender', text],
  ['TableNum', 'tableNum', text],
  ['TableNum2', 'tableNum2', text],
  ['TableArea', 'tableArea', text],
  ['TableType', 'tableType', text],
  ['ContactUserName', 'contactUserName', text],
  ['BreakPromisesId', 'breakPromisesId', any],
]) {}

/** One time slot of the member's own schedule for a day. */
export class ReservationModel extends jsonModel([
  ['ReservationTime', 'reservationTime', text],
  ['TimeContent', 'timeContent', text],
  // 0 agenda item, 1 booked, 2 free, 3 locked by the member; anything else is closed.
  ['HasReservation', 'hasReservation', int],
  // The backend's spelling; the no-show report state of a booked meeting.
  ['BreakPromiseStaus', 'breakPromiseStaus', int],
  ['ScheduleId', 'scheduleId', int],
  ['ReservationDetail', 'reservationDetail', model(() => ReservationDetail)],
]) {}

/** One bookable slot of another participant. */
export class PersonReservationModel extends jsonModel([
  ['TimeStr', 'timeStr', text],
  // A whole number carried as text: "1" booked, "0" free, other numbers an activity of the event.
  ['Status', 'status', text],
  ['StatusStr', 'statusStr', text],
  ['ScheduleId', 'scheduleId', int],
  ['UserId', 'userId', int],
]) {}

/** One meeting request of the inbox or the sent box. */
export class MailboxModel extends jsonModel([
  ['Id', 'id', int],
  ['ScheduleId', 'scheduleId', int],
  ['UserInfoId', 'userInfoId', int],
  ['InviteeUserInfoId', 'inviteeUserInfoId', int],
  ['Status', 'status', int],
  ['IsRead', 'isRead', int],
  ['TimeStart', 'timeStart', text],
  ['WeekEN', 'weekEN', text],
  ['DayEN', 'dayEN', text],
  ['MonthEN', 'monthEN', text],
  ['Year', 'year', int],
  ['ComName', 'comName', text],
  ['ContactName', 'contactName', text],
  ['ContactUserName', 'contactUserName', text],
  ['Position', 'position', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['Gender', 'gender', int],
  ['HeadPortraits', 'headPortraits', text],
  ['HeadPortraitUrl', 'headPortraitUrl', text],
  ['AdvantageTypeStr', 'advantageTypeStr', text],
  ['CompanyId', 'companyId', int],
  ['SendTime', 'sendTime', text],
  ['UserStatus', 'userStatus', any],
  ['InviteeUserStatus', 'inviteeUserStatus', any],
  ['BothStatus', 'bothStatus', any],
  ['StatusOrder', 'statusOrder', int],
]) {}

export class ConferenceListData extends listData('ConferenceListData', () => ConferenceItemModel) {}

export class ParticipantsListData extends listData('ParticipantsListData', () => ParticipantsModel) {}

export class MailboxListData extends listData('MailboxListData', () => MailboxModel) {}
