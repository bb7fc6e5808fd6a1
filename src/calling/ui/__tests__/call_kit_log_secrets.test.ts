/*
 * Checks that the lines logged for placing a call, accepting one and logging in hold no token. The
 * logger's own redaction is replaced by a pass-through, so masking has to happen before a line is
 * written. Each test triggers the action, compares the expected line, and then searches the native
 * and developer logs together for the raw value.
 */
import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallEngineStatus, CallType } from '@/calling/engine/wire_enums';
import { CallInfo, CallResponse, RtcInfo, UserInfo } from '@/calling/engine/wire_records';
import { EngineReplies } from '../../../../test/scripted_engine_host';
import { callKitHarness, SELF } from '../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';

import { CallManager } from '../call_manager';
import { VcCallKitNavigatorObserver } from '../vc_call_kit_navigator_observer';
import { LOGIN_SUCCESS_EVENT, VcEventNotify } from '../vc_event_notify';

// Native log lines pass through unmasked here: what the call kit writes must already hold no secret.
jest.mock('@/utils/logger', () => ({
  ...jest.requireActual<typeof import('@/utils/logger')>('@/utils/logger'),
  redact: (line: string) => line,
}));
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

const MEDIA_TOKEN = 'rtc-media-token-7f3a9c';

/**
 * The logged form expected below puts `channelId` before `uid`, unlike the record's table, so that
 * text is not simply the fields in wire order.
 */
const record = () =>
  new CallInfo({
    callId: 'call-77',
    currentAccId: SELF,
    callerInfo: new UserInfo({ accId: SELF, uid: 1 }),
    calleeInfo: new UserInfo({ accId: 'bob', uid: 2 }),
    callType: CallType.video,
    rtcInfo: new RtcInfo({ channelName: 'room-1', token: MEDIA_TOKEN, uid: 1, channelId: 99 }),
    callStatus: CallEngineStatus.calling,
  });

const everyLine = () => kit.nativeLog.entries.map((entry) => entry.line).concat(kit.developerLog);

test.each(['call', 'accept'] as const)(
  'the "%s result code" line shows the record with its media token replaced',
  async (operation) => {
    kit.host.engine.script(
      operation,
      EngineReplies.result(new CallResponse({ code: 0, callInfo: record() })),
    );
    if (operation === 'call') await CallManager.instance.call('bob', VcCallType.video);
    else await CallManager.instance.accept();
    await flushPromises();
    // The prefix includes the code, so any answer other than 0 leaves `line` undefined and fails
    // the checks after it.
    const line = kit.nativeLog
      .lines('CallManager')
      .find((entry) => entry.startsWith(`${operation} result code: 0`));
    expect(line).toContain('"callId":"call-77"');
    expect(line).toContain('"rtcInfo":{"channelName":"room-1","token":"***","channelId":99,"uid":1}');
    expect(everyLine().filter((entry) => entry.includes(MEDIA_TOKEN))).toEqual([]);
    // The observer is one instance shared by both cases, so the page is left before the next case
    // starts.
    VcCallKitNavigatorObserver.instance.exitCallingPage();
  },
);

test('"LOGIN_SUCCESS_EVENT" logs the account only', () => {
  // Read for its side effect alone: the observer has to exist before the events are sent.
  void VcCallKitNavigatorObserver.instance;
  VcEventNotify.instance.notify(LOGIN_SUCCESS_EVENT, { accountId: 'carol', token: 'im-token-5be1d0' });
  // A Map has no `accountId` property, so the account is logged as empty, and the token must stay
  // out of this line too.
  VcEventNotify.instance.notify(LOGIN_SUCCESS_EVENT, new Map([['token', 'im-token-5be1d0']]));
  expect(kit.nativeLog.lines('Boot')).toEqual([
    'LOGIN_SUCCESS_EVENT accountId=carol',
    'LOGIN_SUCCESS_EVENT accountId=',
  ]);
  expect(everyLine().filter((entry) => entry.includes('im-token-5be1d0'))).toEqual([]);
});
