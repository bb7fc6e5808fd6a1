/*
 * Calls RspInterceptor.onResponse directly with hand-made axios responses and checks which notices
 * it asks for, without a server or a screen. Each test installs a recording set of notices and
 * puts the previous one back afterwards, since the installed set is shared state. The interceptor
 * throws at once, but a notice may follow later, so tests wait briefly through settle before
 * reading what was shown.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { BackendFailure } from '@/http/backend_failure';
import { installHttpNotices, type HttpNotices } from '@/http/notices';
import { RspInterceptor } from '@/http/rsp_interceptor';
import { setLogSink } from '@/utils/logger';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

/** One answer of the backend, as axios hands it to the interceptor. */
function answer(body: unknown, token: string | null = null): AxiosResponse {
  const headers = new AxiosHeaders();
  // This is the token the request was sent with. The 800 test saves the same value in storage, so
  // the answer counts as being about the current session.
  if (token !== null) headers.set('Authorization', token);
  // Only the URL and the headers are filled in, so the cast is needed; an interceptor that reads
  // another request setting would find undefined here.
  const config = { url: 'PersonalCenter/UserInfo', headers } as InternalAxiosRequestConfig;
  return { status: 200, statusText: 'OK', data: body, headers: {}, config, request: {} };
}

/** Notices that only record what the interceptor asked to be shown. */
function recordingNotices(): HttpNotices & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    tip: (message) => shown.push(`tip:${message}`),
    forcedSignOut: () => shown.push('forcedSignOut'),
    error: (message) => shown.push(`error:${message}`),
  };
}

/**
 * Ten milliseconds on a real timer give pending promise work, such as removing stored tokens, time
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let notices: ReturnType<typeof recordingNotices>;
let previous: HttpNotices;

beforeEach(() => {
  notices = recordingNotices();
  previous = installHttpNotices(notices);
});

afterEach(() => {
  installHttpNotices(previous);
});

describe('the response interceptor tells the member through the installed notices only', () => {
  it.each([
    ['a notice (700)', { Code: 700, MSG: 'Slot taken' }, ['tip:Slot taken']],
    ['a refusal (500)', { Code: 500, MSG: 'Server fault' }, ['error:Server fault']],
    ['a refusal without a message', { Code: 404 }, ['error:']],
    ['an unreadable envelope', { Code: '200' }, []],
  ])('%s', async (_row, body, shown) => {
    // onResponse throws synchronously, hence the wrapping function. The wait comes before the
    // check so that the unreadable row, which expects no notice, would also catch a late one.
    expect(() => new RspInterceptor().onResponse(answer(body))).toThrow(BackendFailure);
    await settle();
    expect(notices.shown).toEqual(shown);
  });

  it('the signed-out answer (800) shows its notice once the stored token is gone', async () => {
    await SpUtils.saveString(SP_WEB_API_TOKEN, 'token-a');
    expect(() => new RspInterceptor().onResponse(answer({ Code: 800 }, 'token-a'))).toThrow(BackendFailure);
    // Nothing is shown at the moment of the throw, because the notice waits for the stored token
    // to be removed. A notice shown earlier could let the member act while the old token is still
    // there.
    expect(notices.shown).toEqual([]);
    await settle();
    expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBeFalsy();
    expect(notices.shown).toEqual(['forcedSignOut']);
  });

  it('before the app has installed its notices a failure still rejects, and the log says what went unshown', () => {
    // Passing null takes away the recorder installed by beforeEach and gives the state before the
    // app has started.
    installHttpNotices(null);
    const lines: string[] = [];
    const sink = setLogSink((_level, line) => lines.push(line));
    try {
      expect(() => new RspInterceptor().onResponse(answer({ Code: 700, MSG: 'x' }))).toThrow(BackendFailure);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests writing to this
      // local array.
      setLogSink(sink);
    }
    expect(lines).toEqual([expect.stringContaining('A backend notice arrived before the app could show it')]);
  });
});
