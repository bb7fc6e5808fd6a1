/*
 * Exercises the scripted engine host through the real CallKitApi, with both joined by an
 * in-process link. An unscripted request gets a default answer built from the signed-in account
 * and earlier events, a script overrides it until cleared, and requests are logged up to a limit.
 * One test goes through the default messenger instead, which is shared state and must be put back
 * afterwards.
 */
import { CallKitApi } from '@/calling/engine/call_kit_api';
import { CallEngineStatus, CallType } from '@/calling/engine/wire_enums';
import { CallParam, InviteInfo, SimpleResponse } from '@/calling/engine/wire_records';

import { setActiveBinaryMessenger } from '@/platform/channels';

import { startInProcessHost } from '../in_process_host';
import { InProcessLink } from '@/platform/host/in_process_messenger';
import { EngineReplies, ScriptedEngineHost } from '../scripted_engine_host';

function setUp() {
  const link = new InProcessLink();
  const host = new ScriptedEngineHost(link.host, { selfAccId: 'me' });
  return { link, host, api: new CallKitApi(link.app) };
}

test('unscripted, a call gets a call record from the signed-in account to the callee', async () => {
  const { api } = setUp();
  const response = await api.call(new CallParam({ accId: 'bob', callType: CallType.video }));
  expect(response.code).toBe(0);
  expect(response.callInfo).toMatchObject({
    currentAccId: 'me',
    callerInfo: { accId: 'me' },
    calleeInfo: { accId: 'bob' },
    callType: CallType.video,
    callStatus: CallEngineStatus.calling,
  });
  // The callee's uid from the call record must lead back to the same user, while an unused uid
  // such as 999 gives null.
  const callee = response.callInfo?.calleeInfo;
  await expect(api.getUserWithRtcUid(callee?.uid ?? -1)).resolves.toEqual(callee);
  await expect(api.getUserWithRtcUid(999)).resolves.toBeNull();
});

test('unscripted, accept takes the last invitation sent', async () => {
  const { api, host } = setUp();
  // The invitation has to come first, since accept takes its caller and call type from it: alice
  // stays the caller and the signed-in account becomes the callee.
  await host.emit.onReceiveInvited(new InviteInfo({ callerAccId: 'alice', callType: CallType.audio }));
  const response = await api.accept();
  expect(response.callInfo).toMatchObject({
    callerInfo: { accId: 'alice' },
    calleeInfo: { accId: 'me' },
    callType: CallType.audio,
    callStatus: CallEngineStatus.inCall,
  });
});

test('a script answers until it is cleared, and every request is recorded', async () => {
  const { api, host } = setUp();
  host.script('destroy', EngineReplies.result(new SimpleResponse({ code: 9 })));
  expect((await api.destroy()).code).toBe(9);
  // The second call shows that a script is not used up: 9 twice, then 0 once it is cleared.
  expect((await api.destroy()).code).toBe(9);
  host.script('destroy', null);
  expect((await api.destroy()).code).toBe(0);
  expect(host.requestsOf('destroy')).toHaveLength(3);
  // destroy takes no arguments, so its logged message is null.
  expect(host.requests.every((request) => request.message === null)).toBe(true);
});

test('after dispose the request channels are unanswered', async () => {
  const { api, host } = setUp();
  host.dispose();
  await expect(api.switchCamera()).rejects.toMatchObject({ code: 'channel-error' });
});

test('the in-process host answers the engine over the default messenger', async () => {
  const started = startInProcessHost();
  // Starting again returns the host already running, so callers in one test file share its scripts
  // and log.
  expect(startInProcessHost()).toBe(started);
  try {
    // Without a messenger argument the api uses the active default one, which startInProcessHost
    // has connected to the host.
    await expect(new CallKitApi().destroy()).resolves.toMatchObject({ code: 0 });
    expect(started.engine.requestsOf('destroy')).toHaveLength(1);
  } finally {
    // Runs even when an expectation fails, so the in-process messenger does not stay active for
    // later tests.
    setActiveBinaryMessenger(null);
  }
});

test('the request log keeps only the latest requests', async () => {
  const link = new InProcessLink();
  const host = new ScriptedEngineHost(link.host, { requestLogLimit: 3 });
  const api = new CallKitApi(link.app);
  for (const accId of ['a', 'b', 'c', 'd', 'e'])
    await api.call(new CallParam({ accId, callType: CallType.audio }));
  // With a limit of 3, five calls push out the oldest two, a and b. A logged message is the
  // argument list, so the call's parameter is at index 0.
  expect(host.requests.map((request) => (request.message as CallParam[])[0]?.accId)).toEqual(['c', 'd', 'e']);
});
