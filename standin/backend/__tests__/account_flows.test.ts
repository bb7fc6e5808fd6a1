/** @jest-environment node */
import { createBackend } from '..';
import { row, rows, testStandinForFile, type Row } from './standin_client';

const t = testStandinForFile();

// The cases change passwords, profiles and friendships on one shared backend. Without the reset,
// the new password set for carla.rossi would break the later cases that sign her in.
beforeEach(() => t.backend.reset());

/**
 * A complete, valid request; the refusal cases below copy it and spoil one field each. Codes and
 * phone numbers are text, even where they look like numbers. The country is given in Chinese on
 * purpose, to see it read back in English.
 */
const REGISTRATION = {
  UserName: 'mia.lang',
  PassWord: 'mia-pass',
  Email: 'mia@lang.example',
  JobTitle: '4',
  ContactName: 'Mia Lang',
  CompanyName: 'Lang Cargo GmbH',
  Country: '德国',
  CountryCode: '+49',
  MobilePhone_CountryCode: '+49',
  MobilePhone: '1700000000',
  City: 'Bremen',
  RegisterSource: '2',
};

describe('registration', () => {
  it('creates an account that can sign in, in the language it registered in', async () => {
    expect((await t.call('User/Register', { body: REGISTRATION })).Code).toBe(200);
    const login = await t.call('User/Login', { body: { userName: 'mia.lang', userPass: 'mia-pass' } });
    // The token comes from a real login and is not issued directly, so the rest of the case also
    // proves that the registered password works.
    const token = String(row(login.ResultData).WebApiToken);
    const profile = row((await t.call('PersonalCenter/UserInfo', { token, body: {} })).ResultData);
    // No language is passed, and the answer is in English: "德国" comes back as "Germany" and job
    // title "4" as "Operations Manager".
    expect(profile).toMatchObject({
      UserName: 'mia.lang',
      ContactName: 'Mia Lang',
      CompanyName: 'Lang Cargo GmbH',
      Country: 'Germany',
      City: 'Bremen',
      JobTitleStr: 'Operations Manager',
      OfflineQERN_UserInfo_Statue: 1,
      UserCategory: 0,
    });
    const check = await t.call('PersonalCenter/ReplenishUserInfo', {
      token,
      body: { ReplenishLanguage: 'zh' },
    });
    // The account was registered through an English request, so its Chinese personal part is still
    // missing, which is what "1" reports.
    expect(row(check.ResultData).CheckType).toBe('1');
  });

  // Input that is malformed or incomplete answers 400, while a clash with a stored account answers
  // 500. "Alice.Chen" differs from the existing alice.chen only in case, so account names are
  // compared without it. An empty string and null both count as missing.
  it.each<[string, Row, number, string]>([
    ['a taken account', { ...REGISTRATION, UserName: 'Alice.Chen' }, 500, 'This account already exists'],
    [
      'a taken e-mail address',
      { ...REGISTRATION, Email: 'alice.chen@harbourline.example' },
      500,
      'This e-mail address is already registered',
    ],
    ['no password', { ...REGISTRATION, PassWord: '' }, 400, '"PassWord" is required'],
    ['no e-mail address', { ...REGISTRATION, Email: null }, 400, '"Email" is required'],
    ['an unknown job title', { ...REGISTRATION, JobTitle: '99' }, 400, 'Unknown job title "99"'],
    ['a phone given as a number', { ...REGISTRATION, MobilePhone: 170 }, 400, '"MobilePhone" must be text'],
  ])('refuses %s', async (_label, body, code, message) => {
    expect(await t.call('User/Register', { body })).toMatchObject({ Code: code, MSG: message });
  });
});

