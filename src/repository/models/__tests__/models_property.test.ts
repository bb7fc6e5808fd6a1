import fc from 'fast-check';

import {
  ActivityImageListData,
  ActivityImageModel,
  AdModel,
  AgencyItemModel,
  AgencyListData,
  AppVersionModel,
  BanquetList,
  CertificationJsonModel,
  CompanyCertModel,
  CompanyEmployeeJsonModels,
  CompanyInfoModel,
  ConferenceItemModel,
  ConferenceListData,
  FriendValidationListData,
  FriendValidationModel,
  IconItem,
  LogoWallModel,
  MailboxListData,
  MailboxModel,
  MealTicketModel,
  MineInfoModel,
  ParticipantsListData,
  ParticipantsModel,
  PersonReservationModel,
  PhotoPrintConfigModel,
  PhotoPrintListData,
  PhotoPrintModel,
  ReservationDetail,
  ReservationModel,
  ServiceNameModel,
  SignInModel,
  UserInfoModel,
  type JsonMap,
} from '@/repository/models';

type FieldType = 'int' | 'text' | 'any' | { list: Schema } | { model: Schema };

interface Schema {
  name: string;
  fromJson: (json: JsonMap) => { toJson(): JsonMap };
  fields: [string, FieldType][];
}

const icon: Schema = {
  name: 'IconItem',
  fromJson: IconItem.fromJson,
  fields: [
    ['IconTypeId', 'int'],
    ['IconImg', 'text'],
  ],
};

const reservationDetail: Schema = {
  name: 'ReservationDetail',
  fromJson: ReservationDetail.fromJson,
  fields: [
    ['ReservationId', 'int'],
    ['ScheduleId', 'int'],
    ['InviteeUserInfoId', 'int'],
    ['CompanyName', 'text'],
    ['CompanyId', 'int'],
    ['ContactName', 'text'],
    ['ContactId', 'int'],
    ['Position', 'text'],
    ['Country', 'text'],
    ['Gender', 'text'],
    ['TableNum', 'text'],
    ['TableNum2', 'text'],
    ['TableArea', 'text'],
    ['TableType', 'text'],
    ['ContactUserName', 'text'],
    ['BreakPromisesId', 'any'],
  ],
};

const banquet: Schema = {
  name: 'BanquetList',
  fromJson: BanquetList.fromJson,
  fields: [
    ['BanquetId', 'int'],
    ['BanquetName', 'text'],
    ['BanquetTime', 'text'],
    ['SignInStatue', 'int'],
  ],
};

const employee: Schema = {
  name: 'CompanyEmployeeJsonModels',
  fromJson: CompanyEmployeeJsonModels.fromJson,
  fields: [
    ['Id', 'int'],
    ['UserName', 'text'],
    ['ContactName', 'text'],
    ['Email', 'text'],
    ['JobTitle', 'text'],
    ['JobTitleStr', 'text'],
    ['HeadPortraitUrl', 'any'],
    ['UserCategory', 'int'],
    ['FriendState', 'int'],
    ['CheckUserLanguage', 'int'],
    ['UserLanguageType', 'any'],
    ['ContactIsShow', 'int'],
  ],
};

const certification: Schema = {
  name: 'CertificationJsonModel',
  fromJson: CertificationJsonModel.fromJson,
  fields: [
    ['Title', 'text'],
    ['PhotoURL', 'text'],
    ['Orders', 'int'],
  ],
};

const agencyItem: Schema = {
  name: 'AgencyItemModel',
  fromJson: AgencyItemModel.fromJson,
  fields: [
    ['Id', 'int'],
    ['CompanyName', 'text'],
    ['Country', 'text'],
    ['City', 'text'],
    ['UserType', 'int'],
    ['Cred_Stan', 'int'],
    ['BeginDateTime', 'text'],
    ['Country_code', 'text'],
    ['Country_nationalFlag', 'text'],
    ['ComLogo', 'text'],
    ['Introduction', 'text'],
    ['Icons', { list: icon }],
  ],
};

const friendValidation: Schema = {
  name: 'FriendValidationModel',
  fromJson: FriendValidationModel.fromJson,
  fields: [
    ['Id', 'int'],
    ['ApplyUserId', 'int'],
    ['ApplyUserName', 'text'],
    ['ApplyTime', 'text'],
    ['ApplyState', 'int'],
    ['CompanyName', 'text'],
    ['ContactName', 'text'],
    ['HeadPortraitUrl', 'text'],
  ],
};

