import {
  readAny,
  readInt,
  readModelArray,
  readModelList,
  readText,
  type JsonMap,
  type ModelInit,
} from '@/utils/json_map';

/** The member's event sign-in pass. */
export class SignInModel {
  /** Its decimal text is the pass's QR code. */
  id?: number;
  contactName?: string;
  headPortraits?: string;
  /** 1 once the member has signed in at the event; other types come too. */
  signInStatue?: unknown;
  comName?: string;
  country?: string;
  city?: string;
  jobTitle?: string;
  passOrder?: unknown;
  memberType?: number;
  icon?: string;
  adImg?: string;
  /** 1 for a VIP pass. */
  isVip?: number;

  constructor(init: ModelInit<SignInModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SignInModel {
    return new SignInModel({
      id: readInt(json, 'Id'),
      contactName: readText(json, 'ContactName'),
      headPortraits: readText(json, 'HeadPortraits'),
      signInStatue: readAny(json, 'SignInStatue'),
      comName: readText(json, 'ComName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      jobTitle: readText(json, 'JobTitle'),
      passOrder: readAny(json, 'PassOrder'),
      memberType: readInt(json, 'MemberType'),
      icon: readText(json, 'Icon'),
      adImg: readText(json, 'AdImg'),
      isVip: readInt(json, 'IsVip'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      ContactName: this.contactName ?? null,
      HeadPortraits: this.headPortraits ?? null,
      SignInStatue: this.signInStatue ?? null,
      ComName: this.comName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      JobTitle: this.jobTitle ?? null,
      PassOrder: this.passOrder ?? null,
      MemberType: this.memberType ?? null,
      Icon: this.icon ?? null,
      AdImg: this.adImg ?? null,
      IsVip: this.isVip ?? null,
    };
  }
}

/** One banquet of the meal ticket (named after its key; each instance is one banquet). */
export class BanquetList {
  banquetId?: number;
  banquetName?: string;
  banquetTime?: string;
  /** 1 once the member has signed in at this banquet. */
  signInStatue?: number;

  constructor(init: ModelInit<BanquetList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BanquetList {
    return new BanquetList({
      banquetId: readInt(json, 'BanquetId'),
      banquetName: readText(json, 'BanquetName'),
      banquetTime: readText(json, 'BanquetTime'),
      signInStatue: readInt(json, 'SignInStatue'),
    });
  }

  toJson(): JsonMap {
    return {
      BanquetId: this.banquetId ?? null,
      BanquetName: this.banquetName ?? null,
      BanquetTime: this.banquetTime ?? null,
      SignInStatue: this.signInStatue ?? null,
    };
  }
}

/** The member's meal ticket with its banquets. */
export class MealTicketModel {
  /** Its decimal text is the ticket's QR code. */
  id?: number;
  contactName?: string;
  headPortraits?: string;
  firstLunchSignInStatue?: unknown;
  firstDinnerSignInStatue?: unknown;
  secondLunchSignInStatue?: unknown;
  secondDinnerSignInStatue?: unknown;
  thirdLunchSignInStatue?: unknown;
  comName?: string;
  country?: string;
  city?: string;
  jobTitle?: string;
  passOrder?: unknown;
  reminderMessage?: unknown;
  adImg?: string;
  banquetList?: BanquetList[];

  constructor(init: ModelInit<MealTicketModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MealTicketModel {
    return new MealTicketModel({
      id: readInt(json, 'Id'),
      contactName: readText(json, 'ContactName'),
      headPortraits: readText(json, 'HeadPortraits'),
      firstLunchSignInStatue: readAny(json, 'FirstLunchSignInStatue'),
      firstDinnerSignInStatue: readAny(json, 'FirstDinnerSignInStatue'),
      secondLunchSignInStatue: readAny(json, 'SecondLunchSignInStatue'),
      secondDinnerSignInStatue: readAny(json, 'SecondDinnerSignInStatue'),
      thirdLunchSignInStatue: readAny(json, 'ThirdLunchSignInStatue'),
      comName: readText(json, 'ComName'),
      country: readText(json, 'Country'),
      city: readText(json, 'City'),
      jobTitle: readText(json, 'JobTitle'),
      passOrder: readAny(json, 'PassOrder'),
      reminderMessage: readAny(json, 'ReminderMessage'),
      adImg: readText(json, 'AdImg'),
      banquetList: readModelList(json, 'BanquetList', BanquetList.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      ContactName: this.contactName ?? null,
      HeadPortraits: this.headPortraits ?? null,
      FirstLunchSignInStatue: this.firstLunchSignInStatue ?? null,
      FirstDinnerSignInStatue: this.firstDinnerSignInStatue ?? null,
      SecondLunchSignInStatue: this.secondLunchSignInStatue ?? null,
      SecondDinnerSignInStatue: this.secondDinnerSignInStatue ?? null,
      ThirdLunchSignInStatue: this.thirdLunchSignInStatue ?? null,
      ComName: this.comName ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
      JobTitle: this.jobTitle ?? null,
      PassOrder: this.passOrder ?? null,
      ReminderMessage: this.reminderMessage ?? null,
      AdImg: this.adImg ?? null,
      ...(this.banquetList && { BanquetList: this.banquetList.map((banquet) => banquet.toJson()) }),
    };
  }
}

/** The member's company on the logo wall. */
export class LogoWallModel {
  comName?: string;
  comLogo?: string;
  /** The logo's place on the wall, shown as large text. */
  coordinate?: unknown;
  background1?: string;
  background2?: string;
  description?: string;
  tips?: string;

  constructor(init: ModelInit<LogoWallModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LogoWallModel {
    return new LogoWallModel({
      comName: readText(json, 'ComName'),
      comLogo: readText(json, 'ComLogo'),
      coordinate: readAny(json, 'Coordinate'),
      background1: readText(json, 'Background1'),
      background2: readText(json, 'Background2'),
      description: readText(json, 'Description'),
      tips: readText(json, 'Tips'),
    });
  }

  toJson(): JsonMap {
    return {
      ComName: this.comName ?? null,
      ComLogo: this.comLogo ?? null,
      Coordinate: this.coordinate ?? null,
      Background1: this.background1 ?? null,
      Background2: this.background2 ?? null,
      Description: this.description ?? null,
      Tips: this.tips ?? null,
    };
  }
}

/** One print order of the order list, or one order line of an order's detail. */
export class PhotoPrintModel {
  id?: number;
  orderNo?: string;
  userId?: number;
  createTime?: string;
  totalCount?: number;
  /** 0: incomplete. */
  status?: number;
  detailId?: number;
  imageUrl?: string;
  firstImageUrl?: string;
  printCount?: number;

  constructor(init: ModelInit<PhotoPrintModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PhotoPrintModel {
    return new PhotoPrintModel({
      id: readInt(json, 'Id'),
      orderNo: readText(json, 'OrderNo'),
      userId: readInt(json, 'UserId'),
      createTime: readText(json, 'CreateTime'),
      totalCount: readInt(json, 'TotalCount'),
      status: readInt(json, 'Status'),
      detailId: readInt(json, 'DetailId'),
      imageUrl: readText(json, 'ImageUrl'),
      firstImageUrl: readText(json, 'FirstImageUrl'),
      printCount: readInt(json, 'PrintCount'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id ?? null,
      OrderNo: this.orderNo ?? null,
      UserId: this.userId ?? null,
      CreateTime: this.createTime ?? null,
      TotalCount: this.totalCount ?? null,
      Status: this.status ?? null,
      DetailId: this.detailId ?? null,
      ImageUrl: this.imageUrl ?? null,
      FirstImageUrl: this.firstImageUrl ?? null,
      PrintCount: this.printCount ?? null,
    };
  }
}

export class PhotoPrintListData {
  list?: PhotoPrintModel[];

  constructor(list?: PhotoPrintModel[]) {
    this.list = list;
  }

  /** Throws a TypeError when an element of the list is not an object. */
  static fromJson(data: unknown): PhotoPrintListData {
    return new PhotoPrintListData(readModelArray(data, 'PhotoPrintListData', PhotoPrintModel.fromJson));
  }
}

/** The print limits; the backend carries every value as text, numbers included. */
export class PhotoPrintConfigModel {
  maxUploadCount?: string;
  maxFileSize?: string;
  minPrintCount?: string;
  maxPrintCount?: string;
  allowFileTypes?: string;
  imageUrlPrefix?: string;

  constructor(init: ModelInit<PhotoPrintConfigModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PhotoPrintConfigModel {
    return new PhotoPrintConfigModel({
      maxUploadCount: readText(json, 'MaxUploadCount'),
      maxFileSize: readText(json, 'MaxFileSize'),
      minPrintCount: readText(json, 'MinPrintCount'),
      maxPrintCount: readText(json, 'MaxPrintCount'),
      allowFileTypes: readText(json, 'AllowFileTypes'),
      imageUrlPrefix: readText(json, 'ImageUrlPrefix'),
    });
  }

  toJson(): JsonMap {
    return {
      MaxUploadCount: this.maxUploadCount ?? null,
      MaxFileSize: this.maxFileSize ?? null,
      MinPrintCount: this.minPrintCount ?? null,
      MaxPrintCount: this.maxPrintCount ?? null,
      AllowFileTypes: this.allowFileTypes ?? null,
      ImageUrlPrefix: this.imageUrlPrefix ?? null,
    };
  }
}
