import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { HttpInstance } from '@/http/http_instance';
import type { UnwrappedResponse } from '@/http/http_interceptor';
import { BackendFailure, type BackendFailureKind } from '@/repository/api';
import { Locale } from '@/l10n';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';
import { setLogSink, type LogSink } from '@/utils/logger';
import { SP_IM_TOKEN, SP_USER_NAME, SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { standinForFile } from '../../../test/standin_for_file';
import { unmountAtTestEnd } from '../../../test/unmount_at_test_end';

/**
 * On this path a Code 300 counts as success and its message travels in `extra`; on PATH the same
 * code is a refusal. The table holds one row for each.
 */
const AGREE_CHECK = 'QERN/OfflineMeetingApi/InBoxAgreeCheck';
const PATH = 'PersonalCenter/UserInfo';
/** Closing dialogs fade out on real timers, which a loaded machine can stretch well past a second. */
const FADE_WAIT = { timeout: 10000 };

const standin = standinForFile();
let logLines: string[];
let previousSink: LogSink;
let toast: jest.SpyInstance;

beforeEach(() => {
  LocaleManager.localeNotifier.value = new Locale('en');
  logLines = [];
  previousSink = setLogSink((_level, line) => logLines.push(line));
  // The spy has no replacement, so the real toast still runs. That lets one test look for the
  // toast on screen while the others only count calls.
  toast = jest.spyOn(AppToast, 'error');
});

afterEach(() => {
  setLogSink(previousSink);
  toast.mockRestore();
  standin.backend.clearFaults();
});

/**
 * Exactly one of the two fields is set. The optional undefined twin lets a test read `error` or
 * `response` without narrowing first.
 */
type Settled = { response: UnwrappedResponse; error?: undefined } | { response?: undefined; error: Error };

/** Posts inside `act`, so what the answer puts on screen is drawn when this returns. */
async function post(path: string, onSettled?: () => void): Promise<Settled> {
  // The assignment happens inside the callback, where the compiler cannot follow it, hence the
  // `!`. Both the try and the catch branch assign it, so it is set once `act` returns.
  let settled!: Settled;
  await act(async () => {
    try {
      settled = { response: await HttpInstance.instance.post(path, { data: {} }) };
    } catch (error) {
      settled = { error: error as Error };
    }
    // Runs right after the request settles and before `act` returns, so it sees what a caller of
    // the request would find on resuming, not what has appeared by the time drawing is finished.
    onSettled?.();
  });
  return settled;
}

/**
 * The bottom route is the page itself, so three routes mean two dialogs. This follows the
 * navigator, not the screen: a closed dialog stops counting at once, even while it is still fading
 * out.
 */
const dialogCount = () => RouteUtils.navigator.routes.length - 1;

/**
 * `path` falls back to PATH when left out. The shape of `expected` picks the checks: `data` means
 * the request resolves, and `failure` names how the member or the log learns of a rejection.
 */
interface Row {
  row: string;
  path?: string;
  fault: { status?: number; body?: unknown; rawBody?: string };
  expected:
    | { data: unknown; extra?: JsonMap }
    | { failure: 'silent' | 'logged' }
    | { failure: 'toast'; toast: string }
    | { failure: 'tip'; text: string };
}

/**
 * The payload is "ResultData" unless it is null or absent, then "ResultDataList", then plain true.
 * So null beside [1, 2] gives [1, 2], while false and the empty text are kept as they are, which a
 * mere truthiness test would break. `extra` holds the "PageHelper" entries, if that is an object,
 * plus `msg` and `code` from the envelope. A new failing row also needs an entry in failureOf
 * under the same text.
 */
const rows: Row[] = [
  {
    row: 'an object payload',
    fault: { body: { Code: 200, ResultData: { Id: 1 } } },
    expected: { data: { Id: 1 } },
  },
  {
    row: 'a null "ResultData" beside a list',
    fault: { body: { Code: 200, ResultData: null, ResultDataList: [1, 2] } },
    expected: { data: [1, 2] },
  },
  { row: 'no payload at all', fault: { body: { Code: 200 } }, expected: { data: true } },
  { row: '"ResultData" false', fault: { body: { Code: 200, ResultData: false } }, expected: { data: false } },
  { row: '"ResultData" empty text', fault: { body: { Code: 200, ResultData: '' } }, expected: { data: '' } },
  {
    row: 'paging facts and a message',
    fault: { body: { Code: 200, MSG: 'done', PageHelper: { PageTotal: 57 }, ResultData: [] } },
    expected: { data: [], extra: { PageTotal: 57, msg: 'done', code: 200 } },
  },
  {
    row: '"PageHelper" keys named like the envelope ones',
    fault: { body: { Code: 200, PageHelper: { code: 'x', PageTotal: 3 } } },
    expected: { data: true, extra: { code: 200, PageTotal: 3, msg: null } },
  },
  {
    row: '"PageHelper" that is no object',
    fault: { body: { Code: 200, PageHelper: [57] } },
    expected: { data: true, extra: { msg: null, code: 200 } },
  },
  {
    row: '300 on the agree-check path',
    path: AGREE_CHECK,
    fault: { body: { Code: 300, MSG: 'Overlaps a meeting' } },
    expected: { data: true, extra: { msg: 'Overlaps a meeting', code: 300 } },
  },
  {
    row: '300 on another path',
    fault: { body: { Code: 300, MSG: 'Busy' } },
    expected: { failure: 'toast', toast: 'Busy' },
  },
  {
    row: 'a failure code',
    fault: { body: { Code: 500, MSG: 'Server fault' } },
    expected: { failure: 'toast', toast: 'Server fault' },
  },
  {
    row: 'a failure code without "MSG"',
    fault: { body: { Code: 404 } },
    expected: { failure: 'toast', toast: '' },
  },
  { row: 'no "Code"', fault: { body: { MSG: 'No code' } }, expected: { failure: 'toast', toast: 'No code' } },
  {
    row: '700',
    fault: { body: { Code: 700, MSG: 'Slot taken' } },
    expected: { failure: 'tip', text: 'Slot taken' },
  },
  { row: '700 without "MSG"', fault: { body: { Code: 700 } }, expected: { failure: 'tip', text: '' } },
  { row: '"Code" as text', fault: { body: { Code: '200', ResultData: 1 } }, expected: { failure: 'silent' } },
  { row: '"MSG" as a number', fault: { body: { Code: 500, MSG: 5 } }, expected: { failure: 'silent' } },
  {
    row: 'a body that is no JSON',
    fault: { rawBody: 'Service unavailable' },
    expected: { failure: 'silent' },
  },
  { row: 'a JSON list', fault: { body: [{ Code: 200 }] }, expected: { failure: 'silent' } },
  { row: 'JSON null', fault: { body: null }, expected: { failure: 'silent' } },
  { row: 'status 204', fault: { status: 204, body: { Code: 200 } }, expected: { failure: 'silent' } },
  { row: 'status 201', fault: { status: 201, body: { Code: 200 } }, expected: { failure: 'silent' } },
  { row: 'status 404', fault: { status: 404, body: { Code: 200 } }, expected: { failure: 'logged' } },
];

/** The failure each failing row rejects with: its kind and the backend's code. */
const failureOf: Record<string, [BackendFailureKind, number | null]> = {
  '300 on another path': ['refused', 300],
  'a failure code': ['refused', 500],
  'a failure code without "MSG"': ['refused', 404],
  'no "Code"': ['refused', null],
  '700': ['notice', 700],
  '700 without "MSG"': ['notice', 700],
  '"Code" as text': ['unreadable', null],
  '"MSG" as a number': ['unreadable', null],
  'a body that is no JSON': ['unreadable', null],
  'a JSON list': ['unreadable', null],
  'JSON null': ['unreadable', null],
  'status 204': ['status', null],
  'status 201': ['status', null],
  'status 404': ['status', null],
};

describe('RspInterceptor decision table, over HTTP against the stand-in', () => {
  unmountAtTestEnd();

  it.each(rows)('$row', async ({ row, path = PATH, fault, expected }) => {
    renderAppFrame();
    standin.backend.injectFault(path, fault);
    // Starts at -1, a count that cannot occur, so the later check for 1 also fails if the callback
    // never ran.
    let noticeWhenCallerResumed = -1;
    let toastsWhenCallerResumed = -1;
    const result = await post(path, () => {
      noticeWhenCallerResumed = dialogCount();
      toastsWhenCallerResumed = toast.mock.calls.length;
    });

    // Tests for the key and not its value, because false and '' are valid expected payloads.
    if ('data' in expected) {
      expect(result.error).toBeUndefined();
      expect(result.response?.data).toEqual(expected.data);
      if (expected.extra) {
        expect(result.response?.extra).toEqual(expected.extra);
        // toEqual ignores the order of object keys, so the order is compared separately. With
        // "PageHelper" { code: 'x', PageTotal: 3 }, the envelope's 200 overwrites 'x' but the key
        // keeps its first place, and `msg` comes last: code, PageTotal, msg.
        expect(Object.keys(result.response?.extra ?? {})).toEqual(Object.keys(expected.extra));
      }
      // Success must stay quiet, even for the agree-check row, whose message is left to the caller
      // to show.
      expect(toast).not.toHaveBeenCalled();
      expect(dialogCount()).toBe(0);
      return;
    }

    expect(result.error).toBeInstanceOf(BackendFailure);
    const failure = result.error as BackendFailure;
    // The row text is the key into failureOf. A renamed row finds no entry there and fails at this
    // point.
    expect([failure.kind, failure.code]).toEqual(failureOf[row]);
    switch (expected.failure) {
      case 'toast':
        expect(result.error?.message).toBe(expected.toast);
        // The toast has already been raised when the caller resumes, so a caller that shows its
        // own message as well would add a second one.
        expect(toastsWhenCallerResumed).toBe(1);
        expect(toast).toHaveBeenCalledWith(expected.toast);
        expect(dialogCount()).toBe(0);
        break;
      case 'tip':
        expect(result.error?.message).toBe(expected.text);
        // The 700 dialog is likewise open before the caller resumes, unlike the 800 notice, which
        // comes later.
        expect(noticeWhenCallerResumed).toBe(1);
        expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Tip');
        expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(expected.text, { exact: true });
        expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('Confirm');
        expect(toast).not.toHaveBeenCalled();
        break;
      // Covers both 'silent' and 'logged': neither shows the member anything, and they differ only
      // in the log check below.
      default:
        expect(toast).not.toHaveBeenCalled();
        expect(dialogCount()).toBe(0);
    }
    // Of the table's rows only the status 404 is logged. The statuses 204 and 201 also reject with
    // kind 'status', yet they leave no line, as do the refusals and unreadable bodies.
    if (expected.failure === 'logged') {
      expect(logLines).toEqual([
        '\nonError-------------->',
        'error:AxiosError [ERR_BAD_REQUEST]: Request failed with status code 404',
        '<--------------onError\n',
      ]);
    } else {
      expect(logLines).toEqual([]);
    }
  });

  it('shows the failure toast on screen with the server message', async () => {
    renderAppFrame();
    standin.backend.injectFault(PATH, { body: { Code: 500, MSG: 'Server fault' } });
    await post(PATH);
    expect(screen.getByTestId('app-toast-error')).toHaveTextContent('Server fault');
  });

  it('the "Tip" dialog closes through its button, a tap outside or the back key, and does nothing else', async () => {
    renderAppFrame();
    // Three answers, one for each way of closing in the loop below.
    standin.backend.injectFault(PATH, { body: { Code: 700, MSG: 'Slot taken' }, times: 3 });
    // A closed dialog stays drawn while it fades out, so the newest one is the last drawn.
    const closers = [
      () => fireEvent.press(screen.getAllByTestId('common-dialog-confirm').at(-1)!),
      () => fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true }).at(-1)!),
      () => act(() => void RouteUtils.navigator.maybePop()),
    ];
    for (const close of closers) {
      await post(PATH);
      expect(dialogCount()).toBe(1);
      close();
      // The route is gone as soon as the dialog is closed, although its drawing may still be
      // fading. The wait for the drawing comes once, after the loop.
      expect(dialogCount()).toBe(0);
    }
    // Waits for the fades to end, so no closing dialog is still being drawn when the test
    // finishes.
    await waitFor(() => expect(screen.queryByTestId('common-dialog')).toBeNull(), FADE_WAIT);
  });

  it('follows the active language: "提示" and "确认" in Chinese', async () => {
    LocaleManager.localeNotifier.value = new Locale('zh');
    renderAppFrame();
    standin.backend.injectFault(PATH, { body: { Code: 700, MSG: '时段已满' } });
    await post(PATH);
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('确认');
  });
});

