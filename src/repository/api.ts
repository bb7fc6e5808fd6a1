/*
 * Turns typed calls into backend requests and hands the answers back as models, plain JSON maps,
 * lists or a yes/no. A call on Api goes through the private http wrapper, which waits for the
 * network client, and the unwrapped answer then passes through one of the small converters at the
 * end (asModel, asMapList, asMap, asTruth) or a list model's fromJson. Paged lists also read a
 * total from the answer's extra part and keep it on the shared instance, so the body of a later
 * page depends on earlier answers. The converters differ in strictness: some throw a TypeError on
 * an unexpected shape, others settle for an empty list or undefined.
 */
import { AppConfig } from '@/app/app_config';
import { GlobalHolder } from '@/app/global_holder';
import { httpClient } from '@/http/http_client';
import type { HttpInstance } from '@/http/http_instance';
import type { UnwrappedResponse } from '@/http/http_interceptor';
import {
  ActivityImageListData,
  AdModel,
  AgencyListData,
  ApiResultModel,
  AppVersionModel,
  CompanyInfoModel,
  ConferenceListData,
  FriendValidationListData,
  isJsonMap,
  MailboxListData,
  MealTicketModel,
  MineInfoModel,
  ParticipantsListData,
  PhotoPrintConfigModel,
  PhotoPrintListData,
  ServiceNameModel,
  SignInModel,
  LogoWallModel,
  UserInfoModel,
  type ActivityImageModel,
  type AgencyItemModel,
  type ConferenceItemModel,
  type FriendValidationModel,
  type JsonMap,
  type MailboxModel,
  type ParticipantsModel,
  type PhotoPrintModel,
} from '@/repository/models';

// View models catch this type from here: pages and their view models never import `@/http`.
export { BackendFailure, type BackendFailureKind } from '@/http/backend_failure';

/** A text argument. Absent ones travel as JSON null: the backend expects every key of a body. */
export type TextArg = string | null | undefined;

/** The registration form's values that the backend takes. */
export interface RegisterFields {
  /**
   * register turns an undefined or null field into JSON null, while an empty text stays an empty
   * text, because the fallback is ?? and not ||. Whether a field must be filled is not decided
   * here.
   */
  userName?: string | null;
  passWord?: string | null;
  email?: string | null;
  jobTitle?: string | null;
  contactName?: string | null;
  companyName?: string | null;
  country?: string | null;
  countryCode?: string | null;
  /**
   * Sent under MobilePhone_CountryCode, a key separate from the CountryCode that countryCode
   * fills.
   */
  mobilePhoneCountryCode?: string | null;
  mobilePhone?: string | null;
  city?: string | null;
}

/** One line of a print order: the uploaded photo's address and how many prints of it. */
export interface PrintOrderLine {
  imageUrl: string;
  printCount: number;
}

/**
 * Page sizes are texts, like the page index and the total that travel beside them in PageInfo.
 */
const PAGE_SIZE = '10';
const ACTIVITY_IMAGE_PAGE_SIZE = '18';
const APP_TYPE_ANDROID = '2';
/**
 * Equal to APP_TYPE_ANDROID by value but sent under another key, so the two are kept apart and one
 * can change without the other.
 */
const REGISTER_SOURCE_APP = '2';
/**
 * In milliseconds, so five seconds. getAppLaunch is the one operation here that passes a timeout
 * of its own.
 */
const LAUNCH_ADVERT_RECEIVE_TIMEOUT_MS = 5_000;

/**
 * The system's one gateway to the backend: one operation per backend call. Operations catch
 * nothing; the network layer has told the user about a backend failure by the time it is thrown.
 */
export class Api {
  private static _instance: Api | null = null;

  static get instance(): Api {
    // Created on first access and reused afterwards. The kept totals live on this object, so code
    // that builds its own Api would page with totals of its own.
    return (Api._instance ??= new Api());
  }

  // The totals each paged list reported last, sent back in its next "PageInfo". Never reset.
  private directoryTotal?: string;
  /**
   * Undefined until a first answer has reported a total; pageInfo then sends an empty text in its
   * place.
   */
  private conferenceTotal?: string;
  private participantsTotal?: string;
  private activityImageTotal?: string;
  private mailboxTotal?: string;