const conferenceItem: Schema = {
  name: 'ConferenceItemModel',
  fromJson: ConferenceItemModel.fromJson,
  fields: [
    ['Id', 'int'],
    ['UserName', 'text'],
    ['CompanyName', 'text'],
    ['Country', 'text'],
    ['City', 'text'],
    ['UserType', 'int'],
    ['Cred_Stan', 'int'],
    ['BeginDateTime', 'text'],
    ['Country_code', 'text'],
    ['Country_nationalFlag', 'text'],
    ['ComLogo', 'text'],
    ['AdvantageTypeStr', 'text'],
    ['Icons', { list: icon }],
    ['IsLoginCompany', 'int'],
    ['AdvantageService', 'text'],
  ],
};

const participant: Schema = {
  name: 'ParticipantsModel',
  fromJson: ParticipantsModel.fromJson,
  fields: [
    ['HeadPortraits', 'text'],
    ['ComName', 'text'],
    ['ContactName', 'text'],
    ['EName', 'text'],
    ['Country', 'text'],
    ['City', 'text'],
    ['MemberType', 'int'],
    ['AdvantageTypeStr', 'text'],
    ['UserId', 'int'],
    ['CompanyId', 'int'],
    ['UserName', 'text'],
    ['AdvantageService', 'text'],
    ['CompanyIcons', { list: icon }],
  ],
};

const mailbox: Schema = {
  name: 'MailboxModel',
  fromJson: MailboxModel.fromJson,
  fields: [
    ['Id', 'int'],
    ['ScheduleId', 'int'],
    ['UserInfoId', 'int'],
    ['InviteeUserInfoId', 'int'],
    ['Status', 'int'],
    ['IsRead', 'int'],
    ['TimeStart', 'text'],
    ['WeekEN', 'text'],
    ['DayEN', 'text'],
    ['MonthEN', 'text'],
    ['Year', 'int'],
    ['ComName', 'text'],
    ['ContactName', 'text'],
    ['ContactUserName', 'text'],
    ['Position', 'text'],
    ['Country', 'text'],
    ['City', 'text'],
    ['Gender', 'int'],
    ['HeadPortraits', 'text'],
    ['HeadPortraitUrl', 'text'],
    ['AdvantageTypeStr', 'text'],
    ['CompanyId', 'int'],
    ['SendTime', 'text'],
    ['UserStatus', 'any'],
    ['InviteeUserStatus', 'any'],
    ['BothStatus', 'any'],
    ['StatusOrder', 'int'],
  ],
};

const photoPrint: Schema = {
  name: 'PhotoPrintModel',
  fromJson: PhotoPrintModel.fromJson,
  fields: [
    ['Id', 'int'],
    ['OrderNo', 'text'],
    ['UserId', 'int'],
    ['CreateTime', 'text'],
    ['TotalCount', 'int'],
    ['Status', 'int'],
    ['DetailId', 'int'],
    ['ImageUrl', 'text'],
    ['FirstImageUrl', 'text'],
    ['PrintCount', 'int'],
  ],
};

