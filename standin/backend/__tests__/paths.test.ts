/** @jest-environment node */
import { API_PATHS } from '..';
import {
  httpCall,
  row,
  rows,
  picture,
  testStandinForFile,
  type ApiAnswer,
  type CallOptions,
  type Row,
} from './standin_client';

const t = testStandinForFile();

// Many cases change data, for example by cancelling a meeting or accepting a request. Starting
// each one from the seed keeps the cases independent of their order.
beforeEach(() => t.backend.reset());

/** What the app reads from each answer: its payload slot and shape. */
type Kind = 'object' | 'list' | 'page' | 'done' | 'text';

/**
 * Lets a case find its ids through the API itself instead of fixing them in the table. A case
 * names a member, a slot or a sender, and the matching lookup returns the id as text, the form in
 * which the request bodies send it.
 */
interface Helpers {
  token: string;
  memberId(userName: string): Promise<string>;
  /**
   * Takes the number of a slot and gives the id of the reservation held in it, which is what the
   * calls to cancel a meeting or report a broken promise expect.
   */
  meetingAt(scheduleId: number): Promise<string>;
  inboxRequestFrom(userName: string): Promise<string>;
  firstOrderId(): Promise<string>;
}

/**
 * The first three entries also fill the placeholders of the test title, so their order matters.
 * The request is a function because the table is built when the file loads, before any server or
 * token exists. It runs inside the test, after the reset, and may make calls of its own first.
 */
type Case = [
  path: string,
  method: 'GET' | 'POST',
  kind: Kind,
  request: (h: Helpers) => Promise<CallOptions> | CallOptions,
];

/**
 * First page at the size most screens of this table ask for, shared by the paged cases. The
 * numbers are sent as texts, and the photo list has its own object because it asks for 18.
 */
const PAGE = { PageIndex: '1', PageSize: '10', PageTotal: '' };

/**
 * Serves two tests: one compares its paths and methods with API_PATHS, the other calls each row
 * and checks the payload by its kind. A new operation therefore needs a row here and a higher
 * count in the first test. Where a case acts on existing data, the names and slot numbers refer to
 * the seed, so changing the seed can break a row.
 */