  /** The client's calls, each once the client's code has arrived (its own chunk). */
  private readonly http: Pick<HttpInstance, 'post' | 'get' | 'uploadImage' | 'uploadMultipleImages'> = {
    // The client is asked for inside the call, so creating Api does not request it, and a failed
    // load rejects the operation that needed it. The arguments are already evaluated by then, so a
    // PageInfo holds the total as it was before the wait.
    post: async (...args) => (await httpClient()).post(...args),
    get: async (...args) => (await httpClient()).get(...args),
    uploadImage: async (...args) => (await httpClient()).uploadImage(...args),
    uploadMultipleImages: async (...args) => (await httpClient()).uploadMultipleImages(...args),
  };

  // Frame, account, profile and contacts

  async getAppLaunch(): Promise<AdModel> {
    const response = await this.http.get('CommonApi/GetAppLaunch', {
      receiveTimeout: LAUNCH_ADVERT_RECEIVE_TIMEOUT_MS,
    });
    return asModel(response.data, AdModel.fromJson, 'AdModel');
  }

  async checkAppVersion(): Promise<AppVersionModel> {
    const response = await this.http.post('IM/IMAbout/APPVersion', { data: { AppType: APP_TYPE_ANDROID } });
    return asModel(response.data, AppVersionModel.fromJson, 'AppVersionModel');
  }

  /**
   * Key spelling follows the endpoint: userName and userPass here, UserName and PassWord in
   * register, userid in the reservation calls. A shared naming helper would change what is sent.
   */
  async login(userName: TextArg, userPass: TextArg): Promise<MineInfoModel> {
    const response = await this.http.post('User/Login', {
      data: { userName: userName ?? null, userPass: userPass ?? null },
    });
    return asModel(response.data, MineInfoModel.fromJson, 'MineInfoModel');
  }

  /**
   * The body is written out key by key, so a field added to RegisterFields does not reach the
   * backend until it gets a line here too.
   */
  async register(model: RegisterFields): Promise<boolean> {
    const response = await this.http.post('User/Register', {
      data: {
        UserName: model.userName ?? null,
        PassWord: model.passWord ?? null,
        Email: model.email ?? null,
        JobTitle: model.jobTitle ?? null,
        ContactName: model.contactName ?? null,
        CompanyName: model.companyName ?? null,
        Country: model.country ?? null,
        CountryCode: model.countryCode ?? null,
        MobilePhone_CountryCode: model.mobilePhoneCountryCode ?? null,
        MobilePhone: model.mobilePhone ?? null,
        City: model.city ?? null,
        RegisterSource: REGISTER_SOURCE_APP,
      },
    });
    return asTruth(response);
  }

  async getVerificationCode(email: TextArg): Promise<boolean | undefined> {
    const response = await this.http.post('User/ForgetPasswordSendCode', {
      data: { UserEmail: email ?? null },
    });
    return asTruth(response);
  }

  async checkCode(code: TextArg, email: TextArg): Promise<boolean> {
    const response = await this.http.post('User/ForgetPasswordCheckCode', {
      data: { UserEmail: email ?? null, Code: code ?? null },
    });
    return asTruth(response);
  }

  /**
   * The code is sent again with the new password because Api remembers nothing from
   * getVerificationCode or checkCode; the caller has to hold on to both the code and the email.
   */
  async resetPassword(code: TextArg, email: TextArg, newPass: TextArg): Promise<boolean> {
    const response = await this.http.post('User/ForgetPasswordModifyPass', {
      data: { UserEmail: email ?? null, NewPass: newPass ?? null, Code: code ?? null },
    });
    return asTruth(response);
  }

  /** Only `isSelf` true asks for the member's own profile; anything else asks for `userId`'s. */
  async geUserInfo(isSelf?: boolean | null, { userId }: { userId?: TextArg } = {}): Promise<UserInfoModel> {
    // The userId travels under the key UserName. With isSelf true a given userId is ignored; with
    // no arguments at all the second request goes out with a UserName of null.
    const response =
      isSelf === true
        ? await this.http.post('PersonalCenter/UserInfo', { data: {} })
        : await this.http.post('PersonalCenter/OtherUserInfoUserName', {
            data: { UserName: userId ?? null, PageType: AppConfig.languageCode },
          });
    return asModel(response.data, UserInfoModel.fromJson, 'UserInfoModel');
  }

