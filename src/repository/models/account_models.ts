import { readAny, readInt, readModelArray, readText, type JsonMap, type ModelInit } from '@/utils/json_map';

/** The launch advert. */
export class AdModel {
  imageUrl?: string;
  linkUrl?: string;
  /** Seconds the advert stays, as decimal text. */
  duration?: string;

  constructor(init: ModelInit<AdModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdModel {
    return new AdModel({
      imageUrl: readText(json, 'imageUrl'),
      linkUrl: readText(json, 'linkUrl'),
      duration: readText(json, 'duration'),
    });
  }

  toJson(): JsonMap {
    return {
      imageUrl: this.imageUrl ?? null,
      linkUrl: this.linkUrl ?? null,
      duration: this.duration ?? null,
    };
  }
}

/** The latest released version of the application. */
export class AppVersionModel {
  appType?: number;
  version?: string;
  isForce?: number;
  apkDownloadUrl?: string;
  upgradePoint?: string;
  status?: number;
  createTime?: string;
  updateTime?: unknown;
  smsVerificationEnabled?: number;

  constructor(init: ModelInit<AppVersionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AppVersionModel {
    return new AppVersionModel({
      appType: readInt(json, 'AppType'),
      version: readText(json, 'Version'),
      isForce: readInt(json, 'IsForce'),
      apkDownloadUrl: readText(json, 'ApkDownloadUrl'),
      upgradePoint: readText(json, 'UpgradePoint'),
      status: readInt(json, 'Status'),
      createTime: readText(json, 'CreateTime'),
      updateTime: readAny(json, 'UpdateTime'),
      smsVerificationEnabled: readInt(json, 'SmsVerificationEnabled'),
    });
  }

  toJson(): JsonMap {
    return {
      AppType: this.appType ?? null,
      Version: this.version ?? null,
      IsForce: this.isForce ?? null,
      ApkDownloadUrl: this.apkDownloadUrl ?? null,
      UpgradePoint: this.upgradePoint ?? null,
      Status: this.status ?? null,
      CreateTime: this.createTime ?? null,
      UpdateTime: this.updateTime ?? null,
      SmsVerificationEnabled: this.smsVerificationEnabled ?? null,
    };
  }
}

/** The answer of the password sign-in, carrying both tokens of the member. */
export class MineInfoModel {
  id?: number;
  companyId?: number;
  /** The account name and messaging account; absent or empty means the sign-in failed. */
  userName?: string;
  contactName?: string;
  isMain?: number;
  headPortraitUrl?: string;
  hostedIMToken?: string;
  userCategory?: number;
  webApiToken?: string;
  userStatus?: number;
  userInfoStatus?: number;
  loginUserLanguageType?: number;

