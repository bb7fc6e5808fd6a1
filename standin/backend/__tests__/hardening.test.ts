/** @jest-environment node */
import { setFlagsFromString } from 'node:v8';
import WebSocket from 'ws';
import { runInNewContext } from 'node:vm';

import { startStandin } from '../../server';
import { createBackend, LOGGED_BODY_BYTES } from '..';
import { BackendError } from '../envelope';
import { MEDIA_CSP, MediaStore } from '../media';
import { httpCall, multipart, picture, row, rows, testStandinForFile } from './standin_client';

/**
 * The tests share this server and its memory, so many of them end with a plain request to prove
 * that a refused body did not stop it for those that follow.
 */
const t = testStandinForFile();
let alice: string;

beforeEach(async () => {
  t.backend.reset();
  alice = await t.signIn();
});

/**
 * The part is always declared as image/jpeg, whatever the data holds, so tests can send content
 * that contradicts both its name and its declared type. The file is the second part, which the
 * upload tests pick out by index.
 */
const avatarForm = (data: Buffer | string, filename = 'avatar.jpg') => [
  { name: 'type', value: 'user_headimg' },
  { name: 'file', filename, contentType: 'image/jpeg', data },
];

async function stillAnswers(): Promise<void> {
  const answer = await t.call('CommonApi/JobTitle', { method: 'GET' });
  expect(answer).toMatchObject({ status: 200, Code: 200 });
}