  /**
   * Sends the same seven keys whatever was edited, and an unset one goes as null instead of being
   * left out. A model filled with just the changed values would therefore send null for the rest.
   */
  async saveUserInfon(info: UserInfoModel): Promise<boolean> {
    const response = await this.http.post('PersonalCenter/SaveUserInfo', {
      data: {
        CompanyName: info.companyName ?? null,
        JobTitle: info.jobTitle ?? null,
        ContactName: info.contactName ?? null,
        Email: info.email ?? null,
        MobilePhone_CountryCode: info.mobilePhoneCountryCode ?? null,
        MobilePhone: info.mobilePhone ?? null,
        UserCategory: info.userCategory ?? null,
      },
    });
    return asTruth(response);
  }

  /** The stored avatar's address, when the answer carries one as text. */
  async uploadImage(path: string): Promise<string | undefined> {
    const response = await this.http.uploadImage(path);
    // An answer whose data is not a text yields undefined and no error, so a caller has to handle
    // a missing address even when the call itself succeeded.
    return asText(response.data);
  }

  async getJobTitleList(): Promise<JsonMap[]> {
    const response = await this.http.get('CommonApi/JobTitle');
    return asMapList(response.data, 'getJobTitleList');
  }

  async getServiceName(): Promise<ServiceNameModel> {
    const response = await this.http.post('QERN/OfflineMeetingApi/GetServiceName');
    return asModel(response.data, ServiceNameModel.fromJson, 'ServiceNameModel');
  }

  /** Asks which profile part is missing in the language the member wants to switch to. */
  async replenishUserInfo(): Promise<JsonMap | undefined> {
    // Asks about the inactive language: with "en" active the body holds "zh", with any other
    // active code it holds "en".
    const response = await this.http.post('PersonalCenter/ReplenishUserInfo', {
      data: { ReplenishLanguage: otherLanguage() },
    });
    return asMap(response.data, 'replenishUserInfo');
  }

  /**
   * The map goes out as given, without the null filling the other operations do, so the caller has
   * to put in the keys the backend expects.
   */
  async saveReplenishUserInfo(map: JsonMap): Promise<boolean> {
    const response = await this.http.post('PersonalCenter/SaveReplenishUserInfo', { data: map });
    return asTruth(response);
  }

  /**
   * The id comes first in the signature although the body lists the name first. Both are TextArg,
   * so the compiler does not notice swapped arguments.
   */
  async friendApply(friendUserId: TextArg, friendUserName: TextArg): Promise<boolean> {
    const response = await this.http.post('AddressBook/FriendApply', {
      data: { FriendUserName: friendUserName ?? null, FriendUserId: friendUserId ?? null, ApplyContent: '' },
    });
    return asTruth(response);
  }

  async getFriendList(): Promise<JsonMap[]> {
    const response = await this.http.post('AddressBook/FriendList', { data: {} });
    return asMapList(response.data, 'getFriendList');
  }

  /**
   * The raw data goes straight to the list model, so what happens to an unexpected shape is
   * decided by its fromJson and not by the converters below.
   */
  async getFriendValidationList(): Promise<FriendValidationModel[] | undefined> {
    const response = await this.http.post('AddressBook/FriendValidationList');
    return FriendValidationListData.fromJson(response.data).list;
  }

  async friendAcceptApply(applyUserId: TextArg, applyUserName: TextArg): Promise<boolean> {
    const response = await this.http.post('AddressBook/FriendAcceptApply', {
      data: { ApplyUserName: applyUserName ?? null, ApplyUserId: applyUserId ?? null },
    });
    return asTruth(response);
  }

  // Directory and company

  async getExhibitionNumberList(): Promise<JsonMap[]> {
    const response = await this.http.post('QERN/CommonApi/GetExhibitionNumbers');
    return asMapList(response.data, 'getExhibitionNumberList');
  }

  async getAgencyCityList(): Promise<JsonMap[]> {
    const response = await this.http.post('Agency/AgencyCity');
    return asMapList(response.data, 'getAgencyCityList');
  }

  async getAgencyCountryList(): Promise<JsonMap[]> {
    const response = await this.http.post('Agency/AgencyContinentAndCountry');
    return asMapList(response.data, 'getAgencyCountryList');
  }