describe('Code 800: the forced sign-out', () => {
  unmountAtTestEnd();

  beforeEach(async () => {
    // The user name is stored beside the tokens because a forced sign-out must remove the two
    // tokens and keep the name.
    await SpUtils.saveString(SP_USER_NAME, 'ada');
    await SpUtils.saveString(SP_WEB_API_TOKEN, 'web-token-800');
    await SpUtils.saveString(SP_IM_TOKEN, 'im-token-800');
  });

  /** Read inside `act`: the notices' transitions may end meanwhile. */
  async function expectSignedOut(): Promise<void> {
    const stored = await act(() =>
      Promise.all([SP_WEB_API_TOKEN, SP_IM_TOKEN, SP_USER_NAME].map((key) => SpUtils.getString(key))),
    );
    // The order follows the key list above: web token, IM token, user name.
    expect(stored).toEqual([null, null, 'ada']);
  }

  it('two answers at once stack two notices; "retry" on the top one leaves the sign-in page as the only route', async () => {
    const frame = renderAppFrame();
    // Both requests are answered with 800, and both carry the token stored by beforeEach, so
    // neither answer is taken for one from an older session.
    standin.backend.injectFault(PATH, { body: { Code: 800, MSG: 'Token expired' }, times: 2 });
    let results: Settled[] = [];
    await act(async () => {
      // Each request turns its own rejection into a value. Without that, Promise.all would reject
      // at the first failure and the second outcome would be lost.
      results = await Promise.all(
        [0, 1].map(() =>
          HttpInstance.instance.post(PATH, { data: {} }).then(
            (response): Settled => ({ response }),
            (error: Error): Settled => ({ error }),
          ),
        ),
      );
    });
    expect(results.map((r) => r.error?.message)).toEqual(['Token expired', 'Token expired']);
    expect(results.map((r) => r.error)).toEqual([
      expect.objectContaining({ kind: 'signedOut', code: 800 }),
      expect.objectContaining({ kind: 'signedOut', code: 800 }),
    ]);

    // The notices open only after the stored tokens have been removed, which can outlast the `act`
    // above, so the count is waited for.
    await waitFor(() => expect(dialogCount()).toBe(2));
    await expectSignedOut();
    // The lower notice is drawn under the top one, which holds screen readers.
    expect(
      screen
        .getAllByTestId('common-dialog-title', { includeHiddenElements: true })
        .map((t) => t.props.children),
    ).toEqual(['Auto login failed', 'Auto login failed']);
    // Matches come in drawing order, so index 1 is the notice on top. The hidden ones have to be
    // included for the lower notice to be counted at all.
    expect(screen.getAllByTestId('common-dialog-text', { includeHiddenElements: true })[1]).toHaveTextContent(
      'Other devices have logined in,Please use manual mode',
      { exact: true },
    );
    expect(toast).not.toHaveBeenCalled();

    const retries = screen.getAllByTestId('common-dialog-confirm', { includeHiddenElements: true });
    expect(retries[1]).toHaveTextContent('retry');
    fireEvent.press(retries[1]!);
    const routes = frame.navigator.routes;
    // A single press clears the whole stack, the lower notice and the home page included. Closing
    // only the top notice would leave two routes.
    expect(routes).toHaveLength(1);
    // The covered routes stay drawn until the sign-in page has come in.
    await waitFor(() => expect(screen.queryByTestId('common-dialog')).toBeNull(), FADE_WAIT);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(screen.queryByTestId('home_page')).toBeNull();
    await expectSignedOut();
  });

  it('the notice follows once the caller has resumed; a tap outside only closes it, leaving the member signed out', async () => {
    renderAppFrame();
    standin.backend.injectFault(PATH, { body: { Code: 800 } });
    let dialogsWhenCallerResumed = -1;
    await post(PATH, () => (dialogsWhenCallerResumed = dialogCount()));
    // No dialog is open yet when the caller resumes, since the notice waits for the tokens to be
    // removed. The 700 dialog in the table above is already open at that point.
    expect(dialogsWhenCallerResumed).toBe(0);
    await waitFor(() => expect(dialogCount()).toBe(1));
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    expect(dialogCount()).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('common-dialog')).toBeNull(), FADE_WAIT);
    // Closing the notice by its barrier does not lead to the sign-in page: the home page stays,
    // but the tokens are gone.
    expect(screen.getByTestId('home_page')).toBeTruthy();
    await expectSignedOut();
  });

  it('shows the Chinese texts in Chinese', async () => {
    LocaleManager.localeNotifier.value = new Locale('zh');
    renderAppFrame();
    standin.backend.injectFault(PATH, { body: { Code: 800 } });
    await post(PATH);
    await waitFor(() => expect(dialogCount()).toBe(1));
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('自动登录失败');
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(
      '当前已经其他设备登录，请使用手动模式登录',
    );
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('重试');
  });

  /** A request whose 800 answer is held back until the test has changed the stored tokens. */
  async function late800(token: string): Promise<{ late: Promise<Settled> }> {
    // Long enough for the test's writes to land first, even on a loaded machine.
    standin.backend.injectFault(PATH, { body: { Code: 800, MSG: 'Token expired' }, delayMs: 1000 });
    // Emptied so that the single entry awaited below can only be this request.
    standin.backend.clearLog();
    const late = HttpInstance.instance.post(PATH, { data: {} }).then(
      (response): Settled => ({ response }),
      (error: Error): Settled => ({ error }),
    );
    // The tests change the stored tokens once this function returns. Waiting until the request has
    // arrived ensures that it was sent with the old token.
    await waitFor(() => expect(standin.backend.requestLog).toHaveLength(1));
    expect(standin.backend.requestLog[0]?.headers['authorization']).toBe(token);
    // Wrapped, so that awaiting this set-up does not wait for the answer itself.
    return { late };
  }

  it('a late 800 for a token replaced by a new sign-in leaves the new tokens and shows nothing', async () => {
    renderAppFrame();
    // The member signs in anew while the old request is still on its way.
    const { late } = await late800('web-token-800');
    // The request went out with 'web-token-800' and storage now holds 'web-token-new'. The two
    // differ, so the answer concerns a session that is over and must not remove the new tokens.
    await SpUtils.saveString(SP_WEB_API_TOKEN, 'web-token-new');
    await SpUtils.saveString(SP_IM_TOKEN, 'im-token-new');
    const settled = await act(() => late);
    // The caller still gets its rejection; only the sign-out and its notice are left out.
    expect(settled.error?.message).toBe('Token expired');
    await act(async () => {
      // A notice would come a little after the rejection, so the test gives it time to appear.
      // Checking at once would pass even if one were on its way.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(dialogCount()).toBe(0);
    expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBe('web-token-new');
    expect(await SpUtils.getString(SP_IM_TOKEN)).toBe('im-token-new');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a late 800 after the member signed out shows nothing', async () => {
    renderAppFrame();
    await SpUtils.saveString(SP_WEB_API_TOKEN, 'web-token-left');
    const { late } = await late800('web-token-left');
    // Now no token is stored at all, so the answer to 'web-token-left' again matches nothing and
    // there is no session left to end.
    await SpUtils.clearUserSessionKeys();
    const settled = await act(() => late);
    expect(settled.error).toEqual(expect.objectContaining({ kind: 'signedOut', code: 800 }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(dialogCount()).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('before the navigator exists removes the tokens and shows nothing', async () => {
    standin.backend.injectFault(PATH, { body: { Code: 800, MSG: 'Token expired' } });
    // The frame is deliberately not rendered here, so there is no navigator to show a notice on.
    // The request must still reject and the tokens must still go.
    const result = await post(PATH);
    expect(result.error?.message).toBe('Token expired');
    // The removal may finish after the request has rejected, so storage is polled before the full
    // check.
    await waitFor(async () => expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBeNull());
    await expectSignedOut();
    expect(RouteUtils.navigatorKey.currentState).toBeNull();
    // Skipping the notice for want of a navigator is not reported as an error: the log stays
    // empty.
    expect(logLines).toEqual([]);
  });
});