describe('multipart bodies', () => {
  it('a body that ends inside a file part answers 400, and the server answers the next request', async () => {
    const { body, contentType } = multipart(avatarForm(picture.jpeg('x'.repeat(2000))));
    // Dropping the last 40 bytes means the closing boundary never arrives whole. The 2000 bytes of
    // filler keep the cut well behind the part's headers, so the parser is already reading the
    // file when the data ends.
    const cut = body.subarray(0, body.length - 40);
    const answer = await t.call('PersonalCenter/UploadPicture', {
      token: alice,
      raw: cut,
      headers: { 'Content-Type': contentType },
    });
    expect(answer.status).toBe(400);
    expect(answer.Code).toBe(400);
    expect(String(answer.MSG)).toMatch(/^The multipart form cannot be read: /);
    await stillAnswers();
  });

  // Each row goes beyond a different limit: 13 MB for one file, 60 parts, and 70 KB for one field.
  // All three give 413, which tells them apart from a malformed form with its 400.
  it.each([
    [
      'a file over the size limit',
      [
        { name: 'userId', value: 'a' },
        {
          name: 'file',
          filename: 'big.jpg',
          contentType: 'image/jpeg',
          data: picture.jpeg('x'.repeat(13 * 1024 * 1024)),
        },
      ],
    ],
    ['too many parts', Array.from({ length: 60 }, (_, i) => ({ name: `f${i}`, value: 'v' }))],
    ['a field over the size limit', [{ name: 'userId', value: 'x'.repeat(70 * 1024) }]],
  ])('%s answers 413', async (_what, form) => {
    const answer = await t.call('ImageUpload/Upload', { token: alice, form });
    expect(answer.status).toBe(413);
    expect(String(answer.MSG)).toMatch(/^The form is too large: /);
    await stillAnswers();
  });

  // The form is cut after 60 bytes and could not be read, yet the answer is about the missing
  // sign-in. This fixes the order of the two checks, and the HTTP status stays 200 because 800 is
  // a Code inside the body.
  it('a signed-out sender of a broken form hears 800 first', async () => {
    const { body, contentType } = multipart(avatarForm(picture.jpeg()));
    const answer = await t.call('PersonalCenter/UploadPicture', {
      raw: body.subarray(0, 60),
      headers: { 'Content-Type': contentType },
    });
    expect(answer).toMatchObject({ status: 200, Code: 800 });
  });

  // The 26 MB consist of spaces, so nothing but the size is being tested. The client must receive
  // a proper response here, even though the server stops accepting the body before its end.
  it('a body over the server cap answers 413 instead of a reset', async () => {
    const answer = await t.call('PersonalCenter/SaveUserInfo', {
      token: alice,
      raw: Buffer.alloc(26 * 1024 * 1024, 0x20),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    await stillAnswers();
  });
});

describe('uploads', () => {
  it.each([
    ['an HTML page', '<!doctype html><script>alert(localStorage.length)</script>'],
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  ])('%s named ".jpg" is refused and nothing is served for it', async (_what, content) => {
    for (const path of ['PersonalCenter/UploadPicture', 'ImageUpload/Upload']) {
      // The two paths expect different fields before the file, "userId" for one and "type" for the
      // other, so the photo form takes only the file part from avatarForm.
      const form =
        path === 'ImageUpload/Upload'
          ? [{ name: 'userId', value: 'alice.chen' }, avatarForm(content, 'photo.jpg')[1]!]
          : avatarForm(content, 'photo.jpg');
      const answer = await t.call(path, { token: alice, form });
      expect(answer).toMatchObject({ Code: 400, MSG: '"photo.jpg" is not a JPEG, PNG, GIF or WebP picture' });
    }
    // Uploads are served under a number and the file name, so this is the address a first stored
    // "photo.jpg" would have. The 404 and the unchanged portrait show that the refusal came before
    // anything was kept.
    expect((await httpCall(t.url, '/media/uploads/1-photo.jpg')).status).toBe(404);
    const profile = row((await t.call('PersonalCenter/UserInfo', { token: alice, body: {} })).ResultData);
    expect(String(profile.HeadPortraitUrl)).not.toContain('/uploads/');
  });

  it('"/media/" answers carry nosniff and the content security policy', async () => {
    const upload = await t.call('PersonalCenter/UploadPicture', {
      token: alice,
      form: avatarForm(picture.gif()),
    });
    const uploaded = new URL(String(upload.ResultData)).pathname;
    const profile = row((await t.call('PersonalCenter/UserInfo', { token: alice, body: {} })).ResultData);
    expect(profile.HeadPortraitUrl).toBe(String(upload.ResultData));
    for (const path of [uploaded, '/media/nothing-here.png']) {
      const response = await httpCall(t.url, path);
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'content-security-policy': MEDIA_CSP,
      });
    }
    // The picture was sent as "avatar.jpg" and declared image/jpeg, but its bytes are a GIF. The
    // type it is served with therefore follows the content and not what the sender claimed.
    expect((await httpCall(t.url, uploaded)).headers['content-type']).toBe('image/gif');
    // The policy is also compared with its literal text, because the check against the constant
    // alone would still pass if the constant were loosened.
    expect(MEDIA_CSP).toBe("default-src 'none'; img-src 'self'");
  });

  // With a limit of 1000 bytes, the first picture of a little over 600 fits and a second one would
  // bring member 1 above 1200, so it throws. Member 2 has a separate count, and clearUploads sets
  // the counts back so that member 1 can store again.
  it('a member may keep only so many bytes of uploads', () => {
    const store = new MediaStore(1000);
    store.addUpload(1, 'a.jpg', picture.jpeg('x'.repeat(600)));
    expect(() => store.addUpload(1, 'b.jpg', picture.jpeg('x'.repeat(600)))).toThrow(BackendError);
    expect(store.addUpload(2, 'c.jpg', picture.jpeg('x'.repeat(600)))).toMatch(
      /^\/media\/uploads\/\d+-c\.jpg$/,
    );
    store.clearUploads();
    expect(store.addUpload(1, 'd.jpg', picture.jpeg('x'.repeat(600)))).toMatch(/d\.jpg$/);
  });

  it('25 rejected 20 MB uploads leave the memory near where it started', async () => {
    // The flag does not add gc to the context that is already running, so the function is fetched
    // from a new one created after the flag is set. Without a forced collection, garbage not yet
    // freed would count as kept memory.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const big = multipart([
      { name: 'userId', value: 'alice.chen' },
      {
        name: 'file',
        filename: 'big.jpg',
        contentType: 'image/jpeg',
        data: picture.jpeg('x'.repeat(20 * 1024 * 1024)),
      },
    ]);
    const used = () => {
      gc();
      const memory = process.memoryUsage();
      // Buffers keep their bytes outside the JavaScript heap, so heapUsed alone would miss the
      // very bodies this test looks for.
      return memory.heapUsed + memory.arrayBuffers;
    };
    // Measured after the big form is built, so its own 20 MB is in both readings and cancels out.
    const before = used();
    for (let i = 0; i < 25; i++) {
      const answer = await t.call('ImageUpload/Upload', {
        token: alice,
        raw: big.body,
        headers: { 'Content-Type': big.contentType },
      });
      expect(answer.status).toBe(413);
    }
    // Kept bodies would add 500 MB; sockets and buffers still in flight on a busy machine add a few dozen.
    expect(used() - before).toBeLessThan(100 * 1024 * 1024);
    expect(t.backend.requestLog.every((entry) => entry.rawBody.length <= LOGGED_BODY_BYTES)).toBe(true);
  });
});