  /** A meeting id that is not blank lists that event's companies; otherwise the whole directory. */
  async getAgencyList(
    city: TextArg,
    companyNameOrContactName: TextArg,
    country: TextArg,
    meetingId: TextArg,
    pageIndex: TextArg,
    pageType: TextArg,
  ): Promise<AgencyItemModel[] | undefined> {
    // Built once, before the choice of endpoint, because both requests carry the same paging. With
    // page "2" and a kept total of "57" it is PageIndex "2", PageSize "10", PageTotal "57".
    const pageInfo = this.pageInfo(pageIndex, PAGE_SIZE, this.directoryTotal);
    // Trimming serves the test alone: an id of blanks selects the directory, while " 12 " selects
    // the event and is sent with its blanks. Country and city are not part of the event request,
    // so those filters have no effect there.
    const response =
      (meetingId ?? '').trim() !== ''
        ? await this.http.post('Agency/CompanyExhibition', {
            data: {
              CompanyNameOrContactName: companyNameOrContactName ?? null,
              MeetingId: meetingId ?? null,
              PageType: pageType ?? null,
              PageInfo: pageInfo,
            },
          })
        : await this.http.post('Agency/AgencyList', {
            data: {
              AppType: APP_TYPE_ANDROID,
              AppVersion: GlobalHolder.installedAppVersion ?? null,
              CompanyNameOrContactName: companyNameOrContactName ?? null,
              Country: country ?? null,
              City: city ?? null,
              PageType: pageType ?? null,
              PageInfo: pageInfo,
            },
          });
    // One field serves both endpoints: a total of 120 from the directory is what the next event
    // request sends, until that answer replaces it. An answer without a total clears the field.
    this.directoryTotal = reportedTotal(response);
    return AgencyListData.fromJson(response.data).list;
  }

  /**
   * PageType follows the active language at the moment of the call, unlike getConferenceList and
   * getParticipantsList, which send a fixed "en".
   */
  async getCompanyInfo(companyId: TextArg, offlineFlag: TextArg): Promise<CompanyInfoModel> {
    const response = await this.http.post('Agency/CompanyIntroduction', {
      data: {
        CompanyId: companyId ?? null,
        PageType: AppConfig.languageCode,
        Check_QERN_Offline: offlineFlag ?? null,
      },
    });
    return asModel(response.data, CompanyInfoModel.fromJson, 'CompanyInfoModel');
  }

  async getMeritoriousWalls(companyId: TextArg): Promise<JsonMap[]> {
    const response = await this.http.post('DataRepository/DataRepositoryApi/GetMeritoriousWalls', {
      data: { CompanyId: companyId ?? null },
    });
    return asMapList(response.data, 'getMeritoriousWalls');
  }

  /**
   * The first total this list ever receives is sent with every later request, whatever
   * company or activity is asked for; an answer without a total keeps the text "null".
   */
  async getActivityImgList(
    activityId: TextArg,
    companyId: TextArg,
    pageIndex: TextArg,
  ): Promise<ActivityImageModel[] | undefined> {
    const response = await this.http.post('DataRepository/DataRepositoryApi/GetActivityImgList', {
      data: {
        CompanyId: companyId ?? null,
        ActivityId: activityId ?? null,
        PageInfo: this.pageInfo(pageIndex, ACTIVITY_IMAGE_PAGE_SIZE, this.activityImageTotal),
      },
    });
    // Tests for a falsy text, so an empty one still counts as not received. After a first answer
    // with 40 the field stays "40", even if a later answer reports 55.
    if (!this.activityImageTotal) this.activityImageTotal = textForm(response.extra['PageTotal']);
    return ActivityImageListData.fromJson(response.data).list;
  }

  /**
   * Takes the activity before the company, the reverse of the order in the body; both are TextArg,
   * so a swap compiles.
   */
  async getCompanyResumeList(activityId: TextArg, companyId: TextArg): Promise<JsonMap[]> {
    const response = await this.http.post('DataRepository/DataRepositoryApi/GetCompanyResumeList', {
      data: { CompanyId: companyId ?? null, ActivityId: activityId ?? null },
    });
    return asMapList(response.data, 'getCompanyResumeList');
  }

  // Events, meetings and mailbox

  async getAdvantageTypesList(): Promise<JsonMap[]> {
    const response = await this.http.get('CommonApi/AdvTypeJson');
    return asMapList(response.data, 'getAdvantageTypesList');
  }

