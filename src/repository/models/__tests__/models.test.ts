/*
 * Checks with fixed examples how the models turn backend JSON into members and back. Raw objects
 * go in through `fromJson`, which runs the reader of each table row; the assertions then look at
 * single members or at `toJson`, where an absent plain value comes out as null and an absent
 * nested one loses its key. Later groups cover nested models, the list wrappers and the two
 * hand-written classes that read odd values as empty text. The cases build their own input and
 * share no state.
 */
import {
  ActivityImageListData,
  AdModel,
  AgencyItemModel,
  AgencyListData,
  ApiResultModel,
  AppVersionModel,
  CompanyCertModel,
  CompanyInfoModel,
  FriendValidationListData,
  IconItem,
  MailboxModel,
  MealTicketModel,
  PhotoPrintConfigModel,
  ReservationDetail,
  ReservationModel,
  SignInModel,
  UserInfoModel,
  type JsonMap,
} from '@/repository/models';

describe('typed reads', () => {
  // Each row holds a function, so the read happens inside its own test and a throw fails that row
  // alone. The integer rows mark the edges of the kind: 12 is kept, '12' is not converted, 12.5 is
  // not rounded, and 2 ** 60 is dropped because it lies above 9007199254740991, the largest safe
  // integer.
  it.each<[string, () => unknown, unknown]>([
    ['an integer id', () => UserInfoModel.fromJson({ Id: 12 }).id, 12],
    ['an id sent as text', () => UserInfoModel.fromJson({ Id: '12' }).id, undefined],
    ['an id with a fraction', () => UserInfoModel.fromJson({ Id: 12.5 }).id, undefined],
    ['an id past the safe integer range', () => UserInfoModel.fromJson({ Id: 2 ** 60 }).id, undefined],
    ['a user name sent as a number', () => UserInfoModel.fromJson({ UserName: 5 }).userName, undefined],
    ['a landline number (any type)', () => UserInfoModel.fromJson({ TelePhone: 123 }).telePhone, 123],
    ['an advert duration sent as a number', () => AdModel.fromJson({ duration: 5 }).duration, undefined],
    [
      'a print limit sent as a number',
      () => PhotoPrintConfigModel.fromJson({ MaxPrintCount: 5 }).maxPrintCount,
      undefined,
    ],
    [
      'a print limit sent as text',
      () => PhotoPrintConfigModel.fromJson({ MaxPrintCount: '5' }).maxPrintCount,
      '5',
    ],
    ['a pass sign-in state as text', () => SignInModel.fromJson({ SignInStatue: '1' }).signInStatue, '1'],
    [
      'a pass sign-in state of false',
      () => SignInModel.fromJson({ SignInStatue: false }).signInStatue,
      false,
    ],
    ['a mailbox gender as a number', () => MailboxModel.fromJson({ Gender: 1 }).gender, 1],
    ['a booking gender as a number', () => ReservationDetail.fromJson({ Gender: 1 }).gender, undefined],
    [
      'a long introduction as a number',
      () => CompanyInfoModel.fromJson({ CompanyIntroduction: 7 }).companyIntroduction,
      7,
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('sets only the members whose keys came with the right type', () => {
    const user = UserInfoModel.fromJson({ Id: 12, UserName: 'ada', Email: 3, Unknown: 'x' });
    // Dropping the nulls leaves just what was read. Email held a number and so came back as null,
    // while Unknown was not copied at all, because `fromJson` walks the table and not the input.
    const set = Object.entries(user.toJson()).filter(([, value]) => value !== null);
    expect(set).toEqual([
      ['Id', 12],
      ['UserName', 'ada'],
    ]);
  });
});

describe('construction', () => {
  it('gives an empty model without arguments and takes any members given', () => {
    // The three nested lists of this model must be left out altogether: one written as undefined
    // or as an empty array would not equal null and would fail this check.
    expect(Object.values(new CompanyInfoModel().toJson()).every((value) => value === null)).toBe(true);
    // The constructor assigns its argument as it is, without the type checks of `fromJson`. Nested
    // members must therefore be model instances, since writing back calls the `toJson` of each
    // icon.
    const item = new AgencyItemModel({ id: 3, icons: [new IconItem({ iconImg: 'a.png' })] });
    expect(item.id).toBe(3);
    expect(item.companyName).toBeUndefined();
    expect(item.icons?.[0]?.iconImg).toBe('a.png');
  });

  it('makes the agree-check result from its message and code', () => {
    expect(new ApiResultModel({ code: 300, msg: 'Confirm?' })).toEqual({ msg: 'Confirm?', code: 300 });
    expect(new ApiResultModel({ code: 200 }).msg).toBeUndefined();
  });
});

describe('toJson key order', () => {
  it('writes every key of an empty model as null, in table order', () => {
    expect(Object.entries(new AppVersionModel().toJson())).toEqual([
      ['AppType', null],
      ['Version', null],
      ['IsForce', null],
      ['ApkDownloadUrl', null],
      ['UpgradePoint', null],
      ['Status', null],
      ['CreateTime', null],
      ['UpdateTime', null],
      ['SmsVerificationEnabled', null],
    ]);
  });

  it('leaves an absent nested list out and writes a present one in its own place', () => {
    expect(Object.keys(new AgencyItemModel().toJson())).not.toContain('Icons');
    const company = CompanyInfoModel.fromJson({
      Icons: [{ IconImg: 'i.png', IconTypeId: 2 }],
      CertificationJsonModel: [{ Orders: 1, Title: 'ISO' }],
    });
    const keys = Object.keys(company.toJson());
    // In the table CompanyEmployeeJsonModels stands between Country_code and
    // CertificationJsonModel. The input lacks it, so the two neighbours meet here. The input names
    // Icons first, yet it comes last, since the table alone sets the order.
    expect(keys.slice(-5)).toEqual([
      'Country_code',
      'CertificationJsonModel',
      'CompanyIntroduction',
      'AdvantageService',
      'Icons',
    ]);
    expect(JSON.stringify(company.toJson().Icons)).toBe('[{"IconTypeId":2,"IconImg":"i.png"}]');
    // PhotoURL is missing in the input and comes back as null: only nested keys are left out when
    // absent, while plain keys inside a nested item keep their place.
    expect(JSON.stringify(company.toJson().CertificationJsonModel)).toBe(
      '[{"Title":"ISO","PhotoURL":null,"Orders":1}]',
    );
  });
});

describe('nested models and lists', () => {
  it("keeps no trace of another member's messaging token in a company's employees", () => {
    // HostedIM_Token has no row in the employee table, so neither reading nor writing touches it.
    // Adding such a row, as UserInfoModel has, would fail the checks below.
    const company = CompanyInfoModel.fromJson({
      CompanyEmployeeJsonModels: [{ Id: 7, UserName: 'wang.lei', HostedIM_Token: 'f00dfeedcafe' }],
    });
    const employee = company.companyEmployeeJsonModels?.[0];
    expect(employee?.userName).toBe('wang.lei');
    expect(JSON.stringify(employee)).not.toContain('f00dfeedcafe');
    expect(JSON.stringify(company.toJson())).not.toContain('HostedIM_Token');
  });

  // The list row wraps a usable detail object in an array and must still read as absent, because
  // the single-object kind does not unwrap lists.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ ReservationId: 1 }]],
    ['a text', 'detail'],
  ])('a slot whose detail is %s has no detail and writes none', (_case, detail) => {
    const slot = ReservationModel.fromJson({ ScheduleId: 9, ReservationDetail: detail });
    expect(slot.reservationDetail).toBeUndefined();
    expect(Object.keys(slot.toJson())).not.toContain('ReservationDetail');
  });

  it('reads a slot detail object into a ReservationDetail and writes it back after the slot keys', () => {
    const slot = ReservationModel.fromJson({
      ReservationDetail: { ReservationId: 4, ContactUserName: 'bob', BreakPromisesId: 'x1' },
      BreakPromiseStaus: 1,
    });
    expect(slot.reservationDetail).toBeInstanceOf(ReservationDetail);
    expect(slot.reservationDetail?.reservationId).toBe(4);
    expect(slot.reservationDetail?.breakPromisesId).toBe('x1');
    expect(slot.breakPromiseStaus).toBe(1);
    expect(Object.keys(slot.toJson()).at(-1)).toBe('ReservationDetail');
  });

  // An empty list and no list are different results: [] stays [], whereas a missing key or a
  // single object gives undefined. A lone object is not turned into a list of one.
  it.each<[string, () => unknown, unknown]>([
    ['an empty icon list', () => AgencyItemModel.fromJson({ Icons: [] }).icons, []],
    [
      'icons given as an object',
      () => AgencyItemModel.fromJson({ Icons: { IconImg: 'a' } }).icons,
      undefined,
    ],
    [
      'certifications given as one object',
      () => CompanyInfoModel.fromJson({ CertificationJsonModel: { Title: 'ISO' } }).certificationJsonModel,
      undefined,
    ],
    ['a missing banquet list', () => MealTicketModel.fromJson({}).banquetList, undefined],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A wrong element is treated more strictly than a wrong key: it fails the whole model instead of
  // reading as absent. Elements count from 0, so the 3 after one good icon is element 1.
  it.each<[string, () => unknown, RegExp]>([
    [
      'an icon list holding a number',
      () => AgencyItemModel.fromJson({ Icons: [{ IconImg: 'a' }, 3] }),
      /"Icons": element 1/,
    ],
    [
      'a banquet list holding a text',
      () => MealTicketModel.fromJson({ BanquetList: ['lunch'] }),
      /"BanquetList": element 0/,
    ],
  ])('%s fails with a type error naming the key and the element', (_case, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('list wrappers', () => {
  it('reads a directory page from its JSON text in answer order', () => {
    const text =
      '[{"Id":1,"CompanyName":"Tide","Icons":[{"IconTypeId":1,"IconImg":"a.png"}]},{"Id":"2","CompanyName":"Wharf"}]';
    const list = AgencyListData.fromJson(JSON.parse(text)).list;
    // The second entry has its id as text and no icons. Both read as undefined, but the entry
    // keeps its place and its name, so a wrong plain member costs only itself.
    expect(list?.map((item) => [item.id, item.companyName, item.icons?.length])).toEqual([
      [1, 'Tide', 1],
      [undefined, 'Wharf', undefined],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['an object', { Id: 1 }, undefined],
    ['the value true', true, undefined],
    ['an empty array', [], []],
  ])('gives, for %s, the list %p', (_case, data, expected) => {
    expect(FriendValidationListData.fromJson(data).list).toEqual(expected);
  });

  it('fails on an element that is not an object', () => {
    expect(() => FriendValidationListData.fromJson([{ Id: 1 }, 5])).toThrow(TypeError);
  });
});

describe('lenient photo page and merit-wall badges', () => {
  it('keeps every photo of a page when one has an odd id or odd addresses', () => {
    const page: JsonMap[] = [
      { id: 1, ImgAddress: 'https://img/1.jpg', ThumbnailAddress: 'https://img/1s.jpg' },
      { id: '5', ImgAddress: 'https://img/5.jpg', ThumbnailAddress: 'https://img/5s.jpg' },
      { id: 2.5, ImgAddress: 7, ThumbnailAddress: null },
      { ImgAddress: 'https://img/3.jpg' },
    ];
    const photos = ActivityImageListData.fromJson(page).list;
    // The third photo has a number and a null as addresses and the fourth lacks one. Each of these
    // becomes '', so four maps still give four photos in the same order.
    expect(photos?.map((photo) => [photo.imgAddress, photo.thumbnailAddress])).toEqual([
      ['https://img/1.jpg', 'https://img/1s.jpg'],
      ['https://img/5.jpg', 'https://img/5s.jpg'],
      ['', ''],
      ['https://img/3.jpg', ''],
    ]);
  });

  // The expected tuple holds the icon address, the Chinese text and the English text. The last row
  // shows that each value falls back by itself: the number 1 becomes '' while 'Gold' beside it is
  // kept.
  it.each<[string, JsonMap, [string, string, string]]>([
    [
      'takes the texts of the first detail only',
      {
        IconImg: 'b.png',
        CompanyIconDetails: [
          { Contents: '金牌', ContentsEn: 'Gold' },
          { Contents: '银牌', ContentsEn: 'Silver' },
        ],
      },
      ['b.png', '金牌', 'Gold'],
    ],
    [
      'gives an empty icon address for a null one',
      { IconImg: null, CompanyIconDetails: [{ Contents: '金牌', ContentsEn: 'Gold' }] },
      ['', '金牌', 'Gold'],
    ],
    [
      'gives empty texts for an empty detail list',
      { IconImg: 'b.png', CompanyIconDetails: [] },
      ['b.png', '', ''],
    ],
    ['gives empty texts without details', { IconImg: 'b.png' }, ['b.png', '', '']],
    [
      'gives empty texts for details that are no list',
      { CompanyIconDetails: { Contents: 'x' } },
      ['', '', ''],
    ],
    ['gives empty texts for a first detail that is no map', { CompanyIconDetails: ['x'] }, ['', '', '']],
    [
      'gives empty text for a value of another type',
      { IconImg: 3, CompanyIconDetails: [{ Contents: 1, ContentsEn: 'Gold' }] },
      ['', '', 'Gold'],
    ],
  ])('a badge %s', (_case, map, [iconImg, contents, contentsEn]) => {
    expect(CompanyCertModel.fromJson(map)).toEqual({ iconImg, contents, contentsEn });
  });
});
