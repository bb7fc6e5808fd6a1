/** @jest-environment node */
import WebSocket from 'ws';
import { hasAcceptedBodyType, isForeignOrigin, isLoopback } from '../cross_site';
import { httpCall, multipart, picture, testStandinForFile } from '../backend/__tests__/standin_client';

const t = testStandinForFile();

// The backend is shared by the whole file, so the tokens and log entries one case leaves behind
// are cleared before the next.
beforeEach(() => {
  t.backend.reset();
});

const LOGIN = JSON.stringify({ userName: 'alice.chen', userPass: 'harbour2025' });
// The README's line, as curl sends it.
const README_HOOK = JSON.stringify({
  sender: 'ben.muller',
  conversationId: 'p2p|alice.chen',
  type: 'text',
  text: 'Hi',
});
/**
 * The content type of this body names the boundary between its parts, so `AVATAR.contentType` and
 * `AVATAR.body` have to be sent together.
 */
const AVATAR = multipart([
  { name: 'type', value: 'user_headimg' },
  { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', data: picture.jpeg() },
]);

type Route = 'login' | 'body-less' | 'upload' | 'hook';
type ContentType = 'json' | 'json; charset' | 'text' | 'form' | 'multipart' | 'none';
type Origin = 'none' | 'own' | 'foreign' | 'null';

const PATHS: Record<Route, string> = {
  login: '/api/User/Login',
  'body-less': '/api/QERN/OfflineMeetingApi/GetServiceName',
  upload: '/api/PersonalCenter/UploadPicture',
  hook: '/im/test/message',
};

/**
 * The capitals and the charset parameter in the second entry are deliberate input: media types
 * compare without regard to case, and a parameter does not change the type.
 */
const CONTENT_TYPES: Record<ContentType, string | undefined> = {
  json: 'application/json',
  'json; charset': 'Application/JSON; charset=utf-8',
  text: 'text/plain',
  form: 'application/x-www-form-urlencoded',
  multipart: AVATAR.contentType,
  none: undefined,
};

/**
 * The JSON text stays the same whether it is declared as JSON, plain text, a form or nothing, so a
 * 415 can only come from the declared type and not from a malformed body.
 */
function body(route: Route, type: ContentType): Buffer | string {
  if (route === 'body-less') return '';
  if (type === 'multipart') return AVATAR.body;
  return route === 'hook' ? README_HOOK : LOGIN;
}

/**
 * A function and not a table, so that `t.url` is read while a case runs. The text "null" is what
 * browsers send for an opaque origin, such as a sandboxed frame; undefined leaves the header out,
 * as curl does.
 */
function origin(which: Origin): string | undefined {
  if (which === 'own') return t.url;
  if (which === 'foreign') return 'http://evil.example';
  if (which === 'null') return 'null';
  return undefined;
}

describe('Content-Type × Origin × route', () => {
  // The origin is judged before the content type: a login sent as text from a foreign origin
  // answers 403, while the same login without an origin answers 415. A missing origin is accepted,
  // and a missing content type only where there is no body.
  it.each<[Route, ContentType, Origin, number]>([
    ['login', 'json', 'none', 200],
    ['login', 'json; charset', 'own', 200],
    ['login', 'json', 'foreign', 403],
    ['login', 'json', 'null', 403],
    ['login', 'text', 'none', 415],
    ['login', 'text', 'own', 415],
    ['login', 'text', 'foreign', 403],
    ['login', 'form', 'none', 415],
    ['login', 'multipart', 'own', 415],
    ['login', 'none', 'none', 415],
    ['body-less', 'none', 'none', 200],
    ['body-less', 'none', 'own', 200],
    ['body-less', 'none', 'foreign', 403],
    ['upload', 'multipart', 'none', 200],
    ['upload', 'multipart', 'own', 200],
    ['upload', 'multipart', 'foreign', 403],
    ['upload', 'json', 'own', 415],
    ['upload', 'text', 'none', 415],
    ['hook', 'json', 'none', 200],
    ['hook', 'json; charset', 'own', 200],
    ['hook', 'json', 'foreign', 403],
    ['hook', 'text', 'none', 415],
    ['hook', 'form', 'own', 415],
    ['hook', 'none', 'none', 415],
  ])('%s with %s from origin %s answers %i', async (route, type, from, status) => {
    const headers: Record<string, string> = {};
    const contentType = CONTENT_TYPES[type];
    if (contentType) headers['content-type'] = contentType;
    const sentOrigin = origin(from);
    if (sentOrigin) headers.origin = sentOrigin;
    const response = await httpCall(t.url, PATHS[route], {
      method: 'POST',
      headers,
      body: body(route, type),
    });
    expect(response.status).toBe(status);
    // The hook lies outside "/api/", so the envelope and the backend's request log are checked for
    // the other routes only.
    if (route !== 'hook') {
      // Refused or not, the backend answers its envelope, and the request is in its log.
      const envelope = JSON.parse(response.body.toString()) as { Code: number };
      if (status !== 200) expect(envelope.Code).toBe(status);
      // The log keeps paths without their prefix: "/api/User/Login" is recorded as "User/Login".
      expect(t.backend.requestLog.at(-1)?.path).toBe(PATHS[route].slice('/api/'.length));
    }
  });

  it.each<[Origin, number | 'open']>([
    ['none', 'open'],
    ['own', 'open'],
    ['foreign', 403],
    ['null', 403],
  ])('the "/im" upgrade from origin %s: %s', async (from, outcome) => {
    const sentOrigin = origin(from);
    const result = await new Promise<number | 'open'>((resolve) => {
      const socket = new WebSocket(
        `${t.url.replace('http', 'ws')}/im`,
        sentOrigin ? { origin: sentOrigin } : {},
      );
      // ws emits this when the server answers the upgrade with an ordinary HTTP response, so a
      // refusal resolves to its status, such as 403.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      // An "error" event without a listener would be thrown by the emitter and break the run.
      socket.on('error', () => undefined);
    });
    expect(result).toBe(outcome);
  });

  it('a refused request changes nothing: a foreign login issues no token and a foreign hook posts nothing', async () => {
    const before = t.backend.data.tokens.size;
    await httpCall(t.url, PATHS.login, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'http://evil.example' },
      body: LOGIN,
    });
    // This request carries no origin; its text/plain type alone gets it refused.
    await httpCall(t.url, PATHS.hook, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: README_HOOK,
    });
    expect(t.backend.data.tokens.size).toBe(before);
    // The hook names the chat from the sender's side, "p2p|alice.chen"; in alice.chen's own
    // history the same chat is "p2p|ben.muller".
    expect(
      t.standin.messaging.service.historyOf('alice.chen', 'p2p|ben.muller').map((m) => m.text),
    ).not.toContain('Hi');
  });
});