  async getConferenceCountrysList(): Promise<JsonMap[]> {
    const response = await this.http.get('CommonApi/ContinentAndCountry');
    return asMapList(response.data, 'getConferenceCountrysList');
  }

  async getConferenceList(
    advantageTypes: TextArg,
    companyNameOrContactName: TextArg,
    countrys: TextArg,
    memberShips: TextArg,
    pageIndex: TextArg,
  ): Promise<ConferenceItemModel[] | undefined> {
    const response = await this.http.post('QERN/OfflineMeetingApi/ConferenceCompanyList', {
      data: {
        CompanyNameOrContactName: companyNameOrContactName ?? null,
        AdvantageTypes: advantageTypes ?? null,
        MemberShips: memberShips ?? null,
        Countrys: countrys ?? null,
        PageType: 'en',
        PageInfo: this.pageInfo(pageIndex, PAGE_SIZE, this.conferenceTotal),
      },
    });
    // Stored before the list is parsed, so the new total is kept even if fromJson throws.
    this.conferenceTotal = reportedTotal(response);
    return ConferenceListData.fromJson(response.data).list;
  }

  async getParticipantsList(
    advantage: TextArg,
    country: TextArg,
    memberType: TextArg,
    pageIndex: TextArg,
    scheduleId: TextArg,
    searchKey: TextArg,
  ): Promise<ParticipantsModel[] | undefined> {
    const response = await this.http.post('QERN/Reservation/GetParticipants', {
      data: {
        SearchKey: searchKey ?? null,
        ScheduleId: scheduleId ?? null,
        Position: '',
        Advantage: advantage ?? null,
        MemberType: memberType ?? null,
        Country: country ?? null,
        PageType: 'en',
        PageInfo: this.pageInfo(pageIndex, PAGE_SIZE, this.participantsTotal),
      },
    });
    this.participantsTotal = reportedTotal(response);
    return ParticipantsListData.fromJson(response.data).list;
  }

  /**
   * Answers undefined when the data is null or undefined, and throws when it is present but no
   * JSON object, so undefined means an empty answer and not a malformed one.
   */
  async getParticipantsDetails(userid: TextArg): Promise<JsonMap | undefined> {
    const response = await this.http.post('QERN/Reservation/GetParticipantsDetails', {
      data: { userid: userid ?? null },
    });
    return asMap(response.data, 'getParticipantsDetails');
  }

  async getPersonAppointmentList(userid: TextArg): Promise<JsonMap[]> {
    const response = await this.http.post('QERN/Reservation/GetParticipantsReservations', {
      data: { userid: userid ?? null },
    });
    return asMapList(response.data, 'getPersonAppointmentList');
  }

  /**
   * Hands back the answer's map instead of a yes/no, as bookSend does, so the caller can read what
   * it says.
   */
  async bookSendCheck(userid: TextArg): Promise<JsonMap | undefined> {
    const response = await this.http.post('QERN/Reservation/SendCheck', { data: { userid: userid ?? null } });
    return asMap(response.data, 'bookSendCheck');
  }

  async bookSend(scheduleId: TextArg, userid: TextArg): Promise<JsonMap | undefined> {
    const response = await this.http.post('QERN/Reservation/Send', {
      data: { userid: userid ?? null, ScheduleId: scheduleId ?? null },
    });
    return asMap(response.data, 'bookSend');
  }

  async getAppointmentList(date: TextArg): Promise<JsonMap | undefined> {
    const response = await this.http.post('QERN/Reservation/ReservationListNew', {
      data: { date: date ?? null },
    });
    return asMap(response.data, 'getAppointmentList');
  }

  /**
   * Shares postReservation with breakPromise, inBoxAgree and inBoxDelete; the four differ in their
   * path alone.
   */
  async cancelBook(reservationId: TextArg): Promise<boolean> {
    return this.postReservation('QERN/Reservation/Cancel', reservationId);
  }

  async breakPromise(reservationId: TextArg): Promise<boolean> {
    return this.postReservation('QERN/OfflineMeetingApi/BreakPromise', reservationId);
  }