const models: Schema[] = [
  {
    name: 'AdModel',
    fromJson: AdModel.fromJson,
    fields: [
      ['imageUrl', 'text'],
      ['linkUrl', 'text'],
      ['duration', 'text'],
    ],
  },
  {
    name: 'AppVersionModel',
    fromJson: AppVersionModel.fromJson,
    fields: [
      ['AppType', 'int'],
      ['Version', 'text'],
      ['IsForce', 'int'],
      ['ApkDownloadUrl', 'text'],
      ['UpgradePoint', 'text'],
      ['Status', 'int'],
      ['CreateTime', 'text'],
      ['UpdateTime', 'any'],
      ['SmsVerificationEnabled', 'int'],
    ],
  },
  {
    name: 'MineInfoModel',
    fromJson: MineInfoModel.fromJson,
    fields: [
      ['Id', 'int'],
      ['CompanyId', 'int'],
      ['UserName', 'text'],
      ['ContactName', 'text'],
      ['IsMain', 'int'],
      ['HeadPortraitUrl', 'text'],
      ['HostedIM_Token', 'text'],
      ['UserCategory', 'int'],
      ['WebApiToken', 'text'],
      ['UserStatus', 'int'],
      ['UserInfoStatus', 'int'],
      ['LoginUserLanguageType', 'int'],
    ],
  },
  {
    name: 'UserInfoModel',
    fromJson: UserInfoModel.fromJson,
    fields: [
      ['Id', 'int'],
      ['CompanyId', 'int'],
      ['UserName', 'text'],
      ['ContactName', 'text'],
      ['Email', 'text'],
      ['Phone', 'text'],
      ['JobTitle', 'text'],
      ['JobTitleStr', 'text'],
      ['IsMain', 'int'],
      ['HeadPortraitUrl', 'text'],
      ['HostedIM_Token', 'text'],
      ['CompanyName', 'text'],
      ['Country', 'text'],
      ['CountryCode', 'text'],
      ['City', 'text'],
      ['MobilePhone_CountryCode', 'text'],
      ['MobilePhone', 'text'],
      ['TelePhone_CountryCode', 'any'],
      ['Telephone_AreaCode', 'any'],
      ['TelePhone', 'any'],
      ['UserCategory', 'int'],
      ['Homepage', 'text'],
      ['AdvantageType', 'text'],
      ['Introduction', 'text'],
      ['OfflineQERN_UserInfo_Statue', 'int'],
      ['FriendState', 'int'],
      ['CheckUserLanguage', 'int'],
    ],
  },
  {
    name: 'ServiceNameModel',
    fromJson: ServiceNameModel.fromJson,
    fields: [
      ['ServiceName', 'text'],
      ['ConferenceGuide', 'text'],
      ['Questionnaire', 'text'],
      ['PhotoWall', 'text'],
      ['PhotoWallState', 'text'],
      ['PhotoWallSaveState', 'text'],
      ['FloorPlan', 'text'],
      ['LogoWall', 'text'],
      ['PhotoPrint', 'text'],
    ],
  },
  friendValidation,
  icon,
  agencyItem,
  {
    name: 'CompanyInfoModel',
    fromJson: CompanyInfoModel.fromJson,
    fields: [
      ['Id', 'int'],
      ['CompanyName', 'text'],
      ['Country', 'text'],
      ['City', 'text'],
      ['Introduction', 'text'],
      ['Street', 'text'],
      ['ComLogo', 'text'],
      ['EmpNum', 'int'],
      ['Branches', 'int'],
      ['RegDate', 'int'],
      ['BusinessType', 'text'],
      ['BusinessArea', 'text'],
      ['AdvantageType', 'text'],
      ['BusinessTypeStr', 'text'],
      ['BusinessAreaStr', 'text'],
      ['AdvantageTypeStr', 'text'],
      ['Homepage', 'text'],
      ['UserType', 'int'],
      ['Cred_Stan', 'int'],
      ['BeginDateTime', 'text'],
      ['Country_code', 'text'],
      ['CompanyEmployeeJsonModels', { list: employee }],
      ['CertificationJsonModel', { list: certification }],
      ['CompanyIntroduction', 'any'],
      ['AdvantageService', 'text'],
      ['Icons', { list: icon }],
    ],
  },
  employee,
  certification,
  conferenceItem,
  participant,
  {
    name: 'ReservationModel',
    fromJson: ReservationModel.fromJson,
    fields: [
      ['ReservationTime', 'text'],
      ['TimeContent', 'text'],
      ['HasReservation', 'int'],
      ['BreakPromiseStaus', 'int'],
      ['ScheduleId', 'int'],
      ['ReservationDetail', { model: reservationDetail }],
    ],
  },
  reservationDetail,
  {
    name: 'PersonReservationModel',
    fromJson: PersonReservationModel.fromJson,
    fields: [
      ['TimeStr', 'text'],
      ['Status', 'text'],
      ['StatusStr', 'text'],
      ['ScheduleId', 'int'],
      ['UserId', 'int'],
    ],
  },
  mailbox,
  {
    name: 'SignInModel',
    fromJson: SignInModel.fromJson,
    fields: [
      ['Id', 'int'],
      ['ContactName', 'text'],
      ['HeadPortraits', 'text'],
      ['SignInStatue', 'any'],
      ['ComName', 'text'],
      ['Country', 'text'],
      ['City', 'text'],
      ['JobTitle', 'text'],
      ['PassOrder', 'any'],
      ['MemberType', 'int'],
      ['Icon', 'text'],
      ['AdImg', 'text'],
      ['IsVip', 'int'],
    ],
  },
  {
    name: 'MealTicketModel',
    fromJson: MealTicketModel.fromJson,
    fields: [
      ['Id', 'int'],
      ['ContactName', 'text'],
      ['HeadPortraits', 'text'],
      ['FirstLunchSignInStatue', 'any'],
      ['FirstDinnerSignInStatue', 'any'],
      ['SecondLunchSignInStatue', 'any'],
      ['SecondDinnerSignInStatue', 'any'],
      ['ThirdLunchSignInStatue', 'any'],
      ['ComName', 'text'],
      ['Country', 'text'],
      ['City', 'text'],
      ['JobTitle', 'text'],
      ['PassOrder', 'any'],
      ['ReminderMessage', 'any'],
      ['AdImg', 'text'],
      ['BanquetList', { list: banquet }],
    ],
  },
  banquet,
  {
    name: 'LogoWallModel',
    fromJson: LogoWallModel.fromJson,
    fields: [
      ['ComName', 'text'],
      ['ComLogo', 'text'],
      ['Coordinate', 'any'],
      ['Background1', 'text'],
      ['Background2', 'text'],
      ['Description', 'text'],
      ['Tips', 'text'],
    ],
  },
  photoPrint,
  {
    name: 'PhotoPrintConfigModel',
    fromJson: PhotoPrintConfigModel.fromJson,
    fields: [
      ['MaxUploadCount', 'text'],
      ['MaxFileSize', 'text'],
      ['MinPrintCount', 'text'],
      ['MaxPrintCount', 'text'],
      ['AllowFileTypes', 'text'],
      ['ImageUrlPrefix', 'text'],
    ],
  },
];

