import { createServer } from 'net';

import { LocaleManager } from '@/app/locale_manager';
import { CookieInterceptor } from '@/http/cookie_interceptor';
import { contentTypeOf, fileNameOf, HttpInstance } from '@/http/http_instance';
import { PrintLogInterceptor } from '@/http/print_log_interceptor';
import { RspInterceptor } from '@/http/rsp_interceptor';
import { Locale } from '@/l10n';
import { setLogSink, type LogSink } from '@/utils/logger';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import { startStandin, type Standin } from '../../../standin/server';

const PATH = 'PersonalCenter/UserInfo';

let standin: Standin;
let http: HttpInstance;
let logLines: string[];
let previousSink: LogSink;

beforeAll(async () => {
  standin = await startStandin();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  http = new HttpInstance();
  http.initClient(`${standin.url}/api/`);
  LocaleManager.localeNotifier.value = new Locale('en');
  await SpUtils.remove(SP_WEB_API_TOKEN);
  standin.backend.clearLog();
  // The default success is registered for 100 requests, far more than one test sends, so a test
  // that only cares about the outgoing request needs no fault of its own.
  standin.backend.injectFault(PATH, { body: { Code: 200 }, times: 100 });
  logLines = [];
  // setLogSink hands back the sink it replaces. It is kept so that afterEach can put it back and
  // later tests do not write into this array.
  previousSink = setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
  standin.backend.clearFaults();
  // Removes the prototype spies set by recordHooks. Left in place, they would wrap the hooks again
  // in the next test and record labels twice.
  jest.restoreAllMocks();
});

/** Answers the next requests of PATH with `fault` in place of the usual success. */
function answerWith(fault: Parameters<Standin['backend']['injectFault']>[1]): void {
  // The default success from beforeEach is still registered for this same path, so it is cleared
  // first and the new fault is the only answer left.
  standin.backend.clearFaults();
  standin.backend.injectFault(PATH, fault);
}

function lastRequest() {
  const log = standin.backend.requestLog;
  const last = log[log.length - 1];
  // Fails with a clear message instead of an undefined property read in the assertion that
  // follows.
  if (!last) throw new Error('The stand-in received no request');
  return last;
}

describe('request headers', () => {
  it.each([
    { stored: null, authorization: undefined },
    { stored: '', authorization: undefined },
    { stored: 'eyJ.bare-token', authorization: 'eyJ.bare-token' },
  ])('a stored token of $stored gives "Authorization" $authorization', async ({ stored, authorization }) => {
    // The null row stores nothing at all, while the empty row really saves an empty text. Both
    // must end without an Authorization header, and a real token is sent bare, with no scheme in
    // front.
    if (stored !== null) await SpUtils.saveString(SP_WEB_API_TOKEN, stored);
    await http.post(PATH, { data: {} });
    expect(lastRequest().headers['authorization']).toBe(authorization);
    expect(lastRequest().headers['accept-language']).toBe('en');
  });

  it('reads the language and the token afresh for every request', async () => {
    LocaleManager.localeNotifier.value = new Locale('zh');
    await http.post(PATH);
    expect(lastRequest().headers).toMatchObject({ 'accept-language': 'zh-CN' });
    expect(lastRequest().headers['authorization']).toBeUndefined();

    await SpUtils.saveString(SP_WEB_API_TOKEN, 'token-2');
    LocaleManager.localeNotifier.value = new Locale('en');
    // The same client sends both requests, so a token or language captured once at initClient
    // would fail here: the second request must carry "en" and "token-2" after the first carried
    // "zh-CN" and no token.
    await http.get(PATH);
    expect(lastRequest().headers).toMatchObject({ 'accept-language': 'en', authorization: 'token-2' });
  });
});

describe('bodies and methods', () => {
  it.each([
    {
      how: 'post without data',
      // Each row wraps its call in a function because the table is built while tests are being
      // collected, before beforeEach has assigned `http`.
      send: () => http.post(PATH),
      method: 'POST',
      body: '',
      contentType: undefined,
    },
    {
      how: 'post with {}',
      send: () => http.post(PATH, { data: {} }),
      method: 'POST',
      body: '{}',
      contentType: 'application/json',
    },
    {
      how: 'post keeps key order and nulls',
      // The body is compared as raw text, so reordered keys, dropped nulls or removed empty values
      // would show. A comparison of parsed objects would miss a change of order.
      send: () => http.post(PATH, { data: { b: 1, a: null, c: { y: '', x: [] } } }),
      method: 'POST',
      body: '{"b":1,"a":null,"c":{"y":"","x":[]}}',
      contentType: 'application/json',
    },
    { how: 'get', send: () => http.get(PATH), method: 'GET', body: '', contentType: undefined },
  ])('$how', async ({ send, method, body, contentType }) => {
    await send();
    const request = lastRequest();
    expect(request).toMatchObject({ method, path: PATH, rawBody: body });
    // Drops parameters such as a charset, so "application/json; charset=utf-8" compares as
    // "application/json". The optional call keeps undefined for requests that carry no content
    // type.
    expect(request.headers['content-type']?.split(';')[0]).toBe(contentType);
  });

  it('refuses to send before initClient has run', async () => {
    await expect(new HttpInstance().post(PATH)).rejects.toThrow('initClient');
    // beforeEach emptied the log, so an empty list here proves that the rejection came before
    // anything reached the server.
    expect(standin.backend.requestLog).toEqual([]);
  });
});