  /**
   * Locking and unlocking name a schedule, not a reservation, which is why they build their own
   * body and do not use postReservation.
   */
  async lockBook(scheduleId: TextArg): Promise<boolean> {
    const response = await this.http.post('QERN/Reservation/Lock', {
      data: { ScheduleId: scheduleId ?? null },
    });
    return asTruth(response);
  }

  async unLockBook(scheduleId: TextArg): Promise<boolean> {
    const response = await this.http.post('QERN/Reservation/UnLock', {
      data: { ScheduleId: scheduleId ?? null },
    });
    return asTruth(response);
  }

  /** The inbox and the sent box share one kept total. */
  async getMailboxList(
    available: TextArg,
    country: TextArg,
    isSend: boolean | null | undefined,
    member: TextArg,
    pageIndex: TextArg,
  ): Promise<MailboxModel[] | undefined> {
    const pageInfo = this.pageInfo(pageIndex, PAGE_SIZE, this.mailboxTotal);
    // Anything but true, undefined included, reads the inbox. The sent box request carries paging
    // alone, so available, country and member are ignored for it.
    const response =
      isSend === true
        ? await this.http.post('QERN/Reservation/SendBoxList', { data: { PageInfo: pageInfo } })
        : await this.http.post('QERN/OfflineMeetingApi/InBoxList', {
            data: {
              Available: available ?? null,
              Member: member ?? null,
              Country: country ?? null,
              PageInfo: pageInfo,
            },
          });
    this.mailboxTotal = reportedTotal(response);
    return MailboxListData.fromJson(response.data).list;
  }

  async inBoxAgree(reservationId: TextArg): Promise<boolean> {
    return this.postReservation('QERN/OfflineMeetingApi/InBoxAgree', reservationId);
  }

  async inBoxDelete(reservationId: TextArg): Promise<boolean> {
    return this.postReservation('QERN/OfflineMeetingApi/InBoxDelete', reservationId);
  }

  /** Answered with 200 or 300; the mailbox asks the member to confirm when it is 300 with a message. */
  async inBoxAgreeCheck(reservationId: TextArg): Promise<ApiResultModel> {
    const response = await this.http.post('QERN/OfflineMeetingApi/InBoxAgreeCheck', {
      data: { ReservationId: reservationId ?? null },
    });
    // Here the result sits beside the data, in extra, so none of the data converters fit and both
    // values are checked by hand.
    const { code, msg } = response.extra;
    // A code sent as the text "300" fails this test as well. Number.isInteger does not narrow the
    // type, hence the cast further down.
    if (!Number.isInteger(code)) throw new TypeError('inBoxAgreeCheck: "code" is not an integer');
    if (msg !== null && msg !== undefined && typeof msg !== 'string') {
      throw new TypeError('inBoxAgreeCheck: "msg" is not a text');
    }
    // A null msg becomes undefined, so the model sees one form of absence: code 300 with msg null
    // gives code 300 and no message.
    return new ApiResultModel({ msg: msg ?? undefined, code: code as number });
  }

  // Passes, logo wall and photo printing

  async getSignInCode(): Promise<SignInModel> {
    const response = await this.http.post('QERN/OfflineMeetingApi/UserSignIn', { data: {} });
    return asModel(response.data, SignInModel.fromJson, 'SignInModel');
  }

  async getMealTicket(): Promise<MealTicketModel> {
    const response = await this.http.post('QERN/OfflineMeetingApi/UserBanquetSignIn', { data: {} });
    return asModel(response.data, MealTicketModel.fromJson, 'MealTicketModel');
  }

  async getLogoWall(): Promise<LogoWallModel> {
    const response = await this.http.post('QERN/OfflineMeetingApi/GetCompanyLogoCoordinate', { data: {} });
    return asModel(response.data, LogoWallModel.fromJson, 'LogoWallModel');
  }

  async getPhotoPrintConfig(): Promise<PhotoPrintConfigModel> {
    const response = await this.http.post('PhotoPrint/GetConfigList');
    return asModel(response.data, PhotoPrintConfigModel.fromJson, 'PhotoPrintConfigModel');
  }

  /** The stored photos' addresses, in the backend's order; the print screen pairs them by position. */
  async uploadPrintPhotos(paths: readonly string[], userId: string, userName: string): Promise<string[]> {
    const response = await this.http.uploadMultipleImages(paths, userId, userName);
    // Elements that are no text are converted, not dropped, because dropping one would shift the
    // later addresses onto the wrong photos: "a", null, "c" becomes "a", "null", "c". Data that is
    // no array gives an empty list, so the length can differ from that of paths.
    return Array.isArray(response.data) ? response.data.map((element: unknown) => printedForm(element)) : [];
  }