describe('password reset by e-mail code', () => {
  const email = 'carla.rossi@lanterna.example';

  // The three calls build on each other: the code must have been sent before it can be checked,
  // and the change of password presents it once more.
  it('sets a new password once the code is proven', async () => {
    expect((await t.call('User/ForgetPasswordSendCode', { body: { UserEmail: email } })).Code).toBe(200);
    expect(
      (await t.call('User/ForgetPasswordCheckCode', { body: { UserEmail: email, Code: '246810' } })).Code,
    ).toBe(200);
    const reset = await t.call('User/ForgetPasswordModifyPass', {
      body: { UserEmail: email, NewPass: 'fresh', Code: '246810' },
    });
    expect(reset.Code).toBe(200);
    // The old password has to stop working as well; a login with it answers 700.
    expect(
      (await t.call('User/Login', { body: { userName: 'carla.rossi', userPass: 'harbour2025' } })).Code,
    ).toBe(700);
    expect((await t.call('User/Login', { body: { userName: 'carla.rossi', userPass: 'fresh' } })).Code).toBe(
      200,
    );
    // A successful reset uses the code up. The same request sent again is answered as if no code
    // had ever been asked for, and "fresh" stays the password.
    const reused = await t.call('User/ForgetPasswordModifyPass', {
      body: { UserEmail: email, NewPass: 'again', Code: '246810' },
    });
    expect(reused).toMatchObject({ Code: 500, MSG: 'Please ask for a verification code first' });
  });

  // The second row sends the code that the case above succeeds with, so it is refused only because
  // nothing was requested first. That depends on the reset before each case, since the address is
  // the same one.
  it.each<[string, string, Row, string]>([
    [
      'an unknown address',
      'User/ForgetPasswordSendCode',
      { UserEmail: 'nobody@x.example' },
      'This e-mail address is not registered',
    ],
    [
      'a check before any code was sent',
      'User/ForgetPasswordCheckCode',
      { UserEmail: email, Code: '246810' },
      'Please ask for a verification code first',
    ],
  ])('refuses %s', async (_label, path, body, message) => {
    expect(await t.call(path, { body })).toMatchObject({ Code: 500, MSG: message });
  });

  // Only the check passes a language, and the message follows it: the language belongs to each
  // request and is not remembered from the one that sent the code.
  it('refuses a wrong code, in the language of the request', async () => {
    await t.call('User/ForgetPasswordSendCode', { body: { UserEmail: email } });
    const wrong = await t.call('User/ForgetPasswordCheckCode', {
      body: { UserEmail: email, Code: '000000' },
      lang: 'zh-CN',
    });
    expect(wrong).toMatchObject({ Code: 500, MSG: '验证码错误' });
  });

  it('uses the code of the settings', async () => {
    // A separate backend, because `t` runs with its own settings. It is called without a server in
    // between, so each request is spelled out in full.
    const backend = createBackend({ resetCode: '135790' });
    // `handle` may return nothing for a request. The body then becomes the text "undefined", which
    // `JSON.parse` rejects, so a mistyped path fails loudly.
    const call = async (path: string, body: Row) =>
      JSON.parse(
        String(
          (
            await backend.handle({
              method: 'POST',
              path: `/api/${path}`,
              query: new URLSearchParams(),
              headers: { 'content-type': 'application/json' },
              rawBody: Buffer.from(JSON.stringify(body)),
            })
          )?.body,
        ),
      ).Code;
    await call('User/ForgetPasswordSendCode', { UserEmail: email });
    // 246810, the code `t` accepts, is wrong here. A failed check does not use up the pending
    // code: the right one still passes on the next line.
    expect(await call('User/ForgetPasswordCheckCode', { UserEmail: email, Code: '246810' })).toBe(500);
    expect(await call('User/ForgetPasswordCheckCode', { UserEmail: email, Code: '135790' })).toBe(200);
    // The configured code also has to appear in the backend's own description.
    expect(backend.describe().join('\n')).toContain('135790');
  });
});