describe('the request log', () => {
  it('is a ring of its setting, keeping the first 64 KB of each body and its length', async () => {
    // A backend of its own is called directly, without a server, so the small limit does not
    // affect the other tests. Five requests with a limit of 3 push out 'a' and 'b'. Each body has
    // 102411 bytes, 100 KB of text and 11 of JSON around it, and bodyLength keeps that number
    // though the stored body is shorter.
    const backend = createBackend({ requestLogLimit: 3 });
    const body = Buffer.from(JSON.stringify({ text: 'y'.repeat(100 * 1024) }));
    for (const path of ['a', 'b', 'c', 'd', 'e']) {
      await backend.handle({
        method: 'POST',
        path: `/api/${path}`,
        query: new URLSearchParams(),
        headers: {},
        rawBody: body,
      });
    }
    expect(backend.requestLog.map((entry) => entry.path)).toEqual(['c', 'd', 'e']);
    expect(backend.requestLog[0]?.rawBody).toHaveLength(LOGGED_BODY_BYTES);
    expect(backend.requestLog[0]?.bodyLength).toBe(body.length);
  });
});

describe('the Host header', () => {
  it.each([
    ['a foreign name', 'evil.example', 421],
    ['another port', '127.0.0.1:1', 421],
    ['localhost', 'localhost', 200],
  ])('%s (%s) is answered %i', async (_what, host, status) => {
    const port = new URL(t.url).port;
    // A value that already has a port is sent unchanged; the others get the real port, so that
    // only the name differs. "localhost" passes although the request itself goes to the address in
    // t.url.
    const value = host.includes(':') ? host : `${host}:${port}`;
    const response = await httpCall(t.url, '/api/CommonApi/JobTitle', { headers: { Host: value } });
    expect(response.status).toBe(status);
  });

  it('a WebSocket upgrade naming a foreign host is refused', async () => {
    const { port } = new URL(t.url);
    const status = await new Promise<number | string>((resolve) => {
      // The connection goes to the real address and only the header names another host, so the
      // refusal can come from nothing but the header.
      const socket = new WebSocket(`ws://127.0.0.1:${port}/im`, {
        headers: { Host: `evil.example:${port}` },
      });
      // The ws library emits this event when the server answers the upgrade with an ordinary HTTP
      // response. Resolving on 'open' as well makes an accepted upgrade fail on the comparison and
      // not by a timeout.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      // An 'error' event without a listener would be thrown and end the test, so this one is there
      // only to absorb it.
      socket.on('error', () => undefined);
    });
    expect(status).toBe(421);
  });
});

describe('print orders', () => {
  it('one member cannot list or open another member\'s orders, whatever "userId" names', async () => {
    const aliceOrders = rows(
      (await t.call('PhotoPrint/GetOrderList', { token: alice, body: { userId: 'alice.chen' } })).ResultData,
    );
    // Without this check the test would prove nothing, because an empty list for Alice would make
    // the empty list for the other member meaningless. The token decides whose orders are listed,
    // and a real order id of hers is refused as well.
    expect(aliceOrders.length).toBeGreaterThan(0);
    const ben = await t.signIn('ben.muller');
    const listed = await t.call('PhotoPrint/GetOrderList', { token: ben, body: { userId: 'alice.chen' } });
    expect(rows(listed.ResultData)).toEqual([]);
    const opened = await t.call('PhotoPrint/GetOrderDetail', {
      token: ben,
      body: { orderId: String(aliceOrders[0]?.Id) },
    });
    expect(opened).toMatchObject({ Code: 500, ResultData: null });
  });
});

describe('closing', () => {
  it('ends the injected delays that are still running', async () => {
    // This test closes its server, so it starts one of its own and leaves the shared one running.
    const standin = await startStandin();
    standin.backend.injectFault('CommonApi/JobTitle', { body: { Code: 200 }, delayMs: 60_000 });
    // Both handlers are attached at once, so the broken connection becomes a value to compare and
    // not an unhandled rejection while close is still running.
    const outcome = httpCall(standin.url, '/api/CommonApi/JobTitle').then(
      () => 'answered',
      (error: { code?: string }) => error.code,
    );
    // Waits until the request is in the log, because closing earlier could happen before the delay
    // has begun. The fault would hold the answer for 60 seconds, so a close within one second
    // shows that the delay was cut short.
    while (standin.backend.requestLog.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const started = Date.now();
    await standin.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await outcome).toBe('ECONNRESET');
  });
});
