/*
 * Checks what `Api` puts on the wire and what it makes of the answers, by running real calls
 * against a backend the test controls. A test usually queues an answer for a path, makes the call,
 * then reads the last logged request or the settled result. Bodies are mostly compared as raw
 * text, so key order and explicit nulls count as much as the values. The active language, the
 * installed app version, the request log and the queued answers are shared state, set back around
 * each test. Tests of page totals make several calls on one `Api`, because the total received with
 * one answer travels in the next request.
 */
import { mkdtemp, rm, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { LocaleManager } from '@/app/locale_manager';
import { GlobalHolder } from '@/app/global_holder';
import { HttpInstance } from '@/http/http_instance';
import { Locale } from '@/l10n';
import { Api } from '@/repository/api';
import { ApiResultModel, UserInfoModel } from '@/repository/models';
import { AppToast } from '@/common_ui/app_toast';
import { setLogSink } from '@/utils/logger';

import { discardLogLines } from '../../../test/quiet_logs';
import { standinForFile } from '../../../test/standin_for_file';

// Jest lifts this call above the imports, so `Api` already gets the Node variant of the form-file
// module when it loads. The upload tests depend on it: they pass paths of files on disk and expect
// Node's own `ENOENT` for a path that does not exist.
jest.mock('@/http/form_file', () => jest.requireActual('@/http/form_file.node.ts'));

const standin = standinForFile();
/**
 * Directory for the upload tests' files, set in `beforeAll`. It can only be used inside a test or
 * hook: while the `describe` bodies run, it is still undefined.
 */
let files: string;

beforeAll(async () => {
  files = await mkdtemp(join(tmpdir(), 'api-requests-'));
});

afterAll(async () => {
  // `recursive` is needed because the upload tests leave their files in the directory.
  await rm(files, { recursive: true, force: true });
});

// The expected bodies build on these values: "PageType" is "en" and "AppVersion" null unless a
// test changes them first. Clearing the log keeps `lastRequest` from returning an earlier test's
// request, and lets the unreadable-file test expect an empty log.
beforeEach(() => {
  LocaleManager.localeNotifier.value = new Locale('en');
  GlobalHolder.installedAppVersion = null;
  standin.backend.clearLog();
});

// Answers can be left over: the shared directory total test queues seven for its six requests.
// Without this, a later test calling the same path could receive one of them in place of its own.
afterEach(() => {
  standin.backend.clearFaults();
});

/** Answers `path` with a success carrying `envelope`'s extra keys, as often as asked. */
function answer(path: string, envelope: Record<string, unknown> = {}, times = 1): void {
  // The keys of `envelope` are spread beside `Code`, not below it, so `{ PageHelper: { PageTotal:
  // 57 } }` becomes `{ Code: 200, PageHelper: { PageTotal: 57 } }`. With the default, the answer
  // is a bare `{ Code: 200 }`, a success without data. `times` must cover the number of requests a
  // test sends before it queues again.
  standin.backend.injectFault(path, { body: { Code: 200, ...envelope }, times });
}

/**
 * The newest entry of the log, so it must be read before the next call is made. Throwing on an
 * empty log gives a clear message instead of a property access on undefined.
 */
function lastRequest() {
  const log = standin.backend.requestLog;
  const last = log[log.length - 1];
  if (!last) throw new Error('The stand-in received no request');
  return last;
}

/** Runs `call`, whatever it settles with, and returns what the stand-in received. */
async function sent(path: string, call: (api: Api) => Promise<unknown>) {
  answer(path);
  // Many calls reject here because the queued answer has no data: `login`, for one, fails with a
  // type error on a bare `{ Code: 200 }`. The request has gone out by then, and it is all this
  // helper is about, so the outcome is dropped.
  await call(new Api()).catch(() => undefined);
  const request = lastRequest();
  // Ties the returned request to the expected path, so a call that went elsewhere fails here with
  // the wrong path rather than later with a puzzling body.
  expect(request.path).toBe(path);
  return request;
}

describe('request bodies, keys in their order', () => {
  // There is no mobile number here on purpose of the first row below: its body must still carry
  // `"MobilePhone":null`. JSON leaves out a key whose value is undefined, so the absent value has
  // to be turned into null before it is encoded.
  const register = {
    userName: 'ada',
    passWord: 'pw-1',
    email: 'ada@example.com',
    jobTitle: '3',
    contactName: 'Ada',
    companyName: 'Ada Freight',
    country: 'China',
    countryCode: '+86',
    mobilePhoneCountryCode: '+86',
    city: 'Ningbo',
  };
  // `city` is set although the save must not send it, and the mobile country code is left out,
  // which the expected body shows as `"MobilePhone_CountryCode":null`.
  const info = new UserInfoModel({
    companyName: 'Ada Freight',
    jobTitle: '3',
    contactName: 'Ada',
    email: 'ada@example.com',
    mobilePhone: '138',
    userCategory: 2,
    city: 'not sent',
  });

  // Each `body` is the exact text expected, not an object, because comparing parsed objects would
  // accept any key order. Argument order and key order often differ, so a row's values are chosen
  // to show which argument lands under which key.
  it.each<{ op: string; path: string; call: (api: Api) => Promise<unknown>; body: string }>([
    {
      op: 'register, absent values as null and the fixed source last',
      path: 'User/Register',
      call: (api) => api.register(register),
      body: '{"UserName":"ada","PassWord":"pw-1","Email":"ada@example.com","JobTitle":"3","ContactName":"Ada","CompanyName":"Ada Freight","Country":"China","CountryCode":"+86","MobilePhone_CountryCode":"+86","MobilePhone":null,"City":"Ningbo","RegisterSource":"2"}',
    },
    {
      op: 'login',
      path: 'User/Login',
      call: (api) => api.login('ada', 'pw-1'),
      body: '{"userName":"ada","userPass":"pw-1"}',
    },
    {
      op: 'version check',
      path: 'IM/IMAbout/APPVersion',
      call: (api) => api.checkAppVersion(),
      body: '{"AppType":"2"}',
    },
    {
      op: 'verification code',
      path: 'User/ForgetPasswordSendCode',
      call: (api) => api.getVerificationCode('a@b.c'),
      body: '{"UserEmail":"a@b.c"}',
    },
    {
      op: 'code check',
      path: 'User/ForgetPasswordCheckCode',
      // The code is the first argument but the e-mail is the first key; swapping either would show
      // up here.
      call: (api) => api.checkCode('1234', 'a@b.c'),
      body: '{"UserEmail":"a@b.c","Code":"1234"}',
    },
    {
      op: 'password reset',
      path: 'User/ForgetPasswordModifyPass',
      call: (api) => api.resetPassword('1234', 'a@b.c', 'new-pw'),
      body: '{"UserEmail":"a@b.c","NewPass":"new-pw","Code":"1234"}',
    },
    { op: 'own profile', path: 'PersonalCenter/UserInfo', call: (api) => api.geUserInfo(true), body: '{}' },
    {
      op: "another member's profile",
      path: 'PersonalCenter/OtherUserInfoUserName',
      // The `userId` option is sent under "UserName", so callers pass the account name in it.
      call: (api) => api.geUserInfo(false, { userId: 'bob' }),
      body: '{"UserName":"bob","PageType":"en"}',
    },
    {
      op: 'a profile without an account name',
      path: 'PersonalCenter/OtherUserInfoUserName',
      // With no arguments the call goes to the other-member path, not the own profile, and sends a
      // null name rather than leaving the key out.
      call: (api) => api.geUserInfo(),
      body: '{"UserName":null,"PageType":"en"}',
    },
    {
      op: 'profile save, the seven editable values only',
      path: 'PersonalCenter/SaveUserInfo',
      call: (api) => api.saveUserInfon(info),
      body: '{"CompanyName":"Ada Freight","JobTitle":"3","ContactName":"Ada","Email":"ada@example.com","MobilePhone_CountryCode":null,"MobilePhone":"138","UserCategory":2}',
    },
    {
      op: 'language completion check',
      path: 'PersonalCenter/ReplenishUserInfo',
      // The active language is "en" here, yet "zh" is sent: the value is the other language of the
      // two, unlike "PageType", which is the active one.
      call: (api) => api.replenishUserInfo(),
      body: '{"ReplenishLanguage":"zh"}',
    },
    {
      op: 'language completion, the map unchanged',
      path: 'PersonalCenter/SaveReplenishUserInfo',
      call: (api) => api.saveReplenishUserInfo({ CheckType: '2', Street: 'Quay 1' }),
      body: '{"CheckType":"2","Street":"Quay 1"}',
    },
    {
      op: 'friend apply, always with empty content',
      path: 'AddressBook/FriendApply',
      // The id comes first in the arguments and the name first in the body: `'42'` ends up under
      // "FriendUserId" and `'bob'` under "FriendUserName".
      call: (api) => api.friendApply('42', 'bob'),
      body: '{"FriendUserName":"bob","FriendUserId":"42","ApplyContent":""}',
    },
    { op: 'friend list', path: 'AddressBook/FriendList', call: (api) => api.getFriendList(), body: '{}' },
    {
      op: 'friend accept',
      path: 'AddressBook/FriendAcceptApply',
      call: (api) => api.friendAcceptApply('7', 'carol'),
      body: '{"ApplyUserName":"carol","ApplyUserId":"7"}',
    },
    {
      op: 'company introduction',
      path: 'Agency/CompanyIntroduction',
      call: (api) => api.getCompanyInfo('12', ''),
      body: '{"CompanyId":"12","PageType":"en","Check_QERN_Offline":""}',
    },
    {
      op: 'badges wall',
      path: 'DataRepository/DataRepositoryApi/GetMeritoriousWalls',
      call: (api) => api.getMeritoriousWalls('12'),
      body: '{"CompanyId":"12"}',
    },
    {
      op: 'company resume',
      path: 'DataRepository/DataRepositoryApi/GetCompanyResumeList',
      // The activity is the first argument and the company the second, the reverse of the body:
      // `('2', '12')` gives "CompanyId" 12 and "ActivityId" 2.
      call: (api) => api.getCompanyResumeList('2', '12'),
      body: '{"CompanyId":"12","ActivityId":"2"}',
    },
    {
      op: 'participant details',
      path: 'QERN/Reservation/GetParticipantsDetails',
      call: (api) => api.getParticipantsDetails('5'),
      body: '{"userid":"5"}',
    },
    {
      op: 'participant slots',
      path: 'QERN/Reservation/GetParticipantsReservations',
      call: (api) => api.getPersonAppointmentList('5'),
      body: '{"userid":"5"}',
    },
    {
      op: 'send check',
      path: 'QERN/Reservation/SendCheck',
      call: (api) => api.bookSendCheck('5'),
      body: '{"userid":"5"}',
    },
    {
      op: 'booking, "userid" before "ScheduleId"',
      path: 'QERN/Reservation/Send',
      // The schedule slot is passed first and the person second, while the body has them the other
      // way round.
      call: (api) => api.bookSend('88', '5'),
      body: '{"userid":"5","ScheduleId":"88"}',
    },
    {
      op: 'own schedule',
      path: 'QERN/Reservation/ReservationListNew',
      call: (api) => api.getAppointmentList(''),
      body: '{"date":""}',
    },
    {
      op: 'cancel',
      path: 'QERN/Reservation/Cancel',
      call: (api) => api.cancelBook('9'),
      body: '{"ReservationId":"9"}',
    },
    {
      op: 'no-show',
      path: 'QERN/OfflineMeetingApi/BreakPromise',
      call: (api) => api.breakPromise('9'),
      body: '{"ReservationId":"9"}',
    },
    {
      op: 'lock',
      path: 'QERN/Reservation/Lock',
      call: (api) => api.lockBook('88'),
      body: '{"ScheduleId":"88"}',
    },
    {
      op: 'unlock',
      path: 'QERN/Reservation/UnLock',
      call: (api) => api.unLockBook('88'),
      body: '{"ScheduleId":"88"}',
    },
    {
      op: 'agree',
      path: 'QERN/OfflineMeetingApi/InBoxAgree',
      call: (api) => api.inBoxAgree('9'),
      body: '{"ReservationId":"9"}',
    },
    {
      op: 'delete',
      path: 'QERN/OfflineMeetingApi/InBoxDelete',
      call: (api) => api.inBoxDelete('9'),
      body: '{"ReservationId":"9"}',
    },
    {
      op: 'agree check',
      path: 'QERN/OfflineMeetingApi/InBoxAgreeCheck',
      call: (api) => api.inBoxAgreeCheck('9'),
      body: '{"ReservationId":"9"}',
    },
    {
      op: 'sign-in pass',
      path: 'QERN/OfflineMeetingApi/UserSignIn',
      call: (api) => api.getSignInCode(),
      body: '{}',
    },
    {
      op: 'meal pass',
      path: 'QERN/OfflineMeetingApi/UserBanquetSignIn',
      call: (api) => api.getMealTicket(),
      body: '{}',
    },
    {
      op: 'logo wall',
      path: 'QERN/OfflineMeetingApi/GetCompanyLogoCoordinate',
      call: (api) => api.getLogoWall(),
      body: '{}',
    },
    {
      op: 'print order, one photo printed twice',
      path: 'PhotoPrint/SubmitOrder',
      call: (api) => api.submitPrintOrder([{ imageUrl: 'https://img/1.jpg', printCount: 2 }], 'ada'),
      body: '{"userId":"ada","details":[{"imageUrl":"https://img/1.jpg","printCount":2}]}',
    },
    {
      op: 'print orders',
      path: 'PhotoPrint/GetOrderList',
      call: (api) => api.getPhotoPrintOrderList('ada'),
      body: '{"userId":"ada"}',
    },
    {
      op: 'order lines',
      path: 'PhotoPrint/GetOrderDetail',
      call: (api) => api.getOrderDetail('31'),
      body: '{"orderId":"31"}',
    },
  ])('$op', async ({ path, call, body }) => {
    const request = await sent(path, call);
    expect(request.method).toBe('POST');
    // `rawBody` is the text as received, so this one comparison covers names, values, nulls and
    // order together.
    expect(request.rawBody).toBe(body);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // These calls send nothing at all, which differs from the rows above whose body is `{}`. Both
  // GET and POST calls are among them, so the method is part of each row.
  it.each<{ op: string; path: string; method: string; call: (api: Api) => Promise<unknown> }>([
    { op: 'launch advert', path: 'CommonApi/GetAppLaunch', method: 'GET', call: (api) => api.getAppLaunch() },
    { op: 'job titles', path: 'CommonApi/JobTitle', method: 'GET', call: (api) => api.getJobTitleList() },
    {
      op: 'advantage types',
      path: 'CommonApi/AdvTypeJson',
      method: 'GET',
      call: (api) => api.getAdvantageTypesList(),
    },
    {
      op: 'event countries',
      path: 'CommonApi/ContinentAndCountry',
      method: 'GET',
      call: (api) => api.getConferenceCountrysList(),
    },
    {
      op: 'service name',
      path: 'QERN/OfflineMeetingApi/GetServiceName',
      method: 'POST',
      call: (api) => api.getServiceName(),
    },
    {
      op: 'friend requests',
      path: 'AddressBook/FriendValidationList',
      method: 'POST',
      call: (api) => api.getFriendValidationList(),
    },
    {
      op: 'exhibitions',
      path: 'QERN/CommonApi/GetExhibitionNumbers',
      method: 'POST',
      call: (api) => api.getExhibitionNumberList(),
    },
    { op: 'cities', path: 'Agency/AgencyCity', method: 'POST', call: (api) => api.getAgencyCityList() },
    {
      op: 'countries',
      path: 'Agency/AgencyContinentAndCountry',
      method: 'POST',
      call: (api) => api.getAgencyCountryList(),
    },
    {
      op: 'print limits',
      path: 'PhotoPrint/GetConfigList',
      method: 'POST',
      call: (api) => api.getPhotoPrintConfig(),
    },
  ])('$op: $method without a body', async ({ path, method, call }) => {
    const request = await sent(path, call);
    expect(request.method).toBe(method);
    expect(request.rawBody).toBe('');
    // An empty body must not be announced as JSON either; a POST without a body carries no content
    // type.
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('takes "PageType" and "ReplenishLanguage" from the active language at the call', async () => {
    // Changed after the hook set "en", and before each `Api` is made. The three requests must
    // follow the new value: "PageType" turns from "en" to "zh", while "ReplenishLanguage" turns
    // from "zh" to "en", being the language that is not active.
    LocaleManager.localeNotifier.value = new Locale('zh');
    expect(
      (await sent('PersonalCenter/OtherUserInfoUserName', (api) => api.geUserInfo(false, { userId: 'bob' })))
        .rawBody,
    ).toBe('{"UserName":"bob","PageType":"zh"}');
    expect((await sent('PersonalCenter/ReplenishUserInfo', (api) => api.replenishUserInfo())).rawBody).toBe(
      '{"ReplenishLanguage":"en"}',
    );
    expect((await sent('Agency/CompanyIntroduction', (api) => api.getCompanyInfo('12', '1'))).rawBody).toBe(
      '{"CompanyId":"12","PageType":"zh","Check_QERN_Offline":"1"}',
    );
  });
});

describe('paged lists', () => {
  const AGENCY = 'Agency/AgencyList';
  const EXHIBITION = 'Agency/CompanyExhibition';

  // The arguments are city, name, country, meeting id, page and language, an order the body does
  // not follow. The version is read again at each call: the same `Api` sends null first and
  // "2.4.1" once the holder has it.
  it('the directory sends its filters as given, "AppVersion" null until the version is known', async () => {
    const api = new Api();
    // Two answers, one for each request below. Neither has a page total, so the second request
    // still sends an empty "PageTotal".
    answer(AGENCY, {}, 2);
    await api.getAgencyList('', '', '', '', '1', 'en');
    expect(lastRequest().rawBody).toBe(
      '{"AppType":"2","AppVersion":null,"CompanyNameOrContactName":"","Country":"","City":"","PageType":"en","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":""}}',
    );
    GlobalHolder.installedAppVersion = '2.4.1';
    // The meeting id of three spaces counts as blank, so the request stays on the directory path
    // instead of the event's list.
    await api.getAgencyList('Ningbo', 'ada', 'China', '   ', '2', 'zh');
    expect(lastRequest()).toMatchObject({
      path: AGENCY,
      rawBody:
        '{"AppType":"2","AppVersion":"2.4.1","CompanyNameOrContactName":"ada","Country":"China","City":"Ningbo","PageType":"zh","PageInfo":{"PageIndex":"2","PageSize":"10","PageTotal":""}}',
    });
  });

  it('a meeting id that is not blank lists the event, sent untrimmed', async () => {
    answer(EXHIBITION);
    // Spaces around the id matter only to the blank test: `' 17 '` is not blank and goes out with
    // its spaces. On this path the city is dropped, and so are the app type and version.
    await new Api().getAgencyList('Ningbo', 'ada', 'China', ' 17 ', '1', 'en');
    expect(lastRequest()).toMatchObject({
      path: EXHIBITION,
      rawBody:
        '{"CompanyNameOrContactName":"ada","MeetingId":" 17 ","PageType":"en","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":""}}',
    });
  });

  // All six calls go through one `Api`, since the total is carried from call to call. Both paths
  // read and write the same value, so switching between the directory and an event sends the other
  // list's total.
  it('keeps the last answer\'s "PageTotal", shared by both directory paths, and forgets it when an answer has none', async () => {
    const api = new Api();
    // The total sent by each request, in order. An entry therefore shows what the answer before it
    // left behind, not what its own answer brings.
    const totalsSent: unknown[] = [];
    const run = async (path: string, meetingId: string, envelope: Record<string, unknown>) => {
      answer(path, envelope);
      // Some of these answers make the call reject, such as a list holding a number. The test is
      // about the total sent next, so the rejection is ignored.
      await api.getAgencyList('', '', '', meetingId, '1', 'en').catch(() => undefined);
      totalsSent.push(
        (JSON.parse(lastRequest().rawBody) as { PageInfo: { PageTotal: unknown } }).PageInfo.PageTotal,
      );
    };
    // Traced: the first request sends "" and receives 57; the second sends "57" and receives "12";
    // the third sends "12" and receives no total, which empties it; the fourth sends "" and
    // receives 8. Numbers and texts are both sent back as text.
    await run(AGENCY, '', { PageHelper: { PageTotal: 57 }, ResultData: [] });
    await run(EXHIBITION, '3', { PageHelper: { PageTotal: '12' }, ResultData: { not: 'a list' } });
    await run(AGENCY, '', { ResultData: [5] });
    await run(AGENCY, '', { PageHelper: { PageTotal: 8 } });
    // Queued ahead of the plain success that `run` adds, so the fifth request is answered with
    // 500. The sixth still sends "8": a failed answer leaves the total alone. Had the fifth
    // received the plain success, the total would have been emptied and the sixth would send "".
    standin.backend.injectFault(AGENCY, { body: { Code: 500, MSG: 'down' }, times: 1 });
    await run(AGENCY, '', {});
    await run(AGENCY, '', {});
    expect(totalsSent).toEqual(['', '57', '12', '', '8', '8']);
  });

  it('the event companies and the participants keep totals of their own and always send "PageType" "en"', async () => {
    // Makes the fixed "en" visible: with "zh" active, a "PageType" taken from the language would
    // differ from the bodies below.
    LocaleManager.localeNotifier.value = new Locale('zh');
    const api = new Api();
    answer('QERN/OfflineMeetingApi/ConferenceCompanyList', { PageHelper: { PageTotal: 30 } });
    await api.getConferenceList('1,2', 'ada', 'China,Peru', '', '1');
    expect(lastRequest().rawBody).toBe(
      '{"CompanyNameOrContactName":"ada","AdvantageTypes":"1,2","MemberShips":"","Countrys":"China,Peru","PageType":"en","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":""}}',
    );
    answer('QERN/Reservation/GetParticipants', { PageHelper: { PageTotal: 4 } }, 2);
    // The fourth argument is the page and the fifth the schedule slot; the search text comes last
    // although "SearchKey" opens the body.
    await api.getParticipantsList('1', 'Peru', '1', '1', '88', 'bob');
    expect(lastRequest().rawBody).toBe(
      '{"SearchKey":"bob","ScheduleId":"88","Position":"","Advantage":"1","MemberType":"1","Country":"Peru","PageType":"en","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":""}}',
    );
    // The participants' list sends its own 4, not the 30 the company list received just before.
    await api.getParticipantsList('', '', '', '2', '88', '');
    expect(JSON.parse(lastRequest().rawBody)).toMatchObject({ PageInfo: { PageIndex: '2', PageTotal: '4' } });
    answer('QERN/OfflineMeetingApi/ConferenceCompanyList');
    // The company list still sends "30" after the participants' answers brought 4, which shows
    // that neither list overwrites the other's total.
    await api.getConferenceList('', '', '', '', '2');
    expect(JSON.parse(lastRequest().rawBody)).toMatchObject({
      PageInfo: { PageIndex: '2', PageTotal: '30' },
    });
  });

  it('the inbox and the sent box share one total; the sent box sends "PageInfo" alone', async () => {
    const api = new Api();
    answer('QERN/OfflineMeetingApi/InBoxList', { PageHelper: { PageTotal: 3 } });
    // The third argument picks the box: undefined and false give the inbox, true the sent box.
    await api.getMailboxList('1', '', undefined, '', '1');
    expect(lastRequest().rawBody).toBe(
      '{"Available":"1","Member":"","Country":"","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":""}}',
    );
    answer('QERN/Reservation/SendBoxList', { PageHelper: { PageTotal: 9 } });
    // Filters are passed here on purpose: the sent box must drop them and send the paging alone.
    // Its "PageTotal" is the 3 the inbox received, and the 9 it receives itself goes out with the
    // next inbox request.
    await api.getMailboxList('1', '1', true, '1', '1');
    expect(lastRequest()).toMatchObject({
      path: 'QERN/Reservation/SendBoxList',
      rawBody: '{"PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":"3"}}',
    });
    answer('QERN/OfflineMeetingApi/InBoxList');
    await api.getMailboxList('', '', false, '', '1');
    expect(lastRequest()).toMatchObject({
      path: 'QERN/OfflineMeetingApi/InBoxList',
      rawBody:
        '{"Available":"","Member":"","Country":"","PageInfo":{"PageIndex":"1","PageSize":"10","PageTotal":"9"}}',
    });
  });

  // Unlike the other lists, which follow the newest answer, the photos hold on to what the first
  // answer gave. If that answer had no total, the text "null" is kept and sent from then on.
  it.each([
    { first: { PageHelper: { PageTotal: 40 } }, kept: '40' },
    { first: {}, kept: 'null' },
  ])(
    'event photos keep the first total received ($kept) for every later request',
    async ({ first, kept }) => {
      // A new `Api` for each row: the first request must send an empty total again, although the
      // row before ended with one kept.
      const api = new Api();
      const path = 'DataRepository/DataRepositoryApi/GetActivityImgList';
      answer(path, first);
      await api.getActivityImgList('1', '12', '1');
      expect(lastRequest().rawBody).toBe(
        '{"CompanyId":"12","ActivityId":"1","PageInfo":{"PageIndex":"1","PageSize":"18","PageTotal":""}}',
      );
      // Both later answers offer 99. The third request still sends the first total, "40" or
      // "null", even though the activity, company and page have changed.
      answer(path, { PageHelper: { PageTotal: 99 } }, 2);
      await api.getActivityImgList('2', '13', '2');
      await api.getActivityImgList('3', '14', '1');
      expect(JSON.parse(lastRequest().rawBody)).toEqual({
        CompanyId: '14',
        ActivityId: '3',
        PageInfo: { PageIndex: '1', PageSize: '18', PageTotal: kept },
      });
    },
  );
});

describe('time-outs', () => {
  // The client's own test shows that a shortened time-out gives up on time; here, which one is set.
  it('the launch advert waits 5 s for an answer, every other request the default', async () => {
    // The spy lets the real request run and only records its settings. The client is shared, so
    // the `finally` below has to take the spy off even when an expectation fails.
    const request = jest.spyOn(HttpInstance.instance.client, 'request');
    try {
      await new Api().getAppLaunch();
      await new Api().checkAppVersion();
      // One entry for each call, in the order made: the launch advert first, then the version
      // check, which uses the default of 30 s.
      expect(request.mock.calls.map(([config]) => config.timeout)).toEqual([5_000, 30_000]);
    } finally {
      request.mockRestore();
    }
  });

  it('a time-out is a transport failure', async () => {
    // The failure's log lines are the client's own test's subject; here they are dropped.
    const previous = setLogSink(discardLogLines);
    try {
      // The answer is a success held back for 400 ms, while the caller gives up after 100 ms. The
      // call can therefore only fail by the time-out, not through the content of the answer.
      standin.backend.injectFault('CommonApi/GetAppLaunch', { body: { Code: 200 }, delayMs: 400, times: 1 });
      await expect(
        HttpInstance.instance.get('CommonApi/GetAppLaunch', { receiveTimeout: 100 }),
      ).rejects.toMatchObject({ kind: 'transport', code: null, message: 'timeout of 100ms exceeded' });
    } finally {
      // The sink is shared by the whole module, so the previous one is put back whatever the
      // outcome.
      setLogSink(previous);
    }
  });
});

describe('multipart uploads', () => {
  it('the avatar sends "type" first, then the file, always named "avatar.jpg"', async () => {
    const path = join(files, 'IMG_0042.png');
    // The content is 321 equal bytes under a PNG name, so nothing in it is a JPEG. The part is
    // still sent as "avatar.jpg" with type `image/jpeg`, and its unchanged size shows that the
    // bytes go out as they are.
    await writeFile(path, Buffer.alloc(321, 1));
    answer('PersonalCenter/UploadPicture', { ResultData: 'https://img/avatar/1.jpg' });
    expect(await new Api().uploadImage(path)).toBe('https://img/avatar/1.jpg');
    const request = lastRequest();
    // The boundary has to be in the header, since the receiver splits the parts by it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([
      expect.objectContaining({ name: 'type', value: 'user_headimg' }),
      expect.objectContaining({ name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', size: 321 }),
    ]);
  });

  it('print photos send the two fields, then one "file" part per non-empty path, in order', async () => {
    // Each file has a size of its own, so the expected parts prove which file went where. The
    // empty path in the list below adds no part and does not stop the others.
    await writeFile(join(files, 'c.jpg'), Buffer.alloc(10, 2));
    await writeFile(join(files, 'x.png'), Buffer.alloc(20, 3));
    await writeFile(join(files, 'scan.tiff'), Buffer.alloc(30, 4));
    answer('ImageUpload/Upload', { ResultData: ['https://img/1.jpg', 2, 3.5] });
    const urls = await new Api().uploadPrintPhotos(
      [join(files, 'c.jpg'), '', join(files, 'x.png'), join(files, 'scan.tiff')],
      'ada',
      'Ada Freight',
    );
    // Numbers in the answer's list come back as text: 2 becomes "2" and 3.5 becomes "3.5".
    expect(urls).toEqual(['https://img/1.jpg', '2', '3.5']);
    // The type follows the file's extension here: `.jpg` and `.png` have theirs, and `.tiff` goes
    // out as `application/octet-stream`. Unlike the avatar, each photo keeps its own file name.
    expect(lastRequest().parts).toEqual([
      expect.objectContaining({ name: 'userId', value: 'ada' }),
      expect.objectContaining({ name: 'userName', value: 'Ada Freight' }),
      expect.objectContaining({ name: 'file', filename: 'c.jpg', contentType: 'image/jpeg', size: 10 }),
      expect.objectContaining({ name: 'file', filename: 'x.png', contentType: 'image/png', size: 20 }),
      expect.objectContaining({
        name: 'file',
        filename: 'scan.tiff',
        contentType: 'application/octet-stream',
        size: 30,
      }),
    ]);
  });

  it('an upload answered with an object gives no addresses', async () => {
    await writeFile(join(files, 'one.jpg'), Buffer.alloc(5));
    answer('ImageUpload/Upload', { ResultData: { url: 'x' } });
    // An empty list rather than a failure or undefined, so a caller can count the addresses
    // without a check first.
    expect(await new Api().uploadPrintPhotos([join(files, 'one.jpg')], 'ada', 'Ada')).toEqual([]);
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    await expect(new Api().uploadImage(join(files, 'missing.jpg'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(
      new Api().uploadPrintPhotos([join(files, 'missing.jpg')], 'ada', 'Ada'),
    ).rejects.toMatchObject({
      code: 'ENOENT',
    });
    // The file is read before the request starts, so neither upload reached the backend. This
    // relies on the log being cleared before the test.
    expect(standin.backend.requestLog).toEqual([]);
  });
});

describe('result forms', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    // Watches for error toasts, so that the tests below can tell a failure the user is told about
    // from one that only rejects.
    toast = jest.spyOn(AppToast, 'error');
  });
  afterEach(() => toast.mockRestore());

  function answerData(path: string, envelope: Record<string, unknown>): void {
    standin.backend.injectFault(path, { body: { Code: 200, ...envelope }, times: 1 });
  }

  // Answers that settle normally even when the data has an unexpected form. The fallback depends
  // on the kind of result: lists of maps turn into an empty list, while a text, a list of models
  // or a directory page turns into undefined. Callers must be ready for both.
  it.each<{
    form: string;
    path: string;
    envelope: Record<string, unknown>;
    call: (api: Api) => Promise<unknown>;
    result: unknown;
  }>([
    {
      form: 'a list of maps from an object is empty',
      path: 'AddressBook/FriendList',
      envelope: { ResultData: {} },
      call: (api) => api.getFriendList(),
      result: [],
    },
    {
      form: 'a list of maps from true is empty',
      path: 'Agency/AgencyCity',
      envelope: {},
      call: (api) => api.getAgencyCityList(),
      result: [],
    },
    {
      form: 'a list of maps keeps its maps',
      path: 'Agency/AgencyCity',
      envelope: { ResultDataList: [{ City: 'Ningbo' }] },
      // The rows come under "ResultDataList" here, not "ResultData", and are still found.
      call: (api) => api.getAgencyCityList(),
      result: [{ City: 'Ningbo' }],
    },
    {
      form: 'a list of maps from a day object is empty',
      path: 'QERN/Reservation/GetParticipantsReservations',
      envelope: { ResultData: { Date: '2025-05-01' } },
      call: (api) => api.getPersonAppointmentList('5'),
      result: [],
    },
    {
      form: 'a truth value without data is true',
      path: 'QERN/Reservation/Lock',
      envelope: {},
      call: (api) => api.lockBook('1'),
      result: true,
    },
    {
      form: 'a text that is a number is absent',
      path: 'PersonalCenter/UploadPicture',
      envelope: { ResultData: 7 },
      // This test file itself is uploaded, simply because it is a file that exists; reading it
      // must succeed for the answer to matter.
      call: (api) => api.uploadImage(__filename),
      result: undefined,
    },
    {
      form: 'a list of models from an object is absent',
      path: 'PhotoPrint/GetOrderList',
      envelope: { ResultData: { Id: 1 } },
      call: (api) => api.getPhotoPrintOrderList('ada'),
      result: undefined,
    },
    {
      form: 'a directory answer that is no list is absent',
      path: 'Agency/AgencyList',
      envelope: { ResultData: true },
      call: (api) => api.getAgencyList('', '', '', '', '1', 'en'),
      result: undefined,
    },
    {
      form: 'a map comes back unchanged',
      path: 'QERN/Reservation/SendCheck',
      envelope: { ResultData: { Info: 'ok', Extra: [1] } },
      call: (api) => api.bookSendCheck('5'),
      result: { Info: 'ok', Extra: [1] },
    },
  ])('$form', async ({ path, envelope, call, result }) => {
    answerData(path, envelope);
    await expect(call(new Api())).resolves.toEqual(result);
  });

  // Answers that carry `Code` 200 but cannot be turned into the result. They reject with a
  // `TypeError`, in contrast to the table above, where the call settles with an empty or absent
  // value.
  it.each<{
    form: string;
    path: string;
    envelope: Record<string, unknown>;
    call: (api: Api) => Promise<unknown>;
  }>([
    { form: 'a model without data', path: 'User/Login', envelope: {}, call: (api) => api.login('ada', 'pw') },
    {
      form: 'a model from a list',
      path: 'QERN/OfflineMeetingApi/UserSignIn',
      envelope: { ResultData: [] },
      call: (api) => api.getSignInCode(),
    },
    {
      form: 'a company without data',
      path: 'Agency/CompanyIntroduction',
      envelope: {},
      call: (api) => api.getCompanyInfo('1', ''),
    },
    {
      form: 'a map without data',
      path: 'QERN/Reservation/ReservationListNew',
      envelope: {},
      call: (api) => api.getAppointmentList(''),
    },
    {
      form: 'a map from a list',
      path: 'QERN/Reservation/GetParticipantsDetails',
      envelope: { ResultData: [] },
      call: (api) => api.getParticipantsDetails('5'),
    },
    {
      form: 'a list of maps holding a number',
      path: 'AddressBook/FriendList',
      envelope: { ResultData: [{}, 3] },
      // One wrong element spoils the whole list: the number 3 makes the call fail, and the valid
      // map before it is not returned.
      call: (api) => api.getFriendList(),
    },
    {
      form: 'a list of models holding a text',
      path: 'PhotoPrint/GetOrderDetail',
      envelope: { ResultData: ['x'] },
      call: (api) => api.getOrderDetail('1'),
    },
  ])('$form fails with a type error and shows nothing', async ({ path, envelope, call }) => {
    answerData(path, envelope);
    await expect(call(new Api())).rejects.toBeInstanceOf(TypeError);
    // The backend reported success, so the toast that goes with a backend error must not appear
    // for these.
    expect(toast).not.toHaveBeenCalled();
  });

  it('a directory page whose list holds a non-map fails after its total was kept', async () => {
    const api = new Api();
    answerData('Agency/AgencyList', { PageHelper: { PageTotal: 8 }, ResultData: [1] });
    // The total is stored before the list is converted, so the failure does not lose it: the
    // request for page 2 sends "8".
    await expect(api.getAgencyList('', '', '', '', '1', 'en')).rejects.toBeInstanceOf(TypeError);
    answerData('Agency/AgencyList', {});
    await api.getAgencyList('', '', '', '', '2', 'en');
    expect(JSON.parse(lastRequest().rawBody)).toMatchObject({ PageInfo: { PageTotal: '8' } });
  });

  // For this call 300 is an answer like 200: it resolves with the code and message for the caller
  // to judge, instead of rejecting.
  it.each([
    {
      code: 300,
      msg: 'Overlaps another meeting',
      result: new ApiResultModel({ code: 300, msg: 'Overlaps another meeting' }),
    },
    { code: 200, msg: undefined, result: new ApiResultModel({ code: 200, msg: undefined }) },
  ])('the agree check answered with $code gives its code and message', async ({ code, msg, result }) => {
    // The message is sent as an explicit null when there is none, and the result must then hold
    // undefined: `toEqual` does not accept null in its place.
    standin.backend.injectFault('QERN/OfflineMeetingApi/InBoxAgreeCheck', {
      body: { Code: code, MSG: msg ?? null },
    });
    await expect(new Api().inBoxAgreeCheck('9')).resolves.toEqual(result);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the agree check answered with 500 fails with the backend error and its toast', async () => {
    standin.backend.injectFault('QERN/OfflineMeetingApi/InBoxAgreeCheck', {
      body: { Code: 500, MSG: 'Closed' },
    });
    // Code 500 is not handed over as a result. The call rejects with the backend's message, and
    // the same text goes to the error toast.
    await expect(new Api().inBoxAgreeCheck('9')).rejects.toThrow('Closed');
    expect(toast).toHaveBeenCalledWith('Closed');
  });
});
