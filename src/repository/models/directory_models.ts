import {
  isJsonMap,
  readAny,
  readInt,
  readModelArray,
  readModelList,
  readText,
  readTextOrEmpty,
  type JsonMap,
  type ModelInit,
} from '@/utils/json_map';

/** One badge icon of a company. */
export class IconItem {
  iconTypeId?: number;
  iconImg?: string;

  constructor(init: ModelInit<IconItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): IconItem {
    return new IconItem({
      iconTypeId: readInt(json, 'IconTypeId'),
      iconImg: readText(json, 'IconImg'),
    });
  }

  toJson(): JsonMap {
    return {
      IconTypeId: this.iconTypeId ?? null,
      IconImg: this.iconImg ?? null,
    };
  }
}

/** One directory entry, a company card. */
export class AgencyItemModel {
  id?: number;
  companyName?: string;
  country?: string;
  city?: string;
  userType?: number;
  credStan?: number;
  beginDateTime?: string;
  countryCode?: string;
  countryNationalFlag?: string;
  comLogo?: string;
  introduction?: string;
  icons?: IconItem[];

  constructor(init: ModelInit<AgencyItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AgencyItemModel {
    return new AgencyItemModel({
      id: readInt(json, 'Id'),
      companyName: readText(json, 'CompanyName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      userType: readInt(json, 'UserType'),
      credStan: readInt(json, 'Cred_Stan'),
      beginDateTime: readText(json, 'BeginDateTime'),
      countryCode: readText(json, 'Country_code'),
      countryNationalFlag: readText(json, 'Country_nationalFlag'),
      comLogo: readText(json, 'ComLogo'),
      introduction: readText(json, 'Introduction'),
      icons: readModelList(json, 'Icons', IconItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      CompanyName: this.companyName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      UserType: this.userType ?? null,
      Cred_Stan: this.credStan ?? null,
      BeginDateTime: this.beginDateTime ?? null,
      Country_code: this.countryCode ?? null,
      Country_nationalFlag: this.countryNationalFlag ?? null,
      ComLogo: this.comLogo ?? null,
      Introduction: this.introduction ?? null,
      ...(this.icons && { Icons: this.icons.map((icon) => icon.toJson()) }),
    };
  }
}

export class AgencyListData {
  list?: AgencyItemModel[];

  constructor(list?: AgencyItemModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): AgencyListData {
    return new AgencyListData(readModelArray(data, 'AgencyListData', AgencyItemModel.fromJson));
  }
}

/** One member of a company (the class name is plural; each instance is one employee). */
export class CompanyEmployeeJsonModels {
  id?: number;
  userName?: string;
  contactName?: string;
  email?: string;
  jobTitle?: string;
  jobTitleStr?: string;
  headPortraitUrl?: unknown;
  /** Another member's messaging token: kept as read, never stored elsewhere, shown or logged. */
  hostedIMToken?: string;
  userCategory?: number;
  /** 1 when the employee is already the signed-in member's friend. */
  friendState?: number;
  checkUserLanguage?: number;
  userLanguageType?: unknown;
  contactIsShow?: number;

  constructor(init: ModelInit<CompanyEmployeeJsonModels> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CompanyEmployeeJsonModels {
    return new CompanyEmployeeJsonModels({
      id: readInt(json, 'Id'),
      userName: readText(json, 'UserName'),
      contactName: readText(json, 'ContactName'),
      email: readText(json, 'Email'),
      jobTitle: readText(json, 'JobTitle'),
      jobTitleStr: readText(json, 'JobTitleStr'),
      headPortraitUrl: readAny(json, 'HeadPortraitUrl'),
      hostedIMToken: readText(json, 'HostedIM_Token'),
      userCategory: readInt(json, 'UserCategory'),
      friendState: readInt(json, 'FriendState'),
      checkUserLanguage: readInt(json, 'CheckUserLanguage'),
      userLanguageType: readAny(json, 'UserLanguageType'),
      contactIsShow: readInt(json, 'ContactIsShow'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      UserName: this.userName ?? null,
      ContactName: this.contactName ?? null,
      Email: this.email ?? null,
      JobTitle: this.jobTitle ?? null,
      JobTitleStr: this.jobTitleStr ?? null,
      HeadPortraitUrl: this.headPortraitUrl ?? null,
      HostedIM_Token: this.hostedIMToken ?? null,
      UserCategory: this.userCategory ?? null,
      FriendState: this.friendState ?? null,
      CheckUserLanguage: this.checkUserLanguage ?? null,
      UserLanguageType: this.userLanguageType ?? null,
      ContactIsShow: this.contactIsShow ?? null,
    };
  }
}

/** One certification of a company. */
export class CertificationJsonModel {
  title?: string;
  photoURL?: string;
  orders?: number;

  constructor(init: ModelInit<CertificationJsonModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CertificationJsonModel {
    return new CertificationJsonModel({
      title: readText(json, 'Title'),
      photoURL: readText(json, 'PhotoURL'),
      orders: readInt(json, 'Orders'),
    });
  }

  toJson(): JsonMap {
    return {
      Title: this.title ?? null,
      PhotoURL: this.photoURL ?? null,
      Orders: this.orders ?? null,
    };
  }
}

/** The company profile. */
export class CompanyInfoModel {
  id?: number;
  companyName?: string;
  country?: string;
  city?: string;
  introduction?: string;
  street?: string;
  comLogo?: string;
  empNum?: number;
  branches?: number;
  regDate?: number;
  businessType?: string;
  businessArea?: string;
  advantageType?: string;
  businessTypeStr?: string;
  businessAreaStr?: string;
  /** Advantage types as one display text, separated by ",". */
  advantageTypeStr?: string;
  homepage?: string;
  userType?: number;
  credStan?: number;
  beginDateTime?: string;
  countryCode?: string;
  companyEmployeeJsonModels?: CompanyEmployeeJsonModels[];
  /** A list, although the key is singular. */
  certificationJsonModel?: CertificationJsonModel[];
  companyIntroduction?: unknown;
  advantageService?: string;
  icons?: IconItem[];

  constructor(init: ModelInit<CompanyInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CompanyInfoModel {
    return new CompanyInfoModel({
      id: readInt(json, 'Id'),
      companyName: readText(json, 'CompanyName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      introduction: readText(json, 'Introduction'),
      street: readText(json, 'Street'),
      comLogo: readText(json, 'ComLogo'),
      empNum: readInt(json, 'EmpNum'),
      branches: readInt(json, 'Branches'),
      regDate: readInt(json, 'RegDate'),
      businessType: readText(json, 'BusinessType'),
      businessArea: readText(json, 'BusinessArea'),
      advantageType: readText(json, 'AdvantageType'),
      businessTypeStr: readText(json, 'BusinessTypeStr'),
      businessAreaStr: readText(json, 'BusinessAreaStr'),
      advantageTypeStr: readText(json, 'AdvantageTypeStr'),
      homepage: readText(json, 'Homepage'),
      userType: readInt(json, 'UserType'),
      credStan: readInt(json, 'Cred_Stan'),
      beginDateTime: readText(json, 'BeginDateTime'),
      countryCode: readText(json, 'Country_code'),
      companyEmployeeJsonModels: readModelList(
        json,
        'CompanyEmployeeJsonModels',
        CompanyEmployeeJsonModels.fromJson,
      ),
      certificationJsonModel: readModelList(json, 'CertificationJsonModel', CertificationJsonModel.fromJson),
      companyIntroduction: readAny(json, 'CompanyIntroduction'),
      advantageService: readText(json, 'AdvantageService'),
      icons: readModelList(json, 'Icons', IconItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      CompanyName: this.companyName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      Introduction: this.introduction ?? null,
      Street: this.street ?? null,
      ComLogo: this.comLogo ?? null,
      EmpNum: this.empNum ?? null,
      Branches: this.branches ?? null,
      RegDate: this.regDate ?? null,
      BusinessType: this.businessType ?? null,
      BusinessArea: this.businessArea ?? null,
      AdvantageType: this.advantageType ?? null,
      BusinessTypeStr: this.businessTypeStr ?? null,
      BusinessAreaStr: this.businessAreaStr ?? null,
      AdvantageTypeStr: this.advantageTypeStr ?? null,
      Homepage: this.homepage ?? null,
      UserType: this.userType ?? null,
      Cred_Stan: this.credStan ?? null,
      BeginDateTime: this.beginDateTime ?? null,
      Country_code: this.countryCode ?? null,
      ...(this.companyEmployeeJsonModels && {
        CompanyEmployeeJsonModels: this.companyEmployeeJsonModels.map((employee) => employee.toJson()),
      }),
      ...(this.certificationJsonModel && {
        CertificationJsonModel: this.certificationJsonModel.map((cert) => cert.toJson()),
      }),
      CompanyIntroduction: this.companyIntroduction ?? null,
      AdvantageService: this.advantageService ?? null,
      ...(this.icons && { Icons: this.icons.map((icon) => icon.toJson()) }),
    };
  }
}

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

export class ActivityImageListData {
  list?: ActivityImageModel[];

  constructor(list?: ActivityImageModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): ActivityImageListData {
    return new ActivityImageListData(
      readModelArray(data, 'ActivityImageListData', ActivityImageModel.fromJson),
    );
  }
}