  constructor(init: ModelInit<MineInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MineInfoModel {
    return new MineInfoModel({
      id: readInt(json, 'Id'),
      companyId: readInt(json, 'CompanyId'),
      userName: readText(json, 'UserName'),
      contactName: readText(json, 'ContactName'),
      isMain: readInt(json, 'IsMain'),
      headPortraitUrl: readText(json, 'HeadPortraitUrl'),
      hostedIMToken: readText(json, 'HostedIM_Token'),
      userCategory: readInt(json, 'UserCategory'),
      webApiToken: readText(json, 'WebApiToken'),
      userStatus: readInt(json, 'UserStatus'),
      userInfoStatus: readInt(json, 'UserInfoStatus'),
      loginUserLanguageType: readInt(json, 'LoginUserLanguageType'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      CompanyId: this.companyId ?? null,
      UserName: this.userName ?? null,
      ContactName: this.contactName ?? null,
      IsMain: this.isMain ?? null,
      HeadPortraitUrl: this.headPortraitUrl ?? null,
      HostedIM_Token: this.hostedIMToken ?? null,
      UserCategory: this.userCategory ?? null,
      WebApiToken: this.webApiToken ?? null,
      UserStatus: this.userStatus ?? null,
      UserInfoStatus: this.userInfoStatus ?? null,
      LoginUserLanguageType: this.loginUserLanguageType ?? null,
    };
  }
}

/** A member's profile, the member's own or another member's. */
export class UserInfoModel {
  id?: number;
  companyId?: number;
  userName?: string;
  contactName?: string;
  email?: string;
  phone?: string;
  /** Job-title code, the "code" of a picker option. */
  jobTitle?: string;
  jobTitleStr?: string;
  isMain?: number;
  headPortraitUrl?: string;
  /**
   * Kept only so the record stays complete: for another member this is that
   * member's messaging token, which must never be stored, shown or logged.
   */
  hostedIMToken?: string;
  companyName?: string;
  country?: string;
  countryCode?: string;
  city?: string;
  mobilePhoneCountryCode?: string;
  mobilePhone?: string;
  telePhoneCountryCode?: unknown;
  telephoneAreaCode?: unknown;
  telePhone?: unknown;
  userCategory?: number;
  homepage?: string;
  advantageType?: string;
  introduction?: string;
  /** 1 hides the event card and the event-reminder row. */
  offlineQERNUserInfoStatue?: number;
  /** 1 when the viewing member is already a friend. */
  friendState?: number;
  checkUserLanguage?: number;

  constructor(init: ModelInit<UserInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserInfoModel {
    return new UserInfoModel({
      id: readInt(json, 'Id'),
      companyId: readInt(json, 'CompanyId'),
      userName: readText(json, 'UserName'),
      contactName: readText(json, 'ContactName'),
      email: readText(json, 'Email'),
      phone: readText(json, 'Phone'),
      jobTitle: readText(json, 'JobTitle'),
      jobTitleStr: readText(json, 'JobTitleStr'),
      isMain: readInt(json, 'IsMain'),
      headPortraitUrl: readText(json, 'HeadPortraitUrl'),
      hostedIMToken: readText(json, 'HostedIM_Token'),
      companyName: readText(json, 'CompanyName'),
      country: readText(json, 'Country'),
      countryCode: readText(json, 'CountryCode'),
      city: readText(json, 'City'),
      mobilePhoneCountryCode: readText(json, 'MobilePhone_CountryCode'),
      mobilePhone: readText(json, 'MobilePhone'),
      telePhoneCountryCode: readAny(json, 'TelePhone_CountryCode'),
      telephoneAreaCode: readAny(json, 'Telephone_AreaCode'),
      telePhone: readAny(json, 'TelePhone'),
      userCategory: readInt(json, 'UserCategory'),
      homepage: readText(json, 'Homepage'),
      advantageType: readText(json, 'AdvantageType'),
      introduction: readText(json, 'Introduction'),
      offlineQERNUserInfoStatue: readInt(json, 'OfflineQERN_UserInfo_Statue'),
      friendState: readInt(json, 'FriendState'),
      checkUserLanguage: readInt(json, 'CheckUserLanguage'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      CompanyId: this.companyId ?? null,
      UserName: this.userName ?? null,
      ContactName: this.contactName ?? null,
      Email: this.email ?? null,
      Phone: this.phone ?? null,
      JobTitle: this.jobTitle ?? null,
      JobTitleStr: this.jobTitleStr ?? null,
      IsMain: this.isMain ?? null,
      HeadPortraitUrl: this.headPortraitUrl ?? null,
      HostedIM_Token: this.hostedIMToken ?? null,
      CompanyName: this.companyName ?? null,
      Country: this.country ?? null,
      CountryCode: this.countryCode ?? null,
      City: this.city ?? null,
      MobilePhone_CountryCode: this.mobilePhoneCountryCode ?? null,
      MobilePhone: this.mobilePhone ?? null,
      TelePhone_CountryCode: this.telePhoneCountryCode ?? null,
      Telephone_AreaCode: this.telephoneAreaCode ?? null,
      TelePhone: this.telePhone ?? null,
      UserCategory: this.userCategory ?? null,
      Homepage: this.homepage ?? null,
      AdvantageType: this.advantageType ?? null,
      Introduction: this.introduction ?? null,
      OfflineQERN_UserInfo_Statue: this.offlineQERNUserInfoStatue ?? null,
      FriendState: this.friendState ?? null,
      CheckUserLanguage: this.checkUserLanguage ?? null,
    };
  }
}

/** The current event's service record: the customer-service account and the event's web pages. */
export class ServiceNameModel {
  serviceName?: string;
  conferenceGuide?: string;
  questionnaire?: string;
  photoWall?: string;
  photoWallState?: string;
  photoWallSaveState?: string;
  floorPlan?: string;
  /** Empty: the built-in logo-wall page is used. */
  logoWall?: string;
  /** Empty: the built-in print pages are used. */
  photoPrint?: string;

  constructor(init: ModelInit<ServiceNameModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ServiceNameModel {
    return new ServiceNameModel({
      serviceName: readText(json, 'ServiceName'),
      conferenceGuide: readText(json, 'ConferenceGuide'),
      questionnaire: readText(json, 'Questionnaire'),
      photoWall: readText(json, 'PhotoWall'),
      photoWallState: readText(json, 'PhotoWallState'),
      photoWallSaveState: readText(json, 'PhotoWallSaveState'),
      floorPlan: readText(json, 'FloorPlan'),
      logoWall: readText(json, 'LogoWall'),
      photoPrint: readText(json, 'PhotoPrint'),
    });
  }

  toJson(): JsonMap {
    return {
      ServiceName: this.serviceName ?? null,
      ConferenceGuide: this.conferenceGuide ?? null,
      Questionnaire: this.questionnaire ?? null,
      PhotoWall: this.photoWall ?? null,
      PhotoWallState: this.photoWallState ?? null,
      PhotoWallSaveState: this.photoWallSaveState ?? null,
      FloorPlan: this.floorPlan ?? null,
      LogoWall: this.logoWall ?? null,
      PhotoPrint: this.photoPrint ?? null,
    };
  }
}

/** One friend request addressed to the member. */
export class FriendValidationModel {
  id?: number;
  applyUserId?: number;
  applyUserName?: string;
  applyTime?: string;
  applyState?: number;
  companyName?: string;
  contactName?: string;
  headPortraitUrl?: string;

  constructor(init: ModelInit<FriendValidationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FriendValidationModel {
    return new FriendValidationModel({
      id: readInt(json, 'Id'),
      applyUserId: readInt(json, 'ApplyUserId'),
      applyUserName: readText(json, 'ApplyUserName'),
      applyTime: readText(json, 'ApplyTime'),
      applyState: readInt(json, 'ApplyState'),
      companyName: readText(json, 'CompanyName'),
      contactName: readText(json, 'ContactName'),
      headPortraitUrl: readText(json, 'HeadPortraitUrl'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      ApplyUserId: this.applyUserId ?? null,
      ApplyUserName: this.applyUserName ?? null,
      ApplyTime: this.applyTime ?? null,
      ApplyState: this.applyState ?? null,
      CompanyName: this.companyName ?? null,
      ContactName: this.contactName ?? null,
      HeadPortraitUrl: this.headPortraitUrl ?? null,
    };
  }
}

export class FriendValidationListData {
  list?: FriendValidationModel[];

  constructor(list?: FriendValidationModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): FriendValidationListData {
    return new FriendValidationListData(
      readModelArray(data, 'FriendValidationListData', FriendValidationModel.fromJson),
    );
  }
}

/** The outcome of the meeting-request agree check, made from the extra map of a successful answer. */
export class ApiResultModel {
  msg?: string;
  /** 200 or 300 after a success. */
  code: number;

  constructor(init: { msg?: string; code: number }) {
    this.msg = init.msg;
    this.code = init.code;
  }
}