const CASES: Case[] = [
  ['CommonApi/GetAppLaunch', 'GET', 'object', () => ({})],
  ['CommonApi/JobTitle', 'GET', 'list', () => ({})],
  ['CommonApi/AdvTypeJson', 'GET', 'list', () => ({})],
  ['CommonApi/ContinentAndCountry', 'GET', 'list', () => ({})],
  ['IM/IMAbout/APPVersion', 'POST', 'object', () => ({ body: { AppType: '2' } })],
  ['User/Login', 'POST', 'object', () => ({ body: { userName: 'alice.chen', userPass: 'harbour2025' } })],
  [
    'User/Register',
    'POST',
    'done',
    () => ({
      body: {
        UserName: 'new.member',
        PassWord: 'secret-1',
        Email: 'new.member@example.com',
        JobTitle: '3',
        ContactName: 'New Member',
        CompanyName: 'New Freight Ltd',
        Country: 'Germany',
        CountryCode: '+49',
        MobilePhone_CountryCode: '+49',
        MobilePhone: '1701234567',
        City: 'Bremen',
        RegisterSource: '2',
      },
    }),
  ],
  [
    'User/ForgetPasswordSendCode',
    'POST',
    'done',
    () => ({ body: { UserEmail: 'alice.chen@harbourline.example' } }),
  ],
  [
    'User/ForgetPasswordCheckCode',
    'POST',
    'done',
    async () => {
      // Asks for the code within the same case. The row above does this too, but the reset between
      // tests means that this one may not rely on it.
      await t.call('User/ForgetPasswordSendCode', { body: { UserEmail: 'alice.chen@harbourline.example' } });
      return { body: { UserEmail: 'alice.chen@harbourline.example', Code: '246810' } };
    },
  ],
  [
    'User/ForgetPasswordModifyPass',
    'POST',
    'done',
    async () => {
      // Setting the new password takes the code in its own body, so only the sending step has to
      // come first. The separate check of the code is not needed for this call to succeed.
      await t.call('User/ForgetPasswordSendCode', { body: { UserEmail: 'alice.chen@harbourline.example' } });
      return { body: { UserEmail: 'alice.chen@harbourline.example', NewPass: 'new-pass', Code: '246810' } };
    },
  ],
  ['PersonalCenter/UserInfo', 'POST', 'object', ({ token }) => ({ token, body: {} })],
  [
    'PersonalCenter/OtherUserInfoUserName',
    'POST',
    'object',
    ({ token }) => ({ token, body: { UserName: 'david.okafor', PageType: 'en' } }),
  ],
  [
    'PersonalCenter/SaveUserInfo',
    'POST',
    'done',
    ({ token }) => ({
      token,
      body: {
        CompanyName: 'Harbourline Freight (Shenzhen) Co., Ltd.',
        JobTitle: '1',
        ContactName: 'Alice C.',
        Email: 'alice.chen@harbourline.example',
        MobilePhone_CountryCode: '+86',
        MobilePhone: '13900000000',
        UserCategory: 0,
      },
    }),
  ],
  [
    'PersonalCenter/UploadPicture',
    'POST',
    'text',
    ({ token }) => ({
      token,
      form: [
        { name: 'type', value: 'user_headimg' },
        { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', data: picture.jpeg('avatar') },
      ],
    }),
  ],
  [
    'PersonalCenter/ReplenishUserInfo',
    'POST',
    'object',
    ({ token }) => ({ token, body: { ReplenishLanguage: 'zh' } }),
  ],
  [
    'PersonalCenter/SaveReplenishUserInfo',
    'POST',
    'done',
    ({ token }) => ({
      token,
      body: {
        CheckType: '1',
        CompanyId: '2001',
        Country: '中国',
        ReplenishLanguage: 'zh',
        CompanyName: '港线货运',
        City: '深圳',
        ContactName: '陈爱丽',
      },
    }),
  ],
  ['Agency/AgencyCity', 'POST', 'list', () => ({})],
  ['Agency/AgencyContinentAndCountry', 'POST', 'list', () => ({})],
  [
    'Agency/CompanyExhibition',
    'POST',
    'page',
    () => ({ body: { CompanyNameOrContactName: '', MeetingId: '11', PageType: 'zh', PageInfo: PAGE } }),
  ],
  [
    'Agency/AgencyList',
    'POST',
    'page',
    () => ({
      body: {
        AppType: '2',
        AppVersion: null,
        CompanyNameOrContactName: '',
        Country: '',
        City: '',
        PageType: 'en',
        PageInfo: PAGE,
      },
    }),
  ],
  [
    'Agency/CompanyIntroduction',
    'POST',
    'object',
    ({ token }) => ({ token, body: { CompanyId: '2004', PageType: 'en', Check_QERN_Offline: '' } }),
  ],
  ['QERN/CommonApi/GetExhibitionNumbers', 'POST', 'list', () => ({})],
  ['QERN/OfflineMeetingApi/GetServiceName', 'POST', 'object', ({ token }) => ({ token })],
  [
    'QERN/OfflineMeetingApi/ConferenceCompanyList',
    'POST',
    'page',
    ({ token }) => ({
      token,
      body: {
        CompanyNameOrContactName: '',
        AdvantageTypes: '',
        MemberShips: '',
        Countrys: '',
        PageType: 'en',
        PageInfo: PAGE,
      },
    }),
  ],
  [
    'QERN/OfflineMeetingApi/BreakPromise',
    'POST',
    'done',
    async (h) => ({ token: h.token, body: { ReservationId: await h.meetingAt(102) } }),
  ],
  [
    'QERN/OfflineMeetingApi/InBoxList',
    'POST',
    'page',
    ({ token }) => ({ token, body: { Available: '', Member: '', Country: '', PageInfo: PAGE } }),
  ],
  [
    'QERN/OfflineMeetingApi/InBoxAgree',
    'POST',
    'done',
    async (h) => ({ token: h.token, body: { ReservationId: await h.inboxRequestFrom('isabel.garcia') } }),
  ],
  [
    'QERN/OfflineMeetingApi/InBoxDelete',
    'POST',
    'done',
    async (h) => ({ token: h.token, body: { ReservationId: await h.inboxRequestFrom('lena.novak') } }),
  ],
  [
    'QERN/OfflineMeetingApi/InBoxAgreeCheck',
    'POST',
    'done',
    async (h) => ({ token: h.token, body: { ReservationId: await h.inboxRequestFrom('tan.weiming') } }),
  ],
  ['QERN/OfflineMeetingApi/UserSignIn', 'POST', 'object', ({ token }) => ({ token, body: {} })],
  ['QERN/OfflineMeetingApi/UserBanquetSignIn', 'POST', 'object', ({ token }) => ({ token, body: {} })],
  ['QERN/OfflineMeetingApi/GetCompanyLogoCoordinate', 'POST', 'object', ({ token }) => ({ token, body: {} })],
  [
    'QERN/Reservation/GetParticipants',
    'POST',
    'page',
    ({ token }) => ({
      token,
      body: {
        SearchKey: '',
        ScheduleId: '107',
        Position: '',
        Advantage: '',
        MemberType: '',
        Country: '',
        PageType: 'en',
        PageInfo: PAGE,
      },
    }),
  ],
  [
    'QERN/Reservation/GetParticipantsDetails',
    'POST',
    'object',
    async (h) => ({ token: h.token, body: { userid: await h.memberId('david.okafor') } }),
  ],
  [
    'QERN/Reservation/GetParticipantsReservations',
    'POST',
    'list',
    async (h) => ({ token: h.token, body: { userid: await h.memberId('david.okafor') } }),
  ],
  [
    'QERN/Reservation/SendCheck',
    'POST',
    'object',
    async (h) => ({ token: h.token, body: { userid: await h.memberId('noor.visser') } }),
  ],
  [
    'QERN/Reservation/Send',
    'POST',
    'object',
    async (h) => ({ token: h.token, body: { userid: await h.memberId('noor.visser'), ScheduleId: '107' } }),
  ],
  ['QERN/Reservation/ReservationListNew', 'POST', 'object', ({ token }) => ({ token, body: { date: '' } })],
  [
    'QERN/Reservation/Cancel',
    'POST',
    'done',
    async (h) => ({ token: h.token, body: { ReservationId: await h.meetingAt(108) } }),
  ],
  ['QERN/Reservation/Lock', 'POST', 'done', ({ token }) => ({ token, body: { ScheduleId: '109' } })],
  ['QERN/Reservation/UnLock', 'POST', 'done', ({ token }) => ({ token, body: { ScheduleId: '104' } })],
  ['QERN/Reservation/SendBoxList', 'POST', 'page', ({ token }) => ({ token, body: { PageInfo: PAGE } })],
  [
    'DataRepository/DataRepositoryApi/GetMeritoriousWalls',
    'POST',
    'list',
    ({ token }) => ({ token, body: { CompanyId: '2001' } }),
  ],
  [
    'DataRepository/DataRepositoryApi/GetActivityImgList',
    'POST',
    'page',
    ({ token }) => ({
      token,
      body: {
        CompanyId: '2001',
        ActivityId: '1',
        PageInfo: { PageIndex: '1', PageSize: '18', PageTotal: '' },
      },
    }),
  ],
  [
    'DataRepository/DataRepositoryApi/GetCompanyResumeList',
    'POST',
    'list',
    ({ token }) => ({ token, body: { CompanyId: '2001', ActivityId: '1' } }),
  ],
  [
    'AddressBook/FriendApply',
    'POST',
    'done',
    async (h) => ({
      token: h.token,
      body: {
        FriendUserName: 'noor.visser',
        FriendUserId: await h.memberId('noor.visser'),
        ApplyContent: '',
      },
    }),
  ],
  ['AddressBook/FriendList', 'POST', 'list', ({ token }) => ({ token, body: {} })],
  ['AddressBook/FriendValidationList', 'POST', 'list', ({ token }) => ({ token })],
  [
    'AddressBook/FriendAcceptApply',
    'POST',
    'done',
    async (h) => ({
      token: h.token,
      body: { ApplyUserName: 'priya.sharma', ApplyUserId: await h.memberId('priya.sharma') },
    }),
  ],
  ['PhotoPrint/GetConfigList', 'POST', 'object', ({ token }) => ({ token })],
  [
    'PhotoPrint/SubmitOrder',
    'POST',
    'done',
    ({ token }) => ({
      token,
      body: { userId: 'alice.chen', details: [{ imageUrl: 'http://x.example/a.jpg', printCount: 2 }] },
    }),
  ],
  ['PhotoPrint/GetOrderList', 'POST', 'list', ({ token }) => ({ token, body: { userId: 'alice.chen' } })],
  [
    'PhotoPrint/GetOrderDetail',
    'POST',
    'list',
    async (h) => ({ token: h.token, body: { orderId: await h.firstOrderId() } }),
  ],
  [
    'ImageUpload/Upload',
    'POST',
    'list',
    ({ token }) => ({
      token,
      form: [
        { name: 'userId', value: 'alice.chen' },
        { name: 'userName', value: 'Harbourline Freight' },
        { name: 'file', filename: 'one.jpg', contentType: 'image/jpeg', data: picture.jpeg('one') },
        { name: 'file', filename: 'two.png', contentType: 'image/png', data: picture.png('two') },
      ],
    }),
  ],
];

/**
 * Signs in and returns lookups that share the resulting token. Call it inside a test: the reset
 * before each test would otherwise come after the sign-in.
 */
async function helpers(): Promise<Helpers> {
  const token = await t.signIn();
  return {
    token,
    // Turns a user name into the member id by asking for that member's profile. The id is made a
    // text because the calls that take a userid are given one here.
    async memberId(userName) {
      const answer = await t.call('PersonalCenter/OtherUserInfoUserName', {
        token,
        body: { UserName: userName, PageType: 'en' },
      });
      return String(row(answer.ResultData).Id);
    },
    async meetingAt(scheduleId) {
      const answer = await t.call('QERN/Reservation/ReservationListNew', { token, body: { date: '' } });
      // The comparison is strict, so it relies on ScheduleId being a number in the answer,
      // although the requests send the same ids as texts such as '107'.
      const slot = rows(row(answer.ResultData).ReservationTimeDetails).find(
        (entry) => entry.ScheduleId === scheduleId,
      );
      return String(row(slot?.ReservationDetail).ReservationId);
    },
    async inboxRequestFrom(userName) {
      // Asks for 50 entries because the mailbox holds more than the default page of 10, and the
      // wanted sender could be on the second page.
      const answer = await t.call('QERN/OfflineMeetingApi/InBoxList', {
        token,
        body: { PageInfo: { PageIndex: '1', PageSize: '50' } },
      });
      const request = rows(answer.ResultDataList).find((entry) => entry.ContactUserName === userName);
      // A sender without a request gives the text "undefined" and no error here, so after a change
      // of the seed look first at the names used in the table.
      return String(request?.Id);
    },
    async firstOrderId() {
      // Relies on the seed holding at least one order of this user, since the case that submits an
      // order is undone by the reset before this one runs.
      const answer = await t.call('PhotoPrint/GetOrderList', { token, body: { userId: 'alice.chen' } });
      return String(rows(answer.ResultData)[0]?.Id);
    },
  };
}

/**
 * Checks that the payload sits in the slot its kind calls for. Objects, lists and texts come in
 * ResultData, pages in ResultDataList with a PageHelper beside it, and a plain confirmation leaves
 * both slots null.
 */
function expectPayload(answer: ApiAnswer, kind: Kind): void {
  // Looks at the keys of the parsed body. The comparison covers their order as well, and
  // PageHelper may be present only for a page, so a stray key fails even when its value is null.
  const keys = Object.keys(row(answer.json));
  expect(keys).toEqual(
    kind === 'page'
      ? ['Code', 'MSG', 'ResultData', 'ResultDataList', 'PageHelper']
      : ['Code', 'MSG', 'ResultData', 'ResultDataList'],
  );
  switch (kind) {
    case 'object':
      // An empty object would still be an object, so at least one key is required to show that
      // something was filled in.
      expect(Object.keys(row(answer.ResultData)).length).toBeGreaterThan(0);
      expect(answer.ResultDataList).toBeNull();
      break;
    case 'list':
      // An empty list fails, which means the seed must hold at least one entry for each list in
      // the table. Otherwise the loop below would have nothing to check.
      expect(rows(answer.ResultData).length).toBeGreaterThan(0);
      for (const entry of rows(answer.ResultData)) expect(typeof entry).toMatch(/object|string/);
      break;
    case 'page':
      expect(answer.ResultData).toBeNull();
      expect(rows(answer.ResultDataList).length).toBeGreaterThan(0);
      // Requires exactly these three keys with numbers as values, so an echoed text such as '1'
      // would be refused.
      expect(row(answer.PageHelper)).toEqual({
        PageIndex: expect.any(Number),
        PageSize: expect.any(Number),
        PageTotal: expect.any(Number),
      });
      break;
    case 'done':
      expect(answer.ResultData).toBeNull();
      expect(answer.ResultDataList).toBeNull();
      break;
    case 'text':
      expect(typeof answer.ResultData).toBe('string');
      break;
  }
}

describe('every backend path', () => {
  it('is served with the method of the table, and no path is missing or extra', () => {
    // Duplicate rows would vanish in the objects built below, because a repeated path overwrites
    // the earlier one. The fixed count is what exposes them.
    expect(CASES).toHaveLength(54);
    const served = Object.fromEntries(API_PATHS.map((entry) => [entry.path, entry.method]));
    // Both sides become path-to-method objects, so the order of the rows does not matter while a
    // missing path, an extra one or a different method shows up in the diff.
    expect(served).toEqual(Object.fromEntries(CASES.map(([path, method]) => [path, method])));
    // The containment check alone would accept further GET paths. Together with the length of 4
    // checked after it, it pins the set to these four.
    expect(API_PATHS.filter((entry) => entry.method === 'GET').map((entry) => entry.path)).toEqual(
      expect.arrayContaining([
        'CommonApi/GetAppLaunch',
        'CommonApi/JobTitle',
        'CommonApi/AdvTypeJson',
        'CommonApi/ContinentAndCountry',
      ]),
    );
    expect(API_PATHS.filter((entry) => entry.method === 'GET')).toHaveLength(4);
  });

  it.each(CASES)('%s (%s) answers a well-formed %s envelope', async (path, method, kind, request) => {
    // The inner await signs in and builds the lookups, the outer one waits for cases that make
    // calls before their request is ready. Both happen after the reset for this test.
    const options = await request(await helpers());
    // The method comes after the spread so that the one in the table wins over anything in the
    // options.
    const answer = await t.call(path, { ...options, method });
    // This is the HTTP status. The outcome of the operation is the separate Code in the body,
    // checked two steps below.
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer).toMatchObject({ Code: 200, MSG: expect.any(String) });
    expectPayload(answer, kind);
  });
});