describe('profiles', () => {
  it('answer in the language of the request, falling back where a language is missing', async () => {
    const token = await t.signIn('ben.muller');
    // ben.muller has a Chinese company name and job title but no Chinese contact name, so that one
    // field falls back to "Ben Müller" while the others are in Chinese.
    const zh = row((await t.call('PersonalCenter/UserInfo', { token, body: {}, lang: 'zh-CN' })).ResultData);
    expect(zh).toMatchObject({
      ContactName: 'Ben Müller',
      CompanyName: '莱茵港物流有限公司',
      Country: '德国',
      JobTitleStr: '首席执行官',
    });
    const en = row((await t.call('PersonalCenter/UserInfo', { token, body: {} })).ResultData);
    expect(en).toMatchObject({
      CompanyName: 'Rheinport Logistics GmbH',
      Country: 'Germany',
      OfflineQERN_UserInfo_Statue: 1,
    });
  });

  // For other members the language comes from "PageType" in the body: "王磊" is returned although
  // the request itself passes no language.
  it('of other members follow "PageType", tell friendship, and never carry their messaging token', async () => {
    const token = await t.signIn();
    const own = row((await t.call('PersonalCenter/UserInfo', { token, body: {} })).ResultData);
    // The member's own profile does carry the token, as 32 hex digits. This gives the empty
    // strings below their meaning: the field is blanked for others, friends included, and is not
    // simply unset everywhere.
    expect(own.HostedIM_Token).toMatch(/^[0-9a-f]{32}$/);
    const friend = row(
      (
        await t.call('PersonalCenter/OtherUserInfoUserName', {
          token,
          body: { UserName: 'wang.lei', PageType: 'zh' },
        })
      ).ResultData,
    );
    expect(friend).toMatchObject({ ContactName: '王磊', FriendState: 1, HostedIM_Token: '' });
    const stranger = row(
      (
        await t.call('PersonalCenter/OtherUserInfoUserName', {
          token,
          body: { UserName: 'omar.hassan', PageType: 'en' },
        })
      ).ResultData,
    );
    expect(stranger).toMatchObject({ ContactName: 'Omar Hassan', FriendState: 0, HostedIM_Token: '' });
    const missing = await t.call('PersonalCenter/OtherUserInfoUserName', {
      token,
      body: { UserName: 'nobody', PageType: 'en' },
    });
    // A well-formed name that matches nobody answers 500, while a "PageType" outside the two
    // allowed values answers 400.
    expect(missing).toMatchObject({ Code: 500, MSG: 'There is no member nobody' });
    const badType = await t.call('PersonalCenter/OtherUserInfoUserName', {
      token,
      body: { UserName: 'wang.lei', PageType: 'fr' },
    });
    expect(badType).toMatchObject({ Code: 400, MSG: '"PageType" must be "zh" or "en"' });
  });

  // The save is made in Chinese, so the contact name is stored as the Chinese one only. Null means
  // "leave as it is": the e-mail address and the category keep their earlier values.
  it('keep what SaveUserInfo sends, leaving null values as they were', async () => {
    const token = await t.signIn();
    const save = await t.call('PersonalCenter/SaveUserInfo', {
      token,
      lang: 'zh-CN',
      body: {
        CompanyName: null,
        JobTitle: '3',
        ContactName: '陈小丽',
        Email: null,
        MobilePhone_CountryCode: '+852',
        MobilePhone: '91234567',
        UserCategory: null,
      },
    });
    expect(save.Code).toBe(200);
    const zh = row((await t.call('PersonalCenter/UserInfo', { token, body: {}, lang: 'zh-CN' })).ResultData);
    expect(zh).toMatchObject({
      ContactName: '陈小丽',
      JobTitle: '3',
      JobTitleStr: '销售总监',
      MobilePhone_CountryCode: '+852',
      MobilePhone: '91234567',
      Email: 'alice.chen@harbourline.example',
      UserCategory: 0,
    });
    // The English name must survive the save. If both languages shared one field, this would read
    // "陈小丽".
    const en = row((await t.call('PersonalCenter/UserInfo', { token, body: {} })).ResultData);
    expect(en.ContactName).toBe('Alice Chen');
  });

  // The category "1" is refused for being text, although job titles are sent as text. The e-mail
  // row uses the address of another existing member; uniqueness holds for changes as well as for
  // registration.
  it.each<[string, Row, string]>([
    ['an unknown job title', { JobTitle: 'x' }, 'Unknown job title "x"'],
    ['a category that is no whole number', { UserCategory: '1' }, '"UserCategory" must be a whole number'],
    [
      'an e-mail address of another member',
      { Email: 'ben.muller@rheinport.example' },
      'This e-mail address is already registered',
    ],
  ])('SaveUserInfo refuses %s', async (_label, body, message) => {
    const token = await t.signIn();
    expect((await t.call('PersonalCenter/SaveUserInfo', { token, body })).MSG).toBe(message);
  });
});