  /**
   * Copies just the two known keys of a line, so extra properties on the caller's objects do not
   * travel.
   */
  async submitPrintOrder(details: readonly PrintOrderLine[], userId: TextArg): Promise<boolean> {
    const response = await this.http.post('PhotoPrint/SubmitOrder', {
      data: {
        userId: userId ?? null,
        details: details.map((line) => ({ imageUrl: line.imageUrl, printCount: line.printCount })),
      },
    });
    return asTruth(response);
  }

  async getPhotoPrintOrderList(userId: TextArg): Promise<PhotoPrintModel[] | undefined> {
    const response = await this.http.post('PhotoPrint/GetOrderList', { data: { userId: userId ?? null } });
    return PhotoPrintListData.fromJson(response.data).list;
  }

  /**
   * Detail rows come back through the same list model as getPhotoPrintOrderList, so the result is
   * a list here too.
   */
  async getOrderDetail(orderId: TextArg): Promise<PhotoPrintModel[] | undefined> {
    const response = await this.http.post('PhotoPrint/GetOrderDetail', {
      data: { orderId: orderId ?? null },
    });
    return PhotoPrintListData.fromJson(response.data).list;
  }

  private async postReservation(path: string, reservationId: TextArg): Promise<boolean> {
    const response = await this.http.post(path, { data: { ReservationId: reservationId ?? null } });
    return asTruth(response);
  }

  /**
   * The two absences are written differently: a missing page index travels as null, a missing
   * total as an empty text.
   */
  private pageInfo(pageIndex: TextArg, pageSize: string, total: string | undefined): JsonMap {
    return { PageIndex: pageIndex ?? null, PageSize: pageSize, PageTotal: total ?? '' };
  }
}

/** The language the member would switch to: the one that is not active. */
function otherLanguage(): 'zh' | 'en' {
  return AppConfig.languageCode === 'en' ? 'zh' : 'en';
}

/** After a success the data is always present, so this is true; a failure has thrown before. */
function asTruth(response: UnwrappedResponse): boolean {
  // Looks at presence, not at the value: data of false, 0 or an empty text still gives true.
  return response.data !== null && response.data !== undefined;
}

/**
 * The name is used in the error text alone. fromJson is called detached from its class, so a
 * factory passed in must not rely on this.
 */
function asModel<T>(data: unknown, fromJson: (json: JsonMap) => T, name: string): T {
  if (!isJsonMap(data)) throw new TypeError(`${name}: the answer's data is no JSON object`);
  return fromJson(data);
}

/**
 * Lenient about the whole, strict about the parts: data that is no array reads as an empty list,
 * but one element that is no JSON object fails the entire call, with its zero-based index in the
 * message.
 */
function asMapList(data: unknown, operation: string): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return data.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new TypeError(`${operation}: element ${index} is no JSON object`);
    return element;
  });
}

function asMap(data: unknown, operation: string): JsonMap | undefined {
  if (data === null || data === undefined) return undefined;
  if (!isJsonMap(data)) throw new TypeError(`${operation}: the answer's data is no JSON object`);
  return data;
}

function asText(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

/** The total a paged answer reported, as text; absent when it reported none. */
function reportedTotal(response: UnwrappedResponse): string | undefined {
  const total = response.extra['PageTotal'];
  // Compared with null and undefined explicitly so that a total of 0 survives as "0"; a plain
  // truth test would turn it into no total.
  return total === null || total === undefined ? undefined : printedForm(total);
}

/** Like `printedForm`, except that a missing value becomes the text "null". */
function textForm(value: unknown): string {
  // Undefined is caught first because printedForm would print it as "undefined".
  return value === undefined ? 'null' : printedForm(value);
}

/** A value in its printed form ("null" for null, JSON for a map or a list): kept as sent, not made fit to show. */
function printedForm(value: unknown): string {
  // Returned before JSON.stringify could see it, which would wrap the text in quotes. The number
  // 57 becomes "57" through String, and a map such as a: 1 becomes its JSON text.
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