describe('requests the backend does not serve', () => {
  // The label and the code come first because the title takes its placeholders from the row in
  // order: %s gets the label and %d the code. Path and options follow unused by the title.
  it.each<[string, number, string, CallOptions]>([
    ['an unknown path below api/', 404, 'User/Logout', { body: {} }],
    ['an unknown nested path', 404, 'QERN/Reservation/Nothing/Here', {}],
    ['a GET to a POST path', 405, 'User/Login', { method: 'GET' }],
    ['a POST to a GET path', 405, 'CommonApi/JobTitle', { method: 'POST' }],
    ['a PUT', 405, 'Agency/AgencyList', { method: 'PUT', body: {} }],
    [
      'a body that is no JSON',
      400,
      'Agency/AgencyList',
      { raw: '{"PageType":', headers: { 'Content-Type': 'application/json' } },
    ],
    ['a JSON list as body', 400, 'Agency/AgencyList', { body: [1, 2] }],
    ['JSON null as body', 400, 'User/Login', { body: null }],
    ['a key of the wrong type', 400, 'Agency/AgencyList', { body: { Country: 7 } }],
  ])('%s answers a well-formed envelope with code %d', async (_label, code, path, options) => {
    const answer = await t.call(path, options);
    // Refusals also travel with HTTP status 200. A caller has to read Code to learn about a 400,
    // 404 or 405.
    expect(answer.status).toBe(200);
    // A refusal has four keys even on a paged path such as Agency/AgencyList, where a successful
    // answer would add PageHelper.
    expect(Object.keys(row(answer.json))).toEqual(['Code', 'MSG', 'ResultData', 'ResultDataList']);
    // The pattern asks for at least one visible character, so a message that is empty or only
    // spaces fails.
    expect(answer).toMatchObject({ Code: code, MSG: expect.stringMatching(/\S/), ResultData: null });
  });

  it('names the failure in the language of the request', async () => {
    // The same unknown path is called twice and only the language differs. The path is quoted
    // unchanged in both messages.
    const english = await t.call('User/Logout', { lang: 'en' });
    const chinese = await t.call('User/Logout', { lang: 'zh-CN' });
    expect(english.MSG).toBe('There is no operation "User/Logout"');
    expect(chinese.MSG).toBe('没有接口 "User/Logout"');
  });

  it('leaves paths outside api/ and media/ to the other services', async () => {
    // '/apix' begins with the same letters as the API prefix, so this fails if the prefix is
    // matched without its closing slash. The answer is then a real HTTP 404 with plain text, not
    // an envelope with status 200.
    const response = await httpCall(t.url, '/apix/User/Login', { method: 'POST' });
    expect(response.status).toBe(404);
    expect(response.body.toString()).toBe('Not found');
  });

  it('does not take a key of the answer object for an operation', async () => {
    // Every ordinary JavaScript object inherits a property called constructor. A bare lookup by
    // name would find that function and take it for a handler, so the table of operations has to
    // tell its own keys from inherited ones.
    const answer = await t.call('constructor', {});
    expect(answer.Code).toBe(404);
  });
});