describe('second-language completion', () => {
  // "0" means nothing is missing, "1" the personal part and "2" the company part. The answer
  // depends on the language asked for: carla.rossi is complete in English but lacks her company's
  // Chinese texts.
  it.each([
    ['alice.chen', 'zh', '0'],
    ['alice.chen', 'en', '0'],
    ['ben.muller', 'zh', '1'],
    ['carla.rossi', 'zh', '2'],
    ['carla.rossi', 'en', '0'],
  ])('%s switching to %s is missing part %s', async (userName, language, checkType) => {
    const token = await t.signIn(userName);
    const answer = await t.call('PersonalCenter/ReplenishUserInfo', {
      token,
      body: { ReplenishLanguage: language },
    });
    // `toEqual` pins the exact set of fields, so an added one fails here too. The company id is a
    // number in this answer, though it is sent back as text when saving.
    expect(row(answer.ResultData)).toEqual({
      CheckType: checkType,
      CompanyId: expect.any(Number),
      Country: expect.any(String),
    });
  });

  it('saving the company part completes it, and the company then reads in that language', async () => {
    const token = await t.signIn('carla.rossi');
    // CheckType names the part being saved, and CompanyId has to be the member's own company. All
    // the texts are stored for the language in ReplenishLanguage.
    const body = {
      CheckType: '2',
      CompanyId: '2003',
      Country: '意大利',
      ReplenishLanguage: 'zh',
      CompanyName: '灯塔航运有限公司',
      City: '热那亚',
      ContactName: '卡拉·罗西',
      Street: '码头路7号',
      Introduction: '热那亚的船务代理。',
    };
    expect((await t.call('PersonalCenter/SaveReplenishUserInfo', { token, body })).Code).toBe(200);
    const check = await t.call('PersonalCenter/ReplenishUserInfo', {
      token,
      body: { ReplenishLanguage: 'zh' },
    });
    // Asking again shows that the gap is closed: the same question answered "2" for this member
    // before the save.
    expect(row(check.ResultData).CheckType).toBe('0');
    // Reading the company through another call shows that the texts went to the company itself and
    // not only to the member's completion state.
    const company = row(
      (await t.call('Agency/CompanyIntroduction', { token, body: { CompanyId: '2003', PageType: 'zh' } }))
        .ResultData,
    );
    expect(company).toMatchObject({ CompanyName: '灯塔航运有限公司', City: '热那亚', Street: '码头路7号' });
  });

  // Each row replaces one field of a body that is otherwise valid. `...change` has to stay last in
  // the object, or the valid values would overwrite the spoiled ones.
  it.each<[string, Row, string]>([
    ['another company', { CompanyId: '2001' }, 'You can only complete your own company'],
    ['the company part without a street', { Street: '' }, '"Street" is required'],
    ['an unknown part', { CheckType: '3' }, '"CheckType" must be "1" or "2"'],
    ['an unknown language', { ReplenishLanguage: 'fr' }, '"ReplenishLanguage" must be "zh" or "en"'],
  ])('refuses to save %s', async (_label, change, message) => {
    const token = await t.signIn('carla.rossi');
    const body = {
      CheckType: '2',
      CompanyId: '2003',
      Country: '意大利',
      ReplenishLanguage: 'zh',
      CompanyName: '灯塔航运',
      City: '热那亚',
      ContactName: '卡拉',
      Street: '码头路7号',
      Introduction: '船务代理',
      ...change,
    };
    expect((await t.call('PersonalCenter/SaveReplenishUserInfo', { token, body })).MSG).toBe(message);
  });
});

