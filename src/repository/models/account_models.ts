import { any, int, jsonModel, listData, text } from './json_model';

/** The launch advert. */
export class AdModel extends jsonModel([
  ['imageUrl', 'imageUrl', text],
  ['linkUrl', 'linkUrl', text],
  // Seconds the advert stays, as decimal text.
  ['duration', 'duration', text],
]) {}

/** The latest released version of the application. */
export class AppVersionModel extends jsonModel([
  ['AppType', 'appType', int],
  ['Version', 'version', text],
  ['IsForce', 'isForce', int],
  ['ApkDownloadUrl', 'apkDownloadUrl', text],
  ['UpgradePoint', 'upgradePoint', text],
  ['Status', 'status', int],
  ['CreateTime', 'createTime', text],
  ['UpdateTime', 'updateTime', any],
  ['SmsVerificationEnabled', 'smsVerificationEnabled', int],
]) {}

/** The answer of the password sign-in, carrying both tokens of the member. */
export class MineInfoModel extends jsonModel([
  ['Id', 'id', int],
  ['CompanyId', 'companyId', int],
  // The account name and messaging account; absent or empty means the sign-in failed.
  ['UserName', 'userName', text],
  ['ContactName', 'contactName', text],
  ['IsMain', 'isMain', int],
  ['HeadPortraitUrl', 'headPortraitUrl', text],
  ['HostedIM_Token', 'hostedIMToken', text],
  ['UserCategory', 'userCategory', int],
  ['WebApiToken', 'webApiToken', text],
  ['UserStatus', 'userStatus', int],
  ['UserInfoStatus', 'userInfoStatus', int],
  ['LoginUserLanguageType', 'loginUserLanguageType', int],
]) {}

/** A member's profile, the member's own or another member's. */
export class UserInfoModel extends jsonModel([
  ['Id', 'id', int],
  ['CompanyId', 'companyId', int],
  ['UserName', 'userName', text],
  ['ContactName', 'contactName', text],
  ['Email', 'email', text],
  ['Phone', 'phone', text],
  // Job-title code, the "code" of a picker option.
  ['JobTitle', 'jobTitle', text],
  ['JobTitleStr', 'jobTitleStr', text],
  ['IsMain', 'isMain', int],
  ['HeadPortraitUrl', 'headPortraitUrl', text],
  // Kept only so the record stays complete: for another member this is that
  // member's messaging token, which must never be stored, shown or logged.
  ['HostedIM_Token', 'hostedIMToken', text],
  ['CompanyName', 'companyName', text],
  ['Country', 'country', text],
  ['CountryCode', 'countryCode', text],
  ['City', 'city', text],
  ['MobilePhone_CountryCode', 'mobilePhoneCountryCode', text],
  ['MobilePhone', 'mobilePhone', text],
  ['TelePhone_CountryCode', 'telePhoneCountryCode', any],
  ['Telephone_AreaCode', 'telephoneAreaCode', any],
  ['TelePhone', 'telePhone', any],
  ['UserCategory', 'userCategory', int],
  ['Homepage', 'homepage', text],
  ['AdvantageType', 'advantageType', text],
  ['Introduction', 'introduction', text],
  // 1 hides the event card and the event-reminder row.
  ['OfflineQERN_UserInfo_Statue', 'offlineQERNUserInfoStatue', int],
  // 1 when the viewing member is already a friend.
  ['FriendState', 'friendState', int],
  ['CheckUserLanguage', 'checkUserLanguage', int],
]) {}

/** The current event's service record: the customer-service account and the event's web pages. */
export class ServiceNameModel extends jsonModel([
  ['ServiceName', 'serviceName', text],
  ['ConferenceGuide', 'conferenceGuide', text],
  ['Questionnaire', 'questionnaire', text],
  ['PhotoWall', 'photoWall', text],
  ['PhotoWallState', 'photoWallState', text],
  ['PhotoWallSaveState', 'photoWallSaveState', text],
  ['FloorPlan', 'floorPlan', text],
  // Empty: the built-in logo-wall page is used.
  ['LogoWall', 'logoWall', text],
  // Empty: the built-in print pages are used.
  ['PhotoPrint', 'photoPrint', text],
]) {}

/** One friend request addressed to the member. */
export class FriendValidationModel extends jsonModel([
  ['Id', 'id', int],
  ['ApplyUserId', 'applyUserId', int],
  ['ApplyUserName', 'applyUserName', text],
  ['ApplyTime', 'applyTime', text],
  ['ApplyState', 'applyState', int],
  ['CompanyName', 'companyName', text],
  ['ContactName', 'contactName', text],
  ['HeadPortraitUrl', 'headPortraitUrl', text],
]) {}

export class FriendValidationListData extends listData(
  'FriendValidationListData',
  () => FriendValidationModel,
) {}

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
