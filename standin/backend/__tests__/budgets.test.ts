/** @jest-environment node */
import { loggedSize } from '..';
import { httpCall, picture, row, startTestStandin, type TestStandin } from './standin_client';

let t: TestStandin;

afterEach(async () => {
  await t.close();
});

const KB = 1024;

/**
 * Counts on across the tests of this file, so no two registrations share a user name or e-mail
 * address; a refusal can then only come from the limit under test.
 */
let registered = 0;

/** A new account, registered from `localAddress` (the loopback address 127.0.0.1 by default). */
async function register(lang: 'en' | 'zh-CN' = 'en', localAddress?: string) {
  registered += 1;
  const userName = `newcomer${registered}`;
  const answer = await t.call('User/Register', {
    lang,
    ...(localAddress ? { localAddress } : {}),
    body: {
      UserName: userName,
      PassWord: 'pw-123456',
      Email: `${userName}@example.test`,
      ContactName: `Newcomer ${registered}`,
      RegisterSource: '2',
    },
  });
  return { userName, answer };
}

/**
 * Works only for accounts made by register, as both use the same fixed password.
 */
async function signInAs(userName: string): Promise<string> {
  const answer = await t.call('User/Login', { body: { userName, userPass: 'pw-123456' } });
  return String(row(answer.ResultData).WebApiToken);
}

/**
 * The file is the second field; the print upload below picks it out by that index and puts a
 * userId field in front of it.
 */
const avatar = (kilobytes: number, tag: string) => [
  { name: 'type', value: 'user_headimg' },
  {
    name: 'file',
    filename: `${tag}.jpg`,
    contentType: 'image/jpeg',
    data: picture.jpeg('x'.repeat(kilobytes * KB)),
  },
];

describe('the upload budget of the whole stand-in', () => {
  it('refuses the upload that would pass it, whoever sends it, and keeps every earlier one', async () => {
    // Two pictures of 400 KB fit into 1000 KB, a third would bring the total to about 1200 KB and
    // is refused, and one of 100 KB still fits afterwards.
    t = await startTestStandin(undefined, { backend: { uploadBudgetBytes: 1000 * KB } });
    const served: string[] = [];
    for (const tag of ['first', 'second']) {
      const { userName, answer } = await register();
      expect(answer.Code).toBe(200);
      const upload = await t.call('PersonalCenter/UploadPicture', {
        token: await signInAs(userName),
        form: avatar(400, tag),
      });
      expect(upload.Code).toBe(200);
      // Only the path is kept, since httpCall takes the server's address separately when the
      // pictures are fetched again at the end.
      served.push(new URL(String(upload.ResultData)).pathname);
    }
    const third = await register();
    const token = await signInAs(third.userName);
    // Each account is far below its own 40 MB; only the budget of all of them is reached.
    const refused = await t.call('PersonalCenter/UploadPicture', { token, form: avatar(400, 'third') });
    // The budget is shown in MB with two decimals: 1000 / 1024 is 0.9766, hence 0.98.
    expect(refused).toMatchObject({
      status: 200,
      Code: 500,
      MSG: 'All uploads on this server would pass 0.98 MB',
    });
    // The other upload path is refused as well, which shows that both draw on one shared budget.
    const inChinese = await t.call('ImageUpload/Upload', {
      token,
      lang: 'zh-CN',
      form: [{ name: 'userId', value: third.userName }, avatar(400, 'print')[1]!],
    });
    expect(inChinese).toMatchObject({ Code: 500, MSG: '服务器上的全部上传文件将超过 0.98 MB' });
    // What is left of the budget still takes a smaller picture.
    expect((await t.call('PersonalCenter/UploadPicture', { token, form: avatar(100, 'small') })).Code).toBe(
      200,
    );
    for (const path of served) expect((await httpCall(t.url, path)).status).toBe(200);
  });
});

describe('registrations per client address', () => {
  it('refuses the one past the setting within a minute, in the request’s language, from that address only', async () => {
    t = await startTestStandin(undefined, { backend: { registrationsPerMinute: 2 } });
    const start = Date.now();
    // The clock is frozen so that all registrations fall into the same minute however slowly the
    // test runs.
    t.backend.now = () => start;
    expect((await register()).answer.Code).toBe(200);
    expect((await register()).answer.Code).toBe(200);
    const refused = await register();
    expect(refused.answer).toMatchObject({
      status: 200,
      Code: 500,
      MSG: 'Too many registrations from this address; please try again in a minute',
    });
    expect((await register('zh-CN')).answer).toMatchObject({
      Code: 500,
      MSG: '该地址注册次数过多，请一分钟后再试',
    });
    // A refused registration must leave no member behind, or the name would be taken when the
    // visitor tries again.
    const members = t.backend.data.members.map((member) => member.userName);
    expect(members).not.toContain(refused.userName);

    // The clock hasn't moved yet, so this passes only because the other loopback address has a
    // count of its own.
    expect((await register('en', '127.0.0.2')).answer.Code).toBe(200);
    // One second past the minute, the earlier registrations no longer count against the first
    // address.
    t.backend.now = () => start + 61_000;
    expect((await register()).answer.Code).toBe(200);
  });
});

describe('the request log’s byte budget', () => {
  it('counts what the entries hold: a binary body costs two bytes a byte, a text body one', async () => {
    t = await startTestStandin(undefined, { backend: { requestLogBytes: 300 * KB } });
    const post = (body: Buffer) =>
      httpCall(t.url, '/api/Agency/AgencyList', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    // The bytes 0x61 to 0x64 are plain ASCII letters, one byte a character: four bodies of 64 KB
    // hold 256 KB, and all entries stay within 300 KB.
    for (let i = 0; i < 4; i++) await post(Buffer.alloc(64 * KB, 0x61 + i));
    expect(t.backend.requestLog).toHaveLength(4);

    // Bytes from 0xf0 on, repeated, are not valid UTF-8, so each becomes one replacement character
    // that counts as two bytes. A 64 KB body then costs 128 KB: two entries fit, a third would
    // need 384 KB, so the older ones are dropped.
    for (let i = 0; i < 4; i++) await post(Buffer.alloc(64 * KB, 0xf0 + i));
    const kept = t.backend.requestLog;
    expect(kept).toHaveLength(2);
    expect(kept.map((entry) => entry.rawBody[0])).toEqual(['\ufffd', '\ufffd']);
    // bodyLength still gives the bytes that were sent, not the doubled size the log is charged
    // for.
    expect(kept.map((entry) => entry.bodyLength)).toEqual([64 * KB, 64 * KB]);
    const held = kept.reduce((sum, entry) => sum + loggedSize(entry), 0);
    expect(held).toBeGreaterThan(256 * KB);
    expect(held).toBeLessThanOrEqual(300 * KB);
  });

  it('keeps the newest entry even when it alone passes the budget', async () => {
    t = await startTestStandin(undefined, { backend: { requestLogBytes: 10 * KB } });
    await t.call('CommonApi/JobTitle', { method: 'GET' });
    // This body costs about 40 KB against a budget of 10 KB. The earlier entry goes, but the
    // newest stays, so the latest request can still be looked up.
    await httpCall(t.url, '/api/Agency/AgencyList', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.alloc(20 * KB, 0xff),
    });
    expect(t.backend.requestLog.map((entry) => entry.path)).toEqual(['Agency/AgencyList']);
  });
});
