import { act, waitFor } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { HttpInstance } from '@/http/http_instance';
import { Locale } from '@/l10n';
import { Api } from '@/repository/api';
import { RouteUtils } from '@/route/route_utils';
import { forgetSecrets, setLogSink, type LogSink } from '@/utils/logger';
import { SP_IM_TOKEN, SP_USER_NAME, SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import { renderAppFrame } from '../../../test/app_harness';
import type { Standin } from '../../../standin/server';
import { standinForFile } from '../../../test/standin_for_file';

jest.mock('@/http/form_file', () => jest.requireActual('@/http/form_file.node.ts'));

const standin = standinForFile();
let lines: string[];
let previousSink: LogSink;

beforeEach(() => {
  // The logger masks secrets it has seen; forgetting them shows what the code itself writes.
  forgetSecrets();
  lines = [];
  previousSink = setLogSink((_level, line) => lines.push(line));
  LocaleManager.localeNotifier.value = new Locale('en');
});

afterEach(() => {
  setLogSink(previousSink);
  standin.backend.clearFaults();
});

async function settle(call: Promise<unknown>): Promise<void> {
  // The outcome of the call does not matter here, only what it logs, so a rejection is swallowed.
  // Running inside `act` lets dialogs and toasts raised by the failure be drawn.
  await act(async () => {
    await call.catch(() => undefined);
  });
}

it('no token or password reaches a log line across sign-in, signed-in requests and every kind of failure', async () => {
  renderAppFrame();
  const api = Api.instance;
  const http = HttpInstance.instance;
  const demo = standin.backend.demoAccounts[0]!;

  const account = await api.login(demo.userName, demo.password);
  const webToken = account.webApiToken ?? '';
  const imToken = account.hostedIMToken ?? '';
  // Every text contains the empty text, so an absent token, turned into '' above, would make the
  // search at the end meaningless. These checks ensure there is something real to look for.
  expect(webToken).not.toBe('');
  expect(imToken).not.toBe('');
  await SpUtils.saveString(SP_USER_NAME, account.userName ?? '');
  await SpUtils.saveString(SP_WEB_API_TOKEN, webToken);
  await SpUtils.saveString(SP_IM_TOKEN, imToken);
  await expect(api.geUserInfo(true)).resolves.toMatchObject({ userName: demo.userName });

  // The first two entries share a path and apply once each, so they are used up by the two
  // geUserInfo calls below. The status 500 body repeats the token, which would expose any logging
  // of response bodies.
  const failures: Array<[string, Parameters<Standin['backend']['injectFault']>[1]]> = [
    ['PersonalCenter/UserInfo', { status: 404, times: 1 }],
    ['PersonalCenter/UserInfo', { status: 500, rawBody: `Authorization: ${webToken}`, times: 1 }],
    ['Agency/AgencyCity', { body: { Code: 500, MSG: 'Server fault' }, times: 1 }],
    ['QERN/Reservation/Lock', { body: { Code: 700, MSG: 'Slot taken' }, times: 1 }],
    ['AddressBook/FriendList', { rawBody: 'not json', times: 1 }],
    ['CommonApi/JobTitle', { delayMs: 500, times: 1 }],
  ];
  for (const [path, fault] of failures) standin.backend.injectFault(path, fault);
  await settle(api.geUserInfo(true));
  await settle(api.geUserInfo(true));
  await settle(api.getAgencyCityList());
  await settle(api.lockBook('1'));
  await settle(api.getFriendList());
  // The answer is delayed by 500 ms, so a limit of 100 ms turns this request into a time-out.
  await settle(http.get('CommonApi/JobTitle', { receiveTimeout: 100 }));
  await settle(api.uploadImage('/no/such/avatar.jpg'));

  // Signed in elsewhere: the next signed-in request is answered with 800.
  standin.backend.revokeTokens();
  await settle(api.bookSendCheck('5'));
  // Three routes are the base page, the dialog for the 700 answer and the forced sign-out notice
  // for the 800 answer.
  await waitFor(() => expect(RouteUtils.navigator.routes).toHaveLength(3));
  expect(await SpUtils.getString(SP_WEB_API_TOKEN)).toBeNull();

  const failureLines = lines.filter((line) => line.startsWith('error:'));
  // The three are the status 404, the status 500 and the time-out. Backend codes such as 500, 700
  // and 800 inside a successful HTTP answer add no such line, nor does the unreadable body.
  expect(failureLines).toHaveLength(3);
  for (const line of lines) {
    for (const secret of [webToken, imToken, demo.password]) expect(line).not.toContain(secret);
    // Nothing even had to be masked: the code writes no secret for the logger to catch.
    expect(line).not.toContain('***');
  }
});