/** The naming rule: first letter lower case, each underscore dropped and the letter after it upper case. */
function memberName(key: string): string {
  const camel = key.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x));
const jsonArray = fc.array(fc.jsonValue(), { maxLength: 3 });
const jsonObject = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 });

function objectOf(schema: Schema, depth: number): fc.Arbitrary<JsonMap> {
  const known = new Set(schema.fields.map(([key]) => key));
  const cells = schema.fields.map(([key, type]) =>
    fc.oneof(
      fc.constant<[string, unknown] | undefined>(undefined),
      fc.constant<[string, unknown]>([key, null]),
      rightValue(type, depth).map((value): [string, unknown] => [key, value]),
      wrongValue(type).map((value): [string, unknown] => [key, value]),
    ),
  );
  const unknownKeys = fc.array(
    fc.tuple(
      fc.string().filter((key) => !known.has(key)),
      fc.jsonValue(),
    ),
    { maxLength: 3 },
  );
  return fc
    .tuple(fc.tuple(...cells), unknownKeys)
    .map(([entries, extra]) =>
      Object.fromEntries([...extra, ...entries.filter((entry) => entry !== undefined)]),
    );
}

function rightValue(type: FieldType, depth: number): fc.Arbitrary<unknown> {
  if (type === 'int') return fc.maxSafeInteger();
  if (type === 'text') return fc.string();
  if (type === 'any') return fc.jsonValue();
  const schema = 'list' in type ? type.list : type.model;
  const item = depth > 1 ? fc.constant({}) : objectOf(schema, depth + 1);
  return 'list' in type ? fc.array(item, { maxLength: 3 }) : item;
}

function wrongValue(type: FieldType): fc.Arbitrary<unknown> {
  switch (type) {
    case 'int':
      return fc.oneof(fraction, fc.string(), fc.boolean(), jsonArray, jsonObject);
    case 'text':
      return fc.oneof(fc.integer(), fraction, fc.boolean(), jsonArray, jsonObject);
    case 'any':
      return fc.constant(null);
    default:
      return 'list' in type
        ? fc.oneof(fc.string(), fc.integer(), fc.boolean(), jsonObject)
        : fc.oneof(fc.string(), fc.integer(), fc.boolean(), jsonArray);
  }
}