/** Seed answers the screens rely on beyond the envelope. */
describe('answers of the seed', () => {
  it('the launch advert has an absolute picture address and a duration in whole seconds', async () => {
    const answer = await t.call('CommonApi/GetAppLaunch', { method: 'GET' });
    // The whole object is compared, so an additional key would fail too. The duration is a text,
    // '3', not a number, and both addresses carry the origin of the test server because the
    // request names its host.
    expect(row(answer.ResultData)).toEqual({
      imageUrl: `${t.url}/media/event/advert.png`,
      linkUrl: `${t.url}/media/pages/summit.html`,
      duration: '3',
    });
  });

  it('the own schedule holds every slot state and the last day has closed', async () => {
    const { token } = await helpers();
    // Collects over all three days, since the claim is about the schedule as a whole: no single
    // day has to show each state.
    const states = new Set<unknown>();
    const statuses: unknown[] = [];
    for (const date of ['2025-11-12', '2025-11-13', '2025-11-14']) {
      const day = row(
        (await t.call('QERN/Reservation/ReservationListNew', { token, body: { date } })).ResultData,
      );
      for (const slot of rows(day.ReservationTimeDetails)) states.add(slot.HasReservation);
      // Pushed in the order of the dates, so the last value belongs to 2025-11-14. The comparison
      // below depends on that order: 1 for the first two days and 0 for the closed one.
      statuses.push(day.SystemStatus);
    }
    // The default sort works on texts, which gives the right order for single digits. The exact
    // list also rejects any state beyond 0 to 4.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(statuses).toEqual([1, 1, 0]);
  });

  it('the mailbox holds requests of every status', async () => {
    const { token } = await helpers();
    const answer = await t.call('QERN/OfflineMeetingApi/InBoxList', {
      token,
      body: { PageInfo: { PageIndex: '1', PageSize: '50' } },
    });
    const statuses = new Set(rows(answer.ResultDataList).map((entry: Row) => entry.Status));
    // The comparison is exact in both directions: a status missing from the seed fails, and so
    // does one outside this list, such as 2.
    expect([...statuses].sort()).toEqual([0, 1, 3, 4, 5, 6]);
  });
});