describe('the chain of interceptors', () => {
  function recordHooks(): string[] {
    const calls: string[] = [];
    const record = <T extends object>(target: T, method: keyof T & string, label: string) => {
      // The original is taken before the spy replaces it and is called with the caller's `this`
      // and arguments, so recording a hook does not change what it does.
      const original = target[method] as (...args: unknown[]) => unknown;
      jest.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
        calls.push(label);
        return original.apply(this, args);
      } as never);
    };
    // The spies sit on the prototypes, and the tests build their client only after this call, so
    // the wrappers are in place whether a client picks up its hooks at construction or in
    // initClient.
    record(CookieInterceptor.prototype, 'onRequest', 'cookie request');
    record(PrintLogInterceptor.prototype, 'onRequest', 'log request');
    record(PrintLogInterceptor.prototype, 'onError', 'log error');
    record(RspInterceptor.prototype, 'onResponse', 'envelope response');
    return calls;
  }

  it('runs the request hooks in chain order, then the envelope reader', async () => {
    const calls = recordHooks();
    const client = new HttpInstance();
    client.initClient(`${standin.url}/api/`);
    await client.post(PATH);
    expect(calls).toEqual(['cookie request', 'log request', 'envelope response']);
  });

  it('a failing status reaches the log hook and never the envelope reader', async () => {
    const calls = recordHooks();
    const client = new HttpInstance();
    client.initClient(`${standin.url}/api/`);
    answerWith({ status: 404, body: { Code: 200 } });
    // The body says Code 200, yet `code` is null: with a failing HTTP status the envelope is not
    // consulted.
    await expect(client.post(PATH)).rejects.toMatchObject({ kind: 'status', status: 404, code: null });
    expect(calls).toEqual(['cookie request', 'log request', 'log error']);
  });

  it('a backend failure code passes no error hook, so it is never logged', async () => {
    const calls = recordHooks();
    const client = new HttpInstance();
    client.initClient(`${standin.url}/api/`);
    answerWith({ body: { Code: 500, MSG: 'no' } });
    await expect(client.post(PATH)).rejects.toThrow('no');
    expect(calls).toEqual(['cookie request', 'log request', 'envelope response']);
    expect(logLines).toEqual([]);
  });
});

describe('transport failures', () => {
  const threeLines = (failure: RegExp) => [
    '\nonError-------------->',
    expect.stringMatching(failure),
    '<--------------onError\n',
  ];

  it('a refused connection writes the three lines and reaches the caller unchanged', async () => {
    const port = await new Promise<number>((resolve) => {
      const server = createServer();
      // Port 0 lets the system pick a free port. The server is closed before the number is handed
      // on, so a connection to it is refused.
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const closed = new HttpInstance();
    closed.initClient(`http://127.0.0.1:${port}/api/`);
    await expect(closed.post(PATH)).rejects.toMatchObject({
      kind: 'transport',
      cause: { code: 'ECONNREFUSED' },
    });
    expect(logLines).toEqual(threeLines(/^error:AxiosError \[ECONNREFUSED\]: /));
  });

  it('a second initClient logs one error line per failure and moves only the base address', async () => {
    const twice = new HttpInstance();
    twice.initClient('http://127.0.0.1:9/api/');
    twice.initClient(`${standin.url}/api/`);
    answerWith({ status: 404, body: { Code: 200 } });
    await expect(twice.post(PATH)).rejects.toMatchObject({ kind: 'status', status: 404, code: null });
    expect(logLines).toEqual(threeLines(/^error:AxiosError \[ERR_BAD_REQUEST\]: /));
  });

  it('a shortened receive time-out gives up, a default one waits', async () => {
    // The answer takes 600 ms: longer than the 150 ms limit of the first request, but within the
    // default limit of the second, which must receive "late" from the same fault.
    answerWith({ body: { Code: 200, ResultData: 'late' }, delayMs: 600 });
    await expect(http.get(PATH, { receiveTimeout: 150 })).rejects.toMatchObject({
      kind: 'transport',
      cause: { code: 'ECONNABORTED' },
    });
    expect(logLines).toEqual(threeLines(/^error:AxiosError \[ECONNABORTED\]: timeout of 150ms exceeded$/));
    await expect(http.get(PATH)).resolves.toMatchObject({ data: 'late' });
  });
});

describe('file parts', () => {
  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['x.png', 'x.png'],
    ['/tmp/dir/', ''],
  ])('the file name of %p is %p', (path, name) => {
    // The name is what follows the last slash, so "a/b/c.jpg" gives "c.jpg", a path without a
    // slash is returned whole, and one that ends in a slash gives an empty name.
    expect(fileNameOf(path)).toBe(name);
  });

  it.each([
    ['c.jpg', 'image/jpeg'],
    ['C.JPEG', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['scan.tiff', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('the content type of %p is %p', (name, type) => {
    // The extension is matched without regard to case, and an unlisted or absent one falls back to
    // the generic binary type instead of failing.
    expect(contentTypeOf(name)).toBe(type);
  });
});