/** What the model must hold for each key, and what its `toJson` must give back, in key order. */
function expectRead(schema: Schema, model: object, input: JsonMap): JsonMap {
  const members = model as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, type] of schema.fields) {
    const value = input[key];
    const member = members[memberName(key)];
    if (type === 'int') {
      const kept = Number.isSafeInteger(value) ? value : undefined;
      expect(member).toBe(kept);
      json[key] = kept ?? null;
    } else if (type === 'text') {
      const kept = typeof value === 'string' ? value : undefined;
      expect(member).toBe(kept);
      json[key] = kept ?? null;
    } else if (type === 'any') {
      expect(member).toBe(value ?? undefined);
      json[key] = value ?? null;
    } else if ('list' in type) {
      if (Array.isArray(value)) {
        expect(Array.isArray(member)).toBe(true);
        const items = member as object[];
        expect(items).toHaveLength(value.length);
        json[key] = value.map((element, i) => expectRead(type.list, items[i] as object, element as JsonMap));
      } else {
        expect(member).toBeUndefined();
      }
    } else if (isObject(value)) {
      expect(member).toBeInstanceOf(Object);
      json[key] = expectRead(type.model, member as object, value);
    } else {
      expect(member).toBeUndefined();
    }
  }
  return json;
}

describe('model fromJson on any JSON object', () => {
  it.each(models.map((schema) => [schema.name, schema] as const))(
    '%s keeps every value of its type, drops the rest and writes them back in key order',
    (_name, schema) => {
      fc.assert(
        fc.property(objectOf(schema, 0), (generated) => {
          const input = JSON.parse(JSON.stringify(generated)) as JsonMap;
          const model = schema.fromJson(input);
          const expectedJson = expectRead(schema, model, input);
          expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(expectedJson));
        }),
        { numRuns: 150 },
      );
    },
  );
});

describe('list wrappers on any JSON value', () => {
  const wrappers = [
    ['FriendValidationListData', FriendValidationListData.fromJson, FriendValidationModel],
    ['AgencyListData', AgencyListData.fromJson, AgencyItemModel],
    ['ActivityImageListData', ActivityImageListData.fromJson, ActivityImageModel],
    ['ConferenceListData', ConferenceListData.fromJson, ConferenceItemModel],
    ['ParticipantsListData', ParticipantsListData.fromJson, ParticipantsModel],
    ['MailboxListData', MailboxListData.fromJson, MailboxModel],
    ['PhotoPrintListData', PhotoPrintListData.fromJson, PhotoPrintModel],
  ] as const;

  it.each(wrappers)(
    '%s reads an array of objects item by item, gives no list for a non-array and fails on a non-object element',
    (_name, fromJson, Item) => {
      fc.assert(
        fc.property(fc.jsonValue(), (data) => {
          if (!Array.isArray(data)) {
            expect(fromJson(data).list).toBeUndefined();
          } else if (data.every(isObject)) {
            const list = fromJson(data).list;
            expect(list).toHaveLength(data.length);
            list?.forEach((item) => expect(item).toBeInstanceOf(Item));
          } else {
            expect(() => fromJson(data)).toThrow(TypeError);
          }
        }),
        { numRuns: 200 },
      );
    },
  );
});

describe('lenient badge and photo reads', () => {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const anyValue = fc.oneof(fc.string(), fc.jsonValue());

  it('CompanyCertModel never throws and keeps only texts, empty text otherwise', () => {
    const detail = fc.oneof(
      fc.record({ Contents: anyValue, ContentsEn: anyValue }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    const badge = fc.record(
      { IconImg: anyValue, CompanyIconDetails: fc.oneof(fc.array(detail, { maxLength: 3 }), fc.jsonValue()) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(badge, (input) => {
        const cert = CompanyCertModel.fromJson(input);
        const details = input.CompanyIconDetails;
        const first: unknown = Array.isArray(details) ? details[0] : undefined;
        expect(cert.iconImg).toBe(text(input.IconImg));
        expect(cert.contents).toBe(isObject(first) ? text(first.Contents) : '');
        expect(cert.contentsEn).toBe(isObject(first) ? text(first.ContentsEn) : '');
      }),
    );
  });

  it('ActivityImageModel never throws, whatever "id" holds, and keeps only texts, empty text otherwise', () => {
    const photo = fc.record(
      { ImgAddress: anyValue, ThumbnailAddress: anyValue, id: fc.jsonValue() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(photo, (input) => {
        const image = ActivityImageModel.fromJson(input);
        expect(image.imgAddress).toBe(text(input.ImgAddress));
        expect(image.thumbnailAddress).toBe(text(input.ThumbnailAddress));
      }),
    );
  });
});
