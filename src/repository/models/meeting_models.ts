import { IconItem } from './directory_models';
import {
  readAny,
  readInt,
  readModel,
  readModelArray,
  readModelList,
  readText,
  type JsonMap,
  type ModelInit,
} from '@/utils/json_map';

/** One company of the event's company list. */
export class ConferenceItemModel {
  id?: number;
  userName?: string;
  companyName?: string;
  country?: string;
  city?: string;
  userType?: number;
  credStan?: number;
  beginDateTime?: string;
  countryCode?: string;
  countryNationalFlag?: string;
  comLogo?: string;
  advantageTypeStr?: string;
  icons?: IconItem[];
  /** 0 when the company is not the signed-in member's own. */
  isLoginCompany?: number;
  advantageService?: string;

  constructor(init: ModelInit<ConferenceItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ConferenceItemModel {
    return new ConferenceItemModel({
      id: readInt(json, 'Id'),
      userName: readText(json, 'UserName'),
      companyName: readText(json, 'CompanyName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      userType: readInt(json, 'UserType'),
      credStan: readInt(json, 'Cred_Stan'),
      beginDateTime: readText(json, 'BeginDateTime'),
      countryCode: readText(json, 'Country_code'),
      countryNationalFlag: readText(json, 'Country_nationalFlag'),
      comLogo: readText(json, 'ComLogo'),
      advantageTypeStr: readText(json, 'AdvantageTypeStr'),
      icons: readModelList(json, 'Icons', IconItem.fromJson),
      isLoginCompany: readInt(json, 'IsLoginCompany'),
      advantageService: readText(json, 'AdvantageService'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      UserName: this.userName ?? null,
      CompanyName: this.companyName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      UserType: this.userType ?? null,
      Cred_Stan: this.credStan ?? null,
      BeginDateTime: this.beginDateTime ?? null,
      Country_code: this.countryCode ?? null,
      Country_nationalFlag: this.countryNationalFlag ?? null,
      ComLogo: this.comLogo ?? null,
      AdvantageTypeStr: this.advantageTypeStr ?? null,
      ...(this.icons && { Icons: this.icons.map((icon) => icon.toJson()) }),
      IsLoginCompany: this.isLoginCompany ?? null,
      AdvantageService: this.advantageService ?? null,
    };
  }
}

/** One participant of the event. */
export class ParticipantsModel {
  headPortraits?: string;
  comName?: string;
  contactName?: string;
  eName?: string;
  country?: string;
  city?: string;
  memberType?: number;
  advantageTypeStr?: string;
  userId?: number;
  companyId?: number;
  userName?: string;
  advantageService?: string;
  companyIcons?: IconItem[];

  constructor(init: ModelInit<ParticipantsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ParticipantsModel {
    return new ParticipantsModel({
      headPortraits: readText(json, 'HeadPortraits'),
      comName: readText(json, 'ComName'),
      contactName: readText(json, 'ContactName'),
      eName: readText(json, 'EName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      memberType: readInt(json, 'MemberType'),
      advantageTypeStr: readText(json, 'AdvantageTypeStr'),
      userId: readInt(json, 'UserId'),
      companyId: readInt(json, 'CompanyId'),
      userName: readText(json, 'UserName'),
      advantageService: readText(json, 'AdvantageService'),
      companyIcons: readModelList(json, 'CompanyIcons', IconItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      HeadPortraits: this.headPortraits ?? null,
      ComName: this.comName ?? null,
      ContactName: this.contactName ?? null,
      EName: this.eName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      MemberType: this.memberType ?? null,
      AdvantageTypeStr: this.advantageTypeStr ?? null,
      UserId: this.userId ?? null,
      CompanyId: this.companyId ?? null,
      UserName: this.userName ?? null,
      AdvantageService: this.advantageService ?? null,
      ...(this.companyIcons && { CompanyIcons: this.companyIcons.map((icon) => icon.toJson()) }),
    };
  }
}

/** The booking held in a slot of the member's own schedule. */
export class ReservationDetail {
  reservationId?: number;
  scheduleId?: number;
  inviteeUserInfoId?: number;
  companyName?: string;
  companyId?: number;
  contactName?: string;
  contactId?: number;
  position?: string;
  country?: string;
  /** Text here, an integer in `MailboxModel`. */
  gender?: string;
  tableNum?: string;
  tableNum2?: string;
  tableArea?: string;
  tableType?: string;
  contactUserName?: string;
  breakPromisesId?: unknown;

  constructor(init: ModelInit<ReservationDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReservationDetail {
    return new ReservationDetail({
      reservationId: readInt(json, 'ReservationId'),
      scheduleId: readInt(json, 'ScheduleId'),
      inviteeUserInfoId: readInt(json, 'InviteeUserInfoId'),
      companyName: readText(json, 'CompanyName'),
      companyId: readInt(json, 'CompanyId'),
      contactName: readText(json, 'ContactName'),
      contactId: readInt(json, 'ContactId'),
      position: readText(json, 'Position'),
      country: readText(json, 'Country'),
      gender: readText(json, 'Gender'),
      tableNum: readText(json, 'TableNum'),
      tableNum2: readText(json, 'TableNum2'),
      tableArea: readText(json, 'TableArea'),
      tableType: readText(json, 'TableType'),
      contactUserName: readText(json, 'ContactUserName'),
      breakPromisesId: readAny(json, 'BreakPromisesId'),
    });
  }

  toJson(): JsonMap {
    return {
      ReservationId: this.reservationId ?? null,
      ScheduleId: this.scheduleId ?? null,
      InviteeUserInfoId: this.inviteeUserInfoId ?? null,
      CompanyName: this.companyName ?? null,
      CompanyId: this.companyId ?? null,
      ContactName: this.contactName ?? null,
      ContactId: this.contactId ?? null,
      Position: this.position ?? null,
      Country: this.country ?? null,
      Gender: this.gender ?? null,
      TableNum: this.tableNum ?? null,
      TableNum2: this.tableNum2 ?? null,
      TableArea: this.tableArea ?? null,
      TableType: this.tableType ?? null,
      ContactUserName: this.contactUserName ?? null,
      BreakPromisesId: this.breakPromisesId ?? null,
    };
  }
}

/** One time slot of the member's own schedule for a day. */
export class ReservationModel {
  reservationTime?: string;
  timeContent?: string;
  /** 0 agenda item, 1 booked, 2 free, 3 locked by the member; anything else is closed. */
  hasReservation?: number;
  /** The backend's spelling; the no-show report state of a booked meeting. */
  breakPromiseStaus?: number;
  scheduleId?: number;
  reservationDetail?: ReservationDetail;

  constructor(init: ModelInit<ReservationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReservationModel {
    return new ReservationModel({
      reservationTime: readText(json, 'ReservationTime'),
      timeContent: readText(json, 'TimeContent'),
      hasReservation: readInt(json, 'HasReservation'),
      breakPromiseStaus: readInt(json, 'BreakPromiseStaus'),
      scheduleId: readInt(json, 'ScheduleId'),
      reservationDetail: readModel(json, 'ReservationDetail', ReservationDetail.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ReservationTime: this.reservationTime ?? null,
      TimeContent: this.timeContent ?? null,
      HasReservation: this.hasReservation ?? null,
      BreakPromiseStaus: this.breakPromiseStaus ?? null,
      ScheduleId: this.scheduleId ?? null,
      ...(this.reservationDetail && { ReservationDetail: this.reservationDetail.toJson() }),
    };
  }
}

/** One bookable slot of another participant. */
export class PersonReservationModel {
  timeStr?: string;
  /** A whole number carried as text: "1" booked, "0" free, other numbers an activity of the event. */
  status?: string;
  statusStr?: string;
  scheduleId?: number;
  userId?: number;

  constructor(init: ModelInit<PersonReservationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PersonReservationModel {
    return new PersonReservationModel({
      timeStr: readText(json, 'TimeStr'),
      status: readText(json, 'Status'),
      statusStr: readText(json, 'StatusStr'),
      scheduleId: readInt(json, 'ScheduleId'),
      userId: readInt(json, 'UserId'),
    });
  }

  toJson(): JsonMap {
    return {
      TimeStr: this.timeStr ?? null,
      Status: this.status ?? null,
      StatusStr: this.statusStr ?? null,
      ScheduleId: this.scheduleId ?? null,
      UserId: this.userId ?? null,
    };
  }
}

/** One meeting request of the inbox or the sent box. */
export class MailboxModel {
  /** Also the reservation id of agree, delete and the agree check. */
  id?: number;
  scheduleId?: number;
  userInfoId?: number;
  inviteeUserInfoId?: number;
  status?: number;
  isRead?: number;
  timeStart?: string;
  weekEN?: string;
  dayEN?: string;
  monthEN?: string;
  year?: number;
  comName?: string;
  contactName?: string;
  contactUserName?: string;
  position?: string;
  country?: string;
  city?: string;
  gender?: number;
  headPortraits?: string;
  headPortraitUrl?: string;
  advantageTypeStr?: string;
  companyId?: number;
  sendTime?: string;
  userStatus?: unknown;
  inviteeUserStatus?: unknown;
  bothStatus?: unknown;
  statusOrder?: number;

  constructor(init: ModelInit<MailboxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MailboxModel {
    return new MailboxModel({
      id: readInt(json, 'Id'),
      scheduleId: readInt(json, 'ScheduleId'),
      userInfoId: readInt(json, 'UserInfoId'),
      inviteeUserInfoId: readInt(json, 'InviteeUserInfoId'),
      status: readInt(json, 'Status'),
      isRead: readInt(json, 'IsRead'),
      timeStart: readText(json, 'TimeStart'),
      weekEN: readText(json, 'WeekEN'),
      dayEN: readText(json, 'DayEN'),
      monthEN: readText(json, 'MonthEN'),
      year: readInt(json, 'Year'),
      comName: readText(json, 'ComName'),
      contactName: readText(json, 'ContactName'),
      contactUserName: readText(json, 'ContactUserName'),
      position: readText(json, 'Position'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      gender: readInt(json, 'Gender'),
      headPortraits: readText(json, 'HeadPortraits'),
      headPortraitUrl: readText(json, 'HeadPortraitUrl'),
      advantageTypeStr: readText(json, 'AdvantageTypeStr'),
      companyId: readInt(json, 'CompanyId'),
      sendTime: readText(json, 'SendTime'),
      userStatus: readAny(json, 'UserStatus'),
      inviteeUserStatus: readAny(json, 'InviteeUserStatus'),
      bothStatus: readAny(json, 'BothStatus'),
      statusOrder: readInt(json, 'StatusOrder'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      ScheduleId: this.scheduleId ?? null,
      UserInfoId: this.userInfoId ?? null,
      InviteeUserInfoId: this.inviteeUserInfoId ?? null,
      Status: this.status ?? null,
      IsRead: this.isRead ?? null,
      TimeStart: this.timeStart ?? null,
      WeekEN: this.weekEN ?? null,
      DayEN: this.dayEN ?? null,
      MonthEN: this.monthEN ?? null,
      Year: this.year ?? null,
      ComName: this.comName ?? null,
      ContactName: this.contactName ?? null,
      ContactUserName: this.contactUserName ?? null,
      Position: this.position ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      Gender: this.gender ?? null,
      HeadPortraits: this.headPortraits ?? null,
      HeadPortraitUrl: this.headPortraitUrl ?? null,
      AdvantageTypeStr: this.advantageTypeStr ?? null,
      CompanyId: this.companyId ?? null,
      SendTime: this.sendTime ?? null,
      UserStatus: this.userStatus ?? null,
      InviteeUserStatus: this.inviteeUserStatus ?? null,
      BothStatus: this.bothStatus ?? null,
      StatusOrder: this.statusOrder ?? null,
    };
  }
}

export class ConferenceListData {
  list?: ConferenceItemModel[];

  constructor(list?: ConferenceItemModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): ConferenceListData {
    return new ConferenceListData(readModelArray(data, 'ConferenceListData', ConferenceItemModel.fromJson));
  }
}

export class ParticipantsListData {
  list?: ParticipantsModel[];

  constructor(list?: ParticipantsModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): ParticipantsListData {
    return new ParticipantsListData(readModelArray(data, 'ParticipantsListData', ParticipantsModel.fromJson));
  }
}

export class MailboxListData {
  list?: MailboxModel[];

  constructor(list?: MailboxModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): MailboxListData {
    return new MailboxListData(readModelArray(data, 'MailboxListData', MailboxModel.fromJson));
  }
}
