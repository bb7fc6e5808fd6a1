/** @jest-environment node */
import { API_PATHS, createBackend } from '..';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../settings';
import { row, testStandinForFile } from './standin_client';

const t = testStandinForFile();

// Sessions and data changed by one test must not reach the next. A reset also ends every token, so
// each test signs in for itself.
beforeEach(() => t.backend.reset());

/** What a signed-out visitor may use: sign-in and its forms, the directory tab, the start flow, fixed lists. */
const PUBLIC_PATHS = [
  'User/Login',
  'User/Register',
  'User/ForgetPasswordSendCode',
  'User/ForgetPasswordCheckCode',
  'User/ForgetPasswordModifyPass',
  'IM/IMAbout/APPVersion',
  'CommonApi/GetAppLaunch',
  'CommonApi/JobTitle',
  'CommonApi/AdvTypeJson',
  'CommonApi/ContinentAndCountry',
  'Agency/AgencyList',
  'Agency/CompanyExhibition',
  'Agency/AgencyCity',
  'Agency/AgencyContinentAndCountry',
  'QERN/CommonApi/GetExhibitionNumbers',
];

/**
 * Both lists come from the backend's own path table, so a new path is picked up by the token tests
 * below without being named here.
 */
const protectedPaths = API_PATHS.filter((entry) => entry.signedIn);
const publicPaths = API_PATHS.filter((entry) => !entry.signedIn);

describe('Authorization', () => {
  it('is needed on every path but those a signed-out visitor uses', () => {
    // Both sides are sorted, so only membership counts. A path that becomes usable without sign-in
    // fails here until it is added to PUBLIC_PATHS on purpose.
    expect(publicPaths.map((entry) => entry.path).sort()).toEqual([...PUBLIC_PATHS].sort());
    // Fifteen public paths leave 39 protected ones. A path added to or dropped from the table
    // changes this number, so the total of 54 has to be updated with it.
    expect(protectedPaths).toHaveLength(54 - PUBLIC_PATHS.length);
  });

  it.each(protectedPaths)(
    '$path answers 800 without a token, with a stale one or with a scheme word',
    async ({ path, method }) => {
      // The scheme-word case needs a token that is really live; with a dead one the refusal would
      // not show that the word "Bearer" is what spoils the header.
      const live = await t.signIn();
      for (const headers of [
        {},
        { Authorization: 'stale-token' },
        { Authorization: `Bearer ${live}` },
      ] as Record<string, string>[]) {
        const answer = await t.call(path, { method, headers, lang: 'en' });
        // The refusal travels in the body: the HTTP status stays 200 and Code carries 800, so a
        // client has to look at Code to notice an ended session.
        expect(answer).toMatchObject({
          status: 200,
          Code: 800,
          MSG: 'Your sign-in has expired. Please sign in again.',
          ResultData: null,
        });
      }
      const chinese = await t.call(path, { method, lang: 'zh-CN' });
      expect(chinese.MSG).toBe('登录已失效，请重新登录');
    },
  );

  it.each(publicPaths)(
    '$path is answered without a token and ignores a stale one',
    async ({ path, method }) => {
      for (const headers of [{}, { Authorization: 'stale-token' }] as Record<string, string>[]) {
        const answer = await t.call(path, { method, headers });
        expect(answer.status).toBe(200);
        // Only 800 is ruled out. These calls send no body, so a path may still refuse them for a
        // missing field, and that is no concern of this test.
        expect(answer.Code).not.toBe(800);
      }
    },
  );

  it('serves a member with the bare token of the sign-in', async () => {
    const token = await t.signIn('carla.rossi');
    const answer = await t.call('PersonalCenter/UserInfo', { token, body: {} });
    expect(answer.Code).toBe(200);
    expect(row(answer.ResultData).UserName).toBe('carla.rossi');
  });
});

describe('User/Login', () => {
  it('issues a backend token and the messaging token of the account', async () => {
    const answer = await t.call('User/Login', { body: { userName: 'alice.chen', userPass: 'harbour2025' } });
    const mine = row(answer.ResultData);
    expect(mine).toMatchObject({
      Id: expect.any(Number),
      CompanyId: 2001,
      UserName: 'alice.chen',
      ContactName: 'Alice Chen',
      WebApiToken: expect.stringMatching(/^[0-9a-f]{48}$/),
      HostedIM_Token: expect.stringMatching(/^[0-9a-f]{32}$/),
      LoginUserLanguageType: 1,
    });
    // A second sign-in of the same account shows which token is tied to what: the messaging token
    // stays the same for the account, while the backend token is new for each sign-in.
    const again = row(
      (await t.call('User/Login', { body: { userName: 'alice.chen', userPass: 'harbour2025' } })).ResultData,
    );
    expect(again.HostedIM_Token).toBe(mine.HostedIM_Token);
    expect(again.WebApiToken).not.toBe(mine.WebApiToken);
  });

  it('takes the account name in any case or the e-mail address', async () => {
    for (const userName of ['Alice.Chen', 'alice.chen@harbourline.example']) {
      const answer = await t.call('User/Login', { body: { userName, userPass: 'harbour2025' } });
      expect(row(answer.ResultData).UserName).toBe('alice.chen');
    }
  });

  it('asks the app to switch language for the account set up so', async () => {
    // The value is 0 for this account, whereas alice.chen gets 1 in the first test of this group.
    const answer = await t.call('User/Login', { body: { userName: 'carla.rossi', userPass: 'harbour2025' } });
    expect(row(answer.ResultData).LoginUserLanguageType).toBe(0);
  });

  // Missing or mistyped fields answer 400 before any account is looked at, which is why
  // david.okafor with an empty password gets a field message. With a password filled in he gets
  // the same 700 text as an unknown account or a wrong password, so the answer doesn't tell which
  // of these it was.
  it.each([
    [
      'a wrong password',
      { userName: 'alice.chen', userPass: 'wrong' },
      700,
      'The account or password is incorrect',
    ],
    [
      'an unknown account',
      { userName: 'nobody', userPass: 'harbour2025' },
      700,
      'The account or password is incorrect',
    ],
    [
      'a member who has no password',
      { userName: 'david.okafor', userPass: '' },
      400,
      '"userPass" is required',
    ],
    [
      'a member without sign-in',
      { userName: 'david.okafor', userPass: 'harbour2025' },
      700,
      'The account or password is incorrect',
    ],
    ['no account', { userPass: 'harbour2025' }, 400, '"userName" is required'],
    ['an account that is no text', { userName: 12, userPass: 'x' }, 400, '"userName" must be text'],
  ])('refuses %s', async (_label, body, code, message) => {
    const answer = await t.call('User/Login', { body });
    expect(answer).toMatchObject({ Code: code, MSG: message, ResultData: null });
  });

  it('ends the earlier session of the same account only', async () => {
    // The order of the sign-ins matters: the second one of alice.chen has to come after the first
    // to end it, and carla.rossi signs in between them to show that another account's session
    // survives.
    const first = await t.signIn('alice.chen');
    const other = await t.signIn('carla.rossi');
    const second = await t.signIn('alice.chen');
    // Promise.all returns the answers in the order of the tokens, not of their arrival, so the
    // codes line up with first, other and second.
    const codes = await Promise.all(
      [first, other, second].map(
        async (token) => (await t.call('PersonalCenter/UserInfo', { token, body: {} })).Code,
      ),
    );
    expect(codes).toEqual([800, 200, 200]);
  });
});