describe('contacts and friend requests', () => {
  it('lists friends with their index letters: pinyin initials in Chinese, first letters in English, "#" for others', async () => {
    const token = await t.signIn();
    // Turns the list into a map from user name to index letter, so the expectations do not depend
    // on the order of the friends.
    const letters = async (lang: 'en' | 'zh-CN') =>
      Object.fromEntries(
        rows((await t.call('AddressBook/FriendList', { token, body: {}, lang })).ResultData).map((entry) => [
          entry.FriendUserName,
          entry.ContactNameFirstLetter,
        ]),
      );
    // The letter comes from the name shown in the requested language and not from the user name:
    // wang.lei is under W in Chinese and under L in English. ben.muller has no Chinese name, so
    // "Ben Müller" gives B both times.
    expect(await letters('zh-CN')).toMatchObject({
      'wang.lei': 'W',
      'hiro.tanaka': 'T',
      'ben.muller': 'B',
      'tdw.service': '#',
    });
    expect(await letters('en')).toMatchObject({
      'wang.lei': 'L',
      'hiro.tanaka': 'H',
      'ben.muller': 'B',
      'tdw.service': '#',
    });
  });

  it('a request reaches the other member, and accepting it makes both friends', async () => {
    // Without a name, `signIn` signs in alice.chen, as the applicant in the list below confirms.
    const alice = await t.signIn();
    const apply = await t.call('AddressBook/FriendApply', {
      token: alice,
      body: { FriendUserName: 'noor.visser', FriendUserId: '1020', ApplyContent: '' },
    });
    expect(apply.Code).toBe(200);
    // The second member's token is issued directly, with no password login.
    const noor = t.backend.issueToken('noor.visser');
    const requests = rows((await t.call('AddressBook/FriendValidationList', { token: noor })).ResultData);
    // The whole list is compared: noor.visser has this one request and no others. State 0 means it
    // is still waiting.
    expect(requests).toEqual([
      expect.objectContaining({
        ApplyUserName: 'alice.chen',
        ApplyState: 0,
        ContactName: 'Alice Chen',
        ApplyUserId: 1001,
      }),
    ]);
    // The applicant is named by both user name and id. The id goes out as the text "1001", though
    // the list returns it as a number.
    const accept = await t.call('AddressBook/FriendAcceptApply', {
      token: noor,
      body: { ApplyUserName: 'alice.chen', ApplyUserId: '1001' },
    });
    expect(accept.Code).toBe(200);
    const friendsOf = async (token: string) =>
      rows((await t.call('AddressBook/FriendList', { token, body: {} })).ResultData).map(
        (entry) => entry.FriendUserName,
      );
    // Friendship is checked from both sides. noor.visser had no friends before, so her list can be
    // compared whole; alice.chen already has some, so hers is only searched.
    expect(await friendsOf(noor)).toEqual(['alice.chen']);
    expect(await friendsOf(alice)).toContain('noor.visser');
    // Accepting takes the request out of the waiting state, so a repeated call is refused and does
    // not add the friend a second time.
    const twice = await t.call('AddressBook/FriendAcceptApply', {
      token: noor,
      body: { ApplyUserName: 'alice.chen', ApplyUserId: '1001' },
    });
    expect(twice).toMatchObject({ Code: 500, MSG: 'No friend request from alice.chen is waiting' });
  });

  // The id is "1" in each row, so the three different refusals follow from the user name alone.
  it.each([
    ['oneself', 'alice.chen', 'You cannot add yourself as a friend'],
    ['a friend', 'wang.lei', 'You are already friends'],
    ['an unknown member', 'nobody', 'There is no member nobody'],
  ])('refuses a request to %s', async (_label, name, message) => {
    const token = await t.signIn();
    const answer = await t.call('AddressBook/FriendApply', {
      token,
      body: { FriendUserName: name, FriendUserId: '1', ApplyContent: '' },
    });
    expect(answer).toMatchObject({ Code: 500, MSG: message });
  });

  it('lists the requests to the member newest first, pending and accepted ones', async () => {
    const token = await t.signIn();
    const requests = rows((await t.call('AddressBook/FriendValidationList', { token })).ResultData);
    // Accepted requests stay in the list with state 1. The order of the array is part of the
    // expectation.
    expect(requests.map((entry) => [entry.ApplyUserName, entry.ApplyState])).toEqual([
      ['priya.sharma', 0],
      ['liam.walker', 0],
      ['oliver.hughes', 1],
    ]);
  });
});

describe('start-up answers', () => {
  // Takes the backend as a parameter because the settings are fixed when it is created. The
  // content type is sent only along with a body, since a body without a declared type would be
  // refused.
  async function answer(backend: ReturnType<typeof createBackend>, method: string, path: string, body = '') {
    const response = await backend.handle({
      method,
      path: `/api/${path}`,
      query: new URLSearchParams(),
      headers: { host: 'h:1', ...(body === '' ? {} : { 'content-type': 'application/json' }) },
      rawBody: Buffer.from(body),
    });
    return JSON.parse(String(response?.body)).ResultData as Row;
  }

  it('the version check and the advert follow the settings', async () => {
    const backend = createBackend({ latestVersion: '2.3.0', forceUpdate: true, advertSeconds: 0 });
    // The type is sent as the text "2" and comes back as a number, and the forced update turns
    // from true into 1. The download address is built from the request's Host header, here "h:1".
    expect(await answer(backend, 'POST', 'IM/IMAbout/APPVersion', '{"AppType":"2"}')).toMatchObject({
      AppType: 2,
      Version: '2.3.0',
      IsForce: 1,
      ApkDownloadUrl: 'http://h:1/media/pages/download.html',
      UpgradePoint: expect.stringContaining('\n'),
    });
    // Zero seconds is a valid setting: it must arrive as the text "0" and not be replaced by a
    // default.
    expect((await answer(backend, 'GET', 'CommonApi/GetAppLaunch')).duration).toBe('0');
  });

  it('the job titles carry both names', async () => {
    // This list does not depend on the request's language: each title holds its English and
    // Chinese name side by side, with its code as text.
    const titles = rows(await answer(createBackend(), 'GET', 'CommonApi/JobTitle'));
    expect(titles[0]).toEqual({ code: '1', name: 'CEO', nameCN: '首席执行官' });
  });
});
