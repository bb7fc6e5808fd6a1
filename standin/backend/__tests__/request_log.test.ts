/** @jest-environment node */
import { httpCall, multipart, picture, row, rows, testStandinForFile, type FormPart } from './standin_client';

const t = testStandinForFile();
let token: string;

beforeEach(async () => {
  // The order matters: the token is issued after the reset, and the log is cleared last because
  // signing in is itself a logged request. Otherwise `requestLog[0]` would be the sign-in in the
  // tests below.
  t.backend.reset();
  token = await t.signIn();
  t.backend.clearLog();
});

/**
 * The bytes are not valid UTF-8, so an upload that passed through a text conversion on its way
 * would come back changed and fail the byte comparisons.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

describe('the request log', () => {
  it('keeps the method, the path below api/, the headers as received and the exact body text', async () => {
    // The double space is deliberate: it would vanish if the log held a re-serialised copy of the
    // parsed JSON. The text is pure ASCII, so its length in characters equals its length in bytes.
    const text = '{"userName":"alice.chen",  "userPass":"harbour2025"}';
    // Sent with `httpCall`, since `t.call` would stringify the body itself and take no text with
    // its own spacing unless given as `raw`.
    await httpCall(t.url, '/api/User/Login?ignored=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'zh-CN', 'X-Extra': 'a' },
      body: text,
    });
    // The expected path has lost both "/api/" and the query string. Node lower-cases the names of
    // received headers, and `objectContaining` leaves room for those its HTTP client adds.
    expect(t.backend.requestLog).toEqual([
      {
        method: 'POST',
        path: 'User/Login',
        headers: expect.objectContaining({
          'content-type': 'application/json',
          'accept-language': 'zh-CN',
          'x-extra': 'a',
          host: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
        }),
        rawBody: text,
        bodyLength: text.length,
      },
    ]);
  });

  it('tells a request without a body from one with an empty object', async () => {
    await t.call('QERN/OfflineMeetingApi/GetServiceName', { token });
    await t.call('QERN/OfflineMeetingApi/UserSignIn', { token, body: {} });
    expect(t.backend.requestLog.map((entry) => entry.rawBody)).toEqual(['', '{}']);
    // `t.call` sets a content type only when it is given a body or a form, so the bodiless request
    // has none. The token travels as the bare header value, without a scheme word before it.
    expect(t.backend.requestLog[0]?.headers).not.toHaveProperty('content-type');
    expect(t.backend.requestLog[0]?.headers.authorization).toBe(token);
  });

  it('logs requests of unknown paths and wrong methods too, in order; clearLog empties it', async () => {
    await t.call('Nothing/Here', { body: {} });
    await t.call('CommonApi/JobTitle', { method: 'GET' });
    await t.call('CommonApi/JobTitle', { method: 'DELETE' });
    expect(t.backend.requestLog.map((entry) => [entry.method, entry.path])).toEqual([
      ['POST', 'Nothing/Here'],
      ['GET', 'CommonApi/JobTitle'],
      ['DELETE', 'CommonApi/JobTitle'],
    ]);
    t.backend.clearLog();
    expect(t.backend.requestLog).toEqual([]);
  });

  it('does not log the pictures below media/', async () => {
    // `beforeEach` has just emptied the log, so an entry found here could only come from this
    // request.
    await httpCall(t.url, '/media/flags/cn.png');
    expect(t.backend.requestLog).toEqual([]);
  });
});

describe('multipart uploads', () => {
  it('the avatar form is logged part by part and becomes the member’s picture', async () => {
    const answer = await t.call('PersonalCenter/UploadPicture', {
      token,
      form: [
        { name: 'type', value: 'user_headimg' },
        { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', data: JPEG },
      ],
    });
    // For a file the log keeps the size and not the bytes, while a plain field keeps its value.
    expect(t.backend.requestLog[0]?.parts).toEqual([
      { name: 'type', value: 'user_headimg' },
      { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', size: JPEG.length },
    ]);
    const address = String(answer.ResultData);
    // The address is absolute, and digits precede the uploaded file's name.
    expect(address).toMatch(new RegExp(`^${t.url}/media/uploads/\\d+-avatar\\.jpg$`));
    // `httpCall` takes the server and the path separately, so only the path of the address is
    // passed on.
    const picture = await httpCall(t.url, new URL(address).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.body).toEqual(JPEG);
    const profile = row((await t.call('PersonalCenter/UserInfo', { token, body: {} })).ResultData);
    expect(profile.HeadPortraitUrl).toBe(address);
  });

  it('the print photos come back as addresses in upload order, each serving its own bytes', async () => {
    // The two text fields must stay in front of the files, because `form.slice(2)` below picks out
    // the photos. Each photo carries different bytes, so a swapped order would show.
    const form: FormPart[] = [
      { name: 'userId', value: 'alice.chen' },
      { name: 'userName', value: '港线货运（深圳）有限公司' },
      {
        name: 'file',
        filename: 'c.jpg',
        contentType: 'image/jpeg',
        data: Buffer.concat([JPEG, Buffer.from('c')]),
      },
      { name: 'file', filename: '照片.png', contentType: 'image/png', data: picture.png('p') },
      {
        name: 'file',
        filename: 'x.webp',
        contentType: 'application/octet-stream',
        data: picture.webp('w'),
      },
    ];
    const answer = await t.call('ImageUpload/Upload', { token, form });
    // The log repeats the type the sender named, so the WebP file appears as
    // application/octet-stream here although it is served as image/webp. The first photo is the 13
    // bytes of `JPEG` plus one letter, hence size 14.
    expect(t.backend.requestLog[0]?.parts).toEqual([
      { name: 'userId', value: 'alice.chen' },
      { name: 'userName', value: '港线货运（深圳）有限公司' },
      { name: 'file', filename: 'c.jpg', contentType: 'image/jpeg', size: JPEG.length + 1 },
      { name: 'file', filename: '照片.png', contentType: 'image/png', size: picture.png('p').length },
      {
        name: 'file',
        filename: 'x.webp',
        contentType: 'application/octet-stream',
        size: picture.webp('w').length,
      },
    ]);
    const addresses = rows(answer.ResultData).map(String);
    expect(addresses).toHaveLength(3);
    // `Promise.all` keeps the order of the addresses whichever answer arrives first, so the
    // results line up with the upload order.
    const bodies = await Promise.all(addresses.map((address) => httpCall(t.url, new URL(address).pathname)));
    // Latin-1 maps each byte to exactly one character, so comparing these strings compares the
    // bytes without loss.
    expect(bodies.map((response) => response.body.toString('latin1'))).toEqual(
      form.slice(2).map((part) => ('data' in part ? Buffer.from(part.data).toString('latin1') : '')),
    );
    // The type served is the one the bytes show, not the one the sender named.
    expect(bodies.map((response) => response.headers['content-type'])).toEqual([
      'image/jpeg',
      'image/png',
      'image/webp',
    ]);
  });

  // Each row holds a label, a path, the form and the exact message expected. Apart from the fault
  // named in its label, a form is kept plausible, so that the message can be tied to one rule.
  it.each<[string, string, FormPart[], string]>([
    [
      'an avatar form without "type"',
      'PersonalCenter/UploadPicture',
      [{ name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', data: JPEG }],
      'The form field "type" must be "user_headimg"',
    ],
    [
      'an avatar form without a file',
      'PersonalCenter/UploadPicture',
      [{ name: 'type', value: 'user_headimg' }],
      'The form has no picture in "file"',
    ],
    [
      'an avatar that is no picture',
      'PersonalCenter/UploadPicture',
      [
        { name: 'type', value: 'user_headimg' },
        { name: 'file', filename: 'notes.txt', contentType: 'text/plain', data: 'hello' },
      ],
      '"notes.txt" is not a JPEG, PNG, GIF or WebP picture',
    ],
    [
      'a print form without "userId"',
      'ImageUpload/Upload',
      [{ name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: JPEG }],
      'The form field "userId" is required',
    ],
    [
      'a print form without photos',
      'ImageUpload/Upload',
      [
        { name: 'userId', value: 'alice.chen' },
        { name: 'userName', value: 'Harbourline' },
      ],
      'The form has no photo in "file"',
    ],
    [
      'an empty print photo',
      'ImageUpload/Upload',
      [
        { name: 'userId', value: 'alice.chen' },
        { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: '' },
      ],
      '"a.jpg" is empty',
    ],
  ])('refuses %s with code 400', async (_label, path, form, message) => {
    const answer = await t.call(path, { token, form });
    expect(answer).toMatchObject({ Code: 400, MSG: message, ResultData: null });
  });

  it('refuses more photos than one order takes', async () => {
    // Ten files are one more than the nine allowed. "userId" is sent along so that the request is
    // not refused for a missing field.
    const files: FormPart[] = Array.from({ length: 10 }, (_, at) => ({
      name: 'file',
      filename: `${at}.jpg`,
      contentType: 'image/jpeg',
      data: JPEG,
    }));
    const answer = await t.call('ImageUpload/Upload', {
      token,
      form: [{ name: 'userId', value: 'alice.chen' }, ...files],
    });
    expect(answer).toMatchObject({ Code: 400, MSG: 'At most 9 photos per order' });
  });

  it('answers a broken form 400 and a JSON body 415, and logs the requests without parts', async () => {
    const { body, contentType } = multipart([{ name: 'type', value: 'user_headimg' }]);
    // The form ends with a 31-byte closing line: two dashes, the 25-character boundary, two dashes
    // and a line break. Cutting 12 bytes takes the last four and the word "boundary", so the end
    // of the form is never found.
    const truncated = body.subarray(0, body.length - 12);
    const broken = await t.call('PersonalCenter/UploadPicture', {
      token,
      raw: truncated,
      headers: { 'Content-Type': contentType },
    });
    expect(broken.Code).toBe(400);
    // Only the start of the message is fixed; what follows the colon is left open.
    expect(String(broken.MSG)).toMatch(/^The multipart form cannot be read: /);
    const json = await t.call('PersonalCenter/UploadPicture', { token, body: { type: 'user_headimg' } });
    expect(json).toMatchObject({ status: 415, Code: 415, MSG: 'This operation needs a multipart form' });
    // The type is multipart, so this is not a 415. Without a boundary parameter, though, the body
    // cannot be split into parts, which makes it a 400.
    const noBoundary = await t.call('ImageUpload/Upload', {
      token,
      raw: 'x',
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(noBoundary.Code).toBe(400);
    // Three undefined entries also prove that all three refused requests were logged. The raw text
    // of the cut form is kept as received.
    expect(t.backend.requestLog.map((entry) => entry.parts)).toEqual([undefined, undefined, undefined]);
    expect(t.backend.requestLog[0]?.rawBody).toBe(truncated.toString('utf8'));
  });

  it('refuses a multipart form on a JSON path', async () => {
    // The reverse of the JSON body sent to an upload route above: the body format is tied to the
    // route, and a mismatch gives 415 both as HTTP status and as code.
    const answer = await t.call('PersonalCenter/SaveUserInfo', {
      token,
      form: [{ name: 'ContactName', value: 'x' }],
    });
    expect(answer).toMatchObject({ status: 415, Code: 415, MSG: 'This operation needs a JSON body' });
    // Only the upload routes read forms.
    expect(t.backend.requestLog[0]?.parts).toBeUndefined();
  });
});