describe('tokens for tests', () => {
  it('issueToken gives a live token; revokeTokens and reset make every token stale', async () => {
    // issueToken takes no password, so a test can get a live token without going through
    // User/Login.
    const issued = t.backend.issueToken('ben.muller');
    expect((await t.call('PersonalCenter/UserInfo', { token: issued, body: {} })).Code).toBe(200);
    t.backend.revokeTokens();
    expect((await t.call('PersonalCenter/UserInfo', { token: issued, body: {} })).Code).toBe(800);
    // A fresh token is needed here, since the issued one is already stale and could not show what
    // reset does.
    const signedIn = await t.signIn();
    t.backend.reset();
    expect((await t.call('PersonalCenter/UserInfo', { token: signedIn, body: {} })).Code).toBe(800);
  });

  it('issueToken refuses an unknown account', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => t.backend.issueToken('nobody')).toThrow('there is no member nobody');
  });
});

describe('demo accounts and settings', () => {
  it('take their password from the settings and describe lists them with it', async () => {
    // A backend of its own is built here because the password is fixed when the backend is
    // created; the shared one keeps its default.
    const backend = createBackend({ demoPassword: 'from-setting' });
    expect(backend.demoAccounts.map((account) => [account.userName, account.password])).toEqual([
      ['alice.chen', 'from-setting'],
      ['carla.rossi', 'from-setting'],
      ['ben.muller', 'from-setting'],
      ['jack.wilson', 'from-setting'],
    ]);
    const lines = backend.describe().join('\n');
    for (const account of backend.demoAccounts) expect(lines).toContain(`${account.userName}`);
    expect(lines).toContain('password from-setting');
    expect(lines).toContain('STANDIN_DEMO_PASSWORD');
    // handle is called directly, without a server, so the request is spelled out in full: the path
    // carries the /api prefix that callers of t.call leave out, and the body is raw bytes.
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/User/Login',
      query: new URLSearchParams(),
      headers: { host: 'h', 'content-type': 'application/json' },
      rawBody: Buffer.from(JSON.stringify({ userName: 'ben.muller', userPass: 'from-setting' })),
    });
    expect(JSON.parse(String(answer?.body)).Code).toBe(200);
  });

  it('are read from the environment, with defaults', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    // Environment values are text and come out typed: the two MB values turn into bytes (3 becomes
    // 3145728), "1" becomes true for the forced update, and "0" seconds stays 0 instead of falling
    // back to the default.
    expect(
      settingsFromEnv({
        STANDIN_DEMO_PASSWORD: 'p',
        STANDIN_RESET_CODE: '111111',
        STANDIN_ADVERT_SECONDS: '0',
        STANDIN_LATEST_VERSION: '2.1.0',
        STANDIN_FORCE_UPDATE: '1',
        STANDIN_REQUEST_LOG_LIMIT: '50',
        STANDIN_REQUEST_LOG_MB: '3',
        STANDIN_UPLOAD_BUDGET_MB: '100',
        STANDIN_REGISTRATIONS_PER_MINUTE: '5',
      }),
    ).toEqual({
      requestLogLimit: 50,
      requestLogBytes: 3 * 1024 * 1024,
      uploadBudgetBytes: 100 * 1024 * 1024,
      registrationsPerMinute: 5,
      demoPassword: 'p',
      resetCode: '111111',
      advertSeconds: 0,
      latestVersion: '2.1.0',
      forceUpdate: true,
    });
  });

  it('refuse an advert duration that is no whole number', () => {
    // A bad value stops the start with the variable's name and the text received; it is neither
    // rounded nor replaced by the default.
    expect(() => settingsFromEnv({ STANDIN_ADVERT_SECONDS: '2.5' })).toThrow(
      'STANDIN_ADVERT_SECONDS must be a whole number of seconds, got "2.5"',
    );
  });
});
