import { isJsonMap, readTextOrEmpty, type JsonMap } from '@/utils/json_map';

import { any, int, jsonModel, listData, modelList, text } from './json_model';

/** One badge icon of a company. */
export class IconItem extends jsonModel([
  ['IconTypeId', 'iconTypeId', int],
  ['IconImg', 'iconImg', text],
]) {}

/** One directory entry, a company card. */
export class AgencyItemModel extends jsonModel([
  ['Id', 'id', int],
  ['CompanyName', 'companyName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['UserType', 'userType', int],
  ['Cred_Stan', 'credStan', int],
  ['BeginDateTime', 'beginDateTime', text],
  ['Country_code', 'countryCode', text],
  ['Country_nationalFlag', 'countryNationalFlag', text],
  ['ComLogo', 'comLogo', text],
  ['Introduction', 'introduction', text],
  ['Icons', 'icons', modelList(() => IconItem)],
]) {}

export class AgencyListData extends listData('AgencyListData', () => AgencyItemModel) {}

/**
 * One member of a company (the class name is plural; each instance is one employee). The
 * answer also carries that member's messaging token, which is deliberately not read: another
 * member's credential has no use here and must not be kept, shown or logged.
 */
export class CompanyEmployeeJsonModels extends jsonModel([
  ['Id', 'id', int],
  ['UserName', 'userName', text],
  ['ContactName', 'contactName', text],
  ['Email', 'email', text],
  ['JobTitle', 'jobTitle', text],
  ['JobTitleStr', 'jobTitleStr', text],
  ['HeadPortraitUrl', 'headPortraitUrl', any],
  ['UserCategory', 'userCategory', int],
  // 1 when the employee is already the signed-in member's friend.
  ['FriendState', 'friendState', int],
  ['CheckUserLanguage', 'checkUserLanguage', int],
  ['UserLanguageType', 'userLanguageType', any],
  ['ContactIsShow', 'contactIsShow', int],
]) {}

/** One certification of a company. */
export class CertificationJsonModel extends jsonModel([
  ['Title', 'title', text],
  ['PhotoURL', 'photoURL', text],
  ['Orders', 'orders', int],
]) {}

/** The company profile. */
export class CompanyInfoModel extends jsonModel([
  ['Id', 'id', int],
  ['CompanyName', 'companyName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['Introduction', 'introduction', text],
  ['Street', 'street', text],
  ['ComLogo', 'comLogo', text],
  ['EmpNum', 'empNum', int],
  ['Branches', 'branches', int],
  ['RegDate', 'regDate', int],
  ['BusinessType', 'businessType', text],
  ['BusinessArea', 'businessArea', text],
  ['AdvantageType', 'advantageType', text],
  ['BusinessTypeStr', 'businessTypeStr', text],
  ['BusinessAreaStr', 'businessAreaStr', text],
  // Advantage types as one display text, separated by ",".
  ['AdvantageTypeStr', 'advantageTypeStr', text],
  ['Homepage', 'homepage', text],
  ['UserType', 'userType', int],
  ['Cred_Stan', 'credStan', int],
  ['BeginDateTime', 'beginDateTime', text],
  ['Country_code', 'countryCode', text],
  ['CompanyEmployeeJsonModels', 'companyEmployeeJsonModels', modelList(() => CompanyEmployeeJsonModels)],
  // A list, although the key is singular.
  ['CertificationJsonModel', 'certificationJsonModel', modelList(() => CertificationJsonModel)],
  ['CompanyIntroduction', 'companyIntroduction', any],
  ['AdvantageService', 'advantageService', text],
  ['Icons', 'icons', modelList(() => IconItem)],
]) {}

/**
 * One badge of the merit wall, made from one map of the badge list. Its texts
 * are never absent, and an entry without details or with an odd value reads as
 * empty texts instead of failing, so one bad badge cannot empty the whole sheet.
 */
export class CompanyCertModel {
  iconImg: string;
  /** The badge text shown in Chinese. */
  contents: string;
  /** The badge text shown in English. */
  contentsEn: string;

  constructor(init: { iconImg?: string; contents?: string; contentsEn?: string } = {}) {
    this.iconImg = init.iconImg ?? '';
    this.contents = init.contents ?? '';
    this.contentsEn = init.contentsEn ?? '';
  }

  static fromJson(json: JsonMap): CompanyCertModel {
    const details = json['CompanyIconDetails'];
    const first: unknown = Array.isArray(details) ? details[0] : undefined;
    const detail = isJsonMap(first) ? first : {};
    return new CompanyCertModel({
      iconImg: readTextOrEmpty(json, 'IconImg'),
      contents: readTextOrEmpty(detail, 'Contents'),
      contentsEn: readTextOrEmpty(detail, 'ContentsEn'),
    });
  }
}

/**
 * One event photo; both addresses are never absent. The backend's "id" comes
 * in more than one type and no screen needs it, so it is not read: a photo
 * with an odd id still shows, instead of failing its whole page.
 */
export class ActivityImageModel {
  imgAddress: string;
  thumbnailAddress: string;

  constructor(init: { imgAddress?: string; thumbnailAddress?: string } = {}) {
    this.imgAddress = init.imgAddress ?? '';
    this.thumbnailAddress = init.thumbnailAddress ?? '';
  }

  static fromJson(json: JsonMap): ActivityImageModel {
    return new ActivityImageModel({
      imgAddress: readTextOrEmpty(json, 'ImgAddress'),
      thumbnailAddress: readTextOrEmpty(json, 'ThumbnailAddress'),
    });
  }
}

export class ActivityImageListData extends listData('ActivityImageListData', () => ActivityImageModel) {}