describe('the messaging test hook', () => {
  it.each([
    ['another machine', '192.0.2.7', 403],
    ['an unknown address', undefined, 403],
    ['the IPv4 loopback', '127.0.0.1', 200],
    ['the IPv6 loopback', '::1', 200],
    ['the IPv4 loopback as IPv6', '::ffff:127.0.0.1', 200],
  ])('answers %s (%s) with %i', async (_what, remoteAddress, status) => {
    // The handler is called directly because a real connection from this machine would always come
    // from a loopback address. Leaving `remoteAddress` out must be refused just like a remote one.
    const answer = await t.standin.messaging.handle({
      method: 'POST',
      path: '/im/test/friend-added',
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json' },
      rawBody: Buffer.from(JSON.stringify({ account: 'alice.chen', friend: 'ben.muller' })),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    expect(answer?.status).toBe(status);
  });
});

describe('the checks themselves', () => {
  // Scheme, host and port must all match, without regard to case. Port 80 is a trap: the URL class
  // drops it from an http address as the default, while the Host header here still carries it. In
  // the https row host and port agree, and only the scheme makes the origin foreign.
  it.each([
    [{ origin: 'http://127.0.0.1:80', host: '127.0.0.1:80' }, false],
    [{ origin: 'HTTP://LOCALHOST:80', host: 'localhost:80' }, false],
    [{ origin: 'http://127.0.0.1:81', host: '127.0.0.1:80' }, true],
    [{ origin: 'https://127.0.0.1:80', host: '127.0.0.1:80' }, true],
    [{ host: '127.0.0.1:80' }, false],
  ])('origin of %j is foreign: %s', (headers, foreign) => {
    expect(isForeignOrigin(headers)).toBe(foreign);
  });

  // An undeclared type passes only with an empty body. "application/jsonp" guards against
  // comparing by prefix, and the padded row shows that surrounding spaces are ignored.
  it.each([
    [undefined, '', true],
    [undefined, 'x', false],
    ['application/json', '', true],
    ['application/json;charset=utf-8', '{}', true],
    [' application/json ', '{}', true],
    ['application/jsonp', '{}', false],
    ['text/json', '{}', false],
  ])('a body declared %j with %j is JSON: %s', (type, text, accepted) => {
    expect(hasAcceptedBodyType(type ? { 'content-type': type } : {}, Buffer.from(text), ['json'])).toBe(
      accepted,
    );
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', false],
    ['10.127.0.1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is a loopback address: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
