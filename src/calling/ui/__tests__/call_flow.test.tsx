/*
 * Plays one outgoing video call from engine set-up to the end event, against scripted hosts and
 * with a mounted navigator. Fake timers move the page transitions and the call clock. The order of
 * steps matters: the navigator is mounted before the call so that a page can open, and the
 * engine's reply is scripted before `call` asks for it. Results are read from the screen, the
 * `CallState` singleton, the host's recorded calls and the logs.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallEngineStatus, CallTerminalCode, CallType } from '@/calling/engine/wire_enums';
import { CallEndInfo, CallInfo, CallResponse, RtcInfo, UserInfo } from '@/calling/engine/wire_records';
import { EngineReplies } from '../../../../test/scripted_engine_host';
import { startInProcessHost } from '../../../../test/in_process_host';
import type { Route } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { callKitHarness, SELF } from '../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

import { CallManager } from '../call_manager';
import { CallState, VcCallRole, VcCallStatus } from '../call_state';
import { VcCallKitNavigatorObserver } from '../vc_call_kit_navigator_observer';
import { VcCallKitUI } from '../vc_call_kit_ui';

jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

const MEDIA_TOKEN = 'rtc-media-token-0b44e1';

test('an outgoing video call to bob: placed, connected, timed, hung up, its page opened and closed once', async () => {
  // The harness and the in-process host must share one object, or the scripts below would not
  // reach the app's channels.
  expect(kit.host).toBe(startInProcessHost());
  const pushed: Route[] = [];
  const popped: Route[] = [];
  // The first observer only collects routes for the counts at the end. The kit's own observer has
  // to be attached, because the manager skips the calling page without it.
  renderWithNavigator(<Text>chat with bob</Text>, {
    navigatorKey: RouteUtils.navigatorKey,
    observers: [
      { didPush: (route) => pushed.push(route), didPop: (route) => popped.push(route) },
      VcCallKitNavigatorObserver.instance,
    ],
  });
  const ui = VcCallKitUI.instance;
  await act(() => ui.setupEngine(SELF));
  await act(() => ui.enableFloatWindow());

  // Carries the media token, so the log check at the end has a real value to search for.
  const record = new CallInfo({
    callId: 'call-501',
    currentAccId: SELF,
    callerInfo: new UserInfo({ accId: SELF, uid: 1 }),
    calleeInfo: new UserInfo({ accId: 'bob', uid: 2 }),
    callType: CallType.video,
    rtcInfo: new RtcInfo({ channelName: 'room-501', token: MEDIA_TOKEN, uid: 1, channelId: 501 }),
    callStatus: CallEngineStatus.calling,
  });
  kit.host.engine.script('call', EngineReplies.result(new CallResponse({ code: 0, callInfo: record })));

  const result = await act(() => ui.call('bob', VcCallType.video));
  expect(result).toEqual({ code: 0, msg: null });
  await advanceTime(400);
  expect(screen.getAllByTestId('calling-page')).toHaveLength(1);
  const state = CallState.instance;
  expect([state.selfUser.callRole, state.selfUser.callStatus, state.callId]).toEqual([
    VcCallRole.caller,
    VcCallStatus.waiting,
    'call-501',
  ]);
  expect(kit.host.callKit.callsOf('startRing').map((call) => call.arguments)).toEqual([
    { filePath: 'memory://tmp/avchat_connecting.mp3', isCalled: false },
  ]);

  // The record is frozen, so the connected state is a new `CallInfo` spread from the old one with
  // another status.
  await act(async () => {
    await kit.host.engine.emit.onCallConnected(
      new CallInfo({ ...record, callStatus: CallEngineStatus.inCall }),
    );
  });
  await flushPromises();
  expect(state.selfUser.callStatus).toBe(VcCallStatus.accept);
  await advanceTime(3000);
  expect(state.timeCount).toBe(3);
  expect(state.isSpeakerOn).toBe(true);

  // What the call screen's hang-up control does.
  const hangup = await act(() => CallManager.instance.hangup());
  expect(hangup.code).toBe(0);
  // By the checks below both the hang-up and this end event have run, yet the page may close only
  // once and the service stop only once.
  await act(async () => {
    await kit.host.engine.emit.onCallEnd(new CallEndInfo({ reasonCode: CallTerminalCode.hangUp }));
  });
  await advanceTime(400);

  expect(screen.queryAllByTestId('calling-page')).toHaveLength(0);
  // The first push is the navigator's initial route, not a calling page.
  const callingRoutes = pushed.slice(1);
  expect(callingRoutes).toHaveLength(1);
  expect(popped).toEqual(callingRoutes);
  expect(state.selfUser.callStatus).toBe(VcCallStatus.none);
  expect(kit.host.callKit.callsOf('stopForegroundService')).toHaveLength(1);
  // A clock still running after the end would add 3 to this count.
  const timed = state.timeCount;
  await advanceTime(3000);
  expect(state.timeCount).toBe(timed);

  const lines = kit.nativeLog.entries.map((entry) => entry.line).concat(kit.developerLog);
  // Keeps the token check meaningful, since a search through an empty log would pass too.
  expect(lines.length).toBeGreaterThan(20);
  expect(lines.filter((line) => line.includes(MEDIA_TOKEN))).toEqual([]);
});
